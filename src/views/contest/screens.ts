// The contest family: the question, the form and the thanks, shown in the lightbox.
import "../../../www/css/social.css";
import type { ScreenFamily } from "../screen-family.ts";
import { ZentroFormView, ZentroQuestionView, ZentroThanksView } from "./contest.ts";

export const SCREENS: ScreenFamily = {
  ZentroQuestionView: (owner) => new ZentroQuestionView(owner),
  ZentroFormView: (owner) => new ZentroFormView(owner),
  ZentroThanksView: (owner) => new ZentroThanksView(owner),
};
