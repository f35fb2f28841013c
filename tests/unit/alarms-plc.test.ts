import { beforeEach, describe, expect, it, vi } from "vitest";

vi.mock("../../src/platform/kit", async (original) => ({
  ...(await original<typeof import("../../src/platform/kit")>()),
  toast: vi.fn(),
}));

import { toast } from "../../src/platform/kit";
import { render } from "lit-html";
import { plc } from "../../src/screens/plc/plc";
import { registerModule } from "../../src/shell/module-registry";
import type { ControllerArea } from "../../src/shell/records/plc";
import { distinctTypes, isPublishableTopic, searchVisibility } from "../../src/screens/plc/plc-rules";

const light = { id: 1, name: "Lights", widgetType: 1 };
const pump = { id: 2, name: "Pumps", widgetType: 1 };
const feeder = { id: 3, name: "Feeder", widgetType: 2, min: 0, max: 90 };
const camera = { id: 4, name: "Camera", widgetType: 3 };
const item = (name: string, type: typeof light | typeof feeder, value: number | null = null, topic = `T/${name}`) => ({
  name,
  typeId: type.id,
  type,
  value,
  publishTopic: topic,
});

describe("control types", () => {
  it("lists each type once, where it first occurs", () => {
    const areas: ControllerArea[] = [
      { name: "A", controllerItems: [item("a1", pump), item("a2", light)] },
      { name: "B", controllerItems: null },
      { name: "C", controllerItems: [item("c1", light), item("c2", camera), item("c3", pump)] },
    ];
    expect(distinctTypes(areas).map((t) => t.name)).toEqual(["Pumps", "Lights", "Camera"]);
  });
});

describe("search and type filter", () => {
  const groups = [
    {
      text: "Merd 1",
      rows: [
        { text: "Lights 1", typeId: 1 },
        { text: "Pump 1", typeId: 2 },
      ],
    },
    {
      text: "Merd 2",
      rows: [
        { text: "Lights 2", typeId: 1 },
        { text: "Feeder", typeId: 3 },
      ],
    },
    { text: "Flåte", rows: [{ text: "Pump F", typeId: 2 }] },
  ];
  const shown = (query: string, filter: number) =>
    searchVisibility(groups, query, filter).map((g) => [g.group, g.rows.map((r) => (r ? 1 : 0)).join("")]);

  it.each([
    [
      "nothing chosen",
      "",
      0,
      [
        [true, "11"],
        [true, "11"],
        [true, "1"],
      ],
    ],
    [
      "an area's name (any case) shows all its rows",
      "MERD 2",
      0,
      [
        [false, "00"],
        [true, "11"],
        [false, "0"],
      ],
    ],
    [
      "item names only",
      "pump",
      0,
      [
        [true, "01"],
        [false, "00"],
        [true, "1"],
      ],
    ],
    [
      "a type with an empty query",
      "",
      1,
      [
        [true, "10"],
        [true, "10"],
        [false, "0"],
      ],
    ],
    [
      "an area's name with a type",
      "merd 2",
      1,
      [
        [false, "00"],
        [true, "10"],
        [false, "0"],
      ],
    ],
    [
      "a type no row has",
      "",
      9,
      [
        [false, "00"],
        [false, "00"],
        [false, "0"],
      ],
    ],
    [
      "no match",
      "zzz",
      0,
      [
        [false, "00"],
        [false, "00"],
        [false, "0"],
      ],
    ],
  ])("%s", (_n, query, filter, expected) => {
    expect(shown(query, filter)).toEqual(expected);
  });

  it("matches names made of digits as text", () => {
    const vis = searchVisibility([{ text: "12", rows: [{ text: "007", typeId: 1 }] }], "07", 0);
    expect(vis[0]!.rows).toEqual([true]);
  });
});

describe("publishable topics", () => {
  it.each([
    ["PLC/BRINVALE/1/gw1/Q0.1", true],
    ["", false],
    ["PLC/+/1", false],
    ["PLC/#", false],
    ["PLC/\u0000/1", false],
    [null, false],
  ])("%j: %s", (topic, ok) => {
    expect(isPublishableTopic(topic)).toBe(ok);
  });
});

describe("rows", () => {
  it("a switch per widget type 1 (on only at 1), a slider per type 2, nothing else; names as text", () => {
    const el = document.createElement("ul");
    render(
      plc.renderControllerItems([
        item("<b>on</b>", light, 1),
        item("off", light, 0),
        item("none", pump, null),
        item("cam", camera, 1),
        item("feed", feeder, null),
      ] as never),
      el,
    );
    const rows = Array.from(el.querySelectorAll(".controller-item-wrapper"));
    expect(rows.map((r) => r.querySelector(".controller-item-name")!.textContent)).toEqual([
      "<b>on</b>",
      "off",
      "none",
      "feed",
    ]);
    expect(el.querySelector("b")).toBeNull();
    expect(rows.slice(0, 3).map((r) => r.querySelector<HTMLInputElement>("input[type=checkbox]")!.checked)).toEqual([
      true,
      false,
      false,
    ]);
    const slider = rows[3]!.querySelector<HTMLInputElement>("input.mad-slider")!;
    expect([slider.min, slider.max, slider.value]).toEqual(["0", "90", "0"]);
    expect(slider.dataset.topic).toBe("T/feed");
  });
});

describe("publishing a change", () => {
  const publish = vi.fn();
  beforeEach(() => {
    publish.mockReset();
    vi.mocked(toast).mockReset();
    registerModule("mqttClient", { publish, init: vi.fn(), disconnect: vi.fn() });
  });

  function widgets(topic: string) {
    document.body.innerHTML = `
      <div class="switch mad-switch controller-item-widget" data-topic="${topic}"><label><input type="checkbox" /></label></div>
      <input type="range" class="mad-slider controller-item-widget" min="0" max="100" value="40" data-committed="40" data-topic="${topic}" />`;
    const sw = document.querySelector<HTMLElement>(".mad-switch")!;
    const slider = document.querySelector<HTMLInputElement>(".mad-slider")!;
    return { sw, box: sw.querySelector("input")!, slider };
  }

  it("sends the switch state and the slider's text to the item's topic", () => {
    publish.mockReturnValue(true);
    const { sw, box, slider } = widgets("PLC/1/Q1");
    box.checked = true;
    plc.onWidgetChange(sw);
    box.checked = false;
    plc.onWidgetChange(sw);
    slider.value = "37";
    plc.onWidgetChange(slider);
    expect(publish.mock.calls).toEqual([
      ["PLC/1/Q1", true],
      ["PLC/1/Q1", false],
      ["PLC/1/Q1", "37"],
    ]);
    expect(toast).not.toHaveBeenCalled();
    // A refused change after this goes back to 37, the last one sent.
    publish.mockReturnValue(false);
    slider.value = "90";
    plc.onWidgetChange(slider);
    expect(slider.value).toBe("37");
  });

  it.each([
    ["a client that is not connected", "PLC/1/Q1", false],
    ["an empty topic", "", true],
    ["a wildcard topic", "PLC/+/Q1", true],
  ])("%s: the notice shows and the widgets turn back", (_n, topic, sent) => {
    publish.mockReturnValue(false);
    const { sw, box, slider } = widgets(topic);
    box.checked = true;
    plc.onWidgetChange(sw);
    slider.value = "80";
    plc.onWidgetChange(slider);
    expect(box.checked).toBe(false);
    expect(slider.value).toBe("40");
    expect(toast).toHaveBeenCalledTimes(2);
    expect(publish).toHaveBeenCalledTimes(sent ? 0 : 2);
  });
});
