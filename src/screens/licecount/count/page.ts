/**
 * The page of the count screen (views/licecount/registration), loaded on its first visit:
 * the drawing, the screen build `createComponents`, the start-up on show, and
 * the module objects the page, the fish table and the shell reach by name.
 *
 * The page is drawn with lit-html from the view model on every change of it;
 * the fish table draws itself into its own element.
 */

import { html, nothing, render } from "lit-html";
import { live } from "lit-html/directives/live.js";
import { initNumpadOnLoad, numpad } from "../../../platform/ui/keypad";
import type { IndicatorSwitches } from "../../../shell/records/licecount";
import { byId } from "../../../shell/dom";
import { visitCounter } from "../../../shell/load";
import { NativeStorageRepository } from "../../device/device-store";
import { FISH_INDICATORS } from "../../../shell/records/licecount";
import { FishTable } from "./fish-table";
import { keypadField, onTouch } from "./inputs";
import type { LiceCountRegistrationViewModel } from "./model";
import { createPickers } from "./pickers";
import { createSaving } from "./save";
import { createSheets } from "./sheets";
import { liceCountInit, liceCountOfflineInit, toDate } from "./startup";
import "./count.css";

const repository = new NativeStorageRepository();
initNumpadOnLoad();

let vm: LiceCountRegistrationViewModel;
let root: HTMLElement | null = null;
// Each show is a visit; a late answer of an earlier one acts on nothing.
const visits = visitCounter();

export const liceCountFishRegistrationGrid = new FishTable(() => byId("lice-count-fish-grid"), {
  isReadOnly: () => vm.getReadOnly(),
  onRowTap: (row) => sheets.liceCountFishEditModal.open(row),
});

let pickers: ReturnType<typeof createPickers>;
let sheets: ReturnType<typeof createSheets>;
let saving: ReturnType<typeof createSaving>;

// ---- fields ----

