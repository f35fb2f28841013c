/*
 * Drives the click ripple through real events while the animation and the button's box are mocked,
 * so size, position and removal can be checked exactly. The ripple is wired once while the suite
 * is collected. The hook after each test only restores the spies and empties the body.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { wireRipples } from "../../src/platform/ui/ripple";

afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = "";
});

describe("press ripple", () => {
  // Wired once for the document, as the kit does.
  wireRipples();

  it("a tap adds one wave that covers the element from the tap, and the wave goes when its animation ends", () => {
    // Collects each mocked animation, so the test can end one by calling its onfinish by hand.
    const finish: { onfinish: (() => void) | null }[] = [];
    const animate = vi.spyOn(HTMLElement.prototype, "animate").mockImplementation(() => {
      const run = { onfinish: null, oncancel: null } as unknown as Animation;
      finish.push(run as unknown as { onfinish: (() => void) | null });
      return run;
    });
    document.body.innerHTML = `<button class="btn waves-effect">Sign in<i>x</i></button><p>plain</p>`;
    const button = document.querySelector("button")!;
    vi.spyOn(button, "getBoundingClientRect").mockReturnValue(new DOMRect(10, 20, 100, 40));
    // The click starts on the inner element and must bubble up to the button, which gets the wave.
    button.querySelector("i")!.dispatchEvent(new MouseEvent("click", { bubbles: true, clientX: 20, clientY: 30 }));
    document.querySelector("p")!.click();
    const waves = document.querySelectorAll(".ripple-wave");
    expect(waves).toHaveLength(1);
    const wave = waves[0] as HTMLElement;
    expect(wave.parentElement).toBe(button);
    // The tap is 10 px from the left and top: the far corner is 90 by 30 px away.
    const r = Math.hypot(90, 30);
    // r is about 94.87, so the wave is about 189.74 px wide and starts at about -84.87 px.
    expect(parseFloat(wave.style.width)).toBeCloseTo(2 * r);
    expect(parseFloat(wave.style.left)).toBeCloseTo(10 - r);
    expect(animate).toHaveBeenCalledTimes(1);
    expect(button.textContent).toBe("Sign inx");
    finish[0]?.onfinish?.();
    expect(document.querySelectorAll(".ripple-wave")).toHaveLength(0);
  });
});
