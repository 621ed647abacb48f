// `npm run assets`: writes every file of the asset manifest into the web root (Vite's public
// folder): the atlases, the bitmap font, the sprite sheets, the rules pages and the sounds.
import { mkdirSync, writeFileSync } from "node:fs";
import { basename, dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { buildAtlas, buildImage } from "./atlas";
import { buildBitmapFont } from "./bitmapFont";
import { loadFonts } from "./fonts";
import { ATLAS_PAGES, type AtlasKey, framesOf, LOOSE_IMAGES } from "./frames";
import { type FileRecord, files, ninePatches } from "./manifest";
import { PAGES } from "./pages";
import { buildSheet, SHEETS } from "./sheets";
import { encodeOgg, soundSerial, synthesize } from "./sounds";

/**
 * Two levels up from this module's own folder, scripts/assets, so the result does not depend on
 * the directory the command is started from.
 */
export const REPO_ROOT = join(dirname(fileURLToPath(import.meta.url)), "..", "..");
export const WEB_ROOT = join(REPO_ROOT, "public");

/**
 * Drops the folder and the last extension only: "a/Policy.html" gives "Policy", while "x.y.ogg"
 * gives "x.y".
 */
const stem = (path: string) => basename(path).replace(/\.[^.]+$/, "");

/** Every path the generator writes, relative to the web root. */
export function outputPaths(): string[] {
  // Has to list the same paths that generateAssets writes, because the direct run below hands this
  // list to writeStamp. Atlases and bitmap fonts add a second path through dataSrc.
  const out: string[] = [];
  for (const f of files) {
    out.push(f.src);
    if (f.dataSrc) out.push(f.dataSrc);
  }
  for (const img of LOOSE_IMAGES) out.push(img.path);
  return out;
}

/** Fails when a nine-patch record names a frame its atlas does not draw. */
export function checkNinePatchFrames(): void {
  // The cast is unchecked, so imageKey has to be an atlas key that framesOf knows.
  for (const np of ninePatches) {
    const frames = framesOf(np.imageKey as AtlasKey).map((f) => f.name);
    if (!frames.includes(np.imageFrame)) {
      throw new Error(`nine-patch ${np.key}: frame ${np.imageFrame} is not in ${np.imageKey}`);
    }
  }
}

/**
 * Turns one manifest record into pairs of path and content and writes nothing itself, so
 * generateAssets can hold back the disk work until every record has been built.
 */
async function build(f: FileRecord): Promise<Array<[string, Uint8Array | string]>> {
  switch (f.type) {
    case "atlas": {
      const page = ATLAS_PAGES[f.key as AtlasKey];
      if (!page || !f.dataSrc) throw new Error(`atlas ${f.key} has no frame table`);
      const { png, json } = await buildAtlas(framesOf(f.key as AtlasKey), page, basename(f.src));
      return [
        [f.src, png],
        [f.dataSrc, JSON.stringify(json)],
      ];
    }
    case "bitmapFont": {
      if (!f.dataSrc) throw new Error(`bitmap font ${f.key} has no description path`);
      const { png, xml } = await buildBitmapFont(basename(f.src));
      return [
        [f.src, png],
        [f.dataSrc, xml],
      ];
    }
    case "image": {
      const spec = SHEETS[f.key];
      // A frame size of 0 is refused along with a missing one.
      if (!spec || !f.frameWidth || !f.frameHeight) throw new Error(`sprite sheet ${f.key} has no drawing`);
      return [[f.src, await buildSheet(spec, f.frameWidth, f.frameHeight)]];
    }
    case "text": {
      const text = PAGES[stem(f.src)];
      // Compares with undefined, so an empty page would still be written.
      if (text === undefined) throw new Error(`text page ${f.src} has no text`);
      return [[f.src, text]];
    }
    case "audio":
      return [[f.src, await encodeOgg(synthesize(f.key, stem(f.src)), soundSerial(f.key))]];
  }
}

export async function generateAssets(
  webRoot = WEB_ROOT,
): Promise<{ files: number; bytes: number; ms: number }> {
  const t0 = performance.now();
  // Runs before the first picture starts, since pictures contain text.
  loadFonts();
  checkNinePatchFrames();
  // Pictures encode on the native thread pool while the sounds encode here.
  const pictures = Promise.all([
    ...files.filter((f) => f.type !== "audio").map(build),
    ...LOOSE_IMAGES.map(
      async (img): Promise<Array<[string, Uint8Array]>> => [
        [img.path, await buildImage(img.w, img.h, img.draw)],
      ],
    ),
  ]);
  // Collects everything in memory first: if a build fails, the loop that writes is not reached and
  // the files on disk stay as they were.
  const written: Array<[string, Uint8Array | string]> = [];
  for (const f of files.filter((r) => r.type === "audio")) written.push(...(await build(f)));
  for (const group of await pictures) written.push(...group);
  let bytes = 0;
  for (const [path, data] of written) {
    const full = join(webRoot, path);
    mkdirSync(dirname(full), { recursive: true });
    writeFileSync(full, data);
    // Strings are counted in UTF-8 bytes, not characters: "ế" has length 1 but takes 3 bytes.
    bytes += typeof data === "string" ? Buffer.byteLength(data) : data.length;
  }
  return { files: written.length, bytes, ms: performance.now() - t0 };
}

// True only when this module is the script being run, so importing its functions generates
// nothing. The stamp is written after generateAssets has resolved, so a failed run leaves no new
// stamp.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const { writeStamp } = await import("./ensure");
  const r = await generateAssets();
  writeStamp(outputPaths());
  console.log(`assets: ${r.files} files, ${(r.bytes / 1024).toFixed(0)} KiB in ${r.ms.toFixed(0)} ms`);
}
