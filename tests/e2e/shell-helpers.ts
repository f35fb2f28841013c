// Steps the shell's end-to-end tests share: signing in, reading the stores and
// the in-page dialogs, and the current screen.
import type { Page } from "@playwright/test";
import { expect } from "./fixtures";

export const ACCOUNTS = {
  admin: { email: "admin@brinvale.no", password: "Admin123!" },
  sensorAdmin: { email: "sensoradmin@brinvale.no", password: "Sensor123!" },
  user: { email: "user@brinvale.no", password: "User123!" },
} as const;

export function screenTitle(page: Page): Promise<string> {
  return page.evaluate(() => window.app.mobileApp?.title ?? "");
}

export async function expectScreen(page: Page, title: string): Promise<void> {
  await expect.poll(() => screenTitle(page), { message: `screen ${title}` }).toBe(title);
}

/** Opens the app and waits for the sign-in form. */
export async function openSignIn(page: Page): Promise<void> {
  await page.goto("/");
  await expectScreen(page, "Login");
  await expect(page.locator("#txtusername")).toBeVisible();
}

export async function fillSignIn(page: Page, email: string, password: string): Promise<void> {
  await page.locator("#txtusername").fill(email);
  await page.locator("#txtpassword").fill(password);
  await page.locator("#login-button").click();
}

/** Signs in through the form and waits for the Locations screen. */
export async function signIn(page: Page, account: { email: string; password: string } = ACCOUNTS.admin): Promise<void> {
  await openSignIn(page);
  await fillSignIn(page, account.email, account.password);
  await expectScreen(page, "Locations");
}

/**
 * Waits until the requests that follow a sign-in (the list's wind and vessel decorations, the
 * module list) have gone out and landed: on a busy machine they can come after a test's next step,
 * and one that finds the credentials taken away signs the user out by itself.
 */
export async function signInSettled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    ["locations/wind", "locations/vessels", "companies/modules"].every((p) =>
      performance.getEntriesByType("resource").some((e) => e.name.includes(p)),
    ),
  );
  await page.evaluate(() => new Promise((done) => setTimeout(done, 100)));
}

/**
 * Stops the page's clock, installed already, a few seconds on (the jump runs
 * what was due): from here on only `page.clock.runFor` moves it, so a time-out
 * or a tap's brief feedback is measured by the test, never by how long a busy
 * machine takes over the steps between; `page.clock.resume` lets it run again.
 */
export async function pauseClock(page: Page): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 5_000);
}

/**
 * With the clock stopped (`pauseClock`), moves it on 50 ms at a time until
 * `done` holds, as a quick machine would: what started meanwhile (a request's
 * time-out) started within the last step.
 */
export async function stepClockUntil(page: Page, done: () => Promise<boolean>, limitMs = 5_000): Promise<void> {
  for (let ran = 0; !(await done()); ran += 50) {
    if (ran >= limitMs) throw new Error(`not there after ${limitMs} ms on the page's clock`);
    await page.clock.runFor(50);
  }
}

/** Installs the page's clock and stops it (`pauseClock`). */
export async function holdClock(page: Page): Promise<void> {
  await page.clock.install();
  await pauseClock(page);
}

/** Waits until the sign-in screen, last shown, has decided whether to offer offline counting. */
export async function offlineEntryDecided(page: Page): Promise<void> {
  await page.evaluate(() => window.app.loginView!.offlineEntryChecked());
}

/** The browser stores: the web view's own keys and the key-value store (localStorage under "kv:"). */
export function stores(page: Page): Promise<{ web: Record<string, string | null>; kv: Record<string, unknown> }> {
  return page.evaluate(() => {
    const web: Record<string, string | null> = {};
    for (const k of ["pvuser", "pvat", "pvatexp", "pvrt"]) web[k] = localStorage.getItem(k);
    const kv: Record<string, unknown> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i) ?? "";
      if (k.startsWith("kv:")) kv[k.slice(3)] = JSON.parse(localStorage.getItem(k) ?? "null");
    }
    return { web, kv };
  });
}

/** The in-page alert shown in a browser: its title and message, then dismissed with its button. */
export async function takeDialog(page: Page): Promise<{ title: string; message: string; button: string }> {
  const dialog = page.locator("dialog.app-dialog").first();
  await expect(dialog).toBeVisible();
  const title = (await dialog.locator(".app-dialog-title").count())
    ? await dialog.locator(".app-dialog-title").textContent()
    : "";
  const message = await dialog.locator(".app-dialog-message").textContent();
  const button = dialog.locator(".app-dialog-button").first();
  const label = await button.textContent();
  await button.click();
  await expect(dialog).toHaveCount(0);
  return { title: title ?? "", message: message ?? "", button: label ?? "" };
}

export function bodyClasses(page: Page): Promise<string[]> {
  return page.evaluate(() => Array.from(document.body.classList));
}

/** Calls a shell operation that the page keeps on `window` by name. */
export function callGlobal(page: Page, name: string, ...args: unknown[]): Promise<void> {
  return page.evaluate(
    async ([n, a]) => {
      const fn = (window as unknown as Record<string, (...x: unknown[]) => unknown>)[n as string];
      await fn?.(...(a as unknown[]));
    },
    [name, args] as const,
  );
}

/** Header value of a logged request, case-insensitive. */
export function header(r: { headers: Record<string, string> }, name: string): string | undefined {
  const key = Object.keys(r.headers).find((k) => k.toLowerCase() === name.toLowerCase());
  return key === undefined ? undefined : r.headers[key];
}
