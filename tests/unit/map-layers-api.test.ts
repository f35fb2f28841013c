import { beforeEach, describe, expect, it, vi } from "vitest";

const session = vi.hoisted(() => ({
  apiRequest: vi.fn(),
  chooseCredential: vi.fn(),
  logout: vi.fn(),
  ajaxError: vi.fn(),
  setAuthTokens: vi.fn(),
  currentSessionEpoch: () => 1,
}));
vi.mock("../../src/shell/session", () => session);

import { runAisUpdate } from "../../src/screens/map/layers/ais-update";
import { fetchLayer, getAisShips } from "../../src/screens/map/layers/api";

const cred = { token: { name: "pvat" as const, value: "t1" }, user: { em: "user@brinvale.no" } };
const reply = (status: number, data: unknown) => ({
  status,
  ok: status === 200,
  data,
  sessionEpoch: 1,
  header: () => null,
});

/** Answers by path; records the order of the requests and of the hooks. */
function serve(answers: Record<string, ReturnType<typeof reply> | null>) {
  const log: string[] = [];
  session.apiRequest.mockImplementation(async (opts: { path: string }) => {
    log.push(`send ${opts.path}`);
    return answers[opts.path];
  });
  const hooks = {
    beforeSend: (p: string) => log.push(`before ${p}`),
    onFavorites: (f: unknown) => log.push(`favorites ${JSON.stringify(f)}`),
  };
  return { log, hooks };
}

beforeEach(() => {
  vi.clearAllMocks();
  session.chooseCredential.mockResolvedValue(cred);
});

describe("layer reads", () => {
  it("go without cache, time out as lists, with the caller's credential when it brings one", async () => {
    session.apiRequest.mockResolvedValue(reply(200, []));
    const steps = { keepLoader: true };
    await fetchLayer("wind", undefined, steps);
    await fetchLayer("seaCurrent", undefined, steps);
    await fetchLayer("vessels", null, steps);
    await getAisShips(cred, steps);
    expect(session.apiRequest.mock.calls.map((c) => c[0])).toEqual([
      { path: "locations/wind", noCache: true, timeoutMs: 10_000 },
      { path: "locations/seacurrent", noCache: true, timeoutMs: 10_000 },
      { path: "locations/vessels", noCache: true, timeoutMs: 10_000, credential: null },
      { path: "barentswatch/ais", noCache: true, timeoutMs: 10_000, credential: cred },
    ]);
  });
});

describe("an AIS update", () => {
  it("asks for the favourites, then the ships with the same credential, storing each answer's tokens", async () => {
    const { log, hooks } = serve({
      "persons/aisfavorites": reply(200, [257000001]),
      "barentswatch/ais": reply(200, [{ mmsi: 257000001 }]),
    });
    const out = await runAisUpdate({ favorites: [], onlyFavorites: () => false, ...hooks });
    expect(out).toEqual({ kind: "ships", favorites: [257000001], onlyFavorites: false, answer: [{ mmsi: 257000001 }] });
    expect(log).toEqual([
      "before persons/aisfavorites",
      "send persons/aisfavorites",
      "before barentswatch/ais",
      "send barentswatch/ais",
      "favorites [257000001]",
    ]);
    expect(session.setAuthTokens).toHaveBeenCalledTimes(2);
    expect(session.apiRequest.mock.calls.map((c) => c[0].credential)).toEqual([cred, cred]);
    expect(session.chooseCredential).toHaveBeenCalledTimes(1);
  });

  it("with only favourites and none known sends no ships request", async () => {
    const { log, hooks } = serve({ "persons/aisfavorites": reply(200, []) });
    const out = await runAisUpdate({ favorites: [], onlyFavorites: () => true, ...hooks });
    expect(out).toEqual({ kind: "noFavorites", favorites: [] });
    expect(log.filter((l) => l.startsWith("send"))).toEqual(["send persons/aisfavorites"]);
  });

  it("keeps the earlier favourites when the answer is empty", async () => {
    serve({ "persons/aisfavorites": reply(200, []), "barentswatch/ais": reply(200, []) });
    const out = await runAisUpdate({ favorites: ["257000001"], onlyFavorites: () => true });
    expect(out).toMatchObject({ kind: "ships", favorites: ["257000001"], onlyFavorites: true });
  });

  it.each([
    ["favourites", { "persons/aisfavorites": reply(500, null) }, "favorites", 1],
    [
      "ships",
      { "persons/aisfavorites": reply(200, [1]), "barentswatch/ais": reply(401, "Ploverant: unauthorized") },
      "ships",
      2,
    ],
  ])("reports a failed %s request without signing out or the common error step", async (_, answers, stage, sent) => {
    const { log, hooks } = serve(answers);
    const out = await runAisUpdate({ favorites: [], onlyFavorites: () => false, ...hooks });
    expect(out).toMatchObject({ kind: "failed", stage });
    expect(log.filter((l) => l.startsWith("send"))).toHaveLength(sent);
    expect(session.logout).not.toHaveBeenCalled();
    expect(session.ajaxError).not.toHaveBeenCalled();
  });

  it("signs out without sending anything when there is no credential", async () => {
    session.chooseCredential.mockResolvedValue(null);
    const { log, hooks } = serve({});
    expect(await runAisUpdate({ favorites: [], onlyFavorites: () => false, ...hooks })).toEqual({ kind: "signedout" });
    expect(session.logout).toHaveBeenCalledTimes(1);
    expect(log).toEqual([]);
  });

  it("draws nothing for an older map, but still stores each answer's tokens", async () => {
    let current = true;
    const { log, hooks } = serve({
      "persons/aisfavorites": reply(200, [1]),
      "barentswatch/ais": reply(200, [{ mmsi: 1 }]),
    });
    session.apiRequest.mockImplementationOnce(async (opts: { path: string }) => {
      log.push(`send ${opts.path}`);
      return reply(200, [1]);
    });
    session.apiRequest.mockImplementationOnce(async (opts: { path: string }) => {
      log.push(`send ${opts.path}`);
      current = false;
      return reply(200, [{ mmsi: 1 }]);
    });
    const out = await runAisUpdate({ favorites: [], onlyFavorites: () => false, isCurrent: () => current, ...hooks });
    expect(out).toEqual({ kind: "late" });
    expect(session.setAuthTokens).toHaveBeenCalledTimes(2);
  });
});
