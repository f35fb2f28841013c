import { beforeEach, describe, expect, it, vi } from "vitest";
import { DataGrid, columnAggregate, formatTwoDecimals } from "../../src/platform/ui/grid";
import { FishTable } from "../../src/screens/licecount/count/fish-table";
import { LiceCountFish, LiceInContainer } from "../../src/screens/records/licecount";
import type { FishRow } from "../../src/shell/records/licecount";

let el: HTMLElement;
let readOnly: boolean;
let tapped: FishRow[];

function table(settings: Record<string, boolean> = {}) {
  const t = new FishTable(() => el, {
    isReadOnly: () => readOnly,
    onRowTap: (row) => tapped.push(row),
  });
  t.init(settings);
  return t;
}

const fish = (extra: Record<string, unknown>) => new LiceCountFish(extra);
const headers = () => Array.from(el.querySelectorAll("thead th")).map((th) => th.textContent);
const column = (field: string) =>
  Array.from(el.querySelectorAll(`tbody td[data-field="${field}"]`)).map((td) => td.textContent);
const footer = (field: string) =>
  Array.from(el.querySelectorAll(`tfoot td[data-field="${field}"]`)).map((td) => td.textContent);

beforeEach(() => {
  document.body.innerHTML = '<div id="wrap"><div id="lice-count-fish-grid"></div></div>';
  el = document.getElementById("lice-count-fish-grid")!;
  readOnly = false;
  tapped = [];
});

describe("aggregates", () => {
  it.each([
    [2.5, "2.50"],
    [1 / 3, "0.33"],
    [0, "0.00"],
    [42.5, "42.50"],
    [2 / 3, "0.67"],
    [null, ""],
  ])("prints %s as %j", (v, text) => {
    expect(formatTwoDecimals(v)).toBe(text);
  });

  // Only finite numbers take part: a count from the service may hold anything.
  it.each([
    ["numbers", [1, 2], { sum: 3, count: 2, average: 1.5 }],
    ["not set or absent", [1, null, undefined], { sum: 1, count: 1, average: 1 }],
    ["text", ["abc", 2], { sum: 2, count: 1, average: 2 }],
    ["text of a number", ["3", 2], { sum: 2, count: 1, average: 2 }],
    ["a negative number", [-2, 4], { sum: 2, count: 2, average: 1 }],
    ["a fraction", [1.5, 1], { sum: 2.5, count: 2, average: 1.25 }],
    [
      "infinities and NaN",
      [Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY, Number.NaN, 2],
      { sum: 2, count: 1, average: 2 },
    ],
    ["a boolean or an object", [true, { n: 1 }, 2], { sum: 2, count: 1, average: 2 }],
    ["nothing", [], { sum: 0, count: 0, average: null }],
  ])("a column of %s", (_name, values, aggregate) => {
    expect(
      columnAggregate(
        (values as unknown[]).map((a) => ({ a })),
        "a",
      ),
    ).toEqual(aggregate);
    expect(columnAggregate([{}], "a")).toEqual({ sum: 0, count: 0, average: null });
  });
});

describe("a count from the service whose values are not counts", () => {
  const odd = () => [
    fish({ chalimus: "abc", length: -40, cataract: 2.5 }),
    fish({ chalimus: 2, length: "x", cataract: Number.NEGATIVE_INFINITY }),
    fish({ chalimus: "3", length: 40, cataract: 1 }),
    fish({ chalimus: Number.POSITIVE_INFINITY, length: 1.5, cataract: -1 }),
  ];

  it("cells show what came; the totals and averages use only the finite numbers", () => {
    const t = table({ cataract: true });
    t.bind(odd());
    expect(column("chalimus")).toEqual(["abc", "2", "3", "Infinity"]);
    expect(column("length")).toEqual(["-40", "x", "40", "1.5"]);
    expect(column("cataract")).toEqual(["2.5", "-Infinity", "1", "-1"]);
    // FAST: only the 2 is a finite number, so it is the sum and, over that one fish, the average.
    expect(footer("chalimus")).toEqual(["2", "2.00"]);
    expect(footer("length")).toEqual(["", "0.50"]);
    expect(footer("cataract")).toEqual(["2.5", "0.83"]);
  });

  it("container lice spread over the fish with a finite number in the column", () => {
    const rows = odd();
    const t = table();
    t.bind(rows);
    t.updateLiceInContainer(4, "x" as unknown as number, 0, 0);
    expect(footer("chalimus")).toEqual(["6", "6.00"]);
    expect(footer("preadults")).toEqual(["0", "0.00"]);
  });
});

