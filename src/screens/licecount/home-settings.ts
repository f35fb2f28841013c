/** The online home's settings dialog, which holds the offline switch and its loader. */

import type { LiceCountSettingsModalContract } from "../../shell/contracts/licecount-homes";
import { registerModule } from "../../shell/module-registry";
import { dialogById } from "../shared/dialog-by-id";

const dialog = dialogById("lice-count-settings-modal");

export const liceCountSettingsModal = registerModule("liceCountSettingsModal", {
  init: dialog.init,
  open: dialog.open,
  close: dialog.close,
  showloader: dialog.showLoader,
  hideloader: dialog.hideLoader,
} satisfies LiceCountSettingsModalContract);
