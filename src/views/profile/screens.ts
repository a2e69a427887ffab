// The profile family: an exhibitor's profile and its sub-screens.
import "../../../www/css/exhibitors.css";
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
