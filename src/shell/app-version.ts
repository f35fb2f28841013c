/**
 * The app-version check: compares this build's version with the one the
 * service announces for the platform and points to the store when older.
 * No start-up step calls it; it runs when asked.
 */

import { config } from "../config";
import { confirmDialog, openExternal, platformName } from "../platform/phone/bridge";
import { app } from "./app";
import { exposeGlobals } from "./module-registry";
import { fetchAppVersion } from "./api";

export interface AppVersionInfo {
  currentVersion?: string;
  updateRequired?: boolean;
}

function part(text: string): number | null {
  const m = /^\d+/.exec(text);
  return m ? Number(m[0]) : null;
}

/** True when `installed` is older than `current`; null when either is not three parts. */
export function isOlder(installed: string, current: string): boolean | null {
  const a = installed.split(".");
  const b = current.split(".");
  if (a.length !== 3 || b.length !== 3) return null;
  for (let i = 0; i < 3; i++) {
    const x = part(a[i] ?? "");
    const y = part(b[i] ?? "");
    if (x === null || y === null || x === y) continue;
    return x < y;
  }
  return false;
}

function storeLink(platform: string): string {
  return platform === "ios" ? config.storeUrlIos : config.storeUrlAndroid;
}

function notifyOldApp(platform: string, required: boolean): void {
  const open = () => openExternal(storeLink(platform));
  if (required) {
    confirmDialog(
      "A new version of Ploverant is available. This update contains important updates. Please update your app before continuing.",
      () => {
        app.appVersionCheckInitialized = false;
        open();
      },
      "Important update available!",
      ["Go to store"],
    );
  } else {
    confirmDialog(
      "A new version of Ploverant is available. We recommend that you update your app as soon as possible.",
      (button) => {
        app.appVersionCheckInitialized = false;
        if (button === 1) open();
      },
      "Update available!",
      ["Go to store", "Close"],
    );
  }
  app.appVersionCheckInitialized = true;
}

export function check(platform: string, reply: AppVersionInfo | null | undefined): void {
  try {
    if (app.appVersionCheckInitialized || !reply) return;
    const installed = platform === "ios" ? app.appVersion.ios : app.appVersion.android;
    const older = isOlder(installed, String(reply.currentVersion ?? ""));
    if (older) notifyOldApp(platform, reply.updateRequired === true);
  } catch {
    app.appVersionCheckInitialized = false;
  }
}

export async function checkAppVersion(): Promise<void> {
  const platform = platformName();
  if (platform !== "android" && platform !== "ios") return;
  await fetchAppVersion(platform, {
    keepLoader: true,
    onData: (res) => check(platform, res.data as AppVersionInfo),
    onError: () => {},
  });
}

exposeGlobals({ checkAppVersion });
