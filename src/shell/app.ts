/**
 * The global application object. Screens put their view models on it and the
 * page shell and tests reach it as `window.app`.
 */

import { config } from "../config";
import type { MobileApp } from "../platform/ui/mobile-app";
import type { AppViewModels } from "./module-registry";
import type { UserRecord } from "./records/session";

export const alarmType = {
  noData: 1,
  belowCriticalThresholdMin: 2,
  belowWarningThresholdMin: 3,
  aboveWarningThresholdMax: 4,
  aboveCriticalThresholdMax: 5,
  relay: 6,
} as const;

export const modules = { liceCount: 1, maintenance: 2 } as const;

export const nightModeColors = { light: "#ffffff", dark: "#000000", darker: "#0e0d0d" } as const;

/** The application object; each screen's view model is a member once its family has loaded. */
export interface App extends Partial<AppViewModels> {
  appVersion: { android: string; ios: string };
  vandriholm: boolean;
  apiUrl: string;
  logoImageBaseUrl: string;
  userEmail: string;
  client: unknown;
  alarmType: typeof alarmType;
  appVersionCheckInitialized: boolean;
  lastReload: number;
  theme?: "dark" | "light";
  mobileApp?: MobileApp;
  isOpen: boolean;
  user(): UserRecord | null;
  verifyUserAndAdjustGui(user?: UserRecord | null): void;
  resetScrollPositions(): void;
  resetApp(): void;
  onThemeSwitchChange(el: HTMLInputElement): void;
}

function notReady(): void {
  // replaced when the shell modules load
}

export const app: App = {
  appVersion: { android: "1.4.1", ios: "1.4.1" },
  vandriholm: config.edition === "urban",
  apiUrl: config.apiUrl,
  logoImageBaseUrl: config.logoImageBaseUrl,
  userEmail: "",
  client: null,
  alarmType,
  appVersionCheckInitialized: false,
  lastReload: Date.now(),
  isOpen: true,
  user: () => null,
  verifyUserAndAdjustGui: notReady,
  resetScrollPositions() {
    app.sensorsView?.reset("scroll");
    app.alarmsView?.reset("scroll");
  },
  resetApp: notReady,
  onThemeSwitchChange: notReady,
};

/** Current screen title, "" when there is no application or no screen. */
export function currentTitle(): string {
  return app.mobileApp?.title ?? "";
}

export function navigate(target: string): void {
  app.mobileApp?.navigate(target);
}

declare global {
  interface Window {
    app: App;
  }
}

if (typeof window !== "undefined") window.app = app;
