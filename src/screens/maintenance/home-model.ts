/**
 * The home's view model `maintenanceView`: the tab shown last, the Planned
 * filter and both windows with their bounds, and the empty flags of the lists.
 */

import { ViewModel } from "../../platform/ui/observable";
import type { DoneRange, MaintenanceFields, MaintenanceViewOps, PlannedRange } from "../../shell/contracts/maintenance";
import type { MaintenanceEventRecord } from "../../shell/records/maintenance";
import { navigate } from "../../shell/app";
import { DONE_RANGES, FILTER_TEXT, PLANNED_RANGES, doneBounds, plannedBounds, rangeText } from "./windows";

function initialFields(): MaintenanceFields {
  const planned = plannedBounds(0);
  const done = doneBounds(-7);
  return {
    user: null,
    selectedDataItem: null,
    selectedTab: "",
    selectedFilter: 1,
    from: planned.from,
    to: planned.to,
    performedFrom: done.from,
    performedTo: done.to,
    selectedTimeRange: 0,
    selectedPerformedTimeRange: -7,
    noScheduledMaintenanceEventsVisible: false,
    noPerformedMaintenanceEventsVisible: false,
  };
}

export class MaintenanceViewModel extends ViewModel<MaintenanceFields> implements MaintenanceViewOps {
  /** Set by the screen. */
  onBeforeShow: () => void = () => {};
  onShow: () => void = () => {};

  constructor() {
    super(initialFields());
  }

  selectedFilterText(): string {
    return FILTER_TEXT[this.get("selectedFilter")];
  }

  selectedTimeRangeText(): string {
    return rangeText(PLANNED_RANGES, this.get("selectedTimeRange"));
  }

  selectedPerformedTimeRangeText(): string {
    return rangeText(DONE_RANGES, this.get("selectedPerformedTimeRange"));
  }

  /** Stores a Planned window with its bounds, computed now. */
  choosePlannedRange(code: PlannedRange, now: Date = new Date()): void {
    const b = plannedBounds(code, now);
    this.set("selectedTimeRange", code);
    this.set("from", b.from);
    this.set("to", b.to);
  }

  chooseDoneRange(code: DoneRange, now: Date = new Date()): void {
    const b = doneBounds(code, now);
    this.set("selectedPerformedTimeRange", code);
    this.set("performedFrom", b.from);
    this.set("performedTo", b.to);
  }

  /** Every arrival at the home: assigned to me, today and the last 7 days. */
  resetChoices(now: Date = new Date()): void {
    this.set("selectedFilter", 1);
    this.choosePlannedRange(0, now);
    this.chooseDoneRange(-7, now);
  }

  goto(): boolean {
    navigate("views/maintenance/index");
    return false;
  }
}

/** The rows of a list answer; anything but an array counts as no rows. */
export function eventRows(data: unknown): MaintenanceEventRecord[] {
  return Array.isArray(data) ? (data.filter((r) => r && typeof r === "object") as MaintenanceEventRecord[]) : [];
}
