/**
 * The press ripple of `.waves-effect` elements (`.waves-light` for a light
 * one): a circle that spreads from the tap and fades, drawn as the element's
 * background image for half a second.
 */

const RIPPLE_MS = 500;

function ripple(el: HTMLElement, x: number, y: number, light: boolean): void {
  const rgb = light ? "255, 255, 255" : "0, 0, 0";
  let start: number | null = null;
  const step = (t: number) => {
    start ??= t;
    const f = (t - start) / RIPPLE_MS;
    if (f >= 1) {
      el.style.backgroundImage = "none";
      return;
    }
    const eased = f * (2 - f);
    const stop = `${90 * eased}%`;
    el.style.backgroundImage = `radial-gradient(circle at ${x}px ${y}px, rgba(${rgb}, ${0.3 * (1 - eased)}) ${stop}, transparent ${stop})`;
    requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

export function wireRipples(root: Document = document): void {
  root.addEventListener("click", (e) => {
    const el = (e.target as Element | null)?.closest?.<HTMLElement>(".waves-effect");
    if (!el) return;
    const box = el.getBoundingClientRect();
    ripple(el, e.clientX - box.left, e.clientY - box.top, el.classList.contains("waves-light"));
  });
}
