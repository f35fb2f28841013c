/**
 * The home's dynamic parts as lit-html templates: the two tabs' choosers,
 * rows and empty texts, and the ticks of the choice sheets. Service texts
 * enter as bindings, so they stay text.
 */

import { html, nothing, type TemplateResult } from "lit-html";
import { repeat } from "lit-html/directives/repeat.js";
import type { MaintenanceEventRecord } from "../../shell/records/maintenance";
import { DateFormatter } from "./date-formatter";
import type { MaintenanceViewModel } from "./home-model";

export type RowKind = "scheduled" | "performed";

export type RowTap = (row: MaintenanceEventRecord, el: HTMLElement) => void;

const tapTarget = (e: Event): HTMLElement => e.currentTarget as HTMLElement;

/** One row: the day badge at the left, the date and where at the right; planned blue, done green. */
export function rowTemplate(row: MaintenanceEventRecord, kind: RowKind, onTap: RowTap): TemplateResult {
  return html`<li class="maintenance-row maintenance-${kind}-row" data-id=${String(row.id)}
      @click=${(e: Event) => onTap(row, tapTarget(e))}>
    <div class="maintenance-day-badge">
      <span class="maintenance-weekday">${DateFormatter.getThreeLetterDay(row.start)}</span>
      <span class="maintenance-daynum">${DateFormatter.getDate(row.start)}</span>
    </div>
    <div class="maintenance-row-block">
      <div class="maintenance-row-date">${DateFormatter.formatDate(row.start)}</div>
      <div class="maintenance-row-where">${row.locationName} - ${row.areaName}</div>
    </div>
  </li>`;
}

function rows(list: MaintenanceEventRecord[], kind: RowKind, id: string, onTap: RowTap): TemplateResult {
  return html`<ul id=${id} class="mad-list maintenance-list">
    ${repeat(
      list,
      (r) => r,
      (r) => rowTemplate(r, kind, onTap),
    )}
  </ul>`;
}

const chooser = (cls: string, text: string, open: () => void, arrow: boolean) =>
  html`<a href="#" class="maintenance-chooser ${cls}" @click=${(e: Event) => {
    e.preventDefault();
    open();
  }}><span class="maintenance-chooser-text">${text}</span>${
    arrow ? html`<i class="material-icons">arrow_drop_down</i>` : html`<i class="material-icons">date_range</i>`
  }</a>`;

export interface PlannedHandlers {
  openFilter(): void;
  openTime(): void;
  onTap: RowTap;
}

export function plannedContent(vm: MaintenanceViewModel, list: MaintenanceEventRecord[], h: PlannedHandlers) {
  return html`<div class="maintenance-choosers">
      ${chooser("maintenance-filter-chooser", vm.selectedFilterText(), h.openFilter, true)}
      ${chooser("maintenance-time-chooser", vm.selectedTimeRangeText(), h.openTime, false)}
    </div>
    ${rows(list, "scheduled", "maintenanceScheduledList", h.onTap)}
    ${
      vm.get("noScheduledMaintenanceEventsVisible")
        ? html`<p class="maintenance-empty">No maintenance is planned...</p>`
        : nothing
    }`;
}

export interface DoneHandlers {
  openTime(): void;
  onTap: RowTap;
}

export function doneContent(vm: MaintenanceViewModel, list: MaintenanceEventRecord[], h: DoneHandlers) {
  return html`<div class="maintenance-choosers maintenance-choosers-end">
      ${chooser("maintenance-time-chooser", vm.selectedPerformedTimeRangeText(), h.openTime, false)}
    </div>
    ${rows(list, "performed", "maintenancePerformedList", h.onTap)}
    ${
      vm.get("noPerformedMaintenanceEventsVisible")
        ? html`<p class="maintenance-empty">No maintenance has been done by you...</p>`
        : nothing
    }`;
}

export interface Choice {
  text: string;
  ticked: boolean;
  cls: string;
  pick(sender: HTMLElement): void;
}

/** A sheet's entries, each with a tick beside the current choice. */
export function choices(entries: Choice[]): TemplateResult {
  return html`${entries.map(
    (c) =>
      html`<a href="#" class="sheet-button maintenance-choice ${c.cls} ${c.ticked ? "ticked" : ""}"
        @click=${(e: Event) => {
          e.preventDefault();
          c.pick(tapTarget(e));
        }}
        ><span>${c.text}</span><i class="material-icons maintenance-tick">${c.ticked ? "check" : ""}</i></a
      >`,
  )}`;
}
