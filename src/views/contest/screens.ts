// The contest family: the question, the form and the thanks, shown in the lightbox.
import "../../../www/css/social.css";
import type { TemplateTrees } from "../../templates/index.ts";
import type { ScreenFamily } from "../screen-family.ts";
import { ZentroFormView, ZentroQuestionView, ZentroThanksView } from "./contest.ts";

export const SCREENS: ScreenFamily = {
  ZentroQuestionView: (owner) => new ZentroQuestionView(owner),
  ZentroFormView: (owner) => new ZentroFormView(owner),
  ZentroThanksView: (owner) => new ZentroThanksView(owner),
};

/** The trees of the templates the family's screens render, beyond the first script's. */
export const TEMPLATES: TemplateTrees = import.meta.env
  ? import.meta.glob<TemplateTrees[string]>(
      [
        "../../../templates/lightbox-page.html",
        "../../../templates/special-action-form.html",
        "../../../templates/special-action-question.html",
        "../../../templates/special-action-thanks.html",
      ],
      { query: "?tree", import: "default", eager: true },
    )
  : {};
