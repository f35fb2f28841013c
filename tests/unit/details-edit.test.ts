/*
 * Checks the two rule functions behind the sensor settings form. fieldText corrects a number field
 * while it is being typed, and checkSettings judges the complete entries on saving, returning
 * either the first error message or the body to send. Entries are text throughout, with an empty
 * string for a field not filled in, and become numbers only in the body. Unfinished input such as
 * "-" may pass the first function, so the second has to refuse it.
 */
import { describe, expect, it } from "vitest";
import { checkSettings, fieldText, type SettingsEntries } from "../../src/screens/sensordetails/edit-rules";

describe("number field while typing", () => {
  // longest counts digits and leaves the minus sign out: "-12345" is cut to "-1234", not "-123".
  const none = { lower: null, upper: null, longest: 4 };
  const pct = { lower: 0, upper: 100, longest: 4 };
  // A zero followed by another digit clears the field, while "0." stays because "0.5" may follow.
  // Values above upper are set to it at once: 75 becomes 60. A positive value below lower is left
  // alone, since "5" can still grow to 50, but "-5" with a lower limit of 0 becomes "0".
  it.each([
    ["", none, ""],
    ["0", none, "0"],
    ["05", none, ""],
    ["00", none, ""],
    ["0.", none, "0."],
    ["0.5", none, "0.5"],
    ["12345", none, "1234"],
    ["-1234", none, "-1234"],
    ["-12345", none, "-1234"],
    ["150", pct, "100"],
    ["-5", pct, "0"],
    ["-", pct, "-"],
    ["5", { lower: 10, upper: 100, longest: 4 }, "5"],
    ["75", { lower: 5, upper: 60, longest: 2 }, "60"],
    ["3", { lower: 5, upper: 60, longest: 2 }, "3"],
  ])("%j with %j shows %j", (typed, limits, shown) => {
    expect(fieldText(typed, limits)).toBe(shown);
  });
});

/**
 * The base for the cases below, which override only the fields they are about. Average over time
 * is off here, so the empty minutes raise no error.
 */
const empty: SettingsEntries = {
  alarmsActive: true,
  criticalThresholdMin: "",
  warningThresholdMin: "",
  warningThresholdMax: "",
  criticalThresholdMax: "",
  averageOverTime: false,
  minutes: "",
};

