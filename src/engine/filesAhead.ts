// The first screen's atlases and bitmap fonts, loaded while the engine is still starting (its
// texture set-up and its first frame wait for nothing else) and handed to the engine's caches, so
// that the first screen's loader has nothing left to fetch. No engine import: the engine layer plugs
// in how files are fetched and how they are added.
import type { FileRecord } from "../app/fileList.ts";
import { logger } from "../app/logger.ts";

export interface AheadPorts<I> {
  /** A picture, as the engine's loader would have made it. */
  image(src: string): Promise<I>;
  text(src: string): Promise<string>;
  /** Whether the engine already holds a texture under the key. */
  has(key: string): boolean;
  addAtlas(key: string, image: I, data: unknown): void;
  /** Adds a bitmap font from its picture and its description; throws when the description is not one. */
  addBitmapFont(key: string, image: I, xml: string): void;
}

/** The records loaded ahead: the kinds made of one picture and one description file. */
export function loadsAhead(f: FileRecord): boolean {
  return (f.type === "atlas" || f.type === "bitmapFont") && f.dataSrc !== undefined;
}

/**
 * Starts the loads of the records taken ahead, each picture and description asked for once; answers,
 * by key, whether each one reached the caches. A failed one is logged and left out, as the loader
 * leaves out a file it could not load.
 */
export function loadAhead<I>(
  files: readonly FileRecord[],
  ports: AheadPorts<I>,
): Map<string, Promise<boolean>> {
  const loads = new Map<string, Promise<boolean>>();
  for (const f of files) {
    if (!loadsAhead(f) || loads.has(f.key) || ports.has(f.key)) continue;
    const data = f.dataSrc as string;
    const load = Promise.all([ports.image(f.src), ports.text(data)]).then(([image, text]) => {
      if (ports.has(f.key)) return;
      if (f.type === "atlas") ports.addAtlas(f.key, image, JSON.parse(text));
      else ports.addBitmapFont(f.key, image, text);
    });
    loads.set(
      f.key,
      load.then(
        () => true,
        (error: unknown) => {
          logger.warn(`the ${f.type} "${f.key}" did not load`, error);
          return false;
        },
      ),
    );
  }
  return loads;
}
