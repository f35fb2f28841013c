// Offline lice counts entered on the walkway: through the keypad into the
// device store, edited there, and never lost, doubled or changed unasked.
import { COUNT_MEMBERS, INDICATORS } from "../../service/fixtures-licecount";
import { bridgeRecord, installFakeBridge } from "./fake-bridge";
import { expect, test } from "./fixtures";
import {
  activeOfflineState,
  keypadEnter,
  openRegistration,
  pickLocationAndArea,
  screen,
  seedOfflineState,
  storedCounts,
  storedOfflineText,
} from "./licecount-helpers";
import { expectScreen, signIn, takeDialog } from "./shell-helpers";

test.use({ locale: "nb-NO", hasTouch: true });

function storedFish(chalimus: number, extra: Record<string, unknown> = {}) {
  const f: Record<string, unknown> = {
    id: 0,
    length: null,
    weight: null,
    chalimus,
    preadults: 0,
    adultFemales: 0,
    caligus: 0,
  };
  for (const k of INDICATORS) f[k] = null;
  return { ...f, ...extra, isLiceInContainer: false };
}

function storedCount(uniqueId: number, areaId: number, areaName: string, performed: string) {
  return {
    id: 0,
    performed,
    createdBy: null,
    locationId: 1,
    locationName: "Havbrukstad",
    areaId,
    areaName,
    expectedNumberOfFish: 5,
    anesthesia: "",
    anesthesiaExpirationDate: null,
    anesthesiaBatchNumber: "",
    fish: [storedFish(1, { cataract: 1 }), storedFish(2, { cataract: 0 })],
    approved: false,
    approvedBy: null,
    uniqueId,
    chalimusInContainer: null,
    preadultsInContainer: null,
    adultFemalesInContainer: null,
    caligusInContainer: null,
  };
}

const THREE_STORED = [
  storedCount(1700000000001, 11, "Merd 1", "2026-03-01T00:00:00"),
  storedCount(1700000000002, 12, "Merd 2", "2026-03-02T00:00:00"),
  storedCount(1700000000003, 11, "Merd 1", "2026-03-03T00:00:00"),
];

