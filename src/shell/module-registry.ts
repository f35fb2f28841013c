/**
 * The typed registry of the screens' module objects and view models.
 *
 * The shell holds the contracts (src/shell/contracts/); each screen family registers
 * its implementation when its module loads. Callers get a typed, possibly
 * absent, object, so a call before the screen loaded does nothing and a
 * renamed operation fails the typecheck. Every registered object also stays on
 * `window` under its name, for the page, the phone's events and the tests.
 */

import type { AlarmsModules, AlarmsViewModels } from "./contracts/alarms";
import type { DetailsGlobals, DetailsModules, DetailsViewModels } from "./contracts/details";
import type { LiceCountGlobals, LiceCountModules, LiceCountViewModels } from "./contracts/licecount";
import type { LoginGlobals, LoginModules, LoginViewModels } from "./contracts/login";
import type { LiceCountHomeModules } from "./contracts/licecount-homes";
import type { MaintenanceGlobals, MaintenanceModules, MaintenanceViewModels } from "./contracts/maintenance";
import type { MapModules, MapViewModels } from "./contracts/map";
import type { PlcGlobals, PlcModules, PlcViewModels } from "./contracts/plc";
import type { SensorsGlobals, SensorsModules, SensorsViewModels } from "./contracts/sensors";
import type { ShellGlobals, ShellModules, ShellViewModels } from "./contracts/shell";
import type { SitesGlobals, SitesModules, SitesViewModels } from "./contracts/sites";

export interface ModuleContracts
  extends MapModules,
    LiceCountModules,
    LiceCountHomeModules,
    MaintenanceModules,
    SensorsModules,
    SitesModules,
    AlarmsModules,
    DetailsModules,
    PlcModules,
    LoginModules,
    ShellModules {}

export interface AppViewModels
  extends MapViewModels,
    LiceCountViewModels,
    MaintenanceViewModels,
    SensorsViewModels,
    SitesViewModels,
    AlarmsViewModels,
    DetailsViewModels,
    PlcViewModels,
    LoginViewModels,
    ShellViewModels {}

/** Functions (not module objects) that the page and the tests reach on `window` by name, the screens' ways in among them. */
export type PageGlobals = ShellGlobals &
  SitesGlobals &
  LoginGlobals &
  MaintenanceGlobals &
  SensorsGlobals &
  DetailsGlobals &
  PlcGlobals &
  LiceCountGlobals;

declare global {
  // The registered objects and the page's functions, as the page and the tests see them.
  interface Window extends Partial<ModuleContracts>, Partial<PageGlobals> {}
}

const registry: Partial<ModuleContracts> = {};

/** The registered module objects; a member is absent until its screen family has loaded. */
export const moduleObjects: Readonly<Partial<ModuleContracts>> = registry;

function onWindow(name: string, value: unknown): void {
  if (typeof window !== "undefined") (window as unknown as Record<string, unknown>)[name] = value;
}

/** Registers a screen family's module object under its name (and on `window`). */
export function registerModule<K extends keyof ModuleContracts>(name: K, impl: ModuleContracts[K]): ModuleContracts[K] {
  registry[name] = impl;
  onWindow(name, impl);
  return impl;
}

/** Takes a module object out again (tests). */
export function unregisterModule(name: keyof ModuleContracts): void {
  delete registry[name];
  onWindow(name, undefined);
}

/** Puts functions on `window` under their names, for the page and the tests. */
export function exposeGlobals(globals: Partial<PageGlobals>): void {
  if (typeof window !== "undefined") Object.assign(window, globals);
}
