// `ExhibitorProfile`: one exhibitor with the way to its stand, its offer, the visitor's marks, its
// description, contact data, categories and brands, read one after another.

import { isOn } from "../../core/profile.ts";
import { wholeNumberOf } from "../../core/route-values.ts";
import type { RouteParameters } from "../../core/routes.ts";
import { CURRENT_SUBFAIR } from "../../core/state.ts";
import { T } from "../../i18n/index.ts";
import { Screen, type ScreenFrame } from "../screen.ts";
import { type CategoryEntry, flattenCategoryPaths } from "./category-path.ts";
import { type ContactHrefs, completeWebsite, contactHrefs, standFilter } from "./contact-links.ts";
import {
  type StoredProfile,
  selectBrandCount,
  selectCategoryPaths,
  selectListitemCount,
  selectOfferId,
  selectProfile,
} from "./profile-queries.ts";

/** The contact data as the contact rows show it, with the links ready for their attributes. */
export interface ContactData {
  website: string | null;
  email: string | null;
  phone: string | null;
  hrefs: ContactHrefs;
}

/** The profile record the template reads. */
export interface ProfileRecord extends StoredProfile {
  specialoffer_id: number | undefined;
  /** The stands as the floor-plan route's value. */
  stand_filter: string;
  /** The flattened category tree; empty when the categories have a screen of their own. */
  listitems: CategoryEntry[];
  /** The number of category links. */
  listitemCount: number;
  /** The number of brands. */
  brands: number;
  contact: ContactData;
}

/** The exhibitor id of a profile route: a whole number, or null when the route has none. */
function exhibitorIdOf(params: RouteParameters): number | null {
  return wholeNumberOf(params.id);
}

/** The contact rows' data of an exhibitor; the website is completed first. */
export function contactData(contact: {
  website: string | null;
  email: string | null;
  phone: string | null;
}): ContactData {
  const completed = { website: completeWebsite(contact.website), email: contact.email, phone: contact.phone };
  return { ...completed, hrefs: contactHrefs(completed) };
}

/** "exposantenprofiel" in the fair state, "bedrijfsprofiel" in the online state. */
function profileTitle(): string {
  return CURRENT_SUBFAIR === undefined ? T("bedrijfsprofiel") : T("exposantenprofiel");
}

/** What the profile's screens share: the chrome, and the exhibitor id of the route. */
export abstract class ProfileScreen<Data> extends Screen<Data> {
  protected abstract readonly pageId: string;
  /** Each sub-screen's template is named after its page. */
  protected get template(): string {
    return this.pageId;
  }

  protected exhibitorId(): number | null {
    return exhibitorIdOf(this.params);
  }

  protected title(): string {
    return T("exposantenprofiel");
  }

  protected frame(): ScreenFrame {
    return { id: this.pageId, options: { title: this.title(), footer: "exhibitors" } };
  }
}

export class ExhibitorProfile extends ProfileScreen<ProfileRecord> {
  protected readonly pageId = "exhibitor";
  protected override get template(): string {
    return "exhibitor-profile";
  }

  protected override title(): string {
    return profileTitle();
  }

  protected async read(): Promise<ProfileRecord | undefined> {
    const id = this.exhibitorId();
    if (id === null) return undefined;
    const stored = await selectProfile(id);
    if (!stored) return undefined;
    const contact = contactData(stored);
    const record: ProfileRecord = {
      ...stored,
      website: contact.website,
      specialoffer_id: isOn("specialoffers") ? await selectOfferId(id) : undefined,
      stand_filter: standFilter(stored.stands),
      listitems: [],
      listitemCount: 0,
      brands: 0,
      contact,
    };
    if (isOn("separateListitems")) await this._seperateListitems(record);
    else await this._combinedListitems(record);
    if (isOn("brands")) await this._brands(record);
    return record;
  }

  async _seperateListitems(data: ProfileRecord): Promise<void> {
    data.listitemCount = await selectListitemCount(data.id);
  }

  async _combinedListitems(data: ProfileRecord): Promise<void> {
    data.listitems = flattenCategoryPaths(await selectCategoryPaths(data.id));
    data.listitemCount = data.listitems.length;
  }

  async _brands(data: ProfileRecord): Promise<void> {
    data.brands = await selectBrandCount(data.id);
  }
}
