/**
 * The count screen (views/licecount/registration) as the app knows it from the start: its
 * view model on `app`, its way in (the homes open it there), the page entry and the back
 * action. The page itself loads on the first visit.
 */

import type { LiceCountRegistrationBackButtonContract } from "../../../shell/contracts/licecount";
import type { ScreenDef } from "../../../platform/ui/mobile-app";
import { app, navigate } from "../../../shell/app";
import type { LiceCountGlobals } from "../../../shell/contracts/licecount";
import { byId, hide } from "../../../shell/dom";
import { exposeGlobals, registerModule } from "../../../shell/module-registry";
import { lazyCode } from "../../../shell/lazy-code";
import { LiceCount } from "../../records/licecount";
import { LiceCountRegistrationViewModel } from "./model";
import type { CountPage } from "./page";

export const liceCountRegistrationView = new LiceCountRegistrationViewModel();
app.liceCountRegistrationView = liceCountRegistrationView;

const REGISTRATION = "views/licecount/registration";

/** The way in: the view model anew, then the mode and the record, then the screen (a tap's delay later). */
export const openCountScreen: LiceCountGlobals["openCountScreen"] = (opening, navigateAfterMs = 0) => {
  const vm = liceCountRegistrationView;
  vm.reset();
  if (opening.mode === "service") {
    vm.set("id", opening.id);
    vm.setReadOnly(opening.readOnly);
  } else if (opening.mode === "new") {
    vm.setLiceCount(new LiceCount());
    vm.setReadOnly(false);
  } else {
    if (opening.kept) vm.set("selectedLiceCount", opening.kept);
    vm.setReadOnly(false);
    vm.setOfflineMode(true);
  }
  if (navigateAfterMs > 0) setTimeout(() => navigate(REGISTRATION), navigateAfterMs);
  else navigate(REGISTRATION);
};

exposeGlobals({ openCountScreen });

const code = lazyCode("Lice-count registration", () => import("./page"));
let loaded: CountPage | null = null;

let element: HTMLElement | null = null;

liceCountRegistrationView.onBeforeShow = () => {
  hide(byId("main-tabs"));
  hide(byId("main-page-error-message"));
};

liceCountRegistrationView.onShow = () => {
  const el = element;
  if (!el) return;
  code.later((m) => {
    loaded ??= m.setUpPage(el, liceCountRegistrationView);
    loaded.show();
  });
};

export const countScreen: ScreenDef = {
  path: REGISTRATION,
  title: "LiceCount_Registration",
  viewId: "licecountRegistrationViewScreen",
  layout: "",
  onInit(el) {
    element = el;
  },
  onBeforeShow: () => liceCountRegistrationView.onBeforeShow(),
  onShow: () => liceCountRegistrationView.onShow(),
};

/** The back action of the close icon and the phone's back key; before the page has loaded it only leaves. */
export const liceCountRegistrationBackButton = {
  onClick(): void {
    if (loaded) loaded.back();
    else navigate("#:back");
  },
} satisfies LiceCountRegistrationBackButtonContract;

registerModule("liceCountRegistrationBackButton", liceCountRegistrationBackButton);
