// The profile family: an exhibitor's profile and its sub-screens.
import type { ScreenFamily } from "../screen-family.ts";
import { ExhibitorProfile } from "./exhibitor-profile.ts";
import {
  ExhibitorProfileBrands,
  ExhibitorProfileContact,
  ExhibitorProfileListitems,
} from "./exhibitor-profile-screens.ts";

export const SCREENS: ScreenFamily = {
  ExhibitorProfile: () => new ExhibitorProfile(),
  ExhibitorProfileContact: () => new ExhibitorProfileContact(),
  ExhibitorProfileListitems: () => new ExhibitorProfileListitems(),
  ExhibitorProfileBrands: () => new ExhibitorProfileBrands(),
};
