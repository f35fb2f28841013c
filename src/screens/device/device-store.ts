/**
 * The device store of the lice-count and maintenance families over the phone's key-value
 * store (localStorage in a browser): the signed-in user with the credential to
 * send, and the offline lice-count state with its unsent counts.
 *
 * Every operation reads the stored value afresh; each change reads the whole
 * state, changes it and writes it back. Those read-change-write steps run one
 * at a time through one first-in-first-out queue shared by every instance, so
 * a late refresh, a save, a deactivation and a submission's last step never
 * overwrite each other's write. A failed change leaves the stored value as it
 * was and rejects with its one fixed text.
 */

import type { KeyValueStore, KvError } from "../../platform/phone/bridge";
import { keyValueStore } from "../../platform/phone/bridge";
import type { IndicatorSwitches, LiceCountData, RegistrationLocation } from "../../shell/records/licecount";
import { formatUtc, unwrapAccessToken, unwrapRefreshToken } from "../../shell/session";
import type { Credential } from "../../shell/session";
import { OfflineFeatures } from "../records/licecount";
import { Token, User } from "../records/user";

export const StoreTexts = {
  updateOfflineFeatures: "Kunne ikke oppdatere offline data.",
  getLiceCounts: "Kunne ikke hente offline lusetellinger.",
  saveLiceCount: "Kunne ikke lagre lusetelling.",
  deleteLiceCount: "Kunne ikke slette lusetelling.",
  updateLiceCountLocations: "Kunne ikke oppdatere lokasjoner for offline registrering.",
  activateLiceCount: "Kunne ikke aktivere offline lusetelling.",
  deactivateLiceCount: "Kunne ikke deaktivere offline lusetelling.",
} as const;

export interface OfflineActivationData {
  companyId: number;
  companyName: string;
}

export type LiceCountActiveResult = { active: true; companyId: number; companyName: string } | { active: false };

// ---- the queue of changes ----

let tail: Promise<unknown> = Promise.resolve();

/**
 * Runs a change after every change queued before it, whatever their outcome.
 * Exported so that a caller with its own read-change-write (a submission's
 * last step) can take its turn in the same queue.
 */
export function enqueueStoreChange<T>(task: () => Promise<T>): Promise<T> {
  const run = tail.then(task, task);
  tail = run.catch(() => undefined);
  return run;
}

/** Resolves once every change queued so far has finished (tests, shutdown). */
export function storeChangesSettled(): Promise<void> {
  return tail.then(() => undefined);
}

/** A device id no stored count has: the time in ms, or one above the largest stored. */
export function nextUniqueId(stored: ReadonlyArray<{ uniqueId?: unknown }>, now: number): number {
  let largest = 0;
  for (const c of stored) {
    const id = Number(c?.uniqueId);
    if (Number.isFinite(id) && id > largest) largest = id;
  }
  return Math.max(now, largest + 1);
}

const FRESH_MARGIN_MS = 5 * 60 * 1000;

function fail(text: string): Promise<never> {
  return Promise.reject(text);
}

/** A copy taken when a change is asked for, so later edits of the caller's objects never reach the store. */
function snapshot<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}

export class NativeStorageRepository {
  readonly ErrorCodes = {
    NATIVE_WRITE_FAILED: 1,
    ITEM_NOT_FOUND: 2,
    NULL_REFERENCE: 3,
    UNDEFINED_TYPE: 4,
    JSON_ERROR: 5,
    WRONG_PARAMETER: 6,
  } as const;

  readonly Keys = { user: "pvuser", offlineFeatures: "offlineFeatures" } as const;

  constructor(
    private readonly store: () => KeyValueStore | null = keyValueStore,
    private readonly now: () => number = Date.now,
  ) {}

