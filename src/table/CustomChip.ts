import Phaser from "phaser";
import { Signal } from "../app/signal";
import { Group } from "../engine/Group";
import { getGame } from "../engine/game";
import { NinePatchGroupCached } from "../ui/NinePatchGroupCached";
import { CHIP_ICON_SCALE, CHIP_LABEL_HEIGHT, CHIP_LABEL_WIDTH, collectDuration, openIconX } from "./chipMath";
import { finishMotion, type Motion, type Point } from "./motionTypes";
import { startTween } from "./tableTween";

const ATLAS = "MainAtlas";
const PUSH_MS = 200;
const FADE_OUT_MS = 300;

/** A plain picture of the main atlas at (0, 0); none gives an empty image. */
export class Chip extends Phaser.GameObjects.Image {
  constructor(frame?: string, scene?: Phaser.Scene) {
    super(scene ?? getGame().screen, 0, 0, frame ? ATLAS : "__DEFAULT", frame);
    if (!frame) this.visible = false;
  }
}

/**
 * A chip picture with an amount label that slides open to its right. Engine images hold no
 * children, so the holder is a group; the label `bg` is a group too (its panel and its text), and
 * opens and closes by its horizontal scale, folding towards its left end.
 */
export class ChipHolder extends Group {
  readonly icon: Phaser.GameObjects.Image;
  readonly bg: Group;
  readonly panel: NinePatchGroupCached;
  readonly text: Phaser.GameObjects.Text;
  speed = 100;
  isOpened = false;
  iconTween: Motion | null = null;
  bgTween: Motion | null = null;

  constructor(scene?: Phaser.Scene) {
    const s = scene ?? getGame().screen;
    super(s, 0, 0);
    this.bg = new Group(s, -35, -CHIP_LABEL_HEIGHT / 2);
    this.panel = new NinePatchGroupCached({
      key: "chipHolderBg",
      ninePatchKey: "round_small",
      width: CHIP_LABEL_WIDTH,
      height: CHIP_LABEL_HEIGHT,
      scene: s,
    });
    this.panel.setPosition(0, 0);
    this.bg.add(this.panel);
    this.text = new Phaser.GameObjects.Text(s, 60.5, 13.5, "", {
      font: "15px UTM Avo",
      color: "white",
    }).setOrigin(0.5, 0.5);
    this.bg.add(this.text);
    this.bg.scaleX = 0;
    this.icon = new Phaser.GameObjects.Image(s, 0, 0, ATLAS, "chip1.png").setScale(CHIP_ICON_SCALE);
    this.add([this.bg, this.icon]);
  }

  toggle(open?: boolean): Motion {
    this.isOpened = open === undefined ? !this.isOpened : open;
    return this.isOpened ? this.open() : this.close();
  }

  setText(text: string): void {
    this.text.setText(text);
  }

  open(): Motion {
    return this.slide(openIconX(this.icon.displayWidth), 1);
  }

  close(): Motion {
    return this.slide(0, 0);
  }

  private slide(iconX: number, labelScale: number): Motion {
    finishMotion(this, "iconTween");
    finishMotion(this, "bgTween");
    const scene = this.scene;
    this.bgTween = startTween(scene, this.bg, { to: { scaleX: labelScale }, duration: this.speed });
    this.iconTween = startTween(scene, this.icon, { to: { x: iconX }, duration: this.speed });
    return this.iconTween;
  }

  override destroy(fromScene?: boolean): void {
    this.iconTween?.stop();
    this.bgTween?.stop();
    super.destroy(fromScene);
  }
}

/** The bet chip of one seat: it slides out of the seat on a bet and flies to the pot at the round's end. */
export class CustomChip extends ChipHolder {
  money = "";
  initPosition: Point;
  chipIndex = 1;
  pushChipAlready = false;
  readonly onFlyStart = new Signal();
  readonly onFlyComplete = new Signal();
  flyTween: Motion | null = null;
  /** The chip's running move (its push or its flight). */
  tweenMove: Motion | null = null;
  fadeInOutTween: Motion | null = null;
  tweenScale: Motion | null = null;

  constructor(
    _game: unknown,
    group: Phaser.GameObjects.Container | null | undefined,
    x: number,
    y: number,
    money?: string,
    seatPosition?: Point | null,
    scene?: Phaser.Scene,
  ) {
    super(scene ?? (group?.scene as Phaser.Scene | undefined));
    this.initPosition = { x, y };
    if (money) this.money = money;
    this.visible = false;
    if (seatPosition) this.setPosition(seatPosition.x, seatPosition.y);
    group?.add(this);
  }

  startFadeOut(): void {
    if (!this.visible) return;
    finishMotion(this, "fadeInOutTween");
    this.fadeInOutTween = startTween(this.scene, this, {
      to: { alpha: 0 },
      duration: FADE_OUT_MS,
      onComplete: () => {
        this.fadeInOutTween = null;
        if (this.scene) this.destroy();
      },
    });
  }

  /** Flies the chip to the target; answers the flight's length in milliseconds. */
  startCollectChip(keepOpen: boolean, target: Point, delay?: number, duration?: number): number {
    if (!keepOpen) this.toggle(false);
    const ms = duration ? duration : collectDuration(this, target);
    finishMotion(this, "tweenMove");
    const flight = startTween(this.scene, this, {
      to: { x: target.x, y: target.y },
      duration: ms,
      delay: delay ? delay : 0,
      onStart: () => this.onFlyStart.dispatch(),
      onComplete: () => {
        if (this.tweenMove === flight) this.tweenMove = null;
        if (this.flyTween === flight) this.flyTween = null;
        this.onFlyComplete.dispatch();
      },
    });
    this.tweenMove = flight;
    this.flyTween = flight;
    return ms;
  }

  /** Still on the screen. */
  get live(): boolean {
    return Boolean(this.scene);
  }

  destroyAll(): void {
    this.destroy();
  }

  setMoney(text: string): void {
    if (!this.visible) return;
    this.money = text;
    this.setText(text);
  }

  setPlayerPosition(point: Point): void {
    this.setPosition(point.x, point.y);
  }

  setChipIcon(level: number): void {
    // Only five pictures exist; a level out of range shows the nearest.
    const l = Number.isFinite(level) ? Math.min(5, Math.max(1, Math.round(level))) : 1;
    this.chipIndex = l;
    this.icon.setFrame(`chip${l}.png`);
  }

  pushChip(): void {
    this.pushChipAlready = true;
    this.visible = true;
    finishMotion(this, "tweenMove");
    const push = startTween(this.scene, this, {
      to: { x: this.initPosition.x, y: this.initPosition.y },
      duration: PUSH_MS,
      onComplete: () => {
        if (this.tweenMove === push) this.tweenMove = null;
      },
    });
    this.tweenMove = push;
    this.toggle(true);
  }

  override destroy(fromScene?: boolean): void {
    this.tweenMove?.stop();
    this.fadeInOutTween?.stop();
    this.tweenScale?.stop();
    this.onFlyStart.removeAll();
    this.onFlyComplete.removeAll();
    super.destroy(fromScene);
  }
}
