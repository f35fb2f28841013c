// Each Playwright worker runs its own stand-in on its own port, so tests in
// different workers never share the stand-in's global state.
import { type ChildProcess, spawn } from "node:child_process";
import { resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { test as base, expect } from "@playwright/test";
import { freePort } from "../../scripts/free-port.mjs";

export { expect };

export const REPO_ROOT = fileURLToPath(new URL("../..", import.meta.url));

export interface RouteSpec {
  method: string;
  /** "/api/x", "/x" and "x" all name the same route. */
  path: string;
  status?: number;
  body?: unknown;
  headers?: Record<string, string>;
  delayMs?: number;
  /** Never answer. */
  hang?: boolean;
  /** Answers before the route falls back to the normal one; unlimited when left out. */
  times?: number;
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: [string, string][];
  headers: Record<string, string>;
  body: string;
  time: string;
}

export interface BrokerClient {
  id: string;
  username: string | null;
  connected: boolean;
  subscriptions: string[];
  requested: string[];
  connectedAt: string;
  disconnectedAt: string | null;
}

export interface Hooks {
  reset(): Promise<void>;
  route(spec: RouteSpec): Promise<void>;
  clearRoutes(): Promise<void>;
  requests(path?: string): Promise<LoggedRequest[]>;
  clearRequests(): Promise<void>;
  publish(topic: string, payload: unknown): Promise<void>;
  clients(all?: boolean): Promise<BrokerClient[]>;
  /** Any other hook: `post("simulator", { step: 1 })` calls POST /__test/simulator. */
  post<T = unknown>(path: string, body?: unknown): Promise<T>;
  get<T = unknown>(path: string): Promise<T>;
}

export interface StandinOptions {
  /** Folder of the built app the stand-in serves, relative to the repo root. */
  standinDist: string;
  /** A port the build was made for (the phone build names its service by address); 0: any free port. */
  standinPort: number;
}

interface WorkerFixtures extends StandinOptions {
  standin: string;
}

interface TestFixtures {
  hooks: Hooks;
  resetStandin: undefined;
}

/** The request log keeps paths without the "/api/" prefix. */
export function apiPath(path: string): string {
  return path.replace(/^\/+/, "").replace(/^api\//, "");
}

function hookUrl(base: string, path: string): string {
  return `${base}/__test/${path.replace(/^\/+/, "").replace(/^__test\//, "")}`;
}

export function createHooks(baseUrl: string): Hooks {
  async function call<T>(method: string, path: string, body?: unknown): Promise<T> {
    // The hooks take only JSON, so every call that is not a read sends some.
    const json = method === "GET" ? undefined : JSON.stringify(body ?? {});
    const res = await fetch(hookUrl(baseUrl, path), {
      method,
      headers: json === undefined ? {} : { "content-type": "application/json" },
      body: json,
    });
    const text = await res.text();
    if (!res.ok) throw new Error(`${method} /__test/${path} answered ${res.status}: ${text}`);
    return (text ? JSON.parse(text) : undefined) as T;
  }
  return {
    reset: () => call("POST", "reset"),
    route: (spec) => call("POST", "route", spec),
    clearRoutes: () => call("DELETE", "route"),
    requests: (path) =>
      call("GET", path === undefined ? "requests" : `requests?path=${encodeURIComponent(apiPath(path))}`),
    clearRequests: () => call("DELETE", "requests"),
    publish: (topic, payload) => call("POST", "publish", { topic, payload }),
    clients: (all = false) => call("GET", all ? "broker/clients?all=1" : "broker/clients"),
    post: (path, body) => call("POST", path, body ?? {}),
    get: (path) => call("GET", path),
  };
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

interface Running {
  url: string;
  child: ChildProcess;
}

// npx and tsx each add a process, so the whole group is signalled.
function killGroup(child: ChildProcess, signal: NodeJS.Signals): void {
  if (child.pid === undefined || child.exitCode !== null || child.signalCode !== null) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    // Already gone.
  }
}

async function startOnce(dist: string, port: number): Promise<Running> {
  const url = `http://127.0.0.1:${port}`;
  const child = spawn("npx", ["tsx", "service/main.ts"], {
    cwd: REPO_ROOT,
    env: { ...process.env, PORT: String(port), STANDIN_DIST: dist, STANDIN_TEST_HOOKS: "1" },
    detached: true,
    stdio: ["ignore", "pipe", "pipe"],
  });
  let output = "";
  const keep = (chunk: Buffer) => {
    output = (output + chunk.toString()).slice(-8000);
    if (process.env.STANDIN_LOG === "1") process.stderr.write(`[stand-in :${port}] ${chunk}`);
  };
  child.stdout?.on("data", keep);
  child.stderr?.on("data", keep);
  let exited = false;
  child.once("exit", () => {
    exited = true;
  });

  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (exited) throw new Error(`stand-in on port ${port} exited before answering:\n${output}`);
    try {
      // A hook only ours answers, in case some other process took the port.
      const res = await fetch(`${url}/__test/route`, { signal: AbortSignal.timeout(2000) });
      if (res.ok) return { url, child };
      throw new Error(`stand-in on port ${port} answered ${res.status}; are its test hooks on?\n${output}`);
    } catch (e) {
      if (e instanceof Error && e.message.startsWith("stand-in")) {
        killGroup(child, "SIGKILL");
        throw e;
      }
      await sleep(100);
    }
  }
  killGroup(child, "SIGKILL");
  throw new Error(`stand-in on port ${port} did not answer within 60 s:\n${output}`);
}

async function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const gone = new Promise<void>((done) => child.once("exit", () => done()));
  killGroup(child, "SIGTERM");
  const timer = setTimeout(() => killGroup(child, "SIGKILL"), 5000);
  await gone;
  clearTimeout(timer);
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  standinDist: ["dist", { scope: "worker", option: true }],
  standinPort: [0, { scope: "worker", option: true }],

  standin: [
    async ({ standinDist, standinPort }, use) => {
      const dist = resolve(REPO_ROOT, standinDist);
      let running: Running | undefined;
      let lastError: unknown;
      // The port is free when picked but another process may take it first.
      for (let attempt = 0; attempt < 3 && !running; attempt++) {
        try {
          running = await startOnce(dist, standinPort || (await freePort()));
        } catch (e) {
          lastError = e;
        }
      }
      if (!running) throw lastError;
      const { child } = running;
      // A worker that dies without teardown must not leave its stand-in behind.
      const onExit = () => killGroup(child, "SIGKILL");
      process.once("exit", onExit);
      await use(running.url);
      process.off("exit", onExit);
      await stop(child);
    },
    { scope: "worker", timeout: 90_000 },
  ],

  baseURL: async ({ standin }, use) => {
    await use(`${standin}/`);
  },

  hooks: async ({ standin }, use) => {
    await use(createHooks(standin));
  },

  // E2E_CPU_THROTTLE=4 runs each test's page four times slower, to bring races out on a quick machine.
  page: async ({ page }, use) => {
    const rate = Number(process.env.E2E_CPU_THROTTLE) || 1;
    if (rate > 1) {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate });
    }
    await use(page);
  },

  resetStandin: [
    async ({ hooks }, use) => {
      await hooks.reset();
      await use(undefined);
    },
    { auto: true },
  ],
});
