/** Live turns of the map's arrows: absolute, clockwise, eased in over 2 s, the transition gone 3000 ms later. */

import { ARROW_TURN, rotation } from "./layers/layer-records";

export function turnArrows(arrows: HTMLElement[], degrees: number): void {
  if (!Number.isFinite(degrees)) return;
  for (const a of arrows) {
    a.style.transition = ARROW_TURN.transition;
    a.style.transform = rotation(degrees);
  }
  // Each turn has its own timer: a second turn within 3 s may lose its easing, never its angle.
  setTimeout(() => {
    for (const a of arrows) a.style.transition = "none";
  }, ARROW_TURN.resetAfterMs);
}

/** The picture an arrow shows, as its page attribute. */
export function pictureOf(arrow: HTMLElement | undefined): string | null {
  return arrow?.getAttribute("src") || null;
}

export function setPicture(arrows: HTMLElement[], src: string): void {
  for (const a of arrows) a.setAttribute("src", src);
}
