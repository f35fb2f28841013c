/**
 * The edit-sensor form: alarms on or off, four thresholds and the averaging
 * time of the sensor held by the details screen, checked here and sent with
 * PUT sensors/{id}.
 */

import { html, type TemplateResult } from "lit-html";
import { alertDialog, confirmDialog } from "../../platform/phone/bridge";
import { bind } from "../../platform/ui/binder";
import { ViewModel } from "../../platform/ui/observable";
import { renderAnew } from "../../platform/ui/render";
import { app, currentTitle, navigate } from "../../shell/app";
import type { EditSensorFields, EditsensorContract } from "../../shell/contracts/details";
import { updateSensor } from "../../shell/live/routing";
import { moduleObjects } from "../../shell/module-registry";
import { byId, hide, show } from "../../shell/dom";
import { ajaxError } from "../../shell/session";
import { showloader } from "../../shell/shell-ui";
import { detailScreenBeforeShow } from "../common";
import { present } from "../shared/sensor-value";
import type { SensorDetailsRecord } from "../../shell/records/sites";
import { saveSensor } from "./api";
import { checkSettings, type FieldLimits, fieldText } from "./edit-rules";
import { editView, gotoSensors, heldSensor, holdSensor } from "./model";

export function createEditSensorView() {
  return Object.assign(new ViewModel<EditSensorFields>({ backView: "views/sensordetails" }), {
    goto(): boolean {
      navigate("views/editsensor");
      return false;
    },
    onBeforeShow(): void {
      detailScreenBeforeShow();
    },
    onShow(): void {
      const header = byId("edit-sensor-navbar");
      if (header && !header.classList.contains("initialized")) {
        header.addEventListener("touchmove", (ev) => ev.preventDefault(), { passive: false });
        header.classList.add("initialized");
      }
      void moduleObjects.mqttClient?.init();
      editsensor.init();
    },
  });
}

const THRESHOLD_FIELDS = [
  ["CriticalThresholdMinInput", "Critical (min)", "criticalThresholdMin"],
  ["WarningThresholdMinInput", "Warning (min)", "warningThresholdMin"],
  ["WarningThresholdMaxInput", "Warning (max)", "warningThresholdMax"],
  ["CriticalThresholdMaxInput", "Critical (max)", "criticalThresholdMax"],
] as const;

const num = (v: unknown): number | null => (present(v) && Number.isFinite(Number(v)) ? Number(v) : null);

function field(id: string, label: string, value: unknown): TemplateResult {
  const has = present(value);
  return html`<div class="input-field">
    <input type="text" inputmode="decimal" id=${id} class="edit-number" value=${has ? String(value) : ""} autocomplete="off"
      @input=${(e: Event) => editsensor.oninput(e.currentTarget as HTMLInputElement)} />
    <label for=${id} class=${has ? "active" : ""}>${label}</label>
  </div>`;
}

function formTemplate(s: SensorDetailsRecord): TemplateResult {
  const timeRange = present(s.thresholdTimeRange);
  const [cMin, wMin, wMax, cMax] = THRESHOLD_FIELDS.map(([id, label, key]) => field(id, label, s[key]));
  return html`<div class="edit-sensor-check">
      <input type="checkbox" id="Alarms-Active-Checkbox" ?checked=${s.alarmsActive === true} />
      <label for="Alarms-Active-Checkbox">Alarms</label>
    </div>
    <div id="edit-sensor-thresholds" style=${s.noThresholds === true ? "display: none" : ""}>
      <div class="edit-sensor-row">${cMin}${wMin}</div>
      <div class="edit-sensor-row">${wMax}${cMax}</div>
      <div class="edit-sensor-check">
        <input type="checkbox" id="Threshold-Timerange-Checkbox" ?checked=${timeRange}
          @change=${(e: Event) => editsensor.toggleThresholdTimeRange(e.currentTarget as HTMLInputElement)} />
        <label for="Threshold-Timerange-Checkbox">Average over time</label>
      </div>
      <div id="ThresholdTimeRangeWrapper" style=${timeRange ? "" : "display: none"}>
        <div id="ThresholdTimeRangeInputWrapper" class="hidden-input ${timeRange ? "visible-hidden-input" : ""}">
          ${field("ThresholdTimeRangeInput", "Last X minutes", s.thresholdTimeRange)}
        </div>
      </div>
    </div>`;
}

