/**
 * The live-data client over MQTT.js (MQTT 3.1.1 over WebSocket). MQTT.js is
 * loaded on the first connection. Its own reconnect is off and QoS 0 messages
 * are not queued while offline: nothing is sent later that the user gave while
 * the connection was down.
 */

import type { MqttClient } from "mqtt";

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

export async function createLiveClient(url: string, clientId: string): Promise<LiveClient> {
  const mqtt = await import("mqtt");
  let client: MqttClient | null = null;
  let pending: ConnectOptions | null = null;
  const decoder = new TextDecoder();

  const live: LiveClient = {
    clientId,
    isConnected: () => !!client?.connected,
    connect(options) {
      pending = options;
      const opts = {
        clientId,
        username: options.username,
        password: options.password,
        keepalive: options.keepAliveSeconds,
        protocolVersion: 4 as const,
        reconnectPeriod: 0,
        queueQoSZero: false,
        connectTimeout: 15_000,
      };
      if (!client) {
        client = mqtt.connect(url, opts);
        client.on("connect", () => {
          const p = pending;
          pending = null;
          p?.onSuccess();
        });
        client.on("error", (e) => {
          const p = pending;
          pending = null;
          p?.onFailure(e);
        });
        client.on("close", () => {
          if (pending) {
            const p = pending;
            pending = null;
            p.onFailure(new Error("closed"));
            return;
          }
          live.onConnectionLost();
        });
        client.on("message", (topic, payload) => live.onMessageArrived(topic, decoder.decode(payload)));
      } else {
        Object.assign(client.options, { username: opts.username, password: opts.password, keepalive: opts.keepalive });
        client.reconnect();
      }
    },
    subscribe(filter) {
      client?.subscribe(filter, (err) => {
        if (err) console.log("Subscription failed.");
      });
    },
    send(topic, payload) {
      if (!client?.connected) return false;
      client.publish(topic, payload);
      return true;
    },
    disconnect() {
      pending = null;
      if (client?.connected) client.end(true);
    },
    onMessageArrived: () => {},
    onConnectionLost: () => {},
  };
  return live;
}
