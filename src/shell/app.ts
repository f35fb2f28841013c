/**
 * The global application object. Screens put their view models on it and the
 * page shell and tests reach it as `window.app`.
 */

import { config } from "../config";
import type { MobileApp } from "../platform/ui/mobile-app";
import type { ViewModel } from "../platform/ui/observable";
import type { AppViewModels } from "./modules-api";
import type { User } from "./types";

// View models differ per screen; the shell only needs get/set and the handlers.
// biome-ignore lint/suspicious/noExplicitAny: each screen types its own fields
export type AnyViewModel = ViewModel<Record<string, any>> & {
  goto?: () => unknown;
  onBeforeShow?: () => void;
  onShow?: () => void;
  [member: string]: unknown;
};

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
  user(): User | null;
  verifyUserAndAdjustGui(user?: User | null): void;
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
    viewModel("sensorsView")?.set("scrollTop", null);
    viewModel("alarmsView")?.set("scrollTop", null);
  },
  resetApp: notReady,
  onThemeSwitchChange: notReady,
};

/** A screen's view model by its name on `app`, when that screen's module has loaded. */
export function viewModel(name: string): AnyViewModel | undefined {
  return (app as unknown as Record<string, AnyViewModel | undefined>)[name];
}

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
