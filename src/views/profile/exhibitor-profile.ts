// `ExhibitorProfile`: one exhibitor with the way to its stand, its offer, the visitor's marks, its
// description, contact data, categories and brands, read in steps one after another.
import { transaction } from "../../db/index.ts";
import { T } from "../../i18n/index.ts";
import { isOn } from "../../shell/profile.ts";
import type { RouteParameters } from "../../shell/routes.ts";
import { CURRENT_SUBFAIR } from "../../shell/state.ts";
import { type Step, StepExecutor } from "../../shell/step-executor.ts";
import type { LoadOptions, View } from "../../shell/view-registry.ts";
import { getTemplate } from "../../templates/index.ts";
import { changePage, renderPage } from "../../ui/index.ts";
import { isCurrentView } from "../current-view.ts";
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
  contactRows: string;
  categoryRows: string;
}

/** The exhibitor id of a profile route: a whole number, or null when the route has none. */
export function exhibitorIdOf(params: RouteParameters): number | null {
  const id = Number.parseInt(params.id ?? "", 10);
  return Number.isNaN(id) ? null : id;
}

/** The contact rows of the profile and the contact screen. */
export function renderContactRows(contact: {
  website: string | null;
  email: string | null;
  phone: string | null;
}): string {
  const hrefs: ContactHrefs = contactHrefs(contact);
  return getTemplate("exhibitor-contact-rows", { data: { ...contact, hrefs } });
}

/** The rows of a flattened category tree. */
export function renderCategoryRows(entries: readonly CategoryEntry[]): string {
  return getTemplate("exhibitor-category-entries", { data: { entries } });
}

/** "exposantenprofiel" in the fair state, "bedrijfsprofiel" in the online state. */
export function profileTitle(): string {
  return CURRENT_SUBFAIR === undefined ? T("bedrijfsprofiel") : T("exposantenprofiel");
}

export class ExhibitorProfile implements View {
  initialize(): void {}

  load(params: RouteParameters = {}, options?: LoadOptions): void {
    const id = exhibitorIdOf(params);
    if (id === null) return;
    transaction((tx) =>
      selectProfile(tx, id, (stored) => {
        if (!stored) return;
        const record: ProfileRecord = {
          ...stored,
          website: completeWebsite(stored.website),
          specialoffer_id: undefined,
          stand_filter: standFilter(stored.stands),
          listitems: [],
          listitemCount: 0,
          brands: 0,
          contactRows: "",
          categoryRows: "",
        };
        if (isOn("specialoffers")) {
          transaction((next) =>
            selectOfferId(next, id, (offerId) => {
              record.specialoffer_id = offerId;
              this.runSteps(record, options);
            }),
          );
        } else {
          this.runSteps(record, options);
        }
      }),
    );
  }

  private runSteps(record: ProfileRecord, options: LoadOptions | undefined): void {
    const separate = isOn("separateListitems");
    const steps: Step<ProfileRecord>[] = [
      { check: separate, execute: (data, next) => this._seperateListitems(data, next) },
      { check: !separate, execute: (data, next) => this._combinedListitems(data, next) },
      { check: isOn("brands"), execute: (data, next) => this._brands(data, next) },
    ];
    new StepExecutor<ProfileRecord>().start({
      steps,
      data: record,
      finished: (data) => this.show(data, options),
    });
  }

  _seperateListitems(data: ProfileRecord, next: () => void): void {
    transaction((tx) =>
      selectListitemCount(tx, data.id, (count) => {
        data.listitemCount = count;
        next();
      }),
    );
  }

  _combinedListitems(data: ProfileRecord, next: () => void): void {
    transaction((tx) =>
      selectCategoryPaths(tx, data.id, (rows) => {
        data.listitems = flattenCategoryPaths(rows);
        data.listitemCount = data.listitems.length;
        next();
      }),
    );
  }

  _brands(data: ProfileRecord, next: () => void): void {
    transaction((tx) =>
      selectBrandCount(tx, data.id, (count) => {
        data.brands = count;
        next();
      }),
    );
  }

  private show(data: ProfileRecord, options: LoadOptions | undefined): void {
    if (!isCurrentView(this)) return;
    if (!isOn("separateContactInformation")) data.contactRows = renderContactRows(data);
    if (!isOn("separateListitems")) data.categoryRows = renderCategoryRows(data.listitems);
    const page = renderPage("exhibitor", "exhibitor-profile", {
      title: profileTitle(),
      footer: "exhibitors",
      data,
    });
    changePage(page, options?.lastscrollposition);
  }
}
