// The sign-in screen's objects that the page and the tests reach by name, and its view model.
import type { HttpResponse } from "../../platform/http";
import type { NoFields, ScreenModel } from "./view-models";

/** A button or link of the sign-in screen. */
export interface LoginClickContract {
  click(): void;
}

export interface PublicSensorsButtonContract {
  click(): Promise<void>;
}

export interface LoginErrorPopupContract {
  open(message: string): void;
  close(): void;
}

export interface LoginModules {
  loginbutton: LoginClickContract;
  goToPublicSensorsButton: PublicSensorsButtonContract;
  showLoginFormButton: LoginClickContract;
  loginWithMicrosoftButton: LoginClickContract;
  privacyPolicyLink: LoginClickContract;
  loginerrorpopup: LoginErrorPopupContract;
}

export interface LoginViewModels {
  loginView: ScreenModel<NoFields, { onShow(): void; offlineEntryChecked(): Promise<void> }>;
}

export interface LoginGlobals {
  login(loginData: unknown): Promise<void>;
  loginSuccess(user: unknown, textStatus: unknown, res: Pick<HttpResponse, "header">): void;
}
