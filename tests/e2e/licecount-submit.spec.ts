import type { Page } from "@playwright/test";
import {
  LICE_ACCOUNTS,
  activeState,
  answer,
  expect,
  keptCount,
  menuToOfflineHome,
  noDialog,
  offlineRaw,
  openOnlineHome,
  phoneSetUp,
  postCounts,
  rowTitles,
  seedOffline,
  storedCounts,
  test,
} from "./licecount-home-helpers";
import { bridgeRecord, installFakeBridge } from "./fake-bridge";
import { expectScreen, openSignIn } from "./shell-helpers";

phoneSetUp();

const THREE = [keptCount(101, "2026-06-07"), keptCount(102, "2026-06-08", "Merd 2"), keptCount(103, "2026-06-09")];
const SUCCESS = "Innsendingen var vellykket.";
const partial = (sent: number, failed: number) =>
  `Innsending fullført med feil. ${sent} ble sendt inn. ${failed} ble ikke sendt inn. Ta kontakt med Brinvale support om problemet vedvarer.`;

/** Signed in as a user of the company, with the counts kept on the device, on the offline home. */
async function offlineHomeWith(page: Page, counts: Record<string, unknown>[]): Promise<void> {
  await openSignIn(page);
  await seedOffline(page, activeState(counts));
  await openOnlineHome(page, LICE_ACCOUNTS.user);
  await menuToOfflineHome(page);
  await expect(page.locator("#licecountofflinelist .licecount-row")).toHaveCount(counts.length);
}

async function sendIn(page: Page): Promise<void> {
  await page.locator("#licecount-offline-submit").tap();
  expect(await answer(page, "Ja")).toEqual({
    title: "Innsending til Brinvale",
    message: "Sende inn alle registrerte lusetellinger til Brinvale?",
    buttons: ["Ja", "Nei"],
  });
}

const posted = async (hooks: { requests(p?: string): Promise<{ method: string; body: string }[]> }) =>
  (await hooks.requests("licecounts")).filter((r) => r.method === "POST").map((r) => JSON.parse(r.body));

test("with a stored session: 3 counts, one POST each, the success text and nothing left", async ({ page, hooks }) => {
  await offlineHomeWith(page, THREE);
  // Newest first.
  await expect
    .poll(() => rowTitles(page, "licecountofflinelist"))
    .toEqual(["Havbrukstad - Merd 1", "Havbrukstad - Merd 2", "Havbrukstad - Merd 1"]);
  await sendIn(page);
  expect(await answer(page)).toEqual({ title: "", message: SUCCESS, buttons: ["OK"] });
  const bodies = await posted(hooks);
  expect(bodies.map((b) => b.uniqueId).sort()).toEqual([101, 102, 103]);
  expect(bodies.every((b) => b.id === 0 && b.approved === false)).toBe(true);
  expect(Object.keys(bodies[0])).toEqual(Object.keys(THREE[0]!));
  await expect(page.locator(".licecount-empty-text")).toBeVisible();
  await expect(page.locator("#licecount-offline-submit")).toBeHidden();
  expect(await storedCounts(page)).toEqual([]);
});

test("No in the question sends nothing", async ({ page, hooks }) => {
  await offlineHomeWith(page, THREE);
  const raw = await offlineRaw(page);
  await page.locator("#licecount-offline-submit").tap();
  await answer(page, "Nei");
  await noDialog(page);
  expect(await posted(hooks)).toEqual([]);
  expect(await offlineRaw(page)).toBe(raw);
});

test("one count answered 500: the partial text, only that count kept and listed, and sent alone next time", async ({
  page,
  hooks,
}) => {
  await offlineHomeWith(page, THREE);
  await hooks.post("licecounts/faults", { uniqueId: 102, status: 500, times: 1 });
  await sendIn(page);
  expect((await answer(page)).message).toBe(partial(2, 1));
  expect((await storedCounts(page)).map((c) => c.uniqueId)).toEqual([102]);
  await expect.poll(() => rowTitles(page, "licecountofflinelist")).toEqual(["Havbrukstad - Merd 2"]);

  await sendIn(page);
  expect((await answer(page)).message).toBe(SUCCESS);
  expect(await postCounts(hooks)).toEqual({
    "101": { posts: 1, stored: 1 },
    "102": { posts: 2, stored: 1 },
    "103": { posts: 1, stored: 1 },
  });
});

test("every POST lost to the network: nothing sent, all kept; back online each count is stored once", async ({
  page,
  hooks,
  context,
}) => {
  await offlineHomeWith(page, THREE);
  await context.setOffline(true);
  await sendIn(page);
  expect((await answer(page)).message).toBe(partial(0, 3));
  expect((await storedCounts(page)).map((c) => c.uniqueId)).toEqual([101, 102, 103]);
  expect(await postCounts(hooks)).toEqual({});

  await context.setOffline(false);
  await sendIn(page);
  expect((await answer(page)).message).toBe(SUCCESS);
  expect(await postCounts(hooks)).toEqual({
    "101": { posts: 1, stored: 1 },
    "102": { posts: 1, stored: 1 },
    "103": { posts: 1, stored: 1 },
  });
});

