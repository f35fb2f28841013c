// What the shell and other screens call on the alarm list (Alarms screen and the location screen's tab), and its view model.
import type { ShowEvent } from "../../platform/ui/mobile-app";
import type { ScreenModel, ScreenReset } from "./view-models";

/** Where the one alarm list is built: the Alarms screen, or the location screen's Alarms tab. */
export type AlarmHost = "alarms" | "locationDetails";

export interface AlarmListState {
  showActive: boolean;
  showDeactivated: boolean;
  skip: number;
  take: number;
  alarmsSelectedAmount: number;
}

export interface AlarmsFields {
  alarmlist: AlarmListState & { alarmsSelected?: boolean };
  scrollTop: number | null;
}

export interface AlarmsViewOps {
  /** The selection bar shows while rows are marked. */
  alarmsSelected(): boolean;
  goto(): boolean;
  reset(occasion: ScreenReset): void;
  onBeforeShow(): void;
  onShow(e?: ShowEvent): void;
}

export interface AlarmlistContract {
  /** Builds the list in its host; without a host it only hides the notices. */
  init(view?: AlarmHost): void;
  showMoreOptions(): void;
  showActive(): void;
  showDeactivated(): void;
  loadMore(): Promise<void>;
  resetSelection(): void;
  ackAlarms(): Promise<void>;
  /** The live re-read: repeats the list's request and binds the rows again; done when drawn. */
  reload(): Promise<void>;
}

export interface AlarmsModules {
  alarmlist: AlarmlistContract;
}

export interface AlarmsViewModels {
  alarmsView: ScreenModel<AlarmsFields, AlarmsViewOps>;
}
