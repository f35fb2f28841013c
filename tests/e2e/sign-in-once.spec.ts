// A sign-in under way is not sent again: Enter twice in the password field signs in once.
import { expect, test } from "./fixtures";
import { ACCOUNTS, expectScreen, openSignIn } from "./shell-helpers";

test("Enter twice in the password field sends one sign-in", async ({ page, hooks }) => {
  await openSignIn(page);
  await hooks.route({ method: "POST", path: "login", delayMs: 1200, times: 1, status: 401, body: "Ploverant: no" });
  await hooks.clearRequests();
  await page.locator("#txtusername").fill(ACCOUNTS.user.email);
  const password = page.locator("#txtpassword");
  await password.fill(ACCOUNTS.user.password);
  await password.press("Enter");
  await password.press("Enter");
  await expect(page.locator("dialog.app-dialog")).toBeVisible();
  expect((await hooks.requests("login")).length).toBe(1);

  // Once it has ended, the next Enter signs in again.
  await page.locator("dialog.app-dialog .app-dialog-button").first().click();
  await password.fill(ACCOUNTS.user.password);
  await password.press("Enter");
  await expectScreen(page, "Locations");
  expect((await hooks.requests("login")).length).toBe(2);
});
