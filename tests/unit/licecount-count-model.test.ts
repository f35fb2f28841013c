import { describe, expect, it } from "vitest";
import { LiceCountRegistrationViewModel } from "../../src/screens/licecount/count/model";
import { LiceCount, LiceCountFish, LiceInContainer } from "../../src/screens/records/licecount";

const model = () => new LiceCountRegistrationViewModel();

describe("registration view model", () => {
  it.each([
    ["new online count", { readOnly: false, offlineMode: false, id: 0, uniqueId: 0 }, "Ny lusetelling", [true, false]],
    ["online edit", { readOnly: false, offlineMode: false, id: 4, uniqueId: 0 }, "Rediger lusetelling", [false, true]],
    ["online view", { readOnly: true, offlineMode: false, id: 4, uniqueId: 0 }, "Lusetelling", [false, false]],
    ["new offline count", { readOnly: false, offlineMode: true, id: 0, uniqueId: 0 }, "Ny lusetelling", [true, false]],
    ["offline edit", { readOnly: false, offlineMode: true, id: 0, uniqueId: 9 }, "Rediger lusetelling", [true, false]],
  ])("%s: title and header button", (_name, mode, title, [save, update]) => {
    const vm = model();
    vm.reset();
    vm.setReadOnly(mode.readOnly);
    vm.setOfflineMode(mode.offlineMode);
    vm.set("id", mode.id);
    vm.setLiceCount(new LiceCount({ uniqueId: mode.uniqueId }));
    expect(vm.title()).toBe(title);
    expect([vm.saveLiceCountButtonVisible(), vm.updateLiceCountButtonVisible()]).toEqual([save, update]);
  });

  it("steps of the fish sheet: 1/20, no Neste at 20 of 20, Ny past the fish rows (container row not counted)", () => {
    const vm = model();
    vm.setLiceCount(new LiceCount());
    expect(vm.activeFishIndexText()).toBe("1/20");
    expect(vm.goToPreviousVisible()).toBe(false);
    vm.set("activeFishIndex", 19);
    expect(vm.goToNextVisible()).toBe(false);
    expect(vm.finishVisible()).toBe(true);
    const c = vm.getLiceCount();
    c.fish.push(new LiceCountFish(), new LiceCountFish(), new LiceCountFish(), new LiceInContainer(1, 1, 1, 1));
    vm.set("activeFishIndex", 3);
    expect(vm.newFishLabelVisible()).toBe(true);
    vm.set("activeFishIndex", 2);
    expect(vm.newFishLabelVisible()).toBe(false);
  });

  it("changes inside the count mark it only once the watch is attached; reset clears the mark", () => {
    const vm = model();
    vm.setLiceCount(new LiceCount());
    vm.getLiceCount().anesthesia = "x";
    expect(vm.get("unsavedChanges")).toBe(false);
    vm.attachUnsavedWatch();
    vm.getLiceCount().fish.push(new LiceCountFish());
    expect(vm.get("unsavedChanges")).toBe(true);
    vm.reset();
    expect(vm.get("unsavedChanges")).toBe(false);
    vm.getLiceCount().anesthesia = "y";
    expect(vm.get("unsavedChanges")).toBe(false);
  });

  it("a field of a row marks the count; writes done quietly do not", () => {
    const vm = model();
    vm.setLiceCount(new LiceCount({ fish: [{ chalimus: 1 }] }));
    vm.attachUnsavedWatch();
    vm.quietly(() => {
      vm.getLiceCount().approved = false;
    });
    expect(vm.get("unsavedChanges")).toBe(false);
    (vm.getLiceCount().fish[0] as LiceCountFish).chalimus = 2;
    expect(vm.get("unsavedChanges")).toBe(true);
  });

  it.each([
    ["a control's text", "2", 2],
    ["a control's empty text", "", null],
    ["a score", 3, 3],
    ["not set", null, null],
    // What the service sent and the form did not touch goes back as it came.
    ["other text", "abc", "abc"],
    ["a fraction", 2.5, 2.5],
    ["a negative score", -1, -1],
    ["an infinity", Number.POSITIVE_INFINITY, Number.POSITIVE_INFINITY],
    ["text of a fraction", "2.5", "2.5"],
  ])("getActiveFish reads %s (%j) as %j", (_name, value, read) => {
    const vm = model();
    const fish = new LiceCountFish(null, { cataract: true }) as unknown as Record<string, unknown>;
    fish.cataract = value;
    vm.set("activeFish", fish as unknown as LiceCountFish);
    const got = vm.getActiveFish();
    expect(got.cataract).toBe(read);
    expect(got).toBe(fish);
  });
});
