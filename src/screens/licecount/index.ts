import type { ScreenDef } from "../../platform/ui/mobile-app";
import { app } from "../../shell/app";
import { stubScreen } from "../stubs";
import { registrationScreen } from "./registration-screen";

export const screens: ScreenDef[] = [
  stubScreen({
    path: "views/licecount/index",
    title: "LiceCount",
    viewId: "liceCountViewScreen",
    vm: "liceCountView",
    heading: "Lusetelling",
    fields: { offlineAllowed: false },
    live: false,
    body: '<p class="screen-placeholder">Lice counting is not available in this version of the app.</p><ul id="licecountlist" class="mad-list"></ul>',
  }),
  stubScreen({
    path: "views/licecount/offlinehome",
    title: "LiceCountOffline",
    viewId: "liceCountOfflineViewScreen",
    vm: "liceCountOfflineView",
    heading: "Lusetelling",
    live: false,
  }),
  registrationScreen,
];

// The lice-count home's offline flag, read by the other-features sheet.
const liceCountView = app.liceCountView as unknown as {
  get(f: string): unknown;
  set(f: string, v: unknown): void;
};
Object.assign(liceCountView, {
  setOfflineAllowed(value: boolean): void {
    liceCountView.set("offlineAllowed", value === true);
  },
  getOfflineAllowed(): boolean {
    return liceCountView.get("offlineAllowed") === true;
  },
});
