/**
 * Inputs of the count screen: number fields filled through the keypad
 * (the keypad writes text; the count keeps numbers) and the touch handlers of
 * its buttons.
 */

import { html } from "lit-html";
import { live } from "lit-html/directives/live.js";

/** The number a keypad text stands for: "12." is 12, "" is no value. */
export function keypadNumber(text: string | null | undefined): number | null {
  if (text === null || text === undefined) return null;
  const t = text.trim();
  if (t === "") return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/** A length or weight: 0 reads as no value, so the fish gets none rather than 0. */
export function measureNumber(text: string | null | undefined): number | null {
  const n = keypadNumber(text);
  return n === 0 ? null : n;
}

export const numberText = (v: unknown): string => (v === null || v === undefined ? "" : String(v));

/**
 * A keypad field: `type=text`, read-only, no phone keyboard; its change hands
 * the parsed number to `set`.
 */
export function keypadField(opts: {
  id: string;
  title: string;
  value: unknown;
  set: (n: number | null) => void;
  parse?: (text: string) => number | null;
  disabled?: boolean;
}) {
  const parse = opts.parse ?? keypadNumber;
  return html`<input
    id=${opts.id}
    type="text"
    readonly
    inputmode="none"
    class="browser-default lice-count-input lice-count-number-field"
    title=${opts.title}
    ?disabled=${opts.disabled ?? false}
    .value=${live(numberText(opts.value))}
    @change=${(e: Event) => {
      const input = e.target as HTMLInputElement;
      const n = parse(input.value);
      // An emptied zero shows as empty at once.
      if (n === null) input.value = "";
      opts.set(n);
    }}
  />`;
}

/**
 * A handler for touch start (default suppressed, so no click follows) that also
 * answers a click, for a desktop browser.
 */
export function onTouch(fn: () => void): (e: Event) => void {
  return (e: Event) => {
    e.preventDefault();
    fn();
  };
}

/** A button that acts on touch start (and on a click in a desktop browser). */
export function touchButton(label: string, fn: () => void, opts: { cls?: string; style?: string } = {}) {
  const act = onTouch(fn);
  return html`<button type="button" class=${opts.cls ?? "btn-flat"} style=${opts.style ?? ""} @touchstart=${act} @click=${act}>
    ${label}
  </button>`;
}
