/**
 * The maintenance form `views/maintenance/registration`: its start-up (the
 * sites of the pickers, and for an edited or planned job its site and net
 * pen), the two picker sheets and the drawing of the page.
 */

import type { MaintenanceSheetListContract } from "../../shell/contracts/maintenance";
import type { SheetContract } from "../../shell/contracts/licecount-homes";
import { render } from "lit-html";
import { closeSheet } from "../../platform/kit";
import { alertDialog } from "../../platform/phone/bridge";
import type { MaintenanceData, MaintenanceSite } from "../../shell/records/maintenance";
import { app } from "../../shell/app";
import { byId } from "../../shell/dom";
import { updateMaintenanceBadges } from "../../shell/company-modules";
import { showloader } from "../../shell/shell-ui";
import { Area } from "../records/licecount";
import { dialogById } from "../shared/dialog-by-id";
import * as api from "./api";
import { dateFromInput, findSiteAndPen } from "./form-rules";
import { MaintenanceRegistrationViewModel } from "./form-model";
import { formVisits, maintenanceRegistrationBackButton, saveMaintenanceButton } from "./form-save";
import { formTemplate, penRows, siteRows } from "./form-templates";
import { hideShellChrome } from "../common";
import { onTouchOrClick } from "./touch-or-click";
import { readUser } from "../device/signed-in";

export const maintenanceRegistrationView = new MaintenanceRegistrationViewModel();
app.maintenanceRegistrationView = maintenanceRegistrationView;
const vm = maintenanceRegistrationView;

// Changes count as unsaved only once the form has loaded.
let tracking = false;

function changed(): void {
  if (tracking) vm.set("unsavedChanges", true);
}

function record(): MaintenanceData {
  return vm.getMaintenance();
}

const pick = (el: HTMLElement, then: () => void) => {
  el.classList.add("clicked");
  setTimeout(() => {
    el.classList.remove("clicked");
    then();
  }, 150);
};

const locationsSheet = dialogById("maintenance-locations-modal");
const areasSheet = dialogById("maintenance-areas-modal");

export const maintenanceLocationsModal = {
  init: locationsSheet.init,
  open(): void {
    if (vm.dropdownReadOnly()) return;
    locationsSheet.open();
  },
  close: locationsSheet.close,
} satisfies SheetContract;

export const maintenanceAreasModal = {
  init: areasSheet.init,
  open(): void {
    if (vm.dropdownReadOnly()) return;
    if (!vm.getLocation()?.id) {
      alertDialog("Please select a location...", () => {}, "", "OK");
      return;
    }
    areasSheet.open();
  },
  close: areasSheet.close,
} satisfies SheetContract;

function pickSite(site: MaintenanceSite, el: HTMLElement): void {
  pick(el, () => {
    vm.setLocation(site);
    vm.setArea(new Area());
    vm.setAreas(Array.isArray(site.areas) ? site.areas : []);
    vm.set("unsavedChanges", true);
    maintenanceLocationsModal.close();
  });
}

function renderForm(): void {
  const title = byId("maintenance-registration-title");
  if (title) title.textContent = vm.title();
  byId("saveMaintenanceButton")?.toggleAttribute("hidden", !vm.saveMaintenanceButtonVisible());
  byId("updateMaintenanceButton")?.toggleAttribute("hidden", !vm.updateMaintenanceButtonVisible());
  byId("setAsPerformedMaintenanceButton")?.toggleAttribute("hidden", !vm.setAsPerformedMaintenanceButtonVisible());
  const content = byId("maintenance-registration-form");
  if (content) {
    render(
      formTemplate(vm, {
        pickDate: (value) => {
          record().start = dateFromInput(value);
          changed();
        },
        openLocations: () => maintenanceLocationsModal.open(),
        openAreas: () => maintenanceAreasModal.open(),
        tick: (task, on) => {
          record()[task] = on;
          changed();
        },
        comment: (text) => {
          record().description = text;
          changed();
        },
      }),
      content,
    );
  }
  maintenanceLocationsMobileListView.init();
  maintenanceAreasMobileListView.init();
}

