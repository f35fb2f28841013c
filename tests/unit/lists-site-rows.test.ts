import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SLICE_ROWS, siteRows } from "../../src/screens/lists/site-rows";
import { app } from "../../src/shell/app";
import { clearLiveValues } from "../../src/shell/live/live-values";
import { onMessageArrived } from "../../src/shell/live/routing";
import type { LocationRecord } from "../../src/shell/records/sites";

const SITES: LocationRecord[] = [
  { id: 14, name: "Brattholmen" },
  { id: 15, name: "Lyngvær" },
];
const WIND = [
  {
    id: 14,
    sensors: [
      { nodeIdentifier: "W2", typeId: 50, value: 5.27 },
      { nodeIdentifier: "W2", typeId: 51, value: 8.06 },
      { nodeIdentifier: "W2", typeId: 52, value: 300 },
    ],
  },
];

function storedUser(): void {
  const exp = new Date(Date.now() + 3_600_000).toISOString().slice(0, 19);
  localStorage.setItem(
    "kv:pvuser",
    JSON.stringify({
      em: "user@brinvale.no",
      tokens: { pvat: `${"a".repeat(10)}tok${"b".repeat(10)}`, pvatexp: `${exp}Z`, pvrt: "c".repeat(45) },
    }),
  );
}

const speed = (id: number) =>
  Array.from(document.querySelectorAll<HTMLElement>(".mad-list-sensor-container"))
    .find((el) => el.getAttribute("data-id") === String(id))
    ?.querySelector<HTMLElement>(".mad-list-wind-speed");
const live = (value: number) => onMessageArrived("DI/BRINVALE/1/W2/50", JSON.stringify({ value }));

describe("a site list drawn again keeps the live values", () => {
  let windReply: () => Promise<Response>;

  beforeEach(() => {
    localStorage.clear();
    clearLiveValues();
    document.body.innerHTML = '<ul id="locationlist"></ul><div id="page-loader"></div>';
    app.apiUrl = "http://standin.test/api/";
    app.mobileApp = { title: "Locations" } as never;
    windReply = async () => new Response(JSON.stringify(WIND));
    vi.stubGlobal(
      "fetch",
      vi.fn(async (url: string) => (String(url).includes("locations/wind") ? windReply() : new Response("[]"))),
    );
    storedUser();
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    app.mobileApp = undefined;
  });

  function rows() {
    return siteRows(
      () => document.getElementById("locationlist"),
      () => SITES,
    );
  }

  it("through the favourites filter: kept rows and rows that come back show the live value", async () => {
    const list = rows();
    list.show(SITES);
    list.decorate();
    await expect.poll(() => speed(14)?.textContent).toBe("5.3");
    live(9.96);
    expect(speed(14)!.textContent).toBe("10.0");

    const row = speed(14);
    list.show([...SITES]);
    expect(speed(14)).toBe(row);
    expect(speed(14)!.textContent).toBe("10.0");

    list.show([SITES[1]!]);
    expect(speed(14)).toBeUndefined();
    list.show(SITES);
    expect(speed(14)).not.toBe(row);
    expect(speed(14)!.textContent).toBe("10.0");
  });

  it("a decoration reply asked for before the live value does not take it back", async () => {
    let answer!: (r: Response) => void;
    windReply = () => new Promise<Response>((r) => (answer = r));
    const list = rows();
    list.show(SITES);
    list.decorate();
    await expect.poll(() => typeof answer).toBe("function");
    // The row has no sensor key before the reply, so the live value is only kept.
    live(12.04);
    answer(new Response(JSON.stringify(WIND)));
    await expect.poll(() => speed(14)?.style.display).toBe("");
    expect(speed(14)!.textContent).toBe("12.0");
    list.show([...SITES].reverse());
    expect(speed(14)!.textContent).toBe("12.0");
  });

  it("a reply asked for after the live value is newer, and shows", async () => {
    const list = rows();
    list.show(SITES);
    live(12.04);
    await new Promise((r) => setTimeout(r, 5));
    list.decorate();
    await expect.poll(() => speed(14)?.textContent).toBe("5.3");
  });

  it("a long list: the first slice at once, the rest later in order, and the held wind reaches the late rows", async () => {
    const sites = [
      ...Array.from({ length: SLICE_ROWS * 2 }, (_, i): LocationRecord => ({ id: 1000 + i, name: `Site ${i}` })),
      ...SITES,
    ];
    const list = siteRows(
      () => document.getElementById("locationlist"),
      () => sites,
    );
    const drawn = () => document.querySelectorAll("#locationlist li").length;
    list.show(sites);
    expect(drawn()).toBe(SLICE_ROWS);
    list.decorate();
    await expect.poll(drawn).toBe(sites.length);
    await expect.poll(() => speed(14)?.textContent).toBe("5.3");
    const names = Array.from(document.querySelectorAll("#locationlist .searchable-listitem"), (el) => el.textContent);
    expect(names).toEqual(sites.map((s) => s.name));
  });
});

