import type { ScreenDef } from "../../platform/ui/mobile-app";
import { initTabs, selectTab } from "../../platform/kit";
import { app } from "../../shell/app";
import { byId } from "../../shell/dom";
import { hidePageError } from "../../shell/shell-ui";
import { registerModule } from "../../shell/modules-api";
import { stubScreen } from "../stubs";

const TAB_NAME: Record<string, string> = {
  "maintenance-scheduled-wrapper": "Scheduled",
  "maintenance-performed-wrapper": "Performed",
};

/** The home's tab strip: set up once; selecting a tab, also the one shown, records it. */
export const maintenanceTabs = {
  setUp(): void {
    const strip = byId("maintenance-tabs");
    if (!strip || strip.classList.contains("initialized")) return;
    strip.classList.add("initialized");
    initTabs(strip, (content) => {
      app.maintenanceView?.set("selectedTab", TAB_NAME[content.id] ?? "Scheduled");
      hidePageError();
    });
  },
  select(contentId: string): void {
    maintenanceTabs.setUp();
    const strip = byId("maintenance-tabs");
    if (strip) selectTab(strip, contentId);
  },
};

export const screens: ScreenDef[] = [
  stubScreen({
    path: "views/maintenance/index",
    title: "Maintenance",
    viewId: "maintenanceViewScreen",
    vm: "maintenanceView",
    heading: "Maintenance",
    fields: { selectedTab: "" },
    live: false,
    body: `<ul id="maintenance-tabs" class="tabs">
        <li class="tab"><a href="#maintenance-scheduled-wrapper">Planned</a></li>
        <li class="tab"><a href="#maintenance-performed-wrapper">Done</a></li>
      </ul>
      <div id="maintenance-scheduled-wrapper"><p class="screen-placeholder">Maintenance is not available in this version of the app.</p></div>
      <div id="maintenance-performed-wrapper"><p class="screen-placeholder">Maintenance is not available in this version of the app.</p></div>`,
    onShow: () => {
      const selected = app.maintenanceView?.get("selectedTab");
      maintenanceTabs.select(
        selected === "Performed" ? "maintenance-performed-wrapper" : "maintenance-scheduled-wrapper",
      );
    },
  }),
  stubScreen({
    path: "views/maintenance/registration",
    title: "Maintenance_Registration",
    viewId: "maintenanceRegistrationViewScreen",
    vm: "maintenanceRegistrationView",
    heading: "Maintenance",
    live: false,
  }),
];

registerModule("maintenanceTabs", maintenanceTabs);
