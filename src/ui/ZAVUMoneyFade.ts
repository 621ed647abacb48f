import Phaser from "phaser";
import { constants } from "../app/clientConfig";
import { logger } from "../app/logger";
import { Group } from "../engine/Group";
import { getGame } from "../engine/game";
import { moneyLabel, riseTarget } from "./moneyFade";
import { NinePatchGroupCached } from "./NinePatchGroupCached";

/** The bubble that floats a seat's money change up, holds it five seconds and fades it out. */
export class ZAVUMoneyFade extends Group {
  readonly bgWidth = 164;
  readonly bgHeight = 43;
  background!: NinePatchGroupCached;
  readonly text: Phaser.GameObjects.Text;
  startY: number;
  tween0: Phaser.Tweens.Tween | null = null;
  tween1: Phaser.Tweens.Tween | null = null;
  tween2: Phaser.Tweens.Tween | null = null;

  /** The first argument is not used: the owner places the bubble. */
  constructor(_x?: number, y?: number, text = "none", fill = "#f00", fontSize = 20) {
    const game = getGame();
    const startY = y ?? game.world.centerY;
    super(game.screen, 0, startY);
    game.world.add(this);
    this.startY = startY;
    this.createBackGround();
    // Centred across the background, 3 units above its middle.
    this.text = new Phaser.GameObjects.Text(
      this.scene,
      this.background.x + 82,
      this.background.y + 18.5,
      text,
      {
        fontFamily: constants.FONT_TEXT_1,
        fontSize: `${fontSize}px`,
        fontStyle: "bold",
        color: fill,
        strokeThickness: 2,
      },
    ).setOrigin(0.5, 0.5);
    this.add(this.text);
  }

  createBackGround(): void {
    this.background = new NinePatchGroupCached({
      key: "moneyFadeBg",
      ninePatchKey: "round_big",
      width: this.bgWidth,
      height: this.bgHeight,
      scene: this.scene,
    });
    this.background.setPosition(-82, -21.5);
    this.add(this.background);
  }

  kill(): void {
    this.killingSpree?.(false);
  }

  revive(): void {
    this.killingSpree?.(true);
  }

  /** In a seat (or on the screen) and not destroyed. */
  private get placed(): boolean {
    return Boolean(this.scene && (this.parentContainer || this.scene.sys.displayList.exists(this)));
  }

  stop(): this {
    if (!this.placed) return this;
    this.kill();
    this.stopShow();
    return this;
  }

  /** Shows an amount: fades in while rising over the seat, holds five seconds, fades out. */
  start(amount: number): this {
    if (!this.placed) return this;
    this.stopShow();
    this.revive();
    this.alpha = 0;
    this.y = this.startY + 5;
    this.changeChips = amount;
    const tweens = this.scene.tweens;
    const target = riseTarget(this.startY, this.parentContainer?.y ?? 0);
    this.tween0 = tweens.add({
      targets: this,
      y: target,
      duration: 1000,
      ease: "Cubic.easeOut",
      onComplete: (tween) => {
        // A later show replaced this one: its own fade-out follows its own rise.
        if (tween !== this.tween0 || !this.scene) return;
        this.tween2 = this.scene.tweens.add({
          targets: this,
          alpha: 0,
          duration: 300,
          ease: "Cubic.easeIn",
          delay: 5000,
        });
      },
    });
    this.tween1 = tweens.add({ targets: this, alpha: 1, duration: 500, ease: "Cubic.easeOut" });
    return this;
  }

  set changeChips(amount: number) {
    const label = moneyLabel(amount);
    this.text.setText(label.text);
    this.text.setColor(label.fill);
    this.text.setStroke(label.stroke, label.strokeThickness);
  }

  private stopShow(): void {
    for (const tween of [this.tween0, this.tween1, this.tween2]) {
      try {
        tween?.stop();
      } catch (error) {
        logger.warnOnce("moneyFade:stop", "money bubble tween would not stop", error);
      }
    }
    this.tween0 = null;
    this.tween1 = null;
    this.tween2 = null;
  }
}
