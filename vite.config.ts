import { defineConfig, type Plugin } from "vite";

/** The engine's chunk, and the id of its script element (the in-place update's `ENGINE_SCRIPT_ID`). */
const ENGINE_CHUNK = "engine";
const ENGINE_SCRIPT_ID = "engineScript";

type Chunk = {
  type: "chunk";
  name: string;
  isEntry: boolean;
  fileName: string;
  imports: string[];
  dynamicImports: string[];
};

/**
 * The page fetches the game logic's code (its entry's own imports and the client it imports) while
 * the font loads, instead of one file after another once the logic starts; and it runs the engine
 * itself as a script of its own, right after the logic loader, so the engine is ready while the logic
 * arrives (under the id the in-place update finds it by).
 */
function preloadGameLogic(): Plugin {
  return {
    name: "preload-game-logic",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(_html, ctx) {
        const bundle = (ctx.bundle ?? {}) as Record<string, Chunk | { type: "asset" }>;
        const chunks = Object.values(bundle).filter((c): c is Chunk => c.type === "chunk");
        const game = chunks.find((c) => c.isEntry && c.name === "game");
        if (!game) return [];
        const files = new Set<string>();
        const add = (file: string) => {
          if (files.has(file)) return;
          files.add(file);
          for (const dep of (bundle[file] as Chunk | undefined)?.imports ?? []) add(dep);
        };
        for (const file of [...game.imports, ...game.dynamicImports]) add(file);
        const engine = chunks.find((c) => c.name === ENGINE_CHUNK && !c.isEntry);
        return [
          ...[...files].map((file) => ({
            tag: "link",
            attrs: { rel: "modulepreload", crossorigin: true, href: `./${file}` },
            injectTo: "head" as const,
          })),
          ...(engine
            ? [
                {
                  tag: "script",
                  attrs: {
                    type: "module",
                    crossorigin: true,
                    id: ENGINE_SCRIPT_ID,
                    src: `./${engine.fileName}`,
                  },
                  injectTo: "body" as const,
                },
              ]
            : []),
        ];
      },
    },
  };
}

// The client's page and bundle. Assets are served from public/ (generated, git-ignored).
export default defineConfig({
  base: "./",
  plugins: [preloadGameLogic()],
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
        manualChunks: (id) =>
          id.includes("vite/preload-helper")
            ? "preload"
            : id.includes("/node_modules/phaser/")
              ? ENGINE_CHUNK
              : undefined,
      },
    },
  },
});
