/**
 * The one way the screens build dynamic DOM: lit-html templates (`html`,
 * `repeat` for keyed rows) rendered into containers of the static layouts,
 * without shadow DOM, so ids and classes stay visible to the page and the
 * tests. Bindings escape by default; service texts go in as text.
 *
 * Where code keeps state on the elements it got (a chart widget, listeners, a
 * form the user fills in), the container is emptied first, so every build
 * gets elements of its own.
 */

import { nothing, render } from "lit-html";

export function renderAnew(value: unknown, container: HTMLElement | DocumentFragment): void {
  render(nothing, container);
  render(value, container);
}

/**
 * Elements built from a template, not yet in the page: for a list that is
 * drawn whole (or appended to) and that other code may empty, so nothing of
 * lit-html's own state stays on the list.
 */
export function built(value: unknown): DocumentFragment {
  const f = document.createDocumentFragment();
  render(value, f);
  return f;
}

/** Empties a container that lit-html renders into (never with innerHTML: that breaks the next render). */
export function clearRendered(container: HTMLElement | DocumentFragment | null | undefined): void {
  if (container) render(nothing, container);
}
