/** Small page steps both lice-count homes use: a dialog or sheet by id, a tap handler, the delete question. */

import { closeSheet, initSheet, openSheet } from "../../platform/kit";
import { confirmDialog } from "../../platform/phone/bridge";
import { byId } from "../../shell/dom";
import { hideModalLoader, showModalLoader } from "../../shell/shell-ui";

/** A dialog or bottom sheet of the page, reached by id when used (it exists once the page is built). */
export function dialogById(id: string) {
  const el = (): HTMLElement | null => byId(id);
  return {
    /** Set up once; a tap outside closes it. */
    init(): void {
      initSheet(el());
    },
    open(): void {
      openSheet(el());
    },
    close(): void {
      closeSheet(el());
    },
    isOpen(): boolean {
      return (el() as HTMLDialogElement | null)?.open === true;
    },
    showLoader(): void {
      const d = el();
      if (d) showModalLoader(d);
    },
    hideLoader(): void {
      const d = el();
      if (d) hideModalLoader(d);
    },
    element: el,
  };
}

export function onTap(root: HTMLElement, selector: string, fn: () => void): void {
  root.querySelector(selector)?.addEventListener("click", (e) => {
    e.preventDefault();
    fn();
  });
}

/** The delete question of both homes; only "Ja" goes on. */
export function askToDelete(question: string, onYes: () => void): void {
  confirmDialog(
    question,
    (button) => {
      if (button === 1) onYes();
    },
    "Slette lusetelling",
    ["Ja", "Nei"],
  );
}
