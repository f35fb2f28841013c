import { beforeEach, describe, expect, it, vi } from "vitest";

const session = vi.hoisted(() => ({
  epoch: 1,
  reply: null as unknown,
  apiRequest: vi.fn(),
  setAuthTokens: vi.fn(),
  ajaxError: vi.fn(),
}));

vi.mock("../../src/shell/session", () => ({
  apiRequest: session.apiRequest,
  setAuthTokens: session.setAuthTokens,
  ajaxError: session.ajaxError,
  currentSessionEpoch: () => session.epoch,
}));
const hideloader = vi.hoisted(() => vi.fn());
const loader = vi.hoisted(() => ({ turn: 0 }));
vi.mock("../../src/shell/shell-ui", () => ({ hideloader, loaderTurn: () => loader.turn }));
const http = vi.hoisted(() => ({ request: vi.fn() }));
vi.mock("../../src/platform/http", () => http);

import { screenLoad, visitCounter } from "../../src/shell/load";

function reply(status: number, sessionEpoch = 1) {
  return { status, ok: status >= 200 && status < 300, data: { status }, sessionEpoch, header: () => null };
}

beforeEach(() => {
  vi.clearAllMocks();
  session.epoch = 1;
  loader.turn = 0;
});

describe("screenLoad", () => {
  it.each([
    // current, status, outcome, data applied, error step, loader hidden
    [true, 200, "ok", true, false, true],
    [true, 500, "error", false, true, false],
    [false, 200, "late", false, false, false],
    [false, 500, "late", false, false, false],
  ] as const)("current %s, status %s: %s", async (current, status, outcome, applied, errored, hidden) => {
    // The newer load the screen waits for has shown the loader meanwhile.
    session.apiRequest.mockImplementation(async () => {
      loader.turn += 1;
      return reply(status);
    });
    const onData = vi.fn();
    const result = await screenLoad({ path: "x", timeoutMs: 1000, isCurrent: () => current, onData });
    expect(result).toBe(outcome);
    expect(onData).toHaveBeenCalledTimes(applied ? 1 : 0);
    expect(session.ajaxError).toHaveBeenCalledTimes(errored ? 1 : 0);
    expect(hideloader).toHaveBeenCalledTimes(hidden ? 1 : 0);
    // A 200 always rotates, late or not; nothing else does.
    expect(session.setAuthTokens).toHaveBeenCalledTimes(status === 200 ? 1 : 0);
  });

  it("drops a reply of an earlier sign-in even when the screen would call it current", async () => {
    session.apiRequest.mockResolvedValue(reply(200, 1));
    session.epoch = 2;
    const onData = vi.fn();
    expect(await screenLoad({ path: "x", timeoutMs: 1000, onData })).toBe("late");
    expect(onData).not.toHaveBeenCalled();
  });

  it("a request that outlives sign-ins applies a reply of an earlier one; the screen's check still holds", async () => {
    session.apiRequest.mockResolvedValue(reply(200, 1));
    session.epoch = 2;
    const onData = vi.fn();
    expect(await screenLoad({ path: "x", timeoutMs: 1000, acrossSignIns: true, onData })).toBe("ok");
    expect(onData).toHaveBeenCalledTimes(1);
    const late = await screenLoad({ path: "x", timeoutMs: 1000, acrossSignIns: true, isCurrent: () => false, onData });
    expect(late).toBe("late");
    expect(onData).toHaveBeenCalledTimes(1);
  });

  it.each([
    // tokens option, reply status, rotated
    [undefined, 200, true],
    [undefined, 201, false],
    [undefined, 401, false],
    ["any", 401, true],
    ["any", 0, true],
    ["none", 200, false],
  ] as const)("tokens %s, status %s: rotated %s", async (tokens, status, rotated) => {
    session.apiRequest.mockResolvedValue(reply(status));
    await screenLoad({ path: "x", timeoutMs: 1000, tokens, onError: () => {} });
    expect(session.setAuthTokens).toHaveBeenCalledTimes(rotated ? 1 : 0);
  });

  it.each([
    // reply status, its sign-in, accepted, late step runs
    [200, 1, true, true],
    [200, 1, false, false],
    [500, 1, true, false],
    [200, 0, true, false],
  ] as const)(
    "a late reply (status %s, sign-in %s, accepted %s) keeps what must follow: %s",
    async (status, epoch, ok, kept) => {
      session.apiRequest.mockImplementation(async () => {
        loader.turn += 1;
        return reply(status, epoch);
      });
      const onData = vi.fn();
      const onLateData = vi.fn();
      const result = await screenLoad({
        path: "x",
        timeoutMs: 1000,
        isCurrent: () => false,
        accept: () => ok,
        onData,
        onLateData,
      });
      expect(result).toBe("late");
      expect(onData).not.toHaveBeenCalled();
      expect(onLateData).toHaveBeenCalledTimes(kept ? 1 : 0);
      expect([session.ajaxError, hideloader].map((f) => f.mock.calls.length)).toEqual([0, 0]);
    },
  );

  it.each([
    // shown again meanwhile, loader kept by the caller, hidden by the late reply
    [false, false, true],
    [true, false, false],
    [false, true, false],
  ])("a late reply with the loader shown again meanwhile %s, kept %s: hidden %s", async (again, keep, hidden) => {
    session.apiRequest.mockImplementation(async () => {
      if (again) loader.turn += 1;
      return reply(500);
    });
    const result = await screenLoad({ path: "x", timeoutMs: 1000, isCurrent: () => false, keepLoader: keep });
    expect(result).toBe("late");
    // Nothing has shown the loader since the request went out: the screen left behind must not stay covered.
    expect(hideloader).toHaveBeenCalledTimes(hidden ? 1 : 0);
    expect(session.ajaxError).not.toHaveBeenCalled();
  });

  it("a reply that cannot be shown goes to the error step once", async () => {
    session.apiRequest.mockResolvedValue(reply(200));
    const onError = vi.fn();
    const result = await screenLoad({
      path: "x",
      timeoutMs: 1000,
      onData: () => {
        throw new Error("bad record");
      },
      onError,
    });
    expect(result).toBe("error");
    expect(onError).toHaveBeenCalledTimes(1);
    expect(hideloader).toHaveBeenCalledTimes(1);
  });

  it("a 2xx reply the screen cannot use goes to the error step, and its tokens are still stored", async () => {
    session.apiRequest.mockResolvedValue(reply(200));
    const onData = vi.fn();
    const onError = vi.fn();
    const result = await screenLoad({ path: "x", timeoutMs: 1000, accept: () => false, onData, onError });
    expect(result).toBe("error");
    expect(onData).not.toHaveBeenCalled();
    expect(onError).toHaveBeenCalledTimes(1);
    expect(session.setAuthTokens).toHaveBeenCalledTimes(1);
    expect(hideloader).toHaveBeenCalledTimes(1);
  });

  it.each([
    // still current once drawn, loader hidden
    [true, 1],
    [false, 0],
  ])("waits for drawing that takes time; current afterwards %s: loader hidden %d times", async (after, hidden) => {
    session.apiRequest.mockResolvedValue(reply(200));
    let current = true;
    let drawn = false;
    const result = await screenLoad({
      path: "x",
      timeoutMs: 1000,
      isCurrent: () => current,
      onData: async () => {
        await Promise.resolve();
        current = after;
        drawn = true;
      },
    });
    expect([result, drawn]).toEqual(["ok", true]);
    expect(hideloader).toHaveBeenCalledTimes(hidden);
  });

  it("an anonymous request goes out without the user's credential and rotates nothing", async () => {
    http.request.mockResolvedValue({ status: 200, ok: true, data: {}, header: () => "t" });
    const onData = vi.fn();
    expect(
      await screenLoad({ path: "weather", timeoutMs: 1000, anonymous: true, headers: { token: "fixed" }, onData }),
    ).toBe("ok");
    expect(session.apiRequest).not.toHaveBeenCalled();
    expect(http.request).toHaveBeenCalledWith(
      expect.objectContaining({ path: "weather", headers: { token: "fixed" } }),
    );
    expect(session.setAuthTokens).not.toHaveBeenCalled();
    expect(onData).toHaveBeenCalledTimes(1);
  });

  it("without a credential nothing else happens", async () => {
    session.apiRequest.mockResolvedValue(null);
    const onData = vi.fn();
    expect(await screenLoad({ path: "x", timeoutMs: 1000, onData })).toBe("signedout");
    expect(onData).not.toHaveBeenCalled();
    expect(session.ajaxError).not.toHaveBeenCalled();
  });
});

describe("visitCounter", () => {
  it("only the newest visit is current; the ongoing check is that visit's", () => {
    const visits = visitCounter();
    const a = visits.begin();
    const aLater = visits.ongoing();
    expect([a(), aLater()]).toEqual([true, true]);
    const b = visits.begin();
    expect([a(), aLater(), b(), visits.ongoing()()]).toEqual([false, false, true, true]);
  });
});
