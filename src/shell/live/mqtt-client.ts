/**
 * The one live-data connection. Opened on demand by every main screen's show
 * and by resume, never by a timer; broker credentials are fetched afresh for
 * every connection and kept nowhere.
 */

import { config } from "../../config";
import { createLiveClient, type LiveClient } from "../../platform/mqtt";
import type { MqttClientApi } from "../api/shell";
import { app } from "../app";
import { exposeGlobals, registerModule } from "../modules-api";
import { apiRequest, setAuthTokens } from "../session";
import { LiveDelivery } from "./delivery";
import { onMessageArrived } from "./routing";

export interface LiveDataCredentials {
  ioUserName: string;
  ioPassword: string;
  ioClientId: string;
  ioCustomerId?: unknown;
}

export const SUBSCRIPTION = "*/BRINVALE/#";
const KEEP_ALIVE_SECONDS = 10;

export const liveDelivery = new LiveDelivery(onMessageArrived);

// Set from the credential fetch until the connect has an outcome, so two
// overlapping init calls open one connection.
let connecting = false;

function current(): LiveClient | null {
  return (app.client as LiveClient | null) ?? null;
}

function onConnect(): void {
  try {
    current()?.subscribe(SUBSCRIPTION);
  } catch {
    // a failed subscription stays silent until the next init
  }
}

async function create(creds: LiveDataCredentials): Promise<void> {
  try {
    let client = current();
    if (client?.isConnected()) {
      connecting = false;
      return;
    }
    if (!client) {
      client = await createLiveClient(config.broker.url, `${creds.ioClientId}_app_${Date.now()}`);
      client.onMessageArrived = (topic, payload) => liveDelivery.push(topic, payload);
      client.onConnectionLost = () => {};
      app.client = client;
    }
    const target = client;
    target.connect({
      username: String(creds.ioUserName ?? ""),
      password: String(creds.ioPassword ?? ""),
      keepAliveSeconds: KEEP_ALIVE_SECONDS,
      onSuccess: () => {
        connecting = false;
        if (current() === target) onConnect();
      },
      onFailure: () => {
        connecting = false;
      },
    });
  } catch {
    connecting = false;
  }
}

export const mqttClient: MqttClientApi = {
  async init(): Promise<void> {
    if (current()?.isConnected() || connecting) return;
    connecting = true;
    try {
      const res = await apiRequest({ path: "io" });
      if (!res) {
        connecting = false;
        return;
      }
      setAuthTokens(res);
      if (!res.ok || !res.data || typeof res.data !== "object") {
        connecting = false;
        return;
      }
      await create(res.data as LiveDataCredentials);
    } catch {
      connecting = false;
    }
  },

  disconnect(): void {
    connecting = false;
    const c = current();
    if (c?.isConnected()) c.disconnect();
  },

  /** Sends a command; true/false become "1"/"0". Returns whether it was sent. */
  publish(topic: string, value: boolean | string | number): boolean {
    const payload = value === true ? "1" : value === false ? "0" : String(value);
    const c = current();
    if (!c?.isConnected()) return false;
    return c.send(topic, payload);
  },
};

registerModule("mqttClient", mqttClient);
exposeGlobals({ liveDelivery });
