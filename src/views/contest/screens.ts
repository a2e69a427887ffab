// The contest family: the question, the form and the thanks, shown in the lightbox.
import type { ScreenFamily } from "../screen-family.ts";
import { ZentroFormView, ZentroQuestionView, ZentroThanksView } from "./contest.ts";

export const SCREENS: ScreenFamily = {
  ZentroQuestionView: () => new ZentroQuestionView(),
  ZentroFormView: () => new ZentroFormView(),
  ZentroThanksView: () => new ZentroThanksView(),
};
