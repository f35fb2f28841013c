/**
 * The Collections list: the user's collections by name with letter avatars.
 * A tap opens the location screen in collection mode; coming back restores
 * the scroll position without fetching again.
 */

import { html, render as draw, type TemplateResult } from "lit-html";
import { ViewModel } from "../../platform/ui/observable";
import { ensureListElement } from "./list-element";
import { showEmptyLine } from "./empty-line";
import { app, navigate } from "../../shell/app";
import type { CollectionlistContract, CollectionsFields } from "../../shell/contracts/sites";
import type { ScreenReset } from "../../shell/contracts/view-models";
import { moduleObjects } from "../../shell/module-registry";
import { byId } from "../../shell/dom";
import { updateAlarmsBadges } from "../../shell/company-modules";
import { visitCounter } from "../../shell/load";
import { ajaxError } from "../../shell/session";
import { activateTabLink, showloader } from "../../shell/shell-ui";
import { tabScreenBeforeShow } from "../common";
import type { CollectionRecord } from "../../shell/records/sites";
import { collectionAvatarClass, collectionIconContent } from "./rules";
import { fetchCollections } from "./api";
import { openLocation } from "../sensors/location-model";

const TAP_FEEDBACK_MS = 150;
const EMPTY_LINE_ID = "collections-empty-line";

export const collectionsView = Object.assign(
  new ViewModel<CollectionsFields>({ listInitialized: false, scrollTop: null }),
  {
    reset(occasion: ScreenReset): void {
      if (occasion === "app") collectionsView.set("listInitialized", false);
    },
    onBeforeShow(): void {
      tabScreenBeforeShow();
      app.sensorsView?.reset("scroll");
    },
    onShow(): void {
      activateTabLink("collections-tab-link", false);
      app.sensorsView?.reset("rebuild");
      const header = byId("collection-list-navbar");
      if (header && !header.classList.contains("initialized")) {
        header.classList.add("initialized");
        // Dragging the header neither scrolls nor bounces the page.
        header.addEventListener("touchmove", (e) => e.preventDefault(), { passive: false });
      }
      void moduleObjects.mqttClient?.init();
      void collectionlist.init();
    },
    goto(): boolean {
      navigate("views/collections");
      return false;
    },
  },
);

type CollectionRowElement = HTMLElement & { record?: CollectionRecord };

export function collectionRow(c: CollectionRecord): TemplateResult {
  const cls = collectionAvatarClass(c.name);
  return html`<li class="mad-list-item collection-row" .record=${c}>
    <div class="site-avatar collection-avatar${cls ? ` ${cls}` : ""}">${collectionIconContent(c.name ?? "")}</div>
    <div class="collection-name">${String(c.name ?? "")}</div>
  </li>`;
}

function onCollectionTap(e: Event): void {
  const target = e.target instanceof Element ? e.target : null;
  const row = target?.closest<HTMLElement>("li.collection-row");
  const record = (row as CollectionRowElement | null | undefined)?.record;
  if (!row || !record) return;
  e.preventDefault();
  row.classList.add("clicked");
  collectionsView.set("scrollTop", window.scrollY);
  setTimeout(() => {
    showloader();
    row.classList.remove("clicked");
    openLocation({ collection: record });
  }, TAP_FEEDBACK_MS);
}

function ensureCollectionList(): HTMLElement | null {
  return ensureListElement(
    "collectionlist",
    "collections-content-wrapper",
    "mad-list site-list collection-list",
    onCollectionTap,
  );
}

function render(list: CollectionRecord[], loaded = true): void {
  const el = byId("collectionlist");
  if (!el) return;
  draw(list.map(collectionRow), el);
  showEmptyLine(EMPTY_LINE_ID, loaded && list.length === 0);
}

// Only the last list load started is drawn.
const loads = visitCounter();

async function build(): Promise<void> {
  if (!ensureCollectionList()) return;
  collectionsView.set("listInitialized", true);
  showEmptyLine(EMPTY_LINE_ID, false);
  showloader();
  const outcome = await fetchCollections({
    isCurrent: loads.begin(),
    accept: (res) => Array.isArray(res.data),
    onData: (res) => render(res.data as CollectionRecord[]),
    onError: () => {
      render([], false);
      ajaxError();
    },
  });
  // Signed out for want of a credential: the next show after sign-in loads anew.
  if (outcome === "signedout") collectionsView.set("listInitialized", false);
}

export const collectionlist = {
  async init(): Promise<void> {
    void updateAlarmsBadges();
    byId("collections-content-wrapper")?.classList.remove("full-height");
    const top = collectionsView.get("scrollTop");
    if (collectionsView.get("listInitialized") && top !== null && byId("collectionlist")) {
      window.scrollTo(0, top);
      return;
    }
    collectionsView.set("scrollTop", null);
    await build();
  },
  getIconContent: collectionIconContent,
} satisfies CollectionlistContract;
