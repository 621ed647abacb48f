import type Phaser from "phaser";

type GO = Phaser.GameObjects.GameObject;

/**
 * The root of one layer of the display: a screen's world (cleared when the screen ends) or the stage
 * (kept for the whole run). It is the scene's own display list, seen as a group.
 */
export class World {
  alive = true;
  constructor(readonly scene: Phaser.Scene) {}

  get list(): GO[] {
    return this.scene.sys.displayList.list;
  }
  get width(): number {
    return this.scene.scale.gameSize.width;
  }
  get height(): number {
    return this.scene.scale.gameSize.height;
  }
  get centerX(): number {
    return this.width / 2;
  }
  get centerY(): number {
    return this.height / 2;
  }

  add<T extends GO>(child: T): T {
    if (child.parentContainer) child.parentContainer.remove(child);
    if (child.displayList === this.scene.sys.displayList) this.scene.sys.displayList.bringToTop(child);
    else this.scene.sys.displayList.add(child);
    return child;
  }

  remove<T extends GO>(child: T): T {
    this.scene.sys.displayList.remove(child);
    return child;
  }

  bringToTop<T extends GO>(child: T): T {
    this.scene.sys.displayList.bringToTop(child);
    return child;
  }

  sendToBack<T extends GO>(child: T): T {
    this.scene.sys.displayList.sendToBack(child);
    return child;
  }

  getIndex(child: GO): number {
    return this.scene.sys.displayList.getIndex(child);
  }

  exists(child: GO): boolean {
    return this.scene.sys.displayList.exists(child);
  }
}
