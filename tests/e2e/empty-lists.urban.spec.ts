// The urban edition's lists say so too when the company has nothing to list.
import { expect, test } from "./fixtures";
import { expectEmptyLists } from "./empty-lists-helpers";
import { ACCOUNTS, expectScreen } from "./shell-helpers";

test("a company without sites sees one line in each list's place (urban edition)", async ({ page, hooks }) => {
  await hooks.post("company/empty");
  await page.goto("/");
  await page.locator("#btnGoToLogin").click();
  await page.locator("#txtusername").fill(ACCOUNTS.user.email);
  await page.locator("#txtpassword").fill(ACCOUNTS.user.password);
  await page.locator("#login-button").click();
  await expectScreen(page, "Locations");
  await expect(page.locator("#page-loader")).toBeHidden();
  await expectEmptyLists(page);
});