function limitsOf(input: HTMLInputElement, s: SensorDetailsRecord | null): FieldLimits {
  if (input.id === "ThresholdTimeRangeInput") return { lower: 5, upper: 60, longest: 2 };
  return { lower: num(s?.minValue), upper: num(s?.maxValue), longest: 4 };
}

function inputValue(id: string): string {
  return (byId<HTMLInputElement>(id)?.value ?? "").trim();
}

function checked(id: string): boolean {
  return byId<HTMLInputElement>(id)?.checked === true;
}

let bound = false;

function init(): void {
  const s = heldSensor();
  if (!s) {
    gotoSensors();
    return;
  }
  const form = byId("edit-sensor-form");
  if (!form) return;
  // A fresh form on every opening: nothing the user typed last time stays in it.
  renderAnew(formTemplate(s), form);
  const area = byId("edit-sensor-content");
  if (area && !bound && !area.classList.contains("initialized")) {
    const sensorsView = app.sensorsView;
    if (sensorsView) bind(area, sensorsView);
    area.classList.add("initialized");
    bound = true;
  }
}

async function save(): Promise<void> {
  const s = heldSensor();
  if (!s) return;
  const result = checkSettings(s, {
    alarmsActive: checked("Alarms-Active-Checkbox"),
    criticalThresholdMin: inputValue("CriticalThresholdMinInput"),
    warningThresholdMin: inputValue("WarningThresholdMinInput"),
    warningThresholdMax: inputValue("WarningThresholdMaxInput"),
    criticalThresholdMax: inputValue("CriticalThresholdMaxInput"),
    averageOverTime: checked("Threshold-Timerange-Checkbox"),
    minutes: inputValue("ThresholdTimeRangeInput"),
  });
  if (!result.ok) {
    alertDialog(result.message, () => {}, "Error", "OK");
    return;
  }
  showloader();
  const savedId = s.id;
  // The details screen still holds the saved sensor (not another one opened since).
  const holdsSaved = () =>
    heldSensor()?.id === savedId && String(app.sensorDetailsView?.get("sensorId")) === String(savedId);
  const outcome = await saveSensor(savedId, result.body, {
    // The user may have gone back and opened another sensor meanwhile.
    isCurrent: () => currentTitle() === "EditSensor" && holdsSaved(),
    // Only a reply that is the sensor counts as saved.
    accept: (res) => {
      const reply = res.data as SensorDetailsRecord | null | undefined;
      return !!reply && typeof reply === "object" && typeof reply.id === "number";
    },
    onData: (res) => {
      const reply = res.data as SensorDetailsRecord;
      holdSensor(reply);
      updateSensor(reply);
    },
    // Saved all the same: the sensor's tiles take the new limits, and its own details the reply.
    onLateData: (res) => {
      const reply = res.data as SensorDetailsRecord;
      if (holdsSaved()) holdSensor(reply);
      updateSensor(reply);
    },
    onError: (res) => ajaxError(res.ok ? null : res),
  });
  if (outcome !== "ok") return;
  confirmDialog(
    "Changes were successfully saved",
    (button) => {
      if (button === 2) editsensor.backButtonClick();
    },
    "Saved",
    ["OK", "Back"],
  );
}

function backButtonClick(): void {
  const back = editView().get("backView");
  navigate(back || "views/sensordetails");
}

function toggleThresholdTimeRange(box: HTMLInputElement): void {
  const input = byId<HTMLInputElement>("ThresholdTimeRangeInput");
  if (input) input.value = "";
  const wrapper = byId("ThresholdTimeRangeWrapper");
  const inner = byId("ThresholdTimeRangeInputWrapper");
  if (box.checked) {
    show(wrapper);
    setTimeout(() => inner?.classList.add("visible-hidden-input"), 100);
  } else {
    inner?.classList.remove("visible-hidden-input");
    hide(wrapper);
  }
}

function oninput(input: HTMLInputElement): void {
  const next = fieldText(input.value, limitsOf(input, heldSensor()));
  if (next !== input.value) input.value = next;
}

export const editsensor: EditsensorContract = { init, save, backButtonClick, toggleThresholdTimeRange, oninput };

export function wireEditPage(root: HTMLElement): void {
  root.querySelector("#edit-sensor-back-link")?.addEventListener("click", (e) => {
    e.preventDefault();
    editsensor.backButtonClick();
  });
  root.querySelector("#editsensor-save-link")?.addEventListener("click", (e) => {
    e.preventDefault();
    void editsensor.save();
  });
}
