import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { expect, REPO_ROOT, test } from "./fixtures";

test("the stand-in serves this project's build", async ({ request, standinDist }) => {
  const res = await request.get("/");
  expect(res.status()).toBe(200);
  expect(await res.text()).toBe(readFileSync(resolve(REPO_ROOT, standinDist, "index.html"), "utf8"));
});

test("test hooks steer and record the API", async ({ request, hooks }) => {
  await hooks.route({ method: "GET", path: "/api/appversion", status: 503, body: { down: true }, times: 1 });
  const steered = await request.get("api/appversion");
  expect(steered.status()).toBe(503);
  expect(await steered.json()).toEqual({ down: true });
  // Used up: the normal route answers again, and it wants a signed-in user.
  expect((await request.get("api/appversion")).status()).toBe(401);

  await hooks.route({ method: "GET", path: "appversion", status: 500, body: "broken" });
  await hooks.clearRoutes();
  expect((await request.get("api/appversion")).status()).toBe(401);

  const logged = await hooks.requests("/api/appversion");
  expect(logged.map((r) => `${r.method} ${r.path}`)).toEqual(Array(3).fill("GET appversion"));
  await hooks.clearRequests();
  expect(await hooks.requests()).toEqual([]);
});

test.describe("between tests", () => {
  test("a test leaves a route and a logged request behind", async ({ request, hooks }) => {
    await hooks.route({ method: "GET", path: "appversion", status: 418 });
    expect((await request.get("api/appversion")).status()).toBe(418);
  });

  test("the next test starts from a reset stand-in", async ({ request, hooks }) => {
    expect(await hooks.requests()).toEqual([]);
    expect(await hooks.get("route")).toEqual([]);
    expect((await request.get("api/appversion")).status()).toBe(401);
  });
});

test("a hook error names the hook and the stand-in's answer", async ({ hooks }) => {
  await expect(hooks.route({ method: "GET", path: "" })).rejects.toThrow(/POST \/__test\/route answered 400: .*path/);
  await expect(hooks.get("no-such-hook")).rejects.toThrow(/404/);
});

test("the browser runs with the phone's size, clock and language", async ({ page }) => {
  await page.goto("/");
  const env = await page.evaluate(() => ({
    zone: Intl.DateTimeFormat().resolvedOptions().timeZone,
    language: navigator.language,
    width: window.innerWidth,
    height: window.innerHeight,
  }));
  expect(env).toEqual({ zone: "Europe/Oslo", language: "en-GB", width: 412, height: 915 });
});
