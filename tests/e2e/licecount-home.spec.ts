import {
  LICE_ACCOUNTS,
  activeState,
  answer,
  expect,
  keptCount,
  menuToOfflineHome,
  noDialog,
  openOnlineHome,
  phoneSetUp,
  rowTitles,
  seedOffline,
  signOut,
  test,
} from "./licecount-home-helpers";
import { expectScreen, header, offlineEntryDecided, openSignIn, screenTitle, signIn, stores } from "./shell-helpers";

phoneSetUp();

type Registration = {
  id: number;
  readOnly: boolean;
  offlineMode: boolean;
  liceCount: { id: number; uniqueId: number };
};

function registration(page: import("@playwright/test").Page): Promise<Registration> {
  return page.evaluate(() => {
    const vm = window.app.liceCountRegistrationView;
    return {
      id: vm!.get("id"),
      readOnly: vm!.get("readOnly"),
      offlineMode: vm!.get("offlineMode"),
      liceCount: vm!.get("liceCount"),
    } as Registration;
  });
}

const row = (page: import("@playwright/test").Page, title: string) =>
  page.locator("#licecountlist .licecount-row", { has: page.locator(".licecount-row-title", { hasText: title }) });

test.describe("entries", () => {
  test("More sheet: Lusetelling opens the home with module 1, and explains without it", async ({ page, hooks }) => {
    await hooks.post("modules", { modules: [2] });
    await signIn(page, LICE_ACCOUNTS.user);
    await page.locator("#more-tab-link").tap();
    await page.locator("#licecount-button").tap();
    expect(await answer(page)).toEqual({
      title: "Ikke tilgjengelig",
      message:
        "Lusetelling er ikke tilgjengelig for ditt firma. Kontakt Brinvale for mer informasjon om hvordan få denne aktivert.",
      buttons: ["Ok"],
    });
    await expect(page.locator("#more-modal")).not.toBeVisible();
    expect(await screenTitle(page)).toBe("Locations");

    // The company's modules are read at sign-in.
    await hooks.post("modules", { modules: [1, 2] });
    await signOut(page);
    await openOnlineHome(page, LICE_ACCOUNTS.user);
  });

  test("sign-in screen: the quiet link shows, and reaches the offline home, only on an activated device", async ({
    page,
  }) => {
    const link = page.locator("#offline-licecount-link");
    await openSignIn(page);
    await offlineEntryDecided(page);
    await expect(link).toBeHidden();

    await seedOffline(page, activeState([keptCount(1, "2026-06-08")]));
    await page.reload();
    await expectScreen(page, "Login");
    await link.tap();
    await page.locator("#offline-licecount-button").tap();
    await expectScreen(page, "LiceCountOffline");
    await expect(page.locator("#licecountofflinelist .licecount-row")).toHaveCount(1);

    // A state kept but no longer active, or one that cannot be read: no link.
    await seedOffline(page, { liceCount: { active: false, liceCounts: [] } });
    await page.reload();
    await expectScreen(page, "Login");
    await offlineEntryDecided(page);
    await expect(link).toBeHidden();
    await page.evaluate(() => localStorage.setItem("kv:offlineFeatures", "{not json"));
    await page.reload();
    await expectScreen(page, "Login");
    await offlineEntryDecided(page);
    await expect(link).toBeHidden();
  });
});

