// The lifecycle every screen shares: read, check that the screen is still the current one, show the
// data or one of the states with no data (loading, download failed, empty, not found, failed,
// unavailable), and build the screen again after the next run when the last read showed no data. A screen declares its feature
// switch, its read, its frame and its template; what its page needs travels in the data its read returns.

import { errorMessage } from "../core/error-message.ts";
import { showRoute } from "../core/navigation.ts";
import { type FeatureName, isOn } from "../core/profile.ts";
import type { RouteParameters } from "../core/routes.ts";
import { firstDownloadFailed, type SyncStatus, syncStatus, whenTablesReady } from "../core/sync-status.ts";
import type { LoadOptions, RouteLocation, View } from "../core/view.ts";
import { logSqlError, SqlError } from "../db/engine.ts";
import { T } from "../i18n/index.ts";
import { changePage, type RenderOptions, renderPage } from "../ui/index.ts";
import { isCurrentView } from "./current-view.ts";
import { retryTexts, type ScreenState, STATE_TEMPLATE, type StateData, stateText } from "./screen-states.ts";

/** A page as `renderPage` builds it: its id, its content template (none for a page without) and its chrome. */
export interface ScreenPage {
  id: string;
  template: string | undefined;
  options: RenderOptions;
}

/** The page and chrome the data and the states are shown in: a page id and its title, footer and header. */
export type ScreenFrame = Omit<ScreenPage, "template">;

/** The button of a failed download's state that starts a run. */
const RETRY_BUTTON = ".sync-retry";

/** A read's answer: the data, undefined when the route's item does not exist. */
type ReadResult<Data> = Data | undefined;

export abstract class Screen<Data> implements View {
  protected params: RouteParameters = {};
  protected location: RouteLocation | undefined;
  private options: LoadOptions | undefined;
  private readsAgainAfterImport = false;
  private reading = 0;
  /** The state on screen; none while the data is. */
  private shownState: ScreenState | undefined;
  /** The view the router made current: this one, or a stand-in that loaded this one's module. */
  private readonly owner: View;

  /** The feature switch the screen belongs to; while it is off the screen says it is not available. */
  protected readonly feature: FeatureName | undefined = undefined;
  /** The content template of the data; none for a page that the screen fills itself once shown. */
  protected abstract readonly template: string | undefined;
  /** The content templates of the states that the screen draws its own way; the others use the shared one. */
  protected readonly stateTemplates: Partial<Record<ScreenState, string>> = {};
  /** The screen's own words for states, as translation keys. */
  protected readonly stateTexts: Partial<Record<ScreenState, string>> = {};
  /** Empty data shows the data's own page, which says itself that there is nothing, not the empty state. */
  protected readonly emptyOnOwnPage: boolean = false;
  /**
   * The read takes the database's tables: on a first start it waits until they exist, while the first
   * download runs no data counts as loading, and a read that showed no data reads again after an import.
   */
  protected readonly readsTables: boolean = true;
  /** The read may take long (it asks the network): the loading state shows until it answers. */
  protected readonly loadingWhileReading: boolean = false;
  /** The page opens at the top, also when the on-screen Back button led to it. */
  protected readonly opensAtTop: boolean = false;
  /** Every showing builds the page anew instead of refreshing the one on screen. */
  protected readonly freshPage: boolean = false;

  constructor(owner?: View) {
    this.owner = owner ?? this;
  }

  initialize(): void {}

  load(params: RouteParameters = {}, options?: LoadOptions, location?: RouteLocation): void {
    this.params = params;
    this.options = options;
    this.location = location;
    this.show().catch((error: unknown) => {
      console.error(
        `${this.constructor.name}: showing "${this.location?.hash ?? ""}" failed: ${errorMessage(error)}`,
      );
    });
  }

  /** Whether the screen is still the current one, so that work that ends late may still change its page. */
  protected isCurrent(): boolean {
    return isCurrentView(this.owner);
  }

  /** The on-screen Back button led here: the router passed the page's remembered scroll position. */
  protected cameBack(): boolean {
    return this.options?.lastscrollposition !== undefined;
  }

  /** After a run, a screen that showed no data is built again from its route. */
  onDatabaseLoaded(): void {
    if (!this.readsAgainAfterImport) return;
    this.readsAgainAfterImport = false;
    showRoute();
  }

  /** A screen that shows no data says so when a run starts (the end of the run builds it again). */
  onSyncStatus(status: SyncStatus): void {
    if (!this.readsAgainAfterImport || !status.running || this.shownState === "loading") return;
    this.display(this.statePage("loading"), "loading");
  }

  /**
   * What the page shows; undefined when the item the route names does not exist. A read that answers at
   * once reads no database: what it throws is a fault of the build, and the previous page stays.
   */
  protected abstract read(): ReadResult<Data> | Promise<ReadResult<Data>>;

  /** The page and chrome, given the read's data when there is one (not for the states without data). */
  protected abstract frame(data?: Data): ScreenFrame;

  /** What the content template reads, made of the data; the data itself unless the screen says otherwise. */
  protected content(data: Data): unknown {
    return data;
  }

