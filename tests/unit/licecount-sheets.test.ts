import { beforeEach, describe, expect, it, vi } from "vitest";

const alerts: string[] = [];
const toasts: string[] = [];
vi.mock("../../src/platform/phone/bridge", async (orig) => ({
  ...(await orig<object>()),
  alertDialog: (message: string) => alerts.push(message),
}));
vi.mock("../../src/platform/kit", async (orig) => ({
  ...(await orig<object>()),
  toast: (text: string) => toasts.push(text),
  dismissToasts: () => {},
}));

const { FishTable } = await import("../../src/screens/licecount/count/fish-table");
const { LiceCountRegistrationViewModel } = await import("../../src/screens/licecount/count/model");
const { createSheets } = await import("../../src/screens/licecount/count/sheets");
const { LiceCount, LiceCountFish, LiceInContainer } = await import("../../src/screens/records/licecount");

function setup(fish: object[], extra: Record<string, unknown> = {}) {
  document.body.innerHTML = '<div id="lice-count-fish-grid"></div>';
  const vm = new LiceCountRegistrationViewModel();
  vm.setReadOnly(false);
  vm.setSettings({ cataract: true });
  vm.setLiceCount(new LiceCount({ expectedNumberOfFish: 5, ...extra }));
  vm.getLiceCount().fish.push(...(fish as never[]));
  vm.attachUnsavedWatch();
  const table = new FishTable(() => document.getElementById("lice-count-fish-grid"), {
    isReadOnly: () => vm.getReadOnly(),
    onRowTap: () => {},
  });
  table.init({ cataract: true });
  table.bind(vm.getLiceCount().fish);
  return { vm, table, s: createSheets({ vm, table }) };
}

const rows = (vm: InstanceType<typeof LiceCountRegistrationViewModel>) =>
  vm.getLiceCount().fish.map((f) => (f.isLiceInContainer ? "C" : String(f.chalimus)));

beforeEach(() => {
  alerts.length = 0;
  toasts.length = 0;
});

describe("fish sheet", () => {
  it("a fish shown in the sheet is the row itself: edits stay however it is left", () => {
    const { vm, s } = setup([new LiceCountFish({ chalimus: 1 })]);
    vm.set("activeFishIndex", 0);
    s.liceCountFishRegistrationModal.open();
    (vm.get("activeFish") as { chalimus: number }).chalimus = 7;
    s.liceCountFishRegistrationModal.close();
    expect(rows(vm)).toEqual(["7"]);
    expect(vm.get("unsavedChanges")).toBe(true);
  });

  it("with a container row, Fisk opens its position on a new fish; Neste appends it and the container stays last", () => {
    const { vm, s } = setup([new LiceCountFish({ chalimus: 1 }), new LiceInContainer(3, 0, 0, 0)]);
    s.addNewFishButton.onClick();
    expect(vm.get("activeFishIndex")).toBe(1);
    expect(vm.newFishLabelVisible()).toBe(true);
    (vm.get("activeFish") as { chalimus: number }).chalimus = 2;
    s.liceCountFishRegistrationModal.goToNext();
    expect(rows(vm)).toEqual(["1", "2", "C"]);
    expect(toasts).toEqual(["2 av 5 fisk lagt til!"]);
    expect(vm.get("activeFishIndex")).toBe(2);
    expect(vm.get("activeFish").chalimus).toBe(0);
  });

  it("Forrige drops a new fish that was not added and leaves the container row", () => {
    const { vm, s } = setup([new LiceCountFish({ chalimus: 1 }), new LiceInContainer(3, 0, 0, 0)]);
    s.addNewFishButton.onClick();
    (vm.get("activeFish") as { chalimus: number }).chalimus = 9;
    s.liceCountFishRegistrationModal.goToPrevious();
    expect(rows(vm)).toEqual(["1", "C"]);
    expect(vm.get("activeFishIndex")).toBe(0);
    expect(vm.get("activeFish")).toBe(vm.getLiceCount().fish[0]);
  });

  it("Neste at the last position refuses and stores nothing; Lagre og lukk appends the last fish", () => {
    const { vm, s } = setup([], { expectedNumberOfFish: 1 });
    s.addNewFishButton.onClick();
    s.liceCountFishRegistrationModal.goToNext();
    expect(alerts).toEqual(["Alle fisk er lagt til."]);
    expect(rows(vm)).toEqual([]);
    s.liceCountFishRegistrationModal.saveAndClose();
    expect(rows(vm)).toEqual(["0"]);
    s.addNewFishButton.onClick();
    expect(alerts).toEqual(["Alle fisk er lagt til.", "Alle fisk er lagt til."]);
  });

  it("the sheet's indicator values reach the row as whole numbers", () => {
    const { vm, s } = setup([]);
    s.addNewFishButton.onClick();
    (vm.get("activeFish") as unknown as Record<string, unknown>).cataract = "2";
    s.liceCountFishRegistrationModal.saveAndClose();
    expect(vm.getLiceCount().fish[0]?.cataract).toBe(2);
  });
});

