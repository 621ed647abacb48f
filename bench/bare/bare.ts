// The baseline of the start-up benchmark: the engine with one empty scene.
import Phaser from "phaser";

class One extends Phaser.Scene {
  create(): void {
    performance.mark("create:bare");
  }
}

new Phaser.Game({
  type: Phaser.CANVAS,
  width: 1067,
  height: 600,
  parent: document.body,
  banner: false,
  scene: [One],
});