describe("save checks, in order", () => {
  const limits = { minValue: 10, maxValue: 100 };
  // Neighbouring thresholds must differ, so equal values are refused as well. "0" counts as a
  // filled field: two zeros fail the comparison instead of being skipped as empty. A lone dash
  // gets the range message when the sensor has limits and the "must be a number" message when it
  // has none. Minutes are looked at only after some threshold is present.
  it.each([
    [
      "range of Critical (min)",
      limits,
      { criticalThresholdMin: "5" },
      "Invalid value for Critical (min). Value must be between 10 and 100",
    ],
    [
      "range with decimal limits",
      { minValue: -0.5, maxValue: 1e2 },
      { warningThresholdMax: "101" },
      "Invalid value for Warning (max). Value must be between -0.5 and 100",
    ],
    [
      "a dash is no number",
      {},
      { criticalThresholdMin: "-" },
      "Invalid value for Critical (min). Value must be a number",
    ],
    [
      "a dash against limits",
      { minValue: -40, maxValue: 60 },
      { criticalThresholdMax: "-" },
      "Invalid value for Critical (max). Value must be between -40 and 60",
    ],
    [
      "equal critical and warning min, 0 counts",
      {},
      { criticalThresholdMin: "0", warningThresholdMin: "0" },
      "Critical (min) must be lower than warning (min)",
    ],
    [
      "critical min against warning max",
      {},
      { criticalThresholdMin: "5", warningThresholdMax: "4" },
      "Critical (min) must be lower than warning (max)",
    ],
    [
      "critical min against critical max",
      {},
      { criticalThresholdMin: "5", criticalThresholdMax: "5" },
      "Critical (min) must be lower than Critical (max)",
    ],
    [
      "range of Warning (min)",
      limits,
      { warningThresholdMin: "101" },
      "Invalid value for Warning (min). Value must be between 10 and 100",
    ],
    [
      "warning min against warning max",
      {},
      { warningThresholdMin: "9", warningThresholdMax: "8" },
      "Warning (min) must be lower than Warning (max)",
    ],
    [
      "warning min against critical max",
      {},
      { warningThresholdMin: "9", criticalThresholdMax: "9" },
      "Warning (min) must be lower than Critical (max)",
    ],
    [
      "equal warning and critical max",
      {},
      { warningThresholdMax: "20", criticalThresholdMax: "20" },
      "Warning (max) must be lower than Critical (max)",
    ],
    [
      "range of Critical (max)",
      limits,
      { criticalThresholdMax: "200" },
      "Invalid value for Critical (max). Value must be between 10 and 100",
    ],
    [
      "average without thresholds",
      {},
      { averageOverTime: true, minutes: "10" },
      "Please specify at least one threshold value when Average over time is selected",
    ],
    [
      "average without minutes",
      {},
      { criticalThresholdMax: "5", averageOverTime: true },
      "Please type in a value (in minutes) for Average over time",
    ],
    [
      "minutes below 5",
      {},
      { criticalThresholdMax: "5", averageOverTime: true, minutes: "3" },
      "Average over time must be minimum 5 minutes and maximum 60 minutes",
    ],
    [
      "minutes above 60",
      {},
      { criticalThresholdMax: "5", averageOverTime: true, minutes: "61" },
      "Average over time must be minimum 5 minutes and maximum 60 minutes",
    ],
  ])("%s", (_name, sensor, entries, message) => {
    expect(checkSettings(sensor, { ...empty, ...entries })).toEqual({ ok: false, message });
  });

  it("the first failing check wins", () => {
    // Several rules are broken at once: 5 and 4 are both below 10, critical is above warning, and
    // the minutes are empty. Only the range error of Critical (min) may be reported.
    const r = checkSettings(limits, {
      ...empty,
      criticalThresholdMin: "5",
      warningThresholdMin: "4",
      averageOverTime: true,
    });
    expect(r).toEqual({ ok: false, message: "Invalid value for Critical (min). Value must be between 10 and 100" });
  });
});

describe("the body sent", () => {
  it("holds only the present members, in order", () => {
    const r = checkSettings(
      { minValue: -10, maxValue: 10 },
      { ...empty, criticalThresholdMax: "0", averageOverTime: true, minutes: "10" },
    );
    // Compared as JSON text because toEqual ignores both the order of members and those set to
    // undefined. The "0" must survive as the number 0, and the minutes go out as
    // thresholdTimeRange. If the check refused the entries, r.ok would make the value false and
    // fail the test.
    expect(r.ok && JSON.stringify(r.body)).toBe(
      '{"alarmsActive":true,"criticalThresholdMax":0,"thresholdTimeRange":10}',
    );
  });

  it("all four thresholds with decimals", () => {
    const r = checkSettings(
      {},
      {
        ...empty,
        alarmsActive: false,
        criticalThresholdMin: "1.5",
        warningThresholdMin: "3",
        warningThresholdMax: "15.25",
        criticalThresholdMax: "18",
      },
    );
    // The texts arrive as numbers with their decimals kept. With the average switched off there is
    // no thresholdTimeRange.
    expect(r).toEqual({
      ok: true,
      body: {
        alarmsActive: false,
        criticalThresholdMin: 1.5,
        warningThresholdMin: 3,
        warningThresholdMax: 15.25,
        criticalThresholdMax: 18,
      },
    });
  });

  it("a sensor without thresholds sends the alarms switch alone, unchecked", () => {
    // For other sensors an average without minutes is refused. With noThresholds these entries are
    // neither checked nor sent, so even "x" does no harm.
    const r = checkSettings({ noThresholds: true }, { ...empty, criticalThresholdMin: "x", averageOverTime: true });
    expect(r).toEqual({ ok: true, body: { alarmsActive: true } });
  });
});
