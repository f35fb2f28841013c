// The shell's own module objects (live data, the settings sheet) and the functions the page reaches on `window`.
import type { checkAppVersion } from "../app-version";
import type { destroyWidgets, onBackKeyDown, onPause, onResume } from "../lifecycle";
import type { LiveDelivery } from "../live/delivery";
import type { getSensorAndUpdate, onMessageArrived, updateSensor } from "../live/routing";
import type * as shellModules from "../company-modules";
import type * as shellUi from "../shell-ui";
import type { NoFields, ScreenModel } from "./view-models";

export interface MqttClientContract {
  /** Opens the one live-data connection unless it is open or opening. */
  init(): Promise<void>;
  disconnect(): void;
  /** Sends a command; true/false become "1"/"0". Returns whether it was sent. */
  publish(topic: string, value: boolean | string | number): boolean;
}

export interface SettingsContract {
  /** Reads the alert channels afresh; runs on every opening of the sheet. */
  init(): Promise<void>;
  onAlertSwitchChange(target: Element): Promise<void>;
}

export interface ShellModules {
  mqttClient: MqttClientContract;
  settings: SettingsContract;
}

export interface ShellViewModels {
  settingsView: ScreenModel<NoFields, { onShow(): void }>;
}

type FunctionsOf<T> = { [K in keyof T as T[K] extends (...args: never[]) => unknown ? K : never]: T[K] };

/** The shell's functions on `window`: the phone's events, the live routing and the shared operations. */
export type ShellGlobals = FunctionsOf<typeof shellUi> &
  FunctionsOf<typeof shellModules> & {
    onBackKeyDown: typeof onBackKeyDown;
    onPause: typeof onPause;
    onResume: typeof onResume;
    destroyWidgets: typeof destroyWidgets;
    onMessageArrived: typeof onMessageArrived;
    getSensorAndUpdate: typeof getSensorAndUpdate;
    updateSensor: typeof updateSensor;
    checkAppVersion: typeof checkAppVersion;
    liveDelivery: LiveDelivery;
  };