/** "YYYY-MM-DD" of a date or date text in local time, "" when there is none. */
export function dateInputValue(value: unknown): string {
  const d = toDate(value);
  if (!d) return "";
  const p = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

/** The local midnight of a date input's "YYYY-MM-DD"; null when emptied. */
export function dateFromInput(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : null;
}

function dateField(id: string, value: unknown, set: (d: Date | null) => void, placeholder?: string) {
  return html`<input
    id=${id}
    type="date"
    class="browser-default lice-count-input lice-count-date"
    placeholder=${placeholder ?? nothing}
    ?disabled=${vm.getReadOnly()}
    .value=${live(dateInputValue(value))}
    @change=${(e: Event) => set(dateFromInput((e.target as HTMLInputElement).value))}
  />`;
}

function textField(id: string, value: string, set: (v: string) => void) {
  return html`<input
    id=${id}
    type="text"
    class="browser-default lice-count-input"
    ?disabled=${vm.getReadOnly()}
    .value=${live(value ?? "")}
    @change=${(e: Event) => set((e.target as HTMLInputElement).value)}
  />`;
}

// ---- the page ----

function header() {
  const save = onTouch(() => void saving.saveButton.onClick());
  return html`<nav class="app-navbar lice-count-navbar">
    <div class="app-navbar-row">
      <a
        href="#"
        class="app-back-link"
        id="lice-count-registration-close"
        @touchstart=${onTouch(saving.liceCountRegistrationBackButton.onClick)}
        @click=${onTouch(saving.liceCountRegistrationBackButton.onClick)}
        ><i class="material-icons">close</i></a
      >
      <span class="app-navbar-title lice-count-title">
        <span class="lice-count-title-text">${vm.title()}</span>
        ${vm.getOfflineMode() ? html`<span class="lice-count-offline-label">Offline</span>` : nothing}
      </span>
      <span class="app-navbar-actions">
        ${
          vm.saveLiceCountButtonVisible()
            ? html`<a href="#" id="lice-count-save-button" class="lice-count-header-button"
                @touchstart=${save} @click=${save}>Lagre</a>`
            : nothing
        }
        ${
          vm.updateLiceCountButtonVisible()
            ? html`<a href="#" id="lice-count-update-button" class="lice-count-header-button"
                @touchstart=${save} @click=${save}>Oppdater</a>`
            : nothing
        }
      </span>
    </div>
  </nav>`;
}

function form() {
  const count = vm.getLiceCount();
  const readOnly = vm.getReadOnly();
  const location = vm.getLocation();
  const area = vm.getArea();
  return html`<div class="lice-count-form" style=${vm.get("pageError") ? "display: none" : ""}>
    <label class="lice-count-label" for="PerformedDatePicker">Dato utført</label>
    ${dateField("PerformedDatePicker", count.performed, (d) => {
      count.performed = d as Date;
    })}
    <div class="lice-count-label">Lokasjon</div>
    <div id="lice-count-location-row" class="lice-count-picker-row" @click=${() => pickers.liceCountLocationsModal.open()}>
      <span class="lice-count-picker-name">${location?.name ?? ""}</span>
      <span class="lice-count-dot location-dot" style=${vm.locationSelected() ? "" : "display: none"}></span>
      <i class="material-icons">expand_more</i>
    </div>
    <div class="lice-count-label">Merd</div>
    <div
      id="lice-count-area-row"
      class="lice-count-picker-row ${vm.areasDropDownDisabled() ? "disabled-dropdown-column" : ""}"
      @click=${() => pickers.liceCountAreasModal.open()}
    >
      <span class="lice-count-picker-name">${area?.name ?? ""}</span>
      <span class="lice-count-dot area-dot" style=${vm.areaSelected() ? "" : "display: none"}></span>
      <i class="material-icons">expand_more</i>
    </div>
    <label class="lice-count-label">Forventet antall fisk</label>
    ${
      readOnly
        ? html`<input id="LiceCountNumberOfFishReadOnly" class="browser-default lice-count-input" type="text" readonly .value=${live(String(count.expectedNumberOfFish ?? ""))} />`
        : keypadField({
            id: "LiceCountNumberOfFishNumbericTextBox",
            title: "Forventet antall fisk",
            value: count.expectedNumberOfFish,
            set: (n) => {
              count.expectedNumberOfFish = n;
            },
          })
    }
    <div class="lice-count-anesthesia-heading">
      <span class="lice-count-label">Bedøvelse</span>
      <a
        href="#"
        id="lice-count-copy-anesthesia"
        class="btn-flat lice-count-copy-button"
        style=${readOnly ? "display: none" : ""}
        @touchstart=${onTouch(() => void pickers.copyLastAnesthesiaButton.onClick())}
        @click=${onTouch(() => void pickers.copyLastAnesthesiaButton.onClick())}
        >Kopier siste</a
      >
    </div>
    <label class="lice-count-label small">Type</label>
    ${textField("txtAnesthesia", count.anesthesia, (v) => {
      count.anesthesia = v;
    })}
    <label class="lice-count-label small">Batchnummer</label>
    ${textField("txtBatchNumber", count.anesthesiaBatchNumber, (v) => {
      count.anesthesiaBatchNumber = v;
    })}
    <label class="lice-count-label small">Utløpsdato</label>
    ${dateField(
      "ExpirationDatePicker",
      count.anesthesiaExpirationDate,
      (d) => {
        count.anesthesiaExpirationDate = d;
      },
      "dd.mm.yyyy",
    )}
    <div id="lice-count-fish-grid-block" style=${vm.liceCountFishGridVisible() ? "" : "display: none"}>
      <div id="lice-count-fish-grid" lang="nb"></div>
    </div>
  </div>`;
}

function page() {
  return html`${header()}
    <div class="content-wrapper screen-content lice-count-registration-content">
      ${
        vm.get("pageError")
          ? html`<h5 class="lice-count-page-error" id="lice-count-page-error">${vm.get("pageErrorMessage")}</h5>`
          : nothing
      }
      ${form()}
    </div>
    ${vm.get("pageError") ? nothing : sheets.floatingButtons()} ${pickers.sheets()} ${sheets.fishSheetTemplate()}
    ${sheets.containerSheetTemplate()} ${sheets.rowSheetTemplate()}`;
}

// ---- drawing ----

let built = false;
let scheduled = false;
const keypadFields: ReadonlyArray<{ id: string; max: number; decimal: boolean }> = [
  { id: "LiceCountNumberOfFishNumbericTextBox", max: 5, decimal: false },
  { id: "fish-length", max: 10, decimal: true },
  { id: "fish-weight", max: 10, decimal: true },
  ...["chalimus", "preadults", "adultFemales", "caligus"].map((id) => ({ id, max: 5, decimal: false })),
  ...["chalimusInContainer", "preadultsInContainer", "adultFemalesInContainer", "caligusInContainer"].map((id) => ({
    id,
    max: 5,
    decimal: false,
  })),
];
const attached = new WeakSet<HTMLElement>();

/** Attaches the keypad to each number field once (a field drawn anew gets it too). */
function attachKeypads(): void {
  for (const f of keypadFields) {
    const el = byId<HTMLInputElement>(f.id);
    if (!el || attached.has(el)) continue;
    attached.add(el);
    numpad.attach({ target: el, max: f.max, decimal: f.decimal });
  }
}

function draw(): void {
  scheduled = false;
  if (!root) return;
  render(page(), root);
  if (!built) return;
  attachKeypads();
  // The table moves the container row back to last: its own writing, no change of the user's.
  vm.quietly(() => liceCountFishRegistrationGrid.bind(vm.getLiceCount().fish));
}

function scheduleDraw(): void {
  if (scheduled) return;
  scheduled = true;
  queueMicrotask(draw);
}

/** The switches of an opened count: exactly the indicators its fish hold a value for. */
export function switchesOfCount(fish: ReadonlyArray<object>): IndicatorSwitches {
  const out: IndicatorSwitches = {};
  for (const name of FISH_INDICATORS) {
    out[name] = fish.some((f) => {
      const v = (f as Record<string, unknown>)[name];
      return v !== null && v !== undefined;
    });
  }
  return out;
}

/** The screen build, once the start-up has put the count, the locations and the switches in place. */
export function createComponents(): void {
  draw();
  pickers.liceCountLocationsModal.init();
  pickers.liceCountLocationsMobileListView.init();
  pickers.liceCountAreasModal.init();
  pickers.liceCountAreasMobileListView.init();
  sheets.liceCountFishRegistrationModal.init();
  sheets.liceCountLiceInContainerRegistrationModal.init();
  sheets.liceCountFishEditModal.init();
  const count = vm.getLiceCount();
  let settings = vm.getSettings() ?? {};
  // An opened count shows exactly the indicators it holds data for.
  if (count.id || count.uniqueId) settings = switchesOfCount(count.fish ?? []);
  vm.setSettings(settings);
  liceCountFishRegistrationGrid.init(settings);
  built = true;
  draw();
  // The container row of an opened count mirrors what it holds: the screen's writing, not a change.
  vm.quietly(() =>
    liceCountFishRegistrationGrid.updateLiceInContainer(
      count.chalimusInContainer,
      count.preadultsInContainer,
      count.adultFemalesInContainer,
      count.caligusInContainer,
    ),
  );
}

function show(): void {
  vm.set("unsavedChanges", false);
  built = false;
  const deps = { vm, repository, isCurrent: visits.begin(), build: createComponents };
  void (vm.getOfflineMode() ? liceCountOfflineInit(deps) : liceCountInit(deps));
}

export interface CountPage {
  show(): void;
  /** The back action (asks first when there are unsaved changes). */
  back(): void;
}

/** Sets the page up over its element and view model, once. */
export function setUpPage(element: HTMLElement, model: LiceCountRegistrationViewModel): CountPage {
  vm = model;
  root = element;
  pickers = createPickers({ vm, repository });
  sheets = createSheets({ vm, table: liceCountFishRegistrationGrid });
  saving = createSaving({ vm, repository, visit: visits.ongoing });
  vm.onChange(scheduleDraw);
  draw();
  // The names the page and the tests reach.
  Object.assign(window, {
    numpad,
    saveButton: saving.saveButton,
    liceCountLocationsModal: pickers.liceCountLocationsModal,
    liceCountAreasModal: pickers.liceCountAreasModal,
    copyLastAnesthesiaButton: pickers.copyLastAnesthesiaButton,
    addLiceInContainerButton: sheets.addLiceInContainerButton,
    addNewFishButton: sheets.addNewFishButton,
    liceCountFishRegistrationModal: sheets.liceCountFishRegistrationModal,
    liceCountLiceInContainerRegistrationModal: sheets.liceCountLiceInContainerRegistrationModal,
    liceCountFishEditModal: sheets.liceCountFishEditModal,
    liceCountFishRegistrationGrid,
  });
  return { show, back: () => saving.liceCountRegistrationBackButton.onClick() };
}
