import { beforeEach, describe, expect, it, vi } from "vitest";
import { app } from "../../src/shell/app";
import { onMessageArrived, positiveId, updateSensor, withKey } from "../../src/shell/live/routing";
import { parseTopic } from "../../src/shell/live/topic";
import { registerModule, type ModuleContracts, unregisterModule } from "../../src/shell/module-registry";
import { updateTile } from "../../src/screens/sensors/tiles";
import { flushFrameWrites } from "../../src/screens/shared/frame-writes";

describe("topic layouts", () => {
  it.each([
    ["DI/BRINVALE/1/N1/50", { kind: "DI", layout: "", nodeIdentifier: "N1", typeId: "50" }],
    ["DI4/BRINVALE/1/N1/50", { kind: "DI", layout: "", nodeIdentifier: "N1", typeId: "50" }],
    ["DIV4/BRINVALE/N1/50", { kind: "DI", layout: "4", nodeIdentifier: "N1", typeId: "50" }],
    ["ERR4/BRINVALE/N1/50", { kind: "ERR", layout: "4", nodeIdentifier: "N1", typeId: "50" }],
    ["DIV5/BRINVALE/x/N1/1", { kind: "DI", layout: "5", nodeIdentifier: "N1", typeId: "1" }],
    [
      "INF6/BRINVALE/gw7/N1/12/76",
      { kind: "INF", layout: "6", nodeIdentifier: "N1", typeId: "76", gateway: "gw7", address: "12" },
    ],
    ["ERR/BRINVALE/1/N1/1", { kind: "ERR", layout: "", nodeIdentifier: "N1", typeId: "1" }],
    ["INFX/BRINVALE/1/N1/1", null],
    ["XYZ/BRINVALE/1/N1/1", null],
    ["D/BRINVALE/1/N1/1", null],
    ["DI/BRINVALE/1/N1", null],
    ["DIV4/BRINVALE/N1", null],
    ["", null],
  ])("%s", (topic, expected) => {
    expect(parseTopic(topic)).toEqual(expected);
  });
});

describe("sensor ids", () => {
  it.each([
    [null, false],
    ["", false],
    ["0", false],
    ["-4", false],
    ["1.5", false],
    ["12", true],
    ["abc", false],
  ])("sensor id %j usable: %s", (text, ok) => {
    expect(positiveId(text as string | null) !== null).toBe(ok);
  });
});

