// Local stand-in of the monitoring service: `npx tsx service/main.ts`.
import { existsSync } from "node:fs";
import { resolve } from "node:path";
import { DEMO_ACCOUNTS } from "./fixtures";
import { optionsFromEnv } from "./env";
import { REPO_ROOT, startStandin } from "./server";

async function main(): Promise<void> {
  const options = optionsFromEnv(process.env);
  const standin = await startStandin({ ...options, log: (line) => console.error(line) });
  // A relative distDir is taken from the repository root, not the working directory; an absolute
  // one is used as it is.
  const dist = resolve(REPO_ROOT, options.distDir ?? "dist");
  const lines = [
    `Stand-in service on ${standin.url}  (API ${standin.url}/api/, broker ws://127.0.0.1:${standin.port}/ws)`,
    existsSync(dist)
      ? `Serving the app from ${dist}`
      : `No built app at ${dist} yet (npm run build); API and broker work without it`,
    `Test hooks ${standin.testHooks ? "on at /__test/" : "off"}; simulator ${standin.simulatorRunning ? "running" : "stopped"}`,
    "Demo accounts:",
    ...DEMO_ACCOUNTS.map((a) => `  ${a.email.padEnd(32)} ${(a.password ?? "").padEnd(12)} ${a.note}`),
  ];
  console.log(lines.join("\n"));

  // Exits after close has settled, with code 1 if closing failed.
  const stop = () => {
    standin.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // Registered once per signal, so a second Ctrl+C during a slow close gets the default handling
  // and ends the process.
  process.once("SIGINT", stop);
  process.once("SIGTERM", stop);
}

// A failed start ends here with just the error's message and exit code 1.
main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
