// `npm run phone`: builds the app for the phone and makes the Cordova project in
// phone/ from config.xml (android, ios and browser, every plug-in at the version
// config.xml pins), with the build as its www/, prepared for all three platforms
// and built for the browser. Building the app packages needs the Android SDK or
// Xcode: `npx cordova build android` (or ios) in phone/ on such a machine.
//
// `node scripts/phone.mjs --e2e` makes the browser-only project the end-to-end
// tests serve (phone-e2e/), built against a stand-in on a loopback port it picks.
//
// The platforms and plug-ins are dev dependencies of this repository at the same
// exact versions, so Cordova finds them installed and fetches nothing.
import { spawn } from "node:child_process";
import { createHash } from "node:crypto";
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { freePort } from "./free-port.mjs";
import { phoneServiceMessage, phoneServiceProblems } from "./phone-settings.mjs";

const REPO = fileURLToPath(new URL("..", import.meta.url));
const EXACT = /^\d+\.\d+\.\d+$/;
/** Written into the project once it is made, to tell later runs whether it still matches. */
const STAMP = ".made-from.json";
const E2E_DIR = "phone-e2e";
/** Where the e2e project keeps the stand-in port its build was made for (read by playwright.config.ts). */
const E2E_SERVICE_FILE = "standin.json";

/** The platforms (`<engine>`) and plug-ins (`<plugin>`) of config.xml, in file order. */
export function cordovaParts(xml) {
  const text = xml.replace(/<!--[\s\S]*?-->/g, "");
  const read = (tag) =>
    [...text.matchAll(new RegExp(`<${tag}\\b([^>]*)>`, "g"))].map((m) => ({
      name: /\bname="([^"]*)"/.exec(m[1])?.[1] ?? "",
      spec: /\bspec="([^"]*)"/.exec(m[1])?.[1] ?? "",
    }));
  return { platforms: read("engine"), plugins: read("plugin") };
}

/** The npm package behind a platform or plug-in entry. */
export function packageName(kind, name) {
  return kind === "platform" ? `cordova-${name}` : name;
}

/** What keeps config.xml, package.json and the installed packages from being one pinned set. */
export function pinProblems(parts, devDependencies, installedVersion) {
  const problems = [];
  const entries = [
    ...parts.platforms.map((p) => ({ kind: "platform", ...p })),
    ...parts.plugins.map((p) => ({ kind: "plugin", ...p })),
  ];
  for (const e of entries) {
    const pkg = packageName(e.kind, e.name);
    if (!EXACT.test(e.spec)) {
      problems.push(`config.xml: ${e.kind} ${e.name} has spec="${e.spec}", not an exact version`);
      continue;
    }
    if (devDependencies[pkg] !== e.spec) {
      problems.push(`package.json: ${pkg} is ${devDependencies[pkg] ?? "missing"}, config.xml pins ${e.spec}`);
      continue;
    }
    const installed = installedVersion(pkg);
    if (installed !== e.spec) {
      problems.push(`node_modules: ${pkg} is ${installed ?? "not installed"}, not ${e.spec} (run npm ci)`);
    }
  }
  return problems;
}

function installedVersion(pkg) {
  try {
    return JSON.parse(readFileSync(join(REPO, "node_modules", pkg, "package.json"), "utf8")).version;
  } catch {
    return null;
  }
}

function run(cmd, args, options) {
  return new Promise((done, fail) => {
    const child = spawn(cmd, args, { stdio: "inherit", ...options });
    child.on("error", fail);
    child.on("exit", (code, signal) =>
      code === 0 ? done() : fail(new Error(`${[cmd, ...args].join(" ")} ended with ${code ?? signal}`)),
    );
  });
}

