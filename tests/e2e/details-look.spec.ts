import { test } from "./fixtures";
import { loaded, openDetails, signIn } from "./details-helpers";

for (const theme of ["light", "dark"]) {
  for (const [name, id] of [["value", 1003], ["compass", 1009], ["relay", 1010], ["container", 1011], ["oxygen", 1004]] as const) {
    test(`look ${name} ${theme}`, async ({ page }) => {
      if (theme === "dark") await page.addInitScript(() => localStorage.setItem("kv:theme", '"dark"'));
      await signIn(page);
      await openDetails(page, id);
      await loaded(page);
      await page.waitForTimeout(500);
      await page.screenshot({ path: `/tmp/details/${name}-live-${theme}.png` });
      await page.locator("#sensor-chart-tab-link").click();
      await loaded(page);
      await page.waitForTimeout(1200);
      await page.screenshot({ path: `/tmp/details/${name}-history-${theme}.png` });
    });
  }
}
