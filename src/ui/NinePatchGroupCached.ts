import Phaser from "phaser";
import { getGame } from "../engine/game";
import { NinePatchGroup } from "./NinePatchGroup";
import type { NinePatchImages } from "./NinePatchImages";

export interface CachedTextureRequest {
  key: string;
  width?: number;
  height?: number;
  ninePatchKey?: string;
  ninePatchImages?: string | NinePatchImages;
}

export interface NinePatchGroupCachedConfig extends Partial<CachedTextureRequest> {
  x?: number;
  y?: number;
  scene?: Phaser.Scene;
}

/**
 * A panel drawn once per key into a texture of the run and then shown as one plain image; every later
 * panel under the same key shows that texture, whatever size it asks for.
 */
export class NinePatchGroupCached extends Phaser.GameObjects.Image {
  targetWidth = 0;
  targetHeight = 0;

  constructor({
    x = 0,
    y = 0,
    key,
    width,
    height,
    ninePatchKey,
    ninePatchImages,
    scene,
  }: NinePatchGroupCachedConfig = {}) {
    const game = getGame();
    const host = scene ?? game.screen;
    super(host, x, y, "__DEFAULT");
    this.setOrigin(0, 0);
    const world = (host as { world?: { add(o: unknown): void } }).world;
    if (world) world.add(this);
    else host.add.existing(this);
    if (key) this.loadNinepatchTexture({ key, width, height, ninePatchKey, ninePatchImages });
    else this.setVisible(false);
  }

  loadNinepatchTexture({ key, width, height, ninePatchKey, ninePatchImages }: CachedTextureRequest): void {
    const textures = this.scene.sys.textures;
    if (!textures.exists(key)) {
      const panel = new NinePatchGroup({
        ninePatchImages: ninePatchImages ?? ninePatchKey,
        scene: this.scene,
      });
      if (width !== undefined) panel.targetWidth = width;
      if (height !== undefined) panel.targetHeight = height;
      const w = Math.max(1, Math.ceil(panel.currentWidth));
      const h = Math.max(1, Math.ceil(panel.currentHeight));
      const texture = textures.addDynamicTexture(key, w, h, false);
      if (texture) {
        panel.setPosition(0, 0);
        texture.draw(panel);
        texture.render();
      }
      panel.destroy();
    }
    this.loadCachedTexture(key);
  }

  loadCachedTexture(texture: string | Phaser.Textures.Texture): void {
    this.setTexture(typeof texture === "string" ? texture : texture.key);
    this.setVisible(true);
    this.targetWidth = this.width;
    this.targetHeight = this.height;
  }

  changeNinePatchCached(key: string): void {
    // A key that nothing drew keeps the current picture rather than showing the engine's blank one.
    if (this.scene.sys.textures.exists(key)) this.loadCachedTexture(key);
  }
}
