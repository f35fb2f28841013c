/**
 * The form's dynamic parts as lit-html templates: the fields bound to the
 * record, the page error in their place, and the rows of the two picker
 * sheets. Names and comments from the service enter as bindings (text).
 */

import { html, nothing, type TemplateResult } from "lit-html";
import { live } from "lit-html/directives/live.js";
import { repeat } from "lit-html/directives/repeat.js";
import type { MaintenancePen, MaintenanceSite } from "../../shell/records/maintenance";
import { dateInputValue } from "./form-rules";
import type { MaintenanceRegistrationViewModel } from "./form-model";

type Task = "inspection" | "cleaning" | "calibration";

export interface FormHandlers {
  pickDate(value: string): void;
  openLocations(): void;
  openAreas(): void;
  tick(task: Task, on: boolean): void;
  comment(text: string): void;
}

const TASKS: [Task, string][] = [
  ["inspection", "Inspection"],
  ["cleaning", "Cleaning"],
  ["calibration", "Calibration"],
];

function picker(
  id: string,
  label: string,
  text: string,
  dot: string,
  iconVisible: boolean,
  locked: boolean,
  open: () => void,
): TemplateResult {
  return html`<div class="maintenance-field">
    <div class="maintenance-label">${label}</div>
    <a href="#" id=${id} class="maintenance-picker ${locked ? "locked" : ""}"
      @click=${(e: Event) => {
        e.preventDefault();
        open();
      }}
      ><span class="maintenance-picker-text">${text}</span>${
        iconVisible
          ? html`<span class="maintenance-dot ${dot}"></span><i class="material-icons">expand_more</i>`
          : nothing
      }</a
    >
  </div>`;
}

export function formTemplate(vm: MaintenanceRegistrationViewModel, h: FormHandlers): TemplateResult {
  if (vm.get("pageError")) return html`<p class="maintenance-page-error">${vm.get("pageErrorMessage")}</p>`;
  const record = vm.get("maintenance");
  const locked = vm.dropdownReadOnly();
  return html`<div class="maintenance-form">
    ${
      vm.isScheduledMaintenance()
        ? html`<div class="maintenance-scheduled-chip">Scheduled for ${vm.scheduledMaintenanceDate()}</div>`
        : nothing
    }
    <div class="maintenance-field">
      <label class="maintenance-label" for="MaintenancePerformedDatePicker">Time</label>
      <input type="date" id="MaintenancePerformedDatePicker" class="maintenance-date ${locked ? "locked" : ""}"
        .value=${live(dateInputValue(record?.start))} ?disabled=${locked}
        @change=${(e: Event) => h.pickDate((e.target as HTMLInputElement).value)} />
    </div>
    ${picker(
      "maintenance-location-field",
      "Location",
      vm.get("location")?.name ?? "",
      "blue",
      vm.locationDropdownIconVisible(),
      locked,
      h.openLocations,
    )}
    ${picker(
      "maintenance-area-field",
      "Area",
      vm.get("area")?.name ?? "",
      "brown",
      vm.areaDropdownIconVisible(),
      locked,
      h.openAreas,
    )}
    <div class="maintenance-field">
      <div class="maintenance-label">Performed tasks</div>
      ${TASKS.map(
        ([task, text]) => html`<label class="maintenance-task">
          <input type="checkbox" id=${`maintenance-${task}`} .checked=${live(!!record?.[task])}
            @change=${(e: Event) => h.tick(task, (e.target as HTMLInputElement).checked)} /><span>${text}</span>
        </label>`,
      )}
    </div>
    <div class="maintenance-field">
      <label class="maintenance-label" for="txtMaintenanceDescription">Comments</label>
      <input type="text" id="txtMaintenanceDescription" placeholder="Tap here to add comments..." autocomplete="off"
        .value=${live(record?.description ?? "")}
        @input=${(e: Event) => h.comment((e.target as HTMLInputElement).value)} />
    </div>
  </div>`;
}

export type PickRow<T> = (item: T, el: HTMLElement) => void;

function pickRows<T extends { id: number; name: string }>(items: T[], cls: string, pick: PickRow<T>): TemplateResult {
  return html`${repeat(
    items,
    (x) => x,
    (x) =>
      html`<li class="maintenance-pick-row ${cls}" @click=${(e: Event) => pick(x, e.currentTarget as HTMLElement)}><b
        >${x.name}</b
      ></li>`,
  )}`;
}

export const siteRows = (sites: MaintenanceSite[], pick: PickRow<MaintenanceSite>) =>
  pickRows(sites, "maintenance-location-row", pick);

export const penRows = (pens: MaintenancePen[], pick: PickRow<MaintenancePen>) =>
  pickRows(pens, "maintenance-area-row", pick);
