/**
 * One alarm as a row of the page's `alarm-template`: status icon by alarm
 * type, the description and the time lines. Every service text goes in as
 * text. The sensor details screen shows a sensor's current alarm with the
 * same row.
 */

import dayjs from "dayjs";
import utc from "dayjs/plugin/utc";
import { alarmType } from "../../shell/app";
import type { AlarmRecord } from "../../shell/records/alarms";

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

function fill(row: Element, cls: string, text: string | null): void {
  const el = row.querySelector<HTMLElement>(`.${cls}`);
  if (!el) return;
  el.textContent = text ?? "";
  el.style.display = text === null ? "none" : "";
}

/** An alarm row element with the record it shows, for the list's taps. */
export type AlarmRowElement = HTMLLIElement & { record?: AlarmRecord };

/** A new row from the page's template, filled from the record; the record rides on the row. */
export function alarmRow(a: AlarmRecord): AlarmRowElement {
  const template = document.getElementById("alarm-template") as HTMLTemplateElement | null;
  const first = template?.content.firstElementChild;
  if (!first) throw new Error("The page has no alarm-template.");
  const row = first.cloneNode(true) as AlarmRowElement;
  row.record = a;
  const status = alarmStatus(a.alarmType);
  const icon = row.querySelector<HTMLImageElement>(".alarm-icon");
  if (icon && status) {
    icon.classList.add(status);
    icon.src = ICON[status];
  }
  const description = row.querySelector(".alarm-description");
  if (description) description.textContent = String(a.description ?? "");
  const lines = alarmLines(a);
  fill(row, "alarm-activated", lines.activated);
  fill(row, "alarm-deactivated", lines.deactivated);
  fill(row, "alarm-acked", lines.acked);
  fill(row, "alarm-acked-by", lines.ackedBy);
  return row;
}
