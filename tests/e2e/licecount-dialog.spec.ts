import type { Page } from "@playwright/test";
import {
  LICE_ACCOUNTS,
  activeState,
  answer,
  expect,
  keptCount,
  offlineRaw,
  phoneSetUp,
  seedOffline,
  storedCounts,
  test,
} from "./licecount-home-helpers";
import { expectScreen, header, openSignIn, stores } from "./shell-helpers";

phoneSetUp();

const TWO = [keptCount(201, "2026-06-08"), keptCount(202, "2026-06-09")];
const dialog = (page: Page) => page.locator("#lice-count-submit-to-brinvale-modal");

/** No session: from the sign-in screen through the other-features sheet to the offline home, then "Send inn". */
async function dialogWithoutSession(page: Page): Promise<void> {
  await openSignIn(page);
  await seedOffline(page, activeState(TWO));
  // The sign-in screen offers offline counting once it finds the device activated.
  await page.reload();
  await page.locator("#offline-licecount-link").tap();
  await page.locator("#offline-licecount-button").tap();
  await expectScreen(page, "LiceCountOffline");
  await page.locator("#licecount-offline-submit").tap();
  await expect(dialog(page)).toBeVisible();
  await expect(dialog(page).locator(".licecount-modal-title")).toHaveText("Pålogging");
}

async function signInWith(page: Page, email: string, password: string): Promise<void> {
  await page.locator("#txtLiceCountUsername").fill(email);
  await page.locator("#txtLiceCountPassword").fill(password);
  await page.locator("#lice-count-login-ok").tap();
}

const postedLiceCounts = async (hooks: { requests(p?: string): Promise<{ method: string }[]> }) =>
  (await hooks.requests("licecounts")).filter((r) => r.method === "POST");

test("the checks of the fields, in order, each at once and without a request", async ({ page, hooks }) => {
  await dialogWithoutSession(page);
  const cases = [
    { email: "", password: "x", text: "Tast inn din e-postadresse", focus: "txtLiceCountUsername" },
    // Forty letters and no at sign: refused at once by the linear pattern.
    {
      email: "a".repeat(40),
      password: "x",
      text: "E-postadressen er ugyldig. Vennligst prøv igjen.",
      focus: "txtLiceCountUsername",
    },
    {
      email: "ola@fjordlaks",
      password: "x",
      text: "E-postadressen er ugyldig. Vennligst prøv igjen.",
      focus: "txtLiceCountUsername",
    },
    {
      email: "ola@fjordlaks.info",
      password: "x",
      text: "E-postadressen er ugyldig. Vennligst prøv igjen.",
      focus: "txtLiceCountUsername",
    },
    { email: "ola@fjordlaks.no", password: "", text: "Tast inn ditt passord", focus: "txtLiceCountPassword" },
  ];
  for (const c of cases) {
    const started = Date.now();
    await signInWith(page, c.email, c.password);
    expect(await answer(page), c.email).toEqual({ title: "", message: c.text, buttons: ["OK"] });
    expect(Date.now() - started).toBeLessThan(2000);
    expect(await page.evaluate(() => document.activeElement?.id)).toBe(c.focus);
  }
  expect(await hooks.requests("login")).toEqual([]);
});

test("a refused password keeps the dialog and its fields; a good sign-in sends with its token and stores nothing", async ({
  page,
  hooks,
}) => {
  await dialogWithoutSession(page);
  await signInWith(page, "User@Brinvale.no", "wrong");
  expect(await answer(page)).toEqual({ title: "", message: "Feil brukernavn og passord.", buttons: ["OK"] });
  await expect(dialog(page)).toBeVisible();
  await expect(page.locator("#txtLiceCountUsername")).toHaveValue("User@Brinvale.no");
  const [refused] = await hooks.requests("login");
  expect(JSON.parse(refused!.body)).toEqual({ Username: "user@brinvale.no", Password: "wrong" });

  await hooks.clearRequests();
  await signInWith(page, "User@Brinvale.no", LICE_ACCOUNTS.user.password);
  expect((await answer(page)).message).toBe("Innsendingen var vellykket.");
  await expect(dialog(page)).not.toBeVisible();
  const posts = await postedLiceCounts(hooks);
  expect(posts).toHaveLength(2);
  expect(posts.every((p) => header(p as never, "pvat") && !header(p as never, "pvrt"))).toBe(true);
  const { web, kv } = await stores(page);
  expect(web.pvuser).toBeNull();
  expect(web.pvat).toBeNull();
  expect(kv.pvuser).toBeUndefined();
  expect(kv.modules).toBeUndefined();
  expect(await storedCounts(page)).toEqual([]);

  // The credential served that one submission: the next one asks again.
  await seedOffline(page, activeState([keptCount(203, "2026-06-10")]));
  await page.locator("#licecount-offline-back").tap();
  await page.locator("#offline-licecount-link").tap();
  await page.locator("#offline-licecount-button").tap();
  await page.locator("#licecount-offline-submit").tap();
  await expect(dialog(page)).toBeVisible();
  await expect(page.locator("#txtLiceCountUsername")).toHaveValue("");
});

