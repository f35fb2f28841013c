import type { Page } from "@playwright/test";
import {
  COMPANY,
  LICE_ACCOUNTS,
  activeState,
  answer,
  expect,
  keptCount,
  noDialog,
  offlineRaw,
  openOnlineHome,
  phoneSetUp,
  seedOffline,
  test,
} from "./licecount-home-helpers";
import { expectScreen, openSignIn } from "./shell-helpers";

phoneSetUp();

const toggle = (page: Page) => page.locator("#allow-offline-registration-switch input");

async function openSettings(page: Page): Promise<void> {
  await page.locator("#licecount-settings-icon").tap();
  await expect(page.locator("#lice-count-settings-modal")).toBeVisible();
}

/** The user's own tap on the switch. */
async function tapSwitch(page: Page): Promise<void> {
  await page.locator("#allow-offline-registration-switch .lever").tap();
}

// What a device keeps after an earlier switch-off: the company stays, all else is empty.
const INACTIVE = { liceCount: { active: false, ...COMPANY, locations: [], settings: {}, liceCounts: [] } };

test("activation as a user of the company: the text, the company line, the menu and the stored state", async ({
  page,
}) => {
  await openOnlineHome(page, LICE_ACCOUNTS.user);
  await openSettings(page);
  await expect(toggle(page)).not.toBeChecked();
  await expect(page.locator(".licecount-company-line")).toBeHidden();
  await tapSwitch(page);
  expect(await answer(page)).toEqual({
    title: "",
    message: "Offline lusetelling er aktivert på denne enheten for organisasjon: Nordhav Sjømat AS.",
    buttons: ["OK"],
  });
  await expect(toggle(page)).toBeChecked();
  await expect(page.locator(".licecount-company-line")).toHaveText(/Aktivert for organisasjon:\s+Nordhav Sjømat AS/);
  await expect(page.locator("#licecount-more-options-icon")).toBeVisible();
  const stored = JSON.parse((await offlineRaw(page)) ?? "null").liceCount;
  expect(stored).toMatchObject({ active: true, ...COMPANY, liceCounts: [] });
  expect(stored.locations.map((l: { name: string }) => l.name)).toContain("Havbrukstad");
  expect(stored.settings.cataract).toBe(true);
});

test.describe("every failed activation tells why, turns the switch off and writes nothing", () => {
  const NO_LOCATIONS = "Kunne ikke aktivere offline registrering. Ingen lokasjoner har lusetelling aktivert.";
  const BAD_ANSWER = "Kunne ikke aktivere offline registrering.";
  const NETWORK =
    "Kunne ikke aktivere offline registrering og laste ned nødvendig data. Vennligst sjekk din Internett tilkobling.";
  const cases: {
    name: string;
    arrange: (page: Page, hooks: { post(p: string, b?: unknown): Promise<unknown> }) => Promise<unknown>;
    text: string;
  }[] = [
    {
      name: "companyId 0",
      arrange: (_p, h) => h.post("licecounts/activation", { mode: "companyId0" }),
      text: BAD_ANSWER,
    },
    {
      name: "an empty company name",
      arrange: (_p, h) => h.post("licecounts/activation", { mode: "emptyName" }),
      text: BAD_ANSWER,
    },
    {
      name: "an empty body",
      arrange: (_p, h) => h.post("licecounts/activation", { mode: "emptyBody" }),
      text: BAD_ANSWER,
    },
    { name: "a 500", arrange: (_p, h) => h.post("licecounts/activation", { mode: "error500" }), text: NETWORK },
    { name: "no locations", arrange: (_p, h) => h.post("licecount", { variant: "noLocations" }), text: NO_LOCATIONS },
    { name: "no settings", arrange: (_p, h) => h.post("licecount", { variant: "noSettings" }), text: NO_LOCATIONS },
    {
      name: "no stored user",
      arrange: (p) => p.evaluate(() => localStorage.removeItem("kv:pvuser")),
      text: "Kunne ikke aktivere offline registrering",
    },
  ];
  for (const c of cases) {
    for (const before of ["nothing stored", "an earlier switch-off"] as const) {
      test(`${c.name}, with ${before}`, async ({ page, hooks }) => {
        await openSignIn(page);
        if (before === "an earlier switch-off") await seedOffline(page, INACTIVE);
        await openOnlineHome(page, LICE_ACCOUNTS.user);
        const raw = await offlineRaw(page);
        await c.arrange(page, hooks);
        await openSettings(page);
        await tapSwitch(page);
        expect(await answer(page)).toEqual({ title: "", message: c.text, buttons: ["OK"] });
        await expect(toggle(page)).not.toBeChecked();
        await expect(page.locator("#lice-count-settings-modal .modal-inner-content")).toBeVisible();
        expect(await offlineRaw(page)).toBe(raw);
      });
    }
  }
});

