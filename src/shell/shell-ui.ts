/**
 * Shared shell operations: the page loader, the sheets, the tab highlight,
 * the status bar and the avatar initials.
 */

import { alertDialog, statusBar } from "../platform/phone/bridge";
import { closeSheet, openSheet } from "../platform/kit";
import { app, currentTitle } from "./app";
import { all, byId, hide, show } from "./dom";
import type { UserRecord } from "./records/session";

const TAP_TARGETS = "li, a, i, .tab, .collection-item";
const FADE_IN: Keyframe[] = [{ opacity: 0 }, { opacity: 1 }];
const FADE_IN_TIMING: KeyframeAnimationOptions = { duration: 200, easing: "ease-in" };

// Counts the loader's shows, so a step that ends late can tell whether anything has shown it since.
let loaderShows = 0;

/** The number of the loader's last show; unchanged while nothing shows it again. */
export function loaderTurn(): number {
  return loaderShows;
}

export function showloader(): void {
  loaderShows += 1;
  for (const el of all(TAP_TARGETS)) el.classList.add("disabled-link");
  for (const el of all(".content-wrapper")) hide(el);
  show(byId("page-loader"));
  document.body.classList.add("page-loading");
}

export function hideloader(): void {
  for (const el of all(".disabled-link")) el.classList.remove("disabled-link");
  for (const el of all(".mad-switch")) {
    const input = el instanceof HTMLInputElement ? el : el.querySelector("input");
    if (input) input.disabled = false;
  }
  for (const el of all(".text-loader")) hide(el);
  hide(byId("page-loader"));
  document.body.classList.remove("page-loading");
  for (const el of all(".content-wrapper")) {
    // Shown again after being hidden, the fade starts over by itself; a visible
    // one is faded again by script, which needs no layout of the page first.
    const wasHidden = el.style.display === "none";
    el.style.display = "";
    if (!el.classList.contains("content-fade-in")) el.classList.add("content-fade-in");
    else if (!wasHidden && typeof el.animate === "function") el.animate(FADE_IN, FADE_IN_TIMING);
  }
}

export function showModalLoader(sheet: HTMLElement): void {
  const content = sheet.querySelector<HTMLElement>(".modal-inner-content");
  const loader = sheet.querySelector<HTMLElement>(".modal-loader");
  if (!content || !loader) return;
  loader.style.height = `${content.offsetHeight}px`;
  loader.style.width = `${content.offsetWidth}px`;
  hide(content);
  show(loader);
}

export function hideModalLoader(sheet: HTMLElement): void {
  hide(sheet.querySelector(".modal-loader"));
  show(sheet.querySelector(".modal-inner-content"));
}

export function openUserSettingsModal(): void {
  openSheet(byId("user-settings-modal"));
}

export function closeUserSettingsModal(): void {
  closeSheet(byId("user-settings-modal"));
}

export function openMoreModal(): void {
  openSheet(byId("more-modal"));
  setTimeout(setActiveTabClass, 200);
}

export function closeMoreModal(): void {
  closeSheet(byId("more-modal"));
}

export function closeOtherFeaturesModal(): void {
  closeSheet(byId("other-features-modal"));
}

const TAB_BY_TITLE: Record<string, string> = {
  Locations: "locations-tab-link",
  Vessels: "vessels-tab-link",
  Collections: "collections-tab-link",
  Map: "map-tab-link",
  Alarms: "alarms-tab-link",
};

export const TAB_PAGE: Record<string, string> = {
  "locations-tab-link": "views/locations",
  "vessels-tab-link": "views/vessels",
  "collections-tab-link": "views/collections",
  "map-tab-link": "views/map",
  "alarms-tab-link": "views/alarms",
};

/** Highlights a tab link; with `navigate` it also opens its page, as a tap does. */
export function activateTabLink(linkId: string, navigateToo = true): void {
  for (const a of all("#main-tabs .tab-link")) a.classList.toggle("active", a.id === linkId);
  const page = TAB_PAGE[linkId];
  if (navigateToo && page && app.mobileApp) {
    const current = app.mobileApp.view;
    if (!current || current.path !== page) app.mobileApp.navigate(page);
  }
}

export function setActiveTabClass(): void {
  activateTabLink(TAB_BY_TITLE[currentTitle()] ?? "locations-tab-link");
}

export function setStatusBarStyle(): void {
  const sb = statusBar();
  if (!app.theme || !sb) return;
  if (app.theme === "dark") {
    sb.backgroundColorByHexString("#141414");
    sb.styleLightContent();
  } else {
    sb.backgroundColorByHexString("#FFFFFF");
    sb.styleDefault();
  }
}

export function setCircleAvatarText(user?: UserRecord | null): void {
  const avatars = all(".circle-avatar");
  const names = all(".avatar-name-label, #avatar-name-label");
  const emails = all(".avatar-email-label, #avatar-email-label");
  if (!user) {
    for (const el of [...avatars, ...names, ...emails]) el.textContent = "";
    return;
  }
  const em = String(user.em ?? "");
  for (const el of emails) el.textContent = em;
  const fn = String(user.fn ?? "");
  const ln = String(user.ln ?? "");
  if (fn && ln) {
    for (const el of avatars) el.textContent = fn.charAt(0) + ln.charAt(0);
    for (const el of names) el.textContent = `${fn} ${ln}`;
  } else {
    for (const el of avatars) el.textContent = em.charAt(0);
  }
}

/** Code of the app that could not be fetched (a first visit without network): the page starts over. */
export function askToReload(): void {
  alertDialog("App needs to reload.", () => location.reload(), "", "OK");
}

export function showPageError(): void {
  show(byId("main-page-error-message"));
}

export function hidePageError(): void {
  hide(byId("main-page-error-message"));
}
