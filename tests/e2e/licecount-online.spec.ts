// Online lice counts: opening one from the service, the read-only rule, late
// answers of an earlier visit, saving and its failures.
import { expect, type Hooks, test } from "./fixtures";
import { keypadEnter, openRegistration, pickLocationAndArea, screen } from "./licecount-helpers";
import { answer } from "./licecount-home-helpers";
import { expectScreen, signIn, takeDialog } from "./shell-helpers";

test.use({ locale: "nb-NO", hasTouch: true });

async function serviceCount(hooks: Hooks, id: number): Promise<Record<string, unknown>> {
  const state = await hooks.get<{ counts: Record<string, unknown>[] }>("licecount");
  return state.counts.find((c) => c.id === id)!;
}

/** A new online count with a location, a net pen and one fish. */
async function newCountWithOneFish(page: import("@playwright/test").Page): Promise<void> {
  await openRegistration(page, { mode: "newOnline" });
  await expect(screen(page).locator(".lice-count-title-text")).toHaveText("Ny lusetelling");
  await pickLocationAndArea(page, "Havbrukstad", "Merd 2");
  await screen(page).locator("#lice-count-add-fish-button").tap();
  await keypadEnter(page, "chalimus", "2");
  await page.locator("#lice-count-fish-registration-modal").getByRole("button", { name: "Lagre og lukk" }).tap();
  await expect(page.locator("#lice-count-fish-grid tbody tr")).toHaveCount(1);
}

test("an approved count opens read-only for an administrator: no save, no sheets", async ({ page }) => {
  await signIn(page);
  await openRegistration(page, { mode: "online", id: 502, readOnly: false });
  await expect(screen(page).locator(".lice-count-title-text")).toHaveText("Lusetelling");
  await expect(screen(page).locator("#lice-count-area-row")).toContainText("Merd 2");
  await expect(page.locator("#lice-count-fish-grid tbody tr")).toHaveCount(2);
  await expect(screen(page).locator("#lice-count-save-button, #lice-count-update-button")).toHaveCount(0);
  await expect(screen(page).locator(".lice-count-fabs")).toBeHidden();
  await expect(screen(page).locator("#lice-count-copy-anesthesia")).toBeHidden();
  await expect(screen(page).locator("#txtAnesthesia")).toBeDisabled();
  await page.locator("#lice-count-fish-grid tbody tr").first().tap();
  await screen(page).locator("#lice-count-location-row").tap();
  await page.waitForTimeout(300);
  await expect(page.locator("dialog[open]")).toHaveCount(0);
  // Leaving a read-only count never asks.
  await screen(page).locator("#lice-count-registration-close").tap();
  await expectScreen(page, "Locations");
});

test("a late answer of an earlier visit is dropped: only B shows and Oppdater puts B", async ({ page, hooks }) => {
  await signIn(page);
  await hooks.post("licecount", { strict: true });
  const a = await serviceCount(hooks, 501);
  await hooks.route({ method: "GET", path: "licecounts/501", status: 200, body: a, delayMs: 1500 });
  await openRegistration(page, { mode: "online", id: 501, readOnly: false });
  // The page loader blocks taps; the phone's back key still works.
  await page.evaluate(() => window.onBackKeyDown!());
  await expectScreen(page, "Locations");
  await openRegistration(page, { mode: "online", id: 503, readOnly: false });
  await expect(screen(page).locator("#lice-count-location-row")).toContainText("Kvitholmen");
  await page.waitForTimeout(2000);
  await expect(screen(page).locator("#lice-count-location-row")).toContainText("Kvitholmen");
  await expect(screen(page).locator("#txtAnesthesia")).toHaveValue("");
  await expect(page.locator("#lice-count-fish-grid tbody tr")).toHaveCount(1);

  await hooks.clearRequests();
  await screen(page).locator("#txtBatchNumber").fill("K-9");
  await screen(page).locator("#lice-count-update-button").tap();
  expect(await takeDialog(page)).toEqual({ title: "OK", message: "Lusetellingen ble lagret.", button: "OK" });
  await expectScreen(page, "LiceCount_Registration");
  const puts = (await hooks.requests()).filter((r) => r.method === "PUT");
  expect(puts.map((r) => r.path)).toEqual(["licecounts/503"]);
  expect(JSON.parse(puts[0]!.body)).toMatchObject({
    id: 503,
    locationId: 2,
    areaId: 21,
    anesthesiaBatchNumber: "K-9",
    approved: false,
  });
  expect((await serviceCount(hooks, 501)).anesthesia).toBe("Finquel");
});

