/**
 * The home's bottom sheets: the Planned filter, the two time windows, and
 * Edit/Delete of the user's own done row with its delete question.
 */

import type { RowSheetContract } from "../../shell/contracts/licecount-homes";
import type { MaintenanceFilterSheetContract } from "../../shell/contracts/maintenance";
import { render } from "lit-html";
import { alertDialog, confirmDialog } from "../../platform/phone/bridge";
import type { DoneRange, MaintenanceTimeSheetContract, PlannedRange } from "../../shell/contracts/maintenance";
import type { MaintenanceEventRecord } from "../../shell/records/maintenance";
import { app } from "../../shell/app";
import { byId } from "../../shell/dom";
import { showloader } from "../../shell/shell-ui";
import { DateFormatter } from "./date-formatter";
import { openMaintenanceForm } from "./form-model";
import { dialogById } from "../shared/dialog-by-id";
import * as api from "./api";
import type { MaintenanceViewModel } from "./home-model";
import { maintenancePerformedList, maintenanceScheduledList } from "./home-lists";
import { choices } from "./home-templates";
import { DONE_RANGES, PLANNED_RANGES } from "./windows";
import { readUser } from "../device/signed-in";

const vm = () => app.maintenanceView as unknown as MaintenanceViewModel;

export const maintenanceScheduledFilterModal = {
  ...dialogById("maintenance-scheduled-filter-modal"),
  onAssignedToMeClick(_sender?: HTMLElement): void {
    if (vm().get("selectedFilter") === 1) {
      this.close();
      return;
    }
    vm().set("selectedFilter", 1);
    void maintenanceScheduledList.init();
    this.close();
  },
  onAllClick(_sender?: HTMLElement): void {
    if (vm().get("selectedFilter") === 0) {
      this.close();
      return;
    }
    vm().set("selectedFilter", 0);
    setTimeout(() => {
      this.close();
      void maintenanceScheduledList.init();
    }, 50);
  },
} satisfies MaintenanceFilterSheetContract;

/** A time sheet: the entry already chosen only closes it; another is stored and reloads its list. */
function timeSheet<C extends number>(
  id: string,
  current: () => C,
  choose: (code: C) => void,
  list: { init(): Promise<void> },
) {
  return {
    ...dialogById(id),
    onSelectionClick(code: C, _sender?: HTMLElement): void {
      if (code === current()) {
        this.close();
        return;
      }
      choose(code);
      setTimeout(() => {
        this.close();
        void list.init();
      }, 50);
    },
  } satisfies MaintenanceTimeSheetContract<C>;
}

export const maintenanceScheduledTimeSelectionModal = timeSheet<PlannedRange>(
  "maintenance-scheduled-time-selection-modal",
  () => vm().get("selectedTimeRange"),
  (code) => vm().choosePlannedRange(code),
  maintenanceScheduledList,
);

export const maintenancePerformedTimeSelectionModal = timeSheet<DoneRange>(
  "maintenance-performed-time-selection-modal",
  () => vm().get("selectedPerformedTimeRange"),
  (code) => vm().chooseDoneRange(code),
  maintenancePerformedList,
);

async function deleteRow(row: MaintenanceEventRecord): Promise<void> {
  const signedIn = await readUser();
  if (!signedIn) return;
  // An answer after the Done list was loaded again (or the user left the home) has no row to take out.
  const isCurrent = maintenancePerformedList.shownLoad();
  showloader();
  await api.deletePerformed(signedIn.credential, row.id, {
    isCurrent,
    onData: () => maintenancePerformedList.removeItem(row),
    onError: () => alertDialog("Could not delete the maintenance record.", () => {}, "", "OK"),
  });
}

export const maintenancePerformedEditModal = {
  ...dialogById("maintenance-performed-edit-modal"),
  onEditClick(): void {
    const row = vm().get("selectedDataItem");
    if (!row || !app.maintenanceRegistrationView) return;
    this.close();
    openMaintenanceForm({ mode: "done", event: row });
  },
  onDeleteClick(): void {
    const row = vm().get("selectedDataItem");
    if (!row) return;
    this.close();
    confirmDialog(
      `Delete this maintenance record for ${row.locationName} - ${row.areaName}, performed ${DateFormatter.formatDate(
        row.start,
      )}? Are you sure?`,
      (button) => {
        if (button === 1) void deleteRow(row);
      },
      "Delete maintenance record",
      ["Yes", "No"],
    );
  },
} satisfies RowSheetContract;

function into(id: string): HTMLElement | null {
  return byId(id)?.querySelector<HTMLElement>(".maintenance-sheet-choices") ?? null;
}

/** Draws the sheets' entries with the current choice ticked. */
export function renderSheets(): void {
  const v = vm();
  const filter = into("maintenance-scheduled-filter-modal");
  const f = maintenanceScheduledFilterModal;
  if (filter) {
    render(
      choices([
        {
          text: "Assigned to me",
          cls: "maintenance-assigned-choice",
          ticked: v.get("selectedFilter") === 1,
          pick: (s) => f.onAssignedToMeClick(s),
        },
        {
          text: "All",
          cls: "maintenance-all-choice",
          ticked: v.get("selectedFilter") === 0,
          pick: (s) => f.onAllClick(s),
        },
      ]),
      filter,
    );
  }
  const planned = into("maintenance-scheduled-time-selection-modal");
  if (planned) {
    const p = maintenanceScheduledTimeSelectionModal;
    render(
      choices(
        PLANNED_RANGES.map((r) => ({
          text: r.text,
          cls: `maintenance-range-${r.code}`,
          ticked: v.get("selectedTimeRange") === r.code,
          pick: (s) => p.onSelectionClick(r.code, s),
        })),
      ),
      planned,
    );
  }
  const done = into("maintenance-performed-time-selection-modal");
  if (done) {
    const d = maintenancePerformedTimeSelectionModal;
    render(
      choices(
        DONE_RANGES.map((r) => ({
          text: r.text,
          cls: `maintenance-range-${r.code}`,
          ticked: v.get("selectedPerformedTimeRange") === r.code,
          pick: (s) => d.onSelectionClick(r.code, s),
        })),
      ),
      done,
    );
  }
}
