// What the shell calls on the controls screen, and its view model.
import type { TemplateResult } from "lit-html";
import type { ControllerItem } from "../records/plc";
import type { ScreenModel } from "./view-models";

export interface PlcFields {
  /** The site whose controls were asked for (its id as the tile carried it). */
  locationId: number | string | null;
  /** The control type shown; 0 is all. */
  filterByControllerTypeId: number;
}

export interface PlcViewOps {
  goto(): boolean;
  onBeforeShow(): void;
  onShow(): void;
}

export interface PlcContract {
  init(): void;
  backButtonClick(): void;
  /** Publishes a committed change of a switch or slider; what cannot be sent is told and turned back. */
  onWidgetChange(widget: HTMLElement | null | undefined): void;
  /** The rows of one area's items. */
  renderControllerItems(items: ControllerItem[]): TemplateResult[];
  showSearch(): void;
  hideSearch(): void;
  clearSearch(): void;
  showMoreOptions(): void;
  filterControllerType(entry: HTMLElement | null | undefined): void;
  openControlTypes(): void;
}

/** The controls screen's way in, on `window` for the page and the tests. */
export interface PlcGlobals {
  /** Opens the controls of a site (its id as the tile carried it). */
  openPlc(opening: { locationId: number | string | null }): void;
}

export interface PlcModules {
  plc: PlcContract;
}

export interface PlcViewModels {
  plcView: ScreenModel<PlcFields, PlcViewOps>;
}
