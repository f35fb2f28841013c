// Fifty counts kept on a phone through a network that fails, returns and fails
// again, two reloads (one while a submission's answers are out) and a pause in
// the middle of a submission: at the end the service holds each count once,
// with what was last saved of it, and the phone holds none.
import type { Page } from "@playwright/test";
import { bridgeRecord, installFakeBridge, phoneEvent } from "./fake-bridge";
import { expect, type Hooks, test } from "./fixtures";
import { activeOfflineState, openRegistration, screen } from "./licecount-helpers";
import { LICE_ACCOUNTS, menuToOfflineHome, openOnlineHome } from "./licecount-home-helpers";
import { expectScreen } from "./shell-helpers";

test.use({ locale: "nb-NO", hasTouch: true });

type Count = Record<string, unknown> & { uniqueId: number };

const rows = (page: Page) => page.locator("#licecountofflinelist .licecount-row");

async function keptOnPhone(page: Page): Promise<Count[]> {
  const stored = (await bridgeRecord(page)).storage.offlineFeatures as { liceCount: { liceCounts: Count[] } };
  return stored.liceCount.liceCounts;
}

/** What the phone has last saved of each count, whatever happens to it afterwards. */
const lastSaved = new Map<number, Count>();
async function noteKept(page: Page): Promise<void> {
  for (const c of await keptOnPhone(page)) lastSaved.set(c.uniqueId, c);
}

/** "+", a net pen and one fish set on the screen, then the screen's own save. */
async function saveNew(page: Page, n: number): Promise<void> {
  const before = await rows(page).count();
  await page.locator("#licecount-offline-add-button").tap();
  await expectScreen(page, "LiceCount_Registration");
  await expect(screen(page).locator("#lice-count-location-row")).toBeVisible();
  await page.waitForFunction(() => window.app.liceCountRegistrationView!.get("locations").length > 0);
  await page.evaluate((i) => {
    type Place = { id: number; name: string; areas: { id: number; name: string }[] };
    const vm = (
      window as unknown as {
        app: {
          liceCountRegistrationView: {
            get(f: "locations"): Place[];
            setLocation(l: Place): void;
            setAreas(a: Place["areas"]): void;
            setArea(a: Place["areas"][number]): void;
            getLiceCount(): { fish: unknown[]; anesthesiaBatchNumber: string };
          };
        };
        saveButton: { onClick(): Promise<void> };
      }
    ).app.liceCountRegistrationView;
    const place = vm.get("locations")[0]!;
    vm.setLocation(place);
    vm.setAreas(place.areas);
    vm.setArea(place.areas[i % place.areas.length]!);
    const count = vm.getLiceCount();
    count.anesthesiaBatchNumber = `S-${i}`;
    count.fish.push({
      id: 0,
      length: 30 + i,
      weight: null,
      chalimus: i % 7,
      preadults: 1,
      adultFemales: 0,
      caligus: 0,
    });
    void (window as unknown as { saveButton: { onClick(): Promise<void> } }).saveButton.onClick();
  }, n);
  // The phone's notice is answered "OK", which returns to the offline home.
  await expectScreen(page, "LiceCountOffline");
  await expect(rows(page)).toHaveCount(before + 1);
}

/** Opens a kept count, changes its batch number and fish, saves it and leaves. */
async function edit(page: Page, uniqueId: number, mark: string): Promise<void> {
  await openRegistration(page, { mode: "editOffline", uniqueId });
  await expect(screen(page).locator("#lice-count-fish-grid tbody tr")).toHaveCount(1);
  const updates = (await bridgeRecord(page)).confirms.length;
  await page.evaluate((m) => {
    const w = window as unknown as {
      app: {
        liceCountRegistrationView: { getLiceCount(): { fish: { caligus: number }[]; anesthesiaBatchNumber: string } };
      };
      saveButton: { onClick(): Promise<void> };
    };
    const count = w.app.liceCountRegistrationView.getLiceCount();
    count.anesthesiaBatchNumber = m;
    count.fish[0]!.caligus = 5;
    void w.saveButton.onClick();
  }, mark);
  await expect
    .poll(async () => (await bridgeRecord(page)).confirms.slice(updates).map((c) => c.message))
    .toEqual(["Lusetellingen ble oppdatert."]);
  await screen(page).locator("#lice-count-registration-close").tap();
  await expectScreen(page, "LiceCountOffline");
}

/** "Send inn" ("Ja" on the phone); resolves with the final message once the submission has ended. */
async function sendIn(page: Page, whileOut: () => Promise<void> = async () => {}): Promise<string> {
  await noteKept(page);
  const alerts = (await bridgeRecord(page)).alerts.length;
  await page.locator("#licecount-offline-submit").tap();
  await whileOut();
  await expect.poll(async () => (await bridgeRecord(page)).alerts.length, { timeout: 20_000 }).toBe(alerts + 1);
  await expect(page.locator("#licecount-offline-progress")).toBeHidden();
  return (await bridgeRecord(page)).alerts.at(-1)!.message;
}

