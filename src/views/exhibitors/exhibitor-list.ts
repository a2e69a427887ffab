// `ExhibitorView`: the exhibitors of a fair, a sub-fair, a category or a stand, with the activities of a
// stand (and of a category where the profile asks for it), built in three steps.
import { type TransactionErrorHandler, transaction } from "../../db/index.ts";
import { T } from "../../i18n/index.ts";
import { isOn } from "../../shell/profile.ts";
import { handleNewPage } from "../../shell/router.ts";
import type { RouteParameters } from "../../shell/routes.ts";
import { CURRENT_SUBFAIR } from "../../shell/state.ts";
import { type Step, StepExecutor } from "../../shell/step-executor.ts";
import type { LoadOptions, View } from "../../shell/view-registry.ts";
import { loadingDatabase } from "../../sync/state.ts";
import { getTemplate } from "../../templates/index.ts";
import { changePage, type RenderOptions, renderPage } from "../../ui/index.ts";
import { isCurrentView } from "../current-view.ts";
import { waitWhileLoading } from "../first-download.ts";
import {
  type ExhibitorRow,
  type GroupColumn,
  type SymposiumRow,
  selectCategoryExhibitors,
  selectCategorySymposia,
  selectCategoryTitle,
  selectFairExhibitors,
  selectStandExhibitors,
  selectStandSymposia,
} from "./exhibitor-queries.ts";
import { EXHIBITOR_LIST_PAGE, renderExhibitorList } from "./render-exhibitor-list.ts";

/** The record the steps share. */
export interface ExhibitorStepData {
  params: RouteParameters;
  fairid: string | undefined;
  subfairid: string | undefined;
  groupcolumn: GroupColumn;
  title: string;
  exhibitor_list: ExhibitorRow[];
  symposia_list: SymposiumRow[];
  showtabs: boolean;
}

const has = (params: RouteParameters, name: string): boolean => Object.hasOwn(params, name);

/** The category id: the whole number at the start of the parameter, or null when it has none. */
export function categoryIdOf(value: string | undefined): number | null {
  const id = Number.parseInt(value ?? "", 10);
  return Number.isNaN(id) ? null : id;
}

/** "exposanten" in the fair state, "companies" in the online state. */
export function exhibitorsTitle(): string {
  return CURRENT_SUBFAIR === undefined ? T("companies") : T("exposanten");
}

export class ExhibitorView implements View {
  emptyList = false;
  private options: LoadOptions | undefined;

  initialize(): void {}

  load(params: RouteParameters = {}, options?: LoadOptions): void {
    this.options = options;
    const data: ExhibitorStepData = {
      params,
      fairid: undefined,
      subfairid: undefined,
      groupcolumn: "e.id",
      title: exhibitorsTitle(),
      exhibitor_list: [],
      symposia_list: [],
      showtabs: false,
    };
    const steps: Step<ExhibitorStepData>[] = [
      { check: true, execute: (d, next) => this._initializeData(d, next) },
      { check: true, execute: (d, next) => this._getExhibitors(d, next) },
      {
        check: isOn("groupedSymposia") || has(params, "stand"),
        execute: (d, next) => this._getSymposia(d, next),
      },
    ];
    new StepExecutor<ExhibitorStepData>().start({
      steps,
      data,
      finished: (d) => this.proceed2(options, d),
    });
  }

  onDatabaseLoaded(): void {
    if (this.emptyList) handleNewPage();
  }

  _initializeData(data: ExhibitorStepData, next: () => void): void {
    data.fairid = data.params.fairid;
    data.subfairid = data.params.subfairid;
    data.groupcolumn = "e.id";
    if (data.fairid === "") {
      data.groupcolumn = "e.sortname";
      data.fairid = undefined;
    }
    next();
  }

  _getExhibitors(data: ExhibitorStepData, next: () => void): void {
    const { params } = data;
    const keep = (rows: ExhibitorRow[]): void => {
      data.exhibitor_list = rows;
      next();
    };
    if (has(params, "category")) {
      const id = categoryIdOf(params.category);
      // The title's own transaction runs before the list's, so the title is set when the list is done.
      transaction(
        (tx) =>
          selectCategoryTitle(tx, id, (title) => {
            if (title) data.title = title;
          }),
        this.failed(data),
      );
      transaction((tx) => selectCategoryExhibitors(tx, id, keep), this.failed(data));
    } else if (has(params, "stand")) {
      const stand = params.stand ?? "";
      data.title = `${T("Stand")} ${stand}`;
      transaction((tx) => selectStandExhibitors(tx, stand, keep), this.failed(data));
    } else {
      transaction((tx) => selectFairExhibitors(tx, data, keep), this.failed(data));
    }
  }

  _getSymposia(data: ExhibitorStepData, next: () => void): void {
    const { params } = data;
    const keep = (rows: SymposiumRow[]): void => {
      data.symposia_list = rows;
      data.showtabs = rows.length > 0;
      next();
    };
    if (has(params, "category")) {
      const id = categoryIdOf(params.category);
      transaction((tx) => selectCategorySymposia(tx, id, keep), this.failed(data));
    } else if (has(params, "stand")) {
      const stand = params.stand ?? "";
      transaction((tx) => selectStandSymposia(tx, stand, keep), this.failed(data));
    } else {
      next();
    }
  }

  /** A read that failed while the first download runs: the list waits for the import. */
  private failed(data: ExhibitorStepData): TransactionErrorHandler {
    return waitWhileLoading(() =>
      this.proceed2(this.options, { ...data, exhibitor_list: [], symposia_list: [] }),
    );
  }

  /** Chooses the empty, loading, sectioned or plain page and shows it. */
  proceed2(options: LoadOptions | undefined, data: ExhibitorStepData): void {
    if (!isCurrentView(this)) return;
    const exhibitors = data.exhibitor_list;
    const symposia = data.symposia_list;
    const pageOptions: RenderOptions = { footer: "exhibitors", headertype: "search", title: data.title };
    let page: HTMLElement;
    if (exhibitors.length === 0 && symposia.length === 0) {
      this.emptyList = true;
      const template = loadingDatabase ? "exhibitor-list-loading" : "exhibitor-list-empty";
      page = renderPage(EXHIBITOR_LIST_PAGE, template, pageOptions);
    } else if (exhibitors.length > 0 && symposia.length > 0) {
      page = renderPage("exhibitor-list-with-symposia", "exhibitor-list-with-symposia", {
        ...pageOptions,
        data: {
          exhibitorList: getTemplate("exhibitor-list", { data: { exhibitors } }),
          symposiaList: getTemplate("symposia-list-flat", { data: { symposia } }),
        },
      });
    } else {
      page = renderExhibitorList(EXHIBITOR_LIST_PAGE, exhibitors, options, {
        ...pageOptions,
        data: { exhibitors, symposia },
      });
    }
    changePage(page, options?.lastscrollposition);
  }
}