describe("fish table", () => {
  it("FAST over three fish of 1, 0 and 2 with 3 in the container shows 6 over 2.00; without it 3 over 1.00", () => {
    const rows: FishRow[] = [fish({ chalimus: 1 }), fish({ chalimus: 0 }), fish({ chalimus: 2 })];
    const t = table();
    t.bind(rows);
    expect(footer("chalimus")).toEqual(["3", "1.00"]);
    t.updateLiceInContainer(3, 0, 0, 0);
    expect(footer("chalimus")).toEqual(["6", "2.00"]);
    expect(column("#")).toEqual(["1", "2", "3", "I kar"]);
    t.removeLiceInContainer();
    expect(rows).toHaveLength(3);
    expect(footer("chalimus")).toEqual(["3", "1.00"]);
  });

  it("lengths of 40 and 45 average 42.50; no length at all leaves the line empty; the container row takes no part", () => {
    const rows: FishRow[] = [fish({ length: 40 }), fish({ length: 45 }), new LiceInContainer(1, 1, 1, 1)];
    const t = table();
    t.bind(rows);
    expect(footer("length")).toEqual(["", "42.50"]);
    t.bind([fish({}), new LiceInContainer(1, 1, 1, 1)]);
    expect(footer("length")).toEqual(["", ""]);
    expect(footer("#")).toEqual(["Totalt:", "Snitt:"]);
  });

  it("shows only the indicator columns switched on; a switched-on one with 1 and 2 shows 3 over 1.50", () => {
    const t = table({ skinBleeding: true, cataract: false });
    t.bind([fish({ skinBleeding: 1 }), fish({ skinBleeding: 2 })]);
    expect(headers()).toEqual(["#", "Lengde", "Vekt", "FAST", "BEV", "KJM", "SK", "Hudblødning"]);
    expect(footer("skinBleeding")).toEqual(["3", "1.50"]);
    // A second build keeps one table and only changes the indicator columns.
    t.init({ cataract: true });
    expect(headers()).toEqual(["#", "Lengde", "Vekt", "FAST", "BEV", "KJM", "SK", "Blakking"]);
    expect(el.querySelectorAll("table")).toHaveLength(1);
  });

  it("a fish added behind the container row is moved in front of it; the fish stay numbered 1 to n", () => {
    const rows: FishRow[] = [fish({}), new LiceInContainer(1, 0, 0, 0)];
    const t = table();
    t.bind(rows);
    rows.push(fish({ chalimus: 4 }));
    t.bind(rows);
    expect(rows.map((r) => r.isLiceInContainer)).toEqual([false, false, true]);
    expect(column("#")).toEqual(["1", "2", "I kar"]);
  });

  it("updateLiceInContainer adds nothing with one value missing, but writes all four into an existing row", () => {
    const rows: FishRow[] = [fish({})];
    const t = table();
    t.bind(rows);
    t.updateLiceInContainer(1, null, 0, 0);
    expect(rows).toHaveLength(1);
    t.updateLiceInContainer(1, 2, 0, 0);
    expect(rows[1]).toBeInstanceOf(LiceInContainer);
    t.updateLiceInContainer(5, null, 0, 0);
    expect(rows[1]).toMatchObject({ chalimus: 5, preadults: null });
  });

  it("the lice 'Snitt:' of a list with only the container row is empty, not NaN", () => {
    const t = table();
    t.bind([new LiceInContainer(3, 0, 0, 0)]);
    expect(footer("chalimus")).toEqual(["3", ""]);
    expect(t.getAverageLice(3)).toBe("");
  });

  it("a row tap opens the row's sheet unless read-only, and does not reach the elements around the table", () => {
    const rows: FishRow[] = [fish({ chalimus: 1 }), fish({ chalimus: 2 })];
    const t = table();
    t.bind(rows);
    const outer = vi.fn();
    document.getElementById("wrap")!.addEventListener("click", outer);
    (el.querySelectorAll("tbody tr")[1] as HTMLElement).click();
    expect(tapped).toEqual([rows[1]]);
    expect(outer).not.toHaveBeenCalled();
    readOnly = true;
    (el.querySelectorAll("tbody tr")[0] as HTMLElement).click();
    expect(tapped).toHaveLength(1);
    (el.querySelector("tfoot td") as HTMLElement).click();
    expect(tapped).toHaveLength(1);
    expect(outer).toHaveBeenCalledTimes(1);
  });

  it("cells of values not set are empty", () => {
    const t = table({ cataract: true });
    t.bind([fish({ weight: 900 }), new LiceInContainer(0, 0, 0, 0)]);
    expect(column("length")).toEqual(["", ""]);
    expect(column("weight")).toEqual(["900", ""]);
    expect(column("cataract")).toEqual(["", ""]);
  });
});

describe("grid", () => {
  it("removes a row from the caller's list and finds the data row of a drawn row", () => {
    const rows = [{ a: 1 }, { a: 2 }];
    const g = new DataGrid(el, { columns: [{ field: "a", title: "A", width: 10 }] });
    g.setData(rows);
    const second = el.querySelectorAll("tbody tr")[1]!.querySelector("td")!;
    expect(g.dataItem(second)).toBe(rows[1]);
    g.remove(rows[0]!);
    expect(rows).toEqual([{ a: 2 }]);
    expect(column("a")).toEqual(["2"]);
  });

  it("lets a long title wrap at its joints without changing its text; pieces that do not make the title are ignored", () => {
    const g = new DataGrid(el, {
      columns: [
        { field: "a", title: "Gjellestatus", titleBreaks: ["Gjelle", "status"], width: 50 },
        { field: "b", title: "Kjeve", titleBreaks: ["Kje", "ver"], width: 50 },
      ],
    });
    g.setData([]);
    expect(headers()).toEqual(["Gjellestatus", "Kjeve"]);
    const [a, b] = Array.from(el.querySelectorAll("thead th"));
    expect(a!.querySelectorAll("wbr")).toHaveLength(1);
    expect(b!.querySelectorAll("wbr")).toHaveLength(0);
  });
});
