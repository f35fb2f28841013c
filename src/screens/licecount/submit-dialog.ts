/**
 * The "Pålogging" dialog of the offline home as an element: opening and
 * closing (both empty its fields) and its loader. What its buttons do is in
 * login-dialog.ts.
 */

import { closeSheet, openSheet } from "../../platform/kit";
import { byId } from "../../shell/dom";
import { hideModalLoader, showModalLoader } from "../../shell/shell-ui";

export const SUBMIT_DIALOG_ID = "lice-count-submit-to-brinvale-modal";

const dialog = (): HTMLElement | null => byId(SUBMIT_DIALOG_ID);

export const usernameField = (): HTMLInputElement | null => byId<HTMLInputElement>("txtLiceCountUsername");
export const passwordField = (): HTMLInputElement | null => byId<HTMLInputElement>("txtLiceCountPassword");

function emptyFields(): void {
  for (const f of [usernameField(), passwordField()]) if (f) f.value = "";
}

export const submitDialog = {
  /** Set up once; a tap outside does not close it, so a half-typed sign-in is not lost. */
  init(): void {
    const d = dialog();
    if (!d || d.classList.contains("initialized")) return;
    d.classList.add("initialized");
    d.addEventListener("cancel", (e) => {
      e.preventDefault();
      submitDialog.close();
    });
  },
  open(): void {
    emptyFields();
    openSheet(dialog());
  },
  close(): void {
    emptyFields();
    closeSheet(dialog());
  },
  isOpen(): boolean {
    return (dialog() as HTMLDialogElement | null)?.open === true;
  },
  showLoader(): void {
    const d = dialog();
    if (d) showModalLoader(d);
  },
  hideLoader(): void {
    const d = dialog();
    if (d) hideModalLoader(d);
  },
};
