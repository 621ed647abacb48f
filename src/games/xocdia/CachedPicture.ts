// A picture drawn once from a group of texts and pictures: the group stays off the display list,
// and `redraw` paints it again into the picture's own texture when its content changed.
import Phaser from "phaser";
import { Group } from "../../engine/Group";

let made = 0;

export class CachedPicture extends Phaser.GameObjects.Image {
  /** What the picture shows; change it, then `redraw`. */
  readonly source: Group;
  private readonly texture2: Phaser.Textures.DynamicTexture | null;

  constructor(scene: Phaser.Scene, x: number, y: number, width: number, height: number) {
    const key = `xocdiaCached${++made}`;
    const texture = scene.sys.textures.addDynamicTexture(key, Math.max(1, width), Math.max(1, height), false);
    super(scene, x, y, key);
    this.setOrigin(0, 0);
    this.texture2 = texture;
    this.source = new Group(scene, 0, 0);
    this.once(Phaser.GameObjects.Events.DESTROY, () => {
      this.source.destroy();
      if (scene.sys.textures.exists(key)) scene.sys.textures.remove(key);
    });
  }

  redraw(): void {
    const t = this.texture2;
    if (!t) return;
    t.clear();
    t.draw(this.source, 0, 0);
    t.render();
  }
}
