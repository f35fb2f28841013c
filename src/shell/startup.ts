/**
 * Start-up: the sheets, bootstrap of the mobile application, and the
 * device-ready steps of the phone build.
 */

import { initSheet } from "../platform/kit";
import {
  hasBridge,
  ignoreSystemTextZoom,
  kvRead,
  onPhoneEvent,
  platformName,
  statusBar,
} from "../platform/phone/bridge";
import { MobileApp, type ScreenDef } from "../platform/ui/mobile-app";
import { app } from "./app";
import { byId } from "./dom";
import { onBackKeyDown, onPause, onResume } from "./lifecycle";
import {
  onLiceCountClick,
  onMaintenanceClick,
  onOfflineLiceCountClick,
  refreshModules,
  updateMaintenanceBadges,
} from "./modules";
import {
  activateTabLink,
  closeMoreModal,
  closeOtherFeaturesModal,
  closeUserSettingsModal,
  openMoreModal,
  TAB_PAGE,
} from "./shell-ui";

const IOS_VIEWPORT = "initial-scale=1.0, maximum-scale=1.0, user-scalable=no, viewport-fit=cover";

export function setUpSheets(onSettingsOpen: () => void): void {
  initSheet(byId("user-settings-modal"), { onOpen: onSettingsOpen });
  initSheet(byId("more-modal"));
  initSheet(byId("other-features-modal"));
}

function clickable(id: string, fn: () => void): void {
  byId(id)?.addEventListener("click", (e) => {
    e.preventDefault();
    fn();
  });
}

export function wireShell(): void {
  for (const linkId of Object.keys(TAB_PAGE)) clickable(linkId, () => activateTabLink(linkId));
  clickable("more-tab-link", openMoreModal);
  clickable("user-settings-close", closeUserSettingsModal);
  clickable("more-modal-close", closeMoreModal);
  clickable("other-features-modal-close", closeOtherFeaturesModal);
  clickable("maintenance-button", onMaintenanceClick);
  clickable("licecount-button", onLiceCountClick);
  clickable("offline-licecount-button", onOfflineLiceCountClick);
}

let screens: ScreenDef[] = [];

export function bootstrap(): void {
  if (app.mobileApp) return;
  const root = byId("app-screens") ?? document.body;
  app.mobileApp = new MobileApp(root, screens, { initial: "views/locations", transition: "slide" });
}

async function onDeviceReady(): Promise<void> {
  ignoreSystemTextZoom();
  bootstrap();
  const sb = statusBar();
  if (sb) {
    const theme = await kvRead<string>("theme");
    if (theme.ok && theme.value === "dark") {
      sb.backgroundColorByHexString("#141414");
      sb.styleLightContent();
    } else {
      sb.backgroundColorByHexString("#FFFFFF");
      sb.styleDefault();
    }
  }
  try {
    if (platformName() === "ios") {
      document.querySelector('meta[name="viewport"]')?.setAttribute("content", IOS_VIEWPORT);
    }
  } catch (e) {
    console.log("Could not set the viewport.", e);
  }
  refreshModules();
  void updateMaintenanceBadges();
}

export function start(allScreens: ScreenDef[], onSettingsOpen: () => void): void {
  screens = allScreens;
  if (hasBridge()) onPhoneEvent("deviceready", () => void onDeviceReady());
  onPhoneEvent("backbutton", onBackKeyDown);
  onPhoneEvent("pause", onPause);
  onPhoneEvent("resume", () => onResume());
  setUpSheets(onSettingsOpen);
  wireShell();
  if (!hasBridge()) {
    // In a task of its own: evaluating the scripts and building the first screen are two shorter tasks.
    if (document.readyState === "loading") document.addEventListener("DOMContentLoaded", bootstrap, { once: true });
    else setTimeout(bootstrap, 0);
  }
}
