// The tweet family: the latest tweets about the fair.
import "../../../www/css/social.css";
import type { ScreenFamily } from "../screen-family.ts";
import { TwitterView } from "./twitter.ts";

export const SCREENS: ScreenFamily = {
  TwitterView: (owner) => new TwitterView(owner),
};
