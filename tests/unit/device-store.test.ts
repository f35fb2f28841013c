import { beforeEach, describe, expect, it } from "vitest";
import type { KeyValueStore, KvError } from "../../src/platform/phone/bridge";
import {
  NativeStorageRepository,
  StoreTexts,
  credentialOf,
  nextUniqueId,
  storeChangesSettled,
} from "../../src/screens/device/device-store";
import { LiceCount } from "../../src/screens/records/licecount";
import { formatUtc, wrapAccessToken, wrapRefreshToken } from "../../src/shell/session";

/** The plug-in's contract in memory: JSON in and out, answers later, failures on demand. */
class MemoryStore implements KeyValueStore {
  data = new Map<string, string>();
  failWrites: KvError | null = null;
  failReads: KvError | null = null;
  writes = 0;
  /** Answers of reads come this many ms later, so overlapping changes interleave. */
  readDelay = 0;

  getItem(key: string, ok: (v: unknown) => void, fail: (e: KvError) => void): void {
    const raw = this.data.get(key);
    const err = this.failReads;
    setTimeout(() => {
      if (err) fail(err);
      else if (raw === undefined) fail({ code: 2 });
      else ok(JSON.parse(raw));
    }, this.readDelay);
  }
  setItem(key: string, value: unknown, ok: (v: unknown) => void, fail: (e: KvError) => void): void {
    setTimeout(() => {
      if (this.failWrites) {
        fail(this.failWrites);
        return;
      }
      this.writes += 1;
      this.data.set(key, JSON.stringify(value));
      ok(value);
    }, 0);
  }
  remove(key: string, ok: () => void): void {
    this.data.delete(key);
    setTimeout(ok, 0);
  }
  seed(key: string, value: unknown): void {
    this.data.set(key, JSON.stringify(value));
  }
  raw(key: string): string | undefined {
    return this.data.get(key);
  }
}

const NOW = Date.parse("2026-03-02T10:00:00Z");
let kv: MemoryStore;
let repo: NativeStorageRepository;

function active(counts: unknown[] = [], extra: Record<string, unknown> = {}) {
  return {
    liceCount: {
      active: true,
      companyId: 1,
      companyName: "Brinvale Demo",
      locations: [{ id: 1, name: "Nordvik", areas: [{ id: 11, name: "Merd 1" }] }],
      settings: { cataract: true },
      liceCounts: counts,
      ...extra,
    },
  };
}

const stored = () => JSON.parse(kv.raw("offlineFeatures") ?? "null");
const count = (uniqueId: number, extra: Record<string, unknown> = {}) => new LiceCount({ uniqueId, ...extra });

beforeEach(async () => {
  await storeChangesSettled();
  kv = new MemoryStore();
  repo = new NativeStorageRepository(
    () => kv,
    () => NOW,
  );
});

describe("getUser", () => {
  const user = (tokens: Record<string, string> | undefined) => ({
    a: 0,
    em: "user@brinvale.no",
    fn: "Une",
    ln: "User",
    cid: 1,
    tokens,
  });
  const tokens = (expiryAheadMs: number) => ({
    pvat: wrapAccessToken("AT"),
    pvatexp: formatUtc(new Date(NOW + expiryAheadMs)),
    pvrt: wrapRefreshToken("RT"),
  });

  it.each([
    ["expiry 5:01 ahead: the access token", tokens(301_000), { name: "pvat", value: "AT", isRefreshToken: false }],
    [
      "expiry exactly 5:00 ahead: the refresh token",
      tokens(300_000),
      { name: "pvrt", value: "RT", isRefreshToken: true },
    ],
    ["expired: the refresh token", tokens(-1000), { name: "pvrt", value: "RT", isRefreshToken: true }],
    ["no pvat, though a refresh token is stored", { ...tokens(900_000), pvat: "" }, null],
    ["no pvatexp", { ...tokens(900_000), pvatexp: "" }, null],
    ["no pvrt, though the access token is fresh", { ...tokens(900_000), pvrt: "" }, null],
    ["no tokens at all", undefined, null],
  ])("%s", async (_name, t, expected) => {
    kv.seed("pvuser", user(t as Record<string, string> | undefined));
    const u = await repo.getUser();
    if (expected === null) expect(u).toBeNull();
    else {
      expect(u?.token).toEqual(expected);
      expect(u).toMatchObject({ em: "user@brinvale.no", cid: 1, fn: "Une" });
      expect(u).not.toHaveProperty("tokens");
    }
  });

  it("gives null without failing when nothing is stored or the read fails, and writes nothing", async () => {
    expect(await repo.getUser()).toBeNull();
    kv.seed("pvuser", user(tokens(900_000)));
    kv.failReads = { code: 1 };
    expect(await repo.getUser()).toBeNull();
    expect(kv.writes).toBe(0);
  });

  it("hands the credential to the shell's request helper", async () => {
    kv.seed("pvuser", user(tokens(-1000)));
    const u = await repo.getUser();
    expect(credentialOf(u!)).toEqual({ token: { name: "pvrt", value: "RT" }, user: { em: "user@brinvale.no" } });
  });
});

