/**
 * The location screen's view model as its parts reach it, the screen's way in
 * and the one binding of the page to it.
 */

import { bind } from "../../platform/ui/binder";
import { app, navigate } from "../../shell/app";
import type { LocationOpening } from "../../shell/contracts/sensors";
import { type AppViewModels, exposeGlobals } from "../../shell/module-registry";
import { all, byId } from "../../shell/dom";
import { visitCounter } from "../../shell/load";

// Set on `app` by the screen's module before any part of the screen runs.
export function sensorsView(): AppViewModels["sensorsView"] {
  return app.sensorsView as AppViewModels["sensorsView"];
}

/** The way in: the site (or collection) the screen shows, then the screen. */
export function openLocation(opening: LocationOpening): void {
  const v = app.sensorsView;
  v?.set("collection", opening.collection ?? null);
  v?.set("location", opening.location ?? null);
  v?.set("areaId", opening.areaId ?? null);
  navigate(opening.activeTab ? `views/sensors?activeTab=${opening.activeTab}` : "views/sensors");
}

exposeGlobals({ openLocation });

/** Each build of the tiles (a site opened, or opened anew) starts a new visit of the screen. */
export const siteVisits = visitCounter();

/** Runs another family's operation; a failure there must not stop this screen. */
export function guarded(label: string, op: () => unknown): void {
  try {
    void op();
  } catch (e) {
    console.log(`${label} failed:`, e instanceof Error ? e.message : e);
  }
}

let bound = false;

/** Binds the page once; taps outside a drop-down close it. */
export function bindPage(page: HTMLElement | null = byId("sensorsViewScreen")): void {
  if (!page || bound) return;
  bound = true;
  page.classList.add("initialized");
  bind(page, sensorsView());
  page.addEventListener("click", (e) => {
    const t = e.target as Element | null;
    if (t && !t.closest(".activate-dropdown") && !t.closest(".do-not-close-dropdown")) {
      for (const d of all(".drop")) d.classList.remove("dropdownactive");
    }
  });
}
