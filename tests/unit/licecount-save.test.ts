import { beforeEach, describe, expect, it, vi } from "vitest";

const dialogs: { kind: string; message: string; title: string }[] = [];
vi.mock("../../src/platform/phone/bridge", async (orig) => ({
  ...(await orig<object>()),
  alertDialog: (message: string, _cb: () => void, title: string) => dialogs.push({ kind: "alert", message, title }),
  confirmDialog: (message: string, cb: (n: number) => void, title: string) => {
    dialogs.push({ kind: "confirm", message, title });
    cb(1);
  },
}));

const { LiceCountRegistrationViewModel } = await import("../../src/screens/licecount/count/model");
const { createSaving } = await import("../../src/screens/licecount/count/save");
const { LiceCount, LiceCountFish } = await import("../../src/screens/records/licecount");
type Repo = import("../../src/screens/device/device-store").NativeStorageRepository;

function readyOffline(uniqueId = 0) {
  const vm = new LiceCountRegistrationViewModel();
  vm.setReadOnly(false);
  vm.setOfflineMode(true);
  vm.setLiceCount(new LiceCount({ uniqueId, expectedNumberOfFish: 2 }));
  vm.getLiceCount().fish.push(new LiceCountFish({ chalimus: 1 }));
  vm.setLocation({ id: 1, name: "Havbrukstad", areas: [] });
  vm.setArea({ id: 11, name: "Merd 1" });
  vm.setSettings({});
  vm.attachUnsavedWatch();
  vm.set("unsavedChanges", true);
  return vm;
}

const later = <T>(value: T, fail = false) =>
  new Promise<T>((resolve, reject) => setTimeout(() => (fail ? reject(value) : resolve(value)), 10));

beforeEach(() => {
  dialogs.length = 0;
});

describe("saving on the device", () => {
  it("a second tap while the first save is under way stores nothing more", async () => {
    const vm = readyOffline();
    const addLiceCount = vi.fn((_record: unknown) => later(true as const));
    const saving = createSaving({ vm, repository: { addLiceCount } as unknown as Repo, now: () => 1234 });
    await Promise.all([saving.saveButton.onClick(), saving.saveButton.onClick()]);
    expect(addLiceCount).toHaveBeenCalledTimes(1);
    expect(addLiceCount.mock.calls[0]![0]).toMatchObject({ uniqueId: 1234, approved: false });
    expect(dialogs).toEqual([{ kind: "confirm", message: "Lusetellingen ble lagret.", title: "OK" }]);
    expect(vm.get("unsavedChanges")).toBe(false);
    // The count on screen keeps its 0: only the stored record took the id.
    expect(vm.getLiceCount().uniqueId).toBe(0);
  });

  it("a refused add shows the store's text as message and title, keeps the mark, and may be tried again", async () => {
    const vm = readyOffline();
    const addLiceCount = vi.fn(() => later("Kunne ikke lagre lusetelling.", true));
    const saving = createSaving({ vm, repository: { addLiceCount } as unknown as Repo });
    await saving.saveButton.onClick();
    expect(dialogs).toEqual([
      { kind: "alert", message: "Kunne ikke lagre lusetelling.", title: "Kunne ikke lagre lusetelling." },
    ]);
    expect(vm.get("unsavedChanges")).toBe(true);
    await saving.saveButton.onClick();
    expect(addLiceCount).toHaveBeenCalledTimes(2);
  });

  it("a stored count is updated with its own id and says so", async () => {
    const vm = readyOffline(77);
    const updateLiceCount = vi.fn((_record: unknown) => later(true as const));
    const saving = createSaving({ vm, repository: { updateLiceCount } as unknown as Repo });
    await saving.saveButton.onClick();
    expect(updateLiceCount.mock.calls[0]![0]).toMatchObject({ uniqueId: 77 });
    expect(dialogs.at(-1)).toEqual({ kind: "confirm", message: "Lusetellingen ble oppdatert.", title: "OK" });
  });

  it("an answer that lands after the visit ended says nothing and clears nothing; the next visit saves meanwhile", async () => {
    const vm = readyOffline(77);
    let visit = 1;
    const visitNow = () => {
      const mine = visit;
      return () => mine === visit;
    };
    const slow = vi.fn((_record: unknown) => new Promise<true>((done) => setTimeout(() => done(true), 30)));
    const saving = createSaving({ vm, repository: { updateLiceCount: slow } as unknown as Repo, visit: visitNow });
    const first = saving.saveButton.onClick();
    // The user leaves and opens another count, which is changed and saved before the first answer.
    visit = 2;
    vm.set("unsavedChanges", true);
    const second = saving.saveButton.onClick();
    await Promise.all([first, second]);
    expect(slow).toHaveBeenCalledTimes(2);
    expect(dialogs).toEqual([{ kind: "confirm", message: "Lusetellingen ble oppdatert.", title: "OK" }]);
    // Left again before this save's answer: the mark stays for the screen now shown to decide.
    visit = 3;
    vm.set("unsavedChanges", true);
    const third = saving.saveButton.onClick();
    visit = 4;
    await third;
    expect(vm.get("unsavedChanges")).toBe(true);
    expect(dialogs).toHaveLength(1);
  });

  it("a failing check saves nothing and names the problem", async () => {
    const vm = readyOffline();
    vm.getLiceCount().fish.push(new LiceCountFish(), new LiceCountFish());
    const addLiceCount = vi.fn();
    await createSaving({ vm, repository: { addLiceCount } as unknown as Repo }).saveButton.onClick();
    expect(addLiceCount).not.toHaveBeenCalled();
    expect(dialogs.map((d) => d.message)).toEqual([
      "For mange fisk er lagt til. Enten fjern noen fisker eller juster opp antall fisk.",
    ]);
  });
});

describe("leaving", () => {
  it("a read-only or unchanged count leaves at once; a changed one asks first", () => {
    const vm = readyOffline();
    const saving = createSaving({ vm, repository: {} as Repo });
    vm.set("unsavedChanges", false);
    saving.liceCountRegistrationBackButton.onClick();
    expect(dialogs).toEqual([]);
    vm.set("unsavedChanges", true);
    vm.setReadOnly(true);
    saving.liceCountRegistrationBackButton.onClick();
    expect(dialogs).toEqual([]);
    vm.setReadOnly(false);
    const spy = vi.spyOn(saving.liceCountSaveChangesPopup, "open").mockImplementation(() => {});
    saving.liceCountRegistrationBackButton.onClick();
    expect(spy).toHaveBeenCalledTimes(1);
  });
});
