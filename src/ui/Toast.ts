import type Phaser from "phaser";
import { Group } from "../engine/Group";
import { getGame } from "../engine/game";
import { NinePatchGroup } from "./NinePatchGroup";
import { NumberCooldown } from "./NumberCooldown";
import { widgetHost } from "./widgetScene";

export interface ToastSettings {
  text?: string;
  /** Fade-in time in ms. */
  duration?: number;
  /** Shown time in ms after the fade-in; false stays until `stop`. */
  autoCloseTime?: number | false;
  fill?: string;
  /** With `autoCloseTime`: the text followed by the seconds left and `postText`. */
  countdown?: boolean;
  postText?: string;
  countdownCallback?: (() => void) | null;
  /** Accepted and ignored. */
  starry?: unknown;
}

const FADE_EASE = "Cubic.easeIn";

/** The centred notice of the table screens, on a nine-patch, fading in and out. */
export class Toast extends Group {
  readonly bg: NinePatchGroup;
  readonly text: NumberCooldown;
  tween: Phaser.Tweens.Tween | null = null;
  countdownCallback: (() => void) | null = null;
  private autoClose: Phaser.Time.TimerEvent | null = null;
  /** A countdown notice closes when its seconds run out. */
  private closesWithCountdown = false;

  constructor(x?: number, y?: number) {
    const where = widgetHost();
    const world = getGame().world;
    super(where.scene, x ?? world.centerX, y ?? world.centerY);
    where.add(this);
    this.bg = new NinePatchGroup({ ninePatchImages: "toast" });
    this.bg.anchor.set(0.5, 0.5);
    this.bg.targetWidth = 500;
    this.text = new NumberCooldown({ x: 20, y: 0, numberLength: 1, style: { font: "24px Arial" } });
    this.text.setOrigin(0.5, 0.5);
    this.add([this.bg, this.text]);
    // The seconds follow the device clock, while the screen's clock slows down whenever frames come
    // late (a busy or unfocused page): a close by that clock alone left "1 GIÂY" up for seconds.
    this.text.events.onComplete.add(() => {
      if (this.closesWithCountdown) this.stop();
    });
    this.hide();
  }

  hide(): void {
    this.killingSpree?.(false);
  }

  show(): void {
    this.killingSpree?.(true);
  }

  start({
    text = "",
    duration = 200,
    autoCloseTime = false,
    fill = "white",
    countdown = false,
    postText = "",
    countdownCallback = null,
  }: ToastSettings = {}): this {
    this.tween?.stop();
    // A new notice is not cut short by the auto-close of the one it replaces.
    this.cancelAutoClose();
    this.text.setColor(fill);
    this.countdownCallback = countdownCallback ?? null;
    this.closesWithCountdown = false;
    if (countdown && autoCloseTime) {
      this.closesWithCountdown = true;
      this.text.preText = text;
      this.text.postText = postText;
      this.text.start(Date.now(), autoCloseTime);
    } else {
      // A countdown still running from an earlier notice would write over this one.
      this.text.stop();
      this.text.setText(text);
    }
    this.setAlpha(0);
    this.show();
    this.tween = this.scene.tweens.add({
      targets: this,
      alpha: 1,
      duration,
      ease: FADE_EASE,
      onComplete: () => {
        if (autoCloseTime && this.scene)
          this.autoClose = this.scene.time.delayedCall(autoCloseTime, () => {
            this.autoClose = null;
            this.stop();
          });
      },
    });
    this.bg.targetWidth = this.text.width + 100;
    return this;
  }

  stop(silent = false, fade = 200): this {
    this.closesWithCountdown = false;
    this.text.stop();
    this.cancelAutoClose();
    this.tween?.stop();
    if (this.scene)
      this.tween = this.scene.tweens.add({
        targets: this,
        alpha: 0,
        duration: fade,
        ease: FADE_EASE,
        onComplete: () => this.hide(),
      });
    if (!silent) this.countdownCallback?.();
    return this;
  }

  getText(): string {
    return this.text.text;
  }

  private cancelAutoClose(): void {
    this.autoClose?.remove(false);
    this.autoClose = null;
  }
}