const today = (page: import("@playwright/test").Page) =>
  page.evaluate(() => {
    const d = new Date();
    const p = (n: number) => String(n).padStart(2, "0");
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T00:00:00`;
  });

test("a count entered through the keypad is stored with numbers only, its fish and its container lice", async ({
  page,
}) => {
  await signIn(page);
  await seedOfflineState(page);
  await openRegistration(page, { mode: "newOffline" });
  await expect(screen(page).locator(".lice-count-title-text")).toHaveText("Ny lusetelling");
  await expect(screen(page).locator(".lice-count-offline-label")).toHaveText("Offline");
  await pickLocationAndArea(page, "Havbrukstad", "Merd 1");
  await keypadEnter(page, "LiceCountNumberOfFishNumbericTextBox", "3");

  await screen(page).locator("#lice-count-add-fish-button").tap();
  const sheet = page.locator("#lice-count-fish-registration-modal");
  await expect(sheet.locator("#LiceCountFishIndexText")).toHaveText("1/3");
  await expect(sheet.locator(".lice-count-new-label")).toBeVisible();
  await keypadEnter(page, "fish-length", "40.");
  await expect(sheet.locator("#fish-length")).toHaveValue("40");
  await keypadEnter(page, "chalimus", "1");
  await sheet.locator("#cataract label", { hasText: "2" }).tap();
  await sheet.getByRole("button", { name: "Neste" }).tap();
  await expect(page.locator(".toast").last()).toHaveText("1 av 3 fisk lagt til!");

  await expect(sheet.locator("#LiceCountFishIndexText")).toHaveText("2/3");
  await keypadEnter(page, "fish-length", "45");
  await sheet.getByRole("button", { name: "Neste" }).tap();

  await expect(sheet.locator("#LiceCountFishIndexText")).toHaveText("3/3");
  await expect(sheet.getByRole("button", { name: "Neste" })).toBeHidden();
  await keypadEnter(page, "chalimus", "2");
  await sheet.getByRole("button", { name: "Lagre og lukk" }).tap();
  await expect(sheet).toBeHidden();

  await screen(page).locator("#lice-count-add-container-button").tap();
  const container = page.locator("#lice-count-lice-in-container-modal");
  await keypadEnter(page, "chalimusInContainer", "3");
  for (const id of ["preadultsInContainer", "adultFemalesInContainer", "caligusInContainer"]) {
    await keypadEnter(page, id, "0");
  }
  await container.getByRole("button", { name: "Lagre og lukk" }).tap();
  await expect(container).toBeHidden();

  const table = page.locator("#lice-count-fish-grid");
  await expect(table.locator('tbody td[data-field="#"]')).toHaveText(["1", "2", "3", "I kar"]);
  await expect(table.locator('tfoot td[data-field="chalimus"]')).toHaveText(["6", "2.00"]);
  await expect(table.locator('tfoot td[data-field="length"]')).toHaveText(["", "42.50"]);

  await screen(page).locator("#lice-count-save-button").tap();
  expect(await takeDialog(page)).toEqual({ title: "OK", message: "Lusetellingen ble lagret.", button: "OK" });
  await expectScreen(page, "Locations");

  const [count, ...others] = await storedCounts(page);
  expect(others).toEqual([]);
  expect(Object.keys(count!)).toEqual([...COUNT_MEMBERS]);
  expect(count).toMatchObject({
    id: 0,
    performed: await today(page),
    locationId: 1,
    areaId: 11,
    expectedNumberOfFish: 3,
    approved: false,
    chalimusInContainer: 3,
    preadultsInContainer: 0,
    adultFemalesInContainer: 0,
    caligusInContainer: 0,
  });
  expect(count!.uniqueId).toEqual(expect.any(Number));
  const fish = count!.fish as Record<string, unknown>[];
  expect(fish).toHaveLength(3);
  expect(fish.map((f) => [f.length, f.chalimus, f.cataract, f.isLiceInContainer])).toEqual([
    [40, 1, 2, false],
    [45, 0, 0, false],
    [null, 2, 0, false],
  ]);
  // Switched-off indicators stay unrecorded; nothing is text.
  expect(fish.every((f) => f.snoutUlcers === null)).toBe(true);
  const values = fish.flatMap((f) => Object.values(f)).concat(Object.values(count!).filter((v) => !Array.isArray(v)));
  expect(values.filter((v) => typeof v === "string")).toEqual([count!.performed, "Havbrukstad", "Merd 1", "", ""]);
});

test("an edit saves in place with the count's id; a later edit left with Nei changes no byte", async ({ page }) => {
  await signIn(page);
  await seedOfflineState(page, activeOfflineState(THREE_STORED));
  await openRegistration(page, { mode: "editOffline", uniqueId: 1700000000002 });
  await expect(screen(page).locator(".lice-count-title-text")).toHaveText("Rediger lusetelling");
  await expect(screen(page).locator("#lice-count-save-button")).toHaveText("Lagre");
  await expect(screen(page).locator("#lice-count-area-row")).toContainText("Merd 2");
  // Its fish hold cataract values only, so only that indicator shows.
  await expect(page.locator("#lice-count-fish-grid thead th")).toHaveText([
    "#",
    "Lengde",
    "Vekt",
    "FAST",
    "BEV",
    "KJM",
    "SK",
    "Blakking",
  ]);

  await screen(page).locator("#txtAnesthesia").fill("Finquel");
  await screen(page).locator("#lice-count-save-button").tap();
  expect(await takeDialog(page)).toEqual({ title: "OK", message: "Lusetellingen ble oppdatert.", button: "OK" });
  await expectScreen(page, "LiceCount_Registration");

  const counts = await storedCounts(page);
  expect(counts.map((c) => c.uniqueId)).toEqual([1700000000001, 1700000000002, 1700000000003]);
  expect(counts[1]).toMatchObject({ anesthesia: "Finquel", areaName: "Merd 2", performed: "2026-03-02T00:00:00" });
  expect(counts[0]).toEqual(THREE_STORED[0]);
  expect(counts[2]).toEqual(THREE_STORED[2]);

  const before = await storedOfflineText(page);
  await screen(page).locator("#txtBatchNumber").fill("B-1");
  await screen(page).locator("#txtBatchNumber").blur();
  const row = page.locator("#lice-count-fish-grid tbody tr").first();
  await row.tap();
  await page.locator("#lice-count-fish-edit-modal").getByText("Slett").tap();
  await expect(page.locator("#lice-count-fish-grid tbody tr")).toHaveCount(1);
  await screen(page).locator("#lice-count-registration-close").tap();
  const ask = page.locator("dialog.app-dialog");
  await expect(ask.locator(".app-dialog-message")).toHaveText("Vil du lagre lusetellingen?");
  await expect(ask.locator(".app-dialog-title")).toHaveText("Lagre?");
  await ask.getByRole("button", { name: "Nei" }).click();
  await expectScreen(page, "Locations");
  expect(await storedOfflineText(page)).toBe(before);

  // The stored row was never the form's: opening it again shows what was saved.
  await openRegistration(page, { mode: "editOffline", uniqueId: 1700000000002 });
  await expect(page.locator("#lice-count-fish-grid tbody tr")).toHaveCount(2);
  await expect(screen(page).locator("#txtBatchNumber")).toHaveValue("");
  await expect(screen(page).locator("#txtAnesthesia")).toHaveValue("Finquel");
});

test("a write the phone refuses changes nothing, says so, and leaving still asks to save", async ({ page }) => {
  await installFakeBridge(page, { storage: { offlineFeatures: activeOfflineState(THREE_STORED) } });
  await signIn(page);
  await openRegistration(page, { mode: "newOffline" });
  await pickLocationAndArea(page, "Kvitholmen", "Merd 1");
  await screen(page).locator("#lice-count-add-fish-button").tap();
  await keypadEnter(page, "chalimus", "4");
  await page.locator("#lice-count-fish-registration-modal").getByRole("button", { name: "Lagre og lukk" }).tap();
  const before = JSON.stringify((await bridgeRecord(page)).storage.offlineFeatures);

  await page.evaluate(() => {
    const b = window.__bridge;
    b!.failWrites.offlineFeatures = 1;
    b!.confirmAnswer = 0;
  });
  await screen(page).locator("#lice-count-save-button").tap();
  await expect
    .poll(async () => (await bridgeRecord(page)).alerts)
    .toEqual([{ message: "Kunne ikke lagre lusetelling.", title: "Kunne ikke lagre lusetelling.", button: "OK" }]);
  expect(JSON.stringify((await bridgeRecord(page)).storage.offlineFeatures)).toBe(before);
  await expectScreen(page, "LiceCount_Registration");
  await expect(page.locator("#lice-count-fish-grid tbody tr")).toHaveCount(1);

  await screen(page).locator("#lice-count-registration-close").tap();
  await expect
    .poll(async () => (await bridgeRecord(page)).confirms.at(-1))
    .toEqual({ message: "Vil du lagre lusetellingen?", title: "Lagre?", buttons: ["Ja", "Nei"] });
  // Dismissed: the screen stays with the count.
  await expectScreen(page, "LiceCount_Registration");
  expect(JSON.stringify((await bridgeRecord(page)).storage.offlineFeatures)).toBe(before);
});
