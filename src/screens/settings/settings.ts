/**
 * The user-settings sheet: alert channels read on every opening and written
 * one at a time, the dark-mode switch and sign-out.
 */

import { setSwitch, setSwitchEnabled, switchInput } from "../../platform/kit";
import { ViewModel } from "../../platform/ui/observable";
import { app } from "../../shell/app";
import type { SettingsContract } from "../../shell/contracts/shell";
import { registerModule } from "../../shell/module-registry";
import { all, byId, hide, show } from "../../shell/dom";
import type { NoFields } from "../../shell/contracts/view-models";
import { visitCounter } from "../../shell/load";
import { ajaxError, logout } from "../../shell/session";
import { fetchPerson, saveAlerts } from "./api";

export interface PersonAlerts {
  emailAlert?: boolean | null;
  smsAlert?: boolean | null;
  pushAlert?: boolean | null;
  PhoneAlert?: boolean | null;
  phoneAlertModuleActivated?: boolean | null;
}

export interface AlertsUpdate {
  EmailAlert: boolean | null;
  SmsAlert: boolean | null;
  PushAlert: boolean | null;
  PhoneAlert: boolean | null;
}

const MEMBER_BY_KIND: Record<string, keyof AlertsUpdate> = {
  email: "EmailAlert",
  sms: "SmsAlert",
  push: "PushAlert",
  phone: "PhoneAlert",
};

export function alertsUpdate(kind: string, on: boolean): AlertsUpdate | null {
  const member = MEMBER_BY_KIND[kind];
  if (!member) return null;
  const body: AlertsUpdate = { EmailAlert: null, SmsAlert: null, PushAlert: null, PhoneAlert: null };
  body[member] = on;
  return body;
}

const el = (id: string) => byId(id);

function setThemeSwitch(): void {
  setSwitch(el("themeswitch"), app.theme === "dark");
}

function phoneRowOff(): void {
  setSwitch(el("phonealertswitch"), false);
  setSwitchEnabled(el("phonealertswitch"), false);
  hide(el("phone-alerts-container"));
}

function applySettings(alerts: PersonAlerts | undefined): void {
  hide(el("user-settings-modal-error"));
  for (const id of ["emailalertswitch", "smsalertswitch", "themeswitch"]) setSwitchEnabled(el(id), true);
  setSwitch(el("emailalertswitch"), alerts?.emailAlert === true);
  setSwitch(el("smsalertswitch"), alerts?.smsAlert === true);
  if (alerts?.phoneAlertModuleActivated === true) {
    show(el("phone-alerts-container"));
    setSwitchEnabled(el("phonealertswitch"), true);
    setSwitch(el("phonealertswitch"), alerts.PhoneAlert === true);
  } else phoneRowOff();
  setThemeSwitch();
}

function fetchFailed(): void {
  show(el("user-settings-modal-error"));
  setSwitchEnabled(el("emailalertswitch"), false);
  setSwitchEnabled(el("smsalertswitch"), false);
  phoneRowOff();
  setSwitchEnabled(el("themeswitch"), true);
}

// Only the reply to the sheet's last opening fills it.
const loads = visitCounter();

export const settings = {
  async init(): Promise<void> {
    setThemeSwitch();
    hide(el("user-settings-modal-error"));
    for (const s of all(".mad-switch")) setSwitchEnabled(s, false);
    show(el("user-settings-modal-loader"));
    const outcome = await fetchPerson({
      isCurrent: loads.begin(),
      // The sheet has a loader of its own.
      keepLoader: true,
      onData: (res) => applySettings((res.data as { alerts?: PersonAlerts } | undefined)?.alerts),
      onError: fetchFailed,
    });
    if (outcome === "ok" || outcome === "error") hide(el("user-settings-modal-loader"));
  },

  async onAlertSwitchChange(target: Element): Promise<void> {
    const input = switchInput(target);
    const holder = target.closest("[data-alert]") ?? target;
    const kind = holder.getAttribute("data-alert") ?? "";
    if (!input) return;
    const body = alertsUpdate(kind, input.checked);
    if (!body) return;
    await saveAlerts(body, {
      // The sheet opened again meanwhile shows what the service holds: a late failure flips nothing there.
      isCurrent: loads.ongoing(),
      onError: (res) => {
        // The service kept the old setting: show that, not the wished one.
        input.checked = !input.checked;
        ajaxError(res);
      },
    });
  },
} satisfies SettingsContract;

export const settingsView = Object.assign(new ViewModel<NoFields>({}), {
  onShow(): void {
    void settings.init();
  },
});

export function wireSettingsSheet(): void {
  for (const id of ["emailalertswitch", "smsalertswitch", "phonealertswitch"]) {
    const input = switchInput(el(id));
    input?.addEventListener("change", () => void settings.onAlertSwitchChange(input));
  }
  const theme = switchInput(el("themeswitch"));
  theme?.addEventListener("change", () => app.onThemeSwitchChange(theme));
  el("logout-button")?.addEventListener("click", (e) => {
    e.preventDefault();
    logout(true);
  });
}

app.settingsView = settingsView;
registerModule("settings", settings);
