/**
 * Offline activation of the device: the check made at every entry of the
 * online home (with the refresh of the stored locations), and the switch
 * "Tillat offline registrering", which activates or deactivates.
 *
 * Only the user's own change of the switch runs activation or deactivation;
 * the screen's own writes of `offlineAllowed` (reset, entry check) only move
 * the switch. Counts kept unsent on the device are discarded only by a user of
 * the device's company, after a question; anybody else is told to send them first.
 */

import type {
  AllowOfflineRegistrationSwitchContract,
  LiceCountOfflineFunctionsContract,
} from "../../shell/contracts/licecount-homes";
import { switchInput } from "../../platform/kit";
import { alertDialog, confirmDialog } from "../../platform/phone/bridge";
import { takeReply, visitCounter } from "../../shell/load";
import { registerModule } from "../../shell/module-registry";
import { hideloader, showloader } from "../../shell/shell-ui";
import { NativeStorageRepository, credentialOf } from "../device/device-store";
import type { User } from "../records/user";
import type { IndicatorSwitches, RegistrationLocation } from "../../shell/records/licecount";
import { fetchOfflineActivationRequest, fetchRegistrationData } from "./api";
import { liceCountSettingsModal } from "./home-settings";
import { liceCountView } from "./home-model";
import { deactivationQuestion, sameCompany, unsentOfOtherCompanyText } from "./rules";

const store = new NativeStorageRepository();

export const ActivationTexts = {
  noUser: "Kunne ikke aktivere offline registrering",
  badAnswer: "Kunne ikke aktivere offline registrering.",
  requestFailed:
    "Kunne ikke aktivere offline registrering og laste ned nødvendig data. Vennligst sjekk din Internett tilkobling.",
  noLocations: "Kunne ikke aktivere offline registrering. Ingen lokasjoner har lusetelling aktivert.",
  activated: "Offline lusetelling er aktivert på denne enheten for organisasjon: ",
  deactivated: "Offline lusetelling er deaktivert for denne enheten.",
  deactivationFailed: "Kunne ikke deaktivere offline registrering",
  refreshFailed: "Kunne ikke oppdatere lokasjoner for offline registrering.",
} as const;

const alert = (message: string): Promise<void> => new Promise((done) => alertDialog(message, () => done(), "", "OK"));

// Every entry and every change by the user starts a new turn of the switch, so
// an entry check that answers after the user has moved the switch leaves it alone.
const switchTurns = visitCounter();

function registrationData(body: unknown): { locations?: unknown; settings?: unknown } | null {
  return body && typeof body === "object" ? (body as { locations?: unknown; settings?: unknown }) : null;
}

/** The refresh of the stored locations and settings, made silently on entry. */
async function updateOfflineLiceCountLocations(user: User): Promise<void> {
  showloader();
  const reply = await takeReply((s) => fetchRegistrationData(credentialOf(user), s)).catch(() => null);
  hideloader();
  const data = reply?.outcome === "ok" ? registrationData(reply.res?.data) : null;
  if (!data || !Array.isArray(data.locations) || !data.settings || typeof data.settings !== "object") {
    console.log(ActivationTexts.refreshFailed);
    return;
  }
  try {
    const done = await store.updateLiceCountLocations(
      data.locations as RegistrationLocation[],
      data.settings as IndicatorSwitches,
    );
    if (done !== true) console.log(ActivationTexts.refreshFailed);
  } catch {
    console.log(ActivationTexts.refreshFailed);
  }
}

async function checkOfflineStatus(): Promise<void> {
  const isCurrent = switchTurns.begin();
  const user = await store.getUser();
  if (!user) return;
  const state = await store.getLiceCountActive();
  if (!isCurrent()) return;
  if (!state.active) {
    liceCountView.setOfflineCompanyName("");
    liceCountView.setOfflineAllowed(false);
    return;
  }
  liceCountView.setOfflineAllowed(true);
  liceCountView.setOfflineCompanyName(state.companyName);
  const belongs = sameCompany(user.cid, state.companyId);
  liceCountView.set("userBelongsToOfflineCompany", belongs);
  if (belongs) void updateOfflineLiceCountLocations(user);
}

