// `ContentView`: every page chosen by a content id — the more page, the information screen, the
// information pages with the fair's texts (the profile's and the two fixed ones) and the My fair overview.

import { on } from "../../core/events.ts";
import { type ContentKey, isOn } from "../../core/profile.ts";
import type { RouteParameters } from "../../core/routes.ts";
import { type SyncStatus, syncStatus } from "../../core/sync-status.ts";
import type { LoadOptions, RouteLocation } from "../../core/view.ts";
import { T } from "../../i18n/index.ts";
import { registerAction } from "../../ui/index.ts";
import { sanitizeHtml } from "../../ui/sanitize.ts";
import { myfairEntries } from "../myfair/myfair-entries.ts";
import { addNewsAlertsRow, newsAlertsRow, refreshNewsAlerts } from "../news/news-alerts.ts";
import type { ScreenFrame } from "../screen.ts";
import { StaticScreen } from "../static-screen.ts";
import { contentText, dataAsOf, informationScreen } from "./information.ts";
import { switchLanguage } from "./language-switch.ts";
import { moreEntries } from "./more-menus.ts";

registerAction("chooseLanguage", switchLanguage);

/** A content page's title (a translation key) and footer key ("" marks no menu entry active). */
interface ContentPage {
  title: string;
  footer: string;
}

/** The content ids; any other id has no template and leaves the page on screen. */
const CONTENT_PAGES: Readonly<Record<string, ContentPage>> = {
  informatie: { title: "Informatie", footer: "" },
  overbeurs: { title: "Over de beurs", footer: "" },
  overbeurs2: { title: "Over de beurs", footer: "" },
  overbeurs3: { title: "Over de beurs", footer: "" },
  overbeurs4: { title: "Over de beurs", footer: "" },
  overapp: { title: "Informatie over Mivora", footer: "" },
  // The organiser's page carries the title of its entry on the information screen.
  overkorvel: { title: "Over Korvel Exhibitions", footer: "" },
  oversponsor: { title: "Partnerinformatie", footer: "" },
  overparkeren: { title: "Parkeren", footer: "" },
  overopenbaarvervoer: { title: "Openbaar vervoer", footer: "" },
  overetenendrinken: { title: "eten en drinken", footer: "" },
  "culinaire-route": { title: "culinaire route", footer: "" },
  events: { title: "Evenementen", footer: "" },
  more: { title: "meer", footer: "more" },
  // Titled as the tile and menu entry that lead there.
  myfair: { title: "Mijn beurs", footer: "myfair" },
};

/** The fair's text each information page shows, all in the one template "content-page". */
const PAGE_TEXTS: Readonly<Record<string, ContentKey>> = {
  overbeurs: "aboutfair",
  overbeurs2: "aboutfair2",
  overbeurs3: "aboutfair3",
  overbeurs4: "aboutfair4",
  overapp: "aboutapp",
  overkorvel: "aboutkorvel",
  oversponsor: "aboutpartner",
  overparkeren: "aboutparking",
  overopenbaarvervoer: "aboutpt",
  overetenendrinken: "aboutfood",
  "culinaire-route": "culinaire-route",
  events: "events",
};

/** The template of the information pages; the other content ids have a template of their own. */
const TEXT_PAGE_TEMPLATE = "content-page";

function isContentId(id: string | undefined): id is string {
  return id !== undefined && Object.hasOwn(CONTENT_PAGES, id);
}

/** The page id of a content id: the about-the-fair pages share one page. */
function contentPageId(id: string): string {
  return id.includes("overbeurs") ? "content-overbeurs" : `content-${id}`;
}

const textKey = (id: string): ContentKey | undefined =>
  Object.hasOwn(PAGE_TEXTS, id) ? PAGE_TEXTS[id] : undefined;

/** The content template of the id. */
function contentTemplate(id: string): string {
  return textKey(id) === undefined ? `content-${id}` : TEXT_PAGE_TEMPLATE;
}

/** What the content template of the id is given as `data`. */
function contentData(id: string): unknown {
  if (id === "informatie") return { ...informationScreen(syncStatus().lastImport), alerts: newsAlertsRow() };
  if (id === "more") return { entries: moreEntries() };
  if (id === "myfair") return { entries: myfairEntries() };
  const key = textKey(id);
  return key === undefined ? undefined : { html: sanitizeHtml(contentText(key)) };
}

/** A content page as read: its id, and what its template reads. */
interface ContentRead {
  id: string;
  data: unknown;
}

/** The line of the information page that says how fresh the data is. */
const DATA_AS_OF = ".data-as-of";

export class ContentView extends StaticScreen<ContentRead> {
  /** The information page on screen, whose late parts are filled in. */
  private information: HTMLElement | undefined;

  // A content page always opens at the top.
  protected override readonly opensAtTop = true;

  /** The content template of the id. */
  protected get template(): string {
    return contentTemplate(this.params.id ?? "");
  }

  // An id of no content page leaves the page on screen.
  override load(params?: RouteParameters, options?: LoadOptions, location?: RouteLocation): void {
    if (isContentId(params?.id)) super.load(params, options, location);
  }

  protected read(): ContentRead {
    const id = this.params.id ?? "";
    return { id, data: contentData(id) };
  }

  protected frame(page?: ContentRead): ScreenFrame {
    const id = page?.id ?? this.params.id ?? "";
    const { title, footer } = CONTENT_PAGES[id];
    return { id: contentPageId(id), options: { title: T(title), footer } };
  }

  protected override content(page: ContentRead): unknown {
    return page.data;
  }

  protected override shown(page: ContentRead, element: HTMLElement): void {
    if (page.id !== "informatie") return;
    void refreshNewsAlerts();
    this.information = element;
    // A start straight onto this screen draws it before the data's moment and the push manager are known.
    if (isOn("pushNotifications") && !newsAlertsRow()) {
      const stop = on("pushReady", () => {
        stop();
        const line = this.information?.querySelector(DATA_AS_OF);
        if (line && this.isCurrent()) addNewsAlertsRow(line);
      });
    }
  }

  /** The data's moment on the information page follows the status: a start reads it after the page is drawn. */
  override onSyncStatus(status: SyncStatus): void {
    super.onSyncStatus(status);
    const line = this.information?.querySelector(DATA_AS_OF);
    if (line) line.textContent = dataAsOf(status.lastImport);
  }
}
