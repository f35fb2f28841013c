import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { hide, isVisible, settleShown, show } from "../../src/shell/dom";

describe("show and hide", () => {
  let frames: FrameRequestCallback[];

  beforeEach(() => {
    frames = [];
    vi.spyOn(window, "requestAnimationFrame").mockImplementation((cb) => frames.push(cb));
    document.head.innerHTML = "<style>.sheet-hidden { display: none; }</style>";
    document.body.innerHTML = `<div id="plain" style="display: none"></div><div id="sheet" class="sheet-hidden"></div>`;
  });

  afterEach(() => {
    settleShown();
    vi.restoreAllMocks();
  });

  const el = (id: string) => document.getElementById(id) as HTMLElement;
  const frame = () => {
    for (const cb of frames.splice(0)) cb(0);
  };

  it("an element its style sheet hides gets the block display by the next frame, one check for all", () => {
    show(el("plain"));
    show(el("sheet"));
    expect(frames).toHaveLength(1);
    frame();
    expect([el("plain").style.display, el("sheet").style.display]).toEqual(["", "block"]);
  });

  it("a hide after the show wins, and a check asked for at once sees the element shown", () => {
    show(el("sheet"));
    hide(el("sheet"));
    frame();
    expect(el("sheet").style.display).toBe("none");
    show(el("sheet"));
    expect(el("sheet").style.display).toBe("");
    isVisible(el("sheet"));
    expect(el("sheet").style.display).toBe("block");
  });
});
