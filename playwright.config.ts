import { readFileSync } from "node:fs";
import { defineConfig } from "@playwright/test";
import { browserPath } from "./scripts/find-browser.mjs";
import type { StandinOptions } from "./tests/e2e/fixtures";

const workers = Number(process.env.E2E_WORKERS) || 4;

// The Cordova e2e project (node scripts/phone.mjs --e2e) is built for a stand-in on one port.
function cordovaPort(): number {
  try {
    return Number(JSON.parse(readFileSync("phone-e2e/standin.json", "utf8")).port) || 0;
  } catch {
    return 0;
  }
}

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
      executablePath: browserPath(),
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
      testIgnore: ["**/*.urban.spec.ts", "**/*.cordova.spec.ts"],
      // E2E_DIST lets parallel work test its own build folder.
      use: { standinDist: process.env.E2E_DIST || "dist" },
    },
    {
      name: "urban",
      testMatch: "**/*.urban.spec.ts",
      use: { standinDist: process.env.E2E_DIST_URBAN || "dist-urban" },
    },
    {
      // Cordova's browser platform with the real cordova.js and the plug-ins' own browser code.
      name: "cordova",
      testMatch: "**/*.cordova.spec.ts",
      use: { standinDist: "phone-e2e/platforms/browser/www", standinPort: cordovaPort() },
    },
  ],
});
