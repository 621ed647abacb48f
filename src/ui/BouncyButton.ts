import Phaser from "phaser";
import { Group } from "../engine/Group";
import { BOUNCE_MS, BounceBehaviour, bounce, isSilent, type Point } from "./bounce";
import { CLICK_SOUND, imageRect, type LocalRect, playSound, widgetHost } from "./widgetScene";

export type ButtonCallback = (button: BouncyButton, pointer?: Phaser.Input.Pointer | null) => void;

/** A sound a widget plays on taps. */
export interface WidgetSound {
  readonly key: string;
  play(): void;
}

export function widgetSound(scene: Phaser.Scene, key = CLICK_SOUND): WidgetSound {
  return { key, play: () => playSound(scene, key) };
}

/**
 * The base of every tappable control: a picture (optional) with children, that plays the click sound,
 * swells on press and springs back on release. Its width and height are the picture's, unscaled;
 * taps count on the picture's area (subclasses without a picture give their own area).
 */
export class BouncyButton extends Group {
  callback: ButtonCallback;
  context: unknown;
  readonly audioButton: WidgetSound;
  onInputDownTween: Phaser.Tweens.Tween | null = null;
  onInputUpTween: Phaser.Tweens.Tween | null = null;
  /** The button's picture; a button made without a key has none. */
  picture: Phaser.GameObjects.Sprite | null = null;
  readonly behaviour: BounceBehaviour;
  private readonly hitRect = new Phaser.Geom.Rectangle(0, 0, 0, 0);
  private disarm: (() => void) | null = null;

  constructor(
    x: number,
    y: number,
    key?: string,
    callback?: ButtonCallback | null,
    context?: unknown,
    frame?: string | number,
  ) {
    const host = widgetHost();
    super(host.scene, x, y);
    host.add(this);
    this.callback = callback ?? (() => {});
    this.context = context ?? this;
    this.audioButton = widgetSound(host.scene);
    this.behaviour = new BounceBehaviour({
      playClick: () => this.audioButton.play(),
      tweenScale: (kind, to) => this.tweenScale(kind, to),
      setScale: (s) => this.setScale(s),
      runCallback: (pointer) =>
        this.callback.call(this.context, this, pointer as Phaser.Input.Pointer | null),
      later: (ms, fn) => {
        this.scene?.time.delayedCall(ms, () => {
          if (this.scene) fn();
        });
      },
    });
    if (key) {
      this.picture = new Phaser.GameObjects.Sprite(host.scene, 0, 0, key, frame).setOrigin(0, 0);
      this.add(this.picture);
    }
    this.refreshHitArea();
    this.inputEnabled = true;
    this.on("pointerdown", (pointer?: Phaser.Input.Pointer) => {
      // A press replayed without a pointer (a scroll list's row) has no release of its own to wait for.
      if (pointer) this.armRelease(pointer);
      this.onInputDown(this, pointer);
    });
    this.once(Phaser.GameObjects.Events.DESTROY, () => this.disarm?.());
  }

  get disableBouncing(): boolean {
    return this.behaviour.disableBouncing;
  }
  set disableBouncing(off: boolean) {
    this.behaviour.disableBouncing = off;
  }
  get originScale(): number {
    return this.behaviour.originScale;
  }
  get pointerPosition(): Point | null {
    return this.behaviour.pointerPosition;
  }

  /** A programmatic click: a press now (silent unless the flag is false or nothing), a release 100 ms later. */
  dispatchClick(silence?: unknown): void {
    this.behaviour.dispatchClick(silence);
  }

  enableBouncing(on: boolean): void {
    this.behaviour.disableBouncing = !on;
  }

  setOriginScale(scale: number): void {
    this.behaviour.setOriginScale(scale);
  }

  onInputDown(
    _object?: unknown,
    pointer?: Phaser.Input.Pointer | null,
    _ignored?: unknown,
    silence?: unknown,
  ): void {
    this.behaviour.press(pointer ? { x: pointer.x, y: pointer.y } : null, isSilent(silence));
  }

  onInputUp(_object?: unknown, pointer?: Phaser.Input.Pointer | null, isOver = false): void {
    this.behaviour.release(pointer ?? null, isOver);
  }

  bounce(t: number): number {
    return bounce(t);
  }

  /** Swaps the picture (made on first use) and keeps the tap area on it. */
  setTexture(key: string, frame?: string | number): this {
    if (this.picture) this.picture.setTexture(key, frame);
    else {
      this.picture = new Phaser.GameObjects.Sprite(this.scene, 0, 0, key, frame).setOrigin(0, 0);
      this.addAt(this.picture, 0);
    }
    this.refreshHitArea();
    return this;
  }

  setFrame(frame: string | number): this {
    this.picture?.setFrame(frame);
    this.refreshHitArea();
    return this;
  }

  /** The picture's anchor, as fractions of its size. */
  setOrigin(x: number, y = x): this {
    this.picture?.setOrigin(x, y);
    this.refreshHitArea();
    return this;
  }

  /** The area that takes taps, in the button's own coordinates. */
  protected hitBounds(): LocalRect {
    return this.picture ? imageRect(this.picture) : { x: 0, y: 0, width: 0, height: 0 };
  }

  /** Re-reads the tap area and the size; subclasses call it whenever their background changes. */
  refreshHitArea(): void {
    const r = this.hitBounds();
    this.setSize(r.width, r.height);
    // The engine adds half the container's size to the point it tests.
    this.hitRect.setTo(r.x + r.width / 2, r.y + r.height / 2, r.width, r.height);
  }

  override setInteractive(): this {
    super.setInteractive(this.hitRect, Phaser.Geom.Rectangle.Contains);
    return this;
  }

  private tweenScale(kind: "down" | "up", to: number): void {
    if (!this.scene) return;
    const other = kind === "down" ? this.onInputUpTween : this.onInputDownTween;
    other?.stop();
    const tween = this.scene.tweens.add({
      targets: this,
      scaleX: to,
      scaleY: to,
      duration: BOUNCE_MS,
      ease: bounce,
    });
    if (kind === "down") this.onInputDownTween = tween;
    else this.onInputUpTween = tween;
  }

  // The engine tells an object of a release only when it lands on it; the button wants every
  // release of a press it took, with whether the pointer is still over it.
  private armRelease(pointer: Phaser.Input.Pointer): void {
    this.disarm?.();
    const input = this.scene.input;
    const up = (p: Phaser.Input.Pointer, over?: Phaser.GameObjects.GameObject[]) => {
      if (p.id !== pointer.id) return;
      this.disarm?.();
      this.onInputUp(this, p, over?.includes(this) === true);
    };
    input.on(Phaser.Input.Events.POINTER_UP, up);
    input.on(Phaser.Input.Events.POINTER_UP_OUTSIDE, up);
    this.disarm = () => {
      input.off(Phaser.Input.Events.POINTER_UP, up);
      input.off(Phaser.Input.Events.POINTER_UP_OUTSIDE, up);
      this.disarm = null;
    };
  }
}
