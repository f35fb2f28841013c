import { beforeEach, describe, expect, it } from "vitest";
import { alarmLines, alarmRow, alarmStatus, alarmTime } from "../../src/screens/alarms/alarm-row";
import type { AlarmRecord } from "../../src/shell/records/alarms";
import { ALARM_TEMPLATE } from "./page-shell";

beforeEach(() => {
  document.body.innerHTML = ALARM_TEMPLATE;
});

/** The row element of an alarm, drawn the way the lists draw it. */
function rowOf(a: AlarmRecord): HTMLElement {
  return alarmRow(a);
}

describe("status by alarm type", () => {
  it.each([
    [1, "nodata"],
    [2, "critical"],
    [3, "warning"],
    [4, "warning"],
    [5, "critical"],
    [6, "critical"],
    [7, null],
    [0, null],
    ["2", null],
  ])("%j gives %s", (type, status) => {
    expect(alarmStatus(type)).toBe(status);
  });

  it("a row of an unknown type has neither status class nor picture", () => {
    const icon = rowOf({ id: 1, alarmType: 7 }).querySelector("img")!;
    expect([...icon.classList]).toEqual(["alarm-icon", "mad-list-not-checked", "check-alarm-click"]);
    expect(icon.hasAttribute("src")).toBe(false);
  });
});

describe("times in local time with seconds (phone in Europe/Oslo)", () => {
  it.each([
    ["summer, two hours ahead", "2026-06-15T10:00:05Z", "15.06.2026 12:00:05"],
    ["winter, one hour ahead, over midnight", "2026-01-05T23:30:00Z", "06.01.2026 00:30:00"],
    ["fraction of a second", "2026-06-15T10:00:05.987Z", "15.06.2026 12:00:05"],
    ["no time", null, ""],
    ["not a time", "soon", ""],
  ])("%s", (_n, text, shown) => {
    expect(alarmTime(text)).toBe(shown);
  });
});

describe("row lines", () => {
  const base = { id: 1, alarmType: 3, activated: "2026-06-15T10:00:05Z" };
  const ada = { firstName: "Ada", lastName: "Admin" };
  it.each([
    ["active, not acknowledged", {}, ["Activated: 15.06.2026 12:00:05", null, null, null]],
    [
      "active, acknowledged",
      { acked: true, ackedTime: "2026-06-15T10:30:00Z", ackedBy: ada },
      ["Activated: 15.06.2026 12:00:05", null, "Acknowledged: 15.06.2026 12:30:00", "Acknowledged by: Ada Admin"],
    ],
    [
      "acknowledged by nobody known: the line is empty",
      { acked: true, ackedTime: "2026-06-15T10:30:00Z", ackedBy: null },
      ["Activated: 15.06.2026 12:00:05", null, "Acknowledged: 15.06.2026 12:30:00", ""],
    ],
    [
      "deactivated and acknowledged: no acknowledgement lines",
      { deactivated: "2026-06-15T11:00:00Z", acked: true, ackedTime: "2026-06-15T10:30:00Z", ackedBy: ada },
      ["Activated: 15.06.2026 12:00:05", "Deactivated: 15.06.2026 13:00:00", null, null],
    ],
    ["without activation time", { activated: null }, ["", null, null, null]],
  ])("%s", (_n, extra, expected) => {
    const l = alarmLines({ ...base, ...extra } as never);
    expect([l.activated, l.deactivated, l.acked, l.ackedBy]).toEqual(expected);
  });

  it("puts the service's texts in as text and hides the lines not shown", () => {
    const li = rowOf({
      id: 1,
      alarmType: 2,
      description: '<img src=x onerror="alert(1)">Oxygen',
      activated: "2026-06-15T10:00:05Z",
      acked: true,
      ackedTime: "2026-06-15T10:30:00Z",
      ackedBy: { firstName: "<b>Ada</b>", lastName: "Admin" },
    });
    expect(li.querySelector(".alarm-description")!.textContent).toBe('<img src=x onerror="alert(1)">Oxygen');
    expect(li.querySelectorAll("img")).toHaveLength(1);
    expect(li.querySelector("b")).toBeNull();
    expect(li.querySelector(".alarm-acked-by")!.textContent).toBe("Acknowledged by: <b>Ada</b> Admin");
    expect((li.querySelector(".alarm-deactivated") as HTMLElement).style.display).toBe("none");
    expect(li.querySelector("img")!.classList.contains("critical")).toBe(true);
  });

  it("every row is a clone of the page's template, which stays as it was", () => {
    const first = rowOf({ id: 1, alarmType: 2, description: "One" });
    const second = rowOf({ id: 2, alarmType: 1, description: "Two" });
    expect(first).not.toBe(second);
    expect([first.querySelector(".alarm-icon")!.className, second.querySelector(".alarm-icon")!.className]).toEqual([
      "alarm-icon mad-list-not-checked check-alarm-click critical",
      "alarm-icon mad-list-not-checked check-alarm-click nodata",
    ]);
    const template = document.getElementById("alarm-template") as HTMLTemplateElement;
    expect(template.content.querySelector(".alarm-description")!.textContent).toBe("");
    expect(template.content.querySelector(".alarm-icon")!.hasAttribute("src")).toBe(false);
  });
});
