/**
 * Saving the form and leaving it: the checks, the fill of the record, POST
 * or PUT, the saved notice, and the question when leaving with changes.
 * One save runs at a time, so a double tap on the header button sends once.
 */

import { alertDialog, confirmDialog } from "../../platform/phone/bridge";
import type { MaintenanceData } from "../../shell/api/maintenance";
import { app, navigate } from "../../shell/app";
import { all } from "../../shell/dom";
import { updateMaintenanceBadges } from "../../shell/modules";
import { type ApiOptions, type Credential, ajaxComplete, apiRequest } from "../../shell/session";
import { hideloader, showloader } from "../../shell/shell-ui";
import * as api from "./api";
import { checkJob, fillJob, sendsPost } from "./form-rules";
import type { MaintenanceRegistrationViewModel } from "./registration-model";
import { readUser } from "../registration/signed-in";

const vm = () => app.maintenanceRegistrationView as unknown as MaintenanceRegistrationViewModel;

/** Commits a value being typed. */
function blurInputs(): void {
  for (const el of all<HTMLElement>("input, textarea, select")) el.blur();
}

async function send(request: (c: Credential) => ApiOptions, goBack: boolean): Promise<void> {
  const signedIn = await readUser();
  if (!signedIn) return;
  showloader();
  const res = await apiRequest(request(signedIn.credential));
  if (!res) {
    hideloader();
    return;
  }
  ajaxComplete(res);
  if (!res.ok) {
    // The entries stay as they are for another try.
    alertDialog("Something went wrong", () => {}, "Could not save.", "OK");
    return;
  }
  vm().set("unsavedChanges", false);
  void updateMaintenanceBadges();
  confirmDialog(
    "The maintenance was saved.",
    () => {
      if (goBack) navigate("#:back");
    },
    "OK",
    ["OK"],
  );
}

export const saveMaintenanceFunctions = {
  post(record: MaintenanceData): Promise<void> {
    return send((c) => api.postPerformed(c, record), true);
  },
  put(record: MaintenanceData, goBack: boolean): Promise<void> {
    return send((c) => api.putPerformed(c, record.id, record), goBack);
  },
};

let saving = false;

/** Checks, fills and sends; an update goes back afterwards only when asked to. */
async function save(goBackAfterUpdate: boolean): Promise<void> {
  const v = vm();
  const mode = v.mode();
  const record = v.getMaintenance();
  const problem = checkJob(mode, record, v.getLocation(), v.getArea());
  if (problem) {
    alertDialog(problem, () => {}, "", "OK");
    return;
  }
  fillJob(mode, record, v.getScheduledMaintenance(), v.getLocation(), v.getArea());
  if (sendsPost(mode, record)) await saveMaintenanceFunctions.post(record);
  else await saveMaintenanceFunctions.put(record, goBackAfterUpdate);
}

async function saveOnce(goBackAfterUpdate: boolean): Promise<void> {
  if (saving) return;
  saving = true;
  try {
    await save(goBackAfterUpdate);
  } finally {
    saving = false;
  }
}

export const saveMaintenanceButton = {
  onClick(): Promise<void> {
    blurInputs();
    return saveOnce(false);
  },
};

export const maintenanceSaveChangesPopup = {
  open(): void {
    confirmDialog(
      "Do you want to save this maintenance?",
      (button) => {
        if (button === 1) void saveOnce(true);
        else if (button === 2) navigate("#:back");
      },
      "Save?",
      ["Yes", "No"],
    );
  },
};

export const maintenanceRegistrationBackButton = {
  onClick(): void {
    blurInputs();
    if (!vm().get("unsavedChanges")) {
      navigate("#:back");
      return;
    }
    maintenanceSaveChangesPopup.open();
  },
};
