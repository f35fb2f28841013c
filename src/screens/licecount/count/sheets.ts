/**
 * The fish sheet (fish by fish up to the expected number), the container
 * sheet (the lice found in the container), the row sheet of the fish table
 * ("Rediger", "Slett") and the two floating buttons that open them.
 *
 * A fish row shown in the fish sheet is the row itself, so the form edits the
 * row directly; a new fish joins the list only through "Neste" or "Lagre og
 * lukk".
 */

import { html } from "lit-html";
import { closeSheet, dismissToasts, initSheet, openSheet, toast } from "../../../platform/kit";
import type { FishRow, LiceCountFishData } from "../../../shell/records/licecount";
import { byId } from "../../../shell/dom";
import { LiceCountFish } from "../../records/licecount";
import { type FishTable, keepContainerLast } from "./fish-table";
import { INDICATOR_SECTIONS, INDICATOR_VIEWS } from "./indicators";
import { keypadField, measureNumber, onTouch, touchButton } from "./inputs";
import { type LiceCountRegistrationViewModel, fishRowCount } from "./model";
import { alertOk } from "./pickers";

export const SheetTexts = {
  allFishAdded: "Alle fisk er lagt til.",
  noFish: "Ingen fisk er lagt til.",
  fillAllOrEmpty: "Vennligst fyll ut alle felt eller tøm og lagre for å fjerne.",
} as const;

const CONTAINER_FIELDS = [
  "chalimusInContainer",
  "preadultsInContainer",
  "adultFemalesInContainer",
  "caligusInContainer",
] as const;

const LICE_INPUTS = [
  { field: "chalimus", label: "Fastsittende", title: "Fastsittende lus" },
  { field: "preadults", label: "Bevegelige", title: "Bevegelige lus" },
  { field: "adultFemales", label: "Kjønnsmoden", title: "Kjønnsmoden" },
  { field: "caligus", label: "Skottelus", title: "Skottelus" },
] as const;

const isFishRow = (row: FishRow | undefined): row is LiceCountFishData => !!row && !row.isLiceInContainer;
const notSet = (v: unknown) => v === null || v === undefined;

export interface SheetDeps {
  vm: LiceCountRegistrationViewModel;
  table: FishTable;
}

