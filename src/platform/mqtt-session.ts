/**
 * One live-data session over MQTT.js, driven by commands and answering with
 * events, so that it can run in a worker (the usual case) or on the page. It
 * never touches the DOM. Every connect opens a fresh MQTT.js client and ends
 * the one before, and every event names the connect it belongs to: an event
 * of a replaced connection is known as such on the page.
 */

import type { IClientOptions, MqttClient } from "mqtt";

export type LiveCommand =
  | {
      kind: "connect";
      attempt: number;
      url: string;
      clientId: string;
      username: string;
      password: string;
      keepAliveSeconds: number;
    }
  | { kind: "subscribe"; filter: string }
  | { kind: "publish"; topic: string; payload: string }
  | { kind: "disconnect" };

export type LiveEvent =
  | { kind: "ready" }
  | { kind: "connect"; attempt: number }
  | { kind: "error"; attempt: number; message: string }
  | { kind: "close"; attempt: number }
  /** Messages in arrival order: [topic, payload as text]. */
  | { kind: "messages"; attempt: number; list: Array<[string, string]> }
  | { kind: "subscribe-failed" };

export type MqttConnect = (url: string, options: IClientOptions) => MqttClient;

/**
 * The session; `emit` receives its events. Messages that arrive in one run of
 * the socket's reader go out as one `messages` event (flushed by `later`).
 */
export function liveSession(
  connect: MqttConnect,
  emit: (e: LiveEvent) => void,
  later: (flush: () => void) => void = queueMicrotask,
): (cmd: LiveCommand) => void {
  let client: MqttClient | null = null;
  let batch: Array<[string, string]> = [];
  let batchAttempt = 0;
  const decoder = new TextDecoder();

  const flush = () => {
    const list = batch;
    batch = [];
    if (list.length > 0) emit({ kind: "messages", attempt: batchAttempt, list });
  };

  function open(cmd: Extract<LiveCommand, { kind: "connect" }>): void {
    const old = client;
    if (old) {
      old.removeAllListeners();
      old.on("error", () => {});
      old.end(true);
    }
    const { attempt } = cmd;
    const c = connect(cmd.url, {
      clientId: cmd.clientId,
      username: cmd.username,
      password: cmd.password,
      keepalive: cmd.keepAliveSeconds,
      protocolVersion: 4,
      reconnectPeriod: 0,
      queueQoSZero: false,
      connectTimeout: 15_000,
    });
    client = c;
    c.on("connect", () => emit({ kind: "connect", attempt }));
    c.on("error", (e) => emit({ kind: "error", attempt, message: e instanceof Error ? e.message : String(e) }));
    c.on("close", () => {
      if (batchAttempt === attempt) flush();
      emit({ kind: "close", attempt });
    });
    c.on("message", (topic, payload) => {
      if (batch.length > 0 && batchAttempt !== attempt) flush();
      batchAttempt = attempt;
      if (batch.length === 0) later(flush);
      batch.push([topic, decoder.decode(payload)]);
    });
  }

  return (cmd) => {
    switch (cmd.kind) {
      case "connect":
        open(cmd);
        break;
      case "subscribe":
        client?.subscribe(cmd.filter, (err) => {
          if (err) emit({ kind: "subscribe-failed" });
        });
        break;
      case "publish":
        if (client?.connected) client.publish(cmd.topic, cmd.payload);
        break;
      case "disconnect":
        if (client?.connected) client.end(true);
        break;
    }
  };
}
