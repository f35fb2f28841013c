/**
 * The one live-data connection. Opened on demand by every main screen's show
 * and by resume, never by a timer; broker credentials are fetched afresh for
 * every connection and kept nowhere.
 */

import { config } from "../../config";
import { createLiveClient, type LiveClient } from "../../platform/mqtt";
import type { MqttClientContract } from "../contracts/shell";
import { app } from "../app";
import { exposeGlobals, registerModule } from "../module-registry";
import { fetchLiveCredentials } from "../api";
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
// Each init is an attempt; a disconnect (sign-out, reset) ends the one under way,
// so its late steps open nothing.
let attempt = 0;

const isCurrent = (mine: number): boolean => mine === attempt;

/** Ends this attempt's connecting state, unless a newer attempt has taken over. */
function settle(mine: number): void {
  if (isCurrent(mine)) connecting = false;
}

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

async function create(creds: LiveDataCredentials, mine: number): Promise<void> {
  try {
    let client = current();
    if (client?.isConnected()) {
      settle(mine);
      return;
    }
    if (!client) {
      const fresh = await createLiveClient(config.broker.url, `${creds.ioClientId}_app_${Date.now()}`);
      // Signed out while the client loaded: the connection would be the next user's.
      if (!isCurrent(mine)) return;
      fresh.onMessageArrived = (topic, payload) => liveDelivery.push(topic, payload);
      fresh.onConnectionLost = () => {};
      app.client = fresh;
      client = fresh;
    }
    const target = client;
    target.connect({
      username: String(creds.ioUserName ?? ""),
      password: String(creds.ioPassword ?? ""),
      keepAliveSeconds: KEEP_ALIVE_SECONDS,
      onSuccess: () => {
        settle(mine);
        if (isCurrent(mine) && current() === target) onConnect();
        // Connected after a sign-out or reset: nobody's connection, so it closes.
        else target.disconnect();
      },
      onFailure: () => {
        settle(mine);
      },
    });
  } catch {
    settle(mine);
  }
}

export const mqttClient = {
  async init(): Promise<void> {
    if (current()?.isConnected() || connecting) return;
    connecting = true;
    attempt += 1;
    const mine = attempt;
    try {
      // Without a session there is nothing to connect: the screens that need one sign out themselves,
      // while the offline lice-count screens work without one. The fetch ends by its time-out.
      // A sign-out (or another sign-in) while the credentials were fetched makes them late: they open nothing.
      let credentials: LiveDataCredentials | undefined;
      const outcome = await fetchLiveCredentials({
        keepLoader: true,
        isCurrent: () => isCurrent(mine),
        accept: (res) => !!res.data && typeof res.data === "object",
        onData: (res) => {
          credentials = res.data as LiveDataCredentials;
        },
        onError: () => {},
      });
      if (outcome !== "ok" || !credentials) {
        settle(mine);
        return;
      }
      await create(credentials, mine);
    } catch {
      settle(mine);
    }
  },

  disconnect(): void {
    connecting = false;
    attempt += 1;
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
} satisfies MqttClientContract;

registerModule("mqttClient", mqttClient);
exposeGlobals({ liveDelivery });
