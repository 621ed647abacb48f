import Phaser from "phaser";
import { widgetHost } from "./widgetScene";

/** One emoticon picture; its owner animates and destroys it. */
export class Emo extends Phaser.GameObjects.Image {
  readonly emoName: string;

  constructor(x = 0, y = 0, emoName = "expression1.png") {
    const host = widgetHost();
    super(host.scene, x, y, "MainAtlas", emoName);
    this.emoName = emoName;
    this.setScale(0.8);
    host.add(this);
  }
}
