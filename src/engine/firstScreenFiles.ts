// The engine's side of the files loaded ahead: the first screen's pictures and descriptions the page's
// loader started from its preloads (or, without them, asked for here the same way), added to the
// textures and the bitmap fonts as the engine's loader adds them; and the preload screen's files the
// page began fetching, readied here and added when that screen's loader takes them.
import Phaser from "phaser";
import type { FileRecord } from "../app/fileList";
import { fetchText, loadImage, takeEarlyFile } from "../platform/earlyFiles";
import { type AheadPorts, type HeldFile, type HoldPorts, holdAhead, loadAhead } from "./filesAhead";

/** Per game, by key: the loads begun ahead, each settling as its file's adder (null when it failed). */
const started = new WeakMap<Phaser.Game, Map<string, Promise<HeldFile>>>();

function aheadOf(game: Phaser.Game): Map<string, Promise<HeldFile>> {
  let loads = started.get(game);
  if (!loads) {
    loads = new Map();
    started.set(game, loads);
  }
  return loads;
}

function enginePorts(game: Phaser.Game): AheadPorts<HTMLImageElement> {
  return {
    image: (src) => takeEarlyFile<HTMLImageElement>(src) ?? loadImage(src),
    text: (src) => takeEarlyFile<string>(src) ?? fetchText(src),
    has: (key) => game.textures.exists(key),
    addAtlas: (key, image, data) => void game.textures.addAtlas(key, image, data as object),
    addBitmapFont: (key, image, text) => {
      const xml = Phaser.DOM.ParseXML(text);
      if (!xml) throw new Error(`the description of "${key}" is not XML`);
      const texture = game.textures.addImage(key, image);
      if (!texture) throw new Error(`the texture "${key}" was not made`);
      try {
        // Each glyph becomes a frame of the font's texture, as the loader's font file makes them.
        const parse = Phaser.GameObjects.BitmapText.ParseXMLBitmapFont as unknown as (
          ...args: [XMLDocument, Phaser.Textures.Frame, number, number, Phaser.Textures.Texture]
        ) => Phaser.Types.GameObjects.BitmapText.BitmapFontData;
        const data = parse(xml, texture.get(), 0, 0, texture);
        game.cache.bitmapFont.add(key, { data, texture: key, frame: null });
      } catch (error) {
        game.textures.remove(key);
        throw error;
      }
    },
  };
}

/**
 * Starts loading these records for the game, ahead of the screen whose loader would ask for them;
 * resolves once every one has arrived or failed.
 */
export function startFilesAhead(game: Phaser.Game, files: readonly FileRecord[]): Promise<void> {
  const loads = loadAhead(files, enginePorts(game));
  const all = aheadOf(game);
  // Already in the caches: nothing is left to add when a loader takes them.
  for (const [key, load] of loads)
    all.set(
      key,
      load.then((ok) => (ok ? () => {} : null)),
    );
  return Promise.all(loads.values()).then(() => {});
}

async function pictureOf(data: Blob): Promise<HTMLImageElement> {
  const address = URL.createObjectURL(data);
  try {
    return await loadImage(address);
  } finally {
    URL.revokeObjectURL(address);
  }
}

function holdPorts(game: Phaser.Game): HoldPorts<HTMLImageElement, AudioBuffer> {
  const sound = game.sound;
  const decoding = sound instanceof Phaser.Sound.WebAudioSoundManager ? sound.context : null;
  return {
    early: (src) => takeEarlyFile(src),
    picture: pictureOf,
    // Decoded by the sound system as its loader would; without it the loader loads the sounds itself.
    sound: decoding ? (bytes) => decoding.decodeAudioData(bytes) : undefined,
    addAtlas: (key, image, data) => void game.textures.addAtlas(key, image, data as object),
    addSpriteSheet: (key, image, frameWidth, frameHeight) =>
      void game.textures.addSpriteSheet(key, image, { frameWidth, frameHeight }),
    addText: (key, text) => game.cache.text.add(key, text),
    addSound: (key, buffer) => game.cache.audio.add(key, buffer),
  };
}

/**
 * Takes the files the page began fetching for these records and readies them as they come (pictures
 * made, sounds decoded); they reach the caches only when a screen's loader takes them.
 */
export function holdFilesAhead(game: Phaser.Game, files: readonly FileRecord[]): void {
  const all = aheadOf(game);
  for (const [key, load] of holdAhead(files, holdPorts(game))) all.set(key, load);
}

/**
 * Holds a screen's loader until a load begun ahead has settled, and adds its file as the loader adds
 * its own; it fetches nothing itself.
 */
class AheadWait extends Phaser.Loader.File {
  private add: HeldFile = null;

  constructor(
    loader: Phaser.Loader.LoaderPlugin,
    key: string,
    private readonly arrival: Promise<HeldFile>,
  ) {
    super(loader, { type: "ahead", key, url: key, cache: false });
  }

  override load(): void {
    this.state = Phaser.Loader.FILE_LOADING;
    void this.arrival.then((add) => {
      this.add = add;
      this.loader?.nextFile(this, add !== null);
    });
  }

  override onProcess(): void {
    this.onProcessComplete();
  }

  override addToCache(): void {
    this.add?.();
  }
}

/**
 * A screen's preload share of the files begun ahead: those already in the caches need nothing, the
 * others hold its loader until they arrive and are added as it takes them; answers the records left
 * for its loader.
 */
export function awaitFilesAhead(scene: Phaser.Scene, files: readonly FileRecord[]): FileRecord[] {
  const loads = started.get(scene.game);
  const rest: FileRecord[] = [];
  let waits = 0;
  for (const f of files) {
    const load = loads?.get(f.key);
    if (!load) rest.push(f);
    else if (!inCache(scene, f)) {
      // Each load is taken once: a later screen asking for the key loads it itself.
      loads?.delete(f.key);
      scene.load.addFile(new AheadWait(scene.load, f.key, load));
      waits++;
    }
  }
  // A wait downloads nothing, so it takes no download slot from the loader's files: otherwise the
  // loader would start only so many of them each frame.
  scene.load.maxParallelDownloads += waits;
  return rest;
}

function inCache(scene: Phaser.Scene, f: FileRecord): boolean {
  if (f.type === "audio") return scene.cache.audio.exists(f.key);
  if (f.type === "text") return scene.cache.text.exists(f.key);
  return scene.textures.exists(f.key);
}
