import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

vi.mock("../../src/platform/phone/bridge", async (original) => ({
  ...(await original<typeof import("../../src/platform/phone/bridge")>()),
  alertDialog: vi.fn((_m: string, cb?: () => void) => cb?.()),
  confirmDialog: vi.fn(),
}));

import { alertDialog, browserKeyValueStore } from "../../src/platform/phone/bridge";
import { NativeStorageRepository, storeChangesSettled } from "../../src/screens/device/device-store";
import { LiceCount } from "../../src/screens/records/licecount";
import { User } from "../../src/screens/records/user";
import { clearSent } from "../../src/screens/licecount/sent-counts";
import { clearStoredSession } from "../../src/shell/session";
import { sendOfflineLiceCounts, submissionRunning } from "../../src/screens/licecount/submission";

const KEY = "kv:offlineFeatures";
const store = new NativeStorageRepository();

function kept(uniqueId: number, extra: Partial<LiceCount> = {}): LiceCount {
  return Object.assign(
    new LiceCount({ uniqueId, performed: "2026-06-01T00:00:00", locationId: 1, areaId: 11, approved: false }),
    extra,
  );
}

function seed(counts: LiceCount[], companyId = 1): void {
  localStorage.setItem(
    KEY,
    JSON.stringify({
      liceCount: { active: true, companyId, companyName: "Nordhav", locations: [], settings: {}, liceCounts: counts },
    }),
  );
}

const storedIds = () =>
  (JSON.parse(localStorage.getItem(KEY) ?? "{}").liceCount.liceCounts as LiceCount[]).map((c) => c.uniqueId);

const user = (cid?: unknown) =>
  new User({ em: "user@brinvale.no", cid, token: { name: "pvat", value: "AT", isRefreshToken: false } });

const alerts = () => vi.mocked(alertDialog).mock.calls.map((c) => c[0]);

/** A stand-in for fetch: each POST waits for the test to answer it, by uniqueId. */
function service() {
  const posts: { uniqueId: number; body: Record<string, unknown>; headers: Record<string, string> }[] = [];
  const waiting = new Map<number, (r: Response) => void>();
  vi.stubGlobal(
    "fetch",
    vi.fn((_url: string, init: RequestInit) => {
      const body = JSON.parse(String(init.body));
      posts.push({ uniqueId: body.uniqueId, body, headers: init.headers as Record<string, string> });
      return new Promise<Response>((resolve) => waiting.set(body.uniqueId, resolve));
    }),
  );
  return {
    posts,
    answer(uniqueId: number, status = 200, text = '{"id":1}', headers: Record<string, string> = {}) {
      waiting.get(uniqueId)?.(new Response(status === 204 ? null : text, { status, headers }));
      waiting.delete(uniqueId);
    },
    fail(uniqueId: number) {
      waiting.get(uniqueId)?.(Promise.reject(new TypeError("network")) as unknown as Response);
      waiting.delete(uniqueId);
    },
  };
}

const settle = async () => {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
  await storeChangesSettled();
};

