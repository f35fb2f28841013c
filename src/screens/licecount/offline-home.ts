/**
 * The offline home (views/licecount/offlinehome): the counts kept on the
 * device, edit and delete of one, a new offline count, and "Send inn". It
 * needs no session to open; counts can be kept without one. Its page and view
 * model are set up by ./index; this is the code that loads on first visit.
 */

import type { ClickContract, RowSheetContract } from "../../shell/contracts/licecount-homes";
import { alertDialog } from "../../platform/phone/bridge";
import { navigate } from "../../shell/app";
import { registerModule } from "../../shell/module-registry";
import { NativeStorageRepository } from "../device/device-store";
import type { LiceCountData } from "../../shell/records/licecount";
import { liceCountOfflineSubmitToBrinvaleModal } from "./login-dialog";
import { type KeptRowTap, licecountofflinelist } from "./offline-list";
import { liceCountOfflineView } from "./offline-model";
import { openCountScreen } from "./count/screen";
import { dialogById } from "../shared/dialog-by-id";
import { askToDelete, wireClick } from "./page-parts";
import { offlineDeleteQuestion } from "./rules";
import { liceCountOfflineSubmitToBrinvaleButton, submissionRunning } from "./submission";

const store = new NativeStorageRepository();
const ROW_DELAY_MS = 30;
const ADD_DELAY_MS = 100;

const sheet = dialogById("lice-count-offline-edit-modal");

// While a submission runs, the kept counts wait for it: none is opened, edited, deleted or added.
const onRowTap: KeptRowTap = (_e, row, li) => {
  if (submissionRunning()) return;
  li.classList.add("clicked");
  liceCountOfflineView.set("selectedDataItem", row);
  setTimeout(() => {
    li.classList.remove("clicked");
    liceCountOfflineEditModal.open();
  }, ROW_DELAY_MS);
};

/** The kept count as the count screen edits it: a copy, with its dates as date values. */
function forEditing(row: LiceCountData): LiceCountData {
  const copy = structuredClone(row);
  copy.performed = new Date(row.performed);
  if (row.anesthesiaExpirationDate) copy.anesthesiaExpirationDate = new Date(row.anesthesiaExpirationDate);
  return copy;
}

async function deleteKept(row: LiceCountData): Promise<void> {
  try {
    const done = await store.deleteLiceCount(row);
    if (done === true) licecountofflinelist.removeItem(row);
    else alertDialog("Kunne ikke slette lusetellingen.", () => {}, "", "OK");
  } catch (text) {
    alertDialog(String(text), () => {}, "", "OK");
  }
}

export const liceCountOfflineEditModal = registerModule("liceCountOfflineEditModal", {
  init: sheet.init,
  open: sheet.open,
  close: sheet.close,
  onEditClick(): void {
    const row = liceCountOfflineView.get("selectedDataItem");
    if (!row || submissionRunning()) return;
    const kept = forEditing(row);
    liceCountOfflineEditModal.close();
    openCountScreen({ mode: "offline", kept });
  },
  onDeleteClick(): void {
    const row = liceCountOfflineView.get("selectedDataItem");
    if (!row || submissionRunning()) return;
    liceCountOfflineEditModal.close();
    askToDelete(offlineDeleteQuestion(row), () => void deleteKept(row));
  },
} satisfies RowSheetContract);

export const addLiceCountOfflineFloatingActionButton = registerModule("addLiceCountOfflineFloatingActionButton", {
  onClick(): void {
    if (submissionRunning()) return;
    openCountScreen({ mode: "offline" }, ADD_DELAY_MS);
  },
} satisfies ClickContract);

licecountofflinelist.setRowTap(onRowTap);

/** The page's steps; the before-show (tab bar, error line, view model) runs before the code has loaded. */
export const offlineHome = {
  wire(el: HTMLElement): void {
    // The actions that wait for a submission say so to assistive technology too.
    liceCountOfflineView.onChange((field, value) => {
      if (field !== "sending") return;
      for (const id of ["#licecount-offline-submit", "#licecount-offline-add-button"]) {
        el.querySelector(id)?.setAttribute("aria-disabled", String(value === true));
      }
    });
    wireClick(el, "#licecount-offline-back", () => navigate("#:back"));
    wireClick(el, "#licecount-offline-submit", () => liceCountOfflineSubmitToBrinvaleButton.onClick());
    wireClick(el, "#licecount-offline-add-button", () => addLiceCountOfflineFloatingActionButton.onClick());
    wireClick(el, "#lice-count-offline-edit-modal .licecount-edit-item", () => liceCountOfflineEditModal.onEditClick());
    wireClick(el, "#lice-count-offline-edit-modal .licecount-delete-item", () =>
      liceCountOfflineEditModal.onDeleteClick(),
    );
    el.querySelector(".licecount-login-form")?.addEventListener("submit", (e) => {
      e.preventDefault();
      liceCountOfflineSubmitToBrinvaleModal.onOkClick();
    });
    wireClick(el, "#lice-count-login-close", () => liceCountOfflineSubmitToBrinvaleModal.close());
    wireClick(el, "#lice-count-login-microsoft", () => liceCountOfflineSubmitToBrinvaleModal.onMicrosoftSignInClick());
  },
  show(): void {
    liceCountOfflineEditModal.init();
    void licecountofflinelist.init();
    liceCountOfflineSubmitToBrinvaleModal.init();
  },
};
