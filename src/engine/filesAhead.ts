// Files loaded ahead of the screen whose loader asks for them. The first screen's atlases and bitmap
// fonts load while the engine is still starting (its texture set-up and its first frame wait for
// nothing else) and go to the engine's caches, so that the first screen's loader has nothing left to
// fetch. The preload screen's files, which the page begins fetching before the game logic starts, are
// readied as they come and wait for that screen's loader to add them. No engine import: the engine
// layer plugs in how files are fetched and how they are added.
import type { FileRecord } from "../app/fileList.ts";
import { logger } from "../app/logger.ts";
import type { EarlyFetch } from "../platform/earlyFiles.ts";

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

/** What the page fetches early for the preload screen's records, each file once, in their order. */
export function earlyFetches(files: readonly FileRecord[]): EarlyFetch[] {
  const out: EarlyFetch[] = [];
  for (const f of files) {
    if (!holdsAhead(f)) continue;
    if (f.type === "atlas")
      out.push({ src: f.src, kind: "picture" }, { src: f.dataSrc as string, kind: "text" });
    else
      out.push({ src: f.src, kind: f.type === "image" ? "picture" : f.type === "text" ? "text" : "bytes" });
  }
  return out;
}

/** The kinds of the preload screen's files that the page fetches early. */
function holdsAhead(f: FileRecord): boolean {
  return f.type === "image" || f.type === "text" || f.type === "audio" || (f.type === "atlas" && !!f.dataSrc);
}

export interface HoldPorts<I, A> {
  /** The file the page began fetching at this address, taken once; undefined when it did not. */
  early(src: string): Promise<unknown> | undefined;
  /** A picture, as the engine's loader would have made it, from its data. */
  picture(data: Blob): Promise<I>;
  /** A sound ready to play, from its bytes; absent when the engine plays no decoded sounds. */
  sound?: (bytes: ArrayBuffer) => Promise<A>;
  addAtlas(key: string, image: I, data: unknown): void;
  addSpriteSheet(key: string, image: I, frameWidth: number, frameHeight: number): void;
  addText(key: string, text: string): void;
  addSound(key: string, sound: A): void;
}

/** Adds a file held ahead to the engine's caches; null when it did not come. */
export type HeldFile = (() => void) | null;

/**
 * Takes the files the page began fetching for these records and readies each (pictures made, sounds
 * decoded) as it arrives, without adding it: the preload screen's loader adds each when it takes it.
 * Answers, by key, the records held; the others are left to that loader. One that fails is logged
 * and comes as null, as the loader leaves out a file it could not load.
 */
export function holdAhead<I, A>(
  files: readonly FileRecord[],
  ports: HoldPorts<I, A>,
): Map<string, Promise<HeldFile>> {
  const held = new Map<string, Promise<HeldFile>>();
  for (const f of files) {
    if (!holdsAhead(f) || held.has(f.key) || (f.type === "audio" && !ports.sound)) continue;
    const parts = [f.src, ...(f.type === "atlas" ? [f.dataSrc as string] : [])].map((src) =>
      ports.early(src),
    );
    if (parts.some((p) => p === undefined)) continue;
    const [main, data] = parts as Promise<unknown>[];
    const ready = readied(f, main, data, ports);
    held.set(
      f.key,
      ready.catch((error: unknown) => {
        logger.warn(`the ${f.type} "${f.key}" did not load`, error);
        return null;
      }),
    );
  }
  return held;
}

async function readied<I, A>(
  f: FileRecord,
  main: Promise<unknown>,
  data: Promise<unknown> | undefined,
  ports: HoldPorts<I, A>,
): Promise<() => void> {
  switch (f.type) {
    case "atlas": {
      const [image, text] = await Promise.all([main.then((b) => ports.picture(b as Blob)), data]);
      const json: unknown = JSON.parse(text as string);
      return () => ports.addAtlas(f.key, image, json);
    }
    case "image": {
      const image = await ports.picture((await main) as Blob);
      return () => ports.addSpriteSheet(f.key, image, f.frameWidth ?? 0, f.frameHeight ?? 0);
    }
    case "text": {
      const text = (await main) as string;
      return () => ports.addText(f.key, text);
    }
    default: {
      const sound = await (ports.sound as (bytes: ArrayBuffer) => Promise<A>)((await main) as ArrayBuffer);
      return () => ports.addSound(f.key, sound);
    }
  }
}
