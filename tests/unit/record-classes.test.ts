import { describe, expect, it } from "vitest";
import {
  Area,
  LiceCount,
  LiceCountFish,
  LiceCountSettings,
  LiceInContainer,
  OfflineFeatures,
} from "../../src/screens/records/licecount";
import { FISH_INDICATORS } from "../../src/shell/records/licecount";
import { User } from "../../src/screens/records/user";
import { COUNT_MEMBERS, FISH_MEMBERS } from "../../service/fixtures-licecount";

describe("copy rules", () => {
  // [field, source value, expected] for each of the three rules
  it.each([
    // truthy: 0, false, "" and null fall back to the default
    ["id", 0, 0],
    ["id", 7, 7],
    ["locationId", 0, null],
    ["locationId", null, null],
    ["locationName", "", ""],
    ["createdBy", "", null],
    ["anesthesiaExpirationDate", "", null],
    ["approvedBy", false, null],
    ["anesthesia", undefined, ""],
    // set: 0, false and "" are taken, null falls back
    ["expectedNumberOfFish", 0, 0],
    ["expectedNumberOfFish", null, 20],
    ["uniqueId", 0, 0],
    ["uniqueId", null, 0],
    ["chalimusInContainer", 0, 0],
    ["caligusInContainer", null, null],
    // copied: taken as it is, also false and null
    ["approved", false, false],
    ["approved", null, null],
    ["approved", true, true],
  ])("LiceCount %s from %j gives %j", (field, value, expected) => {
    const c = new LiceCount({ [field]: value }) as unknown as Record<string, unknown>;
    expect(c[field]).toEqual(expected);
  });

  it.each([
    ["active", false, false],
    ["companyName", "", ""],
    ["companyId", 0, 0],
    ["companyId", null, null],
    ["settings", undefined, null],
  ])("offline state %s from %j gives %j (set rule)", (field, value, expected) => {
    const f = new OfflineFeatures({ liceCount: { [field]: value } }).liceCount as unknown as Record<string, unknown>;
    expect(f[field]).toEqual(expected);
  });

  it("copied keeps an absent member absent, in the JSON too; without a source it is null", () => {
    const fromPartial = new LiceCount({ id: 3 });
    expect(JSON.parse(JSON.stringify(fromPartial))).not.toHaveProperty("approved");
    expect(new LiceCount().approved).toBeNull();
    expect(new LiceCount(null).approved).toBeNull();
  });

  it("a count from nothing carries every field with its default", () => {
    const before = Date.now();
    const c = new LiceCount();
    expect(c.performed).toBeInstanceOf(Date);
    expect((c.performed as Date).getTime()).toBeGreaterThanOrEqual(before);
    expect({ ...c, performed: "now" }).toEqual({
      id: 0,
      performed: "now",
      createdBy: null,
      locationId: null,
      locationName: "",
      areaId: null,
      areaName: "",
      expectedNumberOfFish: 20,
      anesthesia: "",
      anesthesiaExpirationDate: null,
      anesthesiaBatchNumber: "",
      fish: [],
      approved: null,
      approvedBy: null,
      uniqueId: 0,
      chalimusInContainer: null,
      preadultsInContainer: null,
      adultFemalesInContainer: null,
      caligusInContainer: null,
    });
  });

  it("an empty fish list becomes a new list, not the source's", () => {
    const source = { fish: [] as unknown[] };
    const c = new LiceCount(source);
    expect(c.fish).toEqual([]);
    expect(c.fish).not.toBe(source.fish);
  });
});

describe("member order as the service receives it", () => {
  it("a lice count and its fish serialise in the documented order", () => {
    const c = new LiceCount({
      id: 12,
      performed: "2026-03-02T00:00:00",
      createdBy: "user@brinvale.no",
      locationId: 1,
      locationName: "Nordvik",
      areaId: 11,
      areaName: "Merd 1",
      expectedNumberOfFish: 20,
      anesthesia: "Finquel",
      anesthesiaExpirationDate: "2026-06-01T00:00:00",
      anesthesiaBatchNumber: "B-7",
      fish: [{ length: 40, chalimus: 1, cataract: 2 }],
      approved: false,
      uniqueId: 5,
      chalimusInContainer: 3,
      preadultsInContainer: 0,
      adultFemalesInContainer: 0,
      caligusInContainer: 0,
    });
    const json = JSON.parse(JSON.stringify(c));
    // The order the service receives, from the stand-in's own description of the record.
    expect(Object.keys(json)).toEqual([...COUNT_MEMBERS]);
    expect(Object.keys(json.fish[0])).toEqual([...FISH_MEMBERS]);
    expect(json.fish[0]).toMatchObject({ length: 40, chalimus: 1, cataract: 2, skinBleeding: null });
  });

  it("the switch record puts skinUlcers before snoutUlcers; the container row has no id, length or weight", () => {
    const keys = Object.keys(new LiceCountSettings());
    expect(keys.slice(0, 4)).toEqual(["skinBleeding", "skinUlcers", "snoutUlcers", "finErosion"]);
    expect([...keys].sort()).toEqual([...FISH_INDICATORS].sort());
    const row = new LiceInContainer(3, 0, 0, 0);
    expect(Object.keys(row)).toEqual(FISH_MEMBERS.filter((m) => !["id", "length", "weight"].includes(m)));
    expect(row.isLiceInContainer).toBe(true);
  });
});

