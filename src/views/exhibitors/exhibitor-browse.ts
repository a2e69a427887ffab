// `ExhibitorBrowseView`: the fair choice before the exhibitor list when the profile names several fairs.
import { isOn } from "../../core/profile.ts";
import { type FairChoice, FairChoiceScreen } from "../fair-choice.ts";

export class ExhibitorBrowseView extends FairChoiceScreen {
  protected readonly choice: FairChoice = {
    pageId: "select-fair-exhibitors",
    link: () => (isOn("subfairs") ? "#exhibitors?subfairid=" : "#exhibitors?fairid="),
    dontshowall: false,
    options: {},
  };
}
