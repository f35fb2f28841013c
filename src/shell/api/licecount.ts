// What the shell calls on the lice-count screens, and their view models.
import type { LooseScreenModel, ScreenModel } from "../view-model-types";

export interface LiceCountFields {
  offlineAllowed: boolean;
}

export interface LiceCountViewOps {
  setOfflineAllowed(value: boolean): void;
  getOfflineAllowed(): boolean;
}

export interface LiceCountRegistrationBackButtonApi {
  /** The registration screen's back action (asks first when there are unsaved changes). */
  onClick(): void;
}

export interface LiceCountModules {
  liceCountRegistrationBackButton: LiceCountRegistrationBackButtonApi;
}

export interface LiceCountViewModels {
  liceCountView: ScreenModel<LiceCountFields, LiceCountViewOps>;
  liceCountOfflineView: LooseScreenModel;
  liceCountRegistrationView: LooseScreenModel;
}
