// The shapes of the screens' view models as the shell and other screens see them.
import type { ViewModel } from "../../platform/ui/observable";

/** The steps most screens' view models carry; each screen adds its own operations. */
export interface ScreenSteps {
  goto?(): unknown;
  onBeforeShow?(): void;
  onShow?(): void;
}

/** A screen's view model: typed fields, its steps and its own operations. */
export type ScreenModel<F extends object, Ops extends object = object> = ViewModel<F> & ScreenSteps & Ops;

/** A view model whose fields are not typed yet: anything goes until its screen declares them. */
// biome-ignore lint/suspicious/noExplicitAny: only until the screen declares its fields
export type LooseScreenModel = any;

/** The fields of a view model that has none of its own. */
export type NoFields = Record<never, never>;

/**
 * What a screen resets itself for, when the shell (or another screen) tells it: `app`, the app reset (the
 * screen's start values, nothing built); `pause`, the app went to the background; `failedRequest`, the
 * recovery after a failed request; `signOut`, the user's own choices go; `scroll`, a saved scroll offset
 * is forgotten. Each screen changes only what the occasion means to it.
 */
export type ScreenReset = "app" | "pause" | "failedRequest" | "signOut" | "scroll";
