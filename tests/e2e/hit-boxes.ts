// Measures what a thumb hits: for each control on screen, whether every point
// of a 44 by 44 px box centred on it lands on that control.
import type { Page } from "@playwright/test";

/** The least tap target, in CSS pixels. */
export const TARGET = 44;

export interface HitReport {
  /** Controls measured, described by tag, id and classes. */
  measured: string[];
  /** Controls whose box misses some of the 44 px square, with the points that went elsewhere. */
  misses: string[];
}

/**
 * Every visible control of the page (links, buttons, fields, labels that hold a
 * box, and `extra` selectors for elements that take taps themselves), the
 * outermost of nested ones. Controls covered at their centre (scrolled under a
 * header) are left out, unless they match `required`, which must all be measured.
 */
export function measureHitBoxes(page: Page, extra: string[] = [], required: string[] = []): Promise<HitReport> {
  return page.evaluate(
    ({ extra, required, target }) => {
      const base = [
        "a[href]",
        "button",
        "input:not([type=hidden])",
        "select",
        "textarea",
        "[role=button]",
        "label:has(input[type=checkbox])",
        "label:has(input[type=radio])",
      ];
      const selector = [...base, ...extra].join(", ");
      const name = (el: Element) => {
        const text = (el.textContent ?? "").replace(/\s+/g, " ").trim().slice(0, 24);
        const classes = [...el.classList].map((c) => `.${c}`).join("");
        return `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ""}${classes}${text ? ` "${text}"` : ""}`;
      };
      const visible = (el: Element) => {
        const r = el.getBoundingClientRect();
        if (r.width === 0 || r.height === 0) return false;
        const s = getComputedStyle(el);
        if (s.visibility === "hidden" || s.pointerEvents === "none" || Number(s.opacity) === 0) return false;
        return r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
      };
      const all = Array.from(document.querySelectorAll(selector)).filter(visible);
      // A control inside another (an icon link inside a tab) is measured as the outer one.
      const controls = all.filter((el) => !all.some((o) => o !== el && o.contains(el)));
      const mustHave = (el: Element) => required.some((s) => el.matches(s));
      const same = (control: Element, hit: Element | null) => {
        if (!hit) return false;
        if (control.contains(hit)) return true;
        // A field's floating label stands over the field and hands it the tap.
        const label = hit.closest("label");
        return !!label && ((!!control.id && label.htmlFor === control.id) || label.contains(control));
      };
      const FIXED_BARS = ".main-tabs, .app-navbar, .lice-count-fabs, .licecount-fab, .maintenance-fab";
      const measured: string[] = [];
      const misses: string[] = [];
      const half = target / 2 - 1;
      for (const el of controls) {
        const r = el.getBoundingClientRect();
        const cx = r.left + r.width / 2;
        const cy = r.top + r.height / 2;
        if (!same(el, document.elementFromPoint(cx, cy)) && !mustHave(el)) continue;
        measured.push(name(el));
        const wrong: string[] = [];
        for (const dx of [-half, 0, half])
          for (const dy of [-half, 0, half]) {
            const x = cx + dx;
            const y = cy + dy;
            // Beyond the screen's edge there is no finger to miss with.
            if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) continue;
            const hit = document.elementFromPoint(x, y);
            // Content scrolled under a fixed bar is out of reach there, not mis-hit.
            const bar = hit?.closest(FIXED_BARS);
            if (bar && !bar.contains(el)) continue;
            if (!same(el, hit)) wrong.push(`(${Math.round(dx)},${Math.round(dy)})→${hit ? name(hit) : "nothing"}`);
          }
        if (wrong.length) misses.push(`${name(el)} ${Math.round(r.width)}x${Math.round(r.height)}: ${wrong.join(" ")}`);
      }
      for (const s of required)
        if (!controls.some((el) => el.matches(s) && measured.includes(name(el)))) misses.push(`${s}: not measured`);
      return { measured, misses };
    },
    { extra, required, target: TARGET },
  );
}
