import { render } from "lit-html";
import { beforeEach, describe, expect, it } from "vitest";
import { applySearch } from "../../src/screens/sensors/search";
import { renderCollectionLocation } from "../../src/screens/sensors/tiles";
import type { SensorRecord } from "../../src/shell/records/sites";

const s = (id: number, name: string): SensorRecord => ({
  id,
  name,
  nodeIdentifier: `N${id}`,
  typeId: 1,
  typeSymbol: "°C",
  gaugeType: 1,
  value: 5,
});

let root: HTMLElement;

beforeEach(() => {
  root = document.createElement("div");
  render(
    renderCollectionLocation({
      name: "Tilevik",
      areas: [
        {
          id: 1,
          name: "Merd A",
          nodes: [{ name: "Node one", sensors: [s(1, "Temperature 5 m")] }],
        },
        {
          id: 2,
          name: "Flåte",
          nodes: [
            {
              name: "Værstasjon",
              sensors: [
                s(2, "Wind speed"),
                s(3, "Wind gust"),
                s(4, "Oxygen"),
                s(5, "Wind direction"),
                s(6, "Pressure"),
              ],
            },
            { name: "Pumps", sensors: [s(7, "Flow"), s(8, "Power")] },
          ],
        },
      ],
    }),
    root,
  );
  document.body.replaceChildren(root);
});

const shown = (el: HTMLElement) => el.style.display !== "none";
const visible = (sel: string) =>
  Array.from(root.querySelectorAll<HTMLElement>(sel))
    .filter((el) => shown(el) && !el.closest("[style*='display: none']"))
    .map((el) => el.getAttribute("data-string"));
const layoutOf = (name: string) => {
  const node = Array.from(root.querySelectorAll(".node-wrapper")).find((n) => n.getAttribute("data-string") === name)!;
  return Array.from(node.classList).filter((c) => c !== "node-wrapper");
};

describe("sensor search", () => {
  it("shows a whole matching area without layout classes", () => {
    applySearch(root, "FLÅ");
    expect(visible(".area-wrapper")).toEqual(["Flåte"]);
    expect(visible(".sensorvaluediv")).toHaveLength(7);
    expect(layoutOf("Værstasjon")).toEqual([]);
  });

  it("narrows a node to its matching tiles and lays out two as halves", () => {
    applySearch(root, "wind");
    expect(visible(".sensorvaluediv")).toEqual(["Wind speed", "Wind gust", "Wind direction"]);
    expect(layoutOf("Værstasjon")).toEqual(["custom-search-node-wrapper-class", "triple-sensor"]);
    applySearch(root, "wind s");
    expect(visible(".sensorvaluediv")).toEqual(["Wind speed"]);
    expect(layoutOf("Værstasjon")).toEqual(["custom-search-node-wrapper-class", "single-sensor"]);
    expect(visible(".node-wrapper")).toEqual(["Værstasjon"]);
    expect(visible(".area-wrapper")).toEqual(["Flåte"]);
  });

  it("shows all tiles of a node whose name matches and classes it by their number", () => {
    applySearch(root, "pump");
    expect(visible(".sensorvaluediv")).toEqual(["Flow", "Power"]);
    expect(layoutOf("Pumps")).toEqual(["custom-search-node-wrapper-class", "dual-sensor"]);
    // five visible tiles keep the normal widths
    applySearch(root, "værstasjon");
    expect(layoutOf("Værstasjon")).toEqual([]);
  });

  it("hides every area on no match but keeps the collection's location heading", () => {
    applySearch(root, "nothing like this");
    expect(visible(".area-wrapper")).toEqual([]);
    expect(shown(root.querySelector<HTMLElement>(".location-wrapper")!)).toBe(true);
  });

  it("shows everything again and drops every layout class when the text is cleared", () => {
    applySearch(root, "wind");
    applySearch(root, "");
    expect(visible(".sensorvaluediv")).toHaveLength(8);
    expect(root.querySelectorAll(".custom-search-node-wrapper-class")).toHaveLength(0);
  });
});
