/**
 * Saving a lice count (online POST or PUT, offline add or update on the
 * device) and leaving the screen, with the question when there are unsaved
 * changes. A save runs once at a time per visit: a second tap while one is
 * under way does nothing. A save's answer acts only on the visit that sent it:
 * one that lands after the user has left (and perhaps opened another count)
 * shows nothing, clears nothing and leaves the loader to the screen now shown.
 */

import { alertDialog, confirmDialog } from "../../../platform/phone/bridge";
import type { LiceCountData } from "../../../shell/records/licecount";
import { navigate } from "../../../shell/app";
import { logout } from "../../../shell/session";
import { hideloader, showloader } from "../../../shell/shell-ui";
import { type NativeStorageRepository, credentialOf } from "../../device/device-store";
import { LiceCount, LiceCountFish } from "../../records/licecount";
import { postLiceCount, putLiceCount } from "../api";
import { type LiceCountRegistrationViewModel, fishRowCount } from "./model";
import { alertOk } from "./pickers";
import { toDate } from "./startup";

export const SaveTexts = {
  noCount: "Noe gikk galt.",
  noLocation: "Ingen lokasjon valgt.",
  noArea: "Ingen merd valgt.",
  noDate: "Dato er ikke valgt.",
  noFishNumber: "Antall fisk er ikke satt.",
  noFish: "Ingen fisk er lagt til.",
  tooManyFish: "For mange fisk er lagt til. Enten fjern noen fisker eller juster opp antall fisk.",
  saved: "Lusetellingen ble lagret.",
  updated: "Lusetellingen ble oppdatert.",
  failed: "Noe gikk galt",
  failedTitle: "Kunne ikke lagre lusetellingen.",
  askSave: "Vil du lagre lusetellingen?",
  askSaveTitle: "Lagre?",
} as const;