function activationFailed(message: string): Promise<void> {
  liceCountSettingsModal.hideloader();
  liceCountView.setOfflineAllowed(false);
  return alert(message);
}

async function activateOfflineLiceCount(): Promise<void> {
  const user = await store.getUser();
  if (!user) {
    liceCountView.setOfflineAllowed(false);
    await alert(ActivationTexts.noUser);
    return;
  }
  liceCountSettingsModal.showloader();
  const credential = credentialOf(user);
  const answer = await takeReply((s) => fetchOfflineActivationRequest(credential, s)).catch(() => null);
  hideloader();
  if (answer?.outcome !== "ok") return activationFailed(ActivationTexts.requestFailed);
  const company = answer.res?.data as { companyId?: unknown; companyName?: unknown } | null | undefined;
  const companyId = company?.companyId;
  const companyName = company?.companyName;
  if (!company || !companyId || typeof companyName !== "string" || companyName === "") {
    return activationFailed(ActivationTexts.badAnswer);
  }
  const dataAnswer = await takeReply((s) => fetchRegistrationData(credential, s)).catch(() => null);
  hideloader();
  if (dataAnswer?.outcome !== "ok") return activationFailed(ActivationTexts.requestFailed);
  const data = registrationData(dataAnswer.res?.data);
  if (!data || !Array.isArray(data.locations) || data.locations.length === 0 || !data.settings) {
    return activationFailed(ActivationTexts.noLocations);
  }
  liceCountSettingsModal.hideloader();
  try {
    await store.activateLiceCount(
      data.locations as RegistrationLocation[],
      { companyId: companyId as number, companyName },
      data.settings as IndicatorSwitches,
    );
  } catch {
    liceCountView.setOfflineAllowed(false);
    await alert(ActivationTexts.badAnswer);
    return;
  }
  liceCountView.setOfflineCompanyName(companyName);
  await alert(`${ActivationTexts.activated}${companyName}.`);
}

/** How many counts the device keeps unsent, and for which company; none when the state cannot be read. */
async function unsentCounts(): Promise<{ unsent: number; companyId: unknown; companyName: string }> {
  const f = (await store.getOfflineFeatures())?.liceCount;
  const counts = f?.active ? f.liceCounts : [];
  return {
    unsent: Array.isArray(counts) ? counts.length : 0,
    companyId: f?.companyId,
    companyName: f?.companyName ?? "",
  };
}

const ask = (message: string): Promise<boolean> =>
  new Promise((done) => confirmDialog(message, (button) => done(button === 1), "", ["Ja", "Nei"]));

async function deactivateOfflineLiceCount(): Promise<void> {
  const { unsent, companyId, companyName } = await unsentCounts();
  if (unsent > 0) {
    // Unsent counts are lost with a deactivation: only a user of their company may decide that.
    const user = await store.getUser();
    if (!sameCompany(user?.cid, companyId)) {
      liceCountView.setOfflineAllowed(true);
      await alert(unsentOfOtherCompanyText(unsent, companyName));
      return;
    }
    if (!(await ask(deactivationQuestion(unsent)))) {
      liceCountView.setOfflineAllowed(true);
      return;
    }
  }
  try {
    await store.deactivateLiceCount();
  } catch {
    await alert(ActivationTexts.deactivationFailed);
    return;
  }
  await alert(ActivationTexts.deactivated);
}

export const liceCountOfflineFunctions = registerModule("liceCountOfflineFunctions", {
  checkOfflineStatus,
  activateOfflineLiceCount,
  deactivateOfflineLiceCount,
} satisfies LiceCountOfflineFunctionsContract);

export const allowOfflineRegistrationSwitch = registerModule("allowOfflineRegistrationSwitch", {
  onChange(switchElement: Element): void {
    switchTurns.begin();
    const input = switchInput(switchElement);
    if (!input) return;
    if (input.checked) void activateOfflineLiceCount();
    else void deactivateOfflineLiceCount();
  },
} satisfies AllowOfflineRegistrationSwitchContract);
