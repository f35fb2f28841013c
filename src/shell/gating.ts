/**
 * The user check run before every main screen: edition class, theme, role
 * classes and avatars; without a stored user it signs out.
 */

import { kvGet, kvRead, kvSet, statusBar } from "../platform/phone/bridge";
import { app } from "./app";
import { all, byId, hide, show } from "./dom";
import { logout } from "./session";
import { setCircleAvatarText, setStatusBarStyle } from "./shell-ui";
import type { UserRecord } from "./records/session";

const URBAN_STATUS_BAR = "#231f20";

function urbanStatusBar(): void {
  if (!app.vandriholm) return;
  statusBar()?.backgroundColorByHexString(URBAN_STATUS_BAR);
}

export function applyTheme(theme: "dark" | "light"): void {
  document.body.classList.toggle("night-mode", theme === "dark");
  app.theme = theme;
}

function showEach(selector: string): void {
  for (const el of all(selector)) show(el);
}

function hideEach(selector: string): void {
  for (const el of all(selector)) hide(el);
}

export function verifyUserAndAdjustGui(given?: UserRecord | null): void {
  document.body.classList.add(app.vandriholm ? "vandriholm" : "brinvale");
  void kvRead<string>("theme").then((r) => {
    applyTheme(r.ok && r.value === "dark" ? "dark" : "light");
    urbanStatusBar();
  });
  try {
    const user = given && typeof given === "object" ? given : app.user();
    if (!user) {
      logout();
      return;
    }
    app.userEmail = String(user.em ?? "");
    showEach(".not-public");
    hideEach(".public-only");
    setCircleAvatarText(user);
    if (user.a === 1) {
      showEach(".admin, .sensoradmin");
      document.body.classList.remove("public");
    } else if (user.sa === 1) {
      showEach(".sensoradmin");
      hideEach(".admin");
      document.body.classList.remove("public");
    } else {
      hideEach(".admin, .sensoradmin, .notforuser");
      if (user.p === true) {
        hideEach(".not-public");
        showEach(".public-only");
        document.body.classList.add("public");
      } else {
        document.body.classList.remove("public");
      }
    }
    const navbar = byId("sensor-list-navbar");
    if (navbar) navbar.style.opacity = "1";
  } catch {
    // a record without the expected fields: what was done stays
  }
}

/** Before-show helper: the check with the user of the key-value store. */
export function runUserCheck(): void {
  void kvGet<UserRecord>("pvuser").then((u) => app.verifyUserAndAdjustGui(u && typeof u === "object" ? u : undefined));
}

export function onThemeSwitchChange(el: HTMLInputElement): void {
  urbanStatusBar();
  if (el.checked) {
    void kvSet("theme", "dark");
    document.body.classList.add("night-mode");
    app.theme = "dark";
    setStatusBarStyle();
  } else {
    void kvSet("theme", "light");
    app.theme = "light";
    setStatusBarStyle();
    document.body.classList.remove("night-mode");
  }
}

app.verifyUserAndAdjustGui = verifyUserAndAdjustGui;
app.onThemeSwitchChange = onThemeSwitchChange;
