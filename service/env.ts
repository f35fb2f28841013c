// Settings of the stand-in from environment variables.
import { type StandinOptions, defaultSettings } from "./server";

function positive(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === "") return fallback;
  const n = Number(raw);
  if (!Number.isFinite(n) || n <= 0) throw new Error(`${name} must be a positive number, got "${raw}"`);
  return n;
}

function text(env: NodeJS.ProcessEnv, name: string, fallback: string): string {
  const v = env[name];
  return v !== undefined && v !== "" ? v : fallback;
}

export function optionsFromEnv(env: NodeJS.ProcessEnv): StandinOptions {
  const d = defaultSettings();
  return {
    port: Math.floor(positive(env, "PORT", 8080)),
    distDir: text(env, "STANDIN_DIST", "dist"),
    testHooks: env.STANDIN_TEST_HOOKS === "1",
    simIntervalMs: positive(env, "STANDIN_SIM_INTERVAL_MS", 3000),
    settings: {
      publicLoginToken: text(env, "VITE_PUBLIC_LOGIN_TOKEN", d.publicLoginToken),
      microsoftApiToken: text(env, "VITE_MICROSOFT_API_TOKEN", d.microsoftApiToken),
      forecastToken: text(env, "VITE_FORECAST_TOKEN", d.forecastToken),
      microsoftClientId: text(env, "VITE_MICROSOFT_CLIENT_ID", d.microsoftClientId),
      microsoftRedirectUrl: env.VITE_MICROSOFT_REDIRECT_URL || undefined,
      accessTtlMs: positive(env, "STANDIN_ACCESS_TTL", 3600) * 1000,
      refreshTtlMs: positive(env, "STANDIN_REFRESH_TTL", 30 * 24 * 3600) * 1000,
    },
  };
}
