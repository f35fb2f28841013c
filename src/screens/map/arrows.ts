/** Live turns of the map's arrows: absolute, clockwise, eased in over 2 s, the transition gone 3000 ms later. */

import { pendingAttr, writeAttr, writeStyle } from "../shared/frame-writes";
import { ARROW_TURN, liveDegrees, rotation } from "./layers/layer-records";

// Arrows turned within the same millisecond share one reset timer: a burst of messages sets one, not hundreds.
let turnedNow: { at: number; arrows: HTMLElement[] } | null = null;

/**
 * Arrows that ease into their turn at one time at most. Every running turn
 * costs each frame its style and paint work: with hundreds of arrows turning
 * in a flood of live values, a slow phone's frames would run long. Past this
 * many, further arrows take their new angle at once until turns end.
 */
export const MAX_EASED_TURNS = 32;
const easing = new Set<HTMLElement>();

function resetLater(arrows: HTMLElement[]): void {
  const at = Date.now();
  if (turnedNow?.at !== at) {
    const group: HTMLElement[] = [];
    turnedNow = { at, arrows: group };
    setTimeout(() => {
      for (const a of group) {
        writeStyle(a, "transition", "none");
        easing.delete(a);
      }
    }, ARROW_TURN.resetAfterMs);
  }
  turnedNow.arrows.push(...arrows);
}

export function turnArrows(arrows: HTMLElement[], degrees: number): void {
  if (!Number.isFinite(degrees)) return;
  for (const a of arrows) {
    const eased = easing.has(a) || easing.size < MAX_EASED_TURNS;
    if (eased) easing.add(a);
    writeStyle(a, "transition", eased ? ARROW_TURN.transition : "none");
    writeStyle(a, "transform", rotation(degrees));
  }
  // Each turn is reset 3000 ms after it: a second turn within 3 s may lose its easing, never its angle.
  resetLater(arrows);
}

/** The picture an arrow shows, as its page attribute (a picture still waiting for the frame counts). */
export function pictureOf(arrow: HTMLElement | undefined): string | null {
  return (arrow && pendingAttr(arrow, "src")) || null;
}

export function setPicture(arrows: HTMLElement[], src: string): void {
  for (const a of arrows) writeAttr(a, "src", src);
}

/** A live direction turns arrows that are drawn with a picture; a value that is no angle turns nothing. */
export function turnShownArrows(arrows: HTMLElement[], value: unknown): void {
  const degrees = liveDegrees(value);
  if (!pictureOf(arrows[0]) || degrees === null) return;
  turnArrows(arrows, degrees);
}