async function main(argv) {
  const started = Date.now();
  const e2e = argv.includes("--e2e");
  const xml = readFileSync(join(REPO, "config.xml"), "utf8");
  const parts = cordovaParts(xml);
  const rootPackage = JSON.parse(readFileSync(join(REPO, "package.json"), "utf8"));
  const pins = pinProblems(parts, rootPackage.devDependencies ?? {}, installedVersion);
  if (pins.length > 0) throw new Error(`The Cordova parts are not pinned as one set:\n  ${pins.join("\n  ")}`);

  const name = e2e ? E2E_DIR : "phone";
  const dir = join(REPO, name);
  // Removed first and written last, so that a failed run leaves the e2e tests no stale project to pass on.
  rmSync(join(dir, E2E_SERVICE_FILE), { force: true });
  const platforms = e2e ? parts.platforms.filter((p) => p.name === "browser") : parts.platforms;

  // The service's addresses: from the environment and .env files as Vite reads them, or the e2e stand-in's.
  let service = {};
  let port = 0;
  if (e2e) {
    port = await freePort();
    service = {
      VITE_API_URL: `http://127.0.0.1:${port}/api/`,
      VITE_BROKER_URL: `ws://127.0.0.1:${port}/ws`,
      VITE_EDITION: "sea",
    };
  }
  const { loadEnv } = await import("vite");
  const problems = phoneServiceProblems({ ...loadEnv("phone", REPO, "VITE_"), ...service });
  if (problems.length > 0) throw new Error(phoneServiceMessage(problems));

  // The project is made again from nothing when config.xml or a pinned package changed since it was made.
  const stamp = JSON.stringify({
    config: createHash("sha256").update(xml).digest("hex"),
    platforms: platforms.map((p) => `${p.name}@${p.spec}`),
    plugins: parts.plugins.map((p) => `${p.name}@${p.spec}`),
  });
  const stampFile = join(dir, STAMP);
  const current = existsSync(stampFile) && readFileSync(stampFile, "utf8") === stamp;
  if (!current) {
    for (const sub of ["platforms", "plugins", "node_modules", "package.json", STAMP]) {
      rmSync(join(dir, sub), { recursive: true, force: true });
    }
  }
  mkdirSync(join(dir, "www"), { recursive: true });
  writeFileSync(join(dir, "config.xml"), xml);
  if (!existsSync(join(dir, "package.json"))) {
    const pkg = { name: "com.brinvale.app", version: rootPackage.version, private: true };
    writeFileSync(join(dir, "package.json"), `${JSON.stringify(pkg, null, 2)}\n`);
  }

  // The app, built for the phone straight into the project's www/.
  const outDir = `${name}/www`;
  await run("npx", ["--no-install", "vite", "build", "--mode", "phone"], {
    cwd: REPO,
    env: { ...process.env, ...service, VITE_OUT_DIR: outDir },
  });

  // The CLI gets homes of its own; HOME stays, so any npm it starts keeps the user's npm settings and cache.
  const scratch = mkdtempSync(join(tmpdir(), "cordova-home-"));
  const cordovaBin = createRequire(import.meta.url).resolve("cordova/bin/cordova");
  const cordova = (...args) =>
    run(process.execPath, [cordovaBin, ...args, "--no-telemetry"], {
      cwd: dir,
      env: { ...process.env, CORDOVA_HOME: join(scratch, "cordova"), XDG_CONFIG_HOME: join(scratch, "config") },
    });
  try {
    if (!current) {
      // In config.xml's order, which puts the accessibility plug-in's dependencies first.
      await cordova("plugin", "add", ...parts.plugins.map((p) => `${p.name}@${p.spec}`), "--save-exact");
      await cordova("platform", "add", ...platforms.map((p) => `${p.name}@${p.spec}`), "--save-exact");
      writeFileSync(stampFile, stamp);
    }
    await cordova("prepare", ...platforms.map((p) => p.name));
    await cordova("build", "browser");
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }

  if (e2e) writeFileSync(join(dir, E2E_SERVICE_FILE), `${JSON.stringify({ port }, null, 2)}\n`);
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  console.log(
    `\nCordova project ${name}/ ready in ${seconds} s: ` +
      `${platforms.map((p) => `${p.name} ${p.spec}`).join(", ")}; ${parts.plugins.length} plug-ins.`,
  );
  if (!e2e) {
    console.log(
      "The browser build is in phone/platforms/browser/www. On a machine with the Android SDK or Xcode:\n" +
        "  cd phone && npx cordova build android   (or: npx cordova build ios)",
    );
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  try {
    await main(process.argv.slice(2));
  } catch (e) {
    console.error(`\nphone: ${e instanceof Error ? e.message : e}`);
    process.exitCode = 1;
  }
}
