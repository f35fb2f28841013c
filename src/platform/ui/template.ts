/**
 * Markup strings that escape by default, for the static layouts a screen
 * builds in code (a page is created from its layout markup) and for the text
 * of chart tooltips. `html\`...\`` escapes every interpolated value; only
 * values wrapped in `trusted()` (markup the app itself wrote) go in as they
 * are. Dynamic DOM is built with lit-html templates (see render.ts).
 */

const TRUSTED = Symbol("trusted");

export interface Trusted {
  [TRUSTED]: true;
  markup: string;
}

export function trusted(markup: string): Trusted {
  return { [TRUSTED]: true, markup };
}

function isTrusted(v: unknown): v is Trusted {
  return typeof v === "object" && v !== null && (v as Trusted)[TRUSTED] === true;
}

export function escapeHtml(value: unknown): string {
  if (value === null || value === undefined) return "";
  return String(value)
    .replace(/&/g, "&amp;")
    .replace(/</g, "&lt;")
    .replace(/>/g, "&gt;")
    .replace(/"/g, "&quot;")
    .replace(/'/g, "&#39;");
}

function render(v: unknown): string {
  if (Array.isArray(v)) return v.map(render).join("");
  return isTrusted(v) ? v.markup : escapeHtml(v);
}

export function html(strings: TemplateStringsArray, ...values: unknown[]): Trusted {
  let out = strings[0] ?? "";
  for (let i = 0; i < values.length; i++) out += render(values[i]) + (strings[i + 1] ?? "");
  return trusted(out);
}
