// Every check in order; the last line is "N passed, N failed".
import { spawn } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { findBrowser } from "./find-browser.mjs";

/** A step that stands for one check: its exit code decides. */
export function countExit(code) {
  return code === 0 ? { passed: 1, failed: 0 } : { passed: 0, failed: 1 };
}

/** Counts from a Vitest JSON report; a run that failed without a failed test (or without a report) is one failure. */
export function countVitest(report, code) {
  if (!report || typeof report.numPassedTests !== "number") return { passed: 0, failed: 1, note: "no report" };
  const passed = report.numPassedTests;
  let failed = report.numFailedTests ?? 0;
  const skipped = (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0);
  let note = "";
  if (failed === 0 && (code !== 0 || (report.numFailedTestSuites ?? 0) > 0)) {
    failed = 1;
    note = report.numTotalTests === 0 ? "no tests ran" : "a test file failed to run";
  }
  return { passed, failed, skipped, note };
}

/** Counts from a Playwright JSON report; flaky tests passed on a retry and count as passed. */
export function countPlaywright(report, code) {
  const s = report?.stats;
  if (!s || typeof s.expected !== "number") return { passed: 0, failed: 1, note: "no report" };
  const passed = s.expected + (s.flaky ?? 0);
  let failed = s.unexpected ?? 0;
  const notes = [];
  if (s.flaky) notes.push(`${s.flaky} flaky`);
  if (failed === 0 && (code !== 0 || (report.errors?.length ?? 0) > 0)) {
    failed = 1;
    notes.push(passed === 0 ? "no tests ran" : "runner error");
  }
  return { passed, failed, skipped: s.skipped ?? 0, note: notes.join(", ") };
}

export function total(results) {
  return results.reduce((t, r) => ({ passed: t.passed + r.passed, failed: t.failed + r.failed }), {
    passed: 0,
    failed: 0,
  });
}

export function summaryTable(results) {
  const rows = results.map((r) => [
    r.name,
    r.skippedStep ? "skipped" : r.failed > 0 ? "FAIL" : "ok",
    String(r.passed),
    String(r.failed),
    r.seconds === undefined ? "" : `${r.seconds.toFixed(1)}s`,
    [r.note, r.skipped ? `${r.skipped} skipped` : ""].filter(Boolean).join(", "),
  ]);
  const head = ["step", "result", "passed", "failed", "time", "note"];
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((row) => row[i].length)));
  const line = (cells) =>
    cells
      .map((c, i) => (i >= 2 && i <= 4 ? c.padStart(widths[i]) : c.padEnd(widths[i])))
      .join("  ")
      .trimEnd();
  return [line(head), line(widths.map((w) => "-".repeat(w))), ...rows.map(line)].join("\n");
}

function run(cmd, args, env) {
  return new Promise((done) => {
    const child = spawn(cmd, args, { stdio: "inherit", env: { ...process.env, ...env } });
    child.on("error", (e) => {
      console.error(`${cmd}: ${e.message}`);
      done(127);
    });
    child.on("exit", (code, signal) => done(code ?? (signal ? 128 : 1)));
  });
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, "utf8"));
  } catch {
    return null;
  }
}

async function main() {
  const tmp = mkdtempSync(join(tmpdir(), "test-all-"));
  const unitReport = join(tmp, "unit.json");
  const e2eReport = join(tmp, "e2e.json");
  const clock = { TZ: "Europe/Oslo" };
  const results = [];
  let interrupted = false;
  process.on("SIGINT", () => {
    interrupted = true;
  });

  const steps = [
    { name: "typecheck", cmd: "npm", args: ["run", "--silent", "typecheck"] },
    { name: "lint", cmd: "npx", args: ["biome", "check", "."] },
    {
      name: "unit",
      cmd: "npx",
      args: ["vitest", "run", "--reporter=default", "--reporter=json", `--outputFile.json=${unitReport}`],
      env: clock,
      count: (code) => countVitest(readJson(unitReport), code),
    },
    // Set both, so a developer's own .env or shell cannot turn one edition into the other.
    {
      name: "build sea",
      build: true,
      cmd: "npx",
      args: ["vite", "build"],
      env: { VITE_EDITION: "sea", VITE_OUT_DIR: "" },
    },
    {
      name: "build urban",
      build: true,
      cmd: "npx",
      args: ["vite", "build"],
      env: { VITE_EDITION: "urban", VITE_OUT_DIR: "dist-urban" },
    },
    { name: "size budget", cmd: "node", args: ["scripts/size-budget.mjs"] },
    // Cordova's browser platform with the phone build, for the e2e step's "cordova" project.
    { name: "cordova project", cmd: "node", args: ["scripts/phone.mjs", "--e2e"] },
    {
      name: "e2e",
      needsBuilds: true,
      needsBrowser: true,
      cmd: "npx",
      args: ["playwright", "test"],
      env: { ...clock, E2E_JSON_REPORT: e2eReport },
      count: (code) => countPlaywright(readJson(e2eReport), code),
    },
  ];

  let buildFailed = false;
  for (const step of steps) {
    if (interrupted) {
      results.push({ name: step.name, passed: 0, failed: 1, skippedStep: true, note: "interrupted" });
      continue;
    }
    if (step.needsBuilds && buildFailed) {
      results.push({ name: step.name, passed: 0, failed: 1, skippedStep: true, note: "a build failed" });
      continue;
    }
    if (step.needsBrowser) {
      const browser = findBrowser();
      if (!browser.path) {
        console.error(`\n${step.name}: ${browser.message}`);
        results.push({ name: step.name, passed: 0, failed: 1, skippedStep: true, note: "no browser" });
        continue;
      }
      // The same browser for every worker, found once.
      step.env = { ...step.env, CHROMIUM_PATH: browser.path };
    }
    console.log(`\n=== ${step.name}: ${step.cmd} ${step.args.join(" ")}\n`);
    const started = Date.now();
    const code = await run(step.cmd, step.args, step.env);
    const counts = step.count ? step.count(code) : countExit(code);
    if (step.build && code !== 0) buildFailed = true;
    results.push({ name: step.name, ...counts, seconds: (Date.now() - started) / 1000 });
  }
  if (existsSync(tmp)) rmSync(tmp, { recursive: true, force: true });

  const t = total(results);
  console.log(`\n${summaryTable(results)}\n`);
  console.log(`${t.passed} passed, ${t.failed} failed`);
  return t.failed > 0 ? 1 : 0;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) process.exitCode = await main();
