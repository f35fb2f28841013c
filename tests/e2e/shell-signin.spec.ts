import { expect, test } from "./fixtures";
import {
  ACCOUNTS,
  callGlobal,
  expectScreen,
  fillSignIn,
  header,
  openSignIn,
  pauseClock,
  screenTitle,
  signIn,
  stepClockUntil,
  stores,
  takeDialog,
} from "./shell-helpers";

test.describe("start-up in a browser", () => {
  test("with no stored user the app ends on the sign-in screen and fetches no modules", async ({ page, hooks }) => {
    await openSignIn(page);
    await expect(page.locator("#main-tabs")).toBeHidden();
    // Give any start-up request time to arrive before looking at the log.
    await page.waitForTimeout(500);
    const paths = (await hooks.requests()).map((r) => r.path);
    expect(paths).not.toContain("companies/modules");
    expect(paths).not.toContain("maintenanceevents/assignedtouser");
  });

  test("a stored user that is not JSON counts as none", async ({ page }) => {
    await page.addInitScript(() => {
      if (!sessionStorage.getItem("seeded")) {
        sessionStorage.setItem("seeded", "1");
        localStorage.setItem("pvuser", "{not json");
        localStorage.setItem("pvat", "x".repeat(30));
        localStorage.setItem("pvatexp", "2099-01-01T00:00:00Z");
        localStorage.setItem("pvrt", "y".repeat(50));
      }
    });
    await page.goto("/");
    await expectScreen(page, "Login");
    expect((await stores(page)).web.pvuser).toBeNull();
  });
});

