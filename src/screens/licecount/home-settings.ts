/** The online home's settings dialog, which holds the offline switch and its loader. */

import { closeSheet, initSheet, openSheet } from "../../platform/kit";
import { byId } from "../../shell/dom";
import { registerModule } from "../../shell/modules-api";
import { hideModalLoader, showModalLoader } from "../../shell/shell-ui";

const dialog = (): HTMLElement | null => byId("lice-count-settings-modal");

export const liceCountSettingsModal = registerModule("liceCountSettingsModal", {
  init(): void {
    // A tap outside the dialog closes it (the kit's sheet set-up).
    initSheet(dialog());
  },
  open(): void {
    openSheet(dialog());
  },
  close(): void {
    closeSheet(dialog());
  },
  showloader(): void {
    const d = dialog();
    if (d) showModalLoader(d);
  },
  hideloader(): void {
    const d = dialog();
    if (d) hideModalLoader(d);
  },
});
