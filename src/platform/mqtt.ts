/**
 * The live-data client (MQTT 3.1.1 over WebSocket). MQTT.js runs in a worker,
 * loaded on the first connection, that hands the page each message as text;
 * where a worker cannot start, it runs on the page instead, loaded the same
 * way. Its own reconnect is off and QoS 0 messages are not queued while
 * offline: nothing is sent later that the user gave while the connection was
 * down.
 */

import { type LiveCommand, type LiveEvent, liveSession } from "./mqtt-session";

export interface ConnectOptions {
  username: string;
  password: string;
  keepAliveSeconds: number;
  onSuccess: () => void;
  onFailure: (e: unknown) => void;
}

export interface LiveClient {
  readonly clientId: string;
  isConnected(): boolean;
  connect(options: ConnectOptions): void;
  subscribe(filter: string): void;
  /** Sends one message; false when not connected. */
  send(topic: string, payload: string): boolean;
  disconnect(): void;
  onMessageArrived: (topic: string, payload: string) => void;
  onConnectionLost: () => void;
}

/** Where the session runs: commands go in, events come out. */
export interface LiveTransport {
  send(cmd: LiveCommand): void;
  onEvent: (e: LiveEvent) => void;
  /** The client that speaks over it now. */
  owner?: LiveClient;
}

const WORKER_START_MS = 10_000;

let transport: Promise<LiveTransport> | null = null;

function workerTransport(): Promise<LiveTransport | null> {
  return new Promise((resolve) => {
    let worker: Worker;
    try {
      worker = new Worker(new URL("./mqtt-worker.ts", import.meta.url), { type: "module" });
    } catch {
      resolve(null);
      return;
    }
    const t: LiveTransport = { send: (cmd) => worker.postMessage(cmd), onEvent: () => {} };
    const fail = () => {
      clearTimeout(timer);
      worker.terminate();
      resolve(null);
    };
    const timer = setTimeout(fail, WORKER_START_MS);
    worker.onerror = fail;
    worker.onmessage = (e: MessageEvent<LiveEvent>) => {
      if (e.data.kind !== "ready") return;
      clearTimeout(timer);
      worker.onerror = null;
      worker.onmessage = (m: MessageEvent<LiveEvent>) => t.onEvent(m.data);
      resolve(t);
    };
  });
}

async function pageTransport(): Promise<LiveTransport> {
  const mqtt = await import("mqtt");
  const t: LiveTransport = { send: () => {}, onEvent: () => {} };
  t.send = liveSession(mqtt.connect, (e) => t.onEvent(e));
  return t;
}

/** The one transport of the page, started on first use. */
function liveTransport(): Promise<LiveTransport> {
  transport ??= workerTransport().then((t) => t ?? pageTransport());
  transport.catch(() => {
    transport = null;
  });
  return transport;
}

let attempts = 0;

/** A client over a transport; the newest client created owns it, older ones go quiet. */
export function clientOver(t: LiveTransport, url: string, clientId: string): LiveClient {
  let connected = false;
  let attempt = -1;
  let pending: ConnectOptions | null = null;
  const owns = () => t.owner === live;

  const live: LiveClient = {
    clientId,
    isConnected: () => connected && owns(),
    connect(options) {
      if (!owns()) return;
      pending = options;
      connected = false;
      attempts += 1;
      attempt = attempts;
      t.send({
        kind: "connect",
        attempt,
        url,
        clientId,
        username: options.username,
        password: options.password,
        keepAliveSeconds: options.keepAliveSeconds,
      });
    },
    subscribe(filter) {
      if (owns()) t.send({ kind: "subscribe", filter });
    },
    send(topic, payload) {
      if (!live.isConnected()) return false;
      t.send({ kind: "publish", topic, payload });
      return true;
    },
    disconnect() {
      pending = null;
      if (!live.isConnected()) return;
      connected = false;
      t.send({ kind: "disconnect" });
    },
    onMessageArrived: () => {},
    onConnectionLost: () => {},
  };

  t.owner = live;
  t.onEvent = (e) => {
    if (e.kind === "subscribe-failed") {
      console.log("Subscription failed.");
      return;
    }
    if (e.kind === "ready" || e.attempt !== attempt) return;
    const p = pending;
    switch (e.kind) {
      case "connect":
        connected = true;
        pending = null;
        p?.onSuccess();
        break;
      case "error":
        pending = null;
        p?.onFailure(new Error(e.message));
        break;
      case "close":
        connected = false;
        pending = null;
        if (p) p.onFailure(new Error("closed"));
        else live.onConnectionLost();
        break;
      case "messages":
        for (const [topic, payload] of e.list) live.onMessageArrived(topic, payload);
        break;
    }
  };
  return live;
}

export async function createLiveClient(url: string, clientId: string): Promise<LiveClient> {
  return clientOver(await liveTransport(), url, clientId);
}
