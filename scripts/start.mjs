// Builds the app, then runs the stand-in that serves it.
import { spawn, spawnSync } from "node:child_process";

const build = spawnSync("npx", ["vite", "build"], { stdio: "inherit" });
if (build.status !== 0) {
  console.error("start: the build failed");
  process.exit(build.status ?? 1);
}

const child = spawn("npx", ["tsx", "service/main.ts"], {
  stdio: "inherit",
  env: { ...process.env, PORT: process.env.PORT || "8080" },
});

for (const signal of ["SIGINT", "SIGTERM"]) {
  process.on(signal, () => {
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