/** The local start of a date's day, "YYYY-MM-DDT00:00:00" without a zone; null when it is no date. */
export function localDayText(value: unknown): string | null {
  const d = toDate(value);
  if (!d) return null;
  const p = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T00:00:00`;
}

/** The first failing check's text, or null when the count may be saved. */
export function checkCount(vm: LiceCountRegistrationViewModel): string | null {
  const count = vm.getLiceCount();
  if (!count) return SaveTexts.noCount;
  if (!vm.getLocation()?.id) return SaveTexts.noLocation;
  if (!vm.getArea()?.id) return SaveTexts.noArea;
  if (!toDate(count.performed)) return SaveTexts.noDate;
  const expected = Number(count.expectedNumberOfFish);
  if (!expected) return SaveTexts.noFishNumber;
  const fish = fishRowCount(count.fish);
  if (fish === 0) return SaveTexts.noFish;
  if (fish > expected) return SaveTexts.tooManyFish;
  return null;
}

/**
 * The record to send or store: the count with the picked location and net pen,
 * `approved` false, the dates as local day texts, and its fish rows (the
 * container row left out) rebuilt with the screen's switches.
 */
export function buildRecord(vm: LiceCountRegistrationViewModel): LiceCount {
  const count = vm.getLiceCount();
  const location = vm.getLocation();
  const area = vm.getArea();
  // These writes prepare the record; they are no change of the user's.
  vm.quietly(() => {
    count.locationId = location.id;
    count.locationName = location.name;
    count.areaId = area.id;
    count.areaName = area.name;
    count.approved = false;
    count.performed = localDayText(count.performed) ?? count.performed;
    if (count.anesthesiaExpirationDate !== null && count.anesthesiaExpirationDate !== undefined) {
      count.anesthesiaExpirationDate = localDayText(count.anesthesiaExpirationDate) ?? count.anesthesiaExpirationDate;
    }
  });
  const record = new LiceCount(count);
  const settings = vm.getSettings();
  record.fish = count.fish.filter((f) => !f.isLiceInContainer).map((f) => new LiceCountFish(f, settings));
  return record;
}

export interface SaveDeps {
  vm: LiceCountRegistrationViewModel;
  repository: NativeStorageRepository;
  now?: () => number;
  /** The "still on screen" check of the visit now shown. */
  visit?: () => () => boolean;
}

function blurInputs(): void {
  for (const el of Array.from(document.querySelectorAll<HTMLElement>("input, textarea, select"))) el.blur();
}

export function createSaving({ vm, repository, now = Date.now, visit = () => () => true }: SaveDeps) {
  // The visit whose save is under way; a save of an earlier visit does not hold up this one's.
  let saving: (() => boolean) | null = null;

  function back(): void {
    navigate("#:back");
  }

  function savedNotice(text: string, then: () => void): void {
    confirmDialog(text, () => then(), "OK", ["OK"]);
  }

  async function online(record: LiceCountData, navigateBack: boolean, isNew: boolean): Promise<void> {
    const mine = visit();
    const user = await repository.getUser();
    if (!mine()) return;
    if (!user) {
      logout();
      return;
    }
    showloader();
    let ok = false;
    try {
      const send = isNew ? postLiceCount : putLiceCount;
      ok = (await send(credentialOf(user), record, { keepLoader: true, onError: () => {} })) === "ok";
    } catch {
      ok = false;
    }
    if (!mine()) return;
    hideloader();
    if (!ok) {
      alertDialog(SaveTexts.failed, () => {}, SaveTexts.failedTitle, "OK");
      return;
    }
    vm.set("unsavedChanges", false);
    savedNotice(SaveTexts.saved, () => {
      if (isNew || navigateBack) back();
    });
  }

  async function offline(record: LiceCountData, navigateBack: boolean, isNew: boolean): Promise<void> {
    const mine = visit();
    try {
      if (isNew) await repository.addLiceCount(record);
      else await repository.updateLiceCount(record);
    } catch (text) {
      if (!mine()) return;
      const message = String(text);
      alertDialog(message, () => {}, message, "OK");
      return;
    }
    if (!mine()) return;
    vm.set("unsavedChanges", false);
    savedNotice(isNew ? SaveTexts.saved : SaveTexts.updated, () => {
      if (isNew || navigateBack) back();
    });
  }

  const saveLiceCountFunctions = {
    post: (record: LiceCountData) => online(record, true, true),
    put: (record: LiceCountData, navigateBack: boolean) => online(record, navigateBack, false),
    postOffline: (record: LiceCountData) => offline(record, true, true),
    putOffline: (record: LiceCountData, navigateBack: boolean) => offline(record, navigateBack, false),
  };

  /** The checks, the record and the routing; `leaving` saves an edit and then returns to the home. */
  async function save(leaving: boolean): Promise<void> {
    if (saving?.()) return;
    const problem = checkCount(vm);
    if (problem) {
      alertOk(problem);
      return;
    }
    const mine = visit();
    saving = mine;
    try {
      const record = buildRecord(vm);
      const f = saveLiceCountFunctions;
      if (!vm.getOfflineMode()) {
        if (!record.id) await f.post(record);
        else await f.put(record, leaving);
      } else if (!record.uniqueId) {
        // The store gives it a later id should another stored count hold this one.
        record.uniqueId = now();
        await f.postOffline(record);
      } else {
        await f.putOffline(record, leaving);
      }
    } finally {
      if (saving === mine) saving = null;
    }
  }

  const saveButton = {
    onClick(): Promise<void> {
      blurInputs();
      if (vm.getReadOnly()) return Promise.resolve();
      return save(false);
    },
  };

  const liceCountSaveChangesPopup = {
    open(): void {
      confirmDialog(
        SaveTexts.askSave,
        (button) => {
          if (button === 1) void save(true);
          else if (button === 2) back();
        },
        SaveTexts.askSaveTitle,
        ["Ja", "Nei"],
      );
    },
  };

  const liceCountRegistrationBackButton = {
    onClick(): void {
      blurInputs();
      if (vm.getReadOnly() || !vm.get("unsavedChanges")) {
        back();
        return;
      }
      liceCountSaveChangesPopup.open();
    },
  };

  return { saveButton, saveLiceCountFunctions, liceCountSaveChangesPopup, liceCountRegistrationBackButton };
}
