// Screen code that comes after the entry: the sign-in form before it, a sign-in
// that waits for it, and chunks that cannot be fetched on a first visit.
import type { Page, Route } from "@playwright/test";
import { expect, test } from "./fixtures";
import { dialogText } from "./lists-helpers";
import { ACCOUNTS, expectScreen, fillSignIn, openSignIn, signIn } from "./shell-helpers";

/**
 * The wildcard stands for the changing middle of the built file name, so the pattern still matches
 * after a rebuild.
 */
const SCREENS_CHUNK = /\/assets\/registry-[^/]*\.js$/;

test("the form shows before the other screens' code; a sign-in meanwhile opens Locations once it is there", async ({
  page,
}) => {
  // The exclamation mark is needed because the compiler cannot see that the Promise callback runs
  // at once and assigns release.
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  // Must be in place before the page opens, or the chunk could arrive unheld.
  await page.route(SCREENS_CHUNK, async (route: Route) => {
    await held;
    await route.continue();
  });
  await openSignIn(page);
  await fillSignIn(page, ACCOUNTS.admin.email, ACCOUNTS.admin.password);
  // Gives the sign-in time to go through while the chunk is held. Without the pause the Login
  // check would pass simply because nothing had happened yet.
  await page.waitForTimeout(500);
  await expectScreen(page, "Login");
  release();
  await expectScreen(page, "Locations");
  await expect(page.locator("#locationlist li.site-row").first()).toBeVisible();
});

test("without the other screens' code the app asks for a reload", async ({ page }) => {
  await page.route(SCREENS_CHUNK, (r) => r.abort("internetdisconnected"));
  await openSignIn(page);
  await expect(dialogText(page)).toContainText("App needs to reload.");
});

async function openFromMore(page: Page, button: string): Promise<void> {
  await page.locator("#more-tab-link").click();
  await page.locator(button).click();
}

for (const c of [
  {
    name: "the lice-count home",
    chunk: /\/assets\/licecount-screens-[^/]*\.js$/,
    button: "#licecount-button",
    title: "LiceCount",
    rows: "#licecountlist .licecount-row",
  },
  {
    name: "the maintenance home",
    chunk: /\/assets\/maintenance-screens-[^/]*\.js$/,
    button: "#maintenance-button",
    title: "Maintenance",
    rows: "#maintenanceScheduledList .maintenance-row",
  },
]) {
  test(`${c.name}: its code lost on the first visit asks once for a reload; after it the screen works`, async ({
    page,
  }) => {
    await signIn(page);
    await page.route(c.chunk, (r) => r.abort("internetdisconnected"));
    await openFromMore(page, c.button);
    await expectScreen(page, c.title);
    await expect(dialogText(page)).toContainText("App needs to reload.");
    await expect(dialogText(page)).toHaveCount(1);
    // Lifted before OK is clicked, so the reloaded page can fetch the chunk.
    await page.unroute(c.chunk);
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // load event.
    const reloaded = page.waitForEvent("load");
    await dialogText(page).getByRole("button", { name: "OK" }).click();
    await reloaded;
    // Nothing signs in again here, so the session has to survive the reload.
    await expectScreen(page, "Locations");
    await openFromMore(page, c.button);
    await expectScreen(page, c.title);
    await expect(page.locator(c.rows).first()).toBeVisible();
  });
}
