// MQTT broker on the stand-in's own HTTP server, over WebSocket at /ws.
import type { IncomingMessage } from "node:http";
import type { Duplex } from "node:stream";
import { Aedes, type AuthenticateError, type Client } from "aedes";
import { WebSocketServer, createWebSocketStream } from "ws";
import { rewriteWildcards } from "./topics";

export const BROKER_PATH = "/ws";

export interface ClientPublish {
  topic: string;
  payload: string;
  clientId: string;
  time: string;
}

export interface ClientInfo {
  id: string;
  username: string | null;
  connected: boolean;
  subscriptions: string[];
  /** Filters as the client sent them, before "*" was rewritten. */
  requested: string[];
  connectedAt: string;
  disconnectedAt: string | null;
}

/** Per broker login; without rights every signed-in client may do everything. */
export interface BrokerRights {
  maySubscribe(username: string | undefined, filter: string): boolean;
  mayPublish(username: string | undefined, topic: string): boolean;
  mayReceive(username: string | undefined, topic: string): boolean;
}

export interface BrokerOptions {
  checkLogin(username: string | undefined, password: string | undefined): boolean;
  rights?: BrokerRights;
  now?: () => number;
  onError?: (err: Error) => void;
  /** Told of every message a client publishes, after it has been recorded. */
  onClientPublish?: (topic: string, payload: string) => void;
}

// Kept so the hooks can still show a client shortly after it went away.
const FORMER_CLIENTS_KEPT = 50;

export class StandinBroker {
  private readonly aedes: Aedes;
  private readonly wss = new WebSocketServer({ noServer: true });
  private readonly usernames = new WeakMap<Client, string>();
  private readonly info = new Map<Client, ClientInfo>();
  private readonly former: ClientInfo[] = [];
  private readonly publishes: ClientPublish[] = [];
  private accepting = true;
  private readonly now: () => number;

  constructor(opts: BrokerOptions) {
    this.now = opts.now ?? Date.now;
    const rights = opts.rights;
    this.aedes = new Aedes({
      authenticate: (client, username, password, done) => {
        if (this.accepting && opts.checkLogin(username, password?.toString("utf8"))) {
          if (username) this.usernames.set(client, username);
          done(null, true);
          return;
        }
        const err = new Error("bad user name or password") as AuthenticateError;
        err.returnCode = 4;
        done(err, false);
      },
      authorizeSubscribe: (client, sub, done) => {
        const i = this.info.get(client);
        if (i) i.requested.push(sub.topic);
        // In place: aedes reuses the packet's own objects for persistence, retained lookups and its events.
        sub.topic = rewriteWildcards(sub.topic);
        // A refused filter is answered with a failure code in the SUBACK; the connection stays.
        if (rights && !rights.maySubscribe(this.usernames.get(client), sub.topic)) return done(null, null);
        done(null, sub);
      },
      authorizePublish: (client, packet, done) => {
        if (packet.topic.startsWith("$SYS/")) return done(new Error("$SYS topics are reserved"));
        if (client && rights && !rights.mayPublish(this.usernames.get(client), packet.topic)) {
          // MQTT 3.1.1 has no refusal for a PUBLISH: the connection is closed.
          return done(new Error("not allowed to publish here"));
        }
        if (client) {
          const payload = Buffer.isBuffer(packet.payload) ? packet.payload.toString("utf8") : String(packet.payload);
          this.publishes.push({ topic: packet.topic, payload, clientId: client.id, time: this.stamp() });
          // After the client's own message has gone out, so an answer follows it.
          const notify = opts.onClientPublish;
          if (notify) setImmediate(() => notify(packet.topic, payload));
        }
        done(null);
      },
      authorizeForward: (client, packet) =>
        !rights || rights.mayReceive(this.usernames.get(client), packet.topic) ? packet : null,
    });

    this.aedes.on("client", (client) => {
      this.info.set(client, {
        id: client.id,
        username: this.usernames.get(client) ?? null,
        connected: true,
        subscriptions: [],
        requested: [],
        connectedAt: this.stamp(),
        disconnectedAt: null,
      });
    });
    this.aedes.on("subscribe", (subs, client) => {
      const i = client && this.info.get(client);
      if (!i) return;
      for (const s of subs) if (!i.subscriptions.includes(s.topic)) i.subscriptions.push(s.topic);
    });
    this.aedes.on("unsubscribe", (topics, client) => {
      const i = client && this.info.get(client);
      if (i) i.subscriptions = i.subscriptions.filter((t) => !topics.includes(t));
    });
    this.aedes.on("clientDisconnect", (client) => this.forget(client));
    // Not in aedes' typings, but emitted on persistence failures; unhandled it would end the process.
    (this.aedes as unknown as NodeJS.EventEmitter).on("error", (err: Error) => opts.onError?.(err));
  }

