// In-page questions (desktop and tests): one closed by the back key or a resume lets the next one show.
import { expect, test } from "./fixtures";
import { callGlobal, expectScreen, signIn, takeDialog } from "./shell-helpers";

const KYST = { email: "drift@kystservice.no", password: "Kyst123!" };

for (const way of ["onBackKeyDown", "onResume"] as const) {
  test(`after ${way} closed a question, the next question shows`, async ({ page, hooks }) => {
    await signIn(page, KYST);
    await expect.poll(async () => (await hooks.requests("companies/modules")).length).toBeGreaterThan(0);
    const notice = page.locator("dialog.app-dialog[open]");
    await page.locator("#more-tab-link").click();
    await page.locator("#maintenance-button").click();
    await expect(notice.locator(".app-dialog-message")).toHaveText(
      "Maintenance is not available for your organization.",
    );
    await callGlobal(page, way);
    await expect(page.locator("dialog.app-dialog")).toHaveCount(0);
    await expectScreen(page, "Locations");
    await page.locator("#more-tab-link").click();
    await page.locator("#maintenance-button").click();
    expect(await takeDialog(page)).toEqual({
      title: "Not available",
      message: "Maintenance is not available for your organization.",
      button: "Ok",
    });
  });
}
