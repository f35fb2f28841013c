// The sign-in screen's objects that the page and the tests reach by name, and its view model.
import type { HttpResponse } from "../../platform/http";
import type { NoFields, ScreenModel } from "./view-models";

interface Clickable {
  click(): void;
}

export interface LoginModules {
  loginbutton: Clickable;
  goToPublicSensorsButton: { click(): Promise<void> };
  showLoginFormButton: Clickable;
  loginWithMicrosoftButton: Clickable;
  privacyPolicyLink: Clickable;
  loginerrorpopup: { open(message: string): void; close(): void };
}

export interface LoginViewModels {
  loginView: ScreenModel<NoFields, { onShow(): void; offlineEntryChecked(): Promise<void> }>;
}

export interface LoginGlobals {
  login(loginData: unknown): Promise<void>;
  loginSuccess(user: unknown, textStatus: unknown, res: Pick<HttpResponse, "header">): void;
}
