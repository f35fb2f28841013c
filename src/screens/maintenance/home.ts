/**
 * The maintenance home `views/maintenance/index`: the Planned and Done tabs,
 * the floating button for a new job, and the wiring of its page.
 */

import type { ClickContract } from "../../shell/contracts/licecount-homes";
import type { MaintenanceTabsContract } from "../../shell/contracts/maintenance";
import { render } from "lit-html";
import { initTabs, selectTab } from "../../platform/kit";
import { app, navigate } from "../../shell/app";
import { byId } from "../../shell/dom";
import { updateMaintenanceBadges } from "../../shell/company-modules";
import { hidePageError } from "../../shell/shell-ui";
import { openMaintenanceForm } from "./form-model";
import { MaintenanceViewModel } from "./home-model";
import {
  maintenancePerformedList,
  maintenanceScheduledList,
  onPerformedRowTap,
  onRowsChanged,
  onScheduledRowTap,
} from "./home-lists";
import {
  maintenancePerformedEditModal,
  maintenancePerformedTimeSelectionModal,
  maintenanceScheduledFilterModal,
  maintenanceScheduledTimeSelectionModal,
  renderSheets,
} from "./home-sheets";
import { doneContent, plannedContent } from "./home-templates";
import { hideShellChrome } from "../common";
import { onTouchOrClick } from "./touch-or-click";

export const maintenanceView = new MaintenanceViewModel();
app.maintenanceView = maintenanceView;

const SCHEDULED = "maintenance-scheduled-wrapper";
const PERFORMED = "maintenance-performed-wrapper";

function renderHome(): void {
  const planned = byId(SCHEDULED);
  const done = byId(PERFORMED);
  if (planned) {
    render(
      plannedContent(maintenanceView, maintenanceScheduledList.rows, {
        openFilter: () => maintenanceScheduledFilterModal.open(),
        openTime: () => maintenanceScheduledTimeSelectionModal.open(),
        onTap: (row) => onScheduledRowTap(row),
      }),
      planned,
    );
  }
  if (done) {
    render(
      doneContent(maintenanceView, maintenancePerformedList.rows, {
        openTime: () => maintenancePerformedTimeSelectionModal.open(),
        onTap: (row, el) => onPerformedRowTap(row, el, () => maintenancePerformedEditModal.open()),
      }),
      done,
    );
  }
  renderSheets();
}

let bound = false;

/** Draws the page from the view model from now on. */
function bindHome(): void {
  if (!bound) {
    bound = true;
    maintenanceView.onChange(renderHome);
    onRowsChanged(renderHome);
  }
  renderHome();
}

export function initScheduledMaintenance(): void {
  maintenanceView.set("selectedTab", "Scheduled");
  hidePageError();
  maintenanceView.set("noScheduledMaintenanceEventsVisible", false);
  void maintenanceScheduledList.init();
  maintenanceScheduledFilterModal.init();
  maintenanceScheduledTimeSelectionModal.init();
}

export function initPerformedMaintenance(): void {
  maintenanceView.set("selectedTab", "Performed");
  hidePageError();
  maintenanceView.set("noPerformedMaintenanceEventsVisible", false);
  void maintenancePerformedList.init();
  maintenancePerformedEditModal.init();
  maintenancePerformedTimeSelectionModal.init();
}

/** Shown content of the tab strip; also runs when the tab shown is tapped again. */
export function maintenanceTabsOnShow(content: Element): void {
  if (content.id === PERFORMED) initPerformedMaintenance();
  else initScheduledMaintenance();
}

/** The home's tab strip: set up once; the shell's resume selects the tab shown last. */
export const maintenanceTabs = {
  setUp(): void {
    const strip = byId("maintenance-tabs");
    if (!strip || strip.classList.contains("initialized")) return;
    strip.classList.add("initialized");
    initTabs(strip, maintenanceTabsOnShow);
  },
  select(contentId: string): void {
    maintenanceTabs.setUp();
    const strip = byId("maintenance-tabs");
    if (strip) selectTab(strip, contentId);
  },
} satisfies MaintenanceTabsContract;

export const maintenanceBackButton = {
  onClick(): void {
    navigate("#:back");
  },
} satisfies ClickContract;

export const addMaintenanceFloatingActionButton = {
  onClick(): void {
    openMaintenanceForm({ mode: "new" }, 100);
  },
} satisfies ClickContract;

maintenanceView.onBeforeShow = hideShellChrome;

maintenanceView.onShow = () => {
  maintenanceTabs.setUp();
  // The list reads the user first and the choices after, so the reset below applies to it.
  maintenanceTabs.select(maintenanceView.get("selectedTab") === "Performed" ? PERFORMED : SCHEDULED);
  maintenanceView.resetChoices();
  bindHome();
  void updateMaintenanceBadges();
};

/** Wires the page's controls once it has been created. */
export function wireHome(root: HTMLElement): void {
  onTouchOrClick(root.querySelector("#maintenance-back-button"), () => maintenanceBackButton.onClick());
  onTouchOrClick(root.querySelector("#add-maintenance-button"), () => addMaintenanceFloatingActionButton.onClick());
  const edit = root.querySelector("#maintenance-performed-edit-modal");
  edit?.querySelector(".maintenance-edit-choice")?.addEventListener("click", (e) => {
    e.preventDefault();
    maintenancePerformedEditModal.onEditClick();
  });
  edit?.querySelector(".maintenance-delete-choice")?.addEventListener("click", (e) => {
    e.preventDefault();
    maintenancePerformedEditModal.onDeleteClick();
  });
}
