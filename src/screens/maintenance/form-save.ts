/**
 * Saving the form and leaving it: the checks, the fill of the record, POST
 * or PUT, the saved notice, and the question when leaving with changes.
 * One save runs at a time, so a double tap on the header button sends once.
 */

import type {
  MaintenanceSaveChangesPopupContract,
  SaveMaintenanceFunctionsContract,
} from "../../shell/contracts/maintenance";
import type { ClickContract } from "../../shell/contracts/licecount-homes";
import { alertDialog, confirmDialog } from "../../platform/phone/bridge";
import type { MaintenanceData } from "../../shell/records/maintenance";
import { app, navigate } from "../../shell/app";
import { all } from "../../shell/dom";
import { updateMaintenanceBadges } from "../../shell/company-modules";
import { type LoadOutcome, type LoadSteps, visitCounter } from "../../shell/load";
import type { Credential } from "../../shell/session";
import { showloader } from "../../shell/shell-ui";
import * as api from "./api";
import { checkJob, fillJob, sendsPost } from "./form-rules";
import type { MaintenanceRegistrationViewModel } from "./form-model";
import { readUser } from "../device/signed-in";

const vm = () => app.maintenanceRegistrationView as unknown as MaintenanceRegistrationViewModel;

/** Commits a value being typed. */
function blurInputs(): void {
  for (const el of all<HTMLElement>("input, textarea, select")) el.blur();
}

/** The form's visits: each showing of the form starts one. */
export const formVisits = visitCounter();

type Send = (c: Credential, steps: LoadSteps) => Promise<LoadOutcome>;

async function send(request: Send, goBack: boolean): Promise<void> {
  // The answer acts only on the visit of the form that sent it: not on a later
  // form's entries, and after a sign-out not on the next user's screen.
  const isCurrent = formVisits.ongoing();
  const signedIn = await readUser();
  if (!signedIn || !isCurrent()) return;
  showloader();
  await request(signedIn.credential, {
    isCurrent,
    onData: () => {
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
    },
    // Saved after all: the badge still counts it.
    onLateData: () => void updateMaintenanceBadges(),
    // The entries stay as they are for another try.
    onError: () => alertDialog("Something went wrong", () => {}, "Could not save.", "OK"),
  });
}

export const saveMaintenanceFunctions = {
  post(record: MaintenanceData): Promise<void> {
    return send((c, steps) => api.postPerformed(c, record, steps), true);
  },
  put(record: MaintenanceData, goBack: boolean): Promise<void> {
    return send((c, steps) => api.putPerformed(c, record.id, record, steps), goBack);
  },
} satisfies SaveMaintenanceFunctionsContract;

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
} satisfies ClickContract;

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
} satisfies MaintenanceSaveChangesPopupContract;

export const maintenanceRegistrationBackButton = {
  onClick(): void {
    blurInputs();
    if (!vm().get("unsavedChanges")) {
      navigate("#:back");
      return;
    }
    maintenanceSaveChangesPopup.open();
  },
} satisfies ClickContract;
