import { defineConfig } from "vite";

// The client's page and bundle. Assets are served from public/ (generated, git-ignored).
export default defineConfig({
  base: "./",
  server: { host: "127.0.0.1" },
  preview: { host: "127.0.0.1" },
  build: {
    outDir: process.env.CLIENT_OUT_DIR || "dist",
    chunkSizeWarningLimit: 2000,
  },
});
