// The client that `npm start` serves: a production build, made once and kept while its inputs (the
// sources, the generated assets, the dependencies and the settings the service hands the page) stay
// the same. The build's stamp holds the digest of those inputs. The bundle carries the settings, so
// each set of them keeps a build of its own: services started side by side from one checkout, on
// other ports or with another key, each serve the page that talks to them.
import { createHash } from "node:crypto";
import {
  existsSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  utimesSync,
  writeFileSync,
} from "node:fs";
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
  hashSettings(h, env);
  return h.digest("hex");
}

function hashSettings(h: ReturnType<typeof createHash>, env: NodeJS.ProcessEnv): void {
  for (const key of Object.keys(env).sort()) {
    if (key.startsWith("VITE_")) h.update(`${key}=${env[key]}\0`);
  }
}

/** A settings folder's name: 16 hex digits of the settings' digest. */
const SETTINGS_DIR = /^[0-9a-f]{16}$/;

/** The folder below `base` that holds the build made with these `VITE_` settings. */
export function settingsBuildDir(base: string, env: NodeJS.ProcessEnv): string {
  const h = createHash("sha256");
  hashSettings(h, env);
  return join(base, h.digest("hex").slice(0, 16));
}

const SERVED_MARK = /^\.served-by-(\d+)$/;

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (err) {
    // Someone else's process that is running.
    return (err as NodeJS.ErrnoException).code === "EPERM";
  }
}

/** Some running service serves the build in `dir` (a mark left by a killed one does not count). */
function served(dir: string): boolean {
  let names: string[];
  try {
    names = readdirSync(dir);
  } catch {
    return false;
  }
  return names.some((n) => {
    const pid = Number(SERVED_MARK.exec(n)?.[1]);
    return pid > 0 && alive(pid);
  });
}

/**
 * Marks the build in `dir` as served by this process, so that no other start removes it meanwhile,
 * and as the latest used; answers the step that takes the mark off.
 */
export function markServed(dir: string): () => void {
  const mark = join(dir, `.served-by-${process.pid}`);
  writeFileSync(mark, "");
  const now = new Date();
  utimesSync(join(dir, STAMP_FILE), now, now);
  return () => rmSync(mark, { force: true });
}

/**
 * Removes the builds below `base` beyond the `keep` last used, except `current` and those a running
 * service serves; and the files of a single build kept at `base` itself by earlier versions.
 */
export function pruneBuilds(base: string, current: string, keep = 3): void {
  const entries = readdirSync(base);
  if (entries.includes(STAMP_FILE)) {
    // A build in progress is made beside its folder as `<folder>.next-<pid>`.
    for (const e of entries)
      if (!SETTINGS_DIR.test(e) && !e.includes(".next-"))
        rmSync(join(base, e), { recursive: true, force: true });
  }
  const lastUsed = (dir: string) => {
    try {
      return statSync(join(dir, STAMP_FILE)).mtimeMs;
    } catch {
      return 0;
    }
  };
  const others = entries
    .filter((e) => SETTINGS_DIR.test(e))
    .map((e) => join(base, e))
    .filter((dir) => dir !== current && !served(dir))
    .sort((a, b) => lastUsed(b) - lastUsed(a));
  for (const dir of others.slice(Math.max(0, keep - 1))) rmSync(dir, { recursive: true, force: true });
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