test.describe("list", () => {
  test("rows in the service's order, Låst only on the approved one, the week and UTC date", async ({ page, hooks }) => {
    await hooks.post("licecount", {
      counts: [{ id: 700, performed: "2024-01-07T00:00:00", locationName: "Uke-test", areaName: "Merd 9" }],
    });
    await openOnlineHome(page, LICE_ACCOUNTS.user);
    await expect
      .poll(() => rowTitles(page, "licecountlist"))
      .toEqual([
        "Havbrukstad - Merd 1",
        "Kvitholmen - Merd 1",
        "Havbrukstad - Merd 2",
        "Storfjord - Merd 4",
        "Uke-test - Merd 9",
      ]);
    await expect(page.locator("#licecountlist .licecount-locked")).toHaveCount(1);
    await expect(row(page, "Havbrukstad - Merd 2").locator(".licecount-locked")).toHaveText("Låst");
    const oldest = row(page, "Uke-test - Merd 9");
    await expect(oldest.locator(".licecount-week")).toHaveText("uke1");
    await expect(oldest.locator(".licecount-row-details")).toContainText("Utført: 07.01.2024");
    await expect(row(page, "Storfjord - Merd 4")).toContainText("Utført av: User@Brinvale.no");
  });

  test("the edit right: a user's own row opens the sheet, any other opens read-only", async ({ page }) => {
    await openOnlineHome(page, LICE_ACCOUNTS.user);
    const cases = [
      { title: "Kvitholmen - Merd 1", why: "another creator" },
      { title: "Havbrukstad - Merd 2", why: "approved" },
      { title: "Storfjord - Merd 4", why: "creator stored with capitals" },
    ];
    for (const c of cases) {
      await row(page, c.title).tap();
      await expectScreen(page, "LiceCount_Registration");
      expect(await registration(page), c.why).toMatchObject({ readOnly: true, offlineMode: false });
      await page.evaluate(() => window.app.mobileApp!.navigate("#:back"));
      await expectScreen(page, "LiceCount");
    }
    await row(page, "Havbrukstad - Merd 1").tap();
    await expect(page.locator("#lice-count-edit-modal")).toBeVisible();
    await page.locator("#lice-count-edit-modal .licecount-edit-item").tap();
    await expectScreen(page, "LiceCount_Registration");
    expect(await registration(page)).toMatchObject({ id: 501, readOnly: false, offlineMode: false });
  });

  test("delete: No sends nothing; Yes deletes on the service; a failure keeps the row", async ({ page, hooks }) => {
    await openOnlineHome(page, LICE_ACCOUNTS.admin);
    await row(page, "Storfjord - Merd 4").tap();
    await page.locator("#lice-count-edit-modal .licecount-delete-item").tap();
    const question = await answer(page, "Nei");
    expect(question.title).toBe("Slette lusetelling");
    expect(question.buttons).toEqual(["Ja", "Nei"]);
    expect(question.message).toMatch(
      /^Slette lusetelling for Storfjord - Merd 4, utført \d\d\.\d\d\.\d{4} av User@Brinvale\.no\? Er du sikker\?$/,
    );
    expect(await hooks.requests("licecounts/504")).toEqual([]);

    await row(page, "Storfjord - Merd 4").tap();
    await page.locator("#lice-count-edit-modal .licecount-delete-item").tap();
    await answer(page, "Ja");
    await expect(row(page, "Storfjord - Merd 4")).toHaveCount(0);
    const [sent] = await hooks.requests("licecounts/504");
    expect(sent?.method).toBe("DELETE");

    await hooks.route({ method: "DELETE", path: "licecounts/503", status: 500, body: "down" });
    await row(page, "Kvitholmen - Merd 1").tap();
    await page.locator("#lice-count-edit-modal .licecount-delete-item").tap();
    await answer(page, "Ja");
    expect(await answer(page)).toEqual({ title: "", message: "Kunne ikke slette lusetellingen.", buttons: ["OK"] });
    await expect(row(page, "Kvitholmen - Merd 1")).toHaveCount(1);
  });

  test("+ opens a new online count; the back arrow leaves", async ({ page }) => {
    await openOnlineHome(page, LICE_ACCOUNTS.user);
    await page.locator("#licecount-add-button").tap();
    await expectScreen(page, "LiceCount_Registration");
    expect(await registration(page)).toMatchObject({
      id: 0,
      readOnly: false,
      offlineMode: false,
      liceCount: { id: 0, uniqueId: 0 },
    });
    await page.evaluate(() => window.app.mobileApp!.navigate("#:back"));
    await expectScreen(page, "LiceCount");
    await page.locator("#licecount-back").tap();
    await expectScreen(page, "Locations");
  });

  test("a failed read empties the list and shows the error line, without signing out", async ({ page, hooks }) => {
    await hooks.route({ method: "GET", path: "licecounts", status: 401, body: "Ploverant: unauthorized" });
    await openOnlineHome(page, LICE_ACCOUNTS.user);
    await expect(page.locator("#main-page-error-message")).toBeVisible();
    await expect(page.locator("#licecountlist .licecount-row")).toHaveCount(0);
    expect(await screenTitle(page)).toBe("LiceCount");
    expect((await stores(page)).kv.pvuser).toBeTruthy();
  });

  test("every read chooses its credential afresh: an expired access token sends the refresh token", async ({
    page,
    hooks,
  }) => {
    await openOnlineHome(page, LICE_ACCOUNTS.user);
    await page.locator("#licecount-back").tap();
    await expectScreen(page, "Locations");
    await hooks.post("expire", { email: LICE_ACCOUNTS.user.email });
    await page.evaluate(() => {
      const u = JSON.parse(localStorage.getItem("kv:pvuser") ?? "{}");
      u.tokens.pvatexp = "2000-01-01T00:00:00Z";
      localStorage.setItem("kv:pvuser", JSON.stringify(u));
    });
    await hooks.clearRequests();
    await page.locator("#more-tab-link").tap();
    await page.locator("#licecount-button").tap();
    await expect.poll(async () => (await hooks.requests("licecounts")).length).toBe(1);
    await expect(page.locator("#licecountlist .licecount-row")).toHaveCount(4);
    const [read] = await hooks.requests("licecounts");
    expect(header(read!, "pvrt")).toBeTruthy();
    expect(header(read!, "email")).toBe(LICE_ACCOUNTS.user.email);
    await expect(page.locator("#main-page-error-message")).not.toBeVisible();
  });
});

