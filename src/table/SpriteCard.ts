import Phaser from "phaser";
import { Group } from "../engine/Group";
import { getGame } from "../engine/game";
import { CARD_ATLAS, CARD_BACK_FRAME, CARD_BLUR_FRAME, cardFrameName, FOLD } from "./cardFrames";
import { finishMotion, type Motion } from "./motionTypes";
import { startTween } from "./tableTween";

export type CardType = "small" | "big" | "select";
export type FaceState = "up" | "down";

export const FLIP_HALF_MS = 200;
export const FOLD_SLIDE_MS = 500;
export const SELECT_SHEET = "selectCard";
const GLOW_BEGIN = "selectCard.begin";
const GLOW_LOOP = "selectCard.loop1";
const GLOW_REPLAY_MS = 2000;

/** One half of a flip: where the x scale goes, and how. Built by `setScale`, started per flip. */
export interface FlipHalf {
  scaleX: number;
  ease: "Cubic.easeIn" | "Cubic.easeOut";
}

function glowAnimations(scene: Phaser.Scene): void {
  const anims = scene.anims;
  if (!anims.exists(GLOW_BEGIN))
    anims.create({
      key: GLOW_BEGIN,
      frames: anims.generateFrameNumbers(SELECT_SHEET, { start: 0, end: 9 }),
      frameRate: 10,
    });
  if (!anims.exists(GLOW_LOOP))
    anims.create({
      key: GLOW_LOOP,
      frames: anims.generateFrameNumbers(SELECT_SHEET, { start: 10, end: 24 }),
      frameRate: 20,
    });
}

/**
 * The picture of one playing card: its face from the card atlas by card code, or its back; it turns
 * over in two halves, can be dimmed, can glow, can slide back to where it was dealt from, and can
 * show a second back beside it like a stack. Engine images hold no children, so the card is a group
 * around its picture (`face`), anchored at the picture's centre; its scale is the card's scale.
 */
export class SpriteCard extends Group {
  cardName = FOLD;
  cardUnset = true;
  faceState: FaceState = "down";
  cardTypes: CardType = "big";
  startX: number;
  startY: number;
  currentScaleX = 1;
  currentScaleY = 1;
  readonly face: Phaser.GameObjects.Image;
  readonly cardMask: Phaser.GameObjects.Image;
  selectSprite: Phaser.GameObjects.Sprite | null = null;
  multipleCard1: Phaser.GameObjects.Image | null = null;
  /** The flip halves as built for the present scale: narrowing, widening to the face, to the back. */
  readonly flipHalves: [FlipHalf, FlipHalf, FlipHalf] = [
    { scaleX: 0, ease: "Cubic.easeIn" },
    { scaleX: 1, ease: "Cubic.easeOut" },
    { scaleX: -1, ease: "Cubic.easeOut" },
  ];
  /** The running half of a flip, by half. */
  tween0: Motion | null = null;
  tween1: Motion | null = null;
  tween2: Motion | null = null;
  faceUpCallback: (() => void) | null = null;
  faceDownCallback: (() => void) | null = null;

  // Kept here by the table screens.
  selected = false;
  cardToggling = false;
  destinationX: number | undefined = undefined;
  destinationY: number | undefined = undefined;
  tweenMove: Motion | null = null;
  tweenScale: Motion | null = null;
  tweenRotate: Motion | null = null;
  fadeInOutTween: Motion | null = null;

  private glowReplay: Phaser.Time.TimerEvent | null = null;
  private readonly hitRect = new Phaser.Geom.Rectangle(0, 0, 0, 0);

  constructor(_game: unknown, x: number, y: number, scene?: Phaser.Scene) {
    const s = scene ?? getGame().screen;
    super(s, x, y);
    this.startX = x;
    this.startY = y;
    this.face = new Phaser.GameObjects.Image(s, 0, 0, CARD_ATLAS, CARD_BACK_FRAME);
    this.add(this.face);
    this.setScale(1, 1);
    this.cardTypes = "big";
    this.faceState = "down";
    this.setCardName(FOLD);
    this.cardMask = new Phaser.GameObjects.Image(s, 0, 0, CARD_ATLAS, CARD_BLUR_FRAME).setAlpha(0.7);
    this.cardMask.visible = false;
    this.add(this.cardMask);
  }

