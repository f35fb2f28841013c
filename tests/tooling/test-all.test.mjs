// @vitest-environment node
import { describe, expect, it } from "vitest";
import { countPlaywright, countVitest, summaryTable, total } from "../../scripts/test-all.mjs";

/**
 * extra is spread last, so a row can override a count, as the load-failure row does with
 * numFailedTestSuites.
 */
const vitest = (passed, failed, extra = {}) => ({
  numPassedTests: passed,
  numFailedTests: failed,
  numTotalTests: passed + failed,
  numFailedTestSuites: 0,
  ...extra,
});
const playwright = (stats, errors = []) => ({ stats: { skipped: 0, flaky: 0, ...stats }, errors });

describe("counting unit tests", () => {
  // A run that proves nothing must not look green: no tests, no report, or a report of another
  // shape even with exit code 0 each count as one failure. A file that failed to load adds one
  // although no test in it ran.
  it.each([
    ["all passed", vitest(12, 0), 0, { passed: 12, failed: 0 }],
    ["some failed", vitest(10, 2), 1, { passed: 10, failed: 2 }],
    ["a file failed to load", vitest(10, 0, { numFailedTestSuites: 1 }), 1, { passed: 10, failed: 1 }],
    ["no tests found", vitest(0, 0), 1, { passed: 0, failed: 1 }],
    ["runner crashed without a report", null, 1, { passed: 0, failed: 1 }],
    ["report of another shape", { stats: {} }, 0, { passed: 0, failed: 1 }],
  ])("%s", (_name, report, code, expected) => {
    expect(countVitest(report, code)).toMatchObject(expected);
  });
});

describe("counting end-to-end tests", () => {
  // Flaky tests count as passed: 7 expected + 1 flaky = 8. Errors outside any test still give one
  // failure, although unexpected is 0.
  it.each([
    ["all passed", playwright({ expected: 8, unexpected: 0 }), 0, { passed: 8, failed: 0 }],
    ["a flaky test passed on retry", playwright({ expected: 7, unexpected: 0, flaky: 1 }), 0, { passed: 8, failed: 0 }],
    ["failures", playwright({ expected: 5, unexpected: 3 }), 1, { passed: 5, failed: 3 }],
    ["no tests found", playwright({ expected: 0, unexpected: 0 }, [{ message: "No tests found" }]), 1, { failed: 1 }],
    ["global setup error", playwright({ expected: 0, unexpected: 0 }, [{ message: "boom" }]), 1, { failed: 1 }],
    ["crashed without a report", null, 1, { passed: 0, failed: 1 }],
  ])("%s", (_name, report, code, expected) => {
    expect(countPlaywright(report, code)).toMatchObject(expected);
  });

  it("skipped tests count neither way", () => {
    expect(countPlaywright(playwright({ expected: 2, unexpected: 0, skipped: 4 }), 0)).toMatchObject({
      passed: 2,
      failed: 0,
      skipped: 4,
    });
  });
});

it("totals and the table agree on every step", () => {
  const steps = [
    { name: "typecheck", passed: 1, failed: 0, seconds: 3.2 },
    { name: "unit", passed: 40, failed: 2, skipped: 3, seconds: 10 },
    { name: "e2e", passed: 0, failed: 1, skippedStep: true, note: "a build failed" },
  ];
  // 1 + 40 + 0 = 41 passed and 0 + 2 + 1 = 3 failed; the step that was skipped still adds its
  // failure.
  expect(total(steps)).toEqual({ passed: 41, failed: 3 });
  const rows = summaryTable(steps).split("\n");
  // Two heading lines and three steps make five rows, so the unit step is at index 3. The e2e step
  // has no seconds, and its row goes straight from the counts to the note.
  expect(rows).toHaveLength(5);
  expect(rows[3]).toMatch(/^unit\s+FAIL\s+40\s+2\s+10\.0s\s+3 skipped$/);
  expect(rows[4]).toMatch(/^e2e\s+skipped\s+0\s+1\s+a build failed$/);
});