  /** Data that counts as empty shows the empty state. */
  protected isEmpty(_data: Data): boolean {
    return false;
  }

  /** The page of the data: the frame with the template and what it reads. */
  protected page(data: Data): ScreenPage {
    return this.framed(this.template, this.content(data), data);
  }

  /** The data's page is on screen: what its markup cannot carry (handlers, field values) is added here. */
  protected shown(_data: Data, _page: HTMLElement): void {}

  /** Puts the page on screen. */
  protected present(page: HTMLElement, scroll: number | undefined): void {
    changePage(page, scroll);
  }

  /**
   * Reads and shows the page, unless another read began meanwhile or the visitor moved on. A screen whose
   * read answers at once is on screen when this returns.
   */
  protected show(): Promise<void> {
    const reading = ++this.reading;
    // The tables of a feature that is off do not exist: there is nothing to read.
    if (this.feature !== undefined && !isOn(this.feature)) {
      this.readsAgainAfterImport = false;
      if (this.isCurrent()) this.display(this.statePage("unavailable"), "unavailable");
      return Promise.resolve();
    }
    // On a first start the tables are being created; no table is read before it exists.
    if (this.readsTables && !syncStatus().tablesReady) {
      if (this.isCurrent()) this.display(this.statePage("loading"), "loading");
      return whenTablesReady().then((ready) => {
        if (ready) return this.readAndShow(reading, true);
        // The run ended without them: there is no data, and the screen says why.
        if (reading !== this.reading || !this.isCurrent()) return;
        this.readsAgainAfterImport = true;
        this.display(this.statePage("downloadFailed"), "downloadFailed");
      });
    }
    return this.readAndShow(reading, false);
  }

  private readAndShow(reading: number, waited: boolean): Promise<void> {
    const answer = this.read();
    if (!(answer instanceof Promise)) {
      this.settle(reading, waited, { data: answer });
      return Promise.resolve();
    }
    if (this.loadingWhileReading && this.isCurrent()) this.display(this.statePage("loading"), "loading");
    return answer.then(
      (data) => this.settle(reading, true, { data }),
      (error: unknown) => this.settle(reading, true, { error }),
    );
  }

  /** Shows what the read gave; after a wait, only while the read is the latest and the screen is current. */
  private settle(
    reading: number,
    waited: boolean,
    answer: { data?: ReadResult<Data>; error?: unknown },
  ): void {
    const { data } = answer;
    let state: ScreenState | undefined;
    if ("error" in answer) {
      const { error } = answer;
      if (error instanceof SqlError) logSqlError(error);
      else
        console.error(
          `${this.constructor.name}: reading "${this.location?.hash ?? ""}" failed: ${errorMessage(error)}`,
        );
      state = "failed";
    } else if (data === undefined) state = "notFound";
    else if (this.isEmpty(data)) state = "empty";
    if (waited && (reading !== this.reading || !this.isCurrent())) return;
    if (this.readsTables) {
      // Without data while the first download runs, or after it failed, the screen says so: the fair
      // is not empty, its data is not there yet.
      const sync = syncStatus();
      if (state !== undefined && sync.running) state = "loading";
      else if (state !== undefined && firstDownloadFailed(sync)) state = "downloadFailed";
      this.readsAgainAfterImport = state !== undefined;
    }
    if (data !== undefined && (state === undefined || (state === "empty" && this.emptyOnOwnPage))) {
      this.shown(data, this.display(this.page(data)));
    } else {
      const shown = state ?? "notFound";
      this.display(this.statePage(shown, data), shown);
    }
  }

  /** Puts the page on screen; `state` when it is the page of a state. */
  private display(shown: ScreenPage, state?: ScreenState): HTMLElement {
    if (this.freshPage) document.getElementById(shown.id)?.remove();
    const page = renderPage(shown.id, shown.template, shown.options);
    this.shownState = state;
    page.querySelector(RETRY_BUTTON)?.addEventListener("click", () => this.tryAgain());
    this.present(page, this.opensAtTop ? 0 : this.options?.lastscrollposition);
    return page;
  }

  /** The visitor asks for the download now: the screen shows that it loads, the run builds it again. */
  private tryAgain(): void {
    this.display(this.statePage("loading"), "loading");
    // The synchronisation is a module of the later start-up, there by the time a download has failed.
    void import("../sync/load-database.ts").then(({ loadDatabase }) => loadDatabase());
  }

  /** The content template of a state with its text, in the frame (of the data, when the state has some). */
  private statePage(state: ScreenState, data?: Data): ScreenPage {
    const text = this.stateTexts[state];
    const message: StateData = {
      state,
      message: text === undefined ? stateText(state) : T(text),
      ...(state === "downloadFailed" ? { retry: retryTexts() } : {}),
    };
    return this.framed(this.stateTemplates[state] ?? STATE_TEMPLATE, message, data);
  }

  /** The content template with what it reads, in the screen's page and chrome. */
  private framed(template: string | undefined, content: unknown, data?: Data): ScreenPage {
    const frame = this.frame(data);
    return { ...frame, template, options: { ...frame.options, data: content } };
  }
}
