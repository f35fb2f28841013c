import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

vi.mock("../../src/platform/phone/bridge", async (original) => ({
  ...(await original<typeof import("../../src/platform/phone/bridge")>()),
  alertDialog: vi.fn((_m: string, cb?: () => void) => cb?.()),
  confirmDialog: vi.fn(),
}));

import { alertDialog, confirmDialog } from "../../src/platform/phone/bridge";
import { liceCountOfflineFunctions } from "../../src/screens/licecount/activation";
import { liceCountView } from "../../src/screens/licecount/home-model";
import { storeChangesSettled } from "../../src/screens/device/device-store";
import { wrapAccessToken, wrapRefreshToken } from "../../src/shell/session";

const KEY = "kv:offlineFeatures";
const settle = async () => {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
  await storeChangesSettled();
};

function signIn(cid?: unknown): void {
  const tokens = { pvat: wrapAccessToken("AT"), pvatexp: "2099-01-01T00:00:00Z", pvrt: wrapRefreshToken("RT") };
  localStorage.setItem("kv:pvuser", JSON.stringify({ em: "user@brinvale.no", a: 0, cid, tokens }));
}

function activeState(counts: number): string {
  const liceCounts = Array.from({ length: counts }, (_, i) => ({ uniqueId: i + 1, locationName: `L${i}` }));
  const locations = [{ id: 1, name: "Kvitholmen", areas: [{ id: 11, name: "Merd 1" }] }];
  return JSON.stringify({
    liceCount: {
      active: true,
      companyId: 1,
      companyName: "Nordhav",
      locations,
      settings: { cataract: true },
      liceCounts,
    },
  });
}

const alerts = () => vi.mocked(alertDialog).mock.calls.map((c) => c[0]);
const answerConfirm = (button: number) =>
  vi.mocked(confirmDialog).mockImplementation((_m, cb) => {
    cb(button);
  });

let requests: string[];

