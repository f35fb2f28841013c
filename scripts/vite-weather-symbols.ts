// Ships a picture for every forecast symbol code at images/weather/<code>.png,
// copied from @yr/weather-symbols at build time (nothing is committed), and
// serves the same files from the development server.
import { createReadStream, existsSync, readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import type { Plugin } from "vite";
import { WEATHER_SYMBOL_FILES, WEATHER_SYMBOL_SIZE } from "./weather-symbols";

export const WEATHER_SYMBOL_PATH = "images/weather";

function setFolder(): string {
  return dirname(createRequire(import.meta.url).resolve("@yr/weather-symbols/package.json"));
}

/** Code to picture file; fails on the first file the installed set lacks. */
export function weatherSymbolSources(size = WEATHER_SYMBOL_SIZE): Map<string, string> {
  const dir = join(setFolder(), "dist", "png", String(size));
  const out = new Map<string, string>();
  for (const [code, file] of WEATHER_SYMBOL_FILES) {
    const path = join(dir, `${file}.png`);
    if (!existsSync(path)) throw new Error(`weather symbol ${code}: ${path} is missing`);
    out.set(code, path);
  }
  return out;
}

export function weatherSymbols(): Plugin {
  let sources: Map<string, string>;
  const load = () => {
    sources ??= weatherSymbolSources();
    return sources;
  };
  return {
    name: "weather-symbols",
    configureServer(server) {
      const prefix = `/${WEATHER_SYMBOL_PATH}/`;
      server.middlewares.use((req, res, next) => {
        const path = (req.url ?? "").split("?")[0]!;
        const file =
          path.startsWith(prefix) && path.endsWith(".png") ? load().get(path.slice(prefix.length, -4)) : null;
        if (!file) return next();
        res.setHeader("content-type", "image/png");
        createReadStream(file).pipe(res);
      });
    },
    generateBundle() {
      for (const [code, file] of load()) {
        this.emitFile({ type: "asset", fileName: `${WEATHER_SYMBOL_PATH}/${code}.png`, source: readFileSync(file) });
      }
      // The set's MIT licence travels with its copies.
      this.emitFile({
        type: "asset",
        fileName: `${WEATHER_SYMBOL_PATH}/LICENSE.txt`,
        source: readFileSync(join(setFolder(), "LICENSE")),
      });
    },
  };
}
