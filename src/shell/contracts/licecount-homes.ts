// The module objects of the online and offline lice-count homes, as the page and the tests reach them.

export interface ClickContract {
  onClick(): void;
}

export interface SheetContract {
  init(): void;
  open(): void;
  close(): void;
}

export interface RowSheetContract extends SheetContract {
  onEditClick(): void;
  onDeleteClick(): void;
}

export interface MoreOptionsHeaderIconAndDropdownContract {
  onIconClick(): void;
  goToOfflineRegistrations(): void;
  onActivateOfflineLiceCountClick(): void;
  onDeactivateOfflineLiceCountClick(): void;
}

export interface LiceCountSettingsModalContract extends SheetContract {
  showloader(): void;
  hideloader(): void;
}

export interface AllowOfflineRegistrationSwitchContract {
  /** The user's own change of the switch; reads the switch's new state. */
  onChange(switchElement: Element): void;
}

export interface LiceCountOfflineFunctionsContract {
  checkOfflineStatus(): Promise<void>;
  activateOfflineLiceCount(): Promise<void>;
  deactivateOfflineLiceCount(): Promise<void>;
}

export interface LiceCountOfflineSubmitModalContract extends SheetContract {
  hideLoader(): void;
  onOkClick(): void;
  onMicrosoftSignInClick(): void;
}

export interface LiceCountHomeModules {
  moreOptionsHeaderIconAndDropdown: MoreOptionsHeaderIconAndDropdownContract;
  liceCountSettingsModal: LiceCountSettingsModalContract;
  allowOfflineRegistrationSwitch: AllowOfflineRegistrationSwitchContract;
  liceCountEditModal: RowSheetContract;
  addLiceCountFloatingActionButton: ClickContract;
  liceCountBackButton: ClickContract;
  liceCountOfflineFunctions: LiceCountOfflineFunctionsContract;
  liceCountOfflineEditModal: RowSheetContract;
  addLiceCountOfflineFloatingActionButton: ClickContract;
  liceCountOfflineSubmitToBrinvaleButton: ClickContract;
  liceCountOfflineSubmitToBrinvaleModal: LiceCountOfflineSubmitModalContract;
}
