// Small shared steps of the widgets: where they are built, their click sound, and local bounds.
import type Phaser from "phaser";
import { logger } from "../app/logger";
import { getGame } from "../engine/game";

export const CLICK_SOUND = "interface_click";

/** The screen widgets are built on (the current one), and its world. */
export function widgetHost(): { scene: Phaser.Scene; add<T extends Phaser.GameObjects.GameObject>(o: T): T } {
  const game = getGame();
  const scene = game.screen;
  return { scene, add: (o) => game.world.add(o) };
}

/** Plays a sound of the cache; a missing or unplayable sound is logged once and never throws. */
export function playSound(scene: Phaser.Scene | undefined, key: string): void {
  if (!scene?.sys) return;
  try {
    if (!scene.cache.audio.exists(key)) {
      logger.warnOnce(`sound:${key}`, `sound "${key}" is not loaded`);
      return;
    }
    scene.sound.play(key);
  } catch (error) {
    logger.warnOnce(`sound:${key}:failed`, `sound "${key}" failed`, error);
  }
}

export interface LocalRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The rectangle an image covers in its parent's coordinates, before its parent's scale. */
export function imageRect(image: Phaser.GameObjects.Image | Phaser.GameObjects.Text): LocalRect {
  const w = image.displayWidth;
  const h = image.displayHeight;
  return { x: image.x - image.originX * w, y: image.y - image.originY * h, width: w, height: h };
}

/** The smallest rectangle holding every given one; nothing gives an empty rectangle at 0, 0. */
export function unionRect(rects: LocalRect[]): LocalRect {
  if (rects.length === 0) return { x: 0, y: 0, width: 0, height: 0 };
  const left = Math.min(...rects.map((r) => r.x));
  const top = Math.min(...rects.map((r) => r.y));
  const right = Math.max(...rects.map((r) => r.x + r.width));
  const bottom = Math.max(...rects.map((r) => r.y + r.height));
  return { x: left, y: top, width: right - left, height: bottom - top };
}
