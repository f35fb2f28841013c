// Every REST function of the app ends: against a service that never answers,
// each one reaches its error step by the time-out of its kind, and each hands
// back the load step's outcome, so every screen meets one request shape. A new function
// in an api module fails here until it is listed with its kind, and a listed
// one that has lost its time-out never settles.
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { LoadSteps } from "../../src/shell/load";
import { TimeoutMs } from "../../src/shell/load";
import type { Credential } from "../../src/shell/session";
import { app } from "../../src/shell/app";
import { storeSignedInUser } from "./signed-in-user";

const modules = import.meta.glob<Record<string, unknown>>("../../src/**/api.ts");

const NOW = Date.UTC(2026, 5, 5, 12);
const credential: Credential = { token: { name: "pvat", value: "tok" }, user: { em: "user@brinvale.no" } };
const count = { id: 7, locationId: 1, areaId: 11 } as never;

type Args = (s: LoadSteps) => unknown[];
interface Case {
  /** The time-out of the request's kind: it must have ended by then. */
  limit: number;
  args: Args;
}

const steps: Args = (s) => [s];
const withCredential: Args = (s) => [credential, s];
const list = (args: Args): Case => ({ limit: TimeoutMs.list, args });
const other = (args: Args): Case => ({ limit: TimeoutMs.request, args });

/** Every REST function by module and name, with the time-out of its kind and arguments to call it with. */
const CASES: Record<string, Case> = {
  "screens/alarms/api.ts fetchAlarms": list((s) => [{ getDeactivated: false, skip: 0, take: 50 }, s]),
  "screens/alarms/api.ts fetchSiteAlarms": list((s) => [1, s]),
  "screens/alarms/api.ts acknowledgeAlarms": other((s) => [[1, 2], s]),
  "screens/licecount/api.ts fetchLiceCounts": list(withCredential),
  "screens/licecount/api.ts fetchLiceCount": other((s) => [credential, 7, s]),
  "screens/licecount/api.ts fetchLastLiceCount": other((s) => [credential, 1, s]),
  "screens/licecount/api.ts fetchRegistrationData": other(withCredential),
  "screens/licecount/api.ts postLiceCount": other((s) => [credential, count, s]),
  "screens/licecount/api.ts putLiceCount": other((s) => [credential, count, s]),
  "screens/licecount/api.ts deleteLiceCount": other((s) => [credential, 7, s]),
  "screens/licecount/api.ts fetchOfflineActivationRequest": other(withCredential),
  "screens/licecount/api.ts submitLiceCount": { limit: TimeoutMs.submission, args: (s) => [credential, count, s] },
  "screens/lists/api.ts fetchLocations": list(steps),
  "screens/lists/api.ts fetchWind": list(steps),
  "screens/lists/api.ts fetchVessels": list(steps),
  "screens/lists/api.ts fetchCollections": list(steps),
  "screens/login/api.ts postLogin": other((s) => [{ Username: "u", Password: "p" }, s]),
  "screens/login/api.ts fetchPublicLogin": other(steps),
  "screens/login/api.ts postMicrosoftCode": other((s) => ["code", s]),
  "screens/maintenance/api.ts assignedToUser": list((s) => [credential, { from: null, to: null }, s]),
  "screens/maintenance/api.ts scheduled": list((s) => [credential, { from: null, to: null }, s]),
  "screens/maintenance/api.ts performedByUser": list((s) => [credential, { from: null, to: null }, s]),
  "screens/maintenance/api.ts locations": list((s) => [credential, true, s]),
  "screens/maintenance/api.ts deletePerformed": other((s) => [credential, 3, s]),
  "screens/maintenance/api.ts postPerformed": other((s) => [credential, {}, s]),
  "screens/maintenance/api.ts putPerformed": other((s) => [credential, 3, {}, s]),
  "screens/map/layers/api.ts fetchLayer": list((s) => ["wind", credential, s]),
  "screens/map/layers/api.ts getAisFavorites": list(withCredential),
  "screens/map/layers/api.ts getAisShips": list(withCredential),
  "screens/plc/api.ts fetchControls": list((s) => [1, s]),
  "screens/sensordetails/api.ts fetchSensor": other((s) => [1003, s]),
  "screens/sensordetails/api.ts fetchSensorData": other((s) => [{ nodeIdentifier: "N", typeId: 1, from: 0, to: 1 }, s]),
  "screens/sensordetails/api.ts saveSensor": other((s) => [1003, {}, s]),
  "screens/sensors/api.ts fetchLocationTiles": list((s) => [1, s]),
  "screens/sensors/api.ts fetchCollectionTiles": list((s) => [1, s]),
  "screens/sensors/api.ts setSecurityAlarms": other((s) => [40, 1, true, s]),
  "screens/sensors/api.ts fetchForecast": other((s) => [63.4, 10.4, s]),
  "screens/settings/api.ts fetchPerson": other(steps),
  "screens/settings/api.ts saveAlerts": other((s) => [{ emailAlert: true }, s]),
  "shell/api.ts fetchModules": list(steps),
  "shell/api.ts fetchBadgeAlarms": list(steps),
  "shell/api.ts fetchAssignedEvents": list((s) => [{ from: "2026-06-05T00:00:00Z", to: "2026-06-06T23:59:59Z" }, s]),
  "shell/api.ts fetchAppVersion": other((s) => ["android", s]),
  "shell/api.ts fetchLiveCredentials": { limit: TimeoutMs.credentials, args: steps },
  "shell/api.ts fetchSensorRecord": other((s) => [1003, s]),
};

