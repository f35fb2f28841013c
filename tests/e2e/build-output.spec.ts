import { readdirSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { WEATHER_SYMBOL_FILES } from "../../scripts/weather-symbols";
import { expect, REPO_ROOT, test } from "./fixtures";

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function filesBelow(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesBelow(join(dir, e.name)) : [join(dir, e.name)],
  );
}

test("the built app has a picture at images/weather/<code>.png for each of the 83 forecast codes", async ({
  request,
}) => {
  const codes = [...WEATHER_SYMBOL_FILES.keys()];
  expect(codes).toHaveLength(83);
  const answers = await Promise.all(
    codes.map(async (code) => {
      const res = await request.get(`images/weather/${code}.png`);
      const body = await res.body();
      return {
        code,
        status: res.status(),
        type: res.headers()["content-type"],
        signed: PNG_SIGNATURE.equals(body.subarray(0, 8)),
      };
    }),
  );
  const wrong = answers.filter((a) => a.status !== 200 || a.type !== "image/png" || !a.signed);
  expect(wrong).toEqual([]);
  // with the set's licence beside them
  expect(await (await request.get("images/weather/LICENSE.txt")).text()).toContain("The MIT License");
});

test("the built app carries no source maps", ({ standinDist }) => {
  const files = filesBelow(resolve(REPO_ROOT, standinDist));
  expect(files.filter((f) => f.endsWith(".map"))).toEqual([]);
  const pointing = files.filter((f) => /\.(js|css)$/.test(f) && readFileSync(f, "utf8").includes("sourceMappingURL="));
  expect(pointing).toEqual([]);
});

test("the desktop build's page asks for no cordova.js, which only the phone build has", async ({
  page,
  standinDist,
}) => {
  expect(readFileSync(resolve(REPO_ROOT, standinDist, "index.html"), "utf8")).not.toMatch(/<script[^>]*cordova\.js/);
  const asked: string[] = [];
  page.on("request", (r) => asked.push(new URL(r.url()).pathname));
  await page.goto("/");
  await expect(page.locator("#txtusername")).toBeVisible();
  expect(asked).not.toContain("/cordova.js");
});
