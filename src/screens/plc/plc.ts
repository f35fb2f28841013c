/**
 * The controls screen: the controller outputs of the site on the location
 * screen as switches and sliders, grouped by area, each change published at
 * once to the output's own topic; a name search and a control-type filter.
 */

import type { PlcContract } from "../../shell/contracts/plc";
import { html, type TemplateResult } from "lit-html";
import { closeSheet, initSheet, openSheet, toast } from "../../platform/kit";
import { alertDialog } from "../../platform/phone/bridge";
import { bind } from "../../platform/ui/binder";
import { ViewModel } from "../../platform/ui/observable";
import { clearRendered, renderAnew } from "../../platform/ui/render";
import { app, currentTitle, navigate } from "../../shell/app";
import type { PlcFields, PlcGlobals } from "../../shell/contracts/plc";
import { exposeGlobals, registerModule, moduleObjects } from "../../shell/module-registry";
import { all, byId, hide, show } from "../../shell/dom";
import { runUserCheck } from "../../shell/gating";
import { visitCounter } from "../../shell/load";
import { ajaxError } from "../../shell/session";
import { hidePageError, showloader } from "../../shell/shell-ui";
import type { ControllerArea, ControllerItem, ControllerItemType } from "../../shell/records/plc";
import { distinctTypes, isPublishableTopic, searchVisibility } from "./plc-rules";
import { fetchControls } from "./api";

const SEND_FAILED = "The change could not be sent. Please check your connection and try again.";

interface SiteReply {
  id?: unknown;
  hasControllerItems?: boolean;
  areas?: ControllerArea[] | null;
}

export const plcView = Object.assign(
  new ViewModel<PlcFields>({
    locationId: null,
    filterByControllerTypeId: 0,
  }),
  {
    goto(): boolean {
      navigate("views/plc");
      return false;
    },
    onBeforeShow(): void {
      hidePageError();
      runUserCheck();
    },
    onShow(): void {
      void moduleObjects.mqttClient?.init();
      plc.init();
    },
  },
);

/** The way in: the site whose controls to show, then the screen. */
export const openPlc: PlcGlobals["openPlc"] = ({ locationId }) => {
  plcView.set("locationId", locationId);
  navigate("views/plc");
};

// Only the reply to the last load builds.
const loads = visitCounter();

function content(): HTMLElement | null {
  return byId("plc-content-wrapper");
}

function typeModal(): HTMLElement | null {
  return byId("controller-type-modal");
}

function typeList(): HTMLElement | null {
  return typeModal()?.querySelector<HTMLElement>(".controller-type-list") ?? null;
}

function searchInput(): HTMLInputElement | null {
  return byId<HTMLInputElement>("plc-search-input");
}

function controlsFlag(): { initialized?: boolean } {
  return app.sensorsView?.get("controlleritems") ?? {};
}

function setControlsBuilt(built: boolean): void {
  app.sensorsView?.markControlsBuilt(built);
}

function currentLocationId(): unknown {
  const location = app.sensorsView?.get("location");
  return location ? location.id : null;
}

/** The notice for a change that was not sent; `message` "" gives the standard text. */
function errorNotice(message: string, _sticky: boolean): void {
  toast(message || SEND_FAILED, 4000);
}

function switchRow(item: ControllerItem): TemplateResult {
  return html`<li class="controller-item-wrapper" data-search=${item.name} data-type-id=${item.typeId}>
    <span class="controller-item-name">${item.name}</span>
    <div class="switch mad-switch controller-item-widget" data-topic=${item.publishTopic}>
      <label><input type="checkbox" ?checked=${item.value === 1} /><span class="lever"></span></label>
    </div>
  </li>`;
}

function sliderRow(item: ControllerItem): TemplateResult {
  const min = Number(item.type.min ?? 0);
  const max = Number(item.type.max ?? 100);
  const value = item.value ?? 0;
  return html`<li class="controller-item-wrapper controller-item-slider-row" data-search=${item.name} data-type-id=${
    item.typeId
  }>
    <span class="controller-item-name">${item.name}</span>
    <input type="range" class="mad-slider controller-item-widget" min=${min} max=${max} step="1" value=${value}
      data-topic=${item.publishTopic} data-committed=${value} aria-label=${item.name} />
  </li>`;
}