describe("routing", () => {
  beforeEach(() => {
    app.mobileApp = { title: "Locations" } as never;
    document.body.innerHTML = `
      <span class="mad-list-wind-speed" data-nodeidentifier="W1" data-typeid="50">1.0</span>
      <span class="mad-list-wind-gust" data-nodeidentifier="W1" data-typeid="51"></span>
      <span class="mad-list-temperature" data-nodeidentifier="T1" data-typeid="1"></span>
      <span class="mad-list-speed-overground" data-nodeidentifier="V1" data-typeid="132"></span>
      <span class="last-updated-label outdated" data-nodeidentifier="W1" data-typeid="50" style="display:none">old</span>
      <span class="mad-list-wind-speed" data-nodeidentifier='x"]' data-typeid="50">keep</span>
      <div class="sensorvaluediv" data-id="17"><span class="sensorvaluespan" data-nodeidentifier="T1" data-typeid="1"></span></div>`;
  });

  const $ = (sel: string) => document.querySelector(sel) as HTMLElement;

  it("writes list decorations in their texts", () => {
    onMessageArrived("DI/BRINVALE/1/W1/50", '{"value":7.25}');
    onMessageArrived("DI/BRINVALE/1/W1/51", '{"value":9.996}');
    onMessageArrived("DIV4/BRINVALE/T1/1", '{"value":7.249}');
    onMessageArrived("DI/BRINVALE/1/V1/132", '{"value":12.5}');
    expect($(".mad-list-wind-speed").textContent).toBe("7.3");
    // 9.996 is 10 to hundredths, then 10.0.
    expect($(".mad-list-wind-gust").textContent).toBe("(10.0) m/s");
    expect($(".mad-list-temperature").textContent).toBe("7.3°C");
    expect($(".mad-list-speed-overground").textContent).toBe("13kn");
    const label = $(".last-updated-label");
    expect(label.textContent).toMatch(/^\d\d\.\d\d\.\d{4} \d\d:\d\d$/);
    expect(label.classList.contains("outdated")).toBe(false);
  });

  it("rounds live wind values in doubles, as the map's labels are built", () => {
    // Hundredths first (1.45, 12.35), then one decimal of those doubles, which lie just below their halves.
    onMessageArrived("DI/BRINVALE/1/W1/51", '{"value":1.449}');
    expect($(".mad-list-wind-gust").textContent).toBe("(1.4) m/s");
    onMessageArrived("DI/BRINVALE/1/W1/50", '{"value":12.3456}');
    expect($(".mad-list-wind-speed").textContent).toBe("12.3");
  });

  it.each([
    ["not JSON", "7.3"],
    ['{"value":"abc"}', "1.0"],
    ['{"value":null}', "1.0"],
    ['{"nothing":1}', "1.0"],
  ])("leaves the lists alone for payload %s", (payload) => {
    onMessageArrived("DI/BRINVALE/1/W1/50", payload);
    expect($(".mad-list-wind-speed").textContent).toBe("1.0");
  });

  it.each([
    ['{"lat":63.4,"lng":8.6}', [["V1", "130", 63.4, 8.6]]],
    ['{"value":1,"lat":0,"lng":9.25}', [["V1", "130", 0, 9.25]]],
    ['{"lat":63.4}', []],
    ["null", []],
  ])("hands a position %s to the map, with or without a value", (payload, calls) => {
    const updateLocationPosition = vi.fn();
    registerModule("googleMap", { updateLocationPosition } as unknown as ModuleContracts["googleMap"]);
    try {
      onMessageArrived("DI/BRINVALE/1/V1/130", payload);
      expect(updateLocationPosition.mock.calls).toEqual(calls);
    } finally {
      unregisterModule("googleMap");
    }
  });

  it.each([
    ["a number: the map writes it", 12.5, [[12.5]], "8kn"],
    ["a text: the map leaves it out, the tile step writes it", "stopped", [], "stoppedkn"],
  ])("a map label of the tiles' class has one writer per message, %s", (_name, value, calls, text) => {
    document.body.insertAdjacentHTML(
      "beforeend",
      `<span class="sensorvaluespan google-map-sensor-value google-map-vessel-speed" data-nodeidentifier="V1"
        data-typeid="132" data-typesymbol="kn">8kn</span>`,
    );
    // The map's stand-in writes nothing, so the label shows what the tile step wrote.
    const updateSensor = vi.fn();
    const map = { updateSensor, updateVesselLocationSensor: vi.fn() };
    registerModule("sensorlist", { updateTile } as unknown as ModuleContracts["sensorlist"]);
    registerModule("googleMap", map as unknown as ModuleContracts["googleMap"]);
    try {
      onMessageArrived("DI/BRINVALE/1/V1/132", JSON.stringify({ value }));
      flushFrameWrites();
      expect(updateSensor.mock.calls.map(([, v]) => [v])).toEqual(calls);
      const label = $(".google-map-vessel-speed");
      expect([label.textContent, label.getAttribute("data-value")]).toEqual([text, String(value)]);
    } finally {
      unregisterModule("googleMap");
      unregisterModule("sensorlist");
    }
  });

  it("shows the time label on NODATA and ignores messages while no screen shows", () => {
    onMessageArrived("ERR/BRINVALE/1/W1/50", "NODATA");
    expect($(".last-updated-label").style.display).toBe("");
    app.mobileApp = { title: "" } as never;
    onMessageArrived("DI/BRINVALE/1/W1/50", '{"value":3}');
    expect($(".mad-list-wind-speed").textContent).toBe("1.0");
  });

  it("writes new limits onto the value elements, empty for null", () => {
    updateSensor({
      id: 1,
      nodeIdentifier: "T1",
      typeId: 1,
      criticalThresholdMin: 0,
      warningThresholdMin: 2,
      warningThresholdMax: 10,
      criticalThresholdMax: null,
    });
    const el = $(".sensorvaluespan");
    expect(el.getAttribute("data-criticalthresholdmin")).toBe("0");
    expect(el.getAttribute("data-warningthresholdmax")).toBe("10");
    expect(el.getAttribute("data-criticalthresholdmax")).toBe("");
  });

  it("survives random topics and payloads and keeps routing afterwards", () => {
    let seed = 42;
    const rnd = () => {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      return seed / 0x7fffffff;
    };
    const pieces = [
      "DI",
      "DI4",
      "DIV4",
      "DIV5",
      "DIV6",
      "ERR",
      "ERR4",
      "INF",
      "INF6",
      "X",
      "",
      "W1",
      "50",
      "51",
      "52",
      "1",
      "130",
      "132",
      "133",
      "76",
      "*",
      "#",
      '"]',
      "<b>",
      "💥",
    ];
    const payloads = [
      '{"value":1}',
      '{"value":"x"}',
      "NODATA",
      "ALARM",
      "{",
      "null",
      '{"value":1e309}',
      '{"lat":1}',
      "",
      '{"value":[1]}',
    ];
    const fetchSpy = vi.fn(async () => new Response("[]"));
    globalThis.fetch = fetchSpy as unknown as typeof fetch;
    const errors: unknown[] = [];
    for (let i = 0; i < 10_000; i++) {
      const n = 1 + Math.floor(rnd() * 7);
      const topic = Array.from({ length: n }, () => pieces[Math.floor(rnd() * pieces.length)]).join("/");
      try {
        onMessageArrived(topic, payloads[Math.floor(rnd() * payloads.length)]);
      } catch (e) {
        errors.push(e);
      }
    }
    expect(errors).toEqual([]);
    onMessageArrived("DI/BRINVALE/1/W1/50", '{"value":4.44}');
    expect($(".mad-list-wind-speed").textContent).toBe("4.4");
    expect(document.querySelectorAll(".mad-list-wind-speed")[1]?.textContent).toBe("keep");
  });
});

