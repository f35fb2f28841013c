import type { ScreenDef } from "../../platform/ui/mobile-app";
import { plc, plcView } from "./plc";
import layout from "./plc.html?raw";
import "./plc.css";

export { plc, plcView };

function onClick(root: HTMLElement, selector: string, fn: () => unknown): void {
  root.querySelector(selector)?.addEventListener("click", (e) => {
    e.preventDefault();
    fn();
  });
}

export const screens: ScreenDef[] = [
  {
    path: "views/plc",
    title: "PLC",
    viewId: "plcViewScreen",
    layout,
    onInit(el) {
      onClick(el, ".plc-close-button", () => plc.backButtonClick());
      onClick(el, ".plc-search-button", () => plc.showSearch());
      onClick(el, ".plc-more-button", () => plc.showMoreOptions());
      onClick(el, ".plc-search-back", () => plc.hideSearch());
      onClick(el, "#clear-plc-search", () => plc.clearSearch());
      onClick(el, ".plc-control-types-item", () => plc.openControlTypes());
      // "change" comes once per committed change: a switch flipped, a slider let go.
      el.querySelector("#plc-content-wrapper")?.addEventListener("change", (e) => {
        const widget = (e.target as Element | null)?.closest<HTMLElement>(".controller-item-widget");
        if (widget) plc.onWidgetChange(widget);
      });
    },
    onBeforeShow: () => plcView.onBeforeShow(),
    onShow: () => plcView.onShow(),
  },
];
