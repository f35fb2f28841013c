/**
 * The sign-in screen: e-mail and password, the public account (urban edition)
 * and a Microsoft account through the authorisation-code flow.
 */

import type {
  LoginClickContract,
  LoginErrorPopupContract,
  PublicSensorsButtonContract,
} from "../../shell/contracts/login";
import { config } from "../../config";
import type { HttpResponse } from "../../platform/http";
import { alertDialog, kvSet, openExternal, openInAppBrowser, statusBar } from "../../platform/phone/bridge";
import { ViewModel } from "../../platform/ui/observable";
import { app, navigate } from "../../shell/app";
import { afterFrame, byId, hide, show } from "../../shell/dom";
import { offlineCountingActive, openOtherFeaturesModal, refreshModules } from "../../shell/company-modules";
import { visitCounter } from "../../shell/load";
import { exposeGlobals, registerModule } from "../../shell/module-registry";
import type { NoFields } from "../../shell/contracts/view-models";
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
import type { UserRecord } from "../../shell/records/session";
import { wsSet } from "../../shell/web-storage";
import { fetchPublicLogin, postLogin, postMicrosoftCode } from "./api";
import layout from "./login.html?raw";
import {
  codeFromRedirect,
  isAuthorizeSide,
  type LoginData,
  loginRefusal,
  microsoftAuthorizeUrl,
  redirectPrefix,
} from "./login-rules";

// The e-mail check is also reached from here by the other sign-in dialogs.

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
    void kvSet("pvuser", { ...(user as UserRecord), tokens });
    setStatusBarStyle();
    navigate("views/locations");
    // The module list is not needed for the first screen: it is asked for
    // once the screen has been drawn, outside the reply's task.
    afterFrame(refreshModules);
  } catch {
    somethingWentWrong(true);
    hideloader();
    clearStoredSession(true);
  }
}

export async function login(loginData: unknown): Promise<void> {
  showloader();
  await postLogin(loginData, {
    keepLoader: true,
    onData: (res) => loginSuccess(res.data, "success", res),
    onError: (res) => {
      const wrong = res.status === 400 || res.status === 401;
      alertDialog(
        wrong ? "Wrong username or password." : "Could not sign in. Please check your Internet connection.",
        () => {},
        "",
        "OK",
      );
      clearStoredSession(true);
    },
  });
  hideloader();
}

function field(id: string): HTMLInputElement | null {
  return byId<HTMLInputElement>(id);
}

// One sign-in at a time: the loader covers the button, but Enter in a field
// submits the form again.
let signingIn = false;

async function oneAtATime(run: () => Promise<void>): Promise<void> {
  if (signingIn) return;
  signingIn = true;
  try {
    await run();
  } finally {
    signingIn = false;
  }
}

export const loginbutton = {
  click(): void {
    if (signingIn) return;
    clearStoredSession(true);
    const emailEl = field("txtusername");
    const passwordEl = field("txtpassword");
    const email = emailEl?.value ?? "";
    const password = passwordEl?.value ?? "";
    const refusal = loginRefusal(email, password);
    if (refusal) {
      (refusal.field === "email" ? emailEl : passwordEl)?.focus();
      alertDialog(refusal.message, () => {}, "", "OK");
      return;
    }
    const data: LoginData = { Username: email.toLowerCase(), Password: password };
    void oneAtATime(() => login(data));
  },
} satisfies LoginClickContract;

export const goToPublicSensorsButton = {
  click: (): Promise<void> =>
    oneAtATime(async () => {
      showloader();
      await fetchPublicLogin({
        keepLoader: true,
        onData: (res) => login(res.data),
        onError: (res) => {
          clearStoredSession(true);
          ajaxError(res);
          hideloader();
        },
      });
    }),
} satisfies PublicSensorsButtonContract;

export const showLoginFormButton = {
  click(): void {
    hide(byId("publicForm"));
    show(byId("loginform"));
  },
} satisfies LoginClickContract;

async function signInWithMicrosoftCode(code: string): Promise<void> {
  showloader();
  await postMicrosoftCode(code, {
    keepLoader: true,
    onData: (res) => loginSuccess(res.data, "success", res),
    onError: (res) => {
      clearStoredSession(true);
      ajaxError(res);
    },
  });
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
      void oneAtATime(() => signInWithMicrosoftCode(code));
    });
  },
} satisfies LoginClickContract;

export const privacyPolicyLink = {
  click(): void {
    openExternal(config.privacyPolicyUrl);
  },
} satisfies LoginClickContract;

export const loginerrorpopup = {
  open(message: string): void {
    alertDialog(message, () => {}, "", "OK");
  },
  close(): void {},
} satisfies LoginErrorPopupContract;

const entryReads = visitCounter();
let entryChecked: Promise<void> = Promise.resolve();

/** The way into offline counting shows only on a device activated for it, in either edition. */
async function showOfflineEntry(): Promise<void> {
  const entry = byId("login-other-features");
  hide(entry);
  // Only the last show's answer counts.
  const isCurrent = entryReads.begin();
  if ((await offlineCountingActive()) && isCurrent()) show(entry);
}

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
    entryChecked = showOfflineEntry();
  },
  /** Settles once the last show has decided on the offline entry. */
  offlineEntryChecked(): Promise<void> {
    return entryChecked;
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
