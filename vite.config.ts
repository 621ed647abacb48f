import { defineConfig, type Plugin } from "vite";
import { fileList } from "./src/app/fileList.ts";
import { loadsAhead } from "./src/engine/filesAhead.ts";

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
        if (engine) files.delete(engine.fileName);
        return [
          // The engine, the largest file and the longest to run, is asked for first.
          ...(engine
            ? [
                {
                  tag: "link",
                  attrs: { rel: "modulepreload", crossorigin: true, href: `./${engine.fileName}` },
                  injectTo: "head-prepend" as const,
                },
              ]
            : []),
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
          ...firstScreenPreloads(),
        ];
      },
    },
  };
}

/**
 * The first screen's pictures and their description files, asked for right after the scripts (so they
 * do not hold up the engine's) instead of once the engine has started. Each is asked for as the start-up
 * asks for it later, so that request takes the answer already on its way: the pictures as plain image
 * elements, the description files as same-origin requests of script (a preload of the wrong kind would
 * be fetched a second time).
 */
function firstScreenPreloads() {
  return fileList
    .queueOrder("beforeBoot")
    .filter(loadsAhead)
    .flatMap((f) => [
      {
        tag: "link",
        attrs: { rel: "preload", as: "image", fetchpriority: "low", href: `./${f.src}` },
        injectTo: "body" as const,
      },
      {
        tag: "link",
        attrs: {
          rel: "preload",
          as: "fetch",
          crossorigin: true,
          fetchpriority: "low",
          href: `./${f.dataSrc}`,
        },
        injectTo: "body" as const,
      },
    ]);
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
