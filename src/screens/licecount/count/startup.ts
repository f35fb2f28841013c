/**
 * The count screen's two start-ups, run on every show: online (the
 * count from the service, the registration data) and offline (the locations and
 * switches kept on the device). Each ends in the screen build or a page error.
 *
 * A visit's answers count only while that visit is the current one: opening
 * count A, going back and opening count B drops A's late answers.
 */

import type {
  LiceCountData,
  LiceCountRegistrationData,
  RegistrationArea,
  RegistrationLocation,
} from "../../../shell/records/licecount";
import { takeReply } from "../../../shell/load";
import { logout } from "../../../shell/session";
import { hideloader, showloader } from "../../../shell/shell-ui";
import { type NativeStorageRepository, credentialOf } from "../../device/device-store";
import { LiceCountSettings } from "../../records/licecount";
import type { User } from "../../records/user";
import { fetchLiceCount, fetchRegistrationData } from "../api";
import type { LiceCountRegistrationViewModel } from "./model";
import { deepCopy } from "./watch";

export const StartTexts = {
  notFound: "Lusetellingen ble ikke funnet.",
  network: "Noe gikk galt. Sjekk din Internett tilkobling.",
  noLocations: "Ingen aktive lokasjoner Vennligst aktiver lusetelling for én eller flere merder.",
  locationInactive: "Lokasjon ikke aktiv. Sjekk at lusetelling er aktivert for lokasjonen og merden.",
} as const;

/** The lice-count edit right: not approved, and an administrator or the count's creator. */
export function mayEdit(count: Pick<LiceCountData, "approved" | "createdBy">, user: Pick<User, "a" | "em">): boolean {
  if (count.approved === true) return false;
  return user.a === 1 || (typeof user.em === "string" && user.em.toLowerCase() === count.createdBy);
}

/**
 * A count's location (the first with its id) and net pen (searched among the
 * net pens of every location; the last match wins).
 */
export function findLocationAndArea(
  locations: ReadonlyArray<RegistrationLocation>,
  locationId: unknown,
  areaId: unknown,
): { location: RegistrationLocation; area: RegistrationArea } | null {
  const location = locations.find((l) => l.id === locationId);
  let area: RegistrationArea | undefined;
  for (const l of locations) {
    for (const a of l.areas ?? []) if (a.id === areaId) area = a;
  }
  return location && area ? { location, area } : null;
}

/** A date from a date or a date text; null when there is none or it does not read as a date. */
export function toDate(value: unknown): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  if (typeof value !== "string" || value === "") return null;
  const d = new Date(value);
  return Number.isNaN(d.getTime()) ? null : d;
}

/** The count's dates as date values, as the form shows them. */
function withDates<T extends LiceCountData>(count: T): T {
  count.performed = toDate(count.performed) ?? count.performed;
  if (count.anesthesiaExpirationDate !== null && count.anesthesiaExpirationDate !== undefined) {
    count.anesthesiaExpirationDate = toDate(count.anesthesiaExpirationDate) ?? count.anesthesiaExpirationDate;
  }
  return count;
}

export interface StartDeps {
  vm: LiceCountRegistrationViewModel;
  repository: NativeStorageRepository;
  /** Is this visit still the one on screen? */
  isCurrent: () => boolean;
  /** The screen build, once the data is in place. */
  build: () => void;
}

function pageError(vm: LiceCountRegistrationViewModel, text: string): void {
  vm.setPageErrorMessage(text);
  vm.setPageError(true);
}

function placeCount(vm: LiceCountRegistrationViewModel, locations: RegistrationLocation[], count: LiceCountData) {
  const found = findLocationAndArea(locations, count.locationId, count.areaId);
  if (!found) return false;
  vm.setAreas(found.location.areas ?? []);
  vm.setLocation(found.location);
  vm.setArea(found.area);
  return true;
}

export async function liceCountInit({ vm, repository, isCurrent, build }: StartDeps): Promise<void> {
  const user = await repository.getUser();
  if (!isCurrent()) return;
  if (!user) {
    logout();
    return;
  }
  const credential = credentialOf(user);
  const id = vm.get("id");
  if (!id) {
    vm.setReadOnly(false);
  } else {
    showloader();
    const found = await takeReply((s) => fetchLiceCount(credential, id, s));
    if (!isCurrent()) return;
    hideloader();
    if (found.outcome !== "ok") return pageError(vm, StartTexts.network);
    const count = found.res?.data as LiceCountData | null | undefined;
    if (!count || typeof count !== "object") return pageError(vm, StartTexts.notFound);
    vm.setReadOnly(!mayEdit(count, user));
    vm.setLiceCount(withDates(count));
  }
  showloader();
  const reg = await takeReply((s) => fetchRegistrationData(credential, s));
  if (!isCurrent()) return;
  hideloader();
  if (reg.outcome !== "ok") return pageError(vm, StartTexts.network);
  const data = reg.res?.data as LiceCountRegistrationData | undefined;
  const locations = data?.locations;
  if (!Array.isArray(locations) || locations.length === 0) return pageError(vm, StartTexts.noLocations);
  if (vm.getLiceCount().id && !placeCount(vm, locations, vm.getLiceCount())) {
    return pageError(vm, StartTexts.locationInactive);
  }
  vm.setLocations(locations);
  // Without the company's switches every indicator counts as off.
  const settings = data?.settings;
  vm.setSettings(settings && typeof settings === "object" ? settings : new LiceCountSettings());
  vm.attachUnsavedWatch();
  build();
}

export async function liceCountOfflineInit({ vm, isCurrent, build }: StartDeps): Promise<void> {
  showloader();
  vm.setReadOnly(false);
  let locations: RegistrationLocation[];
  try {
    locations = await vm.fetchOfflineLocations();
    if (!isCurrent()) return;
    vm.setSettings(await vm.fetchOfflineSettings());
  } catch (text) {
    if (isCurrent()) pageError(vm, String(text));
    return;
  }
  if (!isCurrent()) return;
  const selected = vm.get("selectedLiceCount");
  if (selected?.uniqueId) {
    if (!placeCount(vm, locations, selected)) return pageError(vm, StartTexts.locationInactive);
    // The form edits a copy: unsaved edits never sit in the list the offline home shows.
    vm.setLiceCount(withDates(deepCopy(selected)));
  }
  vm.setLocations(locations);
  vm.attachUnsavedWatch();
  hideloader();
  build();
}
