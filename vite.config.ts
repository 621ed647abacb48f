import { defineConfig } from "vite";

// The client's page and bundle. Assets are served from public/ (generated, git-ignored).
export default defineConfig({
  base: "./",
  server: { host: "127.0.0.1" },
  preview: { host: "127.0.0.1" },
  build: {
    outDir: process.env.CLIENT_OUT_DIR || "dist",
    chunkSizeWarningLimit: 2000,
    rollupOptions: {
      // The page's logic loader, and the game logic it loads, under a fixed name the loader knows.
      input: { index: "index.html", game: "src/main.ts" },
      output: {
        entryFileNames: (chunk) => (chunk.name === "game" ? "assets/game.js" : "assets/[name]-[hash].js"),
        // The helper behind the screens' dynamic imports gets a chunk of its own: left in the game
        // logic's entry, the client's code would import that entry back, a second copy under a plain address.
        manualChunks: (id) => (id.includes("vite/preload-helper") ? "preload" : undefined),
      },
    },
  },
});