beforeEach(() => {
  localStorage.clear();
  vi.mocked(alertDialog).mockClear();
  clearSent();
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("submission", () => {
  it("sends each stored count once, as a count with id 0 and approved false, with the credential", async () => {
    seed([kept(1), kept(2, { approved: null as unknown as boolean }), kept(3)]);
    const svc = service();
    const run = sendOfflineLiceCounts(user(1));
    await settle();
    expect(svc.posts.map((p) => p.uniqueId)).toEqual([1, 2, 3]);
    expect(svc.posts.every((p) => p.body.id === 0 && p.body.approved === false)).toBe(true);
    expect(Object.keys(svc.posts[0]!.body)).toEqual(Object.keys(new LiceCount()));
    expect(svc.posts[0]!.headers.pvat).toBe("AT");
    for (const id of [3, 1, 2]) svc.answer(id);
    await run;
    expect(storedIds()).toEqual([]);
    expect(alerts()).toEqual(["Innsendingen var vellykket."]);
  });

  it("keeps what failed and what was saved or changed while the answers were out", async () => {
    seed([kept(1), kept(2), kept(3)]);
    const svc = service();
    const run = sendOfflineLiceCounts(user(1));
    await settle();
    await store.addLiceCount(kept(0, { locationName: "saved meanwhile" }));
    await store.updateLiceCount(kept(3, { locationName: "edited meanwhile" }));
    svc.answer(1);
    svc.answer(2, 500, "boom");
    svc.answer(3);
    await run;
    const left = JSON.parse(localStorage.getItem(KEY) ?? "{}").liceCount.liceCounts as LiceCount[];
    expect(left.map((c) => c.locationName)).toEqual(["", "edited meanwhile", "saved meanwhile"]);
    expect(left[0]!.uniqueId).toBe(2);
    expect(alerts()).toEqual([
      "Innsending fullført med feil. 2 ble sendt inn. 1 ble ikke sendt inn. Ta kontakt med Brinvale support om problemet vedvarer.",
    ]);
  });

  it.each([
    ["204 without a body", 204, ""],
    ["200 with an empty body", 200, ""],
    ["201 with a body that is not JSON", 201, "stored"],
  ])("counts a %s as sent", async (_name, status, text) => {
    seed([kept(1)]);
    const svc = service();
    const run = sendOfflineLiceCounts(user(1));
    await settle();
    svc.answer(1, status, text);
    await run;
    expect(storedIds()).toEqual([]);
  });

  it.each([
    ["", false, "stored"],
    [", also after a sign-out meanwhile", true, null],
  ])("its answers count%s, and their tokens are not stored", async (_name, signOut, pvat) => {
    seed([kept(1), kept(2)]);
    localStorage.setItem("pvat", "stored");
    const svc = service();
    const run = sendOfflineLiceCounts(user(1));
    await settle();
    if (signOut) clearStoredSession(false);
    const rotated = { pvat: "NEW", pvatexp: "2099-01-01T00:00:00Z", pvrt: "NEWRT" };
    svc.answer(1, 200, '{"id":1}', rotated);
    svc.answer(2, 200, '{"id":2}', rotated);
    await run;
    expect(storedIds()).toEqual([]);
    expect(localStorage.getItem("pvat")).toBe(pvat);
  });

  it("a broken connection keeps the count", async () => {
    seed([kept(1), kept(2)]);
    const svc = service();
    const run = sendOfflineLiceCounts(user(1));
    await settle();
    svc.fail(1);
    svc.answer(2);
    await run;
    expect(storedIds()).toEqual([1]);
  });

  it("a second start while one runs sends nothing; after it, only what is left is sent", async () => {
    seed([kept(1), kept(2)]);
    const svc = service();
    const first = sendOfflineLiceCounts(user(1));
    await settle();
    expect(submissionRunning()).toBe(true);
    await sendOfflineLiceCounts(user(1));
    expect(svc.posts).toHaveLength(2);
    svc.answer(1);
    svc.answer(2, 500);
    await first;
    expect(submissionRunning()).toBe(false);
    const second = sendOfflineLiceCounts(user(1));
    await settle();
    expect(svc.posts.map((p) => p.uniqueId)).toEqual([1, 2, 2]);
    svc.answer(2);
    await second;
    expect(storedIds()).toEqual([]);
  });

  it("a last write that fails: told the sent count went, it is not sent again, and goes at the next write", async () => {
    seed([kept(1), kept(2)]);
    const svc = service();
    const run = sendOfflineLiceCounts(user(1));
    await settle();
    const before = localStorage.getItem(KEY);
    // The key-value store refuses every write for now.
    const refuse = vi
      .spyOn(browserKeyValueStore, "setItem")
      .mockImplementation((_k, _v, _ok, fail) => fail({ code: 1 }));
    svc.answer(1);
    svc.answer(2, 500);
    await run;
    expect(localStorage.getItem(KEY)).toBe(before);
    expect(alerts()).toEqual([
      "Innsending fullført med feil. 1 ble sendt inn, men kunne ikke fjernes fra enheten. De blir ikke sendt inn på nytt. 1 ble ikke sendt inn. Ta kontakt med Brinvale support om problemet vedvarer.",
    ]);
    expect(submissionRunning()).toBe(false);

    // Still refused: the next submission sends only the count that failed.
    const second = sendOfflineLiceCounts(user(1));
    await settle();
    expect(svc.posts.map((p) => p.uniqueId)).toEqual([1, 2, 2]);
    refuse.mockRestore();
    svc.answer(2);
    await second;
    expect(storedIds()).toEqual([]);
  });

  it("nothing taken: the device is not written and the failures are told", async () => {
    seed([kept(1)]);
    const svc = service();
    const run = sendOfflineLiceCounts(user(1));
    await settle();
    const write = vi.spyOn(browserKeyValueStore, "setItem");
    svc.answer(1, 503);
    await run;
    expect(write).not.toHaveBeenCalled();
    expect(storedIds()).toEqual([1]);
    expect(alerts().at(-1)).toBe(
      "Innsending fullført med feil. 0 ble sendt inn. 1 ble ikke sendt inn. Ta kontakt med Brinvale support om problemet vedvarer.",
    );
  });

  it.each([
    [
      "another company",
      2,
      "Ingen tilgang. Brukerkontoen tilhører ikke organisasjonen som offline lusetelling er aktivert for.",
    ],
    ["the company id as text", "1", null],
    [
      "no company id",
      undefined,
      "Ingen tilgang. Brukerkontoen tilhører ikke organisasjonen som offline lusetelling er aktivert for.",
    ],
    [
      "company id 0",
      0,
      "Ingen tilgang. Brukerkontoen tilhører ikke organisasjonen som offline lusetelling er aktivert for.",
    ],
  ])("a user of %s", async (_name, cid, refusal) => {
    seed([kept(1)]);
    const svc = service();
    const before = localStorage.getItem(KEY);
    const run = sendOfflineLiceCounts(user(cid));
    await settle();
    if (refusal) {
      await run;
      expect(svc.posts).toHaveLength(0);
      expect(alerts()).toEqual([refusal]);
      expect(localStorage.getItem(KEY)).toBe(before);
    } else {
      expect(svc.posts).toHaveLength(1);
      svc.answer(1);
      await run;
    }
  });

  it.each([
    ["nothing kept", () => seed([]), "Ingen lusetellinger å sende..."],
    [
      "the device not active",
      () => localStorage.setItem(KEY, JSON.stringify({ liceCount: { active: false, liceCounts: [] } })),
      "Kunne ikke sende med nåværende bruker...",
    ],
  ])("stops with %s", async (_name, arrange, text) => {
    arrange();
    const svc = service();
    await sendOfflineLiceCounts(user(1));
    expect(svc.posts).toHaveLength(0);
    expect(alerts()).toEqual([text]);
    expect(submissionRunning()).toBe(false);
  });
});
