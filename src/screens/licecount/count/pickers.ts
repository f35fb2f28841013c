/**
 * The count screen's location and net-pen pickers (two bottom sheets
 * with tappable lists) and the copy of the last anaesthesia, online from the
 * service, offline from the counts kept on the device.
 */

import { html } from "lit-html";
import { repeat } from "lit-html/directives/repeat.js";
import { alertDialog, confirmDialog } from "../../../platform/phone/bridge";
import { closeSheet, initSheet, openSheet } from "../../../platform/kit";
import type { LiceCountData, RegistrationArea, RegistrationLocation } from "../../../shell/records/licecount";
import { byId } from "../../../shell/dom";
import { takeReply } from "../../../shell/load";
import { logout } from "../../../shell/session";
import { hideloader, showloader } from "../../../shell/shell-ui";
import { type NativeStorageRepository, credentialOf } from "../../device/device-store";
import { Area } from "../../records/licecount";
import { avatarClass, getIconContent } from "../../lists/rules";
import { fetchLastLiceCount } from "../api";
import type { LiceCountRegistrationViewModel } from "./model";
import { onTouch } from "./inputs";
import { toDate } from "./startup";

export const PickerTexts = {
  pickLocationFirst: "Vennligst velg en lokasjon først.",
  nothingToCopy: "Fant ingen registrering å kopiere fra.",
  noAnesthesia: "Ingen bedøvelse registrert på forrige registrering.",
} as const;

const TAP_DELAY_MS = 150;

export const alertOk = (message: string): void => alertDialog(message, () => {}, "", "OK");

/** "DD.MM.YYYY" of a date or date text, read in local time. */
export function dayText(value: unknown): string {
  const d = toDate(value);
  if (!d) return "";
  const p = (n: number) => String(n).padStart(2, "0");
  return `${p(d.getDate())}.${p(d.getMonth() + 1)}.${d.getFullYear()}`;
}

const empty = (v: unknown) => v === null || v === undefined || v === "";

/**
 * The stored count to copy from: of the location, with an anaesthesia type,
 * newest `performed` first; among equal dates the one stored first.
 */
export function lastStoredWithAnesthesia(
  counts: ReadonlyArray<LiceCountData>,
  locationId: number,
): LiceCountData | null {
  const candidates = counts
    .map((c, order) => ({ c, order, t: toDate(c.performed)?.getTime() ?? Number.NEGATIVE_INFINITY }))
    .filter((x) => x.c.locationId === locationId && !empty(x.c.anesthesia));
  candidates.sort((a, b) => b.t - a.t || a.order - b.order);
  return candidates[0]?.c ?? null;
}

export interface PickerDeps {
  vm: LiceCountRegistrationViewModel;
  repository: NativeStorageRepository;
}

