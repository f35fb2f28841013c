// The lice-count and maintenance screens are placeholders in this build;
// what the rest of the app needs of them must still hold.
import { expect, test } from "./fixtures";
import { expectScreen, signIn } from "./shell-helpers";

test.beforeEach(async ({ page }) => {
  await signIn(page);
});

test("Maintenance opens from the More sheet with module 2 and remembers the tab for resume", async ({ page }) => {
  await page.evaluate(() => localStorage.setItem("kv:modules", "[1,2]"));
  await page.click("#more-tab-link");
  await page.click("#maintenance-button");
  await expectScreen(page, "Maintenance");
  const selected = () => page.evaluate(() => window.app.maintenanceView!.get("selectedTab"));
  await expect.poll(selected).toBe("Scheduled");
  await page.click('#maintenance-tabs a[href="#maintenance-performed-wrapper"]');
  await expect.poll(selected).toBe("Performed");
  await page.click('#maintenance-tabs a[href="#maintenance-scheduled-wrapper"]');
  await expect.poll(selected).toBe("Scheduled");
  await page.evaluate(() => {
    const w = window;
    w.app.maintenanceView!.set("selectedTab", "Performed");
    w.onResume!();
  });
  await expect(page.locator('#maintenance-tabs a[href="#maintenance-performed-wrapper"]')).toHaveClass(/active/);
});

test("the lice-count registration's back action leaves the screen", async ({ page }) => {
  await page.evaluate(() => window.app.mobileApp!.navigate("views/licecount/registration"));
  await expectScreen(page, "LiceCount_Registration");
  await page.evaluate(() => window.onBackKeyDown!());
  await expectScreen(page, "Locations");
});
