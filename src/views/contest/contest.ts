// The prize contest in the lightbox: `ZentroQuestionView` asks whether the visitor takes part,
// `ZentroFormView` takes the reason and the e-mail address, `ZentroThanksView` closes the contest. The
// routes "specialaction-question", "-form" and "-thanks" show them in the lightbox just the same.
import { T } from "../../i18n/index.ts";
import { platform } from "../../platform/index.ts";
import { changeLightboxPage, handleLightbox } from "../../shell/lightbox.ts";
import type { View } from "../../shell/view-registry.ts";
import { type RenderOptions, renderPage } from "../../ui/index.ts";
import { submitEntry } from "./contest-entries.ts";
import { contestSettings } from "./contest-settings.ts";
import { isAcceptableEmail } from "./email-address.ts";

/** Set to "true" once the visitor has answered the question, yes or no. */
export const SEEN_KEY = "seenZentroAction2015";

/** What the contest's templates read: the fair's name and the contest's web page. */
interface ContestData {
  fair: string;
  conditions: string;
}

/** Shows a contest page in the lightbox, titled "Prijsvraag", and returns it. */
function showContestPage(id: string, template: string, options: RenderOptions = {}): HTMLElement {
  const settings = contestSettings();
  if (!settings) throw new Error("this build has no contest (its fair has no contest.json)");
  const data: ContestData = { fair: settings.fairName, conditions: settings.conditions };
  const page = renderPage(id, template, {
    ...options,
    page: "lightbox-page",
    title: T("Prijsvraag"),
    hidefooter: true,
    data,
  });
  changeLightboxPage(page);
  return page;
}

/** The element that the contest's template must hold. */
function part<Type extends Element>(root: Element, selector: string, type: new () => Type): Type {
  const element = root.querySelector(selector);
  if (!(element instanceof type)) throw new Error(`the contest's page has no ${selector} element`);
  return element;
}

export class ZentroQuestionView implements View {
  initialize(): void {}

  load(): void {
    const page = showContestPage("zentroquestion", "special-action-question");
    part(page, ".contest-yes", HTMLButtonElement).addEventListener("click", () => {
      handleLightbox("ZentroFormView");
      platform().storage.setItem(SEEN_KEY, "true");
    });
    part(page, ".contest-no", HTMLButtonElement).addEventListener("click", () => {
      changeLightboxPage();
      platform().storage.setItem(SEEN_KEY, "true");
    });
  }
}

export class ZentroFormView implements View {
  initialize(): void {}

  load(): void {
    // The form takes the place of the question in the question's page.
    const page = showContestPage("zentroquestion", "special-action-form", {
      extraBodyClass: "home-menu home",
    });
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
      handleLightbox("ZentroThanksView");
    } else {
      platform().dialogs.alert(T("Niet alle velden zijn correct ingevoerd"));
    }
  }
}

export class ZentroThanksView implements View {
  initialize(): void {}

  load(): void {
    const page = showContestPage("zentrothanks", "special-action-thanks", {
      extraBodyClass: "home-menu home",
    });
    part(page, ".contest-close", HTMLButtonElement).addEventListener("click", () => changeLightboxPage());
  }
}
