// The live-data connection's credential fetch: a late reply after a sign-out opens nothing, a hung one ends.
import { expect, type Hooks, test } from "./fixtures";
import { ACCOUNTS, expectScreen, fillSignIn, signIn } from "./shell-helpers";

async function connected(hooks: Hooks) {
  return (await hooks.clients()).filter((c) => c.connected);
}

test("a sign-out while the broker credentials are fetched: the reply opens no connection", async ({ page, hooks }) => {
  const first = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith("/api/io"));
  await signIn(page, ACCOUNTS.admin);
  const creds = (await (await first).json()) as { ioUserName: string };
  await expect.poll(async () => (await connected(hooks)).length).toBe(1);
  // Off again, then a fetch whose reply (the first user's, still valid) comes after the sign-out.
  await page.evaluate(() => window.app.resetApp());
  await expect.poll(async () => (await connected(hooks)).length).toBe(0);
  await hooks.route({ method: "GET", path: "io", body: creds, delayMs: 1500, times: 1 });
  const asked = (await hooks.requests("io")).length;
  await page.evaluate(() => void window.mqttClient!.init());
  await expect.poll(async () => (await hooks.requests("io")).length).toBe(asked + 1);
  await page.evaluate(() => document.getElementById("logout-button")?.click());
  await expectScreen(page, "Login");
  await page.waitForTimeout(2500);
  expect(await connected(hooks)).toEqual([]);

  // The next user connects with credentials of their own.
  await fillSignIn(page, ACCOUNTS.user.email, ACCOUNTS.user.password);
  await expectScreen(page, "Locations");
  await expect.poll(async () => (await connected(hooks)).length).toBe(1);
  await page.waitForTimeout(500);
  const now = await connected(hooks);
  expect(now).toHaveLength(1);
  expect(now[0]!.username).not.toBe(creds.ioUserName);
});

test("a credential fetch that never answers ends after 10 s, and the next screen show tries again", async ({
  page,
  hooks,
}) => {
  await page.clock.install();
  await hooks.route({ method: "GET", path: "io", hang: true, times: 1 });
  await signIn(page, ACCOUNTS.user);
  await expect.poll(async () => (await hooks.requests("io")).length).toBe(1);
  // Other screens shown meanwhile wait for the fetch under way.
  await page.locator("#collections-tab-link").click();
  await expectScreen(page, "Collections");
  expect((await hooks.requests("io")).length).toBe(1);
  await page.clock.runFor(10_500);
  await page.locator("#locations-tab-link").click();
  await expectScreen(page, "Locations");
  await expect.poll(async () => (await hooks.requests("io")).length).toBe(2);
  await expect.poll(async () => (await connected(hooks)).length).toBe(1);
});
