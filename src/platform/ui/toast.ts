/**
 * Short notices over the material styles: `#toast-container > .toast`, shown
 * for a while and then faded out. A toast can be swiped away; while a finger
 * holds it, its time stands still.
 */

const IN_MS = 300;
const OUT_MS = 375;
const TICK_MS = 20;
// The share of its width a toast must travel to be swiped away.
const SWIPE_SHARE = 0.8;

/** Class of the fixed controls at the foot of the screen (tab bar, floating buttons) that toasts keep clear of. */
export const TOAST_KEEP_CLEAR = "toast-keep-clear";
// Where the kit puts toasts at the foot of the screen (its narrow and middle layouts).
const FOOT_LAYOUT = "(max-width: 992.99px)";
const CLEARANCE_PX = 8;

let container: HTMLElement | null = null;
let open = 0;
const dismissers = new Set<() => void>();

interface Drag {
  startX: number;
  x: number;
  time: number;
  velocity: number;
}

/** How far above the screen's foot a toast must sit to leave the visible foot controls free. */
export function clearanceAboveControls(): number {
  let lift = 0;
  for (const el of Array.from(document.getElementsByClassName(TOAST_KEEP_CLEAR))) {
    const r = el.getBoundingClientRect();
    if (r.width > 0 && r.height > 0 && r.top < window.innerHeight)
      lift = Math.max(lift, window.innerHeight - r.top + CLEARANCE_PX);
  }
  return lift;
}

function containerEl(): HTMLElement {
  if (!container) {
    container = document.createElement("div");
    container.id = "toast-container";
    document.body.appendChild(container);
  }
  // Placed anew with each toast: the controls below may have come or gone since the last one.
  const atFoot = typeof window.matchMedia !== "function" || window.matchMedia(FOOT_LAYOUT).matches;
  const lift = atFoot ? clearanceAboveControls() : 0;
  container.style.bottom = lift > 0 ? `${lift}px` : "";
  return container;
}

/** Shows `text` as text for `displayLength` ms. */
export function showToast(text: string, displayLength: number): HTMLElement {
  const el = document.createElement("div");
  el.className = "toast";
  el.setAttribute("role", "alert");
  el.setAttribute("aria-live", "assertive");
  el.setAttribute("aria-atomic", "true");
  el.textContent = text;
  containerEl().appendChild(el);
  open += 1;

  el.style.opacity = "0";
  el.style.transition = `top ${IN_MS}ms ease, opacity ${IN_MS}ms ease`;
  setTimeout(() => {
    el.style.top = "0";
    el.style.opacity = "1";
  }, 1);

  let remaining = displayLength;
  let drag: Drag | null = null;
  let gone = false;
  const timer = setInterval(() => {
    if (!drag) remaining -= TICK_MS;
    if (remaining <= 0) dismiss();
  }, TICK_MS);

  function dismiss(): void {
    if (gone) return;
    gone = true;
    dismissers.delete(dismiss);
    clearInterval(timer);
    el.style.transition = `margin ${OUT_MS}ms ease, opacity ${OUT_MS}ms ease`;
    setTimeout(() => {
      el.style.opacity = "0";
      el.style.marginTop = "-40px";
    }, 1);
    setTimeout(() => {
      el.remove();
      open -= 1;
      if (open === 0) {
        container?.remove();
        container = null;
      }
    }, OUT_MS);
  }

  el.addEventListener("pointerdown", (e) => {
    drag = { startX: e.clientX, x: e.clientX, time: Date.now(), velocity: 0 };
    el.classList.add("panning");
    el.style.transition = "";
    el.setPointerCapture?.(e.pointerId);
  });
  el.addEventListener("pointermove", (e) => {
    if (!drag) return;
    const now = Date.now();
    drag.velocity = Math.abs(e.clientX - drag.x) / Math.max(1, now - drag.time);
    drag.x = e.clientX;
    drag.time = now;
    const dx = drag.x - drag.startX;
    el.style.transform = `translateX(${dx}px)`;
    el.style.opacity = String(1 - Math.abs(dx / (el.offsetWidth * SWIPE_SHARE || 1)));
  });
  const release = () => {
    if (!drag) return;
    const dx = drag.x - drag.startX;
    const far = Math.abs(dx) > el.offsetWidth * SWIPE_SHARE || drag.velocity > 1;
    drag = null;
    el.classList.remove("panning");
    if (far) {
      dismiss();
      return;
    }
    el.style.transition = "transform .2s, opacity .2s";
    el.style.transform = "";
    el.style.opacity = "";
  };
  el.addEventListener("pointerup", release);
  el.addEventListener("pointercancel", release);
  dismissers.add(dismiss);
  return el;
}

/** Fades out every toast on screen. */
export function dismissAllToasts(): void {
  for (const dismiss of [...dismissers]) dismiss();
}
