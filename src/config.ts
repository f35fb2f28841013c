// The one record of build settings. Every value comes from a VITE_* variable
// at build time; the defaults open the local stand-in service.
import { devDefaults } from "./dev-defaults";

export type Edition = "sea" | "urban";

const env = import.meta.env as Record<string, string | undefined>;

function setting(name: string, fallback: string): string {
  const v = env[name];
  return v !== undefined && v !== "" ? v : fallback;
}

function pageOrigin(): string {
  return typeof location !== "undefined" && /^https?:$/.test(location.protocol)
    ? location.origin
    : "http://localhost:8080";
}

/** Resolves a relative setting against the page, so the build runs from any host or a phone's file system. */
function absolute(urlOrPath: string): string {
  if (/^[a-z][a-z0-9+.-]*:/i.test(urlOrPath)) return urlOrPath;
  return new URL(urlOrPath, urlOrPath.startsWith("/") ? pageOrigin() : location.href).toString();
}

function defaultBrokerUrl(): string {
  if (typeof location === "undefined" || !/^https?:$/.test(location.protocol)) return "ws://localhost:8080/ws";
  return `${location.protocol === "https:" ? "wss" : "ws"}://${location.host}/ws`;
}

function withSlash(u: string): string {
  return u.endsWith("/") ? u : `${u}/`;
}

export interface BrokerAddress {
  url: string;
  protocol: "ws" | "wss";
  host: string;
  port: number;
  path: string;
}

export function parseBrokerUrl(url: string): BrokerAddress {
  const u = new URL(url);
  const protocol = u.protocol === "wss:" ? "wss" : "ws";
  const port = u.port ? Number(u.port) : protocol === "wss" ? 443 : 80;
  return { url: u.toString(), protocol, host: u.hostname, port, path: u.pathname || "/ws" };
}

// The build's own tile service, when it names one.
const ownTiles = setting("VITE_MAP_TILE_URL", "");

export const config = {
  get apiUrl(): string {
    return withSlash(absolute(setting("VITE_API_URL", "api/")));
  },
  get logoImageBaseUrl(): string {
    return withSlash(absolute(setting("VITE_LOGO_BASE_URL", "images/company_logo/")));
  },
  get broker(): BrokerAddress {
    return parseBrokerUrl(setting("VITE_BROKER_URL", "") || defaultBrokerUrl());
  },
  edition: (setting("VITE_EDITION", "sea") === "urban" ? "urban" : "sea") as Edition,
  publicLoginToken: setting("VITE_PUBLIC_LOGIN_TOKEN", devDefaults.publicLoginToken),
  microsoftApiToken: setting("VITE_MICROSOFT_API_TOKEN", devDefaults.microsoftApiToken),
  forecastToken: setting("VITE_FORECAST_TOKEN", devDefaults.forecastToken),
  microsoftClientId: setting("VITE_MICROSOFT_CLIENT_ID", devDefaults.microsoftClientId),
  get microsoftAuthorizeUrl(): string {
    return absolute(setting("VITE_MICROSOFT_AUTHORIZE_URL", devDefaults.microsoftAuthorizePath));
  },
  get microsoftRedirectUrl(): string {
    return absolute(setting("VITE_MICROSOFT_REDIRECT_URL", devDefaults.microsoftRedirectPath));
  },
  get privacyPolicyUrl(): string {
    return absolute(setting("VITE_PRIVACY_POLICY_URL", devDefaults.privacyPolicyPath));
  },
  storeUrlAndroid: setting("VITE_STORE_URL_ANDROID", devDefaults.storeUrlAndroid),
  storeUrlIos: setting("VITE_STORE_URL_IOS", devDefaults.storeUrlIos),
  mapKey: setting("VITE_MAP_KEY", ""),
  /** Map tiles: {z}/{x}/{y} templates ("{key}" takes the map key); empty types are not offered. */
  // Without a tile service of its own the build takes the stand-in's coast tiles, dark ones included.
  mapTiles: {
    url: ownTiles || "tiles/{z}/{x}/{y}.png",
    terrain: setting("VITE_MAP_TILE_URL_TERRAIN", ""),
    satellite: setting("VITE_MAP_TILE_URL_SATELLITE", ""),
    dark: setting("VITE_MAP_TILE_URL_DARK", ownTiles ? "" : "tiles/dark/{z}/{x}/{y}.png"),
    attribution: setting("VITE_MAP_TILE_ATTRIBUTION", ownTiles ? "" : "Stand-in tiles, coast from Natural Earth"),
  },
  /** The product's web host, which serves the vessel arrow and the area marker; empty: the app's own images. */
  webHost: setting("VITE_WEB_HOST", ""),
};
