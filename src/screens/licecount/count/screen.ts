/**
 * The count screen (views/licecount/registration) as the app knows it from the start: its
 * view model on `app` (the homes prepare it before they navigate), the page
 * entry and the back action. The page itself loads on the first visit.
 */

import type { ScreenDef } from "../../../platform/ui/mobile-app";
import { app, navigate } from "../../../shell/app";
import { byId, hide } from "../../../shell/dom";
import { registerModule } from "../../../shell/module-registry";
import { lazyCode } from "../../../shell/lazy-code";
import { LiceCountRegistrationViewModel } from "./model";
import type { CountPage } from "./page";

export const liceCountRegistrationView = new LiceCountRegistrationViewModel();
app.liceCountRegistrationView = liceCountRegistrationView;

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
  path: "views/licecount/registration",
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
};

registerModule("liceCountRegistrationBackButton", liceCountRegistrationBackButton);
