/**
 * The sensor details screen: its view model, the two tabs (Live and History,
 * each in its own module), the back and edit links and the `sensordetails`
 * object the shell and the live routing call.
 */

import { initSheet, initTabs, openSheet, selectTab } from "../../platform/kit";
import { bind } from "../../platform/ui/binder";
import type { ShowEvent } from "../../platform/ui/mobile-app";
import { ViewModel } from "../../platform/ui/observable";
import { navigate } from "../../shell/app";
import type { DetailsReset, SensorDetailsFields, SensordetailsContract } from "../../shell/contracts/details";
import { moduleObjects } from "../../shell/module-registry";
import { byId, closeDropdowns } from "../../shell/dom";
import type { SensorDetailsRecord } from "../../shell/records/sites";
import { detailScreenBeforeShow } from "../common";
import { LIVE_CHART_LIMIT_MINUTES, noId, rangeText, renderValueAxis } from "./details-rules";
import { detailsView, gotoSensors, openEditSensor } from "./model";
import { initChart, sheet, updateChart } from "./history-tab";
import { initStatus, updateGauge } from "./live-tab";
import "./sensordetails.css";

const LIVE = "sensor-status-wrapper";
const HISTORY = "sensor-chart-wrapper";

export function createSensorDetailsView() {
  return Object.assign(
    new ViewModel<SensorDetailsFields>({
      backView: "views/sensors",
      sensorId: null,
      sensor: null,
      selectedTab: null,
      errorGettingData: false,
      minutesBackInDetailsChart: 60,
    }),
    {
      headline(this: ViewModel<{ sensor: SensorDetailsRecord | null }>): string {
        const area = this.get("sensor")?.node?.area;
        const location = area?.location;
        return area && location ? `${location.name ?? ""} - ${area.name ?? ""}` : "";
      },
      liveUpdateOfChartDisabled(this: ViewModel<{ minutesBackInDetailsChart: number | null }>): boolean {
        return (this.get("minutesBackInDetailsChart") ?? 0) > LIVE_CHART_LIMIT_MINUTES;
      },
      timeRangeHeadlineInDetailsChart(this: ViewModel<{ minutesBackInDetailsChart: number | null }>): string {
        return rangeText(this.get("minutesBackInDetailsChart") ?? 0);
      },
      reset(this: ViewModel<SensorDetailsFields>, occasion: DetailsReset): void {
        if (occasion === "app") this.set("sensorId", null);
        if (occasion === "app" || occasion === "sensor") this.set("sensor", null);
      },
      onBeforeShow(): void {
        detailScreenBeforeShow();
      },
      onShow(e?: ShowEvent): void {
        liveInit();
        const header = byId("sensor-details-navbar");
        if (header && !header.classList.contains("initialized")) {
          header.addEventListener("touchmove", (ev) => ev.preventDefault(), { passive: false });
          header.classList.add("initialized");
        }
        sensordetails.init(e?.params?.activeTab || undefined);
      },
    },
  );
}

export type SensorDetailsView = ReturnType<typeof createSensorDetailsView>;

function liveInit(): void {
  void moduleObjects.mqttClient?.init();
}

function tabsOnShow(content: Element): void {
  const view = detailsView();
  if (content.id === LIVE) {
    if (view.get("selectedTab") !== "Status") void initStatus();
  } else if (content.id === HISTORY) {
    if (view.get("selectedTab") !== "Chart") void initChart();
    view.set("selectedTab", "Chart");
  } else {
    gotoSensors();
  }
}

function contentArea(): HTMLElement | null {
  return byId("sensor-details-content");
}

function init(activeTab?: string): void {
  const view = detailsView();
  view.set("selectedTab", null);
  if (noId(view.get("sensorId"))) {
    gotoSensors();
    return;
  }
  const area = contentArea();
  if (area && !area.classList.contains("initialized")) {
    area.addEventListener("click", (e) => {
      const t = e.target as Element | null;
      if (t && !t.classList.contains("activate-dropdown") && !t.classList.contains("do-not-close-dropdown"))
        closeDropdowns();
    });
    bind(area, view);
    area.classList.add("initialized");
  }
  const tabs = byId("sensor-details-tabs");
  if (!tabs) return;
  if (!tabs.classList.contains("initialized")) {
    initTabs(tabs, tabsOnShow);
    tabs.classList.add("initialized");
  }
  selectTab(tabs, activeTab || LIVE);
}

function backButtonClick(): void {
  const back = detailsView().get("backView");
  if (back) navigate(back);
  else gotoSensors();
}

function editSensorClick(): void {
  const tab = byId(LIVE)?.classList.contains("active")
    ? LIVE
    : byId(HISTORY)?.classList.contains("active")
      ? HISTORY
      : null;
  openEditSensor({ backView: tab ? `views/sensordetails?activeTab=${tab}` : undefined });
}

function bodyBind(): void {
  const area = contentArea();
  if (area && !area.classList.contains("initialized")) {
    bind(area, detailsView());
    area.classList.add("initialized");
  }
  const tabs = byId("sensor-details-tabs");
  if (tabs && !tabs.classList.contains("initialized")) {
    initTabs(tabs, () => {});
    tabs.classList.add("initialized");
  } else if (tabs) selectTab(tabs, HISTORY);
  initSheet(sheet());
}

function toggle(id: string): void {
  byId(id)?.classList.toggle("dropdownactive");
}

export const sensordetails = {
  init,
  backButtonClick,
  editSensorClick,
  showSensorStatusMoreOptions: () => toggle("sensor-status-more-options-dropdown"),
  showSensorChartMoreOptions: () => toggle("sensor-chart-more-options-dropdown"),
  bodyBind,
  renderValueAxis: (value: unknown) => renderValueAxis(detailsView().get("sensor"), value),
  updateGauge,
  updateChart,
  initStatus,
  initChart,
} satisfies SensordetailsContract;

/** Wires the page's controls once it has been created. */
export function wireDetailsPage(root: HTMLElement): void {
  const back = root.querySelector<HTMLElement>("#sensor-details-back-link");
  back?.addEventListener(
    "touchstart",
    (e) => {
      e.preventDefault();
      sensordetails.backButtonClick();
    },
    { passive: false },
  );
  back?.addEventListener("click", (e) => {
    e.preventDefault();
    sensordetails.backButtonClick();
  });
  root.querySelector("#sensor-details-edit-link")?.addEventListener("click", (e) => {
    e.preventDefault();
    sensordetails.editSensorClick();
  });
  root.querySelector("#sensor-chart-timerange-link")?.addEventListener("click", (e) => {
    e.preventDefault();
    const sh = sheet();
    if (sh?.classList.contains("initialized")) openSheet(sh);
  });
  for (const r of Array.from(root.querySelectorAll<HTMLElement>(".timerange-row"))) {
    r.addEventListener("click", () => void sensordetails.initChart(Number(r.dataset.minutes), r));
  }
}
