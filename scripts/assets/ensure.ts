// Regenerates the assets when any output is missing or any source changed since they were made.
// Runs before `npm start`, the build and the tests; when nothing changed it only hashes the
// generator's sources and checks that the outputs exist.
import { createHash } from "node:crypto";
import { existsSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const HERE = dirname(fileURLToPath(import.meta.url));
const ROOT = join(HERE, "..", "..");
const WEB_ROOT = join(ROOT, "public");
const STAMP = join(WEB_ROOT, "assets", ".stamp.json");

interface Stamp {
  hash: string;
  outputs: string[];
}

/** The files whose change calls for a new generation: the generator, its data, its tools. */
export function sourceFiles(): string[] {
  const own = readdirSync(HERE)
    .filter((f) => f.endsWith(".ts") && !f.endsWith(".test.ts"))
    .sort()
    .map((f) => join(HERE, f));
  // The tools' versions count too: a new font or encoder changes the outputs.
  const packages = ["@napi-rs/canvas", "@fontsource/arimo", "wasm-media-encoders"].map((p) =>
    join(ROOT, "node_modules", p, "package.json"),
  );
  // The client's manifest says which files to write.
  return [...own, join(ROOT, "src", "app", "fileList.ts"), ...packages];
}

export function sourceHash(): string {
  const h = createHash("sha256");
  for (const f of sourceFiles()) {
    h.update(f.slice(ROOT.length));
    h.update(readFileSync(f));
  }
  return h.digest("hex");
}

function readStamp(): Stamp | undefined {
  try {
    return JSON.parse(readFileSync(STAMP, "utf8")) as Stamp;
  } catch {
    return undefined;
  }
}

/** True when the stamp matches the sources and every output it lists exists. */
export function assetsFresh(): boolean {
  const stamp = readStamp();
  if (!stamp || stamp.hash !== sourceHash()) return false;
  return stamp.outputs.every((p) => existsSync(join(WEB_ROOT, p)));
}

export function writeStamp(outputs: string[]): void {
  const stamp: Stamp = { hash: sourceHash(), outputs };
  writeFileSync(STAMP, JSON.stringify(stamp, null, 1));
}

/** Generates the assets unless they are fresh. */
export async function ensureAssets(log: (line: string) => void = console.log): Promise<void> {
  if (assetsFresh()) return;
  const { generateAssets, outputPaths } = await import("./generate");
  const r = await generateAssets(WEB_ROOT);
  writeStamp(outputPaths());
  log(`assets: generated ${r.files} files, ${(r.bytes / 1024).toFixed(0)} KiB in ${r.ms.toFixed(0)} ms`);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  await ensureAssets();
}
