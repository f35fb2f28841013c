/*
 * Checks two separate helpers of the map platform: one builds tile addresses from templates, the
 * other keeps a font stylesheet out of the page head. Templates are resolved against the page's
 * address, so one setting serves both a web server and files on a phone. The blocker is installed
 * on the test page's own document.head and tried with ordinary DOM inserts.
 */
import { describe, expect, it, vi } from "vitest";
import { installStylesheetBlocker, isBlockedStylesheet } from "../../src/platform/map/font-blocker";
import { baseOf, resolveTemplate, tileSources } from "../../src/platform/map/tiles";

describe("tile sources", () => {
  // The hash contains a slash, so cutting the whole address at its last slash would give a wrong
  // base; query and hash have to go first.
  const PAGE = "http://127.0.0.1:8080/index.html?x=1#views/map";
  const PHONE = "file:///android_asset/www/index.html";

  it.each([
    ["the default, beside the app", "tiles/{z}/{x}/{y}.png", PAGE, "http://127.0.0.1:8080/tiles/{z}/{x}/{y}.png"],
    [
      "from the root: still the app's base",
      "/tiles/{z}/{x}/{y}.png",
      PHONE,
      "file:///android_asset/www/tiles/{z}/{x}/{y}.png",
    ],
    [
      "a host with the key",
      "https://t.example/{z}/{x}/{y}.png?key={key}",
      PAGE,
      "https://t.example/{z}/{x}/{y}.png?key=k%2F1",
    ],
    ["without a scheme", "//t.example/{z}/{x}/{y}.png", PAGE, "//t.example/{z}/{x}/{y}.png"],
  ])("%s", (_name, template, page, want) => {
    // The key k/1 must arrive encoded as k%2F1, while {z}, {x} and {y} stay as they are for later
    // filling. One leading slash means the app's base, two mean another host.
    expect(resolveTemplate(template, "k/1", page)).toBe(want);
  });

  it("offers only the types with an address; the dark tiles are optional", () => {
    const s = {
      url: "",
      terrain: "https://t.example/terrain/{z}/{x}/{y}.png",
      satellite: " ",
      dark: "",
      attribution: "A",
      key: "",
    };
    // A satellite address of a single blank counts as none, so that type is left out.
    expect(tileSources(s, PAGE)).toEqual({
      types: {
        roadmap: "http://127.0.0.1:8080/tiles/{z}/{x}/{y}.png",
        terrain: "https://t.example/terrain/{z}/{x}/{y}.png",
      },
      attribution: "A",
    });
    expect(tileSources({ ...s, dark: "https://t.example/dark/{z}/{x}/{y}.png" }, PAGE).dark).toBe(
      "https://t.example/dark/{z}/{x}/{y}.png",
    );
    expect(baseOf(PHONE)).toBe("file:///android_asset/www/");
  });
});

describe("web-font stylesheet blocker", () => {
  it("keeps the map service's font stylesheet out of the head and lets everything else in", () => {
    // Keeps the test output quiet and lets the check near the end see that blocking was logged.
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    installStylesheetBlocker(document.head);
    const font = document.createElement("link");
    font.href = "https://fonts.googleapis.com/css?family=Roboto:300,400,500,700";
    const own = document.createElement("link");
    own.href = "https://example.com/css?family=Roboto";
    document.head.appendChild(font);
    document.head.insertBefore(own, document.head.firstChild);
    // The append raises no error for the caller; that the link was held back shows only in its not
    // being connected.
    expect(font.isConnected).toBe(false);
    expect(own.isConnected).toBe(true);
    // A family name that merely begins with Roboto is blocked too.
    expect(isBlockedStylesheet({ href: "https://fonts.googleapis.com/css?family=Robotoslab" })).toBe(true);
    expect(log).toHaveBeenCalled();
    log.mockRestore();
  });
});
