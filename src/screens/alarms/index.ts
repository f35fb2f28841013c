import { bind } from "../../platform/ui/binder";
import type { ScreenDef, ShowEvent } from "../../platform/ui/mobile-app";
import { ViewModel } from "../../platform/ui/observable";
import { app, navigate } from "../../shell/app";
import type { AlarmsFields } from "../../shell/contracts/alarms";
import type { ScreenReset } from "../../shell/contracts/view-models";
import { moduleObjects } from "../../shell/module-registry";
import { byId } from "../../shell/dom";
import { showOwnTab, tabScreenBeforeShow, wireAvatar } from "../common";
import { type AlarmListState, alarmlist } from "./alarmlist";
import layout from "./alarms.html?raw";
import "./alarms.css";

export { alarmlist };

const START: AlarmListState = { showActive: true, showDeactivated: false, skip: 0, take: 50, alarmsSelectedAmount: 0 };

export const alarmsView = Object.assign(
  new ViewModel<AlarmsFields>({
    alarmlist: { ...START },
    scrollTop: null,
  }),
  {
    /** The selection bar shows while rows are marked. */
    alarmsSelected(): boolean {
      return (alarmsView.get("alarmlist")?.alarmsSelectedAmount ?? 0) > 0;
    },
    goto(): boolean {
      navigate("views/alarms");
      return false;
    },
    reset(occasion: ScreenReset): void {
      if (occasion === "app") alarmsView.set("alarmlist", { ...alarmsView.get("alarmlist"), ...START });
      if (occasion === "app" || occasion === "scroll") alarmsView.set("scrollTop", null);
    },
    onBeforeShow(): void {
      tabScreenBeforeShow();
    },
    onShow(e?: ShowEvent): void {
      app.sensorsView?.reset("site");
      showOwnTab("alarms-tab-link");
      void moduleObjects.mqttClient?.init();
      if (e?.params.DoNotResetAlarmListView !== "true") {
        alarmsView.set("alarmlist", { ...alarmsView.get("alarmlist"), showDeactivated: false, showActive: true });
      }
      const navbar = byId("alarms-list-navbar");
      if (navbar && !navbar.classList.contains("initialized")) {
        navbar.classList.add("initialized");
        navbar.addEventListener("touchmove", (t) => t.preventDefault(), { passive: false });
      }
      window.scrollTo(0, 0);
      alarmlist.init("alarms");
    },
  },
);

app.alarmsView = alarmsView;

function onClick(root: HTMLElement, selector: string, fn: () => unknown): void {
  root.querySelector(selector)?.addEventListener("click", (e) => {
    e.preventDefault();
    void fn();
  });
}

export const screens: ScreenDef[] = [
  {
    path: "views/alarms",
    title: "Alarms",
    viewId: "alarmsViewScreen",
    layout,
    onInit(el) {
      wireAvatar(el);
      bind(el, alarmsView);
      onClick(el, ".alarms-more-button", () => alarmlist.showMoreOptions());
      onClick(el, ".show-active-item", () => alarmlist.showActive());
      onClick(el, ".show-deactivated-item", () => alarmlist.showDeactivated());
      onClick(el, ".alarms-selection-back", () => alarmlist.resetSelection());
      onClick(el, ".alarms-ack-button", () => alarmlist.ackAlarms());
      onClick(el, ".load-more-text", () => alarmlist.loadMore());
    },
    onBeforeShow: () => alarmsView.onBeforeShow(),
    onShow: (e) => alarmsView.onShow(e),
  },
];
