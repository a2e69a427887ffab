// The records the generators write: the REST feeds exactly as the stand-in server answers them, and the
// floor plan's stands from which the plan and its tiles are drawn.

export interface Address {
  street: string;
  street2?: string;
  zipcode: string;
  city: string;
  country: string;
}

export interface Exhibitor {
  id: number;
  name: string;
  sortname: string;
  address: Address;
  website?: string;
  phone?: string;
  fax?: string;
  email?: string;
  privateEmail?: string;
  description?: string;
  subfair?: string;
  limitedProfile: boolean;
  booths: string[];
  logo?: string;
  fair?: string;
  listitems: number[];
  brands?: string[];
}

interface Translation {
  language: string;
  translation: string;
}

export interface ListItem {
  id: number;
  title: string;
  fair?: string;
  translations: Translation[];
  children: ListItem[];
}

export interface SessionTime {
  /** Milliseconds; the fair's clock time written as UTC. */
  begin: number;
  end: number;
  location: string;
}

export interface Session {
  id: number;
  title: string;
  company?: string;
  person?: string;
  role?: string;
  description?: string;
  fair_id?: string;
  events: SessionTime[];
  listitems: number[];
}

interface CalendarOccurrence {
  id: number;
  /** Milliseconds; the fair's clock time written as UTC. */
  starttime: number;
  endtime: number;
}

export interface CalendarActivity {
  title: string;
  description?: string;
  location?: string;
  events: CalendarOccurrence[];
}

export interface NewsItem {
  id: number;
  title: string;
  message: string;
  /** ISO 8601 in UTC, for example "2027-03-01T09:30:00.000Z". */
  created: string;
  author?: string;
  url?: string;
  exhibitor_id?: number;
}

export interface Offer {
  id: number;
  title: string;
  terms?: string;
  description?: string;
  longDescription?: string;
  exhibitor_id: number;
}

/** The entities the tweet search gives with a tweet; `indices` are the start and end in the text. */
export interface TweetEntities {
  hashtags: { text: string; indices: [number, number] }[];
  user_mentions: { screen_name: string; indices: [number, number] }[];
  urls: { url: string; expanded_url: string; display_url: string; indices: [number, number] }[];
}

/** A tweet as the tweet search answers it. */
export interface Tweet {
  id: number;
  id_str: string;
  /** As the search writes it: "Tue Mar 16 09:12:00 +0000 2027". */
  created_at: string;
  /** The message, with "&", "<" and ">" of the writer mostly written as character references. */
  text: string;
  /** The user name shown with the tweet. */
  from_user: string;
  from_user_name: string;
  user: { screen_name: string; name: string; profile_image_url: string };
  entities: TweetEntities;
}

/** A hall of the floor plan; positions and sizes in metres, x eastward and y southward from the site's corner. */
export interface Hall {
  id: string;
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A stand of the floor plan, in the same unit and axes as its hall. */
export interface Stand {
  /** Hall, ".", row letter and three-digit number: "H101.L084". */
  stand_id: string;
  hall: string;
  row: string;
  number: number;
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface FloorPlan {
  unit: "m";
  halls: Hall[];
  stands: Stand[];
}

/** Everything generated for one fair; the keys are the data files' names without ".json". */
export interface FairData {
  stands: FloorPlan;
  exhibitors: Exhibitor[];
  listitems: ListItem[];
  sessions: Session[];
  calendar?: CalendarActivity[];
  news?: NewsItem[];
  offers?: Offer[];
  /** The tweets the tweet search answers from, newest first. */
  tweets?: Tweet[];
}