describe("a long site list is drawn a slice at a time", () => {
  const many = (n: number): LocationRecord[] =>
    Array.from({ length: n }, (_, i) => ({ id: 1000 + i, name: `Site ${i}` }));
  const names = () =>
    Array.from(document.querySelectorAll("#locationlist .searchable-listitem"), (el) => el.textContent);
  const rowsOf = (sites: LocationRecord[]) =>
    siteRows(
      () => document.getElementById("locationlist"),
      () => sites,
    );
  const nextFrames = async (n: number) => {
    for (let i = 0; i < n; i++) await vi.advanceTimersByTimeAsync(120);
  };

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "Date"] });
    clearLiveValues();
    document.body.innerHTML = '<ul id="locationlist"></ul>';
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it("the same rows shown again stay; a new order draws its first screenful at once and the rest after", async () => {
    const sites = many(SLICE_ROWS * 3);
    const list = rowsOf(sites);
    list.show(sites);
    await nextFrames(3);
    expect(names()).toHaveLength(sites.length);
    const first = document.querySelector("#locationlist li");
    const last = document.querySelectorAll("#locationlist li")[sites.length - 1];
    list.show([...sites]);
    expect(document.querySelector("#locationlist li")).toBe(first);
    const reversed = [...sites].reverse();
    list.show(reversed);
    expect(names()).toEqual(reversed.slice(0, SLICE_ROWS).map((s) => s.name));
    await nextFrames(3);
    expect(names()).toEqual(reversed.map((s) => s.name));
    // A row drawn before and among the first of the new order keeps its element.
    expect(document.querySelector("#locationlist li")).toBe(last);
  });

  it("draws nothing while the list is not in front, and goes on when it comes back", async () => {
    const sites = many(SLICE_ROWS * 3);
    let front = false;
    const list = siteRows(
      () => document.getElementById("locationlist"),
      () => sites,
      () => front,
    );
    list.show(sites);
    await nextFrames(3);
    expect(names()).toHaveLength(0);
    front = true;
    list.resume();
    expect(names()).toHaveLength(SLICE_ROWS);
    front = false;
    await nextFrames(3);
    expect(names()).toHaveLength(SLICE_ROWS);
    front = true;
    list.resume();
    await nextFrames(3);
    expect(names()).toHaveLength(sites.length);
  });

  it("a shorter list shown while slices are due ends with just its rows", async () => {
    const sites = many(SLICE_ROWS * 3);
    const list = rowsOf(sites);
    list.show(sites);
    list.show(sites.slice(0, 4));
    await nextFrames(3);
    expect(names()).toEqual(sites.slice(0, 4).map((s) => s.name));
    list.show(sites);
    expect(names()).toHaveLength(SLICE_ROWS);
    await nextFrames(3);
    expect(names()).toHaveLength(sites.length);
  });
});
