import type Phaser from "phaser";

/**
 * The engine hit-tests an object made interactive only from the scene's next update, up to three
 * display frames away at our update rate: a tap meanwhile would reach whatever lies under it. Windows
 * and overlays that open call this so that they take taps from the moment they are shown.
 */
export function hitTestNow(scene: Phaser.Scene): void {
  (scene.input as unknown as { preUpdate(): void } | undefined)?.preUpdate();
}
