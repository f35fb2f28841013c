// Steps the lice-count registration tests share: the offline state on the
// device, opening the screen as the homes do, the keypad and the stored counts.
import type { Locator, Page } from "@playwright/test";
import { REGISTRATION_LOCATIONS, SETTINGS } from "../../service/fixtures-licecount";
import { expect } from "./fixtures";
import { expectScreen } from "./shell-helpers";

/** The locations and switches an activation would have downloaded. */
export const REG_LOCATIONS = REGISTRATION_LOCATIONS.slice(0, 2);
export const REG_SETTINGS = SETTINGS;

export function activeOfflineState(liceCounts: unknown[] = []) {
  return {
    liceCount: {
      active: true,
      companyId: 1,
      companyName: "Nordhav Sjømat AS",
      locations: REG_LOCATIONS,
      settings: REG_SETTINGS,
      liceCounts,
    },
  };
}

/** Writes the offline state into the browser's key-value store (localStorage under "kv:"). */
export async function seedOfflineState(page: Page, state: unknown = activeOfflineState()): Promise<void> {
  await page.evaluate((s) => localStorage.setItem("kv:offlineFeatures", JSON.stringify(s)), state);
}

/** The raw stored text of the offline state. */
export function storedOfflineText(page: Page): Promise<string | null> {
  return page.evaluate(() => localStorage.getItem("kv:offlineFeatures"));
}

export async function storedCounts(page: Page): Promise<Record<string, unknown>[]> {
  const text = await storedOfflineText(page);
  return text ? JSON.parse(text).liceCount.liceCounts : [];
}

type Opening =
  | { mode: "newOffline" }
  | { mode: "editOffline"; uniqueId: number }
  | { mode: "newOnline" }
  | { mode: "online"; id: number; readOnly: boolean };

/** Opens the screen through its way in, as the homes do. */
export async function openRegistration(page: Page, opening: Opening): Promise<void> {
  await page.evaluate(async (o) => {
    if (o.mode === "newOffline") window.openCountScreen!({ mode: "offline" });
    else if (o.mode === "editOffline") {
      // The phone's store under the fake bridge, else the browser's.
      const bridge = window.__bridge;
      const raw = bridge
        ? JSON.parse(JSON.stringify(bridge.storage.offlineFeatures ?? null))
        : JSON.parse(localStorage.getItem("kv:offlineFeatures") ?? "null");
      const row = raw.liceCount.liceCounts.find((c: { uniqueId: number }) => c.uniqueId === o.uniqueId);
      row.performed = new Date(row.performed);
      if (row.anesthesiaExpirationDate) row.anesthesiaExpirationDate = new Date(row.anesthesiaExpirationDate);
      window.openCountScreen!({ mode: "offline", kept: row });
    } else if (o.mode === "newOnline") window.openCountScreen!({ mode: "new" });
    else window.openCountScreen!({ mode: "service", id: o.id, readOnly: o.readOnly });
  }, opening);
  await expectScreen(page, "LiceCount_Registration");
}

export const screen = (page: Page): Locator => page.locator("#licecountRegistrationViewScreen");

/** Types a number on the keypad for a field and confirms it with OK. */
export async function keypadEnter(page: Page, fieldId: string, text: string): Promise<void> {
  await page.locator(`#${fieldId}`).tap();
  const pad = page.locator("#numWrap");
  await expect(pad).toHaveClass(/open/);
  await pad.locator(".clr").tap();
  for (const ch of text) {
    const face = new RegExp(`^${ch.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")}$`);
    await pad.locator("#numBWrap > div", { hasText: face }).tap();
  }
  await pad.locator(".ok").tap();
  await expect(pad).not.toHaveClass(/open/);
}

/** Picks a location and then a net pen in their sheets. */
export async function pickLocationAndArea(page: Page, location: string, area: string): Promise<void> {
  for (const [kind, name] of [
    ["location", location],
    ["area", area],
  ] as const) {
    await screen(page).locator(`#lice-count-${kind}-row`).tap();
    const sheet = page.locator(`#lice-count-${kind}s-modal`);
    await expect(sheet).toBeVisible();
    await sheet.locator(`.lice-count-${kind}-template`, { hasText: name }).tap();
    await expect(sheet).toBeHidden();
    await expect(screen(page).locator(`#lice-count-${kind}-row`)).toContainText(name);
  }
}
