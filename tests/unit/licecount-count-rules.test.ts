import { describe, expect, it } from "vitest";
import { keypadNumber, measureNumber } from "../../src/screens/licecount/count/inputs";
import { LiceCountRegistrationViewModel } from "../../src/screens/licecount/count/model";
import { lastStoredWithAnesthesia } from "../../src/screens/licecount/count/pickers";
import { SaveTexts, buildRecord, checkCount, localDayText } from "../../src/screens/licecount/count/save";
import { findLocationAndArea, mayEdit } from "../../src/screens/licecount/count/startup";
import { LiceCount, LiceCountFish, LiceInContainer } from "../../src/screens/records/licecount";
import type { LiceCountData } from "../../src/shell/records/licecount";

describe("keypad text to numbers", () => {
  it.each([
    ["12.", 12, 12],
    ["", null, null],
    ["0", 0, null],
    ["0.0", 0, null],
    ["40.5", 40.5, 40.5],
    ["007", 7, 7],
  ])("%j reads as %j (a length as %j)", (text, n, length) => {
    expect(keypadNumber(text)).toBe(n);
    expect(measureNumber(text)).toBe(length);
  });
});

describe("edit right", () => {
  it.each([
    ["the creator", { approved: false, createdBy: "user@brinvale.no" }, { a: 0, em: "User@Brinvale.no" }, true],
    ["another user", { approved: false, createdBy: "user@brinvale.no" }, { a: 0, em: "x@brinvale.no" }, false],
    ["an administrator", { approved: null, createdBy: "user@brinvale.no" }, { a: 1, em: "x@brinvale.no" }, true],
    ["an approved count, administrator", { approved: true, createdBy: "x@b.no" }, { a: 1, em: "x@b.no" }, false],
    [
      "a creator with capitals, not admin",
      { approved: false, createdBy: "User@Brinvale.no" },
      { a: 0, em: "user@brinvale.no" },
      false,
    ],
  ])("%s", (_name, count, user, expected) => {
    expect(mayEdit(count, user)).toBe(expected);
  });
});

describe("finding an edited count's location and net pen", () => {
  const locations = [
    { id: 1, name: "A", areas: [{ id: 11, name: "A1" }] },
    { id: 2, name: "B" },
    { id: 3, name: "C", areas: [{ id: 11, name: "C11" }] },
  ];
  it("takes the first location by id and the last net pen of that id in any location", () => {
    expect(findLocationAndArea(locations, 1, 11)).toEqual({ location: locations[0], area: { id: 11, name: "C11" } });
  });
  it.each([
    ["location missing", 9, 11],
    ["net pen missing", 1, 99],
    ["ids compared strictly", "1", 11],
  ])("%s gives none", (_name, locationId, areaId) => {
    expect(findLocationAndArea(locations, locationId, areaId)).toBeNull();
  });
});

describe("the stored count to copy the anaesthesia from", () => {
  const c = (uniqueId: number, performed: string, anesthesia: string, locationId = 1) =>
    new LiceCount({ uniqueId, performed, anesthesia, locationId });
  it("the newest with a type; an empty type is passed over; equal dates keep the stored order", () => {
    const counts: LiceCountData[] = [
      c(1, "2026-03-01T00:00:00", "Finquel"),
      c(2, "2026-03-05T00:00:00", ""),
      c(3, "2026-03-04T00:00:00", "Benzoak"),
      c(4, "2026-03-04T00:00:00", "Later"),
      c(5, "2026-03-09T00:00:00", "Other site", 2),
    ];
    expect(lastStoredWithAnesthesia(counts, 1)?.uniqueId).toBe(3);
    expect(lastStoredWithAnesthesia(counts, 7)).toBeNull();
  });
});

function readyModel(fish: unknown[], extra: Partial<LiceCountData> = {}) {
  const vm = new LiceCountRegistrationViewModel();
  vm.setLiceCount(new LiceCount({ expectedNumberOfFish: 3, ...extra }));
  vm.getLiceCount().fish.push(...(fish as LiceCountFish[]));
  vm.setLocation({ id: 1, name: "Havbrukstad", areas: [] });
  vm.setArea({ id: 11, name: "Merd 1" });
  vm.setSettings({ cataract: true });
  return vm;
}

type Change = (vm: LiceCountRegistrationViewModel) => unknown;

describe("save checks", () => {
  const fish = () => new LiceCountFish();
  it.each<[string, Change, string]>([
    ["no location", (vm) => vm.setLocation({ id: 0, name: "" }), SaveTexts.noLocation],
    ["no net pen", (vm) => vm.setArea({ id: 0, name: "" }), SaveTexts.noArea],
    ["no date", (vm) => (vm.getLiceCount().performed = ""), SaveTexts.noDate],
    ["expected 0", (vm) => (vm.getLiceCount().expectedNumberOfFish = 0), SaveTexts.noFishNumber],
    ["expected empty", (vm) => (vm.getLiceCount().expectedNumberOfFish = null), SaveTexts.noFishNumber],
    ["only the container row", (vm) => vm.getLiceCount().fish.splice(0, 3), SaveTexts.noFish],
    ["four fish of three", (vm) => vm.getLiceCount().fish.push(fish()), SaveTexts.tooManyFish],
  ])("%s", (_name, change, text) => {
    const vm = readyModel([fish(), fish(), fish(), new LiceInContainer(1, 0, 0, 0)]);
    expect(checkCount(vm)).toBeNull();
    change(vm);
    expect(checkCount(vm)).toBe(text);
  });

  it("three fish and the container row pass with three expected", () => {
    const vm = readyModel([fish(), fish(), fish(), new LiceInContainer(1, 0, 0, 0)]);
    expect(checkCount(vm)).toBeNull();
  });
});

describe("the record that is sent or stored", () => {
  it("takes the pickers, a local day, approved false, fish without the container row rebuilt with the switches", () => {
    const vm = readyModel(
      [new LiceCountFish({ chalimus: 1, cataract: null, finStatus: null }), new LiceInContainer(3, 0, 0, 0)],
      {
        approved: true,
        chalimusInContainer: 3,
        performed: new Date(2026, 2, 4, 14, 30),
        anesthesiaExpirationDate: new Date(2026, 5, 1, 9, 0),
      },
    );
    vm.attachUnsavedWatch();
    const record = JSON.parse(JSON.stringify(buildRecord(vm)));
    expect(record).toMatchObject({
      locationId: 1,
      locationName: "Havbrukstad",
      areaId: 11,
      areaName: "Merd 1",
      approved: false,
      performed: "2026-03-04T00:00:00",
      anesthesiaExpirationDate: "2026-06-01T00:00:00",
      chalimusInContainer: 3,
    });
    expect(record.fish).toHaveLength(1);
    // Switched on and missing: 0; switched off and missing: not set.
    expect(record.fish[0]).toMatchObject({ chalimus: 1, cataract: 0, finStatus: null, isLiceInContainer: false });
    // Preparing the record is no change of the user's.
    expect(vm.get("unsavedChanges")).toBe(false);
  });

  it.each([
    [new Date(2026, 11, 28, 23, 59), "2026-12-28T00:00:00"],
    ["2026-03-04T00:00:00", "2026-03-04T00:00:00"],
    ["", null],
  ])("local day of %j is %j", (value, text) => {
    expect(localDayText(value)).toBe(text);
  });
});
