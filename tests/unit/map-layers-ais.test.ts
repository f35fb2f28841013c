import { describe, expect, it } from "vitest";
import {
  AIS_PICTURES,
  type AisShip,
  aisArrowIcon,
  aisCourseStep,
  aisWindowLines,
  getAisShipType,
  localTimeText,
  nextAisFavorites,
  planAisMarkers,
} from "../../src/screens/map/layers/ais-rules";

describe("AIS course step", () => {
  it.each([
    [0, 0],
    [2, 0],
    [2.9, 0],
    [3, 5],
    [7.9, 5],
    [8, 10],
    [357, 355],
    [357.9, 355],
    [358, 0],
    [359.9, 0],
    [360, 0],
    [365, 5],
    [-3, 355],
    ["45.7", 45],
    [null, 0],
    [undefined, 0],
    ["north", 0],
  ])("%s gives %s", (course, step) => {
    expect(aisCourseStep(course)).toBe(step);
  });

  it("names one picture of each kind for each of the 72 steps", () => {
    expect(aisArrowIcon(355, false)).toBe("images/ais_boat_arrows/ais_boat_arrow_355.png?v2");
    expect(aisArrowIcon(0, true)).toBe("images/ais_boat_arrows/ais_boat_arrow_0_favorite.png");
    expect(new Set(AIS_PICTURES).size).toBe(144);
  });
});

describe("AIS ship type", () => {
  it.each([
    [20, "Wing in ground (WIG)"],
    [24, "Wing in ground (WIG)"],
    [25, ""],
    [29, ""],
    [30, "Fishing vessel"],
    [32, "Towing vessel"],
    [37, "Pleasure Craft"],
    [38, ""],
    [44, "High speed craft (HSC)"],
    [45, ""],
    [52, "Tug"],
    [57, "Spare - Local Vessel"],
    [59, "Noncombatant ship according to RR Resolution No. 18"],
    [60, "Passenger ship"],
    [79, "Cargo"],
    [85, "Tanker"],
    [99, "Other"],
    [100, ""],
    [0, ""],
    [19, ""],
    [-1, ""],
    [20.5, ""],
    ["20", ""],
    [null, ""],
  ])("%s gives %j", (code, text) => {
    expect(getAisShipType(code)).toBe(text);
  });
});

describe("AIS favourites", () => {
  it("a non-empty answer replaces them; an empty or odd one keeps the last", () => {
    expect(nextAisFavorites([257000001], [])).toEqual([257000001]);
    expect(nextAisFavorites([], [257000001])).toEqual([257000001]);
    expect(nextAisFavorites(null, [257000001])).toEqual([257000001]);
    expect(nextAisFavorites({ mmsi: 1 }, [])).toEqual([]);
  });
});

const ship = (mmsi: unknown, course: unknown, extra: Record<string, unknown> = {}) =>
  ({
    mmsi,
    name: `Ship ${String(mmsi)}`,
    latitude: 63.5,
    longitude: 8.5,
    courseOverGround: course,
    speedOverGround: 10.2,
    shipType: 70,
    msgtime: "2026-03-10T11:58:30Z",
    ...extra,
  }) as AisShip;

describe("AIS markers", () => {
  const answer = () => [
    ship(1, 358),
    ship(2, undefined, { name: undefined }),
    ship(undefined, 10),
    ship(4, 10, { latitude: undefined }),
    ship(5, 10, { longitude: "8.5" }),
    ship("6", 357),
    null,
    ship(7, 3, { latitude: 0 }),
  ];

  it("skip ships without mmsi or position, default course and name, and pick the arrow", () => {
    const plans = planAisMarkers(answer(), ["6", 2], false)!;
    expect(plans.map((p) => [p.ship.mmsi, p.step, p.favorite, p.label])).toEqual([
      [1, 0, false, null],
      [2, 0, true, "Unnamed vessel"],
      ["6", 355, true, "Ship 6"],
      [7, 5, false, null],
    ]);
    expect(plans[1]!.ship).toMatchObject({ courseOverGround: 0, name: "Unnamed vessel" });
    expect(plans[2]!.icon).toBe("images/ais_boat_arrows/ais_boat_arrow_355_favorite.png");
    expect(plans[0]!.icon).toBe("images/ais_boat_arrows/ais_boat_arrow_0.png?v2");
    expect(plans[3]!.position).toEqual({ lat: 0, lng: 8.5 });
  });

  it("with only favourites keep the favourite ships; an answer that is no list draws nothing", () => {
    expect(planAisMarkers(answer(), [6, "2"], true)!.map((p) => p.ship.mmsi)).toEqual([2, "6"]);
    expect(planAisMarkers({ ships: [] }, [], false)).toBeNull();
  });
});

describe("AIS ship window", () => {
  it("gives the five lines, the time local, absent values as N/A or empty", () => {
    expect(aisWindowLines(ship(1, 0, { name: "<b>Nordlys</b>" }))).toEqual([
      { caption: "Name: ", value: "<b>Nordlys</b>" },
      { caption: "Speed over ground: ", value: "10.2kn" },
      { caption: "Course over ground: ", value: "0°" },
      { caption: "Ship type: ", value: "Cargo" },
      // Europe/Oslo in March: UTC + 1
      { caption: "Last updated: ", value: "2026-03-10 12:58:30" },
    ]);
    const bare = aisWindowLines({ mmsi: 1, speedOverGround: 0 });
    expect(bare.map((l) => l.value)).toEqual(["", "0kn", "N/A", "", ""]);
    expect(aisWindowLines(ship(1, 5, { msgtime: "yesterday" }))[4]!.value).toBe("");
  });

  it("writes local times to the second", () => {
    expect(localTimeText(new Date(2026, 0, 5, 7, 3, 9))).toBe("2026-01-05 07:03:09");
  });
});
