/**
 * The on-screen numeric keypad: one keypad for the whole page, built once and
 * reused for every attached field. A tap on an attached field opens it over
 * the whole screen with the field's title as heading; OK writes the display
 * into the field and fires "numpadok" then "change" on the field; cancel fires
 * "numpadcx" and leaves the field as it was. The events do not bubble.
 *
 * Attached fields are read-only text fields with `inputmode=none`, so the
 * phone's own keyboard never opens on them. The overlay is a dialog of its own
 * (so it stands above the sheets it is opened from) that carries the class
 * `open` while shown; it is no `modal` and is marked to stay open, so the back
 * key closes the sheets behind it and leaves the keypad open.
 */

import { closeSheet, openSheet } from "../kit";
import "./keypad.css";

export interface AttachOptions {
  target: HTMLInputElement;
  /** Most characters the display may reach (a point counts); default 999999. */
  max?: number;
  /** Whether the point key is offered; default true. */
  decimal?: boolean;
  onselect?: (e: Event) => void;
  oncancel?: (e: Event) => void;
}

const BACKSPACE = String.fromCharCode(10502);
const CANCEL = String.fromCharCode(10006);

type KeyAction = "digit" | "delete" | "reset" | "cancel" | "dot" | "select";

// In the order they are made, which is their place in the four-column grid.
const KEYS: ReadonlyArray<{ face: string; cls: string; action: KeyAction }> = [
  { face: "7", cls: "num", action: "digit" },
  { face: "8", cls: "num", action: "digit" },
  { face: "9", cls: "num", action: "digit" },
  { face: BACKSPACE, cls: "del", action: "delete" },
  { face: "4", cls: "num", action: "digit" },
  { face: "5", cls: "num", action: "digit" },
  { face: "6", cls: "num", action: "digit" },
  { face: "C", cls: "clr", action: "reset" },
  { face: "1", cls: "num", action: "digit" },
  { face: "2", cls: "num", action: "digit" },
  { face: "3", cls: "num", action: "digit" },
  { face: CANCEL, cls: "cx", action: "cancel" },
  { face: "0", cls: "zero", action: "digit" },
  { face: ".", cls: "dot", action: "dot" },
  { face: "OK", cls: "ok", action: "select" },
];

function fire(target: HTMLElement, type: string): void {
  target.dispatchEvent(new Event(type, { bubbles: false }));
}

export class Numpad {
  hwrap: HTMLDialogElement | null = null;
  hpad: HTMLDivElement | null = null;
  hdisplay: HTMLInputElement | null = null;
  hbwrap: HTMLDivElement | null = null;
  hbuttons: Record<string, HTMLElement> = {};
  nowTarget: HTMLInputElement | null = null;
  nowMax = 0;

  /** Builds the keypad and appends it to the page body; a second call does nothing. */
  init(): void {
    if (this.hwrap?.isConnected) return;
    const wrap = document.createElement("dialog");
    wrap.id = "numWrap";
    wrap.dataset.staysOpen = "";
    // Escape is no way out: only OK and cancel close the keypad.
    wrap.addEventListener("cancel", (e) => e.preventDefault());
    const pad = document.createElement("div");
    pad.id = "numPad";
    const display = document.createElement("input");
    display.id = "numDisplay";
    display.type = "text";
    display.disabled = true;
    display.value = "0";
    pad.appendChild(display);
    const grid = document.createElement("div");
    grid.id = "numBWrap";
    this.hbuttons = {};
    for (const key of KEYS) {
      const b = document.createElement("div");
      b.className = `${key.cls} waves-effect`;
      b.textContent = key.face;
      b.setAttribute("role", "button");
      b.addEventListener("click", (e) => {
        e.stopPropagation();
        this.press(key.action, key.face);
      });
      grid.appendChild(b);
      this.hbuttons[key.face] = b;
    }
    pad.appendChild(grid);
    wrap.appendChild(pad);
    // Taps on the dimmed area do nothing; only OK and cancel close the keypad.
    wrap.addEventListener("click", (e) => e.stopPropagation());
    document.body.appendChild(wrap);
    this.hwrap = wrap;
    this.hpad = pad;
    this.hdisplay = display;
    this.hbwrap = grid;
  }

  private press(action: KeyAction, face: string): void {
    switch (action) {
      case "digit":
        this.digit(Number(face));
        return;
      case "delete":
        this.delete();
        return;
      case "reset":
        this.reset();
        return;
      case "cancel":
        this.hide(true);
        return;
      case "dot":
        this.dot();
        return;
      case "select":
        this.select();
        return;
    }
  }

  private get text(): string {
    return this.hdisplay?.value ?? "0";
  }

  private set text(v: string) {
    if (this.hdisplay) this.hdisplay.value = v;
  }

  digit(d: number): void {
    const now = this.text;
    // The test is made before the digit is placed, also when it would replace a lone 0.
    if (now.length >= this.nowMax) return;
    this.text = now === "0" ? String(d) : now + String(d);
  }

  dot(): void {
    const now = this.text;
    if (now.includes(".")) return;
    this.text = now === "0" ? "0." : `${now}.`;
  }

  delete(): void {
    const now = this.text;
    this.text = now.length <= 1 ? "0" : now.slice(0, -1);
  }

  reset(): void {
    this.text = "0";
  }

  select(): void {
    const target = this.nowTarget;
    if (target) target.value = this.text;
    this.hide(false);
    if (target) {
      fire(target, "numpadok");
      fire(target, "change");
    }
  }

  attach(options: AttachOptions): void {
    const { target } = options;
    const max = options.max ?? 999999;
    const decimal = options.decimal ?? true;
    target.readOnly = true;
    target.setAttribute("inputmode", "none");
    target.dataset.max = String(max);
    target.dataset.decimal = String(decimal);
    target.addEventListener("click", () => this.show(target));
    if (options.onselect) target.addEventListener("numpadok", options.onselect);
    if (options.oncancel) target.addEventListener("numpadcx", options.oncancel);
  }

  show(target: HTMLInputElement): void {
    this.init();
    this.text = target.value === "" ? "0" : target.value;
    this.nowMax = Number(target.dataset.max) || 0;
    this.hbwrap?.classList.toggle("noDec", target.dataset.decimal !== "true");
    this.nowTarget = target;
    for (const h of Array.from(document.querySelectorAll(".numpad-header"))) h.remove();
    const title = target.getAttribute("title");
    if (title && this.hwrap) {
      const h = document.createElement("h1");
      h.className = "numpad-header";
      // The title comes from the field; it goes in as text.
      h.textContent = title;
      this.hwrap.insertBefore(h, this.hwrap.firstChild);
    }
    openSheet(this.hwrap);
  }

  hide(cancel = false): void {
    if (cancel && this.nowTarget) fire(this.nowTarget, "numpadcx");
    closeSheet(this.hwrap);
  }

  isOpen(): boolean {
    return !!this.hwrap?.classList.contains("open");
  }
}

/** The page's one keypad. */
export const numpad = new Numpad();

/** Builds the keypad once the document has been parsed. */
export function initNumpadOnLoad(): void {
  if (document.readyState === "loading") document.addEventListener("DOMContentLoaded", () => numpad.init());
  else numpad.init();
}
