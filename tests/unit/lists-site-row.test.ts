import { describe, expect, it } from "vitest";
import { app } from "../../src/shell/app";
import { mountRows } from "./list-rows";

const mount = mountRows;

const shown = (el: HTMLElement) => el.style.display !== "none";

describe("a site row", () => {
  it("puts markup from the service in as text, and the logo name only into src", () => {
    app.logoImageBaseUrl = "https://logos.example/";
    const ul = mount({
      id: 13,
      name: '<img src=x onerror="window.__hit=1">',
      notes: "<b>bold</b>",
      sponsorLogoSmall: '"><script>x()</script>.png',
    });
    expect(ul.querySelectorAll("script, b, img:not(.site-logo)")).toHaveLength(0);
    expect(ul.querySelector(".searchable-listitem")!.textContent).toBe('<img src=x onerror="window.__hit=1">');
    expect(ul.querySelector(".site-notes")!.textContent).toBe("<b>bold</b>");
    expect(ul.querySelector<HTMLImageElement>("img.site-logo")!.getAttribute("src")).toBe(
      'https://logos.example/"><script>x()</script>.png',
    );
  });

  it.each([
    [{ hasSensorWithCritical: true, hasSensorWithWarning: true }, "critical-text", "!"],
    [{ hasSensorWithWarning: true }, "warning-text", "!"],
    [{}, "normal-text", ""],
  ])("status %j shows %s %j", (flags, cls, text) => {
    const ul = mount({ id: 1, name: "Kvitholmen", ...flags });
    const mark = ul.querySelector(".site-status span")!;
    expect([mark.className, mark.textContent]).toEqual([cls, text]);
  });

  it("shows a letter avatar without a logo, the star by the favourite mark, and hides empty notes", () => {
    const ul = mount({ id: 5, name: "Ærøya", favorite: true, sponsorLogoSmall: "" });
    const avatar = ul.querySelector(".site-avatar")!;
    expect([avatar.textContent, avatar.classList.contains("mae")]).toEqual(["Æ", true]);
    expect(ul.querySelector(".favorite-icon")!.textContent).toBe("star");
    expect(ul.querySelector(".searchable-listitem")!.classList.contains("with-subtitle")).toBe(false);
    expect(ul.querySelector<HTMLElement>(".site-notes")!.style.display).toBe("none");
    // Seven hidden decoration elements without a sensor key.
    const parts = Array.from(ul.querySelectorAll<HTMLElement>(".mad-list-sensor-container > *"));
    expect(parts).toHaveLength(7);
    expect(parts.every((p) => !shown(p) && !p.hasAttribute("data-nodeidentifier"))).toBe(true);
  });
});