function areaGroup(area: ControllerArea): TemplateResult {
  return html`<div class="plc-wrapper" data-search=${area.name}>
    <div class="plc-area-title">${area.name}</div>
    <ul class="plc-items">${plc.renderControllerItems(area.controllerItems ?? [])}</ul>
  </div>`;
}

const noItemsNotice = html`<div class="plc-no-items">
    <i class="material-icons sad_icon">sentiment_dissatisfied</i>
    <div>No smart functions available on location.</div>
  </div>`;

function typeEntry(id: number, name: string, marked: boolean): TemplateResult {
  return html`<li class="controller-type-entry" data-id=${id}>
    <span class="controller-type-list-checkmark"><i class="material-icons" style=${
      marked ? "" : "visibility: hidden"
    }>check</i></span>
    <span class="controller-type-name">${name}</span>
  </li>`;
}

function initSearch(): void {
  const input = searchInput();
  if (!input) return;
  if (!input.classList.contains("initialized")) {
    input.classList.add("initialized");
    input.addEventListener("input", performSearch);
    input.form?.addEventListener("submit", (e) => e.preventDefault());
  }
  if (input.value === "") plc.hideSearch();
}

function bodyBind(): void {
  const page = byId("plcViewScreen");
  const body = page?.querySelector<HTMLElement>(".content-wrapper");
  if (page && body && !body.classList.contains("initialized")) {
    body.classList.add("initialized");
    page.addEventListener("click", (e) => {
      const t = e.target as Element | null;
      if (t?.closest(".activate-dropdown, .do-not-close-dropdown")) return;
      for (const el of all(".drop.dropdownactive")) el.classList.remove("dropdownactive");
    });
    bind(body, plcView);
  }
  const modal = typeModal();
  if (modal && !modal.classList.contains("initialized")) {
    initSheet(modal);
    modal.addEventListener("click", (e) => {
      const entry = (e.target as Element | null)?.closest(".controller-type-entry");
      if (entry) plc.filterControllerType(entry as HTMLElement);
    });
  }
}

function performSearch(): void {
  window.scrollTo(0, 1);
  const query = searchInput()?.value ?? "";
  const filter = plcView.get("filterByControllerTypeId");
  const groups = all(".plc-wrapper", content() ?? document);
  const rowsOf = groups.map((g) => all(".controller-item-wrapper", g));
  const vis = searchVisibility(
    groups.map((g, i) => ({
      text: g.dataset.search ?? "",
      rows: (rowsOf[i] ?? []).map((r) => ({
        text: r.dataset.search ?? "",
        typeId: Number.parseInt(r.dataset.typeId ?? "", 10),
      })),
    })),
    query,
    filter,
  );
  vis.forEach((v, i) => {
    const g = groups[i];
    if (v.group) show(g);
    else hide(g);
    (rowsOf[i] ?? []).forEach((r, j) => {
      if (v.rows[j]) show(r);
      else hide(r);
    });
  });
  const clear = byId("clear-plc-search");
  if (query !== "") show(clear);
  else hide(clear);
}

function create(site: SiteReply): void {
  const area = content();
  if (!area) return;
  // Fresh switches and sliders for every load: their state is what the user set on them.
  if (site.hasControllerItems !== true) {
    renderAnew(noItemsNotice, area);
    setControlsBuilt(true);
    return;
  }
  const areas = Array.isArray(site.areas) ? site.areas : [];
  renderAnew(areas.map(areaGroup), area);
  const types: ControllerItemType[] = distinctTypes(areas);
  const list = typeList();
  if (list) renderAnew([typeEntry(0, "All", true), ...types.map((t) => typeEntry(t.id, t.name, false))], list);
  plcView.set("filterByControllerTypeId", 0);
  setControlsBuilt(true);
}

