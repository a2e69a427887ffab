// The prize contest in the lightbox: `ZentroQuestionView` asks whether the visitor takes part,
// `ZentroFormView` takes the reason and the e-mail address, `ZentroThanksView` closes the contest. The
// routes "specialaction-question", "-form" and "-thanks" show them in the lightbox just the same.

import { isAcceptableEmail } from "../../../shared/email-address.ts";
import { openLightbox } from "../../core/navigation.ts";
import { T } from "../../i18n/index.ts";
import { platform } from "../../platform/index.ts";
import { changeLightboxPage } from "../../ui/index.ts";
import type { ScreenFrame } from "../screen.ts";
import { StaticScreen } from "../static-screen.ts";
import { submitEntry } from "./contest-entries.ts";
import { contestSettings } from "./contest-settings.ts";

/** Set to "true" once the visitor has answered the question, yes or no. */
export const SEEN_KEY = "seenZentroAction2015";

/** What the contest's templates read: the fair's name and the contest's web page. */
interface ContestData {
  fair: string;
  conditions: string;
}

/** A contest page in the lightbox, titled "Prijsvraag". */
abstract class ContestScreen extends StaticScreen<ContestData> {
  protected abstract readonly pageId: string;
  /** The body's class while the page shows. */
  protected readonly bodyClass: string = "";

  protected read(): ContestData {
    const settings = contestSettings();
    if (!settings) throw new Error("this build has no contest (its fair has no contest.json)");
    return { fair: settings.fairName, conditions: settings.conditions };
  }

  protected frame(): ScreenFrame {
    return {
      id: this.pageId,
      options: {
        page: "lightbox-page",
        title: T("Prijsvraag"),
        hidefooter: true,
        ...(this.bodyClass === "" ? {} : { extraBodyClass: this.bodyClass }),
      },
    };
  }

  protected override present(page: HTMLElement): void {
    changeLightboxPage(page);
  }
}

/** The element that the contest's template must hold. */
function part<Type extends Element>(root: Element, selector: string, type: new () => Type): Type {
  const element = root.querySelector(selector);
  if (!(element instanceof type)) throw new Error(`the contest's page has no ${selector} element`);
  return element;
}

export class ZentroQuestionView extends ContestScreen {
  protected readonly pageId = "zentroquestion";
  protected readonly template = "special-action-question";

  protected override shown(_data: ContestData, page: HTMLElement): void {
    part(page, ".contest-yes", HTMLButtonElement).addEventListener("click", () => {
      openLightbox("ZentroFormView");
      platform().storage.setItem(SEEN_KEY, "true");
    });
    part(page, ".contest-no", HTMLButtonElement).addEventListener("click", () => {
      changeLightboxPage();
      platform().storage.setItem(SEEN_KEY, "true");
    });
  }
}

export class ZentroFormView extends ContestScreen {
  // The form takes the place of the question in the question's page.
  protected readonly pageId = "zentroquestion";
  protected readonly template = "special-action-form";
  protected override readonly bodyClass = "home-menu home";

  protected override shown(_data: ContestData, page: HTMLElement): void {
    const form = part(page, "form.special-action-form", HTMLFormElement);
    form.addEventListener("submit", (event) => {
      event.preventDefault();
      this.submit(form);
    });
  }
  /** Whether the text is an acceptable e-mail address. */
  validateEmail(text: string): boolean {
    return isAcceptableEmail(text);
  }

  /** Marks a refused address; sends a valid entry and thanks the visitor, or says that a field is wrong. */
  private submit(form: HTMLFormElement): void {
    const email = part(form, "#email", HTMLInputElement);
    const reason = part(form, "#reason", HTMLTextAreaElement);
    const allowmails = part(form, "#allowmails", HTMLInputElement);
    const emailValid = this.validateEmail(email.value);
    email.classList.toggle("error", !emailValid);
    email.setAttribute("aria-invalid", String(!emailValid));
    if (emailValid && reason.value !== "") {
      submitEntry({ email: email.value, reason: reason.value, allowmails: allowmails.checked });
      openLightbox("ZentroThanksView");
    } else {
      platform().dialogs.alert(T("Niet alle velden zijn correct ingevoerd"));
    }
  }
}

export class ZentroThanksView extends ContestScreen {
  protected readonly pageId = "zentrothanks";
  protected readonly template = "special-action-thanks";
  protected override readonly bodyClass = "home-menu home";

  protected override shown(_data: ContestData, page: HTMLElement): void {
    part(page, ".contest-close", HTMLButtonElement).addEventListener("click", () => changeLightboxPage());
  }
}
