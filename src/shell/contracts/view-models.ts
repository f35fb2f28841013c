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
