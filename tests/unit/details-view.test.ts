import { describe, expect, it } from "vitest";
import { createSensorDetailsView } from "../../src/screens/sensordetails/details";

describe("details view model", () => {
  it("headline, range text and the live-update switch", () => {
    const vm = createSensorDetailsView();
    expect(vm.get("backView")).toBe("views/sensors");
    expect(vm.headline()).toBe("");
    vm.set("sensor", { id: 1, node: { area: { name: "Merd 2", location: { name: "Havbrukstad" } } } });
    expect(vm.headline()).toBe("Havbrukstad - Merd 2");
    vm.set("sensor", { id: 1, node: { area: { name: "Merd 2", location: null } } });
    expect(vm.headline()).toBe("");
    expect(
      [60, 90, 180, 360, 1440].map((m) => {
        vm.set("minutesBackInDetailsChart", m);
        return [vm.timeRangeHeadlineInDetailsChart(), vm.liveUpdateOfChartDisabled()];
      }),
    ).toEqual([
      ["1 hour", false],
      ["90 minutes", false],
      ["3 hours", false],
      ["6 hours", true],
      ["24 hours", true],
    ]);
  });
});
