// The lifecycle every screen shares: read, check that the screen is still the current one, show the
// data or one of the states with no data (loading, empty, not found, failed, unavailable), and build the
// screen again after the next import when the last read showed no data. A screen is a read, a page and,
// where it has them, its own texts or templates for the states and the feature switch it belongs to.
import { CREATETABLEDONE, logSqlError, SqlError, tablesCreated } from "../db/index.ts";
import { errorMessage } from "../shell/error-message.ts";
import { type FeatureName, isOn } from "../shell/profile.ts";
import { handleNewPage } from "../shell/router.ts";
import type { RouteParameters } from "../shell/routes.ts";
import type { LoadOptions, RouteLocation, View } from "../shell/view-registry.ts";
import { loadingDatabase } from "../sync/state.ts";
import { changePage, type RenderOptions, renderPage } from "../ui/index.ts";
import { isCurrentView } from "./current-view.ts";
import { type ScreenState, stateText } from "./screen-states.ts";

/** A page as `renderPage` builds it: its id, its content template and the chrome around it. */
export interface ScreenPage {
  id: string;
  template: string;
  options: RenderOptions;
}

/** The page and chrome the states are shown in: a page id and its title, footer and header. */
export type ScreenFrame = Omit<ScreenPage, "template">;

/** What the state templates read. */
export interface StateData {
  state: ScreenState;
  message: string;
}

/** The shared template of the states. */
export const STATE_TEMPLATE = "screen-state";

export abstract class Screen<Data> implements View {
  protected params: RouteParameters = {};
  protected location: RouteLocation | undefined;
  private options: LoadOptions | undefined;
  private readsAgainAfterImport = false;
  private reading = 0;

  initialize(): void {}

  load(params: RouteParameters = {}, options?: LoadOptions, location?: RouteLocation): void {
    this.params = params;
    this.options = options;
    this.location = location;
    void this.show();
  }

  /** After an import, a screen that showed no data is built again from its route. */
  onDatabaseLoaded(): void {
    if (!this.readsAgainAfterImport) return;
    this.readsAgainAfterImport = false;
    handleNewPage();
  }

  /** What the page shows; undefined when the item the route names does not exist. */
  protected abstract read(): Promise<Data | undefined>;

  /** The page of the data. */
  protected abstract page(data: Data): ScreenPage;

  /** The page the states are shown in. */
  protected abstract frame(): ScreenFrame;

  /** The feature switch the screen belongs to; while it is off the screen says it is not available. */
  protected feature(): FeatureName | undefined {
    return undefined;
  }

  /** Data that counts as empty shows the empty state. */
  protected isEmpty(_data: Data): boolean {
    return false;
  }

  /** The content template of a state; a screen may give a state a template of its own. */
  protected stateTemplate(_state: ScreenState): string {
    return STATE_TEMPLATE;
  }

  /** The text of a state, translated; a screen may say it in its own words. */
  protected stateMessage(state: ScreenState): string {
    return stateText(state);
  }

  /** Reads and shows the page, unless another read began meanwhile or the visitor moved on. */
  protected async show(): Promise<void> {
    const reading = ++this.reading;
    const feature = this.feature();
    // The tables of a feature that is off do not exist: there is nothing to read.
    if (feature !== undefined && !isOn(feature)) {
      this.readsAgainAfterImport = false;
      if (isCurrentView(this)) this.display(this.statePage("unavailable"));
      return;
    }
    // On a first start the tables are being created; no table is read before it exists.
    if (!CREATETABLEDONE) {
      if (isCurrentView(this)) this.display(this.statePage("loading"));
      await tablesCreated();
    }
    let data: Data | undefined;
    let state: ScreenState | undefined;
    try {
      data = await this.read();
      if (data === undefined) state = "notFound";
      else if (this.isEmpty(data)) state = "empty";
    } catch (error) {
      if (error instanceof SqlError) logSqlError(error);
      else
        console.error(
          `${this.constructor.name}: reading "${this.location?.hash ?? ""}" failed: ${errorMessage(error)}`,
        );
      state = "failed";
    }
    if (reading !== this.reading || !isCurrentView(this)) return;
    // While the first download runs, the tables may not exist yet or still be empty.
    if (state !== undefined && loadingDatabase) state = "loading";
    this.readsAgainAfterImport = state !== undefined;
    if (state === undefined) this.display(this.page(data as Data));
    else if (state === "empty") this.display(this.emptyPage(data as Data));
    else this.display(this.statePage(state));
  }

  private display(shown: ScreenPage): void {
    changePage(renderPage(shown.id, shown.template, shown.options), this.options?.lastscrollposition);
  }

  /** The page of empty data: the empty state, unless the screen's own page says it better. */
  protected emptyPage(_data: Data): ScreenPage {
    return this.statePage("empty");
  }

  protected statePage(state: ScreenState): ScreenPage {
    const data: StateData = { state, message: this.stateMessage(state) };
    return this.framed(this.stateTemplate(state), data);
  }

  /** The content template with its data, in the screen's page and chrome. */
  protected framed(template: string, data: unknown): ScreenPage {
    const frame = this.frame();
    return { ...frame, template, options: { ...frame.options, data } };
  }
}
