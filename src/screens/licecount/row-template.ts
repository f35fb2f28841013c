/** The count row both lice-count homes list. */

import { html, render } from "lit-html";
import { repeat } from "lit-html/directives/repeat.js";
import { type CountRow, utcDateText, weekOf } from "./rules";

/** One count row: week badge, site and net pen, date and creator, and "Låst" for an approved count. */
export function countRow(row: CountRow, onTap: (e: Event, li: HTMLElement) => void, withCreator: boolean) {
  return html`<li
    class="licecount-row"
    @click=${(e: Event) => onTap(e, e.currentTarget as HTMLElement)}
  >
    <div class="licecount-week">uke<b>${weekOf(row.performed)}</b></div>
    <div class="licecount-row-text">
      <div class="licecount-row-title">${row.locationName ?? ""} - ${row.areaName ?? ""}</div>
      <div class="licecount-row-details">
        <span>Utført: ${utcDateText(row.performed)}</span>
        ${withCreator ? html`<span>Utført av: ${row.createdBy ?? ""}</span>` : ""}
      </div>
    </div>
    ${row.approved === true ? html`<span class="licecount-locked">Låst</span>` : ""}
  </li>`;
}

/** Draws the rows into a list's host, keyed so a redraw keeps the rows that stay. */
export function drawRows<T extends CountRow>(
  host: HTMLElement,
  rows: readonly T[],
  key: (row: T, index: number) => unknown,
  onTap: (e: Event, row: T, li: HTMLElement) => void,
  withCreator: boolean,
): void {
  render(
    html`<ul class="licecount-rows">
      ${repeat(rows, key, (r) => countRow(r, (e, li) => onTap(e, r, li), withCreator))}
    </ul>`,
    host,
  );
}
