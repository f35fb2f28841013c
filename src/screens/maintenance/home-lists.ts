/**
 * The home's two lists: loading them with the user read just before (the
 * filter and the window are read after that, so choices set in the same turn
 * apply), and the taps on their rows.
 */

import type { MaintenancePerformedListContract } from "../../shell/contracts/maintenance";
import type { MaintenanceEventRecord } from "../../shell/records/maintenance";
import { app } from "../../shell/app";
import { all, closeDropdowns } from "../../shell/dom";
import { type LoadOutcome, type LoadSteps, visitCounter } from "../../shell/load";
import { type Credential, ajaxError } from "../../shell/session";
import { showloader } from "../../shell/shell-ui";
import { openMaintenanceForm } from "./form-model";
import * as api from "./api";
import { eventRows, type MaintenanceViewModel } from "./home-model";
import { readUser } from "../device/signed-in";

type EmptyFlag = "noScheduledMaintenanceEventsVisible" | "noPerformedMaintenanceEventsVisible";

const listeners = new Set<() => void>();

/** Runs after any list's rows changed. */
export function onRowsChanged(fn: () => void): void {
  listeners.add(fn);
}

const changed = () => {
  for (const fn of listeners) fn();
};

class EventList implements MaintenancePerformedListContract {
  rows: MaintenanceEventRecord[] = [];
  // The list shows the last load started; an earlier answer is dropped.
  private readonly loads = visitCounter();

  constructor(
    private readonly vm: () => MaintenanceViewModel,
    private readonly request: (c: Credential, vm: MaintenanceViewModel, steps: LoadSteps) => Promise<LoadOutcome>,
    private readonly emptyFlag: EmptyFlag,
  ) {}

  async init(): Promise<void> {
    const isCurrent = this.loads.begin();
    const signedIn = await readUser();
    if (!signedIn || !isCurrent()) return;
    const vm = this.vm();
    vm.set("user", signedIn.user);
    this.rows = [];
    changed();
    showloader();
    await this.request(signedIn.credential, vm, {
      isCurrent,
      onData: (res) => this.bind(eventRows(res.data)),
      onError: () => {
        // The common error step gets no reply: it resets the screens and shows the error line.
        this.bind([]);
        ajaxError();
      },
    });
  }

  private bind(rows: MaintenanceEventRecord[]): void {
    this.rows = rows;
    this.vm().set(this.emptyFlag, rows.length === 0);
    changed();
  }

  /** The check of the load on screen now: false once the list has been loaded again. */
  shownLoad(): () => boolean {
    return this.loads.ongoing();
  }

  /** Takes a row out of the display, without a reload. */
  removeItem(row: MaintenanceEventRecord): void {
    this.bind(this.rows.filter((r) => r !== row));
  }
}

const homeVm = () => app.maintenanceView as unknown as MaintenanceViewModel;

export const maintenanceScheduledList = new EventList(
  homeVm,
  (c, vm, steps) => {
    const bounds = { from: vm.get("from"), to: vm.get("to") };
    return vm.get("selectedFilter") === 1 ? api.assignedToUser(c, bounds, steps) : api.scheduled(c, bounds, steps);
  },
  "noScheduledMaintenanceEventsVisible",
);

export const maintenancePerformedList = new EventList(
  homeVm,
  (c, vm, steps) => api.performedByUser(c, { from: vm.get("performedFrom"), to: vm.get("performedTo") }, steps),
  "noPerformedMaintenanceEventsVisible",
);

/** A tap while a drop-down is open only closes it. */
function closedADropdown(): boolean {
  if (all(".dropdownactive").length === 0) return false;
  closeDropdowns();
  return true;
}

/** A planned row opens the form at once, to set that job as done. */
export function onScheduledRowTap(row: MaintenanceEventRecord | null): void {
  if (closedADropdown() || !row) return;
  openMaintenanceForm({ mode: "planned", event: row });
}

/** A done row flashes; the user's own row then opens the Edit/Delete sheet. */
export function onPerformedRowTap(row: MaintenanceEventRecord | null, el: HTMLElement, openSheet: () => void): void {
  if (closedADropdown() || !row) return;
  el.classList.add("clicked");
  const vm = homeVm();
  vm.set("selectedDataItem", row);
  const em = vm.get("user")?.em;
  // The row's value is compared as received: one spelt with capitals is never the user's.
  const own = typeof em === "string" && row.performedBy === em.toLowerCase();
  setTimeout(() => {
    el.classList.remove("clicked");
    if (own) openSheet();
  }, 30);
}