test("POSTs answered 200 with an empty body count as sent", async ({ page, hooks }) => {
  await offlineHomeWith(page, THREE);
  await hooks.post("licecounts/faults", { status: 200, emptyBody: true });
  await sendIn(page);
  expect((await answer(page)).message).toBe(SUCCESS);
  expect(await storedCounts(page)).toEqual([]);
});

test("a second Send inn and a dialog sign-in while the answers are out start nothing", async ({ page, hooks }) => {
  await offlineHomeWith(page, THREE);
  await hooks.clearRequests();
  await hooks.post("licecounts/faults", { delayMs: 2500 });
  await sendIn(page);
  await expect.poll(async () => (await posted(hooks)).length).toBe(3);
  // Shown disabled, and a tap on it all the same starts nothing.
  await expect(page.locator("#licecount-offline-submit")).toHaveAttribute("aria-disabled", "true");
  await page.locator("#licecount-offline-submit").tap({ force: true });
  await page.waitForTimeout(300);
  await noDialog(page);
  // The dialog path, opened from code as no control offers it while a session exists.
  await page.evaluate(() => window.liceCountOfflineSubmitToBrinvaleModal!.open());
  await page.locator("#txtLiceCountUsername").fill(LICE_ACCOUNTS.user.email);
  await page.locator("#txtLiceCountPassword").fill(LICE_ACCOUNTS.user.password);
  await page.locator("#lice-count-login-ok").tap();
  expect((await answer(page)).message).toBe(SUCCESS);
  expect(await hooks.requests("login")).toEqual([]);
  expect(Object.values(await postCounts(hooks))).toEqual([
    { posts: 1, stored: 1 },
    { posts: 1, stored: 1 },
    { posts: 1, stored: 1 },
  ]);
});

test("a last write the phone refuses: told they were sent, none listed, none sent again, removed once it writes", async ({
  page,
  hooks,
}) => {
  const state = activeState(THREE) as { liceCount: { liceCounts: unknown[] } };
  await installFakeBridge(page, { storage: { offlineFeatures: state } });
  await openOnlineHome(page, LICE_ACCOUNTS.user);
  await menuToOfflineHome(page);
  const rows = page.locator("#licecountofflinelist .licecount-row");
  await expect(rows).toHaveCount(3);
  const keptIds = async () =>
    ((await bridgeRecord(page)).storage.offlineFeatures as typeof state).liceCount.liceCounts.map(
      (c) => (c as { uniqueId: number }).uniqueId,
    );
  const lastAlert = async () => (await bridgeRecord(page)).alerts.at(-1)?.message;
  const failWrites = (on: boolean) =>
    page.evaluate((o) => {
      window.__bridge!.failWrites = o ? { offlineFeatures: 1 } : {};
    }, on);
  const againOnTheOfflineHome = async () => {
    await page.locator("#licecount-offline-back").tap();
    await expectScreen(page, "LiceCount");
    await menuToOfflineHome(page);
  };

  // The phone's confirm answers "Ja"; the answers wait until the phone refuses writes.
  await hooks.post("licecounts/faults", { delayMs: 1500 });
  await page.locator("#licecount-offline-submit").tap();
  await expect.poll(async () => (await posted(hooks)).length).toBe(3);
  await failWrites(true);
  await expect
    .poll(lastAlert)
    .toBe(
      "Innsendingen var vellykket. 3 ble sendt inn, men kunne ikke fjernes fra enheten. De blir ikke sendt inn på nytt.",
    );
  // Still on the device, but sent: not listed, nothing to send.
  expect(await keptIds()).toEqual([101, 102, 103]);
  await expect(rows).toHaveCount(0);
  await expect(page.locator("#licecount-offline-submit")).toBeHidden();

  // A count kept on the device meanwhile is the only one the next submission sends.
  const withNew = structuredClone(state);
  withNew.liceCount.liceCounts.push(keptCount(104, "2026-06-09", "Merd 2"));
  await page.evaluate((s) => window.__bridge!.seed("offlineFeatures", s), withNew);
  await againOnTheOfflineHome();
  await expect(rows).toHaveCount(1);
  await hooks.clearRequests();
  await page.locator("#licecount-offline-submit").tap();
  await expect
    .poll(lastAlert)
    .toBe(
      "Innsendingen var vellykket. 1 ble sendt inn, men kunne ikke fjernes fra enheten. De blir ikke sendt inn på nytt.",
    );
  expect((await posted(hooks)).map((b) => b.uniqueId)).toEqual([104]);

  // The phone writes again: the next list start removes what was sent, and only that.
  await failWrites(false);
  await againOnTheOfflineHome();
  await expect.poll(keptIds).toEqual([]);
  await expect(page.locator(".licecount-empty-text")).toBeVisible();
  expect(await postCounts(hooks)).toEqual({
    "101": { posts: 1, stored: 1 },
    "102": { posts: 1, stored: 1 },
    "103": { posts: 1, stored: 1 },
    "104": { posts: 1, stored: 1 },
  });
});