test("a late answer to A's save acts on A only: no notice over B, and B's change is still asked about", async ({
  page,
  hooks,
}) => {
  await signIn(page);
  await openRegistration(page, { mode: "online", id: 503, readOnly: false });
  await expect(screen(page).locator("#lice-count-location-row")).toContainText("Kvitholmen");
  await screen(page).locator("#txtBatchNumber").fill("A-1");
  await screen(page).locator("#txtBatchNumber").blur();
  await hooks.route({ method: "PUT", path: "licecounts/503", status: 200, body: {}, delayMs: 2500, times: 1 });
  const answerOfA = page.waitForResponse((r) => r.url().endsWith("/licecounts/503") && r.request().method() === "PUT");
  await screen(page).locator("#lice-count-update-button").tap();
  await expect.poll(async () => (await hooks.requests("licecounts/503")).some((r) => r.method === "PUT")).toBe(true);
  // The page loader blocks taps; the phone's back key still leaves, after "Nei".
  await page.evaluate(() => window.onBackKeyDown!());
  expect((await answer(page, "Nei")).message).toBe("Vil du lagre lusetellingen?");
  await expectScreen(page, "Locations");

  await openRegistration(page, { mode: "online", id: 504, readOnly: false });
  await expect(screen(page).locator("#lice-count-location-row")).toContainText("Storfjord");
  await screen(page).locator("#txtBatchNumber").fill("B-2");
  await screen(page).locator("#txtBatchNumber").blur();
  await answerOfA;
  // Time for A's answer to be handled: it must show nothing here.
  await page.waitForTimeout(500);
  await expect(page.locator("dialog.app-dialog")).toHaveCount(0);
  await screen(page).locator("#lice-count-registration-close").tap();
  expect(await answer(page, "Nei")).toMatchObject({ title: "Lagre?", message: "Vil du lagre lusetellingen?" });
  await expectScreen(page, "Locations");
});

test("values that are not counts show as they came, count in no total, and go back untouched", async ({
  page,
  hooks,
}) => {
  await signIn(page);
  const base = await serviceCount(hooks, 503);
  const f0 = (base.fish as Record<string, unknown>[])[0]!;
  const fish = [
    { ...f0, id: 1, chalimus: "abc", length: -40, cataract: 2.5, firstImpression: "høy" },
    { ...f0, id: 2, chalimus: "3", preadults: -2, weight: 1.5, cataract: 1 },
    { ...f0, id: 3, chalimus: "INF", cataract: 2, firstImpression: "-INF" },
  ];
  // Written as JSON text: 1e999 reads as an infinity, which no JSON value carries otherwise.
  const text = JSON.stringify({ ...base, fish })
    .replace('"INF"', "1e999")
    .replace('"-INF"', "-1e999");
  await hooks.route({ method: "GET", path: "licecounts/503", status: 200, body: text });
  await openRegistration(page, { mode: "online", id: 503, readOnly: false });
  const cells = (field: string) => page.locator(`#lice-count-fish-grid tbody td[data-field="${field}"]`);
  const foot = (field: string) => page.locator(`#lice-count-fish-grid tfoot td[data-field="${field}"]`);
  await expect(cells("chalimus")).toHaveText(["abc", "3", "Infinity"]);
  await expect(cells("firstImpression")).toHaveText(["høy", "", "-Infinity"]);
  await expect(cells("length")).toHaveText(["-40", "", ""]);
  await expect(foot("chalimus")).toHaveText(["0", ""]);
  await expect(foot("preadults")).toHaveText(["-2", "-0.67"]);
  await expect(foot("cataract")).toHaveText(["5.5", "1.83"]);
  await expect(foot("firstImpression")).toHaveText(["0", ""]);

  // The first fish opened in its sheet and kept as it is.
  await cells("#").first().tap();
  await page.locator("#lice-count-fish-edit-modal .sheet-button", { hasText: "Rediger" }).tap();
  const sheet = page.locator("#lice-count-fish-registration-modal");
  await expect(sheet).toBeVisible();
  await sheet.getByRole("button", { name: "Lagre og lukk" }).tap();
  await expect(sheet).toBeHidden();
  await screen(page).locator("#txtBatchNumber").fill("K-1");
  await screen(page).locator("#txtBatchNumber").blur();
  await hooks.clearRequests();
  await screen(page).locator("#lice-count-update-button").tap();
  expect((await takeDialog(page)).message).toBe("Lusetellingen ble lagret.");
  const put = (await hooks.requests("licecounts/503")).find((r) => r.method === "PUT")!;
  const sent = JSON.parse(put.body).fish as Record<string, unknown>[];
  expect(sent[0]).toMatchObject({ chalimus: "abc", length: -40, cataract: 2.5, firstImpression: "høy" });
  expect(sent[1]).toMatchObject({ chalimus: "3", preadults: -2, weight: 1.5, cataract: 1 });
  // JSON has no infinity: what came as 1e999 can only go back as null.
  expect(sent[2]).toMatchObject({ chalimus: null, cataract: 2, firstImpression: null });
});

