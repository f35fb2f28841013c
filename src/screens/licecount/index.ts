/**
 * The lice-count screens' pages. The homes' code is a chunk of its own, loaded
 * when either home is first shown, and the count screen's page loads its own:
 * only companies with lice counting ever open them. The view models stay
 * here, so that the shell's entry checks and the preparation of the
 * count screen work before any of it has loaded, and a page is bound as soon
 * as it is built.
 */

import { hideShellChrome } from "../common";
import { bind } from "../../platform/ui/binder";
import type { ScreenDef } from "../../platform/ui/mobile-app";
import { lazyCode } from "../../shell/lazy-code";
import { liceCountView } from "./home-model";
import homeLayout from "./home.html?raw";
import offlineLayout from "./offline-home.html?raw";
import { liceCountOfflineView } from "./offline-model";
import { countScreen } from "./count/screen";
import "./licecount.css";

const code = lazyCode("Lice-count screen", () => import("./licecount-screens"));

function homeBeforeShow(): void {
  hideShellChrome();
  liceCountView.reset();
  code.later((c) => c.home.beforeShow());
}

function homeShow(): void {
  code.later((c) => c.home.show());
}

function offlineBeforeShow(): void {
  liceCountOfflineView.reset();
  hideShellChrome();
}

function offlineShow(): void {
  code.later((c) => c.offlineHome.show());
}

Object.assign(liceCountView, { onBeforeShow: homeBeforeShow, onShow: homeShow });
Object.assign(liceCountOfflineView, { onBeforeShow: offlineBeforeShow, onShow: offlineShow });

const homeScreen: ScreenDef = {
  path: "views/licecount/index",
  title: "LiceCount",
  viewId: "licecountViewScreen",
  layout: homeLayout,
  onInit(el) {
    bind(el, liceCountView);
    code.later((c) => c.home.wire(el));
  },
  onBeforeShow: homeBeforeShow,
  onShow: homeShow,
};

const offlineHomeScreen: ScreenDef = {
  path: "views/licecount/offlinehome",
  title: "LiceCountOffline",
  viewId: "licecountOfflineViewScreen",
  layout: offlineLayout,
  onInit(el) {
    bind(el, liceCountOfflineView);
    code.later((c) => c.offlineHome.wire(el));
  },
  onBeforeShow: offlineBeforeShow,
  onShow: offlineShow,
};

export const screens: ScreenDef[] = [homeScreen, offlineHomeScreen, countScreen];