async function toOfflineHome(page: Page): Promise<void> {
  await page.locator("#more-tab-link").tap();
  await page.locator("#licecount-button").tap();
  await expectScreen(page, "LiceCount");
  await menuToOfflineHome(page);
}

async function reload(page: Page): Promise<void> {
  await page.reload();
  await expectScreen(page, "Locations");
  await toOfflineHome(page);
}

const partial = (sent: number, failed: number) =>
  `Innsending fullført med feil. ${sent} ble sendt inn. ${failed} ble ikke sendt inn. Ta kontakt med Brinvale support om problemet vedvarer.`;

/** Waits until at least `n` posts have reached the service. */
async function postsOut(hooks: Hooks, n: number): Promise<void> {
  await expect
    .poll(async () => (await hooks.requests("licecounts")).filter((r) => r.method === "POST").length, {
      timeout: 10_000,
    })
    .toBeGreaterThanOrEqual(n);
}

test("50 counts through failing and returning network, two reloads and a pause: each stored once, as last saved", async ({
  page,
  context,
  hooks,
}) => {
  test.setTimeout(240_000);
  lastSaved.clear();
  await installFakeBridge(page, { storage: { offlineFeatures: activeOfflineState() } });
  await openOnlineHome(page, LICE_ACCOUNTS.user);
  await menuToOfflineHome(page);

  // 1-20 with the network, 21-25 without; three of them changed; the submission reaches nobody.
  for (let n = 1; n <= 20; n++) await saveNew(page, n);
  await context.setOffline(true);
  for (let n = 21; n <= 25; n++) await saveNew(page, n);
  const ids = (await keptOnPhone(page)).map((c) => c.uniqueId);
  for (const i of [1, 6, 21]) await edit(page, ids[i]!, `E-${i}`);
  expect(await sendIn(page)).toBe(partial(0, 25));
  expect(await rows(page).count()).toBe(25);

  // The network is back; reloaded; one count refused once; a pause while the answers are out.
  await context.setOffline(false);
  await reload(page);
  await hooks.clearRequests();
  await hooks.post("licecounts/faults", { delayMs: 1500 });
  await hooks.post("licecounts/faults", { uniqueId: ids[4]!, status: 500, times: 1 });
  // The browser sends six at a time, so the answers take a while: the pause comes in the middle.
  const message = await sendIn(page, async () => {
    await expect(page.locator("#licecount-offline-progress")).toContainText(/Sender inn \d+ av 25 …/);
    await phoneEvent(page, "pause");
    await phoneEvent(page, "resume");
  });
  expect(message).toBe(partial(24, 1));
  expect((await keptOnPhone(page)).map((c) => c.uniqueId)).toEqual([ids[4]]);

  // 26-40 saved, the refused one changed; the next submission's answers are lost to a reload.
  for (let n = 26; n <= 40; n++) await saveNew(page, n);
  await edit(page, ids[4]!, "E-4");
  await noteKept(page);
  await hooks.clearRequests();
  // The first posts reach the service, which stores them; their answers never come back.
  await hooks.post("licecounts/faults", { delayMs: 60_000, times: 16 });
  await page.locator("#licecount-offline-submit").tap();
  await postsOut(hooks, 3);
  await reload(page);
  // The service answers at once again.
  await page.request.delete("/__test/licecounts/faults", { data: {} });
  await expect(rows(page)).toHaveCount(16);
  const reached = (await hooks.requests("licecounts")).filter((r) => r.method === "POST").length;
  expect(reached).toBeGreaterThan(0);

  // The network fails again: 41-50 saved and one of them changed; nothing reaches the service.
  // (On a phone the screens' code is on the device; here it comes from the stand-in, so the
  // first count after the reload is saved before the network goes.)
  await saveNew(page, 41);
  await context.setOffline(true);
  for (let n = 42; n <= 50; n++) await saveNew(page, n);
  const late = (await keptOnPhone(page)).at(-5)!.uniqueId;
  await edit(page, late, "E-late");
  expect(await sendIn(page)).toBe(partial(0, 26));

  // Back once more: everything goes; what the lost answers had stored is not stored twice.
  await context.setOffline(false);
  await hooks.clearRequests();
  expect(await sendIn(page)).toBe("Innsendingen var vellykket.");
  expect(await keptOnPhone(page)).toEqual([]);
  await expect(page.locator(".licecount-empty-text")).toBeVisible();

  const held = (await hooks.get<{ counts: Count[] }>("licecount")).counts.filter((c) => c.uniqueId !== 0);
  expect(lastSaved.size).toBe(50);
  expect(held.map((c) => c.uniqueId).sort()).toEqual([...lastSaved.keys()].sort());
  const asStored = (c: Count) => {
    const { id: _id, createdBy: _by, companyId: _company, ...rest } = c;
    return rest;
  };
  for (const c of held) expect(asStored(c), `count ${c.uniqueId}`).toEqual(asStored(lastSaved.get(c.uniqueId)!));
  expect(held.filter((c) => String(c.anesthesiaBatchNumber).startsWith("E-"))).toHaveLength(5);
});