async function load(): Promise<void> {
  const id = currentLocationId();
  if (id === null || id === undefined) {
    app.locationsView?.goto();
    alertDialog("Something went wrong.", () => {}, "", "OK");
    return;
  }
  const isCurrent = loads.begin();
  // The user may have left, or chosen another site, while this was under way: the
  // reply then neither builds nor reports, but it still ends this load's loader.
  const stillHere = () => currentTitle() === "PLC" && currentLocationId() === id;
  showloader();
  await fetchControls(id, {
    isCurrent,
    accept: (res) => !!res.data && typeof res.data === "object",
    onData: (res) => {
      if (stillHere()) create(res.data as SiteReply);
    },
    onError: (res) => {
      if (stillHere()) ajaxError(res);
    },
  });
}

function revert(widget: HTMLElement): void {
  if (widget instanceof HTMLInputElement && widget.type === "range") {
    widget.value = widget.dataset.committed ?? widget.value;
    return;
  }
  const input = widget.querySelector<HTMLInputElement>("input[type=checkbox]");
  if (input) input.checked = !input.checked;
}

export const plc = {
  init(): void {
    initSearch();
    bodyBind();
    if (controlsFlag().initialized === true) return;
    clearRendered(content());
    clearRendered(typeList());
    void load();
  },

  backButtonClick(): void {
    const sensorsView = app.sensorsView;
    if (sensorsView) sensorsView.goto();
    else navigate("views/sensors");
  },

  /** Publishes a committed change; what cannot be sent is told and turned back. */
  onWidgetChange(widget: HTMLElement | null | undefined): void {
    if (!widget) return;
    const topic = widget.dataset.topic ?? "";
    if (!isPublishableTopic(topic)) {
      errorNotice("", false);
      revert(widget);
      return;
    }
    const isSlider = widget instanceof HTMLInputElement && widget.type === "range";
    const value: boolean | string = isSlider
      ? (widget as HTMLInputElement).value
      : !!widget.querySelector<HTMLInputElement>("input[type=checkbox]")?.checked;
    const sent = moduleObjects.mqttClient?.publish(topic, value) === true;
    if (!sent) {
      errorNotice("", false);
      revert(widget);
      return;
    }
    if (isSlider) widget.dataset.committed = String(value);
  },

  renderControllerItems(items: ControllerItem[]): TemplateResult[] {
    const rows: TemplateResult[] = [];
    for (const item of items) {
      if (!item?.type) continue;
      if (item.type.widgetType === 1) rows.push(switchRow(item));
      else if (item.type.widgetType === 2) rows.push(sliderRow(item));
    }
    return rows;
  },

  showSearch(): void {
    hide(byId("plc-nav-header-wrapper"));
    show(byId("plc-search-form"));
    searchInput()?.focus();
  },

  hideSearch(): void {
    const input = searchInput();
    if (input) input.value = "";
    performSearch();
    hide(byId("plc-search-form"));
    show(byId("plc-nav-header-wrapper"));
  },

  clearSearch(): void {
    const input = searchInput();
    if (input) input.value = "";
    performSearch();
    input?.focus();
  },

  showMoreOptions(): void {
    byId("plc-more-options-dropdown")?.classList.toggle("dropdownactive");
  },

  filterControllerType(entry: HTMLElement | null | undefined): void {
    if (!entry) return;
    for (const mark of all(".controller-type-list-checkmark i", typeModal() ?? document))
      mark.style.visibility = "hidden";
    const mark = entry.querySelector<HTMLElement>(".controller-type-list-checkmark i");
    if (mark) mark.style.visibility = "";
    closeSheet(typeModal());
    const id = Number.parseInt(entry.dataset.id ?? "", 10);
    plcView.set("filterByControllerTypeId", Number.isNaN(id) ? 0 : id);
    performSearch();
  },

  openControlTypes(): void {
    openSheet(typeModal());
  },
} satisfies PlcContract;

app.plcView = plcView;

registerModule("plc", plc);
exposeGlobals({ openPlc });
