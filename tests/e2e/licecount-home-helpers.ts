// Steps the lice-count tests share: the phone's language, touch and a fixed clock;
// the offline state on the device; the homes; the in-page dialogs with their buttons.
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { expectScreen, signIn } from "./shell-helpers";

export { expect, test };

/** Before the app's first load: the clock starts here and runs on. */
export const START = Date.parse("2026-06-10T09:00:00+02:00");

export const COMPANY = { companyId: 1, companyName: "Nordhav Sjømat AS" };

export const LICE_ACCOUNTS = {
  admin: { email: "admin@brinvale.no", password: "Admin123!" },
  user: { email: "user@brinvale.no", password: "User123!" },
  otherCompany: { email: "ola@fjordlaks.no", password: "Fjord123!" },
  noCompany: { email: "frilans@brinvale.no", password: "Frilans123!" },
} as const;

/** Norwegian phone with touch; each test starts its clock at START. */
export function phoneSetUp(): void {
  test.use({ locale: "nb-NO", hasTouch: true });
  test.beforeEach(async ({ page }) => {
    await page.clock.install({ time: START });
  });
}

const LOCATIONS = [
  {
    id: 1,
    name: "Havbrukstad",
    areas: [
      { id: 11, name: "Merd 1" },
      { id: 12, name: "Merd 2" },
    ],
  },
];

/** A count as the registration keeps it on the device. */
export function keptCount(uniqueId: number, day: string, areaName = "Merd 1"): Record<string, unknown> {
  const fish = { id: 0, length: null, weight: null, chalimus: 1, preadults: 2, adultFemales: 0, caligus: 0 };
  return {
    id: 0,
    performed: `${day}T00:00:00`,
    createdBy: null,
    locationId: 1,
    locationName: "Havbrukstad",
    areaId: areaName === "Merd 1" ? 11 : 12,
    areaName,
    expectedNumberOfFish: 20,
    anesthesia: "",
    anesthesiaExpirationDate: null,
    anesthesiaBatchNumber: "",
    fish: [{ ...fish, isLiceInContainer: false }],
    approved: false,
    approvedBy: null,
    uniqueId,
    chalimusInContainer: null,
    preadultsInContainer: null,
    adultFemalesInContainer: null,
    caligusInContainer: null,
  };
}

export function activeState(counts: Record<string, unknown>[] = []): unknown {
  return {
    liceCount: {
      ...{ active: true },
      ...COMPANY,
      locations: LOCATIONS,
      settings: { cataract: true },
      liceCounts: counts,
    },
  };
}

/** Writes the offline state straight into the device's key-value store. */
export async function seedOffline(page: Page, state: unknown): Promise<void> {
  await page.evaluate((s) => localStorage.setItem("kv:offlineFeatures", JSON.stringify(s)), state);
}

/** The stored offline state exactly as text, for byte-for-byte comparisons. */
export function offlineRaw(page: Page): Promise<string | null> {
  return page.evaluate(() => localStorage.getItem("kv:offlineFeatures"));
}

export async function storedCounts(page: Page): Promise<Record<string, unknown>[]> {
  const raw = await offlineRaw(page);
  return raw ? (JSON.parse(raw).liceCount.liceCounts as Record<string, unknown>[]) : [];
}

export function navigateTo(page: Page, path: string): Promise<void> {
  return page.evaluate((p) => window.app.mobileApp!.navigate(p), path);
}

/** Signs out through the settings sheet, as a user does. */
export async function signOut(page: Page): Promise<void> {
  await page.evaluate(() => window.openUserSettingsModal!());
  await page.locator("#logout-button").tap();
  await expectScreen(page, "Login");
}

/** Signs in and opens the online home through the More sheet. */
export async function openOnlineHome(page: Page, account: { email: string; password: string } = LICE_ACCOUNTS.admin) {
  await signIn(page, account);
  await page.locator("#more-tab-link").tap();
  await page.locator("#licecount-button").tap();
  await expectScreen(page, "LiceCount");
}

/** From the online home's header menu into the offline home. */
export async function menuToOfflineHome(page: Page): Promise<void> {
  await page.locator("#licecount-more-options-icon").tap();
  await page.locator("#licecount-go-offline").tap();
  await expectScreen(page, "LiceCountOffline");
}

/** The in-page alert or question: its texts, answered with the button of that label (the first when none). */
export async function answer(
  page: Page,
  label?: string,
  timeout?: number,
): Promise<{ title: string; message: string; buttons: string[] }> {
  const dialog = page.locator("dialog.app-dialog:not([data-answered])").first();
  await expect(dialog).toBeVisible({ timeout });
  const title = (await dialog.locator(".app-dialog-title").count())
    ? ((await dialog.locator(".app-dialog-title").textContent()) ?? "")
    : "";
  const message = (await dialog.locator(".app-dialog-message").textContent()) ?? "";
  const buttons = await dialog.locator(".app-dialog-button").allTextContents();
  // Marked first: the answer may open the next dialog at once.
  await dialog.evaluate((d) => d.setAttribute("data-answered", ""));
  const marked = page.locator("dialog.app-dialog[data-answered]");
  const button = label
    ? marked.locator(".app-dialog-button", { hasText: label })
    : marked.locator(".app-dialog-button").first();
  await button.first().click();
  await expect(page.locator("dialog.app-dialog[data-answered]")).toHaveCount(0);
  return { title, message, buttons };
}

export async function noDialog(page: Page): Promise<void> {
  await expect(page.locator("dialog.app-dialog")).toHaveCount(0);
}

/** The rows of a home's list: "site - net pen" of each. */
export function rowTitles(page: Page, listId: string): Promise<string[]> {
  return page.locator(`#${listId} .licecount-row-title`).allTextContents();
}

export interface PostCount {
  posts: number;
  stored: number;
}

export function postCounts(hooks: { get<T>(p: string): Promise<T> }): Promise<Record<string, PostCount>> {
  return hooks.get<Record<string, PostCount>>("licecounts/posts");
}