test.describe("password sign-in", () => {
  test("sends the lower-cased e-mail, stores the session in both stores and survives a reload", async ({
    page,
    hooks,
  }) => {
    await openSignIn(page);
    await fillSignIn(page, "Admin@Brinvale.NO", ACCOUNTS.admin.password);
    await expectScreen(page, "Locations");

    const [sent] = await hooks.requests("login");
    expect(JSON.parse(sent!.body)).toEqual({ Username: "admin@brinvale.no", Password: "Admin123!" });
    expect(header(sent!, "content-type")).toContain("application/json");
    expect(header(sent!, "pvat")).toBeUndefined();

    const { web, kv } = await stores(page);
    const user = JSON.parse(web.pvuser!);
    expect(user).toMatchObject({ em: "admin@brinvale.no", a: 1 });
    expect(user.tokens).toBeUndefined();
    // Fillers of 10 and 20 characters around the tokens, expiry in whole-second UTC form.
    expect(web.pvat).toMatch(/^[A-Za-z0-9]{10}.+[A-Za-z0-9]{10}$/);
    expect(web.pvrt).toMatch(/^[A-Za-z0-9]{20}.+[A-Za-z0-9]{20}$/);
    expect(web.pvatexp).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ$/);
    // The screen's own requests rotate the tokens meanwhile, and the key-value write
    // follows the web view's, so the two stores agree once the rotations settle.
    await expect
      .poll(async () => {
        const now = await stores(page);
        const u = now.kv.pvuser as { em?: string; tokens?: Record<string, string> } | undefined;
        return (
          u?.em === "admin@brinvale.no" &&
          u.tokens?.pvat === now.web.pvat &&
          u.tokens?.pvatexp === now.web.pvatexp &&
          u.tokens?.pvrt === now.web.pvrt
        );
      })
      .toBe(true);
    expect(kv.theme).toBeUndefined();

    await page.reload();
    await expectScreen(page, "Locations");
    await page.waitForTimeout(300);
    expect(await screenTitle(page)).toBe("Locations");
    expect((await stores(page)).web.pvuser).not.toBeNull();
  });

  test("each form check names its problem and sends nothing", async ({ page, hooks }) => {
    await openSignIn(page);
    const cases = [
      { email: "", password: "x", message: "Please type in your e-mail address", focus: "#txtusername" },
      {
        email: "ola@brinvale.info",
        password: "x",
        message: "E-mail address is invalid. Please try again.",
        focus: "#txtusername",
      },
      {
        email: "ola nordmann@brinvale.no",
        password: "x",
        message: "E-mail address is invalid. Please try again.",
        focus: "#txtusername",
      },
      { email: "ola@brinvale.no", password: "", message: "Please type in a password", focus: "#txtpassword" },
    ];
    for (const c of cases) {
      await fillSignIn(page, c.email, c.password);
      expect(await takeDialog(page)).toEqual({ title: "", message: c.message, button: "OK" });
      await expect(page.locator(c.focus)).toBeFocused();
    }
    expect(await hooks.requests("login")).toEqual([]);
  });

  test("a mistyped 33-character address is refused at once", async ({ page }) => {
    await openSignIn(page);
    const started = Date.now();
    await fillSignIn(page, `${"a".repeat(30)}@a!`, "x");
    expect((await takeDialog(page)).message).toBe("E-mail address is invalid. Please try again.");
    expect(Date.now() - started).toBeLessThan(3000);
  });

  for (const c of [
    { status: 401, body: "Ploverant: unauthorized", message: "Wrong username or password." },
    { status: 400, body: "Ploverant: bad request", message: "Wrong username or password." },
    { status: 500, body: "boom", message: "Could not sign in. Please check your Internet connection." },
    { status: 503, body: { down: true }, message: "Could not sign in. Please check your Internet connection." },
  ]) {
    test(`a sign-in answered ${c.status} shows "${c.message}"`, async ({ page, hooks }) => {
      await openSignIn(page);
      await hooks.route({ method: "POST", path: "login", status: c.status, body: c.body });
      await fillSignIn(page, ACCOUNTS.user.email, ACCOUNTS.user.password);
      expect(await takeDialog(page)).toEqual({ title: "", message: c.message, button: "OK" });
      await expect(page.locator("#page-loader")).toBeHidden();
      expect(await screenTitle(page)).toBe("Login");
      expect((await stores(page)).web).toEqual({ pvuser: null, pvat: null, pvatexp: null, pvrt: null });
    });
  }

  test("wrong password from the real service gives the wrong-password message", async ({ page }) => {
    await openSignIn(page);
    await fillSignIn(page, ACCOUNTS.user.email, "nope");
    expect((await takeDialog(page)).message).toBe("Wrong username or password.");
  });

  test("a reply without a token header shows 'Something went wrong.' and then the sign-in screen", async ({
    page,
    hooks,
  }) => {
    await openSignIn(page);
    await hooks.route({
      method: "POST",
      path: "login",
      status: 200,
      body: { em: "user@brinvale.no", fn: "Una", ln: "User", a: 0, sa: 0 },
      headers: { pvat: "abc", pvatexp: new Date(Date.now() + 3_600_000).toISOString() },
    });
    await fillSignIn(page, ACCOUNTS.user.email, ACCOUNTS.user.password);
    expect(await takeDialog(page)).toEqual({ title: "Something went wrong.", message: " ", button: "OK" });
    await expectScreen(page, "Login");
    expect((await stores(page)).web).toEqual({ pvuser: null, pvat: null, pvatexp: null, pvrt: null });
  });

  test("an expiry header that is no date counts as missing", async ({ page, hooks }) => {
    await openSignIn(page);
    await hooks.route({
      method: "POST",
      path: "login",
      status: 200,
      body: { em: "user@brinvale.no", a: 0, sa: 0 },
      headers: { pvat: "abc", pvatexp: "soon", pvrt: "def" },
    });
    await fillSignIn(page, ACCOUNTS.user.email, ACCOUNTS.user.password);
    expect((await takeDialog(page)).title).toBe("Something went wrong.");
    await expectScreen(page, "Login");
    expect((await stores(page)).web.pvat).toBeNull();
  });

  test("a sign-in that never answers ends after 30 s with the failure message", async ({ page, hooks }) => {
    await page.clock.install();
    await openSignIn(page);
    await hooks.route({ method: "POST", path: "login", hang: true });
    // The clock stands still from before the sign-in goes out: the test alone counts its 30 s.
    await pauseClock(page);
    await fillSignIn(page, ACCOUNTS.user.email, ACCOUNTS.user.password);
    await stepClockUntil(page, () => page.locator("#page-loader").isVisible());
    // The loader covers the page meanwhile: a second tap on "Sign in" lands on it.
    const box = (await page.locator("#login-button").boundingBox())!;
    const hit = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x!, y!)?.closest("#page-loader") !== null,
      [box.x + box.width / 2, box.y + box.height / 2],
    );
    expect(hit).toBe(true);
    await page.clock.runFor(29_000);
    await expect(page.locator("dialog.app-dialog")).toHaveCount(0);
    await page.clock.runFor(1_500);
    await page.clock.resume();
    expect((await takeDialog(page)).message).toBe("Could not sign in. Please check your Internet connection.");
    await expect(page.locator("#page-loader")).toBeHidden();
  });
});