  /** One call of the plug-in as a promise; a missing store or a throw fails with an error record too. */
  private plugin<T>(run: (kv: KeyValueStore, ok: (v: T) => void, fail: (e: KvError) => void) => void): Promise<T> {
    return new Promise((resolve, reject) => {
      const kv = this.store();
      if (!kv) {
        reject({ code: this.ErrorCodes.NULL_REFERENCE, exception: "no key-value store" } satisfies KvError);
        return;
      }
      try {
        run(kv, resolve, reject);
      } catch (e) {
        reject({ code: this.ErrorCodes.NATIVE_WRITE_FAILED, exception: String(e) } satisfies KvError);
      }
    });
  }

  getItem(key: string): Promise<unknown> {
    return this.plugin((kv, ok, fail) => kv.getItem(key, ok, fail));
  }

  setItem(key: string, value: unknown): Promise<void> {
    return this.plugin<void>((kv, ok, fail) => kv.setItem(key, value, () => ok(), fail));
  }

  /** The signed-in user with the credential to send; null (never a failure) when there is none. */
  async getUser(): Promise<User | null> {
    try {
      const stored = (await this.getItem(this.Keys.user)) as Record<string, unknown> | null;
      if (!stored || typeof stored !== "object") return null;
      const tokens = stored.tokens as Record<string, unknown> | undefined;
      if (!tokens) return null;
      const { pvat, pvatexp, pvrt } = tokens;
      // All three are needed, even when only one of the tokens is sent.
      if (!isText(pvat) || !isText(pvatexp) || !isText(pvrt)) return null;
      const freshUntil = formatUtc(new Date(this.now() + FRESH_MARGIN_MS));
      const token =
        pvatexp > freshUntil
          ? new Token({ name: "pvat", value: unwrapAccessToken(pvat), isRefreshToken: false })
          : new Token({ name: "pvrt", value: unwrapRefreshToken(pvrt), isRefreshToken: true });
      // A token no longer than its fillers is nothing to send.
      if (!token.value) return null;
      return new User({ ...stored, token });
    } catch {
      return null;
    }
  }

  /** The offline state; the never-activated form when nothing is stored, null on another failure. */
  async getOfflineFeatures(): Promise<OfflineFeatures | null> {
    try {
      const value = await this.getItem(this.Keys.offlineFeatures);
      return value ? new OfflineFeatures(value) : null;
    } catch (e) {
      return (e as KvError | null)?.code === this.ErrorCodes.ITEM_NOT_FOUND ? new OfflineFeatures() : null;
    }
  }

  updateOfflineFeatures(features: OfflineFeatures): Promise<void> {
    const value = snapshot(features);
    return enqueueStoreChange(() => this.writeState(value, StoreTexts.updateOfflineFeatures));
  }

  async getLiceCounts(): Promise<LiceCountData[]> {
    const state = await this.getOfflineFeatures();
    if (!state?.liceCount.active) return fail(StoreTexts.getLiceCounts);
    const counts = state.liceCount.liceCounts;
    return Array.isArray(counts) && counts.length > 0 ? counts : [];
  }

  /** Appends a count; one without a device id, or with one already stored, gets a fresh id first. */
  addLiceCount(count: LiceCountData): Promise<true> {
    const record = snapshot(count);
    return this.changeActive(StoreTexts.saveLiceCount, (state) => {
      const counts = state.liceCount.liceCounts;
      if (!record.uniqueId || counts.some((c) => c.uniqueId === record.uniqueId)) {
        record.uniqueId = nextUniqueId(counts, this.now());
        count.uniqueId = record.uniqueId;
      }
      counts.push(record);
    });
  }

  setLiceCounts(counts: LiceCountData[]): Promise<true> {
    const list = snapshot(counts);
    return this.changeActive(StoreTexts.saveLiceCount, (state) => {
      state.liceCount.liceCounts = list;
    });
  }

