import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";
import { defineConfig } from "@playwright/test";
import type { StandinOptions } from "./tests/e2e/fixtures";

// The system's Chromium; Playwright never downloads a browser here.
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    if (!dir) continue;
    const candidate = join(dir, "chromium");
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // Not in this folder.
    }
  }
  return "/usr/bin/chromium";
}

const workers = Number(process.env.E2E_WORKERS) || 4;

export default defineConfig<StandinOptions>({
  testDir: "tests/e2e",
  outputDir: "test-results",
  fullyParallel: false,
  forbidOnly: !!process.env.CI,
  // One retry on CI so a rare timing slip does not sink a run; the summary still shows it as flaky.
  retries: process.env.CI ? 1 : 0,
  // Every worker starts its own stand-in (tests/e2e/fixtures.ts), so workers do not share state.
  workers,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: [["list"], ["json", { outputFile: process.env.E2E_JSON_REPORT || "playwright-report/results.json" }]],
  use: {
    browserName: "chromium",
    viewport: { width: 412, height: 915 },
    hasTouch: false,
    timezoneId: "Europe/Oslo",
    locale: "en-GB",
    trace: "retain-on-failure",
    screenshot: "only-on-failure",
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        "--disable-gpu",
        "--disable-quic",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
      ],
    },
  },
  projects: [
    {
      name: "sea",
      testMatch: "**/*.spec.ts",
      testIgnore: "**/*.urban.spec.ts",
      // E2E_DIST lets parallel work test its own build folder.
      use: { standinDist: process.env.E2E_DIST || "dist" },
    },
    {
      name: "urban",
      testMatch: "**/*.urban.spec.ts",
      use: { standinDist: process.env.E2E_DIST_URBAN || "dist-urban" },
    },
  ],
});
