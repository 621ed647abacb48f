// A seat's sounds: made once per scene and gone with it, silent when the sound is missing or fails.
import Phaser from "phaser";
import { logger } from "../app/logger";

export type Sound = { play(): unknown; stop(): unknown; readonly isPlaying: boolean };

export const silentSound: Sound = { play: () => {}, stop: () => {}, isPlaying: false };

export function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);
}

export function soundOf(scene: Phaser.Scene, key: string): Sound {
  try {
    if (!scene.cache.audio.exists(key)) return silentSound;
    const sound = scene.sound.add(key);
    scene.events.once(Phaser.Scenes.Events.SHUTDOWN, () => sound.destroy());
    return {
      play: () => sound.play(),
      stop: () => sound.stop(),
      get isPlaying() {
        return sound.isPlaying;
      },
    };
  } catch (error) {
    logger.warnOnce(`seat:sound:${key}`, `sound "${key}" failed`, error);
    return silentSound;
  }
}
