import Phaser from "phaser";
import { Signal } from "../app/signal";
import { fillLength, refreshSeconds, remainingSeconds } from "./countdown";
import { widgetHost } from "./widgetScene";

export interface NumberCooldownConfig {
  x?: number;
  y?: number;
  style?: Phaser.Types.GameObjects.Text.TextStyle;
  numberLength?: number;
  preText?: string;
  postText?: string;
}

/** The seconds left of a phase, zero-padded, between a prefix and a suffix. */
export class NumberCooldown extends Phaser.GameObjects.Text {
  preText: string;
  postText: string;
  numberLength: number;
  /** The time left in ms as last computed; negative once the time is over. */
  exactRemainTime = 0;
  isCountDown = false;
  startTime = 0;
  duration = 0;
  readonly events = {
    onStart: new Signal(),
    onUpdate: new Signal<[string]>(),
    onComplete: new Signal(),
  };

  constructor({
    x = 20,
    y = 0,
    style,
    numberLength = 2,
    preText = "",
    postText = "",
  }: NumberCooldownConfig = {}) {
    const host = widgetHost();
    super(host.scene, x, y, "", style ?? {});
    host.add(this);
    this.numberLength = numberLength;
    this.preText = preText;
    this.postText = postText;
  }

  /** Starts counting; an owner chains its `onComplete` listener on the returned widget. */
  start(startTime: number, duration: number): this {
    this.isCountDown = true;
    this.events.onStart.dispatch();
    this.startTime = startTime;
    this.duration = duration;
    refreshSeconds(this, Date.now());
    return this;
  }

  stop(fire?: boolean): void {
    this.isCountDown = false;
    if (fire) this.events.onComplete.dispatch();
  }

  fillLength(value: number | string, n: number): string {
    return fillLength(value, n);
  }

  /** The seconds left; reading it ends the countdown when the time is over. */
  get remainingTime(): { seconds: number } {
    return remainingSeconds(this, Date.now());
  }

  override update(): void {
    if (this.isCountDown && this.scene) refreshSeconds(this, Date.now());
  }
}