test("the token sent is the sign-in answer's own access token, as received", async ({ page, hooks }) => {
  await dialogWithoutSession(page);
  const answered = page.waitForResponse((r) => r.url().endsWith("/api/login") && r.request().method() === "POST");
  await signInWith(page, LICE_ACCOUNTS.user.email, LICE_ACCOUNTS.user.password);
  const token = (await answered).headers().pvat;
  expect((await answer(page)).message).toBe("Innsendingen var vellykket.");
  const posts = await postedLiceCounts(hooks);
  expect(posts.map((p) => header(p as never, "pvat"))).toEqual([token, token]);
});

test.describe("company checks of the dialog's user", () => {
  test("a user of another company: the access text, no POST, the store unchanged", async ({ page, hooks }) => {
    await dialogWithoutSession(page);
    const raw = await offlineRaw(page);
    await signInWith(page, LICE_ACCOUNTS.otherCompany.email, LICE_ACCOUNTS.otherCompany.password);
    expect(await answer(page)).toEqual({
      title: "",
      message: "Ingen tilgang. Brukerkontoen tilhører ikke organisasjonen som offline lusetelling er aktivert for.",
      buttons: ["OK"],
    });
    expect(await postedLiceCounts(hooks)).toEqual([]);
    expect(await offlineRaw(page)).toBe(raw);
  });

  test("a user without a company is refused the same way: nothing sent, the store unchanged", async ({
    page,
    hooks,
  }) => {
    await dialogWithoutSession(page);
    const raw = await offlineRaw(page);
    await signInWith(page, LICE_ACCOUNTS.noCompany.email, LICE_ACCOUNTS.noCompany.password);
    expect((await answer(page)).message).toBe(
      "Ingen tilgang. Brukerkontoen tilhører ikke organisasjonen som offline lusetelling er aktivert for.",
    );
    expect(await postedLiceCounts(hooks)).toEqual([]);
    expect(await offlineRaw(page)).toBe(raw);
    await expect(page.locator("#licecountofflinelist .licecount-row")).toHaveCount(2);
  });
});

test.describe("sign-in answers that cannot be used", () => {
  test("no refresh token in the answer: 'Noe gikk galt.' and nothing sent", async ({ page, hooks }) => {
    await dialogWithoutSession(page);
    await hooks.route({
      method: "POST",
      path: "login",
      status: 200,
      body: { em: "user@brinvale.no", cid: 1 },
      headers: { pvat: "AT", pvatexp: "2099-01-01T00:00:00Z" },
    });
    await signInWith(page, LICE_ACCOUNTS.user.email, LICE_ACCOUNTS.user.password);
    expect((await answer(page)).message).toBe("Noe gikk galt.");
    await expect(dialog(page).locator(".modal-inner-content")).toBeVisible();
    expect(await postedLiceCounts(hooks)).toEqual([]);
  });

  test("a service failure names the connection", async ({ page, hooks }) => {
    await dialogWithoutSession(page);
    await hooks.route({ method: "POST", path: "login", status: 503, body: "down" });
    await signInWith(page, LICE_ACCOUNTS.user.email, LICE_ACCOUNTS.user.password);
    expect((await answer(page)).message).toBe(
      "Kunne ikke sende inn lusetellingene. Vennligst sjekk din Internett tilkobling",
    );
    await expect(dialog(page)).toBeVisible();
  });
});

test.describe("Microsoft sign-in from the dialog", () => {
  test("a fresh sign-in each time, then the counts go with that answer's token", async ({ page, hooks }) => {
    await dialogWithoutSession(page);
    const popupPromise = page.waitForEvent("popup");
    await page.locator("#lice-count-login-microsoft").tap();
    const popup = await popupPromise;
    await popup.locator("#ms-accept").click();
    expect((await answer(page)).message).toBe("Innsendingen var vellykket.");
    const [code] = await hooks.requests("login/microsoft");
    expect(header(code!, "apitoken")).toBeTruthy();
    expect(await postedLiceCounts(hooks)).toHaveLength(2);
    expect((await stores(page)).kv.pvuser).toBeUndefined();
  });

  test("declining: 'Kunne ikke logge inn med Microsoft.', nothing sent, the dialog stays", async ({ page, hooks }) => {
    await dialogWithoutSession(page);
    const popupPromise = page.waitForEvent("popup");
    await page.locator("#lice-count-login-microsoft").tap();
    const popup = await popupPromise;
    await popup.locator("#ms-decline").click();
    expect((await answer(page)).message).toBe("Kunne ikke logge inn med Microsoft.");
    await expect(dialog(page)).toBeVisible();
    expect(await hooks.requests("login/microsoft")).toEqual([]);
  });
});
