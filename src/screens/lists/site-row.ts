/**
 * One row of the Locations and Vessels lists: logo or letter avatar, name and
 * notes, the decoration line, the status mark, the map pin and the favourite
 * star. Every text from the service goes in as text.
 *
 * The decoration line has no bindings: the decorations and the live values are
 * written into its elements, and drawing the row again leaves them as they are.
 */

import { html, nothing, type TemplateResult } from "lit-html";
import { app } from "../../shell/app";
import type { LocationRecord } from "../../shell/records/sites";
import { avatarClass, getIconContent } from "./rules";

/** A row element with the record it shows (set by the template), for the list's taps. */
export type SiteRowElement = HTMLElement & { record?: LocationRecord };

// Logo addresses that did not load; their rows show the letter avatar instead.
const failedLogos = new Set<string>();

function letterAvatar(r: LocationRecord): TemplateResult {
  const cls = avatarClass(r.name);
  return html`<div class="site-avatar${cls ? ` ${cls}` : ""}">${getIconContent(r.name ?? "")}</div>`;
}

function icon(r: LocationRecord, redraw: () => void): TemplateResult {
  const logo = typeof r.sponsorLogoSmall === "string" ? r.sponsorLogoSmall : "";
  const src = logo === "" ? "" : app.logoImageBaseUrl + logo;
  if (src === "" || failedLogos.has(src)) return letterAvatar(r);
  const failed = () => {
    failedLogos.add(src);
    redraw();
  };
  return html`<img class="site-logo" width="40" height="40" alt="" src=${src} @error=${failed} />`;
}

// Marks by alarm state: class and text.
function statusMark(r: LocationRecord): [string, string] {
  if (r.hasSensorWithCritical === true) return ["critical-text", "!"];
  if (r.hasSensorWithWarning === true) return ["warning-text", "!"];
  return ["normal-text", ""];
}

/**
 * One row; `redraw` draws the list again (a logo that does not load gives way
 * to the letter avatar). One template with the mark, the star and the
 * decoration line inline: a list's first rows are drawn just after the
 * sign-in, and every nested template adds to that task. The decoration line
 * sits side by side with one blank between its parts ("7.3°C 5.2 (8.1) m/s"):
 * line breaks only inside its tags.
 */
export function siteRow(r: LocationRecord, redraw: () => void = () => {}): TemplateResult {
  const notes = typeof r.notes === "string" ? r.notes : "";
  const on = r.favorite === true;
  const id = String(r.id);
  const [markClass, mark] = statusMark(r);
  return html`<li class="mad-list-item site-row" .record=${r}>
    <div class="site-icon-cell">${icon(r, redraw)}</div>
    <div class="site-text">
      <div class="searchable-listitem${notes === "" ? "" : " with-subtitle"}" data-id=${id}>${String(r.name ?? "")}</div>
      <div class="site-notes" style=${notes === "" ? "display: none" : nothing}>${notes}</div>
      <div class="mad-list-sensor-container" data-id=${id}><span class="mad-list-temperature" style="display: none"></span> <span
    class="mad-list-wind-speed" style="display: none"></span> <span
    class="mad-list-wind-gust" style="display: none"></span> <i
    class="mad-list-wind-direction material-icons site-arrow" style="display: none">arrow_downward</i> <span
    class="mad-list-vessel-engine-status" style="display: none"></span> <span
    class="mad-list-speed-overground" style="display: none"></span> <i
    class="mad-list-heading material-icons site-arrow" style="display: none">arrow_upward</i></div>
    </div>
    <div class="site-status"><span class=${markClass}>${mark || nothing}</span></div>
    <div class="location-icon-container"><i class="material-icons location-icon">place</i></div>
    <div class="favorite-icon-container" data-favorite=${on ? "true" : "false"}><i
      class="material-icons favorite-icon ${on ? "favorite-on" : "favorite-off"}">${on ? "star" : "star_border"}</i></div>
  </li>`;
}