test.describe("header menu and offline flags", () => {
  test("without an active device: no menu icon; the menu entry itself does nothing", async ({ page }) => {
    await openOnlineHome(page, LICE_ACCOUNTS.user);
    await expect(page.locator("#licecount-more-options-icon")).toBeHidden();
    await page.evaluate(() => window.moreOptionsHeaderIconAndDropdown!.goToOfflineRegistrations());
    await page.waitForTimeout(300);
    expect(await screenTitle(page)).toBe("LiceCount");
  });

  test("active for the user's company: a row tap while the menu is open only closes it; the entry opens the offline home", async ({
    page,
  }) => {
    await openSignIn(page);
    await seedOffline(page, activeState([keptCount(1, "2026-06-08")]));
    await openOnlineHome(page, LICE_ACCOUNTS.user);
    await page.locator("#licecount-more-options-icon").tap();
    await expect(page.locator("#licecount-more-options-dropdown")).toBeVisible();
    await page.locator("#licecountlist .licecount-row").first().tap();
    await expect(page.locator("#licecount-more-options-dropdown")).toBeHidden();
    await expect(page.locator("#lice-count-edit-modal")).not.toBeVisible();
    expect(await screenTitle(page)).toBe("LiceCount");
    await menuToOfflineHome(page);
    await expect(page.locator("#licecountofflinelist .licecount-row")).toHaveCount(1);
  });

  test("active for another company: switch on with the company line, no menu icon, no refresh", async ({
    page,
    hooks,
  }) => {
    await openSignIn(page);
    await seedOffline(page, activeState());
    await openOnlineHome(page, LICE_ACCOUNTS.otherCompany);
    await page.locator("#licecount-settings-icon").tap();
    await expect(page.locator("#allow-offline-registration-switch input")).toBeChecked();
    await expect(page.locator(".licecount-company-line")).toHaveText(/Aktivert for organisasjon:\s+Nordhav Sjømat AS/);
    await expect(page.locator("#licecount-more-options-icon")).toBeHidden();
    expect(await hooks.requests("licecounts/registrationdata")).toEqual([]);
    await page.locator("#lice-count-settings-close").tap();
    await noDialog(page);
  });
});

test("names from the service and the device reach the page as text", async ({ page, hooks }) => {
  const markup = '<img src=x onerror="window.__injected=16">';
  await hooks.post("licecount", { counts: [{ id: 710, locationName: markup, areaName: "<b>Merd</b>" }] });
  await openSignIn(page);
  await seedOffline(page, {
    liceCount: { ...(activeState() as { liceCount: object }).liceCount, companyName: markup },
  });
  await openOnlineHome(page, LICE_ACCOUNTS.user);
  await expect(page.locator("#licecountlist .licecount-row-title", { hasText: markup })).toHaveText(
    `${markup} - <b>Merd</b>`,
  );
  await page.locator("#licecount-settings-icon").tap();
  await expect(page.locator(".licecount-company-name")).toHaveText(markup);
  expect(await page.evaluate(() => window.__injected)).toBeUndefined();
});
