/**
 * The typed registry of the screens' module objects and view models.
 *
 * The shell holds the interfaces (src/shell/api/); each screen family registers
 * its implementation when its module loads. Callers get a typed, possibly
 * absent, object, so a call before the screen loaded does nothing and a
 * renamed operation fails the typecheck. Every registered object also stays on
 * `window` under its name, for the page, the phone's events and the tests.
 */

import type { LiceCountModules, LiceCountViewModels } from "./api/licecount";
import type { LiceCountHomeModules } from "./api/licecount-homes";
import type { LooseModules, LooseViewModels } from "./api/loose";
import type { MaintenanceModules, MaintenanceViewModels } from "./api/maintenance";
import type { MapModules, MapViewModels } from "./api/map";

export interface ScreensApi
  extends MapModules,
    LiceCountModules,
    LiceCountHomeModules,
    MaintenanceModules,
    LooseModules {}

export interface AppViewModels extends MapViewModels, LiceCountViewModels, MaintenanceViewModels, LooseViewModels {}

const registry: Partial<ScreensApi> = {};

/** The registered module objects; a member is absent until its screen family has loaded. */
export const screensApi: Readonly<Partial<ScreensApi>> = registry;

function onWindow(name: string, value: unknown): void {
  if (typeof window !== "undefined") (window as unknown as Record<string, unknown>)[name] = value;
}

/** Registers a screen family's module object under its name (and on `window`). */
export function registerModule<K extends keyof ScreensApi>(name: K, impl: ScreensApi[K]): ScreensApi[K] {
  registry[name] = impl;
  onWindow(name, impl);
  return impl;
}

/** Takes a module object out again (tests). */
export function unregisterModule(name: keyof ScreensApi): void {
  delete registry[name];
  onWindow(name, undefined);
}
