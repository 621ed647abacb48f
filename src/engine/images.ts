// Engine side of the remote pictures and the layout helpers: the stage's loader (it outlives screen
// changes), sprites that show a loaded picture, and the cover background.
import Phaser from "phaser";
import { coverScale } from "../app/layout";
import { type ImageLoaderPort, loadImageWith } from "../app/remoteImages";
import { getGame } from "./game";

function stageLoaderPort(): ImageLoaderPort {
  const game = getGame();
  const load = game.stageScene.load;
  return {
    hasTexture: (key) => game.textures.exists(key),
    isQueued: (key) => {
      let found = false;
      const match = (f: Phaser.Loader.File) => {
        if (f.key === key && f.type === "image") found = true;
      };
      load.list.forEach(match);
      load.inflight.forEach(match);
      return found;
    },
    queue: (key, address) => {
      load.setCORS("anonymous");
      load.image(key, address);
    },
    start: () => {
      if (!load.isLoading()) load.start();
    },
    whenDone: (key, done) => {
      const ok = (k: string, type: string) => {
        if (k !== key || type !== "image") return;
        off();
        done(true);
      };
      const failed = (file: Phaser.Loader.File) => {
        if (file.key !== key) return;
        off();
        done(false);
      };
      const off = () => {
        load.off(Phaser.Loader.Events.FILE_COMPLETE, ok);
        load.off(Phaser.Loader.Events.FILE_LOAD_ERROR, failed);
      };
      load.on(Phaser.Loader.Events.FILE_COMPLETE, ok);
      load.on(Phaser.Loader.Events.FILE_LOAD_ERROR, failed);
    },
  };
}

/** Loads a remote picture under the key; an address that failed once fails at once for the rest of the run. */
export function loadImage(key: string, address: string, onLoaded?: () => void, onFailed?: () => void): void {
  loadImageWith(stageLoaderPort(), key, address, onLoaded, onFailed);
}

/** Shows the default avatar at once, then the remote picture once it has loaded. */
export function loadTextureFromUrl(
  sprite: Phaser.GameObjects.Image | Phaser.GameObjects.Sprite,
  keyPrefix: string,
  address: string,
  onLoaded?: () => void,
  onFailed?: () => void,
): void {
  sprite.setTexture("MainAtlas", "default_avatar.png");
  const key = keyPrefix + address;
  loadImage(
    key,
    address,
    () => {
      // The sprite may have been destroyed while the picture loaded.
      if (sprite.scene) sprite.setTexture(key);
      onLoaded?.();
    },
    onFailed,
  );
}

/** An image of the frame at the world centre, scaled with its proportions kept to cover the game area. */
export function setBackgroundCover(atlasKey: string, frame: string): Phaser.GameObjects.Image {
  const game = getGame();
  const world = game.world;
  const image = game.add.image(world.centerX, world.centerY, atlasKey, frame).setOrigin(0.5);
  const { width, height } = game.scale.gameSize;
  const scale = coverScale(image.width, image.height, width, height);
  image.setScale(scale);
  return image;
}
