import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  decorateVessel,
  decorateWind,
  engineStates,
  fileById,
  rotateElement,
  showEngineState,
} from "../../src/screens/lists/decorations";
import type { LocationRecord } from "../../src/shell/records/sites";
import { mountRows } from "./list-rows";

// A reply's entries onto every drawn row, as the site lists decorate theirs.
function eachLine(filed: ReturnType<typeof fileById>, apply: (line: HTMLElement, id: string) => void): void {
  for (const line of Array.from(document.querySelectorAll<HTMLElement>(".mad-list-sensor-container"))) {
    const id = line.getAttribute("data-id") ?? "";
    if (filed.has(id)) apply(line, id);
  }
}

function applyWind(entries: unknown, since = Number.POSITIVE_INFINITY): void {
  const filed = fileById(entries);
  eachLine(filed, (line, id) => {
    for (const e of filed.get(id) ?? []) decorateWind(line, e, since);
  });
}

function applyVessels(entries: unknown, kept: LocationRecord[], since = Number.POSITIVE_INFINITY): void {
  const filed = fileById(entries);
  const engines = engineStates(filed, kept, since);
  eachLine(filed, (line, id) => {
    for (const e of filed.get(id) ?? []) decorateVessel(line, e, engines.get(id), since);
  });
}

const sensor = (nodeIdentifier: string, typeId: number, value: unknown) => ({ nodeIdentifier, typeId, value });

const mount = mountRows;

const line = (id: number) =>
  Array.from(document.querySelectorAll<HTMLElement>(".mad-list-sensor-container")).find(
    (el) => el.getAttribute("data-id") === String(id),
  )!;
const part = (id: number, cls: string) => line(id).querySelector<HTMLElement>(`.${cls}`)!;
const shown = (el: HTMLElement) => el.style.display !== "none";
const key = (el: HTMLElement) => [el.getAttribute("data-nodeidentifier"), el.getAttribute("data-typeid")];

describe("wind and temperature decorations", () => {
  beforeEach(() => {
    mount({ id: 14, name: "Brattholmen" }, { id: 15, name: "Lyngvær" }, { id: 1, name: "Havbrukstad" });
  });

  it("fills speed, gust, arrow and temperature with their sensor keys", () => {
    applyWind([
      {
        id: 14,
        sensors: [sensor("W2", 50, 5.27), sensor("W2", 51, 8.06), sensor("W2", 52, 300), sensor("W2", 1, 7.25)],
      },
    ]);
    expect(part(14, "mad-list-wind-speed").textContent).toBe("5.3");
    expect(part(14, "mad-list-wind-gust").textContent).toBe("(8.1) m/s");
    expect(part(14, "mad-list-temperature").textContent).toBe("7.3°C");
    const arrow = part(14, "mad-list-wind-direction");
    expect([arrow.style.transform, shown(arrow)]).toEqual(["rotate(300deg)", true]);
    expect(key(part(14, "mad-list-wind-gust"))).toEqual(["W2", "51"]);
    expect(line(14).textContent).toMatch(/^7\.3°C 5\.3 \(8\.1\) m\/s /);
    const title = document.querySelector(".searchable-listitem")!;
    expect(title.classList.contains("with-subtitle")).toBe(true);
  });

  it("shows no wind without a direction value, but the temperature on the wind node", () => {
    applyWind([
      {
        id: 15,
        sensors: [sensor("W3", 50, 4.1), sensor("W3", 51, 6.04), sensor("W3", 52, null), sensor("W3", 1, 6.4)],
      },
    ]);
    for (const cls of ["mad-list-wind-speed", "mad-list-wind-gust", "mad-list-wind-direction"]) {
      expect(shown(part(15, cls)), cls).toBe(false);
      expect(part(15, cls).hasAttribute("data-nodeidentifier"), cls).toBe(false);
    }
    expect(part(15, "mad-list-temperature").textContent).toBe("6.4°C");
  });

  it("leaves out a temperature whose node has no wind speed sensor", () => {
    applyWind([
      {
        id: 1,
        sensors: [sensor("T1", 1, 18.4), sensor("W1", 50, 13.2), sensor("W1", 51, 17.8), sensor("W1", 52, 245)],
      },
    ]);
    expect(shown(part(1, "mad-list-temperature"))).toBe(false);
    expect(part(1, "mad-list-wind-speed").textContent).toBe("13.2");
  });

  it.each([[null], [undefined], [{}], ["x"], [[null, { id: 99, sensors: [] }, { id: 14 }]]])(
    "ignores an answer like %j",
    (answer) => {
      expect(() => applyWind(answer)).not.toThrow();
      expect(document.querySelectorAll('.mad-list-sensor-container > :not([style*="none"])')).toHaveLength(0);
    },
  );
});