type Fn = (...args: unknown[]) => Promise<unknown>;

/** Every exported function of the api modules, once each: a re-export counts under each name it has. */
async function exportedFunctions(): Promise<Map<Fn, string[]>> {
  const found = new Map<Fn, string[]>();
  for (const [path, load] of Object.entries(modules)) {
    const file = path.replace("../../src/", "");
    for (const [name, value] of Object.entries(await load())) {
      if (typeof value !== "function" || /^[A-Z]/.test(name)) continue;
      found.set(value as Fn, [...(found.get(value as Fn) ?? []), `${file} ${name}`]);
    }
  }
  return found;
}

/** One shape for all: the outcome "error", with the timed-out reply handed to the screen's error step. */
function timedOut(result: unknown, onError: ReturnType<typeof vi.fn>): boolean {
  return result === "error" && onError.mock.calls.length === 1 && onError.mock.calls[0]?.[0]?.timedOut === true;
}

let sent: string[];

beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
  localStorage.clear();
  storeSignedInUser(NOW);
  app.apiUrl = "http://standin.test/api/";
  sent = [];
  // A service that takes the request and never answers; only an abort ends the wait, as with a real fetch.
  vi.stubGlobal(
    "fetch",
    vi.fn(
      (url: string, init: RequestInit) =>
        new Promise((_, reject) => {
          sent.push(url);
          init.signal?.addEventListener("abort", () =>
            reject(new DOMException("The request was aborted", "AbortError")),
          );
        }),
    ),
  );
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("every REST function ends", () => {
  it("every exported function of the api modules is listed with the time-out of its kind", async () => {
    const unlisted = [...(await exportedFunctions()).values()]
      .filter((names) => !names.some((n) => n in CASES))
      .map((names) => names.join(" = "));
    expect(unlisted).toEqual([]);
    const exported = new Set([...(await exportedFunctions()).values()].flat());
    expect(Object.keys(CASES).filter((k) => !exported.has(k))).toEqual([]);
  });

  it.each(Object.entries(CASES))("%s, against a service that never answers", async (key, { limit, args }) => {
    const [file = "", name = ""] = key.split(" ");
    const load = modules[`../../src/${file}`];
    const fn = (await load?.())?.[name] as Fn;
    const onError = vi.fn();
    let result: unknown = "pending";
    void fn(...args({ keepLoader: true, onError })).then((r) => {
      result = r;
    });
    await vi.advanceTimersByTimeAsync(0);
    // The request went out and waits.
    expect(sent).toHaveLength(1);
    expect(result).toBe("pending");
    await vi.advanceTimersByTimeAsync(limit);
    expect(timedOut(result, onError)).toBe(true);
  });
});

describe("the load step is the one way out", () => {
  const SRC = join(__dirname, "../../src");
  const files = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
      e.isDirectory() ? files(join(dir, e.name)) : e.name.endsWith(".ts") ? [join(dir, e.name)] : [],
    );
  const sources = files(SRC).map((f) => ({ file: relative(SRC, f), text: readFileSync(f, "utf8") }));
  const importsOf = (text: string, from: RegExp) =>
    [...text.matchAll(/import\s*(?:type\s*)?\{([^}]*)\}\s*from\s*"([^"]+)"/g)]
      .filter((m) => from.test(m[2] ?? ""))
      .flatMap((m) => (m[1] ?? "").split(",").map((n) => n.trim()))
      .filter((n) => n && !n.startsWith("type "));

  it("only the load step sends: no other module calls fetch, the request helper or the session's request", () => {
    const senders = sources
      .filter(({ file, text }) => {
        if (file === "platform/http.ts" || file === "shell/session.ts" || file === "shell/load.ts") return false;
        const helpers = [
          ...importsOf(text, /platform\/http$/).filter((n) => n === "request"),
          ...importsOf(text, /\/session$/).filter((n) => n === "apiRequest"),
        ];
        return helpers.length > 0 || /\bfetch\(/.test(text);
      })
      .map(({ file }) => file);
    expect(senders).toEqual([]);
  });

  it("only api modules use the load step's requests, so the walk above meets every REST call", () => {
    const users = sources
      .filter(({ file, text }) => {
        if (file === "shell/load.ts" || file.endsWith("/api.ts") || file === "shell/api.ts") return false;
        return importsOf(text, /\/load$/).some((n) => n === "screenLoad");
      })
      .map(({ file }) => file);
    expect(users).toEqual([]);
  });
});
