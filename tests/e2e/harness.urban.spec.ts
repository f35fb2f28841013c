import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { expect, REPO_ROOT, test } from "./fixtures";

test("the stand-in serves the urban build", async ({ request, standinDist }) => {
  expect(standinDist).toBe("dist-urban");
  const res = await request.get("/");
  expect(res.status()).toBe(200);
  expect(await res.text()).toBe(readFileSync(resolve(REPO_ROOT, "dist-urban", "index.html"), "utf8"));
});
