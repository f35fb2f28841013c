// The phone build (`vite build --mode phone`): its page loads Cordova's bridge
// script before the app, and it must name its service by absolute addresses.
import type { Plugin } from "vite";
import { phoneServiceMessage, phoneServiceProblems } from "./phone-settings.mjs";

export const PHONE_MODE = "phone";

const BRIDGE_SCRIPT = '<script src="cordova.js"></script>';

/** The page with Cordova's bridge script put before its first module script. */
export function withBridgeScript(html: string): string {
  if (html.includes(BRIDGE_SCRIPT)) return html;
  const at = html.search(/<script\b[^>]*\btype=["']?module\b/i);
  if (at < 0) throw new Error("the page has no module script to put cordova.js before");
  return `${html.slice(0, at)}${BRIDGE_SCRIPT}\n    ${html.slice(at)}`;
}

export function phoneBuild(mode: string): Plugin {
  return {
    name: "phone-build",
    // Only the build: the development server has no cordova.js to serve.
    apply: (_config, env) => env.command === "build" && mode === PHONE_MODE,
    configResolved(config) {
      const problems = phoneServiceProblems(config.env);
      if (problems.length > 0) {
        const error = new Error(phoneServiceMessage(problems));
        // A settings mistake, not a fault of the build: the message without a trace.
        error.stack = "";
        throw error;
      }
    },
    transformIndexHtml: { order: "post", handler: withBridgeScript },
  };
}