describe("offline state forms", () => {
  it("nothing stored: the never-activated form, inactive, and the count operations refuse", async () => {
    const f = await repo.getOfflineFeatures();
    expect(f?.liceCount).toMatchObject({ active: false, companyId: null, settings: null, liceCounts: [] });
    expect(await repo.getLiceCountActive()).toEqual({ active: false });
    await expect(repo.getLiceCounts()).rejects.toBe(StoreTexts.getLiceCounts);
    await expect(repo.addLiceCount(count(1))).rejects.toBe("Kunne ikke lagre lusetelling.");
    await expect(repo.updateLiceCountLocations([], {})).rejects.toBe(
      "Kunne ikke oppdatere lokasjoner for offline registrering.",
    );
    expect(kv.raw("offlineFeatures")).toBeUndefined();
  });

  it("a read failure other than a missing key gives null and inactive", async () => {
    kv.seed("offlineFeatures", active());
    kv.failReads = { code: 5 };
    expect(await repo.getOfflineFeatures()).toBeNull();
    expect(await repo.getLiceCountActive()).toEqual({ active: false });
    await expect(repo.getLiceCounts()).rejects.toBe("Kunne ikke hente offline lusetellinger.");
  });

  it("activate, deactivate and activate again: the counts are gone and the company of the last activation stays", async () => {
    await repo.activateLiceCount([{ id: 1, name: "Nordvik", areas: [] }], { companyId: 1, companyName: "A" }, {});
    await repo.addLiceCount(count(0));
    expect(await repo.getLiceCounts()).toHaveLength(1);
    await repo.deactivateLiceCount();
    expect(stored().liceCount).toEqual({
      active: false,
      companyId: 1,
      companyName: "A",
      locations: [],
      settings: {},
      liceCounts: [],
    });
    await repo.activateLiceCount([], { companyId: 2, companyName: "B" }, { cataract: true });
    expect(await repo.getLiceCounts()).toEqual([]);
    expect(await repo.getLiceCountActive()).toEqual({ active: true, companyId: 2, companyName: "B" });
  });

  it("deactivating with nothing stored stores an inactive state", async () => {
    await repo.deactivateLiceCount();
    expect(stored().liceCount).toMatchObject({ active: false, companyId: null, settings: {}, liceCounts: [] });
  });

  it("an empty company name reads as inactive while the count operations still work", async () => {
    kv.seed("offlineFeatures", active([], { companyName: "" }));
    expect(await repo.getLiceCountActive()).toEqual({ active: false });
    await expect(repo.addLiceCount(count(0))).resolves.toBe(true);
  });

  it("refreshed locations and settings replace the stored ones; company and counts stay", async () => {
    kv.seed("offlineFeatures", active([count(1)]));
    await repo.updateLiceCountLocations([], { finStatus: true });
    expect(stored().liceCount).toMatchObject({ companyId: 1, locations: [], settings: { finStatus: true } });
    expect(stored().liceCount.liceCounts).toHaveLength(1);
  });
});

describe("count operations", () => {
  it("add appends, update replaces in place, delete removes; the first of two equal ids only", async () => {
    kv.seed("offlineFeatures", active([count(1, { areaName: "a" }), count(2, { areaName: "b" })]));
    await repo.addLiceCount(count(3, { areaName: "c" }));
    await repo.updateLiceCount(count(2, { areaName: "B" }));
    expect((await repo.getLiceCounts()).map((c) => c.areaName)).toEqual(["a", "B", "c"]);

    kv.seed("offlineFeatures", active([count(5, { areaName: "x" }), count(5, { areaName: "y" })]));
    await repo.updateLiceCount(count(5, { areaName: "X" }));
    expect((await repo.getLiceCounts()).map((c) => c.areaName)).toEqual(["X", "y"]);
    await repo.deleteLiceCount({ uniqueId: 5 });
    expect((await repo.getLiceCounts()).map((c) => c.areaName)).toEqual(["y"]);
  });

  it.each([
    ["update", () => repo.updateLiceCount(count(99)), "Kunne ikke lagre lusetelling."],
    ["delete", () => repo.deleteLiceCount({ uniqueId: 99 }), "Kunne ikke slette lusetelling."],
  ])("%s of a count that is not stored rejects and changes nothing", async (_name, op, text) => {
    kv.seed("offlineFeatures", active([count(1)]));
    const before = kv.raw("offlineFeatures");
    await expect(op()).rejects.toBe(text);
    expect(kv.raw("offlineFeatures")).toBe(before);
    expect(kv.writes).toBe(0);
  });

  it("a new count gets a device id no stored count has", async () => {
    kv.seed("offlineFeatures", active([count(NOW + 5)]));
    const c = count(0);
    await repo.addLiceCount(c);
    const again = count(NOW + 5);
    await repo.addLiceCount(again);
    const ids = (await repo.getLiceCounts()).map((x) => x.uniqueId);
    expect(ids).toEqual([NOW + 5, NOW + 6, NOW + 7]);
    expect(c.uniqueId).toBe(NOW + 6);
    expect(nextUniqueId([], NOW)).toBe(NOW);
    expect(nextUniqueId([{ uniqueId: 3 }], NOW)).toBe(NOW);
  });

  it("the stored value is a snapshot: changing the record after the save changes nothing stored", async () => {
    kv.seed("offlineFeatures", active());
    const c = count(7, { fish: [{ chalimus: 1 }] });
    const saving = repo.addLiceCount(c);
    (c.fish[0] as { chalimus: number }).chalimus = 99;
    await saving;
    expect(stored().liceCount.liceCounts[0].fish[0].chalimus).toBe(1);
  });

  it("an empty stored list reads as a new empty list, not a failure", async () => {
    kv.seed("offlineFeatures", active([]));
    await expect(repo.getLiceCounts()).resolves.toEqual([]);
  });
});