describe("one-pass lookup by sensor key", () => {
  const odd = ['x"]', "a b", "back\\slash", "*", "#id", "1"];

  beforeEach(() => {
    app.mobileApp = { title: "Locations" } as never;
    document.body.innerHTML = "";
    for (const node of odd) {
      for (const type of ["1", "10"]) {
        const el = document.createElement("span");
        el.className = "mad-list-temperature";
        el.setAttribute("data-nodeidentifier", node);
        el.setAttribute("data-typeid", type);
        document.body.appendChild(el);
      }
    }
  });

  it.each(odd)("a value for key %s, type 1 reaches that element only", (node) => {
    expect(() => withKey(node, "1")).not.toThrow();
    onMessageArrived(`DI/BRINVALE/1/${node}/1`, '{"value":4}');
    const hit = Array.from(document.querySelectorAll(".mad-list-temperature")).filter((e) => e.textContent);
    expect(
      hit.map((e) => [e.getAttribute("data-nodeidentifier"), e.getAttribute("data-typeid"), e.textContent]),
    ).toEqual([[node, "1", "4.0°C"]]);
  });

  it("routes a key that would break a selector, also where CSS.escape is missing", () => {
    const css = globalThis.CSS;
    vi.stubGlobal("CSS", undefined);
    try {
      onMessageArrived('DI/BRINVALE/1/x"]/1', '{"value":2}');
      const hit = Array.from(document.querySelectorAll(".mad-list-temperature")).filter((e) => e.textContent);
      expect(hit.map((e) => [e.getAttribute("data-nodeidentifier"), e.textContent])).toEqual([['x"]', "2.0°C"]]);
    } finally {
      vi.stubGlobal("CSS", css);
    }
  });
});
