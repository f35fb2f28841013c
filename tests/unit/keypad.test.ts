import { beforeEach, describe, expect, it } from "vitest";
import { Numpad } from "../../src/platform/ui/keypad";

let pad: Numpad;

function field(opts: { value?: string; title?: string; max?: number; decimal?: boolean } = {}): HTMLInputElement {
  const input = document.createElement("input");
  input.type = "text";
  input.value = opts.value ?? "";
  if (opts.title) input.title = opts.title;
  document.body.appendChild(input);
  pad.attach({ target: input, max: opts.max, decimal: opts.decimal });
  return input;
}

const key = (face: string) => pad.hbuttons[face]!.click();
const display = () => pad.hdisplay!.value;
function type(keys: string) {
  for (const k of keys) key(k);
}

beforeEach(() => {
  document.body.innerHTML = "";
  pad = new Numpad();
  pad.init();
});

describe("keypad", () => {
  it("builds the grid once, with the keys in order and the ripple class", () => {
    pad.init();
    expect(document.querySelectorAll("#numWrap")).toHaveLength(1);
    const faces = Array.from(pad.hbwrap!.children).map((b) => b.textContent);
    expect(faces).toEqual(["7", "8", "9", "⤆", "4", "5", "6", "C", "1", "2", "3", "✖", "0", ".", "OK"]);
    expect(Array.from(pad.hbwrap!.children).every((b) => b.classList.contains("waves-effect"))).toBe(true);
    expect(pad.hdisplay!.disabled).toBe(true);
  });

  it("attach makes the field read-only with no phone keyboard and keeps its settings on it", () => {
    const f = field({ max: 5, decimal: false });
    expect(f.readOnly).toBe(true);
    expect(f.getAttribute("inputmode")).toBe("none");
    expect([f.dataset.max, f.dataset.decimal]).toEqual(["5", "false"]);
    const d = field();
    expect([d.dataset.max, d.dataset.decimal]).toEqual(["999999", "true"]);
  });

  it.each([
    ["max 5: the sixth digit is ignored", { max: 5 }, "", "123456", "12345"],
    ["max 10 with the point fills to 10 characters", { max: 10 }, "12.5", "9999999", "12.5999999"],
    ["a full display still takes one point, then no digit", { max: 10 }, "1234567890", ".1", "1234567890."],
    ["a lone 0 stays 0 under 0", { max: 5 }, "", "0", "0"],
    ["0 then point then 5; a second point is ignored", { max: 5 }, "", ".5.", "0.5"],
    ["a lone 0 at max 1 is still full", { max: 1 }, "0", "7", "0"],
    ["backspace on 7 gives 0", { max: 5 }, "7", "⤆", "0"],
    ["backspace on 0. gives 0", { max: 5 }, "0.", "⤆", "0"],
    ["backspace removes the last character", { max: 5 }, "125", "⤆", "12"],
    ["clear gives 0", { max: 5 }, "125", "C", "0"],
  ])("%s", (_name, opts, value, keys, expected) => {
    const f = field({ value, ...opts });
    f.click();
    type(keys);
    expect(display()).toBe(expected);
  });

  it("opens with the field's value, or 0 when empty", () => {
    const a = field({ value: "12.5" });
    a.click();
    expect(display()).toBe("12.5");
    pad.hide(true);
    field({ value: "" }).click();
    expect(display()).toBe("0");
  });

  it("OK writes the display text, closes, then fires numpadok and change on the field only", () => {
    const f = field({ value: "3", max: 5 });
    const seen: string[] = [];
    for (const t of ["numpadok", "change", "numpadcx"]) f.addEventListener(t, () => seen.push(`${t}:${pad.isOpen()}`));
    document.body.addEventListener("numpadok", () => seen.push("bubbled"));
    document.body.addEventListener("change", () => seen.push("bubbled"));
    f.click();
    key("C");
    key("OK");
    expect(f.value).toBe("0");
    expect(seen).toEqual(["numpadok:false", "change:false"]);
  });

  it("OK writes a number that ends in the point unchanged", () => {
    const f = field({ max: 10 });
    f.click();
    type("40.");
    key("OK");
    expect(f.value).toBe("40.");
  });

  it("cancel fires numpadcx while still open, keeps the value and fires no change", () => {
    const f = field({ value: "8", max: 5 });
    const seen: string[] = [];
    for (const t of ["numpadok", "change", "numpadcx"]) f.addEventListener(t, () => seen.push(`${t}:${pad.isOpen()}`));
    f.click();
    type("12");
    key("✖");
    expect(f.value).toBe("8");
    expect(seen).toEqual(["numpadcx:true"]);
    expect(pad.hwrap!.classList.contains("open")).toBe(false);
  });

  it("listeners given to attach hear OK and cancel", () => {
    const f = document.createElement("input");
    document.body.appendChild(f);
    const seen: string[] = [];
    pad.attach({ target: f, onselect: () => seen.push("ok"), oncancel: () => seen.push("cx") });
    f.click();
    key("OK");
    f.click();
    key("✖");
    expect(seen).toEqual(["ok", "cx"]);
  });

  it("the heading is the field's title as text; a field without a title drops the old heading", () => {
    const f = field({ title: '<img src=x onerror="window.__injected=1">Lengde (cm)' });
    f.click();
    const h = document.querySelectorAll(".numpad-header");
    expect(h).toHaveLength(1);
    expect(h[0]!.textContent).toBe('<img src=x onerror="window.__injected=1">Lengde (cm)');
    expect(h[0]!.querySelector("img")).toBeNull();
    expect(pad.hwrap!.firstElementChild).toBe(h[0]);
    pad.hide();
    field().click();
    expect(document.querySelectorAll(".numpad-header")).toHaveLength(0);
  });

  it("whole-number mode hides the point key; a tap on the dimmed area leaves it open", () => {
    field({ decimal: false }).click();
    expect(pad.hbwrap!.classList.contains("noDec")).toBe(true);
    pad.hwrap!.click();
    expect(pad.isOpen()).toBe(true);
    pad.hide();
    field({ decimal: true }).click();
    expect(pad.hbwrap!.classList.contains("noDec")).toBe(false);
  });
});