test("a refused POST says so under its own title and keeps what was entered", async ({ page, hooks }) => {
  await signIn(page);
  await newCountWithOneFish(page);
  await hooks.route({ method: "POST", path: "licecounts", status: 500, body: "down", times: 1 });
  await screen(page).locator("#lice-count-save-button").tap();
  expect(await takeDialog(page)).toEqual({
    title: "Kunne ikke lagre lusetellingen.",
    message: "Noe gikk galt",
    button: "OK",
  });
  await expectScreen(page, "LiceCount_Registration");
  await expect(screen(page).locator("#lice-count-area-row")).toContainText("Merd 2");
  await expect(page.locator('#lice-count-fish-grid tbody td[data-field="chalimus"]')).toHaveText(["2"]);
  // Still signed in, and the entries are still there to save.
  await expect(page.locator("#main-page-error-message")).toBeHidden();
  await screen(page).locator("#lice-count-save-button").tap();
  expect((await takeDialog(page)).message).toBe("Lusetellingen ble lagret.");
  await expectScreen(page, "Locations");
});

test("a double tap on Lagre sends one POST, of the exact shape", async ({ page, hooks }) => {
  await signIn(page);
  await hooks.post("licecount", { strict: true });
  await newCountWithOneFish(page);
  await hooks.clearRequests();
  await page.evaluate(() => {
    const button = document.getElementById("lice-count-save-button")!;
    for (let i = 0; i < 2; i++) button.dispatchEvent(new Event("touchstart", { bubbles: true, cancelable: true }));
  });
  expect((await takeDialog(page)).message).toBe("Lusetellingen ble lagret.");
  await expectScreen(page, "Locations");
  const posts = (await hooks.requests("licecounts")).filter((r) => r.method === "POST");
  expect(posts).toHaveLength(1);
  expect((await hooks.get<{ lastRefusal: string | null }>("licecount")).lastRefusal).toBeNull();
  expect(JSON.parse(posts[0]!.body)).toMatchObject({ id: 0, locationName: "Havbrukstad", areaName: "Merd 2" });
});

for (const c of [
  {
    name: "no location open for counting",
    setup: { variant: "noLocations" },
    opening: { mode: "newOnline" as const },
    text: "Ingen aktive lokasjoner Vennligst aktiver lusetelling for én eller flere merder.",
  },
  {
    name: "a count that no longer exists (200 null)",
    setup: { missingAs: "null" },
    opening: { mode: "online" as const, id: 999, readOnly: false },
    text: "Lusetellingen ble ikke funnet.",
  },
  {
    name: "a count whose location is no longer open",
    setup: { counts: [{ id: 777, locationId: 99, areaId: 990 }] },
    opening: { mode: "online" as const, id: 777, readOnly: true },
    text: "Lokasjon ikke aktiv. Sjekk at lusetelling er aktivert for lokasjonen og merden.",
  },
]) {
  test(`the form gives way to a page error: ${c.name}`, async ({ page, hooks }) => {
    await signIn(page);
    await hooks.post("licecount", c.setup);
    await openRegistration(page, c.opening);
    await expect(screen(page).locator("#lice-count-page-error")).toHaveText(c.text);
    await expect(screen(page).locator(".lice-count-form")).toBeHidden();
    await expect(page.locator("#page-loader")).toBeHidden();
    await screen(page).locator("#lice-count-registration-close").tap();
    await expectScreen(page, "Locations");
  });
}