test.describe("Microsoft sign-in", () => {
  test("the authorise page gets the fixed parameters and a code with '+' and '%2F' signs in", async ({
    page,
    hooks,
  }) => {
    await openSignIn(page);
    const popupPromise = page.waitForEvent("popup");
    await page.locator("#login-ms-button").click();
    const popup = await popupPromise;
    await popup.waitForLoadState();
    const url = new URL(popup.url());
    expect(url.pathname).toMatch(/\/common\/oauth2\/v2\.0\/authorize$/);
    expect([...url.searchParams.keys()]).toEqual([
      "client_id",
      "response_type",
      "redirect_uri",
      "response_mode",
      "scope",
    ]);
    expect(url.searchParams.get("response_type")).toBe("code");
    expect(url.searchParams.get("response_mode")).toBe("query");
    expect(url.searchParams.get("scope")).toBe("https://graph.microsoft.com/user.read");
    expect(new URL(url.searchParams.get("redirect_uri")!).pathname).toBe("/loginms");
    // The scope travels URL-encoded.
    expect(popup.url()).toContain("scope=https%3A%2F%2Fgraph.microsoft.com%2Fuser.read");

    await popup.locator("#ms-accept").click();
    await expectScreen(page, "Locations");
    await expect.poll(() => popup.isClosed()).toBe(true);

    const [sent] = await hooks.requests("login/microsoft");
    expect(header(sent!, "apitoken")).toBeTruthy();
    // The stand-in's code is "M.<id>+ok%2Fx" on the wire: "+" is a blank, "%2F" a slash.
    expect(JSON.parse(sent!.body)).toMatch(/^M\.[0-9a-f]+ ok\/x$/);
    expect(JSON.parse((await stores(page)).web.pvuser!).em).toBe("mia.microsoft@brinvale.no");
  });

  test("declining gives 'Could not login with Microsoft.' and sends nothing", async ({ page, hooks }) => {
    await openSignIn(page);
    const popupPromise = page.waitForEvent("popup");
    await page.locator("#login-ms-button").click();
    const popup = await popupPromise;
    await popup.locator("#ms-decline").click();
    expect(await takeDialog(page)).toEqual({ title: "", message: "Could not login with Microsoft.", button: "OK" });
    expect(await screenTitle(page)).toBe("Login");
    expect(await hooks.requests("login/microsoft")).toEqual([]);
  });

  for (const bad of [
    { query: "code=", why: "an empty code" },
    { query: "code=%E0%A4%A", why: "a broken escape" },
  ]) {
    test(`a redirect with ${bad.why} gives 'Could not login with Microsoft.'`, async ({ page, hooks }) => {
      const errors: string[] = [];
      page.on("pageerror", (e) => errors.push(e.message));
      await openSignIn(page);
      const popupPromise = page.waitForEvent("popup");
      await page.locator("#login-ms-button").click();
      const popup = await popupPromise;
      await popup.waitForLoadState();
      // The app closes the window as soon as it sees the redirect, so do not wait for the load.
      await popup.evaluate((q) => {
        location.href = `/loginms?${q}`;
      }, bad.query);
      expect((await takeDialog(page)).message).toBe("Could not login with Microsoft.");
      expect(await hooks.requests("login/microsoft")).toEqual([]);
      expect(errors).toEqual([]);
    });
  }

  test("a refused code exchange goes to the common error step and keeps no session", async ({ page, hooks }) => {
    await openSignIn(page);
    await hooks.route({ method: "POST", path: "login/microsoft", status: 500, body: "down" });
    const popupPromise = page.waitForEvent("popup");
    await page.locator("#login-ms-button").click();
    const popup = await popupPromise;
    await popup.locator("#ms-accept").click();
    await expect(page.locator("#main-page-error-message")).toBeVisible();
    expect(await screenTitle(page)).toBe("Login");
    expect((await stores(page)).web.pvuser).toBeNull();
  });
});

test("after a sign-out the password is gone from the form and the next user signs in", async ({ page }) => {
  await signIn(page, ACCOUNTS.user);
  await callGlobal(page, "openUserSettingsModal");
  await page.locator("#logout-button").click();
  await expectScreen(page, "Login");
  // One tap on "Sign in" must not bring the last account back.
  await expect(page.locator("#txtpassword")).toHaveValue("");
  await fillSignIn(page, ACCOUNTS.admin.email, ACCOUNTS.admin.password);
  await expectScreen(page, "Locations");
  expect(JSON.parse((await stores(page)).web.pvuser!).em).toBe("admin@brinvale.no");
});
