/** Small page steps both lice-count homes use: a click handler, the delete question. */

import { confirmDialog } from "../../platform/phone/bridge";

export function wireClick(root: HTMLElement, selector: string, fn: () => void): void {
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