test("a failed registration data read is a page error, not the common error line", async ({ page, hooks }) => {
  await signIn(page);
  await hooks.route({
    method: "GET",
    path: "licecounts/registrationdata",
    status: 401,
    body: "Ploverant: unauthorized",
  });
  await openRegistration(page, { mode: "newOnline" });
  await expect(screen(page).locator("#lice-count-page-error")).toHaveText(
    "Noe gikk galt. Sjekk din Internett tilkobling.",
  );
  await expect(page.locator("#main-page-error-message")).toBeHidden();
  await expectScreen(page, "LiceCount_Registration");
});

test("without the company's switches a new count records no indicator", async ({ page, hooks }) => {
  await signIn(page);
  await hooks.post("licecount", { variant: "noSettings" });
  await openRegistration(page, { mode: "newOnline" });
  await screen(page).locator("#lice-count-location-row").tap();
  await page.locator(".lice-count-location-template").first().tap();
  await screen(page).locator("#lice-count-add-fish-button").tap();
  const sheet = page.locator("#lice-count-fish-registration-modal");
  await expect(sheet).toBeVisible();
  await expect(sheet.locator(".fish-welfare-group")).toHaveCount(4);
  for (const g of await sheet.locator(".fish-welfare-group").all()) await expect(g).toBeHidden();
});

test("Kopier siste copies the last anaesthesia after Ja, tells when there is none, and shows names as text", async ({
  page,
  hooks,
}) => {
  await hooks.post("traps");
  await signIn(page);
  await openRegistration(page, { mode: "newOnline" });
  await screen(page).locator("#lice-count-copy-anesthesia").tap();
  expect((await takeDialog(page)).message).toBe("Vennligst velg en lokasjon først.");
  await screen(page).locator("#lice-count-area-row").tap();
  expect((await takeDialog(page)).message).toBe("Vennligst velg en lokasjon først.");

  await pickLocationAndArea(page, "Havbrukstad", "Merd 1");
  await screen(page).locator("#lice-count-copy-anesthesia").tap();
  const ask = page.locator("dialog.app-dialog");
  await expect(ask.locator(".app-dialog-message")).toHaveText(
    /^Kopiere registrert bedøvelse fra Havbrukstad - Merd 1, utført \d{2}\.\d{2}\.\d{4}\?$/,
  );
  await ask.getByRole("button", { name: "Ja" }).click();
  await expect(screen(page).locator("#txtAnesthesia")).toHaveValue("Finquel");
  await expect(screen(page).locator("#txtBatchNumber")).toHaveValue("FQ-2291");
  await expect(screen(page).locator("#ExpirationDatePicker")).not.toHaveValue("");

  await pickLocationAndArea(page, "Kvitholmen", "Merd 1");
  await screen(page).locator("#lice-count-copy-anesthesia").tap();
  expect((await takeDialog(page)).message).toBe("Ingen bedøvelse registrert på forrige registrering.");

  await pickLocationAndArea(page, "Brattholmen", "Merd 3");
  await expect(screen(page).locator("#lice-count-location-row")).toContainText(
    'Brattholmen <img src=x onerror="window.__injected=15">',
  );
  await expect(screen(page).locator("#lice-count-area-row")).toContainText("<b>Merd 3</b>");
  await screen(page).locator("#lice-count-copy-anesthesia").tap();
  expect((await takeDialog(page)).message).toBe("Fant ingen registrering å kopiere fra.");
  expect(await page.evaluate(() => window.__injected)).toBeUndefined();
});
