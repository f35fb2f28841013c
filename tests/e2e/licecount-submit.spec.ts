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
import { openSignIn } from "./shell-helpers";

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
  await page.locator("#licecount-offline-submit").tap();
  await page.waitForTimeout(300);
  await noDialog(page);
  // The dialog path, opened from code as no control offers it while a session exists.
  await page.evaluate(() =>
    (
      window as unknown as { liceCountOfflineSubmitToBrinvaleModal: { open(): void } }
    ).liceCountOfflineSubmitToBrinvaleModal.open(),
  );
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
