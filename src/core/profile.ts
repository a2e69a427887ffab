// The fair profile: one read-only record built into the app, set once at start before anything else runs.

/** A fair the app lists (fair-choice lists, browse links). */
interface FairEntry {
  id: string;
  title: string;
}

/** A sub-fair and its opening window; `begin` and `end` are ISO 8601 date-times, both ends included. */
export interface SubfairEntry {
  id: string;
  begin: string;
  end: string;
}

/** A tile of the home screen or an item of the bottom menu. */
export interface MenuEntry {
  /** Translation key of the label. */
  title?: string;
  /** Style class; selects the icon and marks the active menu item. */
  classname: string;
  /** The route the entry opens, without "#". */
  linkto?: string;
  /** The route to open when the profile names several fairs. */
  fairspecific?: string;
  /** Home screen only: a blank tile that keeps its place. */
  empty?: boolean;
}

interface Banners {
  splash: boolean;
  top: boolean;
  bottom: boolean;
  bottomLinked: boolean;
}

/** The feature switches; an absent switch counts as off. */
export interface Features {
  news?: boolean;
  eventCalendar?: boolean;
  specialoffers?: boolean;
  brands?: boolean;
  visited?: boolean;
  notes?: boolean;
  separateContactInformation?: boolean;
  separateListitems?: boolean;
  subtleGroupingExhibitors?: boolean;
  groupExhibitors?: boolean;
  groupedSymposia?: boolean;
  noLetterGrouping?: boolean;
  noSymposiaLinks?: boolean;
  multipleMaps?: boolean;
  subfairs?: boolean;
  pushNotifications?: boolean;
  singleAboutPage?: boolean;
}

export type FeatureName = keyof Features;

/** A stand shape of a legacy floor plan. */
interface LegacyStand {
  spots: [number, number][];
  stand_id: string;
  type: string;
}

/** A floor plan built into the app instead of downloaded map data; the map data manager checks it. */
interface LegacyFloorPlan {
  /** The map zoom of the plan's first tile level. */
  minzoom: number;
  centers: Record<string, { lat: number; lng: number }>;
  zooms: Record<string, number>;
  data: LegacyStand[];
  /** [columns, rows] of each tile level, from the first. */
  dimensions: [number, number][];
}

interface MapSources {
  data?: string;
  tiles?: string;
  local?: LegacyFloorPlan;
  android?: LegacyFloorPlan;
  centers?: { id: string; title: string }[];
  redIcons?: boolean;
}

export type ContentKey =
  | "about"
  | "aboutfair"
  | "aboutfair2"
  | "aboutfair3"
  | "aboutfair4"
  | "aboutapp"
  | "aboutpt"
  | "aboutparking"
  | "aboutfood"
  | "aboutkorvel"
  | "aboutpartner"
  | "culinaire-route"
  | "events";

export interface Profile {
  fair_id: string;
  rest_id: string;
  rest_host?: string;
  fairs: FairEntry[];
  subfairs?: SubfairEntry[];
  languages: string[];
  banners: Banners;
  twittertag?: string[];
  /** The information texts in the fair's first language. */
  contents: Partial<Record<ContentKey, string>>;
  /** The information texts in each further language of the fair, by language id. */
  localizedContents?: Partial<Record<string, Partial<Record<ContentKey, string>>>>;
  contentLabels?: Partial<Record<"aboutfair" | "aboutfair2" | "aboutfair3" | "aboutfair4", string>>;
  features: Features;
  homepage: MenuEntry[];
  homepage_online?: MenuEntry[];
  menu: MenuEntry[];
  menu_online?: MenuEntry[];
  map: MapSources;
  overwriteMapZoom?: number;
  customsorting?: string[];
  excludefromspecialoffers?: string[];
  push_subscribe?: string;
  /** The fair's time zone, an IANA name ("Europe/Amsterdam"): the zone of its clock times. */
  timezone?: string;
}

/** The profile of the fair this build serves. Read it directly; only `setProfile` writes it. */
export let PROFILE: Readonly<Profile>;

export function setProfile(profile: Profile): void {
  PROFILE = Object.freeze(profile);
}

/** Whether a feature switch is on; absent and false are the same. */
export function isOn(name: FeatureName): boolean {
  return PROFILE.features[name] === true;
}

/** The route of a browse link: direct with the fair's id when there is one fair, else the fair choice. */
export function fairBrowsingUrl(single: string, multiple: string): string {
  return PROFILE.fairs.length === 1 ? `${single}?fairid=${PROFILE.fairs[0].id}` : multiple;
}
