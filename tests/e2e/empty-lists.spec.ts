// A company without sites: each list says so in its place, only after a load that worked.
import { expect, test } from "./fixtures";
import { expectEmptyLists } from "./empty-lists-helpers";
import { signIn, signOut, submitSignIn, title } from "./lists-helpers";

test("a company without sites sees one line in each list's place", async ({ page, hooks }) => {
  await hooks.post("company/empty");
  await submitSignIn(page);
  await expectEmptyLists(page);
  // Without vessels the Vessels tab stays hidden; its screen reached by code says so too.
  await expect(page.locator("#vessels-tab-link-container")).toBeHidden();
  await page.evaluate(() => window.app.mobileApp!.navigate("views/vessels"));
  await expect.poll(() => title(page)).toBe("Vessels");
  await expect(page.locator("#page-loader")).toBeHidden();
  await expect(page.locator("#vessels-empty-line")).toHaveText("No vessels");
  await expect(page.locator("#vessels-empty-line")).toBeVisible();
  await expect(page.locator("#vessellist li")).toHaveCount(0);
});

test("a list with rows shows no empty line, nor does a load that failed", async ({ page, hooks }) => {
  await signIn(page);
  await expect(page.locator("#locations-empty-line")).toBeHidden();
  await page.locator("#collections-tab-link").click();
  await expect(page.locator("#collectionlist li").first()).toBeVisible();
  await expect(page.locator("#collections-empty-line")).toBeHidden();

  // A failed read empties the list; the page error line speaks, not "No sites".
  await hooks.route({ method: "GET", path: "locations", status: 500, body: "boom" });
  await page.evaluate(() => {
    const app = window.app;
    app.locationsView!.set("listInitialized", false);
    app.mobileApp!.navigate("views/locations");
  });
  await expect(page.locator("#main-page-error-message")).toBeVisible();
  await expect(page.locator("#locationlist li")).toHaveCount(0);
  await expect(page.locator("#locations-empty-line")).toBeHidden();
});

test("the empty line goes once a later load brings sites", async ({ page, hooks }) => {
  await hooks.post("company/empty");
  await submitSignIn(page);
  await expect(page.locator("#locations-empty-line")).toBeVisible();
  await signOut(page);
  await hooks.reset();
  await signIn(page);
  await expect(page.locator("#locations-empty-line")).toBeHidden();
});
