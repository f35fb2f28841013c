// The Chromium that end-to-end tests and benchmarks drive. Playwright never
// downloads one here: the system's browser comes first, then one Playwright
// was told to install.
import { accessSync, constants, statSync } from "node:fs";
import { createRequire } from "node:module";
import { delimiter, join } from "node:path";

export const BROWSER_COMMANDS = ["chromium", "chromium-browser", "google-chrome"];

export const NO_BROWSER_HINT =
  "No Chromium for the end-to-end tests: install one (Debian: apt install chromium), " +
  "set CHROMIUM_PATH to a Chromium or Chrome, or run `npx playwright install chromium`.";

function isExecutableFile(path) {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/** Where Playwright keeps the Chromium it installs; whether one is there is checked by the caller. */
function playwrightChromium() {
  try {
    return createRequire(import.meta.url)("playwright-core").chromium.executablePath() || null;
  } catch {
    return null;
  }
}

/**
 * `{ path, source }` of the first browser found, or `{ path: null, message }`
 * with one line saying how to get one. A CHROMIUM_PATH that is set must work.
 */
export function findBrowser({
  env = process.env,
  isExecutable = isExecutableFile,
  playwright = playwrightChromium,
} = {}) {
  if (env.CHROMIUM_PATH) {
    if (isExecutable(env.CHROMIUM_PATH)) return { path: env.CHROMIUM_PATH, source: "CHROMIUM_PATH" };
    return { path: null, message: `CHROMIUM_PATH=${env.CHROMIUM_PATH} is not an executable file. ${NO_BROWSER_HINT}` };
  }
  const dirs = (env.PATH ?? "").split(delimiter).filter(Boolean);
  for (const command of BROWSER_COMMANDS) {
    for (const dir of dirs) {
      const path = join(dir, command);
      if (isExecutable(path)) return { path, source: command };
    }
  }
  const installed = playwright();
  if (installed && isExecutable(installed)) return { path: installed, source: "playwright" };
  return { path: null, message: NO_BROWSER_HINT };
}

/** The browser's path for a launch; undefined lets Playwright report its own error. */
export function browserPath() {
  return findBrowser().path ?? undefined;
}