  /**
   * Changes the stored list in one turn of the queue (e.g. removes the counts a
   * submission has sent, leaving counts saved meanwhile in place).
   */
  changeLiceCounts(change: (stored: LiceCountData[]) => LiceCountData[]): Promise<true> {
    return this.changeActive(StoreTexts.saveLiceCount, (state) => {
      state.liceCount.liceCounts = change(state.liceCount.liceCounts);
    });
  }

  updateLiceCount(count: LiceCountData): Promise<true> {
    const record = snapshot(count);
    return this.changeActive(StoreTexts.saveLiceCount, (state) => {
      const counts = state.liceCount.liceCounts;
      const at = counts.findIndex((c) => c.uniqueId === record.uniqueId);
      if (at < 0) throw new Error("not stored");
      counts[at] = record;
    });
  }

  deleteLiceCount(count: Pick<LiceCountData, "uniqueId">): Promise<true> {
    const uniqueId = count.uniqueId;
    return this.changeActive(StoreTexts.deleteLiceCount, (state) => {
      const counts = state.liceCount.liceCounts;
      const at = counts.findIndex((c) => c.uniqueId === uniqueId);
      if (at < 0) throw new Error("not stored");
      counts.splice(at, 1);
    });
  }

  updateLiceCountLocations(locations: RegistrationLocation[], settings: IndicatorSwitches | null): Promise<true> {
    const fresh = snapshot({ locations, settings });
    return this.changeActive(StoreTexts.updateLiceCountLocations, (state) => {
      state.liceCount.locations = fresh.locations;
      state.liceCount.settings = fresh.settings;
    });
  }

  async activateLiceCount(
    locations: RegistrationLocation[],
    company: OfflineActivationData,
    settings: IndicatorSwitches | null,
  ): Promise<void> {
    const fresh = snapshot({ locations, company, settings });
    await this.change(StoreTexts.activateLiceCount, false, (state) => {
      const f = state.liceCount;
      f.active = true;
      f.companyId = fresh.company.companyId;
      f.companyName = fresh.company.companyName;
      f.locations = fresh.locations;
      f.settings = fresh.settings;
    });
  }

  /** Switches offline counting off: the unsent counts are discarded; the company stays. */
  async deactivateLiceCount(): Promise<void> {
    await this.change(StoreTexts.deactivateLiceCount, false, (state) => {
      const f = state.liceCount;
      f.active = false;
      f.liceCounts = [];
      f.locations = [];
      f.settings = {};
    });
  }

  async getLiceCountActive(): Promise<LiceCountActiveResult> {
    try {
      const f = (await this.getOfflineFeatures())?.liceCount;
      if (f?.active && f.companyId && f.companyName) {
        return { active: true, companyId: f.companyId, companyName: f.companyName };
      }
    } catch {
      // every failure reads as inactive
    }
    return { active: false };
  }

  private changeActive(text: string, apply: (state: OfflineFeatures) => void): Promise<true> {
    return this.change(text, true, apply);
  }

  /** Read, change and write in one turn of the queue; any failure on the way rejects with `text`. */
  private change(text: string, needActive: boolean, apply: (state: OfflineFeatures) => void): Promise<true> {
    return enqueueStoreChange(async () => {
      let state: OfflineFeatures | null;
      try {
        state = await this.getOfflineFeatures();
        if (!state || (needActive && !state.liceCount.active)) throw new Error("not active");
        apply(state);
      } catch {
        return fail(text);
      }
      await this.writeState(state, text);
      return true as const;
    });
  }

  private async writeState(features: OfflineFeatures, text: string): Promise<void> {
    try {
      await this.setItem(this.Keys.offlineFeatures, features);
    } catch {
      return fail(text);
    }
  }
}

function isText(v: unknown): v is string {
  return typeof v === "string" && v !== "";
}

/** The credential option of the shell's request helpers for a user of the device store. */
export function credentialOf(user: User): Credential {
  return {
    token: { name: user.token.name, value: user.token.value },
    user: { em: user.em },
  };
}
