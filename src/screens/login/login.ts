/**
 * The sign-in screen: e-mail and password, the public account (urban edition)
 * and a Microsoft account through the authorisation-code flow.
 */

import { config } from "../../config";
import { type HttpResponse, request } from "../../platform/http";
import { alertDialog, kvSet, openExternal, openInAppBrowser, statusBar } from "../../platform/phone/bridge";
import { ViewModel } from "../../platform/ui/observable";
import { app, navigate } from "../../shell/app";
import { byId, hide, show } from "../../shell/dom";
import { openOtherFeaturesModal, refreshModules } from "../../shell/modules";
import { exposeGlobals, registerModule } from "../../shell/modules-api";
import type { NoFields } from "../../shell/view-model-types";
import {
  ajaxError,
  clearStoredSession,
  logout,
  newSessionEpoch,
  parseExpiry,
  wrapAccessToken,
  wrapRefreshToken,
} from "../../shell/session";
import { hideloader, setStatusBarStyle, showloader } from "../../shell/shell-ui";
import type { User } from "../../shell/types";
import { wsSet } from "../../shell/web-storage";
import layout from "./login.html?raw";

export interface LoginData {
  Username: string;
  Password: string;
}

// Same acceptance as the long-standing pattern, without its nested optional
// quantifiers (which backtrack exponentially on a mistyped address).
export const EMAIL_PATTERN = /^\w+(?:[.-]\w+)*@\w+(?:[.-]\w+)*(?:\.\w{2,3})+$/;

export function isValidEmail(text: string): boolean {
  return EMAIL_PATTERN.test(text);
}

const SIGN_IN_TIMEOUT_MS = 30_000;

function somethingWentWrong(thenLogout: boolean): void {
  alertDialog(" ", thenLogout ? () => logout() : () => {}, "Something went wrong.", "OK");
}

export function loginSuccess(user: unknown, _textStatus: unknown, res: Pick<HttpResponse, "header">): void {
  if (!user || (typeof user === "string" && user === "") || typeof user !== "object") {
    somethingWentWrong(false);
    hideloader();
    clearStoredSession(true);
    return;
  }
  try {
    newSessionEpoch();
    if (!wsSet("pvuser", JSON.stringify(user))) throw new Error("storage");
    const at = res.header("pvat");
    const rt = res.header("pvrt");
    const exp = parseExpiry(res.header("pvatexp"));
    if (!at || !rt || !exp) {
      somethingWentWrong(true);
      return;
    }
    const tokens = { pvat: wrapAccessToken(at), pvatexp: exp, pvrt: wrapRefreshToken(rt) };
    if (!wsSet("pvat", tokens.pvat) || !wsSet("pvatexp", tokens.pvatexp) || !wsSet("pvrt", tokens.pvrt)) {
      somethingWentWrong(true);
      return;
    }
    void kvSet("pvuser", { ...(user as User), tokens });
    setStatusBarStyle();
    navigate("views/locations");
    refreshModules();
  } catch {
    somethingWentWrong(true);
    hideloader();
    clearStoredSession(true);
  }
}

export async function login(loginData: unknown): Promise<void> {
  showloader();
  const res = await request({
    method: "POST",
    path: "login",
    base: app.apiUrl,
    json: loginData,
    timeoutMs: SIGN_IN_TIMEOUT_MS,
  });
  if (res.ok) {
    loginSuccess(res.data, "success", res);
  } else {
    const wrong = res.status === 400 || res.status === 401;
    alertDialog(
      wrong ? "Wrong username or password." : "Could not sign in. Please check your Internet connection.",
      () => {},
      "",
      "OK",
    );
    clearStoredSession(true);
  }
  hideloader();
}

function field(id: string): HTMLInputElement | null {
  return byId<HTMLInputElement>(id);
}

export const loginbutton = {
  click(): void {
    clearStoredSession(true);
    const emailEl = field("txtusername");
    const passwordEl = field("txtpassword");
    const email = emailEl?.value ?? "";
    const password = passwordEl?.value ?? "";
    const refusal =
      email === ""
        ? ([emailEl, "Please type in your e-mail address"] as const)
        : !isValidEmail(email)
          ? ([emailEl, "E-mail address is invalid. Please try again."] as const)
          : password === ""
            ? ([passwordEl, "Please type in a password"] as const)
            : null;
    if (refusal) {
      refusal[0]?.focus();
      alertDialog(refusal[1], () => {}, "", "OK");
      return;
    }
    const data: LoginData = { Username: email.toLowerCase(), Password: password };
    void login(data);
  },
};

export const goToPublicSensorsButton = {
  async click(): Promise<void> {
    showloader();
    const res = await request({
      path: "login/public",
      base: app.apiUrl,
      headers: { token: config.publicLoginToken },
      noCache: true,
      timeoutMs: SIGN_IN_TIMEOUT_MS,
    });
    if (res.ok) {
      await login(res.data);
      return;
    }
    clearStoredSession(true);
    ajaxError(res);
    hideloader();
  },
};

export const showLoginFormButton = {
  click(): void {
    hide(byId("publicForm"));
    show(byId("loginform"));
  },
};

/** The authorise address with its parameters in their fixed order. */
export function microsoftAuthorizeUrl(): string {
  const params = [
    ["client_id", config.microsoftClientId],
    ["response_type", "code"],
    ["redirect_uri", config.microsoftRedirectUrl],
    ["response_mode", "query"],
    ["scope", "https://graph.microsoft.com/user.read"],
  ];
  const base = config.microsoftAuthorizeUrl;
  return (
    base + (base.includes("?") ? "&" : "?") + params.map(([k, v]) => `${k}=${encodeURIComponent(v ?? "")}`).join("&")
  );
}

