import { byId, hide } from "../../shell/dom";
import { hidePageError } from "../../shell/shell-ui";

/** Both maintenance screens show without the tab bar and the page's error line. */
export function maintenanceBeforeShow(): void {
  hide(byId("main-tabs"));
  hidePageError();
}