describe("fish and indicator switches", () => {
  it.each(FISH_INDICATORS.map((name) => [name]))("only %s switched on: it starts at 0, the other 16 null", (name) => {
    const fish = new LiceCountFish(null, { [name]: true });
    for (const other of FISH_INDICATORS) expect(fish[other]).toBe(other === name ? 0 : null);
  });

  it("a fish from nothing has zero lice and no length or weight", () => {
    const fish = new LiceCountFish(undefined, { cataract: true });
    expect([fish.chalimus, fish.preadults, fish.adultFemales, fish.caligus]).toEqual([0, 0, 0, 0]);
    expect([fish.length, fish.weight, fish.id]).toEqual([null, null, 0]);
  });

  it.each([
    ["a stored score beats a switch that is off", { cataract: 2 }, { cataract: false }, "cataract", 2],
    ["a stored 0 is kept", { cataract: 0 }, undefined, "cataract", 0],
    ["a stored null stays null without switches", { cataract: null }, undefined, "cataract", null],
    ["a stored null becomes 0 when switched on", { cataract: null }, { cataract: true }, "cataract", 0],
    ["a length of 0 becomes null", { length: 0 }, undefined, "length", null],
    ["a weight of 0 becomes null", { weight: 0 }, undefined, "weight", null],
    ["a lice count of 0 stays 0", { chalimus: 0 }, undefined, "chalimus", 0],
  ])("%s", (_name, source, switches, field, expected) => {
    const fish = new LiceCountFish(source, switches) as unknown as Record<string, unknown>;
    expect(fish[field]).toBe(expected);
  });

  it("a fish built from a container row is a fish", () => {
    expect(new LiceCountFish(new LiceInContainer(1, 2, 3, 4)).isLiceInContainer).toBe(false);
  });

  it("rebuilding a stored count rebuilds its fish without switches", () => {
    const c = new LiceCount({ fish: [{ cataract: null, finStatus: 3, isLiceInContainer: true }] });
    expect(c.fish[0]).toBeInstanceOf(LiceCountFish);
    expect(c.fish[0]).toMatchObject({ cataract: null, finStatus: 3, isLiceInContainer: false });
  });
});

describe("small records", () => {
  it.each([
    [undefined, undefined, { id: 0, name: "Select area..." }],
    [5, "", { id: 5, name: "Select area..." }],
    [7, "Merd 7", { id: 7, name: "Merd 7" }],
  ])("Area(%j, %j)", (id, name, expected) => {
    expect({ ...new Area(id, name) }).toEqual(expected);
  });

  it.each([
    ["nothing", undefined],
    ["a record without liceCount", { other: 1 }],
    ["a null liceCount", { liceCount: null }],
  ])("offline state from %s is the never-activated form", (_name, source) => {
    expect(JSON.parse(JSON.stringify(new OfflineFeatures(source)))).toEqual({
      liceCount: { active: false, companyId: null, companyName: null, locations: [], settings: null, liceCounts: [] },
    });
  });

  it("a stored empty settings record stays empty; stored counts are kept as stored", () => {
    const count = { uniqueId: 9, fish: [{ chalimus: "1" }] };
    const f = new OfflineFeatures({ liceCount: { active: false, companyId: 4, settings: {}, liceCounts: [count] } });
    expect(f.liceCount.settings).toEqual({});
    expect(f.liceCount.liceCounts[0]).toBe(count);
    expect(Object.keys(f.liceCount)).toEqual([
      "active",
      "companyId",
      "companyName",
      "locations",
      "settings",
      "liceCounts",
    ]);
  });

  it("a user carries its token and none of the stored wrapped tokens", () => {
    const u = new User({
      a: 1,
      em: "a@b.no",
      cid: 2,
      tokens: { pvat: "x" },
      token: { name: "pvrt", value: "R", isRefreshToken: true },
    });
    expect(Object.keys(JSON.parse(JSON.stringify(u)))).toEqual(["a", "em", "token", "cid"]);
    expect(u.token).toEqual({ name: "pvrt", value: "R", isRefreshToken: true });
    expect(u).not.toHaveProperty("tokens");
  });
});
