// Graphics used as masks, in the one form the running renderer supports: WebGL takes a mask filter
// (a geometry mask is ignored there), the canvas renderer a geometry mask.
import Phaser from "phaser";

type Maskable = Phaser.GameObjects.GameObject &
  Phaser.GameObjects.Components.Mask & {
    enableFilters?: () => unknown;
    filters?: {
      external: { addMask(mask: Phaser.GameObjects.GameObject): unknown; remove(f: unknown): unknown };
    } | null;
    __maskFilter?: unknown;
  };

/** Shows the target only where the graphics (placed in world space) is drawn; null takes the mask off. */
export function setGraphicsMask(
  target: Phaser.GameObjects.GameObject,
  mask: Phaser.GameObjects.Graphics | null,
): void {
  const t = target as Maskable;
  const webgl = t.scene.sys.game.renderer.type === Phaser.WEBGL;
  if (webgl) {
    if (t.__maskFilter && t.filters) t.filters.external.remove(t.__maskFilter);
    t.__maskFilter = undefined;
    if (!mask) return;
    if (!t.filters) t.enableFilters?.();
    if (!t.filters) return;
    t.__maskFilter = t.filters.external.addMask(mask);
    // The mask is drawn through the filter only, not on screen.
    mask.setVisible(false);
  } else {
    if (!mask) {
      t.clearMask?.();
      return;
    }
    t.setMask(mask.createGeometryMask());
    mask.setVisible(false);
  }
}
