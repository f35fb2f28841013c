// What the shell and other screens call on the sensor details and edit-sensor screens, and their view models.
import type { ShowEvent } from "../../platform/ui/mobile-app";
import type { SensorDataPoint, SensorDetailsRecord } from "../records/sites";
import type { ScreenModel, ScreenReset } from "./view-models";

export interface SensorDetailsFields {
  /** Where "back" leads: the screen that opened the details. */
  backView: string | null;
  sensorId: number | string | null;
  sensor: SensorDetailsRecord | null;
  selectedTab: "Status" | "Chart" | null;
  errorGettingData: boolean;
  minutesBackInDetailsChart: number | null;
}

/** A reset of the details screen: the shell's occasions, and `sensor` (the sensor it held is forgotten). */
export type DetailsReset = ScreenReset | "sensor";

export interface SensorDetailsViewOps {
  reset(occasion: DetailsReset): void;
  headline(): string;
  liveUpdateOfChartDisabled(): boolean;
  timeRangeHeadlineInDetailsChart(): string;
  onBeforeShow(): void;
  onShow(e?: ShowEvent): void;
}

export interface EditSensorFields {
  backView: string | null;
}

export interface EditSensorViewOps {
  goto(): boolean;
  onBeforeShow(): void;
  onShow(): void;
}

export interface SensordetailsContract {
  init(activeTab?: string): void;
  backButtonClick(): void;
  editSensorClick(): void;
  showSensorStatusMoreOptions(): void;
  showSensorChartMoreOptions(): void;
  bodyBind(): void;
  renderValueAxis(value: unknown): string;
  /** A live value for the gauge, when the gauge shows this sensor key. */
  updateGauge(node: string, type: string, value: unknown): void;
  /** A live point for the history chart, when the chart shows this sensor key. */
  updateChart(node: string, type: string, point: SensorDataPoint | null | undefined): void;
  /** The Live tab: drawn from the record given, else fetched for the held sensor id. */
  initStatus(record?: SensorDetailsRecord | null): Promise<void>;
  /** The History tab over a range in minutes (the default range without one). */
  initChart(minutes?: number | null, row?: HTMLElement | null): Promise<void>;
}

export interface EditsensorContract {
  init(): void;
  save(): Promise<void>;
  backButtonClick(): void;
  toggleThresholdTimeRange(box: HTMLInputElement): void;
  oninput(input: HTMLInputElement): void;
}

/** The ways in of the details and edit-sensor screens, on `window` for the page and the tests. */
export interface DetailsGlobals {
  /** Opens the details of a sensor; "back" then leads to `backView`. */
  openSensorDetails(opening: { sensorId: number | string | null; backView: string }): void;
  /** Opens the edit form of the sensor held; without a `backView` "back" leads where it led last. */
  openEditSensor(opening: { backView?: string }): void;
}

export interface DetailsModules {
  sensordetails: SensordetailsContract;
  editsensor: EditsensorContract;
}

export interface DetailsViewModels {
  sensorDetailsView: ScreenModel<SensorDetailsFields, SensorDetailsViewOps>;
  editSensorView: ScreenModel<EditSensorFields, EditSensorViewOps>;
}
