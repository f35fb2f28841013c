/*
 * Checks the version comparison and the notice that check shows from a service reply. An open
 * notice is recorded in app.appVersionCheckInitialized, which keeps a second one from appearing
 * until the first is closed.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { app } from "../../src/shell/app";
import { check, isOlder } from "../../src/shell/app-version";

describe("version comparison against 1.4.1", () => {
  // Parts compare as numbers: 1.10.0 is newer than 1.4.1 because 10 exceeds 4, though as text "10"
  // sorts before "4". Two or four parts give null, which is distinct from false.
  it.each([
    ["1.4.2", true],
    ["1.5.0", true],
    ["2.0.0", true],
    ["1.10.0", true],
    ["1.4.1", false],
    ["1.3.9", false],
    ["0.9.9", false],
    ["1.4", null],
    ["1.4.1.2", null],
    ["1.x.2", true],
    ["1.4.1-beta", false],
  ])("%s -> %s", (current, older) => {
    expect(isOlder("1.4.1", current)).toBe(older);
  });
});

describe("update notice", () => {
  beforeEach(() => {
    document.body.innerHTML = "";
    // The flag outlives a test in the shared app object, and left at true it would suppress the
    // next notice.
    app.appVersionCheckInitialized = false;
  });

  const dialog = () => document.querySelector(".app-dialog");

  it("offers the store and Close for a recommended update, and shows no second notice while one is open", () => {
    check("android", { currentVersion: "1.5.0", updateRequired: false });
    expect(dialog()?.querySelector(".app-dialog-title")?.textContent).toBe("Update available!");
    expect([...document.querySelectorAll(".app-dialog-button")].map((b) => b.textContent)).toEqual([
      "Go to store",
      "Close",
    ]);
    expect(app.appVersionCheckInitialized).toBe(true);
    // Even a newer, required version adds no second dialog while the first is open.
    check("android", { currentVersion: "1.6.0", updateRequired: true });
    expect(document.querySelectorAll(".app-dialog")).toHaveLength(1);
    // Index 1 is Close; closing clears the flag, so a later check can show a notice again.
    (document.querySelectorAll(".app-dialog-button")[1] as HTMLElement).click();
    expect(app.appVersionCheckInitialized).toBe(false);
  });

  it("says a required update is required, with one button", () => {
    check("ios", { currentVersion: "2.0.0", updateRequired: true });
    expect(dialog()?.querySelector(".app-dialog-title")?.textContent).toBe("Important update available!");
    expect(document.querySelectorAll(".app-dialog-button")).toHaveLength(1);
  });

  it("shows nothing for a current version or a missing reply", () => {
    check("android", { currentVersion: "1.4.1" });
    check("android", null);
    expect(dialog()).toBeNull();
  });
});
