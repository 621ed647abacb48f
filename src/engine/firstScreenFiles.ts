// The engine's side of the files loaded ahead: the pictures and descriptions the page's loader started
// from its preloads (or, without them, asked for here the same way), added to the textures and the
// bitmap fonts as the engine's loader adds them.
import Phaser from "phaser";
import type { FileRecord } from "../app/fileList";
import { fetchText, loadImage, takeEarlyFile } from "../platform/earlyFiles";
import { type AheadPorts, loadAhead } from "./filesAhead";

const started = new WeakMap<Phaser.Game, Map<string, Promise<boolean>>>();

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
  started.set(game, loads);
  return Promise.all(loads.values()).then(() => {});
}

/** Holds a screen's loader until a load begun ahead has settled; it fetches nothing itself. */
class AheadWait extends Phaser.Loader.File {
  constructor(
    loader: Phaser.Loader.LoaderPlugin,
    key: string,
    private readonly arrival: Promise<boolean>,
  ) {
    super(loader, { type: "ahead", key, url: key, cache: false });
  }

  override load(): void {
    this.state = Phaser.Loader.FILE_LOADING;
    void this.arrival.then((ok) => this.loader?.nextFile(this, ok));
  }

  override onProcess(): void {
    this.onProcessComplete();
  }

  override addToCache(): void {}
}

/**
 * A screen's preload share of the files begun ahead: those already in the caches need nothing, those
 * still on their way hold its loader until they arrive; answers the records left for its loader.
 */
export function awaitFilesAhead(scene: Phaser.Scene, files: readonly FileRecord[]): FileRecord[] {
  const loads = started.get(scene.game);
  const rest: FileRecord[] = [];
  for (const f of files) {
    const load = loads?.get(f.key);
    if (!load) rest.push(f);
    else if (!scene.textures.exists(f.key)) scene.load.addFile(new AheadWait(scene.load, f.key, load));
  }
  return rest;
}