/** The location sheet's rows, from `locations`. */
export const maintenanceLocationsMobileListView = {
  init(): void {
    const sites = byId("maintenancelocationlist");
    if (sites) render(siteRows(vm.get("locations"), pickSite), sites);
  },
} satisfies MaintenanceSheetListContract;

/** The area sheet's rows, from `areas`. */
export const maintenanceAreasMobileListView = {
  init(): void {
    const pens = byId("maintenancearealist");
    if (!pens) return;
    render(
      penRows(vm.get("areas"), (pen, el) =>
        pick(el, () => {
          vm.setArea(pen);
          vm.set("unsavedChanges", true);
          maintenanceAreasModal.close();
        }),
      ),
      pens,
    );
  },
} satisfies MaintenanceSheetListContract;

let bound = false;

/** Sets the sheets up once and draws the page from the view model from now on. */
export function createComponents(): void {
  maintenanceLocationsModal.init();
  maintenanceAreasModal.init();
  if (!bound) {
    bound = true;
    vm.onChange(renderForm);
  }
  renderForm();
}

function showPageErrorText(text: string): void {
  vm.setPageErrorMessage(text);
  vm.setPageError(true);
  createComponents();
}

export async function maintenanceInit(): Promise<void> {
  // An answer of an earlier visit of the form is dropped: it belongs to another job.
  const isCurrent = formVisits.begin();
  tracking = false;
  const signedIn = await readUser();
  if (!signedIn || !isCurrent()) return;
  const scheduled = vm.getScheduledMaintenance();
  const job = record();
  const known = job.id !== 0 || scheduled !== null;
  showloader();
  await api.locations(signedIn.credential, vm.mode() === "New", {
    isCurrent,
    onData: (res) => {
      void updateMaintenanceBadges();
      const sites = res.data;
      if (!Array.isArray(sites) || sites.length === 0) {
        showPageErrorText("You have no active locations.");
        return;
      }
      if (known) {
        const wanted = scheduled ?? job;
        // Copying the planned job's description is no change of the user's.
        if (scheduled) job.description = scheduled.description;
        const found = findSiteAndPen(sites as MaintenanceSite[], wanted.locationId, wanted.areaId);
        if (!found) {
          showPageErrorText("The location is not active.");
          return;
        }
        vm.setAreas(Array.isArray(found.site.areas) ? found.site.areas : []);
        vm.setLocation(found.site);
        vm.setArea(found.pen);
      }
      vm.setLocations(sites as MaintenanceSite[]);
      tracking = true;
      createComponents();
    },
    onError: () => showPageErrorText("Something went wrong. Please check your Internet connection."),
  });
}

vm.onBeforeShow = hideShellChrome;

vm.onShow = () => {
  vm.set("unsavedChanges", false);
  createComponents();
  void maintenanceInit();
};

/** Wires the page's controls once it has been created. */
export function wireForm(root: HTMLElement): void {
  onTouchOrClick(root.querySelector("#maintenance-registration-back"), () =>
    maintenanceRegistrationBackButton.onClick(),
  );
  for (const id of ["saveMaintenanceButton", "updateMaintenanceButton", "setAsPerformedMaintenanceButton"]) {
    onTouchOrClick(root.querySelector(`#${id}`), () => void saveMaintenanceButton.onClick());
  }
  for (const sheet of ["#maintenance-locations-modal", "#maintenance-areas-modal"]) {
    root.querySelector(`${sheet} .modal-close-icon`)?.addEventListener("click", (e) => {
      e.preventDefault();
      closeSheet(root.querySelector<HTMLElement>(sheet));
    });
  }
  // The form has no submit of its own: Enter must not reload the page.
  root.querySelector("form")?.addEventListener("submit", (e) => e.preventDefault());
}
