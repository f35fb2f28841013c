/**
 * The count screen's view model `liceCountRegistrationView`: its
 * fields, the texts and switches the page reads from them, and the operations
 * the homes call before they open the screen (`reset`, then the mode and the
 * record).
 *
 * The count on screen sits behind a deep watch: every write inside it redraws
 * the page, and once the start-up has attached the unsaved-changes mark, also
 * marks the count as changed.
 */

import { ViewModel } from "../../../platform/ui/observable";
import type { LiceCountRegistrationFields, LiceCountRegistrationViewOps } from "../../../shell/contracts/licecount";
import type {
  IndicatorSwitches,
  LiceCountData,
  LiceCountFishData,
  RegistrationArea,
  RegistrationLocation,
} from "../../../shell/records/licecount";
import { navigate } from "../../../shell/app";
import { hideloader } from "../../../shell/shell-ui";
import {
  Area,
  LiceCount,
  LiceCountFish,
  type LiceCountOfflineFeature,
  Location,
  type OfflineFeatures,
} from "../../records/licecount";
import { FISH_INDICATORS } from "../../../shell/records/licecount";
import { deepWatch, isWatched } from "./watch";

export const NO_LOCATION_TEXT = "Velg lokasjon...";
export const OFFLINE_LOCATIONS_FAILED = "Noe gikk galt under innlasting av lokasjoner.";
export const OFFLINE_SETTINGS_FAILED = "Noe gikk galt under innlasting av innstillinger.";

function initialFields(): LiceCountRegistrationFields {
  return {
    id: 0,
    readOnly: true,
    offlineMode: false,
    unsavedChanges: false,
    pageError: false,
    pageErrorMessage: "",
    lastLiceCount: undefined,
    selectedLiceCount: new LiceCount(),
    liceCount: new LiceCount(),
    activeFish: new LiceCountFish(),
    activeFishIndex: 0,
    location: new Location(0, NO_LOCATION_TEXT),
    locations: [],
    areas: [],
    area: new Area(),
    settings: undefined,
  };
}

// What an indicator control may deliver as text: a whole number, or nothing.
const CONTROL_TEXT = /^(-?\d+)?$/;

/** A whole-number reading of an indicator control's value; no value stays null. */
export function indicatorNumber(value: unknown): number | null {
  if (value === null || value === undefined || value === "") return null;
  const n = Math.trunc(Number(value));
  return Number.isFinite(n) ? n : null;
}

/** Rows of the fish list that are fish (the container row left out). */
export function fishRowCount(fish: ReadonlyArray<{ isLiceInContainer?: boolean }> | null | undefined): number {
  return (fish ?? []).filter((f) => !f?.isLiceInContainer).length;
}

/** Where the kept offline state is read from. */
export interface OfflineStateSource {
  getOfflineFeatures(): Promise<OfflineFeatures | null>;
}

// The view model is there from the start; the device store's code comes with the first read.
const deviceStore: OfflineStateSource = {
  async getOfflineFeatures() {
    const { NativeStorageRepository } = await import("../../device/device-store");
    return new NativeStorageRepository().getOfflineFeatures();
  },
};

