import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  FRAME_BUDGET_MS,
  LEAST_CHANGES,
  flushFrameWrites,
  pendingAttr,
  pendingWrites,
  resetFrameCost,
  writeAttr,
  writeLater,
  writeStyle,
  writeText,
} from "../../src/screens/shared/frame-writes";

describe("live map changes made once a frame", () => {
  beforeEach(() => {
    flushFrameWrites();
    resetFrameCost();
    vi.useFakeTimers({ toFake: ["setTimeout", "requestAnimationFrame", "cancelAnimationFrame"] });
  });
  afterEach(() => {
    flushFrameWrites();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it("wait for the frame, where each property takes its last value", () => {
    const el = document.createElement("img");
    el.setAttribute("src", "a.png");
    writeStyle(el, "transition", "transform 2s ease-in");
    writeStyle(el, "transform", "rotate(10deg)");
    writeAttr(el, "src", "b.png");
    writeStyle(el, "transform", "rotate(20deg)");
    writeStyle(el, "transition", "none");
    expect([el.style.transform, el.getAttribute("src"), pendingAttr(el, "src")]).toEqual(["", "a.png", "b.png"]);
    vi.advanceTimersToNextFrame();
    expect([el.style.transform, el.style.transition, el.getAttribute("src")]).toEqual([
      "rotate(20deg)",
      "none",
      "b.png",
    ]);
    expect(pendingWrites()).toBe(0);
  });

  it("a frame spends its time budget on the oldest changes; later changes keep their place", () => {
    // Each change takes a millisecond by this clock: a frame makes as many as its budget holds.
    let clock = 0;
    vi.spyOn(performance, "now").mockImplementation(() => clock++);
    const perFrame = FRAME_BUDGET_MS;
    const els = Array.from({ length: perFrame * 2 + 1 }, () => document.createElement("span"));
    for (const [i, el] of els.entries()) writeText(el, `v${i}`);
    writeText(els[0]!, "last");
    const shown = () => els.filter((el) => el.textContent !== "").length;
    vi.advanceTimersToNextFrame();
    expect(shown()).toBe(perFrame);
    expect(els[0]!.textContent).toBe("last");
    expect(els[perFrame]!.textContent).toBe("");
    vi.advanceTimersToNextFrame();
    vi.advanceTimersToNextFrame();
    expect(shown()).toBe(els.length);
    expect(els.at(-1)!.textContent).toBe(`v${els.length - 1}`);
  });

  it("frames at the display's pace take more changes each; a frame that ran long halves them, down to a floor", () => {
    // The frames come when the test says, with the times it gives; the callback's own clock stands still.
    vi.spyOn(performance, "now").mockReturnValue(0);
    let next: ((at: number) => void) | null = null;
    vi.stubGlobal("requestAnimationFrame", (cb: (at: number) => void) => {
      next = cb;
      return 1;
    });
    vi.stubGlobal("cancelAnimationFrame", () => {
      next = null;
    });
    const frameAt = (at: number) => {
      const run = next;
      next = null;
      run?.(at);
    };
    const els = Array.from({ length: 3000 }, () => document.createElement("span"));
    for (const [i, el] of els.entries()) writeText(el, `v${i}`);
    const shown = () => els.filter((el) => el.textContent !== "").length;
    const taken: number[] = [];
    let before = 0;
    for (const at of [0, 16, 33, 100, 200, 300, 400]) {
      frameAt(at);
      taken.push(shown() - before);
      before = shown();
    }
    const [first, second, third, ...slow] = taken as [number, number, number, ...number[]];
    expect(second).toBeGreaterThan(first);
    expect(third).toBeGreaterThan(second);
    // Long frames: halved each time, never under the floor.
    expect(slow[0]).toBe(Math.floor(third / 2));
    expect(slow.at(-1)).toBe(LEAST_CHANGES);
    vi.unstubAllGlobals();
  });

  it("a lone text node takes the new text in place; markup stays text", () => {
    const label = document.createElement("span");
    label.append(document.createComment("part"), "3.0m/s");
    writeText(label, "4.0m/s");
    flushFrameWrites();
    const node = label.firstChild;
    writeText(label, "<b>5</b>m/s");
    flushFrameWrites();
    expect(label.firstChild).toBe(node);
    expect([label.childNodes.length, label.children.length, label.textContent]).toEqual([1, 0, "<b>5</b>m/s"]);
  });

  it("the last of several changes for one key runs once; a failing change holds back no other", () => {
    const key = {};
    const runs: string[] = [];
    vi.spyOn(console, "log").mockImplementation(() => {});
    writeLater(key, () => runs.push("first"));
    writeLater({}, () => {
      throw new Error("gone");
    });
    writeLater(key, () => runs.push("second"));
    const el = document.createElement("span");
    writeText(el, "after");
    vi.advanceTimersToNextFrame();
    expect(runs).toEqual(["second"]);
    expect(el.textContent).toBe("after");
    expect(console.log).toHaveBeenCalledWith("Map update skipped:", "gone");
  });
});
