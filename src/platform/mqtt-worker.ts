/**
 * The worker that runs the live-data client: MQTT.js, its socket and the
 * packet parsing stay off the page's thread; the page gets the messages as
 * text, in arrival order.
 */

import { connect } from "mqtt";
import { type LiveCommand, type LiveEvent, liveSession } from "./mqtt-session";

// The worker's own scope; the project's types describe a page.
const scope = self as unknown as {
  postMessage(e: LiveEvent): void;
  onmessage: ((e: MessageEvent<LiveCommand>) => void) | null;
};

const handle = liveSession(connect, (e) => scope.postMessage(e));
scope.onmessage = (e) => handle(e.data);
scope.postMessage({ kind: "ready" });
