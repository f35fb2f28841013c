/**
 * Start-up: the sheets, bootstrap of the mobile application, and the
 * device-ready steps of the phone build.
 */

import { initSheet } from "../platform/kit";
import {
  hasBridge,
  ignoreSystemTextZoom,
  kvGet,
  kvRead,
  onPhoneEvent,
  platformName,
  statusBar,
} from "../platform/phone/bridge";
import { MobileApp, type ScreenDef } from "../platform/ui/mobile-app";
import type { UserRecord } from "./records/session";
import { app } from "./app";
import { afterFrame, byId } from "./dom";
import { onBackKeyDown, onPause, onResume } from "./lifecycle";
import {
  onLiceCountClick,
  onMaintenanceClick,
  onOfflineLiceCountClick,
  refreshModules,
  updateMaintenanceBadges,
} from "./company-modules";
import { storedUser } from "./session";
import {
  activateTabLink,
  closeMoreModal,
  closeOtherFeaturesModal,
  closeUserSettingsModal,
  openMoreModal,
  TAB_PAGE,
} from "./shell-ui";
import { type LazyCode, lazyCode } from "./lazy-code";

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

/** The sign-in screen, there from the start, and the code of every other screen. */
export interface StartScreens {
  first: ScreenDef[];
  rest: LazyCode<ScreenDef[]>;
}

let screens: StartScreens = { first: [], rest: lazyCode("Screens", async () => []) };
let starting = false;

const LOCATIONS = "views/locations";
const SIGN_IN = "views/login";
// A phone's store that does not answer must not hold the first screen back.
const STORE_WAIT_MS = 1000;
const PAINT_WAIT_MS = 500;
const IDLE_WAIT_MS = 2000;
// The main screens' icons: fetched and decoded while the form is read, the
// first screen after the sign-in is drawn once, with its icons in place.
const ICON_FONT = '24px "Material Icons"';

/** Whether either store holds a user; undecided (null) when the phone's store does not answer in time. */
async function storedUserExists(): Promise<boolean | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<"late">((done) => {
    timer = setTimeout(() => done("late"), STORE_WAIT_MS);
  });
  const kvUser = await Promise.race([kvGet<UserRecord>("pvuser"), late]);
  clearTimeout(timer);
  if (kvUser === "late") return null;
  return (!!kvUser && typeof kvUser === "object") || storedUser() !== null;
}

/** Resolves once the screen shown has been drawn (or soon, in a page that draws nothing). */
function afterPaint(): Promise<void> {
  return new Promise((done) => afterFrame(done, PAINT_WAIT_MS));
}

function whenIdle(fn: () => void): void {
  if (typeof requestIdleCallback === "function") requestIdleCallback(fn, { timeout: IDLE_WAIT_MS });
  else setTimeout(fn, IDLE_WAIT_MS / 4);
}

// A lost chunk asks for a reload (the one loader's step); the app then starts with the screens it has.
const loadRest = (): Promise<ScreenDef[]> => screens.rest.load();

/**
 * Opens the first screen. With a stored user that is Locations, whose user
 * check signs out when the user is no longer valid. Without one the check
 * runs at once and the sign-in opens, built from the entry's own code; the
 * other screens' code loads once the form has been drawn, and the Locations
 * page is built while the form is read. A screen asked for before its code
 * is there opens when it is.
 */
export async function bootstrap(): Promise<void> {
  if (app.mobileApp || starting) return;
  starting = true;
  const user = await storedUserExists();
  const root = byId("app-screens") ?? document.body;
  if (user !== false) {
    const rest = await loadRest().catch(() => []);
    app.mobileApp = new MobileApp(root, [...screens.first, ...rest], { initial: LOCATIONS, transition: "slide" });
    return;
  }
  app.verifyUserAndAdjustGui();
  const mobileApp = new MobileApp(root, screens.first, { initial: SIGN_IN, transition: "slide" });
  app.mobileApp = mobileApp;
  mobileApp
    .addScreens(afterPaint().then(loadRest))
    .then(() =>
      whenIdle(() => {
        mobileApp.prepare(LOCATIONS);
        document.fonts?.load(ICON_FONT).catch(() => {});
      }),
    )
    .catch(() => {});
}

async function onDeviceReady(): Promise<void> {
  ignoreSystemTextZoom();
  void bootstrap();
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

export function start(startScreens: StartScreens, onSettingsOpen: () => void): void {
  screens = startScreens;
  if (hasBridge()) onPhoneEvent("deviceready", () => void onDeviceReady());
  onPhoneEvent("backbutton", onBackKeyDown);
  onPhoneEvent("pause", onPause);
  onPhoneEvent("resume", () => onResume());
  setUpSheets(onSettingsOpen);
  wireShell();
  if (!hasBridge()) {
    // In a task of its own: evaluating the scripts and building the first screen are two shorter tasks.
    const begin = () => void bootstrap();
    if (document.readyState === "loading") document.addEventListener("DOMContentLoaded", begin, { once: true });
    else setTimeout(begin, 0);
  }
}
