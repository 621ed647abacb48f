// Builds the client once with the test bridge and serves it on an ephemeral port of 127.0.0.1.
import { spawnSync } from "node:child_process";
import { createReadStream, existsSync, statSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, normalize, resolve } from "node:path";
import type { TestProject } from "vitest/node";

const root = resolve(import.meta.dirname, "..");
export const OUT_DIR = join(root, "dist-e2e");

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript",
  ".css": "text/css",
  ".json": "application/json",
  ".xml": "application/xml",
  ".png": "image/png",
  ".ogg": "audio/ogg",
  ".ttf": "font/ttf",
  ".woff2": "font/woff2",
};

/**
 * Runs both steps synchronously in order and throws at the first that fails, so no server starts
 * over a missing or partial bundle.
 */
function build(): void {
  // Generated assets first (the generator skips outputs that are up to date), then the bundle.
  const steps: [string, string[]][] = [
    ["node", ["--import", "tsx", "scripts/assets/ensure.ts"]],
    ["npx", ["vite", "build", "--logLevel", "warn"]],
  ];
  for (const [cmd, args] of steps) {
    // The fixed variables come after the spread of process.env, so they win over values already
    // set in the shell.
    const r = spawnSync(cmd, args, {
      cwd: root,
      stdio: "inherit",
      env: {
        ...process.env,
        VITE_TEST_BRIDGE: "1",
        CLIENT_OUT_DIR: OUT_DIR,
        // The page's requests to 127.0.0.1:8001 are led to the test service (see browser.ts).
        VITE_PAYMENT_HOST: "127.0.0.1:8001",
        VITE_PAYMENT_LOOPBACK_HTTP: "1",
        VITE_OLD_CHARGING_HOST: "127.0.0.1",
      },
    });
    // The status is null when the command could not start or was killed by a signal, so this test
    // catches those cases too.
    if (r.status !== 0) throw new Error(`${cmd} ${args.join(" ")} failed`);
  }
}

export function serve(dir: string): Promise<Server> {
  const server = createServer((req, res) => {
    // Parsing as a URL drops the query: "/a.js?v=2" looks up "/a.js".
    const path = decodeURIComponent(new URL(req.url ?? "/", "http://127.0.0.1").pathname);
    let file = normalize(join(dir, path));
    if (!file.startsWith(dir)) {
      res.writeHead(403).end();
      return;
    }
    // The base URL's "/" resolves to the folder itself and so gets its index.html.
    if (existsSync(file) && statSync(file).isDirectory()) file = join(file, "index.html");
    if (!existsSync(file)) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { "content-type": TYPES[extname(file)] ?? "application/octet-stream" });
    createReadStream(file).pipe(res);
  });
  // Port 0 lets the system pick a free port; the promise resolves once listening, when address()
  // can tell which.
  return new Promise((ok) => server.listen(0, "127.0.0.1", () => ok(server)));
}

/**
 * Types the key so that provide here and inject in the tests agree on a string.
 */
declare module "vitest" {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

/**
 * Vitest calls the returned function after the run; it resolves once the server has closed.
 */
export default async function setup(project: TestProject) {
  build();
  const server = await serve(OUT_DIR);
  project.provide("baseUrl", `http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
  return () => new Promise<void>((ok) => server.close(() => ok()));
}
