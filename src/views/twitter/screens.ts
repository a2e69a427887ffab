// The tweet family: the latest tweets about the fair.
import "../../../www/css/social.css";
import type { TemplateTrees } from "../../templates/index.ts";
import type { ScreenFamily } from "../screen-family.ts";
import { TwitterView } from "./twitter.ts";

export const SCREENS: ScreenFamily = {
  TwitterView: (owner) => new TwitterView(owner),
};

/** The trees of the templates the family's screens render, beyond the first script's. */
export const TEMPLATES: TemplateTrees = import.meta.env
  ? import.meta.glob<TemplateTrees[string]>(
      ["../../../templates/twitter-feed.html", "../../../templates/twitter-holder.html"],
      { query: "?tree", import: "default", eager: true },
    )
  : {};
