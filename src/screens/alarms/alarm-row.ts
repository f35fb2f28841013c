/**
 * One alarm as a list row: status icon by alarm type, the description and
 * the time lines. Every service text goes in as text.
 * The sensor details screen shows a sensor's current alarm with the same row.
 */

import dayjs from "dayjs";
import { html, nothing, type TemplateResult } from "lit-html";
import utc from "dayjs/plugin/utc";
import { alarmType } from "../../shell/app";
import type { AlarmRecord } from "../../shell/types";

dayjs.extend(utc);

export type AlarmStatus = "nodata" | "critical" | "warning";

const STATUS: Record<number, AlarmStatus> = {
  [alarmType.noData]: "nodata",
  [alarmType.belowCriticalThresholdMin]: "critical",
  [alarmType.belowWarningThresholdMin]: "warning",
  [alarmType.aboveWarningThresholdMax]: "warning",
  [alarmType.aboveCriticalThresholdMax]: "critical",
  [alarmType.relay]: "critical",
};

const ICON: Record<AlarmStatus, string> = {
  nodata: "images/alarm-nodata.svg",
  critical: "images/alarm-critical.svg",
  warning: "images/alarm-warning.svg",
};

export function alarmStatus(type: unknown): AlarmStatus | null {
  return typeof type === "number" ? (STATUS[type] ?? null) : null;
}

/** A UTC time text of the service in the phone's local time, with seconds; "" when it is no time. */
export function alarmTime(text: string | null | undefined): string {
  if (!text) return "";
  const d = dayjs.utc(text);
  return d.isValid() ? d.local().format("DD.MM.YYYY HH:mm:ss") : "";
}

export interface AlarmLines {
  activated: string;
  deactivated: string | null;
  acked: string | null;
  ackedBy: string | null;
}

/** The row's text lines; null for a line that is not shown. */
export function alarmLines(a: AlarmRecord): AlarmLines {
  const showAck = a.acked === true && !a.deactivated;
  const by = a.ackedBy ? `${a.ackedBy.firstName ?? ""} ${a.ackedBy.lastName ?? ""}` : "";
  return {
    activated: a.activated ? `Activated: ${alarmTime(a.activated)}` : "",
    deactivated: a.deactivated ? `Deactivated: ${alarmTime(a.deactivated)}` : null,
    acked: showAck ? `Acknowledged: ${alarmTime(a.ackedTime)}` : null,
    ackedBy: showAck ? (a.ackedBy ? `Acknowledged by: ${by}` : "") : null,
  };
}

function line(cls: string, text: string | null): TemplateResult {
  return html`<div class="alarm-line ${cls}" style=${text === null ? "display: none" : ""}>${text ?? ""}</div>`;
}

/** An alarm row element with the record it shows (set by the row template). */
export type AlarmRowElement = HTMLElement & { record?: AlarmRecord };

/** One row; the record rides on the row element for the list's taps. */
export function alarmRow(a: AlarmRecord): TemplateResult {
  const status = alarmStatus(a.alarmType);
  const lines = alarmLines(a);
  return html`<li class="mad-list-item alarm-row" .record=${a}>
    <div class="alarm-icon-area check-alarm-click">
      <img class="alarm-icon mad-list-not-checked check-alarm-click${status ? ` ${status}` : ""}" src=${status ? ICON[status] : nothing} alt="" />
      <i class="material-icons mad-list-checked check-alarm-click">check_circle</i>
    </div>
    <div class="alarm-text">
      <div class="alarm-description">${String(a.description ?? "")}</div>
      ${line("alarm-activated", lines.activated)}${line("alarm-deactivated", lines.deactivated)}${line(
        "alarm-acked",
        lines.acked,
      )}${line("alarm-acked-by", lines.ackedBy)}
    </div>
  </li>`;
}
