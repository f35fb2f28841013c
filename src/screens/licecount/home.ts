/**
 * The online lice-count home (views/licecount/index): the company's counts,
 * the row sheet with edit and delete, a new count, the header menu into the
 * offline home and the settings dialog with the offline switch. Its page and
 * view model are set up by ./index; this is the code that loads on first visit.
 */

import type {
  ClickContract,
  MoreOptionsHeaderIconAndDropdownContract,
  RowSheetContract,
} from "../../shell/contracts/licecount-homes";
import { alertDialog } from "../../platform/phone/bridge";
import { navigate } from "../../shell/app";
import { all, byId, closeDropdowns } from "../../shell/dom";
import { registerModule } from "../../shell/module-registry";
import { hideloader, showloader } from "../../shell/shell-ui";
import { openCountScreen } from "./count/screen";
import { allowOfflineRegistrationSwitch, liceCountOfflineFunctions } from "./activation";
import { readUser } from "../device/signed-in";
import { deleteLiceCount } from "./api";
import { type RowTap, licecountlist } from "./home-list";
import { liceCountSettingsModal } from "./home-settings";
import { liceCountView } from "./home-model";
import { dialogById } from "../shared/dialog-by-id";
import { askToDelete, wireClick } from "./page-parts";
import { type CountRow, hasEditRight, onlineDeleteQuestion } from "./rules";

const ROW_DELAY_MS = 30;
const ADD_DELAY_MS = 100;
const MENU_DELAY_MS = 200;

const anyDropdownOpen = (): boolean => all(".dropdownactive").length > 0;
const editSheet = dialogById("lice-count-edit-modal");

/** Opens a service count on the count screen, for viewing or editing. */
function openOnline(row: CountRow, readOnly: boolean): void {
  openCountScreen({ mode: "service", id: Number(row.id) || 0, readOnly });
}

const onRowTap: RowTap = (_e, row, li) => {
  if (anyDropdownOpen()) {
    closeDropdowns();
    return;
  }
  li.classList.add("clicked");
  liceCountView.set("selectedDataItem", row);
  const editable = hasEditRight(liceCountView.get("user"), row);
  setTimeout(() => {
    li.classList.remove("clicked");
    if (editable) liceCountEditModal.open();
    else openOnline(row, true);
  }, ROW_DELAY_MS);
};

async function deleteRow(row: CountRow): Promise<void> {
  const signedIn = await readUser();
  if (!signedIn) return;
  showloader();
  const res = await deleteLiceCount(signedIn.credential, Number(row.id), { keepLoader: true, onError: () => {} }).catch(
    () => null,
  );
  if (res === "ok") licecountlist.removeItem(row);
  else alertDialog("Kunne ikke slette lusetellingen.", () => {}, "", "OK");
  hideloader();
}

export const liceCountEditModal = registerModule("liceCountEditModal", {
  init: editSheet.init,
  open: editSheet.open,
  close: editSheet.close,
  onEditClick(): void {
    const row = liceCountView.get("selectedDataItem");
    if (!row) return;
    liceCountEditModal.close();
    openOnline(row, !hasEditRight(liceCountView.get("user"), row));
  },
  onDeleteClick(): void {
    const row = liceCountView.get("selectedDataItem");
    if (!row) return;
    liceCountEditModal.close();
    askToDelete(onlineDeleteQuestion(row), () => void deleteRow(row));
  },
} satisfies RowSheetContract);

export const addLiceCountFloatingActionButton = registerModule("addLiceCountFloatingActionButton", {
  onClick(): void {
    openCountScreen({ mode: "new" }, ADD_DELAY_MS);
  },
} satisfies ClickContract);

export const moreOptionsHeaderIconAndDropdown = registerModule("moreOptionsHeaderIconAndDropdown", {
  onIconClick(): void {
    byId("licecount-more-options-dropdown")?.classList.toggle("dropdownactive");
  },
  goToOfflineRegistrations(): void {
    if (!liceCountView.getOfflineAllowed()) return;
    closeDropdowns();
    setTimeout(() => navigate("views/licecount/offlinehome"), MENU_DELAY_MS);
  },
  onActivateOfflineLiceCountClick(): void {
    void liceCountOfflineFunctions.activateOfflineLiceCount();
  },
  onDeactivateOfflineLiceCountClick(): void {
    void liceCountOfflineFunctions.deactivateOfflineLiceCount();
  },
} satisfies MoreOptionsHeaderIconAndDropdownContract);

export const liceCountBackButton = registerModule("liceCountBackButton", {
  onClick(): void {
    if (anyDropdownOpen()) {
      closeDropdowns();
      return;
    }
    navigate("#:back");
  },
} satisfies ClickContract);

/** A tap in the header or the list closes the drop-downs, unless it is on one or on what opens it. */
function dismissDropdowns(e: Event): void {
  const t = e.target as Element | null;
  if (!t?.closest?.(".activate-dropdown, .do-not-close-dropdown")) closeDropdowns();
  e.preventDefault();
  e.stopPropagation();
}

/** The page's steps; the before-show's own part (tab bar, error line, flags) runs before the code has loaded. */
export const home = {
  wire(el: HTMLElement): void {
    wireClick(el, "#licecount-back", () => liceCountBackButton.onClick());
    wireClick(el, "#licecount-settings-icon", () => liceCountSettingsModal.open());
    wireClick(el, "#licecount-more-options-icon", () => moreOptionsHeaderIconAndDropdown.onIconClick());
    wireClick(el, "#licecount-go-offline", () => moreOptionsHeaderIconAndDropdown.goToOfflineRegistrations());
    wireClick(el, "#licecount-add-button", () => addLiceCountFloatingActionButton.onClick());
    wireClick(el, "#lice-count-edit-modal .licecount-edit-item", () => liceCountEditModal.onEditClick());
    wireClick(el, "#lice-count-edit-modal .licecount-delete-item", () => liceCountEditModal.onDeleteClick());
    wireClick(el, "#lice-count-settings-close", () => liceCountSettingsModal.close());
    const toggle = el.querySelector("#allow-offline-registration-switch");
    // Only the user's own change runs activation or deactivation; writes from code move the switch silently.
    toggle
      ?.querySelector("input[type=checkbox]")
      ?.addEventListener("change", () => allowOfflineRegistrationSwitch.onChange(toggle));
  },
  beforeShow(): void {
    void liceCountOfflineFunctions.checkOfflineStatus();
  },
  show(): void {
    void licecountlist.init(onRowTap);
    liceCountEditModal.init();
    liceCountSettingsModal.init();
    for (const el of all(".dismiss-dropdowns-on-click", byId("licecountViewScreen") ?? document)) {
      if (el.classList.contains("initialized")) continue;
      el.classList.add("initialized");
      el.addEventListener("click", dismissDropdowns);
    }
  },
};
