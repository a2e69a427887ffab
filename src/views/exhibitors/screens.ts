// The exhibitor family: the fair choice and the exhibitor list.
import "../../../www/css/exhibitors.css";
import "../../../www/css/programme.css";
import type { ScreenFamily } from "../screen-family.ts";
import { ExhibitorBrowseView } from "./exhibitor-browse.ts";
import { ExhibitorView } from "./exhibitor-list.ts";

export const SCREENS: ScreenFamily = {
  ExhibitorBrowseView: (owner) => new ExhibitorBrowseView(owner),
  ExhibitorView: (owner) => new ExhibitorView(owner),
};