  /** The frame the card shows. */
  get frameName(): string {
    return this.face.frame.name;
  }

  enableEvents(on: boolean): void {
    this.inputEnabled = on;
  }

  override setInteractive(): this {
    super.setInteractive(this.hitRect, Phaser.Geom.Rectangle.Contains);
    return this;
  }

  override setScale(sx: number, sy?: number): this {
    const y = sy ?? sx;
    super.setScale(sx, y);
    this.currentScaleX = sx;
    this.currentScaleY = y;
    this.reinitTween();
    return this;
  }

  /** Rebuilds the flip halves for the present scale; no engine object is made until a flip runs. */
  reinitTween(): void {
    // The engine's constructor may set a scale before the halves exist.
    if (!this.flipHalves) return;
    this.flipHalves[1].scaleX = this.currentScaleX;
    this.flipHalves[2].scaleX = -this.currentScaleX;
  }

  setCardName(code: string): void {
    this.cardName = code;
    this.cardUnset = code === FOLD;
    if (this.faceState === "up") this.loadTextureFromCardName(code);
    this.setCardType();
  }

  loadTextureFromCardName(code: string): void {
    this.showFrame(cardFrameName(code));
  }

  hideBlur(): void {
    this.cardMask.visible = false;
  }

  setCardBlur(): void {
    if (this.cardTypes === "select") return;
    this.cardMask.visible = true;
  }

  setCardSmall(): void {
    if (this.cardTypes !== "small") this.setCardType("small");
  }

  setCardBig(): void {
    if (this.cardTypes !== "big") this.setCardType("big");
  }

  setCardSelect(immediate?: boolean): void {
    if (this.cardTypes === "select") return;
    if (this.faceState === "down") this.forceFaceUp();
    this.setCardType("select", immediate);
  }

  setCardType(type?: CardType, immediate?: boolean): void {
    const t = type ?? this.cardTypes;
    this.cardTypes = t;
    this.showFrame(this.faceState === "down" ? CARD_BACK_FRAME : cardFrameName(this.cardName));
    if (t === "select") this.createSelectSprite(immediate);
    else this.destroySelectSprite();
  }

  override destroy(fromScene?: boolean): void {
    this.destroySelectSprite();
    for (const half of ["tween0", "tween1", "tween2"] as const) {
      this[half]?.stop();
      this[half] = null;
    }
    for (const kind of ["tweenMove", "tweenScale", "tweenRotate", "fadeInOutTween"] as const) {
      this[kind]?.stop();
      this[kind] = null;
    }
    super.destroy(fromScene);
  }

  destroySelectSprite(): void {
    this.glowReplay?.remove(false);
    this.glowReplay = null;
    const glow = this.selectSprite;
    this.selectSprite = null;
    glow?.destroy();
  }

  createSelectSprite(immediate?: boolean): void {
    if (this.selectSprite || !this.scene) return;
    const scene = this.scene;
    glowAnimations(scene);
    const glow = new Phaser.GameObjects.Sprite(scene, -11, -5, SELECT_SHEET, immediate ? 10 : 0);
    glow.setScale(1.05);
    this.add(glow);
    this.selectSprite = glow;
    glow.on(Phaser.Animations.Events.ANIMATION_COMPLETE, (anim: Phaser.Animations.Animation) => {
      if (this.selectSprite !== glow) return;
      if (anim.key === GLOW_BEGIN) glow.play(GLOW_LOOP);
      else if (anim.key === GLOW_LOOP)
        this.glowReplay = scene.time.delayedCall(GLOW_REPLAY_MS, () => {
          this.glowReplay = null;
          if (this.selectSprite === glow && glow.scene) glow.play(GLOW_LOOP);
        });
    });
    glow.play(immediate ? GLOW_LOOP : GLOW_BEGIN);
  }