export function createSheets({ vm, table }: SheetDeps) {
  const fishSheet = () => byId("lice-count-fish-registration-modal");
  const containerSheet = () => byId("lice-count-lice-in-container-modal");
  const rowSheet = () => byId("lice-count-fish-edit-modal");
  const fishList = () => vm.getLiceCount().fish;
  const expected = () => Number(vm.getLiceCount().expectedNumberOfFish) || 0;
  let rememberedRow: FishRow | null = null;

  function scrollFishSheetTop(): void {
    const el = fishSheet();
    if (el) el.scrollTop = 0;
  }

  function fishCountToast(): void {
    dismissToasts();
    toast(`${fishRowCount(fishList())} av ${vm.getLiceCount().expectedNumberOfFish ?? ""} fisk lagt til!`, 1500);
  }

  /** Keeps the form's fish at its position, or appends it when the position holds no fish. */
  function keepOrAppend(fish: LiceCountFishData, index: number): "kept" | "appended" {
    const list = fishList();
    if (isFishRow(list[index])) {
      if (list[index] !== fish) list[index] = fish;
      return "kept";
    }
    list.push(fish);
    keepContainerLast(list);
    return "appended";
  }

  function showPosition(index: number): void {
    vm.set("activeFishIndex", index);
    const row = fishList()[index];
    if (isFishRow(row)) vm.set("activeFish", row);
    else liceCountFishRegistrationModal.resetForm();
  }

  const liceCountFishRegistrationModal = {
    init(): void {
      initSheet(fishSheet(), { onOpen: scrollFishSheetTop });
    },
    open(): void {
      showPosition(vm.get("activeFishIndex"));
      openSheet(fishSheet());
      scrollFishSheetTop();
    },
    close(): void {
      closeSheet(fishSheet());
    },
    resetForm(): void {
      vm.set("activeFish", new LiceCountFish(null, vm.getSettings()));
    },
    goToPrevious(): void {
      const fish = vm.getActiveFish();
      const index = vm.get("activeFishIndex");
      const list = fishList();
      // A new fish at this position is dropped; a fish row keeps what the form holds.
      if (isFishRow(list[index]) && list[index] !== fish) list[index] = fish;
      if (index <= 0) return;
      vm.set("activeFishIndex", index - 1);
      const prev = list[index - 1];
      if (isFishRow(prev)) vm.set("activeFish", prev);
      dismissToasts();
    },
    goToNext(): void {
      const fish = vm.getActiveFish();
      const index = vm.get("activeFishIndex");
      if (index >= expected() - 1) {
        alertOk(SheetTexts.allFishAdded);
        return;
      }
      if (keepOrAppend(fish, index) === "appended") fishCountToast();
      showPosition(index + 1);
      scrollFishSheetTop();
    },
    saveAndClose(): void {
      const fish = vm.getActiveFish();
      keepOrAppend(fish, vm.get("activeFishIndex"));
      liceCountFishRegistrationModal.resetForm();
      liceCountFishRegistrationModal.close();
      fishCountToast();
    },
  };

  const liceCountLiceInContainerRegistrationModal = {
    init(): void {
      const el = containerSheet();
      if (!el || el.classList.contains("initialized")) return;
      el.classList.add("initialized");
      // No close on a tap outside; Escape (the back key in a browser) still closes it.
      el.addEventListener("cancel", (e) => {
        e.preventDefault();
        closeSheet(el);
      });
    },
    open(): void {
      openSheet(containerSheet());
    },
    close(): void {
      closeSheet(containerSheet());
    },
    saveAndClose(): void {
      const count = vm.getLiceCount();
      const values = CONTAINER_FIELDS.map((f) => count[f]);
      if (values.every((v) => !notSet(v))) {
        table.updateLiceInContainer(values[0], values[1], values[2], values[3]);
        liceCountLiceInContainerRegistrationModal.close();
      } else if (values.every(notSet)) {
        table.removeLiceInContainer();
        liceCountLiceInContainerRegistrationModal.close();
      } else {
        alertOk(SheetTexts.fillAllOrEmpty);
      }
    },
    reset(): void {
      const count = vm.getLiceCount();
      for (const f of CONTAINER_FIELDS) count[f] = null;
    },
  };

  const addNewFishButton = {
    onClick(): void {
      if (vm.getReadOnly()) return;
      const n = fishRowCount(fishList());
      if (n >= expected()) {
        alertOk(SheetTexts.allFishAdded);
        return;
      }
      vm.set("activeFishIndex", n);
      liceCountFishRegistrationModal.open();
    },
  };

  const addLiceInContainerButton = {
    onClick(): void {
      if (vm.getReadOnly()) return;
      if (fishList().length === 0) {
        alertOk(SheetTexts.noFish);
        return;
      }
      liceCountLiceInContainerRegistrationModal.open();
    },
  };

  function clearContainerFields(): void {
    liceCountLiceInContainerRegistrationModal.reset();
  }

  const liceCountFishEditModal = {
    init(): void {
      initSheet(rowSheet());
    },
    open(row: FishRow | null | undefined): void {
      rememberedRow = row ?? null;
      if (rememberedRow) openSheet(rowSheet());
    },
    close(): void {
      closeSheet(rowSheet());
    },
    onEditClick(): void {
      const grid = table.get();
      if (vm.getReadOnly() || !grid || !rememberedRow) return;
      liceCountFishEditModal.close();
      if (rememberedRow.isLiceInContainer) {
        liceCountLiceInContainerRegistrationModal.open();
        return;
      }
      vm.set("activeFishIndex", grid.data().indexOf(rememberedRow));
      liceCountFishRegistrationModal.open();
    },
    onDeleteClick(): void {
      const grid = table.get();
      if (vm.getReadOnly() || !grid || !rememberedRow) return;
      if (rememberedRow.isLiceInContainer) clearContainerFields();
      grid.remove(rememberedRow);
      const rest = grid.data();
      // A container row never stays without fish.
      if (rest.length === 1 && rest[0]?.isLiceInContainer) {
        clearContainerFields();
        table.removeLiceInContainer();
      }
      rememberedRow = null;
      liceCountFishEditModal.close();
    },
  };

  // ---- templates ----

  function setFishField(field: string, value: number | null): void {
    const fish = vm.get("activeFish") as unknown as Record<string, unknown>;
    fish[field] = value;
    // A new fish is not in the watched list yet: tell the page itself.
    vm.set("activeFish", vm.get("activeFish"));
  }

  function radioGroup(field: string, elementId: string, value: unknown) {
    return html`<ul id=${elementId} class="custom-round-radio-button-group">
      ${[0, 1, 2, 3].map(
        (n) =>
          html`<li>
            <label class="custom-round-radio-button-group-label">
              <input
                type="radio"
                name=${`fish-${field}`}
                value=${String(n)}
                .checked=${Number(value) === n && value !== null && value !== ""}
                @change=${() => setFishField(field, n)}
              /><span>${String(n)}</span>
            </label>
          </li>`,
      )}
    </ul>`;
  }

  function indicatorSections() {
    const settings = vm.getSettings() ?? {};
    const fish = vm.get("activeFish") as unknown as Record<string, unknown>;
    return INDICATOR_SECTIONS.map((section) => {
      const views = INDICATOR_VIEWS.filter((v) => v.section === section);
      const anyOn = views.some((v) => settings[v.field] === true);
      return html`<div class="fish-welfare-group" style=${anyOn ? "" : "display: none"}>
        <h6 class="lice-count-section-heading">${section}</h6>
        ${views.map((v) => {
          const on = settings[v.field] === true;
          return html`<div class="fish-welfare-property ${on ? "active" : ""}" style=${on ? "" : "display: none"}>
            <label class="fish-welfare-label">${v.label}</label>
            ${on ? radioGroup(v.field, v.elementId, fish[v.field]) : html`<ul id=${v.elementId} class="custom-round-radio-button-group"></ul>`}
          </div>`;
        })}
      </div>`;
    });
  }

  function fishSheetTemplate() {
    const m = liceCountFishRegistrationModal;
    const fish = vm.get("activeFish") as unknown as Record<string, unknown>;
    const field = (id: string, title: string, key: string, parse?: (t: string) => number | null) =>
      keypadField({ id, title, value: fish[key], parse, set: (n) => setFishField(key, n) });
    return html`<dialog id="lice-count-fish-registration-modal" class="modal bottom-sheet lice-count-fish-sheet">
      <div class="modal-content">
        <div class="lice-count-sheet-header">
          <span class="lice-count-sheet-title">Registrer fisk</span>
          <span class="lice-count-new-label" style=${vm.newFishLabelVisible() ? "" : "display: none"}>Ny</span>
          <span id="LiceCountFishIndexText" class="lice-count-fish-index">${vm.activeFishIndexText()}</span>
          <a href="#" class="modal-close-icon" @click=${onTouch(liceCountFishRegistrationModal.close)}
            ><i class="material-icons">close</i></a
          >
        </div>
        <div class="lice-count-field-row">
          <label class="lice-count-field">Lengde (cm)${field("fish-length", "Lengde (cm)", "length", measureNumber)}</label>
          <label class="lice-count-field">Vekt (g)${field("fish-weight", "Vekt (g)", "weight", measureNumber)}</label>
        </div>
        <h6 class="lice-count-section-heading">Antall lus</h6>
        <div class="lice-count-field-row four">
          ${LICE_INPUTS.map((l) => html`<label class="lice-count-field">${l.label}${field(l.field, l.title, l.field)}</label>`)}
        </div>
        ${indicatorSections()}
        <div class="lice-count-sheet-buttons">
          ${touchButton("Forrige", m.goToPrevious, { style: vm.goToPreviousVisible() ? "" : "visibility: hidden" })}
          ${touchButton("Neste", m.goToNext, { style: vm.goToNextVisible() ? "" : "display: none" })}
          ${touchButton("Lagre og lukk", m.saveAndClose, { cls: "btn lice-count-primary" })}
        </div>
      </div>
    </dialog>`;
  }

  function containerSheetTemplate() {
    const c = liceCountLiceInContainerRegistrationModal;
    const count = vm.getLiceCount();
    // The same four inputs as a fish's, bound to the count's container fields.
    const fields = LICE_INPUTS.map((l, i) => ({ ...l, id: CONTAINER_FIELDS[i]! }));
    return html`<dialog id="lice-count-lice-in-container-modal" class="modal bottom-sheet">
      <div class="modal-content">
        <div class="lice-count-sheet-header"><span class="lice-count-sheet-title">I kar</span></div>
        <h6 class="lice-count-section-heading">Antall lus i kar</h6>
        <div class="lice-count-field-row four">
          ${fields.map(
            (f) =>
              html`<label class="lice-count-field"
                >${f.label}${keypadField({
                  id: f.id,
                  title: f.title,
                  value: count[f.id],
                  set: (n) => {
                    count[f.id] = n;
                  },
                })}</label
              >`,
          )}
        </div>
        <div class="lice-count-sheet-buttons">
          ${touchButton("Tøm", c.reset)}
          ${touchButton("Lagre og lukk", c.saveAndClose, { cls: "btn lice-count-primary" })}
        </div>
      </div>
    </dialog>`;
  }

  function rowSheetTemplate() {
    return html`<dialog id="lice-count-fish-edit-modal" class="modal bottom-sheet">
      <div class="modal-content">
        <a href="#" class="sheet-button" @click=${onTouch(liceCountFishEditModal.onEditClick)}
          ><i class="material-icons">edit</i><span>Rediger</span></a
        >
        <a href="#" class="sheet-button" @click=${onTouch(liceCountFishEditModal.onDeleteClick)}
          ><i class="material-icons">delete</i><span>Slett</span></a
        >
      </div>
    </dialog>`;
  }

  function floatingButtons() {
    const hidden = vm.getReadOnly() ? "display: none" : "";
    return html`<div class="lice-count-fabs toast-keep-clear" style=${hidden}>
      <a href="#" id="lice-count-add-container-button" class="btn-floating btn-large lice-count-fab"
        @touchstart=${onTouch(addLiceInContainerButton.onClick)}
        @click=${onTouch(addLiceInContainerButton.onClick)}><span>I kar</span></a>
      <a href="#" id="lice-count-add-fish-button" class="btn-floating btn-large lice-count-fab"
        @touchstart=${onTouch(addNewFishButton.onClick)}
        @click=${onTouch(addNewFishButton.onClick)}><span>Fisk</span></a>
    </div>`;
  }

  return {
    liceCountFishRegistrationModal,
    liceCountLiceInContainerRegistrationModal,
    addNewFishButton,
    addLiceInContainerButton,
    liceCountFishEditModal,
    fishSheetTemplate,
    containerSheetTemplate,
    rowSheetTemplate,
    floatingButtons,
  };
}
