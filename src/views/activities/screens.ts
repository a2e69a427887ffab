// The activity family: the fair choice, the programme by day and one activity.
import "../../../www/css/programme.css";
import "../../../www/css/exhibitors.css";
import type { ScreenFamily } from "../screen-family.ts";
import { SymposiaBrowseView, SymposiaView } from "./symposia.ts";
import { SymposiumView } from "./symposium.ts";

export const SCREENS: ScreenFamily = {
  SymposiaBrowseView: (owner) => new SymposiaBrowseView(owner),
  SymposiaView: (owner) => new SymposiaView(owner),
  SymposiumView: (owner) => new SymposiumView(owner),
};
