// The rotating win light behind a seat.
import Phaser from "phaser";
import { Signal } from "../app/signal";
import { Group } from "../engine/Group";

export class PlayerClientWinEffect extends Group {
  readonly effect1: Phaser.GameObjects.Image & { resetTween?: (ms: number) => void };
  readonly onComplete = new Signal();
  private turnMs = 3000;
  private turn: Phaser.Tweens.Tween | null = null;

  constructor(scene: Phaser.Scene) {
    super(scene, 0, 0);
    this.effect1 = new Phaser.GameObjects.Image(scene, 0, 0, "MainAtlas", "light.png").setOrigin(0.5);
    this.effect1.visible = false;
    // Only stores the length. A turn already running keeps its own, so start calls this before it
    // creates the tween.
    this.effect1.resetTween = (ms: number) => {
      this.turnMs = ms;
    };
    this.add(this.effect1);
  }

  /**
   * Hides the light without stopping the turn, which still dispatches onComplete at its end.
   */
  reset(): void {
    if (this.scene) this.effect1.visible = false;
  }

  start(ms?: number): this {
    if (!this.scene) return this;
    this.effect1.visible = true;
    this.effect1.resetTween?.(ms ?? 3000);
    this.turn?.stop();
    // Half a turn backwards from the present angle, for example 0 to -180. Stopping the earlier
    // turn first means a restart dispatches onComplete once, not twice.
    this.turn = this.scene.tweens.add({
      targets: this.effect1,
      angle: this.effect1.angle - 180,
      duration: this.turnMs,
      ease: "Linear",
      onComplete: () => {
        this.turn = null;
        if (this.scene) this.effect1.visible = false;
        this.onComplete.dispatch();
      },
    });
    return this;
  }
}
