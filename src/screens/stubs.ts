/**
 * Screens whose content is still to come: each is a titled page with its
 * before-show and show steps, so navigation, back and resume already work.
 */

import { ViewModel } from "../platform/ui/observable";
import { html, trusted } from "../platform/ui/template";
import type { ScreenDef } from "../platform/ui/mobile-app";
import { app, navigate } from "../shell/app";
import { type AppViewModels, screensApi } from "../shell/modules-api";
import { detailScreenBeforeShow, mainHeader, showOwnTab, tabScreenBeforeShow, wireAvatar } from "./common";

interface StubSpec {
  path: string;
  title: string;
  viewId: string;
  vm: keyof AppViewModels;
  heading: string;
  tabLink?: string;
  fields?: Record<string, unknown>;
  /** Shows of this screen make sure the live-data client is connected. */
  live?: boolean;
  /** Markup of the app's own for the content area (elements other code expects). */
  body?: string;
  onInit?: (el: HTMLElement) => void;
  onShow?: () => void;
}

function liveInit(): void {
  void screensApi.mqttClient?.init();
}

function layoutFor(spec: StubSpec): string {
  const header = spec.tabLink
    ? mainHeader(`${spec.vm}-navbar`, spec.heading)
    : html`<nav class="app-navbar"><div class="app-navbar-row">
        <a href="#" class="app-back-link"><i class="material-icons">arrow_back</i></a>
        <span class="app-navbar-title">${spec.heading}</span></div></nav>`;
  const body = trusted(spec.body ?? '<div class="screen-placeholder"></div>');
  return html`${header}<div class="content-wrapper screen-content">${body}</div>`.markup;
}

export function stubScreen(spec: StubSpec): ScreenDef {
  const vm = Object.assign(new ViewModel({ ...(spec.fields ?? {}) }), {
    goto(): boolean {
      navigate(spec.path);
      return false;
    },
    onBeforeShow(): void {
      if (spec.tabLink) tabScreenBeforeShow();
      else detailScreenBeforeShow();
    },
    onShow(): void {
      if (spec.tabLink) showOwnTab(spec.tabLink);
      if (spec.live !== false) liveInit();
      spec.onShow?.();
    },
  });
  const models = app as unknown as Record<string, unknown>;
  if (!models[spec.vm]) models[spec.vm] = vm;
  return {
    path: spec.path,
    title: spec.title,
    viewId: spec.viewId,
    layout: layoutFor(spec),
    onInit(el) {
      wireAvatar(el);
      spec.onInit?.(el);
      el.querySelector(".app-back-link")?.addEventListener("click", (e) => {
        e.preventDefault();
        navigate("#:back");
      });
    },
    onBeforeShow: () => (models[spec.vm] as typeof vm).onBeforeShow(),
    onShow: () => (models[spec.vm] as typeof vm).onShow(),
  };
}
