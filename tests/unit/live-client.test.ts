import { EventEmitter } from "node:events";
import type { IClientOptions, MqttClient } from "mqtt";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { type ConnectOptions, clientOver, type LiveTransport } from "../../src/platform/mqtt";
import { type LiveEvent, liveSession } from "../../src/platform/mqtt-session";

/** Just enough of an MQTT.js client: the test plays the broker by emitting its events. */
class FakeMqtt extends EventEmitter {
  connected = false;
  ended = false;
  published: Array<[string, string]> = [];
  subscribed: string[] = [];
  constructor(
    readonly url: string,
    readonly options: IClientOptions,
  ) {
    super();
  }
  open(): void {
    this.connected = true;
    this.emit("connect");
  }
  drop(): void {
    this.connected = false;
    this.emit("close");
  }
  deliver(topic: string, text: string): void {
    this.emit("message", topic, new TextEncoder().encode(text));
  }
  subscribe(filter: string, cb: (err: Error | null) => void): void {
    this.subscribed.push(filter);
    cb(null);
  }
  publish(topic: string, payload: string): void {
    this.published.push([topic, payload]);
  }
  end(): void {
    this.ended = true;
    this.drop();
  }
}

let made: FakeMqtt[];
const fakeConnect = (url: string, options: IClientOptions) => {
  const c = new FakeMqtt(url, options);
  made.push(c);
  return c as unknown as MqttClient;
};
const flushMicrotasks = () => new Promise<void>((r) => setTimeout(r, 0));

beforeEach(() => {
  made = [];
});

describe("live session (runs in the worker)", () => {
  const connect = { kind: "connect", url: "ws://x/ws", clientId: "c1", username: "u", password: "p" } as const;

  it("connects with the app's options and hands over one read's messages as one batch, in order, as text", async () => {
    const events: LiveEvent[] = [];
    const handle = liveSession(fakeConnect, (e) => events.push(e));
    handle({ ...connect, attempt: 1, keepAliveSeconds: 10 });
    expect(made[0]!.options).toMatchObject({
      clientId: "c1",
      username: "u",
      password: "p",
      keepalive: 10,
      protocolVersion: 4,
      reconnectPeriod: 0,
      queueQoSZero: false,
    });
    made[0]!.open();
    made[0]!.deliver("DI/BRINVALE/1/A/1", '{"value":1}');
    made[0]!.deliver("DI/BRINVALE/1/A/2", "æøå");
    await flushMicrotasks();
    made[0]!.deliver("DI/BRINVALE/1/A/3", "3");
    await flushMicrotasks();
    expect(events).toEqual([
      { kind: "connect", attempt: 1 },
      {
        kind: "messages",
        attempt: 1,
        list: [
          ["DI/BRINVALE/1/A/1", '{"value":1}'],
          ["DI/BRINVALE/1/A/2", "æøå"],
        ],
      },
      { kind: "messages", attempt: 1, list: [["DI/BRINVALE/1/A/3", "3"]] },
    ]);
  });

  it("a new connect ends the client before it, whose later events are not passed on", () => {
    const events: LiveEvent[] = [];
    const handle = liveSession(fakeConnect, (e) => events.push(e));
    handle({ ...connect, attempt: 1, keepAliveSeconds: 10 });
    made[0]!.open();
    handle({ ...connect, attempt: 2, keepAliveSeconds: 10 });
    expect(made[0]!.ended).toBe(true);
    made[0]!.emit("close");
    made[1]!.open();
    expect(events).toEqual([
      { kind: "connect", attempt: 1 },
      { kind: "connect", attempt: 2 },
    ]);
  });

  it("publishes and disconnects only while connected", () => {
    const handle = liveSession(fakeConnect, () => {});
    handle({ kind: "publish", topic: "DO/x", payload: "1" });
    handle({ ...connect, attempt: 1, keepAliveSeconds: 10 });
    handle({ kind: "publish", topic: "DO/x", payload: "1" });
    handle({ kind: "disconnect" });
    expect(made[0]!.ended).toBe(false);
    made[0]!.open();
    handle({ kind: "publish", topic: "DO/x", payload: "0" });
    handle({ kind: "disconnect" });
    expect(made[0]!.published).toEqual([["DO/x", "0"]]);
    expect(made[0]!.ended).toBe(true);
  });
});

