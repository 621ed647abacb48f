// Graphics used as masks, in the canvas renderer's form: a geometry mask, the graphics' own path.
import type Phaser from "phaser";

type Maskable = Phaser.GameObjects.GameObject & Phaser.GameObjects.Components.Mask;

/** Shows the target only where the graphics (placed in world space) is drawn; null takes the mask off. */
export function setGraphicsMask(
  target: Phaser.GameObjects.GameObject,
  mask: Phaser.GameObjects.Graphics | null,
): void {
  const t = target as Maskable;
  if (!mask) {
    t.clearMask?.();
    return;
  }
  t.setMask(mask.createGeometryMask());
  // The mask is drawn through the target only, not on screen.
  mask.setVisible(false);
}
