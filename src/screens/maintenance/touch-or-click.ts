/**
 * A control that acts on touch start on a phone (no click delay) and on
 * click with a mouse; the touch suppresses its own click, so it acts once.
 */
export function onTouchOrClick(el: Element | null, act: () => void): void {
  if (!el) return;
  el.addEventListener(
    "touchstart",
    (e) => {
      e.preventDefault();
      act();
    },
    { passive: false },
  );
  el.addEventListener("click", (e) => {
    e.preventDefault();
    act();
  });
}
