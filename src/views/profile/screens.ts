// The profile family: an exhibitor's profile and its sub-screens.
import "../../../www/css/exhibitors.css";
import type { TemplateTrees } from "../../templates/index.ts";
import type { ScreenFamily } from "../screen-family.ts";
import { ExhibitorProfile } from "./exhibitor-profile.ts";
import {
  ExhibitorProfileBrands,
  ExhibitorProfileContact,
  ExhibitorProfileListitems,
} from "./exhibitor-profile-screens.ts";

export const SCREENS: ScreenFamily = {
  ExhibitorProfile: (owner) => new ExhibitorProfile(owner),
  ExhibitorProfileContact: (owner) => new ExhibitorProfileContact(owner),
  ExhibitorProfileListitems: (owner) => new ExhibitorProfileListitems(owner),
  ExhibitorProfileBrands: (owner) => new ExhibitorProfileBrands(owner),
};

/** The trees of the templates the family's screens render, beyond the first script's. */
export const TEMPLATES: TemplateTrees = import.meta.env
  ? import.meta.glob<TemplateTrees[string]>(
      [
        "../../../templates/exhibitor-brands.html",
        "../../../templates/exhibitor-category-entries.html",
        "../../../templates/exhibitor-contact.html",
        "../../../templates/exhibitor-contact-rows.html",
        "../../../templates/exhibitor-listitems.html",
        "../../../templates/exhibitor-profile.html",
        "../../../templates/favorite-row.html",
        "../../../templates/list-divider.html",
        "../../../templates/share-row.html",
      ],
      { query: "?tree", import: "default", eager: true },
    )
  : {};
