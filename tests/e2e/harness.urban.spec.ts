import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { expect, REPO_ROOT, test } from "./fixtures";

test("the stand-in serves the urban build, not the sea one", async ({ request, standinDist }) => {
  expect(resolve(REPO_ROOT, standinDist)).not.toBe(resolve(REPO_ROOT, process.env.E2E_DIST || "dist"));
  const res = await request.get("/");
  expect(res.status()).toBe(200);
  expect(await res.text()).toBe(readFileSync(resolve(REPO_ROOT, standinDist, "index.html"), "utf8"));
});
