/**
 * The security alarm groups of a site (outer door, inner door, window,
 * motion): each switched on or off with its own request.
 */

import { alertDialog } from "../../platform/phone/bridge";
import { showloader } from "../../shell/shell-ui";
import { setSecurityAlarms } from "./api";
import { pathId, securityTitle } from "./rules";
import { sensorsView, siteVisits } from "./location-model";

export function activateOrDeactivateAlarms(typeId: unknown, activate: unknown): boolean {
  const on = activate === true;
  const current = sensorsView().get("securityOptions");
  sensorsView().set("securityOptions", { ...current, sensorSecurityTypeId: typeId as number | null, activate: on });
  // This call's own group and state travel with it; a second quick call sends its own.
  void sendSecurityRequest(typeId, on);
  return false;
}

async function sendSecurityRequest(typeId: unknown, on: boolean): Promise<void> {
  const location = sensorsView().get("location");
  const id = location ? pathId(location.id) : null;
  const type = pathId(typeId);
  if (typeId === null || typeId === undefined || !location || id === null || type === null) {
    alertDialog(" ", () => {}, "Something went wrong.", "OK");
    return;
  }
  showloader();
  await setSecurityAlarms(id, type, on, {
    // Told on the site it was switched for, not on the next site opened meanwhile.
    isCurrent: siteVisits.ongoing(),
    onData: () => alertDialog(" ", () => {}, securityTitle(type, on), "OK"),
  });
}