export function createPickers({ vm, repository }: PickerDeps) {
  const locationsSheet = () => byId("lice-count-locations-modal");
  const areasSheet = () => byId("lice-count-areas-modal");

  function tapRow(row: HTMLElement, then: () => void): void {
    row.classList.add("clicked");
    setTimeout(() => {
      row.classList.remove("clicked");
      then();
    }, TAP_DELAY_MS);
  }

  const liceCountLocationsModal = {
    init(): void {
      initSheet(locationsSheet());
    },
    open(): void {
      if (vm.getReadOnly()) return;
      openSheet(locationsSheet());
    },
    close(): void {
      closeSheet(locationsSheet());
    },
  };

  const liceCountAreasModal = {
    init(): void {
      initSheet(areasSheet());
    },
    open(): void {
      if (vm.getReadOnly()) return;
      if (!vm.getLocation()?.id) {
        alertOk(PickerTexts.pickLocationFirst);
        return;
      }
      openSheet(areasSheet());
    },
    close(): void {
      closeSheet(areasSheet());
    },
  };

  function pickLocation(row: HTMLElement, location: RegistrationLocation): void {
    tapRow(row, () => {
      vm.setLocation(location);
      vm.setArea(new Area());
      vm.setAreas(location.areas ?? []);
      vm.set("unsavedChanges", true);
      liceCountLocationsModal.close();
    });
  }

  function pickArea(row: HTMLElement, area: RegistrationArea): void {
    tapRow(row, () => {
      vm.setArea(area);
      vm.set("unsavedChanges", true);
      liceCountAreasModal.close();
    });
  }

  const copyLastAnesthesiaConfirmationPopup = {
    open(): void {
      const last = vm.getLastLiceCount();
      if (!last) return;
      const message = `Kopiere registrert bedøvelse fra ${last.locationName ?? ""} - ${last.areaName ?? ""}, utført ${dayText(last.performed)}?`;
      confirmDialog(
        message,
        (button) => {
          if (button !== 1) return;
          const count = vm.getLiceCount();
          if (!empty(last.anesthesia)) count.anesthesia = last.anesthesia;
          if (!empty(last.anesthesiaExpirationDate)) {
            count.anesthesiaExpirationDate = toDate(last.anesthesiaExpirationDate) ?? last.anesthesiaExpirationDate;
          }
          if (!empty(last.anesthesiaBatchNumber)) count.anesthesiaBatchNumber = last.anesthesiaBatchNumber;
        },
        "",
        ["Ja", "Nei"],
      );
    },
  };

  async function copyOnline(locationId: number): Promise<void> {
    const user = await repository.getUser();
    if (!user) {
      logout();
      return;
    }
    showloader();
    let last: LiceCountData | null | undefined;
    let ok = false;
    try {
      const reply = await takeReply((s) => fetchLastLiceCount(credentialOf(user), locationId, s));
      ok = reply.outcome === "ok";
      if (ok) last = reply.res?.data as typeof last;
    } finally {
      hideloader();
    }
    if (!ok || !last || typeof last !== "object") {
      alertOk(PickerTexts.nothingToCopy);
      return;
    }
    // A batch number alone is no anaesthesia.
    if (empty(last.anesthesia) && empty(last.anesthesiaExpirationDate)) {
      alertOk(PickerTexts.noAnesthesia);
      return;
    }
    vm.setLastLiceCount(last);
    copyLastAnesthesiaConfirmationPopup.open();
  }

  async function copyOffline(locationId: number): Promise<void> {
    const counts = (await repository.getOfflineFeatures())?.liceCount?.liceCounts;
    const last = Array.isArray(counts) ? lastStoredWithAnesthesia(counts, locationId) : null;
    if (!last) {
      alertOk(PickerTexts.nothingToCopy);
      return;
    }
    vm.setLastLiceCount(last);
    copyLastAnesthesiaConfirmationPopup.open();
  }

  const copyLastAnesthesiaButton = {
    onClick(): Promise<void> {
      if (vm.getReadOnly()) return Promise.resolve();
      const locationId = vm.getLocation()?.id;
      if (!locationId) {
        alertOk(PickerTexts.pickLocationFirst);
        return Promise.resolve();
      }
      return vm.getOfflineMode() ? copyOffline(locationId) : copyOnline(locationId);
    },
  };

  function avatar(name: string) {
    const cls = avatarClass(name);
    return html`<div class="site-avatar lice-count-avatar ${cls ?? ""}">${getIconContent(name)}</div>`;
  }

  function closeIcon(close: () => void) {
    const act = onTouch(close);
    return html`<a href="#" class="modal-close-icon" @touchstart=${act} @click=${act}
      ><i class="material-icons">close</i></a
    >`;
  }

  function pickerSheet(id: string, title: string, listId: string, close: () => void, rows: unknown) {
    return html`<dialog id=${id} class="modal bottom-sheet lice-count-picker">
      <div class="modal-content">
        <div class="lice-count-sheet-header">
          <span class="lice-count-sheet-title">${title}</span>${closeIcon(close)}
        </div>
        <ul id=${listId} class="mad-list">${rows}</ul>
      </div>
    </dialog>`;
  }

  /** The two picker sheets; service names go in as text. */
  function sheets() {
    const locationRows = repeat(
      vm.get("locations") ?? [],
      (l) => l,
      (l) =>
        html`<li
          class="mad-list-item lice-count-location-template"
          @click=${(e: Event) => pickLocation(e.currentTarget as HTMLElement, l)}
        >
          ${avatar(String(l.name ?? ""))}<b class="lice-count-location-name" data-id=${String(l.id)}>${l.name}</b>
        </li>`,
    );
    const areaRows = repeat(
      vm.get("areas") ?? [],
      (a) => a,
      (a) =>
        html`<li class="mad-list-item lice-count-area-template" @click=${(e: Event) => pickArea(e.currentTarget as HTMLElement, a)}>
          <b class="lice-count-area-name" data-id=${String(a.id)}>${a.name}</b>
        </li>`,
    );
    return html`${pickerSheet("lice-count-locations-modal", "Velg lokasjon...", "licecountlocationlist", liceCountLocationsModal.close, locationRows)}
    ${pickerSheet("lice-count-areas-modal", "Velg merd...", "licecountarealist", liceCountAreasModal.close, areaRows)}`;
  }

  return {
    liceCountLocationsModal,
    liceCountLocationsMobileListView: { init(): void {} },
    liceCountAreasModal,
    liceCountAreasMobileListView: { init(): void {} },
    copyLastAnesthesiaButton,
    copyLastAnesthesiaConfirmationPopup,
    sheets,
  };
}