describe("the queue of changes", () => {
  it("two overlapping changes from two instances both survive", async () => {
    kv.seed("offlineFeatures", active());
    kv.readDelay = 5;
    const other = new NativeStorageRepository(
      () => kv,
      () => NOW,
    );
    await Promise.all([repo.addLiceCount(count(1)), other.addLiceCount(count(2))]);
    expect(stored().liceCount.liceCounts.map((c: { uniqueId: number }) => c.uniqueId)).toEqual([1, 2]);
  });

  it("a refresh, a save, a delete and a deactivation run in the order they were started", async () => {
    kv.seed("offlineFeatures", active([count(1)]));
    kv.readDelay = 3;
    const done: string[] = [];
    const ops = [
      repo.updateLiceCountLocations([], {}).then(() => done.push("refresh")),
      repo.addLiceCount(count(2)).then(() => done.push("save")),
      repo.deleteLiceCount({ uniqueId: 1 }).then(() => done.push("delete")),
      repo.deactivateLiceCount().then(() => done.push("deactivate")),
    ];
    await Promise.all(ops);
    expect(done).toEqual(["refresh", "save", "delete", "deactivate"]);
    expect(stored().liceCount).toMatchObject({ active: false, liceCounts: [] });
  });

  it("a failing write rejects with its text, leaves the stored value and does not stop the queue", async () => {
    kv.seed("offlineFeatures", active([count(1)]));
    const before = kv.raw("offlineFeatures");
    kv.failWrites = { code: 1 };
    const failing = repo.addLiceCount(count(2));
    const next = failing
      .catch(() => undefined)
      .then(() => {
        kv.failWrites = null;
        return repo.addLiceCount(count(3));
      });
    await expect(failing).rejects.toBe("Kunne ikke lagre lusetelling.");
    expect(kv.raw("offlineFeatures")).toBe(before);
    await expect(next).resolves.toBe(true);
    expect(stored().liceCount.liceCounts.map((c: { uniqueId: number }) => c.uniqueId)).toEqual([1, 3]);
  });

  it.each([
    [
      "updateOfflineFeatures",
      () => repo.updateOfflineFeatures(active() as never),
      "Kunne ikke oppdatere offline data.",
    ],
    ["setLiceCounts", () => repo.setLiceCounts([]), "Kunne ikke lagre lusetelling."],
    [
      "activateLiceCount",
      () => repo.activateLiceCount([], { companyId: 1, companyName: "A" }, {}),
      StoreTexts.activateLiceCount,
    ],
    ["deactivateLiceCount", () => repo.deactivateLiceCount(), "Kunne ikke deaktivere offline lusetelling."],
  ])("%s rejects with its own text when the write fails", async (_name, op, text) => {
    kv.seed("offlineFeatures", active([count(1)]));
    const before = kv.raw("offlineFeatures");
    kv.failWrites = { code: 1 };
    await expect(op()).rejects.toBe(text);
    expect(kv.raw("offlineFeatures")).toBe(before);
  });

  it("changeLiceCounts removes exactly the counts it is told, keeping counts saved meanwhile", async () => {
    kv.seed("offlineFeatures", active([count(1), count(2)]));
    const save = repo.addLiceCount(count(3));
    const sent = new Set([1, 2]);
    await Promise.all([save, repo.changeLiceCounts((list) => list.filter((c) => !sent.has(c.uniqueId)))]);
    expect(stored().liceCount.liceCounts.map((c: { uniqueId: number }) => c.uniqueId)).toEqual([3]);
  });
});