describe("live client (the page's side)", () => {
  /** A transport whose events the test sends by hand, logging the commands. */
  function manual() {
    const sent: unknown[] = [];
    const t: LiveTransport = { send: (cmd) => sent.push(cmd), onEvent: () => {} };
    return { t, sent, emit: (e: LiveEvent) => t.onEvent(e) };
  }
  const opts = (log: string[]): ConnectOptions => ({
    username: "u",
    password: "p",
    keepAliveSeconds: 10,
    onSuccess: () => log.push("success"),
    onFailure: () => log.push("failure"),
  });
  const attemptOf = (sent: unknown[]) => (sent.at(-1) as { attempt: number }).attempt;

  it.each([
    ["connect", [{ kind: "connect" }], ["success"], true],
    ["refused", [{ kind: "error", message: "Not authorized" }, { kind: "close" }], ["failure", "lost"], false],
    ["closed before it connected", [{ kind: "close" }], ["failure"], false],
    ["lost afterwards", [{ kind: "connect" }, { kind: "close" }], ["success", "lost"], false],
  ])("%s", (_name, events, expected, connected) => {
    const { t, sent, emit } = manual();
    const log: string[] = [];
    const c = clientOver(t, "ws://x/ws", "id_app_1");
    c.onConnectionLost = () => log.push("lost");
    c.connect(opts(log));
    const attempt = attemptOf(sent);
    for (const e of events) emit({ ...e, attempt } as LiveEvent);
    expect(log).toEqual(expected);
    expect(c.isConnected()).toBe(connected);
  });

  it("the close of a connection ended for a pause does not fail the connect that follows it", () => {
    const { t, sent, emit } = manual();
    const log: string[] = [];
    const c = clientOver(t, "ws://x/ws", "id_app_1");
    c.connect(opts(log));
    const first = attemptOf(sent);
    emit({ kind: "connect", attempt: first });
    c.disconnect();
    expect(c.isConnected()).toBe(false);
    c.connect(opts(log));
    emit({ kind: "close", attempt: first });
    emit({ kind: "messages", attempt: first, list: [["late", "x"]] });
    emit({ kind: "connect", attempt: attemptOf(sent) });
    expect(log).toEqual(["success", "success"]);
    expect(c.isConnected()).toBe(true);
  });

  it("sends nothing while not connected, and a client replaced by a newer one goes quiet", () => {
    const { t, sent, emit } = manual();
    const old = clientOver(t, "ws://x/ws", "id_app_1");
    expect(old.send("DO/x", "1")).toBe(false);
    old.connect(opts([]));
    emit({ kind: "connect", attempt: attemptOf(sent) });
    expect(old.send("DO/x", "1")).toBe(true);

    const fresh = clientOver(t, "ws://x/ws", "id_app_2");
    const before = sent.length;
    expect(old.isConnected()).toBe(false);
    expect(old.send("DO/x", "1")).toBe(false);
    old.disconnect();
    old.subscribe("#");
    expect(sent.length).toBe(before);
    expect(fresh.isConnected()).toBe(false);
  });

  it("over a real session: messages reach onMessageArrived in order, and a publish reaches the client", async () => {
    const t: LiveTransport = { send: () => {}, onEvent: () => {} };
    t.send = liveSession(fakeConnect, (e) => t.onEvent(e));
    const c = clientOver(t, "ws://x/ws", "id_app_1");
    const seen: Array<[string, string]> = [];
    c.onMessageArrived = (topic, payload) => seen.push([topic, payload]);
    const onSuccess = vi.fn(() => c.subscribe("*/BRINVALE/#"));
    c.connect({ ...opts([]), onSuccess });
    made[0]!.open();
    expect(onSuccess).toHaveBeenCalledOnce();
    expect(made[0]!.subscribed).toEqual(["*/BRINVALE/#"]);
    for (let i = 0; i < 5; i++) made[0]!.deliver(`T/${i}`, String(i));
    await flushMicrotasks();
    expect(seen).toEqual([0, 1, 2, 3, 4].map((i) => [`T/${i}`, String(i)]));
    expect(c.send("DO/BRINVALE/1/gw/3", "1")).toBe(true);
    expect(made[0]!.published).toEqual([["DO/BRINVALE/1/gw/3", "1"]]);
  });
});