  async listen(): Promise<void> {
    await this.aedes.listen();
  }

  /** Takes the HTTP upgrade for /ws; while stopped the broker looks unreachable. */
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    if (!this.accepting) {
      socket.end("HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\nContent-Length: 0\r\n\r\n");
      return;
    }
    this.wss.handleUpgrade(req, socket, head, (ws) => {
      const stream = createWebSocketStream(ws);
      stream.on("error", () => ws.terminate());
      const client = this.aedes.handle(stream, req);
      this.rewriteUnsubscribes(client);
    });
  }

  /**
   * aedes has no hook for UNSUBSCRIBE, so a client leaving "*\/X/#" would not
   * match the "+/X/#" it holds. Rewrite the packet before aedes sees it.
   */
  private rewriteUnsubscribes(client: Client): void {
    const parser = (client as unknown as { _parser?: NodeJS.EventEmitter })._parser;
    parser?.prependListener("packet", (packet: { cmd?: string; unsubscriptions?: string[] }) => {
      if (packet.cmd === "unsubscribe" && packet.unsubscriptions) {
        packet.unsubscriptions = packet.unsubscriptions.map(rewriteWildcards);
      }
    });
  }

  publish(topic: string, payload: string): Promise<void> {
    return new Promise((resolve, reject) => {
      this.aedes.publish(
        { cmd: "publish", topic, payload: Buffer.from(payload, "utf8"), qos: 0, retain: false, dup: false },
        (err) => (err ? reject(err) : resolve()),
      );
    });
  }

  clients(includeFormer = false): ClientInfo[] {
    const live = [...this.info.values()].map((i) => ({
      ...i,
      subscriptions: [...i.subscriptions],
      requested: [...i.requested],
    }));
    return includeFormer ? [...this.former.map((i) => ({ ...i })), ...live] : live;
  }

  published(): ClientPublish[] {
    return this.publishes.map((p) => ({ ...p }));
  }

  clearPublished(): void {
    this.publishes.length = 0;
  }

  get isAccepting(): boolean {
    return this.accepting;
  }

  /** Drops every connection and refuses new ones, as if the broker went down. */
  stop(): void {
    this.accepting = false;
    for (const client of [...this.info.keys()]) client.close();
    for (const ws of this.wss.clients) ws.terminate();
  }

  resume(): void {
    this.accepting = true;
  }

  /** Back to a fresh broker: accepting, nothing recorded. Live connections are kept. */
  reset(): void {
    this.accepting = true;
    this.publishes.length = 0;
    this.former.length = 0;
  }

  async close(): Promise<void> {
    this.accepting = false;
    for (const ws of this.wss.clients) ws.terminate();
    await new Promise<void>((resolve) => this.aedes.close(() => resolve()));
    this.wss.close();
  }

  private forget(client: Client): void {
    const i = this.info.get(client);
    if (!i) return;
    this.info.delete(client);
    this.former.push({ ...i, connected: false, disconnectedAt: this.stamp() });
    if (this.former.length > FORMER_CLIENTS_KEPT) this.former.shift();
  }

  private stamp(): string {
    return new Date(this.now()).toISOString();
  }
}