export class LiceCountRegistrationViewModel
  extends ViewModel<LiceCountRegistrationFields>
  implements LiceCountRegistrationViewOps
{
  private watching = false;
  private readonly repository: OfflineStateSource;
  /** The screen's handlers, put in place by the screen's module. */
  onBeforeShow: () => void = () => {};
  onShow: () => void = () => {};

  constructor(repository: OfflineStateSource = deviceStore) {
    super(initialFields());
    this.repository = repository;
    this.set("liceCount", this.watched(this.get("liceCount")));
  }

  // ---- the count behind its watch ----

  private watched(count: LiceCountData): LiceCountData {
    if (isWatched(count)) return count;
    const watched = deepWatch(count, () => {
      // A record that is no longer on screen changes nothing here.
      if (this.get("liceCount") !== watched) return;
      if (this.watching && !this.get("unsavedChanges")) this.set("unsavedChanges", true);
      // An inner write is a change of the count for the page.
      this.set("liceCount", watched);
    });
    return watched;
  }

  /** From now on every change inside the count marks it as changed (the start-up attaches it before the build). */
  attachUnsavedWatch(): void {
    this.watching = true;
  }

  /** Writes into the count that must not mark it as changed (the save's own preparation). */
  quietly(fn: () => void): void {
    const was = this.watching;
    this.watching = false;
    try {
      fn();
    } finally {
      this.watching = was;
    }
  }

  goto(): boolean {
    navigate("views/licecount/registration");
    return false;
  }

  // ---- accessors ----

  setOfflineMode(value: boolean): void {
    this.set("offlineMode", value);
  }
  getOfflineMode(): boolean {
    return this.get("offlineMode");
  }
  setReadOnly(value: boolean): void {
    this.set("readOnly", value);
  }
  getReadOnly(): boolean {
    return this.get("readOnly");
  }
  setPageError(value: boolean): void {
    this.set("pageError", value);
    hideloader();
  }
  setPageErrorMessage(value: string): void {
    this.set("pageErrorMessage", value);
  }
  setLastLiceCount(value: LiceCountData | undefined): void {
    this.set("lastLiceCount", value);
  }
  getLastLiceCount(): LiceCountData | undefined {
    return this.get("lastLiceCount");
  }
  setLiceCount(value: LiceCountData): void {
    this.set("liceCount", this.watched(value));
  }
  getLiceCount(): LiceCountData {
    return this.get("liceCount");
  }
  setLocation(value: RegistrationLocation): void {
    this.set("location", value);
  }
  getLocation(): RegistrationLocation {
    return this.get("location");
  }
  setLocations(value: RegistrationLocation[]): void {
    this.set("locations", value);
  }
  setSettings(value: IndicatorSwitches | undefined): void {
    this.set("settings", value);
  }
  getSettings(): IndicatorSwitches | undefined {
    return this.get("settings");
  }
  setAreas(value: RegistrationArea[]): void {
    this.set("areas", value);
  }
  setArea(value: RegistrationArea): void {
    this.set("area", value);
  }
  getArea(): RegistrationArea {
    return this.get("area");
  }

  /**
   * The form's fish. An indicator held as text of a whole number or as empty
   * text (as a control may deliver it) becomes that number or not set; any other
   * value stays as it came, so a fish opened and kept unchanged goes back to the
   * service untouched.
   */
  getActiveFish(): LiceCountFishData {
    const fish = this.get("activeFish");
    for (const name of FISH_INDICATORS) {
      const v = fish[name] as unknown;
      if (typeof v === "string" && CONTROL_TEXT.test(v.trim())) fish[name] = indicatorNumber(v);
    }
    return fish;
  }

  /** A part of the active offline state that `usable` accepts; any other case rejects with `failText`. */
  private async offlinePart<T>(
    pick: (f: LiceCountOfflineFeature) => T,
    usable: (v: T) => boolean,
    failText: string,
  ): Promise<T> {
    try {
      const f = (await this.repository.getOfflineFeatures())?.liceCount;
      if (f?.active && usable(pick(f))) return pick(f);
    } catch {
      // told below
    }
    throw failText;
  }

  fetchOfflineLocations(): Promise<RegistrationLocation[]> {
    return this.offlinePart(
      (f) => f.locations,
      (l) => Array.isArray(l) && l.length > 0,
      OFFLINE_LOCATIONS_FAILED,
    );
  }

  fetchOfflineSettings(): Promise<IndicatorSwitches> {
    return this.offlinePart(
      (f) => f.settings as IndicatorSwitches,
      (v) => !!v && typeof v === "object",
      OFFLINE_SETTINGS_FAILED,
    );
  }

  reset(): void {
    this.watching = false;
    this.setReadOnly(true);
    this.setOfflineMode(false);
    this.setPageError(false);
    this.setPageErrorMessage("");
    this.setLastLiceCount(undefined);
    this.set("id", 0);
    this.setLiceCount(new LiceCount());
    this.set("selectedLiceCount", new LiceCount());
    this.set("activeFish", new LiceCountFish());
    this.set("activeFishIndex", 0);
    this.setLocation(new Location(0, NO_LOCATION_TEXT));
    this.setLocations([]);
    this.setAreas([]);
    this.setArea(new Area());
    this.set("unsavedChanges", false);
  }

  // ---- what the page shows ----

  title(): string {
    const id = this.get("id");
    const offline = this.get("offlineMode");
    if (this.get("readOnly")) return "Lusetelling";
    if (id > 0 && !offline) return "Rediger lusetelling";
    if (offline && this.get("liceCount").uniqueId > 0) return "Rediger lusetelling";
    if (!id) return "Ny lusetelling";
    return "";
  }
  saveLiceCountButtonVisible(): boolean {
    return !this.get("readOnly") && !this.get("id");
  }
  updateLiceCountButtonVisible(): boolean {
    return !this.get("readOnly") && this.get("id") > 0;
  }
  locationSelected(): boolean {
    return (this.get("location")?.id ?? 0) > 0;
  }
  areaSelected(): boolean {
    return (this.get("area")?.id ?? 0) > 0;
  }
  areasDropDownDisabled(): boolean {
    return !this.get("location")?.id;
  }
  newFishLabelVisible(): boolean {
    return this.get("activeFishIndex") >= fishRowCount(this.get("liceCount").fish);
  }
  goToPreviousVisible(): boolean {
    return this.get("activeFishIndex") > 0;
  }
  goToNextVisible(): boolean {
    return this.get("activeFishIndex") < Number(this.get("liceCount").expectedNumberOfFish) - 1;
  }
  activeFishIndexText(): string {
    return `${this.get("activeFishIndex") + 1}/${this.get("liceCount").expectedNumberOfFish ?? ""}`;
  }
  liceCountFishGridVisible(): boolean {
    const fish = this.get("liceCount").fish;
    return Array.isArray(fish) && fish.length > 0;
  }
  finishVisible(): boolean {
    return this.get("activeFishIndex") === Number(this.get("liceCount").expectedNumberOfFish) - 1;
  }
  saveButtonVisible(): boolean {
    return this.finishVisible();
  }
}
