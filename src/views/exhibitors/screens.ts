// The exhibitor family: the fair choice and the exhibitor list.
import "../../../www/css/exhibitors.css";
import "../../../www/css/programme.css";
import type { TemplateTrees } from "../../templates/index.ts";
import type { ScreenFamily } from "../screen-family.ts";
import { ExhibitorBrowseView } from "./exhibitor-browse.ts";
import { ExhibitorView } from "./exhibitor-list.ts";
import { EXHIBITOR_LIST_TEMPLATES } from "./exhibitor-list-templates.ts";

export const SCREENS: ScreenFamily = {
  ExhibitorBrowseView: (owner) => new ExhibitorBrowseView(owner),
  ExhibitorView: (owner) => new ExhibitorView(owner),
};

/** The trees of the templates the family's screens render, beyond the first script's. */
export const TEMPLATES: TemplateTrees = {
  ...EXHIBITOR_LIST_TEMPLATES,
  ...(import.meta.env
    ? import.meta.glob<TemplateTrees[string]>("../../../templates/select-fair.html", {
        query: "?tree",
        import: "default",
        eager: true,
      })
    : {}),
};
