/**
 * The press ripple of `.waves-effect` elements (`.waves-light` for a light
 * one): a circle that spreads from the tap and fades in half a second. The
 * circle is an element of its own that only scales and fades, so the
 * compositor draws every frame and the page's thread is free for the work
 * the tap starts.
 */

import "./ripple.css";

const RIPPLE_MS = 500;

const SPREAD: Keyframe[] = [
  { transform: "scale(0)", opacity: 1 },
  { transform: "scale(1)", opacity: 0 },
];

function ripple(el: HTMLElement, box: DOMRect, x: number, y: number, light: boolean): void {
  // Large enough to cover the element from the tap outwards.
  const r = Math.hypot(Math.max(x, box.width - x), Math.max(y, box.height - y));
  const wave = document.createElement("span");
  wave.className = light ? "ripple-wave ripple-wave-light" : "ripple-wave";
  wave.setAttribute("aria-hidden", "true");
  wave.style.cssText = `left:${x - r}px;top:${y - r}px;width:${2 * r}px;height:${2 * r}px`;
  el.appendChild(wave);
  if (typeof wave.animate !== "function") {
    setTimeout(() => wave.remove(), RIPPLE_MS);
    return;
  }
  const run = wave.animate(SPREAD, { duration: RIPPLE_MS, easing: "ease-out" });
  run.onfinish = () => wave.remove();
  run.oncancel = () => wave.remove();
}

export function wireRipples(root: Document = document): void {
  root.addEventListener("click", (e) => {
    const el = (e.target as Element | null)?.closest?.<HTMLElement>(".waves-effect");
    if (!el) return;
    const box = el.getBoundingClientRect();
    ripple(el, box, e.clientX - box.left, e.clientY - box.top, el.classList.contains("waves-light"));
  });
}
