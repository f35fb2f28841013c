/** The registration screen's page, its view model on `app` and its back action. */

import type { ScreenDef } from "../../platform/ui/mobile-app";
import { app, navigate } from "../../shell/app";
import { registerModule } from "../../shell/modules-api";
import { stubScreen } from "../stubs";
import { LiceCountRegistrationViewModel } from "./registration-model";

export const liceCountRegistrationView = new LiceCountRegistrationViewModel();
app.liceCountRegistrationView = liceCountRegistrationView;

export const registrationScreen: ScreenDef = stubScreen({
  path: "views/licecount/registration",
  title: "LiceCount_Registration",
  viewId: "licecountRegistrationViewScreen",
  vm: "liceCountRegistrationView",
  heading: "Lusetelling",
  live: false,
  body: '<p class="screen-placeholder">Lice counting is not available in this version of the app.</p>',
});

// The back action of the registration screen; with nothing to save it only leaves.
export const liceCountRegistrationBackButton = {
  onClick(): void {
    for (const el of Array.from(document.querySelectorAll<HTMLElement>("input, textarea, select"))) el.blur();
    navigate("#:back");
  },
};

registerModule("liceCountRegistrationBackButton", liceCountRegistrationBackButton);