test("entering and leaving the home never runs activation or deactivation", async ({ page, hooks }) => {
  await openSignIn(page);
  await seedOffline(page, activeState([keptCount(1, "2026-06-08"), keptCount(2, "2026-06-09")]));
  const countsText = async () => JSON.stringify(JSON.parse((await offlineRaw(page)) ?? "{}").liceCount.liceCounts);
  const counts = await countsText();
  await openOnlineHome(page, LICE_ACCOUNTS.user);
  for (let i = 0; i < 3; i++) {
    if (i > 0) {
      await page.locator("#more-tab-link").tap();
      await page.locator("#licecount-button").tap();
      await expectScreen(page, "LiceCount");
    }
    await expect(page.locator("#licecount-more-options-icon")).toBeVisible();
    await page.locator("#licecount-back").tap();
    await expectScreen(page, "Locations");
  }
  await noDialog(page);
  expect(await hooks.requests("licecounts/offlineactivationrequest")).toEqual([]);
  const stored = JSON.parse((await offlineRaw(page)) ?? "{}").liceCount;
  expect(stored.active).toBe(true);
  expect(await countsText()).toBe(counts);
  // Each entry refreshed the locations and settings from the service, nothing else.
  expect((await hooks.requests("licecounts/registrationdata")).length).toBe(3);
});

test.describe("deactivation", () => {
  test("with 2 unsent counts it asks: No keeps them, Yes empties the device and keeps the company", async ({
    page,
  }) => {
    await openSignIn(page);
    await seedOffline(page, activeState([keptCount(1, "2026-06-08"), keptCount(2, "2026-06-09")]));
    await openOnlineHome(page, LICE_ACCOUNTS.user);
    await openSettings(page);
    await expect(toggle(page)).toBeChecked();
    const before = await offlineRaw(page);

    await tapSwitch(page);
    expect(await answer(page, "Nei")).toEqual({
      title: "",
      message: "Det er 2 lusetellinger på enheten som ikke er sendt inn. De blir slettet. Vil du fortsette?",
      buttons: ["Ja", "Nei"],
    });
    await expect(toggle(page)).toBeChecked();
    expect(await offlineRaw(page)).toBe(before);

    await tapSwitch(page);
    await answer(page, "Ja");
    expect(await answer(page)).toEqual({
      title: "",
      message: "Offline lusetelling er deaktivert for denne enheten.",
      buttons: ["OK"],
    });
    await expect(toggle(page)).not.toBeChecked();
    expect(JSON.parse((await offlineRaw(page)) ?? "null")).toEqual({
      liceCount: { active: false, ...COMPANY, locations: [], settings: {}, liceCounts: [] },
    });
  });

  test("a user of another company can switch off a device that holds no unsent counts", async ({ page }) => {
    await openSignIn(page);
    await seedOffline(page, activeState());
    await openOnlineHome(page, LICE_ACCOUNTS.otherCompany);
    await openSettings(page);
    await tapSwitch(page);
    expect((await answer(page)).message).toBe("Offline lusetelling er deaktivert for denne enheten.");
    expect(JSON.parse((await offlineRaw(page)) ?? "null").liceCount.active).toBe(false);
  });

  for (const [who, account] of [
    ["another company", LICE_ACCOUNTS.otherCompany],
    ["no company", LICE_ACCOUNTS.noCompany],
  ] as const) {
    test(`a user of ${who} cannot delete the device's unsent counts: told why, the switch stays on`, async ({
      page,
    }) => {
      await openSignIn(page);
      await seedOffline(page, activeState([keptCount(1, "2026-06-08"), keptCount(2, "2026-06-09")]));
      await openOnlineHome(page, account);
      await openSettings(page);
      const before = await offlineRaw(page);
      await tapSwitch(page);
      expect(await answer(page)).toEqual({
        title: "",
        message:
          "Enheten har 2 lusetellinger for Nordhav Sjømat AS som ikke er sendt inn. De må sendes inn før offline registrering kan slås av.",
        buttons: ["OK"],
      });
      await noDialog(page);
      await expect(toggle(page)).toBeChecked();
      expect(await offlineRaw(page)).toBe(before);
    });
  }
});
