import { defineConfig } from "vite";

// base './' so the build runs from a phone's file system inside the web view.
export default defineConfig({
  root: "src",
  base: "./",
  envDir: "..",
  publicDir: "public",
  build: {
    outDir: process.env.VITE_OUT_DIR ? `../${process.env.VITE_OUT_DIR}` : "../dist",
    emptyOutDir: true,
    target: "es2020",
    sourcemap: true,
    chunkSizeWarningLimit: 1200,
  },
  server: {
    proxy: {
      "/api": "http://127.0.0.1:8080",
      "/tiles": "http://127.0.0.1:8080",
      "/ws": { target: "ws://127.0.0.1:8080", ws: true },
    },
  },
});