beforeEach(() => {
  localStorage.clear();
  vi.mocked(alertDialog).mockClear();
  vi.mocked(confirmDialog).mockReset();
  requests = [];
  vi.stubGlobal(
    "fetch",
    vi.fn(async (url: string) => {
      requests.push(new URL(url, "http://x/").pathname);
      return new Response(JSON.stringify({ locations: [{ id: 9, name: "Ny", areas: [] }], settings: {} }));
    }),
  );
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("deactivation", () => {
  it("asks first when counts are unsent; No keeps everything and turns the switch back on", async () => {
    signIn(1);
    localStorage.setItem(KEY, activeState(2));
    const before = localStorage.getItem(KEY);
    answerConfirm(2);
    liceCountView.setOfflineAllowed(false);
    await liceCountOfflineFunctions.deactivateOfflineLiceCount();
    expect(vi.mocked(confirmDialog).mock.calls[0]?.slice(0, 1)).toEqual([
      "Det er 2 lusetellinger på enheten som ikke er sendt inn. De blir slettet. Vil du fortsette?",
    ]);
    expect(vi.mocked(confirmDialog).mock.calls[0]?.[3]).toEqual(["Ja", "Nei"]);
    expect(localStorage.getItem(KEY)).toBe(before);
    expect(liceCountView.getOfflineAllowed()).toBe(true);
    expect(alerts()).toEqual([]);
  });

  it.each([
    ["Yes with unsent counts", 2, 1],
    ["no unsent counts, without a question", 0, undefined],
  ])("%s: switched off, counts and locations emptied, company kept", async (_name, counts, button) => {
    signIn(1);
    localStorage.setItem(KEY, activeState(counts));
    if (button !== undefined) answerConfirm(button);
    await liceCountOfflineFunctions.deactivateOfflineLiceCount();
    expect(vi.mocked(confirmDialog).mock.calls).toHaveLength(button === undefined ? 0 : 1);
    expect(JSON.parse(localStorage.getItem(KEY) ?? "null")).toEqual({
      liceCount: { active: false, companyId: 1, companyName: "Nordhav", locations: [], settings: {}, liceCounts: [] },
    });
    expect(alerts()).toEqual(["Offline lusetelling er deaktivert for denne enheten."]);
  });

  it.each([
    ["another company", 2],
    ["no company", undefined],
    ["company 0", 0],
  ])("a user of %s is told to send the unsent counts first; nothing asked, nothing changed", async (_name, cid) => {
    signIn(cid);
    localStorage.setItem(KEY, activeState(2));
    const before = localStorage.getItem(KEY);
    liceCountView.setOfflineAllowed(false);
    await liceCountOfflineFunctions.deactivateOfflineLiceCount();
    expect(alerts()).toEqual([
      "Enheten har 2 lusetellinger for Nordhav som ikke er sendt inn. De må sendes inn før offline registrering kan slås av.",
    ]);
    expect(confirmDialog).not.toHaveBeenCalled();
    expect(localStorage.getItem(KEY)).toBe(before);
    expect(liceCountView.getOfflineAllowed()).toBe(true);
  });

  it("the company id as text is the same company: the question comes", async () => {
    signIn("1");
    localStorage.setItem(KEY, activeState(1));
    answerConfirm(2);
    await liceCountOfflineFunctions.deactivateOfflineLiceCount();
    expect(confirmDialog).toHaveBeenCalledTimes(1);
  });
});

describe("a stored record that cannot be read is never replaced", () => {
  it.each([
    [
      "deactivation",
      () => liceCountOfflineFunctions.deactivateOfflineLiceCount(),
      "Kunne ikke deaktivere offline registrering",
    ],
    [
      "activation",
      () => liceCountOfflineFunctions.activateOfflineLiceCount(),
      "Kunne ikke aktivere offline registrering.",
    ],
  ])("%s", async (_name, run, text) => {
    signIn(1);
    // Offline counts of a device whose record got damaged: the raw text must survive.
    localStorage.setItem(KEY, '{"liceCount":{"active":true,"liceCounts":[{"uniqueId":1}');
    vi.stubGlobal(
      "fetch",
      vi.fn(
        async (url: string) =>
          new Response(
            url.includes("offlineactivationrequest")
              ? JSON.stringify({ companyId: 1, companyName: "Nordhav" })
              : JSON.stringify({ locations: [{ id: 1, name: "K", areas: [] }], settings: {} }),
          ),
      ),
    );
    await run();
    await settle();
    expect(localStorage.getItem(KEY)).toBe('{"liceCount":{"active":true,"liceCounts":[{"uniqueId":1}');
    expect(alerts()).toEqual([text]);
  });
});

describe("entry check", () => {
  it.each([
    ["the same company", 1, true, ["/licecounts/registrationdata"]],
    ["the same company id as text", "1", true, ["/licecounts/registrationdata"]],
    ["another company", 2, false, []],
    ["no company id", undefined, false, []],
  ])("a user of %s", async (_name, cid, belongs, sent) => {
    signIn(cid);
    localStorage.setItem(KEY, activeState(2));
    const counts = JSON.parse(localStorage.getItem(KEY) ?? "{}").liceCount.liceCounts;
    liceCountView.reset();
    await liceCountOfflineFunctions.checkOfflineStatus();
    await settle();
    expect(liceCountView.getOfflineAllowed()).toBe(true);
    expect(liceCountView.get("offlineCompanyName")).toBe("Nordhav");
    expect(liceCountView.get("userBelongsToOfflineCompany")).toBe(belongs);
    expect(liceCountView.moreOptionsVisible()).toBe(belongs);
    expect(requests.map((p) => p.replace(/^.*\/licecounts/, "/licecounts"))).toEqual(sent);
    const stored = JSON.parse(localStorage.getItem(KEY) ?? "{}").liceCount;
    expect(stored.liceCounts).toEqual(counts);
    expect(stored.active).toBe(true);
    // Only the refresh changes the locations.
    expect(stored.locations[0].name).toBe(belongs ? "Ny" : "Kvitholmen");
  });

  it("without a stored user it shows the mode off and asks nothing", async () => {
    localStorage.setItem(KEY, activeState(1));
    liceCountView.reset();
    await liceCountOfflineFunctions.checkOfflineStatus();
    expect(liceCountView.getOfflineAllowed()).toBe(false);
    expect(requests).toEqual([]);
  });
});
