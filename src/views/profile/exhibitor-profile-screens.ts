// The exhibitor profile's sub-screens: its contact data, its categories and its brands, each read in
// one transaction and shown on a page of its own.
import { transaction } from "../../db/index.ts";
import { T } from "../../i18n/index.ts";
import type { RouteParameters } from "../../shell/routes.ts";
import type { LoadOptions, View } from "../../shell/view-registry.ts";
import { changePage, renderPage } from "../../ui/index.ts";
import { isCurrentView } from "../current-view.ts";
import { flattenCategoryPaths } from "./category-path.ts";
import { completeWebsite } from "./contact-links.ts";
import { exhibitorIdOf, renderCategoryRows, renderContactRows } from "./exhibitor-profile.ts";
import {
  selectCategoryPaths,
  selectContact,
  selectExhibitorBrands,
  selectExhibitorName,
} from "./profile-queries.ts";

function show(view: View, id: string, data: unknown, scroll: number | undefined): void {
  if (!isCurrentView(view)) return;
  const page = renderPage(id, id, { title: T("exposantenprofiel"), footer: "exhibitors", data });
  changePage(page, scroll);
}

export class ExhibitorProfileContact implements View {
  initialize(): void {}

  load(params: RouteParameters = {}): void {
    const id = exhibitorIdOf(params);
    if (id === null) return;
    transaction((tx) =>
      selectContact(tx, id, (contact) => {
        if (!contact) return;
        const website = completeWebsite(contact.website);
        const contactRows = renderContactRows({ ...contact, website });
        show(this, "exhibitor-contact", { name: contact.name, contactRows }, 0);
      }),
    );
  }
}

export class ExhibitorProfileListitems implements View {
  initialize(): void {}

  load(params: RouteParameters = {}, options?: LoadOptions): void {
    const id = exhibitorIdOf(params);
    if (id === null) return;
    transaction((tx) =>
      selectExhibitorName(tx, id, (name) => {
        if (name === undefined) return;
        selectCategoryPaths(tx, id, (paths) => {
          const categoryRows = renderCategoryRows(flattenCategoryPaths(paths));
          show(this, "exhibitor-listitems", { name, categoryRows }, options?.lastscrollposition);
        });
      }),
    );
  }
}

export class ExhibitorProfileBrands implements View {
  initialize(): void {}

  load(params: RouteParameters = {}, options?: LoadOptions): void {
    const id = exhibitorIdOf(params);
    if (id === null) return;
    transaction((tx) =>
      selectExhibitorBrands(tx, id, (exhibitor) => {
        if (exhibitor) show(this, "exhibitor-brands", exhibitor, options?.lastscrollposition);
      }),
    );
  }
}