describe("container sheet and row sheet", () => {
  it("all four set adds the row; none removes it; some refuses", () => {
    const { vm, s } = setup([new LiceCountFish({ chalimus: 1 })]);
    const count = vm.getLiceCount();
    count.chalimusInContainer = 3;
    s.liceCountLiceInContainerRegistrationModal.saveAndClose();
    expect(alerts).toEqual(["Vennligst fyll ut alle felt eller tøm og lagre for å fjerne."]);
    expect(rows(vm)).toEqual(["1"]);
    Object.assign(count, { preadultsInContainer: 0, adultFemalesInContainer: 0, caligusInContainer: 0 });
    s.liceCountLiceInContainerRegistrationModal.saveAndClose();
    expect(rows(vm)).toEqual(["1", "C"]);
    s.liceCountLiceInContainerRegistrationModal.reset();
    s.liceCountLiceInContainerRegistrationModal.saveAndClose();
    expect(rows(vm)).toEqual(["1"]);
  });

  it("I kar on an empty list answers that no fish is added", () => {
    const { s } = setup([]);
    s.addLiceInContainerButton.onClick();
    expect(alerts).toEqual(["Ingen fisk er lagt til."]);
  });

  it("deleting the only fish of a count with container lice leaves an empty list and clears the container fields", () => {
    const { vm, s } = setup([new LiceCountFish({ chalimus: 1 }), new LiceInContainer(3, 0, 0, 0)], {
      chalimusInContainer: 3,
      preadultsInContainer: 0,
      adultFemalesInContainer: 0,
      caligusInContainer: 0,
    });
    s.liceCountFishEditModal.open(vm.getLiceCount().fish[0]);
    s.liceCountFishEditModal.onDeleteClick();
    expect(vm.getLiceCount().fish).toEqual([]);
    expect(vm.getLiceCount().chalimusInContainer).toBeNull();
    expect(vm.getLiceCount().caligusInContainer).toBeNull();
  });

  it("Rediger on a fish row opens the sheet on that position; nothing happens while read-only", () => {
    const { vm, s } = setup([new LiceCountFish({ chalimus: 1 }), new LiceCountFish({ chalimus: 2 })]);
    s.liceCountFishEditModal.open(vm.getLiceCount().fish[1]);
    s.liceCountFishEditModal.onEditClick();
    expect(vm.get("activeFishIndex")).toBe(1);
    expect(vm.get("activeFish")).toBe(vm.getLiceCount().fish[1]);
    vm.setReadOnly(true);
    s.liceCountFishEditModal.open(vm.getLiceCount().fish[0]);
    s.liceCountFishEditModal.onDeleteClick();
    expect(rows(vm)).toEqual(["1", "2"]);
  });
});
