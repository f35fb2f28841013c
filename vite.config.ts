import { defineConfig } from "vite";
import { phoneBuild } from "./scripts/vite-phone";
import { weatherSymbols } from "./scripts/vite-weather-symbols";

// base './' so the build runs from a phone's file system inside the web view.
export default defineConfig(({ mode }) => ({
  root: "src",
  base: "./",
  envDir: "..",
  publicDir: "public",
  plugins: [weatherSymbols(), phoneBuild(mode)],
  build: {
    outDir: process.env.VITE_OUT_DIR ? `../${process.env.VITE_OUT_DIR}` : "../dist",
    emptyOutDir: true,
    target: "es2020",
    // The phone package ships the build folder as it is: maps only in development builds.
    sourcemap: mode === "development",
    chunkSizeWarningLimit: 1200,
  },
  server: {
    proxy: {
      "/api": "http://127.0.0.1:8080",
      "/tiles": "http://127.0.0.1:8080",
      "/ws": { target: "ws://127.0.0.1:8080", ws: true },
    },
  },
}));
