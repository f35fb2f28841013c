// The module objects of the online and offline lice-count homes, as the page and the tests reach them.

export interface ClickApi {
  onClick(): void;
}

export interface SheetApi {
  init(): void;
  open(): void;
  close(): void;
}

export interface RowSheetApi extends SheetApi {
  onEditClick(): void;
  onDeleteClick(): void;
}

export interface MoreOptionsHeaderIconAndDropdownApi {
  onIconClick(): void;
  goToOfflineRegistrations(): void;
  onActivateOfflineLiceCountClick(): void;
  onDeactivateOfflineLiceCountClick(): void;
}

export interface LiceCountSettingsModalApi extends SheetApi {
  showloader(): void;
  hideloader(): void;
}

export interface AllowOfflineRegistrationSwitchApi {
  /** The user's own change of the switch; reads the switch's new state. */
  onChange(switchElement: Element): void;
}

export interface LiceCountOfflineFunctionsApi {
  checkOfflineStatus(): Promise<void>;
  activateOfflineLiceCount(): Promise<void>;
  deactivateOfflineLiceCount(): Promise<void>;
}

export interface LiceCountOfflineSubmitModalApi extends SheetApi {
  hideLoader(): void;
  onOkClick(): void;
  onMicrosoftSignInClick(): void;
}

export interface LiceCountHomeModules {
  moreOptionsHeaderIconAndDropdown: MoreOptionsHeaderIconAndDropdownApi;
  liceCountSettingsModal: LiceCountSettingsModalApi;
  allowOfflineRegistrationSwitch: AllowOfflineRegistrationSwitchApi;
  liceCountEditModal: RowSheetApi;
  addLiceCountFloatingActionButton: ClickApi;
  liceCountBackButton: ClickApi;
  liceCountOfflineFunctions: LiceCountOfflineFunctionsApi;
  liceCountOfflineEditModal: RowSheetApi;
  addLiceCountOfflineFloatingActionButton: ClickApi;
  liceCountOfflineSubmitToBrinvaleButton: ClickApi;
  liceCountOfflineSubmitToBrinvaleModal: LiceCountOfflineSubmitModalApi;
}