/** Scheme, host and "/" of the redirect address: any load under it ends the flow. */
export function redirectPrefix(): string {
  const u = new URL(config.microsoftRedirectUrl);
  return `${u.protocol}//${u.host}/`;
}

/**
 * True for the Microsoft side's own pages (the authorise address's folder). Where
 * they share the redirect's host, as with the stand-in, they must not end the flow.
 */
export function isAuthorizeSide(url: string): boolean {
  try {
    return url.startsWith(new URL(".", config.microsoftAuthorizeUrl).href);
  } catch {
    return false;
  }
}

/** The `code` query value of a redirect address, or null (missing, empty or not decodable). */
export function codeFromRedirect(url: string): string | null {
  const m = /[?&]code(?=[=&#]|$)/.exec(url);
  if (!m) return null;
  const rest = url.slice(m.index + m[0].length);
  if (!rest.startsWith("=")) return null;
  const raw = rest.slice(1).split(/[&#]/, 1)[0] ?? "";
  if (raw === "") return null;
  try {
    const code = decodeURIComponent(raw.replace(/\+/g, " "));
    return code === "" ? null : code;
  } catch {
    return null;
  }
}

async function postMicrosoftCode(code: string): Promise<void> {
  showloader();
  const res = await request({
    method: "POST",
    path: "login/microsoft",
    base: app.apiUrl,
    headers: { apitoken: config.microsoftApiToken },
    json: code,
    timeoutMs: SIGN_IN_TIMEOUT_MS,
  });
  if (res.ok) loginSuccess(res.data, "success", res);
  else {
    clearStoredSession(true);
    ajaxError(res);
  }
  hideloader();
}

/**
 * The authorisation-code flow in the in-app browser opened with `options`: at
 * the first load under the redirect address the browser closes and `done` gets
 * the code, or null when there is none. Closing the browser calls nothing.
 */
export function microsoftCodeFlow(options: string, done: (code: string | null) => void): void {
  const prefix = redirectPrefix();
  const browser = openInAppBrowser(microsoftAuthorizeUrl(), options);
  let finished = false;
  browser.addEventListener("loadstart", (e) => {
    if (finished || !e.url || !e.url.startsWith(prefix) || isAuthorizeSide(e.url)) return;
    finished = true;
    browser.close();
    done(codeFromRedirect(e.url));
  });
}

export const loginWithMicrosoftButton = {
  click(): void {
    microsoftCodeFlow("location=no,footer=yes,closebuttoncaption=Cancel", (code) => {
      if (!code) {
        alertDialog("Could not login with Microsoft.", () => {}, "", "OK");
        return;
      }
      void postMicrosoftCode(code);
    });
  },
};

export const privacyPolicyLink = {
  click(): void {
    openExternal(config.privacyPolicyUrl);
  },
};

export const loginerrorpopup = {
  open(message: string): void {
    alertDialog(message, () => {}, "", "OK");
  },
  close(): void {},
};

export const loginView = Object.assign(new ViewModel<NoFields>({}), {
  onShow(): void {
    hide(byId("main-tabs"));
    document.body.classList.remove("night-mode");
    const sb = statusBar();
    if (sb) {
      sb.backgroundColorByHexString("#FFFFFF");
      sb.styleDefault();
    }
    clearStoredSession(false);
    app.resetApp();
    hideloader();
    // After a sign-out the next person must not find the last password typed in.
    const password = byId<HTMLInputElement>("txtpassword");
    if (password) password.value = "";
    if (app.vandriholm) {
      hide(byId("loginform"));
      show(byId("publicForm"));
    } else {
      hide(byId("publicForm"));
      show(byId("loginform"));
      hide(byId("showPublicSensorsButtonRow"));
    }
  },
});

function wire(root: HTMLElement): void {
  const on = (id: string, fn: () => void) =>
    root.querySelector(`#${id}`)?.addEventListener("click", (e) => {
      e.preventDefault();
      fn();
    });
  root.querySelector("#loginform")?.addEventListener("submit", (e) => {
    e.preventDefault();
    loginbutton.click();
  });
  on("showPublicSensorsButtonRow", () => void goToPublicSensorsButton.click());
  on("btnGoToPublicSensors", () => void goToPublicSensorsButton.click());
  on("btnGoToLogin", () => showLoginFormButton.click());
  on("login-ms-button", () => loginWithMicrosoftButton.click());
  on("privacy-policy-link", () => privacyPolicyLink.click());
  on("offline-licecount-link", () => void openOtherFeaturesModal());
  const logo = root.querySelector<HTMLImageElement>("#login-company-logo");
  if (logo && app.vandriholm) {
    logo.src = "images/logo-urban.svg";
    logo.alt = "Vandriholm";
  }
}

export const loginScreen = {
  path: "views/login",
  title: "Login",
  viewId: "loginViewScreen",
  layout,
  onInit: wire,
  onShow: () => loginView.onShow(),
};

app.loginView = loginView;
registerModule("loginbutton", loginbutton);
registerModule("goToPublicSensorsButton", goToPublicSensorsButton);
registerModule("showLoginFormButton", showLoginFormButton);
registerModule("loginWithMicrosoftButton", loginWithMicrosoftButton);
registerModule("privacyPolicyLink", privacyPolicyLink);
registerModule("loginerrorpopup", loginerrorpopup);
exposeGlobals({ login, loginSuccess });
