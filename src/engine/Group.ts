import Phaser from "phaser";
import { logger } from "../app/logger";
import { visitChildren } from "./displayTree";

type Child = Phaser.GameObjects.GameObject & {
  alive?: boolean;
  preUpdatePass?: () => boolean;
  postUpdatePass?: () => void;
};

export function reportChildError(
  error: unknown,
  child: { name?: string; constructor: { name: string } },
): void {
  const what = child.name || child.constructor.name;
  logger.warnOnce(`update:${what}:${String(error)}`, `update of ${what} failed`, error);
}

/**
 * The client's display group. Its update passes visit the children from the last drawn to the first
 * and skip a switched-off child together with everything below it; a widget that overrides `update`
 * calls `super.update()` to keep its children running.
 */
export class Group extends Phaser.GameObjects.Container {
  override alive = true;
  /** Marked for destruction at the next pre-update pass. */
  pendingDestroy = false;

  constructor(scene: Phaser.Scene, x = 0, y = 0, children?: Phaser.GameObjects.GameObject[]) {
    super(scene, x, y, children);
  }

  preUpdatePass(): boolean {
    if (this.pendingDestroy) {
      this.destroy();
      return false;
    }
    if (!this.scene || (this.parentContainer && !this.parentContainer.scene)) return false;
    visitChildren(this.list as Child[], (c) => c.preUpdatePass?.(), reportChildError);
    return true;
  }

  override update(..._args: unknown[]): void {
    visitChildren(this.list as Child[], (c) => c.update(), reportChildError);
  }

  postUpdatePass(): void {
    visitChildren(this.list as Child[], (c) => c.postUpdatePass?.(), reportChildError);
  }
}

/** The three passes over a layer's top level, run each frame by its scene. */
export function runLayerPasses(
  list: readonly Phaser.GameObjects.GameObject[],
  pass: "pre" | "update" | "post",
): void {
  const children = list as Child[];
  if (pass === "pre") visitChildren(children, (c) => c.preUpdatePass?.(), reportChildError);
  else if (pass === "update") visitChildren(children, (c) => c.update(), reportChildError);
  else visitChildren(children, (c) => c.postUpdatePass?.(), reportChildError);
}
