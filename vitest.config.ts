/*
 * Runs tests in a simulated DOM by default, with Oslo as time zone.
 */
import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    environment: "happy-dom",
    include: ["src/**/*.test.ts", "tests/unit/**/*.test.ts", "service/**/*.test.ts", "tests/tooling/**/*.test.mjs"],
    env: { TZ: "Europe/Oslo" },
  },
});
