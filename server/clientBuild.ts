// The client that `npm start` serves: a production build, made once and kept while its inputs (the
// sources, the generated assets, the dependencies and the settings the service hands the page) stay
// the same. The build's stamp holds the digest of those inputs.
import { createHash } from "node:crypto";
import { existsSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from "node:fs";
import { join, relative } from "node:path";

const STAMP_FILE = ".build-stamp.json";

/** What the client's bundle is made of, below the project's root: folders are walked whole. */
const INPUTS = ["src", "public", "index.html", "vite.config.ts", "tsconfig.json", "package-lock.json"];

function walk(path: string, out: string[]): void {
  let entries: import("node:fs").Dirent[];
  try {
    entries = readdirSync(path, { withFileTypes: true });
  } catch {
    if (existsSync(path)) out.push(path);
    return;
  }
  for (const e of entries.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0))) {
    // Node tests are not part of the bundle.
    if (e.isFile() && /\.test\.ts$/.test(e.name)) continue;
    const child = join(path, e.name);
    if (e.isDirectory()) walk(child, out);
    else if (e.isFile()) out.push(child);
  }
}

/** The files the build reads, in a fixed order: the inputs above and any `.env` file of the root. */
export function buildInputs(root: string): string[] {
  const files: string[] = [];
  for (const input of INPUTS) walk(join(root, input), files);
  for (const f of readdirSync(root).sort()) if (f.startsWith(".env")) files.push(join(root, f));
  return files;
}

/**
 * The digest of everything the build depends on: each input's path and contents, and every `VITE_`
 * setting of the environment (the bundle carries them, so a moved port or a new key calls for a new build).
 */
export function buildDigest(root: string, env: NodeJS.ProcessEnv): string {
  const h = createHash("sha256");
  for (const f of buildInputs(root)) {
    h.update(`${relative(root, f)}\0`);
    h.update(readFileSync(f));
    h.update("\0");
  }
  for (const key of Object.keys(env).sort()) {
    if (key.startsWith("VITE_")) h.update(`${key}=${env[key]}\0`);
  }
  return h.digest("hex");
}

/** True when `outDir` holds a finished build of exactly these inputs. */
export function buildFresh(outDir: string, digest: string): boolean {
  try {
    const stamp = JSON.parse(readFileSync(join(outDir, STAMP_FILE), "utf8")) as { digest?: unknown };
    return stamp.digest === digest && existsSync(join(outDir, "index.html"));
  } catch {
    return false;
  }
}

export interface EnsureBuildOptions {
  root: string;
  outDir: string;
  env?: NodeJS.ProcessEnv;
  /** Writes the bundle into the folder it is given. */
  build(outDir: string): Promise<void>;
  log?: (line: string) => void;
}

/**
 * Builds the client into `outDir` unless the build there is of the same inputs. The new build is made
 * beside it and moved in whole, so a failed or interrupted build never leaves half a client to serve.
 */
export async function ensureClientBuild(options: EnsureBuildOptions): Promise<"kept" | "built"> {
  const env = options.env ?? process.env;
  const digest = buildDigest(options.root, env);
  if (buildFresh(options.outDir, digest)) return "kept";
  const started = performance.now();
  const next = `${options.outDir}.next-${process.pid}`;
  rmSync(next, { recursive: true, force: true });
  try {
    await options.build(next);
    writeFileSync(join(next, STAMP_FILE), JSON.stringify({ digest }));
    rmSync(options.outDir, { recursive: true, force: true });
    renameSync(next, options.outDir);
  } finally {
    rmSync(next, { recursive: true, force: true });
  }
  options.log?.(`client: built in ${((performance.now() - started) / 1000).toFixed(1)} s`);
  return "built";
}