describe("vessel decorations and the live engine state", () => {
  let kept: LocationRecord[];
  beforeEach(() => {
    kept = [
      {
        id: 4,
        typeId: 3,
        areas: [
          { nodes: [{ sensors: [{ nodeIdentifier: "V1", typeId: 76, value: null }] }] },
          { nodes: [{ sensors: [{ nodeIdentifier: "V4", typeId: 76, value: null }] }] },
        ],
      },
      { id: 16, typeId: 3, areas: [{ nodes: [{ sensors: [{ nodeIdentifier: "P1", typeId: 76, value: null }] }] }] },
      { id: 20, typeId: 3, areas: [] },
    ];
    mount(...kept.map((r) => ({ ...r, name: `Vessel ${r.id}` })));
  });

  it("shows speed as delivered, the heading arrow and the engine state, and copies engine values", () => {
    applyVessels(
      [
        {
          id: 4,
          sensors: [sensor("V1", 132, 12.345), sensor("V1", 133, 72), sensor("V1", 76, 800), sensor("V4", 76, 0)],
        },
        { id: 16, sensors: [sensor("P1", 132, 0.2), sensor("P1", 76, 0)] },
        { id: 20, sensors: [sensor("X1", 132, 3)] },
      ],
      kept,
    );
    expect(part(4, "mad-list-speed-overground").textContent).toBe("12.345kn");
    expect(part(4, "mad-list-heading").style.transform).toBe("rotate(72deg)");
    const engine4 = part(4, "mad-list-vessel-engine-status");
    expect([engine4.textContent, engine4.classList.contains("engine-on")]).toEqual(["Engine on", true]);
    expect([engine4.getAttribute("data-locationid"), engine4.getAttribute("data-typeid")]).toEqual(["4", "76"]);
    const engine16 = part(16, "mad-list-vessel-engine-status");
    expect([engine16.textContent, engine16.classList.contains("engine-on")]).toEqual(["Engines off", false]);
    // No engine sensors: no engine text.
    expect(shown(part(20, "mad-list-vessel-engine-status"))).toBe(false);
    expect(kept[0]!.areas![0]!.nodes![0]!.sensors![0]!.value).toBe(800);
    expect(kept[0]!.areas![1]!.nodes![0]!.sensors![0]!.value).toBe(0);
  });

  it("shows no engine state for a vessel the kept records do not hold", () => {
    applyVessels([{ id: 4, sensors: [sensor("V1", 76, 800)] }], []);
    expect(shown(part(4, "mad-list-vessel-engine-status"))).toBe(false);
  });

  it("rewrites only the engine elements of the given site and type", () => {
    applyVessels(
      [
        { id: 4, sensors: [sensor("V1", 76, 0)] },
        { id: 16, sensors: [sensor("P1", 76, 0)] },
      ],
      kept,
    );
    showEngineState(4, "76", true);
    expect(part(4, "mad-list-vessel-engine-status").textContent).toBe("Engine on");
    expect(part(16, "mad-list-vessel-engine-status").textContent).toBe("Engines off");
    showEngineState(4, "77", false);
    expect(part(4, "mad-list-vessel-engine-status").textContent).toBe("Engine on");
  });
});

describe("live arrow turn", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it("eases to the absolute angle and drops the transition after 3 s", () => {
    vi.useFakeTimers();
    const a = document.createElement("i");
    const b = document.createElement("i");
    rotateElement([a, b], 10);
    expect([a.style.transform, a.style.transition]).toEqual(["rotate(10deg)", "transform 2s ease-in"]);
    expect(b.style.transform).toBe("rotate(10deg)");
    vi.advanceTimersByTime(2999);
    expect(a.style.transition).not.toBe("");
    vi.advanceTimersByTime(1);
    expect(a.style.transition).toBe("");
    // From 350 to 10 the arrow turns back the long way: the angle is set as given.
    rotateElement(a, 350);
    expect(a.style.transform).toBe("rotate(350deg)");
  });

  it("keeps the arrow when the value is no number", () => {
    const a = document.createElement("i");
    rotateElement(a, 90);
    rotateElement(a, "north");
    expect(a.style.transform).toBe("rotate(90deg)");
  });
});