  forceFaceUp(): void {
    if (this.faceState === "up") return;
    this.faceState = "up";
    this.loadTextureFromCardName(this.cardName);
  }

  faceUp(callback?: (() => void) | null): void {
    if (this.faceState === "up") return;
    this.finishFlip();
    this.faceState = "up";
    this.faceUpCallback = callback ?? null;
    this.startFlip();
  }

  faceDown(callback?: (() => void) | null): void {
    if (this.faceState === "down") return;
    this.finishFlip();
    this.faceState = "down";
    this.faceDownCallback = callback ?? null;
    this.startFlip();
  }

  /** Sends the card back to where it was made and hides it there; a face-up card turns over first. */
  fold(): void {
    const slide = () => {
      if (!this.scene) return;
      finishMotion(this, "tweenMove");
      this.tweenMove = startTween(this.scene, this, {
        to: { x: this.startX, y: this.startY },
        duration: FOLD_SLIDE_MS,
        onComplete: () => {
          this.tweenMove = null;
          if (this.scene) this.killingSpree?.(false);
        },
      });
    };
    if (this.faceState === "up") this.faceDown(slide);
    else slide();
  }

  enableMultipleCard(on: boolean): void {
    if (!on) {
      if (this.multipleCard1) this.multipleCard1.visible = false;
      return;
    }
    if (!this.multipleCard1 && this.scene) {
      this.multipleCard1 = new Phaser.GameObjects.Image(this.scene, 8, 8, CARD_ATLAS, CARD_BACK_FRAME);
      this.addAt(this.multipleCard1, 1);
    }
    if (this.multipleCard1) this.multipleCard1.visible = true;
  }

  /** A turn still running ends at once on its side, and its callback runs, before another starts. */
  private finishFlip(): void {
    const running = [this.tween0, this.tween1, this.tween2].some((t) => t?.running);
    if (!running) return;
    for (const half of ["tween0", "tween1", "tween2"] as const) {
      this[half]?.stop();
      this[half] = null;
    }
    const up = this.faceState === "up";
    this.scaleX = this.flipHalves[up ? 1 : 2].scaleX;
    this.showFrame(up ? cardFrameName(this.cardName) : CARD_BACK_FRAME);
    const callback = up ? this.faceUpCallback : this.faceDownCallback;
    callback?.();
  }

  // A turn: narrow to nothing, change the picture to the side `faceState` names, widen again.
  private startFlip(): void {
    if (!this.scene) return;
    const [narrow] = this.flipHalves;
    this.tween0 = startTween(this.scene, this, {
      to: { scaleX: narrow.scaleX },
      duration: FLIP_HALF_MS,
      ease: narrow.ease,
      onComplete: () => {
        this.tween0 = null;
        if (this.scene) this.secondHalf();
      },
    });
  }

  private secondHalf(): void {
    const up = this.faceState === "up";
    const half = this.flipHalves[up ? 1 : 2];
    this.showFrame(up ? cardFrameName(this.cardName) : CARD_BACK_FRAME);
    const motion = startTween(this.scene, this, {
      to: { scaleX: half.scaleX },
      duration: FLIP_HALF_MS,
      ease: half.ease,
      onComplete: () => {
        if (up) this.tween1 = null;
        else this.tween2 = null;
        if (!this.scene) return;
        const callback = up ? this.faceUpCallback : this.faceDownCallback;
        callback?.();
      },
    });
    if (up) this.tween1 = motion;
    else this.tween2 = motion;
  }

  private showFrame(frame: string): void {
    const face = this.face;
    if (!face) return;
    if (face.frame.name !== frame) face.setFrame(frame);
    const w = face.width;
    const h = face.height;
    if (w !== this.width || h !== this.height) {
      this.setSize(w, h);
      this.hitRect.setTo(0, 0, w, h);
    }
  }
}
