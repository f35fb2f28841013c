import { describe, expect, it } from "vitest";
import {
  applyEngineValue,
  avatarClass,
  collectionAvatarClass,
  collectionIconContent,
  getIconContent,
} from "../../src/screens/lists/rules";
import { markAndOrder, storedIds, toggledIds } from "../../src/screens/shared/favorite-rules";
import type { LocationRecord } from "../../src/shell/records/sites";

describe("site avatar letters", () => {
  it.each([
    ["Nord Farm", "NF"],
    ["Sør-vest", "SV"],
    ["Havbruk Øst", "H"], // Ø is no letter a to z
    ["Øst Nord Vest", "Ø"],
    ["Farm 12", "F"],
    ["2 Sundet", "2S"],
    ["Tank-A", "TA"],
    ["a-b-c", "A"],
    ["North  Bay", "N"], // two blanks make three parts
    ["Storfjord", "S"],
    ["", ""],
  ])("%j gives %j", (name, initials) => {
    expect(getIconContent(name)).toBe(initials);
  });

  it("takes no markup apart: the letters are plain characters", () => {
    expect(getIconContent('Prøve <img src=x onerror="x()">')).toBe("P");
    expect(getIconContent("<b>-x")).toBe("<X");
  });
});

describe("collection avatar letters", () => {
  it.each([
    ["North Bay", "NB"],
    ["Tank-A", "TA"],
    ["Site 2", "S2"], // the second part counts whatever it begins with
    ["Lower North Bay", "L"],
    ["a-b-c", "A"],
    ["North  Bay", "N"],
    ["Østsida temperatur", "ØT"],
    ["", ""],
  ])("%j gives %j", (name, initials) => {
    expect(collectionIconContent(name)).toBe(initials);
  });
});

describe("avatar colour classes", () => {
  it.each([
    ["Nord Farm", "mn", "mn"],
    ["aukra", "ma", "ma"],
    ["Ærøya", "mae", "normal"],
    ["æ", "mae", "normal"],
    ["Øksnes", "moe", "normal"],
    ["Åsen", "maa", "normal"],
    ["åsen", "maa", "normal"],
    ["2 Sundet", "m2", "m2"],
    ["0 test", "m0", "m0"], // a class without a colour
    ["<img>", "m<", "m<"],
    [" leading blank", null, null], // a blank cannot be part of a class name
    ["", "m", "m"],
  ])("%j: site %j, collection %j", (name, site, collection) => {
    expect(avatarClass(name)).toBe(site);
    expect(collectionAvatarClass(name)).toBe(collection);
  });
});

describe("ordering by favourites", () => {
  const sites = () => [{ id: 1 }, { id: 2 }, { id: 3 }, { id: 4 }] as { id: number; favorite?: boolean }[];

  it("puts favourites first, each group in the given order, and marks the records in place", () => {
    const data = sites();
    const out = markAndOrder(data, [4, 2], false);
    expect(out.map((r) => r.id)).toEqual([2, 4, 1, 3]);
    expect(data.map((r) => r.favorite)).toEqual([false, true, false, true]);
    expect(out[0]).toBe(data[1]);
  });

  it("gives the favourites alone when asked, and counts an id's text as the id", () => {
    expect(markAndOrder(sites(), ["3", 9], true).map((r) => r.id)).toEqual([3]);
  });

  it("clears a mark that no longer holds and copes with no data", () => {
    const data = sites();
    markAndOrder(data, [1], false);
    markAndOrder(data, [], false);
    expect(data.every((r) => r.favorite === false)).toBe(true);
    expect(markAndOrder(null, [1], false)).toEqual([]);
  });
});

describe("favourite id lists", () => {
  it("adds at the end and removes every copy, text or number", () => {
    expect(toggledIds([1, 2], 3, true)).toEqual([1, 2, 3]);
    expect(toggledIds([1, "2", 2], 2, false)).toEqual([1]);
    expect(toggledIds([1, 2], 2, true)).toEqual([1, 2]);
  });

  it.each([
    [
      [1, 2],
      [1, 2],
    ],
    [[], null], // an empty stored list leaves memory as it is
    [undefined, null],
    ["1,2", null],
    [
      [1, null, "3", {}],
      [1, "3"],
    ],
  ])("stored %j reads as %j", (stored, ids) => {
    expect(storedIds(stored)).toEqual(ids);
  });
});

describe("live engine value in the kept records", () => {
  const vessel = (id: number, engines: Array<[string, number | null]>): LocationRecord => ({
    id,
    typeId: 3,
    areas: [{ nodes: engines.map(([node, value]) => ({ sensors: [{ nodeIdentifier: node, typeId: 76, value }] })) }],
  });

  it("copies the value and judges the vessel by all its engines", () => {
    const records = [
      vessel(4, [
        ["E1", 800],
        ["E2", 0],
      ]),
      vessel(16, [["P1", 0]]),
    ];
    // One engine stops while the other runs: still on.
    expect(applyEngineValue(records, "E1", "76", 0)).toEqual([{ id: 4, on: false }]);
    expect(applyEngineValue(records, "E2", "76", 1200)).toEqual([{ id: 4, on: true }]);
    expect(applyEngineValue(records, "E1", 76, 900)).toEqual([{ id: 4, on: true }]);
    expect(records[0]!.areas![0]!.nodes![0]!.sensors![0]!.value).toBe(900);
  });

  it("touches no record without the key and leaves other types alone", () => {
    const records = [vessel(4, [["E1", 0]])];
    expect(applyEngineValue(records, "E9", "76", 5)).toEqual([]);
    expect(applyEngineValue(records, "E1", "52", 5)).toEqual([]);
    expect(records[0]!.areas![0]!.nodes![0]!.sensors![0]!.value).toBe(0);
  });
});
