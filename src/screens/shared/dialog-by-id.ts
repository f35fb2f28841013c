/** A dialog or bottom sheet of a page, reached by its id when used. */

import { closeSheet, initSheet, openSheet } from "../../platform/kit";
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
