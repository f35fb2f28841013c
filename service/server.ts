// One HTTP server for everything: REST under /api/, the broker at /ws, the
// Microsoft stand-in pages, the test hooks and the built app.
import { randomBytes } from "node:crypto";
import { type Server, createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { devDefaults } from "../src/dev-defaults";
import { API_PREFIX, createApi } from "./api";
import { BROKER_PATH, StandinBroker } from "./broker";
import { Context, type Settings } from "./context";
import { sendText } from "./http-util";
import { HOOKS_PREFIX, handleHook } from "./hooks";
import { handleMicrosoftPage, handleSitePage, microsoftRedirects } from "./microsoft";
import { DEFAULT_INTERVAL_MS, Simulator } from "./simulator";
import { serveStatic } from "./static";
import { brokerRights } from "./topic-rights";
import { TILE_PREFIX, serveTile } from "./tiles";

/**
 * Binds to loopback, so other machines cannot reach the server. It is also the host part of the
 * url handed back by startStandin.
 */
export const HOST = "127.0.0.1";
export const REPO_ROOT = fileURLToPath(new URL("..", import.meta.url));

/**
 * Leaving a member out gives the default chosen in startStandin.
 */
export interface StandinOptions {
  /** 0 picks a free port. */
  port?: number;
  /** Folder of the built app; relative paths are taken from the repository root. */
  distDir?: string;
  /**
   * Off by default: requests under the hooks prefix then get a plain 404. It also decides whether
   * the simulator starts when `simulator` is left out.
   */
  testHooks?: boolean;
  /** Defaults to running unless the test hooks are on. */
  simulator?: boolean;
  /**
   * The simulator raises anything below 10 ms to 10 when it starts.
   */
  simIntervalMs?: number;
  /**
   * Laid over defaultSettings() member by member, so a test can change one value and keep the
   * rest.
   */
  settings?: Partial<Settings>;
  now?: () => number;
  log?: (line: string) => void;
}

export interface Standin {
  port: number;
  url: string;
  testHooks: boolean;
  /**
   * Whether the simulator was started at startup. It is not updated when a test hook starts or
   * stops it later.
   */
  simulatorRunning: boolean;
  close(): Promise<void>;
}

export function defaultSettings(): Settings {
  return {
    publicLoginToken: devDefaults.publicLoginToken,
    microsoftApiToken: devDefaults.microsoftApiToken,
    forecastToken: devDefaults.forecastToken,
    microsoftClientId: devDefaults.microsoftClientId,
    accessTtlMs: 3600 * 1000,
    refreshTtlMs: 30 * 24 * 3600 * 1000,
  };
}

/**
 * Brings the parts up in order of need: context, broker, simulator, HTTP server, then the timer.
 * The promise resolves once the port is open, and the caller must call close() to release it.
 */
export async function startStandin(options: StandinOptions = {}): Promise<Standin> {
  const log = options.log ?? (() => {});
  const testHooks = options.testHooks ?? false;
  const distDir = resolve(REPO_ROOT, options.distDir ?? "dist");
  // Nobody should be able to sign in as the public user without asking for it.
  const ctx = new Context(
    { ...defaultSettings(), ...options.settings },
    `Pub-${randomBytes(12).toString("hex")}`,
    options.now,
  );

  const broker = new StandinBroker({
    checkLogin: (u, p) => ctx.io.isValid(u, p, ctx.now()),
    rights: brokerRights(ctx),
    now: ctx.now,
    onError: (e) => log(`broker: ${e.message}`),
    // Looks `simulator` up when a client publishes, which is why it may be declared further down.
    onClientPublish: (topic, payload) => simulator.controllerCommand(topic, payload),
  });
  await broker.listen();
  // A failed publish is dropped, so REST code that changes state goes on working while the broker
  // is down.
  ctx.publish = (topic, payload) => void broker.publish(topic, payload).catch(() => {});

  const simulator = new Simulator(
    { ctx, publish: (topic, payload) => void broker.publish(topic, payload).catch(() => {}) },
    options.simIntervalMs ?? DEFAULT_INTERVAL_MS,
  );
  const api = createApi(ctx);
  const hookDeps = {
    ctx,
    broker,
    simulator,
    // Leaves the simulator stopped. Whoever wants readings after a reset has to start or step it
    // again.
    reset() {
      simulator.reset();
      ctx.reset();
      broker.reset();
    },
  };

  // Known once the port is.
  let redirects: string[] = [];
  const server: Server = createServer((req, res) => {
    // req.url holds just path and query, so a dummy base is needed to parse it. Parsing also
    // resolves "..", before any route sees the path.
    const url = new URL(req.url ?? "/", "http://standin.invalid");
    const route = async () => {
      // Prefix routes are tried first and static files last, because serveStatic takes whatever
      // path is left.
      if (url.pathname.startsWith(API_PREFIX)) return api.handle(req, res, url);
      if (url.pathname.startsWith(HOOKS_PREFIX)) {
        if (!testHooks) return sendText(res, 404, "not found");
        return handleHook(hookDeps, req, res, url);
      }
      // Both page handlers return true when they have answered, which ends the routing here.
      if (handleMicrosoftPage(ctx, req, res, url, redirects) || handleSitePage(req, res, url)) return;
      if (url.pathname.startsWith(TILE_PREFIX)) return serveTile(url.pathname, req.method ?? "GET", res);
      return serveStatic(distDir, url.pathname, req.method ?? "GET", res);
    };
    // One catch serves thrown errors and rejected promises alike, since route is async. Once
    // headers are out the status cannot change, so the connection is cut instead.
    route().catch((e: unknown) => {
      log(`error on ${req.method} ${url.pathname}: ${e instanceof Error ? e.stack : String(e)}`);
      if (!res.headersSent) sendText(res, 500, "internal error");
      else res.destroy();
    });
  });

  server.on("upgrade", (req, socket, head) => {
    const path = new URL(req.url ?? "/", "http://standin.invalid").pathname;
    // With an upgrade listener in place Node leaves the socket to it, so one that is not wanted
    // must be destroyed or it stays open.
    if (path !== BROKER_PATH) {
      socket.destroy();
      return;
    }
    broker.handleUpgrade(req, socket, head);
  });

  await new Promise<void>((done, fail) => {
    // Turns a failed listen, such as a port in use, into a rejection of startStandin. The listener
    // is removed once listening succeeds.
    server.once("error", fail);
    server.listen(options.port ?? 8080, HOST, () => {
      server.off("error", fail);
      done();
    });
  });

  const runSimulator = options.simulator ?? !testHooks;
  if (runSimulator) simulator.start();

  // Read back from the server because options.port may be 0.
  const port = (server.address() as AddressInfo).port;
  redirects = microsoftRedirects(ctx.settings.microsoftRedirectUrl, port);
  let closing: Promise<void> | null = null;
  return {
    port,
    url: `http://${HOST}:${port}`,
    testHooks,
    simulatorRunning: runSimulator,
    close() {
      // Keeps the first closing promise, so a second call waits for the same shutdown. The
      // simulator stops first, so it does not publish into a closing broker.
      closing ??= (async () => {
        simulator.stop();
        api.close();
        // Upgraded sockets are not covered by closeAllConnections, yet server.close waits for
        // them, so the broker closes before both.
        await broker.close();
        // Hanging test routes keep their sockets open; do not wait for them.
        server.closeAllConnections();
        await new Promise<void>((done) => server.close(() => done()));
      })();
      return closing;
    },
  };
}
