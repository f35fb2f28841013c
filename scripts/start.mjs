// Builds the app, then runs the stand-in that serves it.
import { spawn, spawnSync } from "node:child_process";
import { createRequire } from "node:module";

const build = spawnSync("npx", ["vite", "build"], { stdio: "inherit" });
if (build.status !== 0) {
  console.error("start: the build failed");
  process.exit(build.status ?? 1);
}

// tsx itself rather than `npx tsx`: npm exec does not pass SIGTERM on, which left the stand-in running.
// Its own process group, so Ctrl+C reaches it once, through us, and not a second time from the terminal.
const tsx = createRequire(import.meta.url).resolve("tsx/cli");
const child = spawn(process.execPath, [tsx, "service/main.ts"], {
  stdio: ["ignore", "inherit", "inherit"],
  env: { ...process.env, PORT: process.env.PORT || "8080" },
  detached: true,
});

// `npm start` passes a terminal's Ctrl+C on as well, so the same signal may come twice at once.
const lastForwarded = new Map();
for (const signal of ["SIGINT", "SIGTERM"]) {
  process.on(signal, () => {
    const now = Date.now();
    if (now - (lastForwarded.get(signal) ?? 0) < 1000) return;
    lastForwarded.set(signal, now);
    if (child.exitCode === null && child.signalCode === null) child.kill(signal);
  });
}

child.on("error", (e) => {
  console.error(`start: could not run the stand-in: ${e.message}`);
  process.exit(1);
});

child.on("exit", (code, signal) => {
  process.exit(code ?? (signal === "SIGINT" ? 130 : signal === "SIGTERM" ? 143 : 1));
});
