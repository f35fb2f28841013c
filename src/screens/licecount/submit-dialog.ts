/**
 * The "Pålogging" dialog of the offline home as an element: opening and
 * closing (both empty its fields) and its loader. What its buttons do is in
 * login-dialog.ts.
 */

import { byId } from "../../shell/dom";
import { dialogById } from "../shared/dialog-by-id";

const dialog = dialogById("lice-count-submit-to-brinvale-modal");

export const usernameField = (): HTMLInputElement | null => byId<HTMLInputElement>("txtLiceCountUsername");
export const passwordField = (): HTMLInputElement | null => byId<HTMLInputElement>("txtLiceCountPassword");

function emptyFields(): void {
  for (const f of [usernameField(), passwordField()]) if (f) f.value = "";
}

export const submitDialog = {
  /** Set up once; a tap outside does not close it, so a half-typed sign-in is not lost. */
  init(): void {
    const d = dialog.element();
    if (!d || d.classList.contains("initialized")) return;
    d.classList.add("initialized");
    d.addEventListener("cancel", (e) => {
      e.preventDefault();
      submitDialog.close();
    });
  },
  open(): void {
    emptyFields();
    dialog.open();
  },
  close(): void {
    emptyFields();
    dialog.close();
  },
  isOpen: dialog.isOpen,
  showLoader: dialog.showLoader,
  hideLoader: dialog.hideLoader,
};
