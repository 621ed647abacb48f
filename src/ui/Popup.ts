import Phaser from "phaser";
import { constants } from "../app/clientConfig";
import { Signal } from "../app/signal";
import { Group } from "../engine/Group";
import { getGame } from "../engine/game";
import { hitTestNow } from "../engine/hitTestNow";
import { host } from "../platform/host";
import { BouncyButton } from "./BouncyButton";
import { addExitCallBack, removeExitCallBack } from "./backKeyList";
import { NinePatchGroup } from "./NinePatchGroup";
import { NinePatchGroupCached } from "./NinePatchGroupCached";
import { hideAllInput, type PageInputElement, showInput } from "./pageInputs";
import { innerPanelSize, innerPanelY } from "./popupLayout";

type GO = Phaser.GameObjects.GameObject;
type PopupClass = { popupName?: string; name: string };

const OPEN_MS = 300;
const CLOSE_MS = 200;
const OVERLAY_ALPHA = 0.7;
/** The event windows frame a page the host shows over the canvas; they stay on top of the world. */
const WEB_VIEW_POPUPS = ["EventPopup", "EventPopup2"];

/**
 * How many open windows' dark overlays hide what lies below them. Each lets through about half of
 * what is under it (its picture is 65 % black, shown at 70 %), so under eleven of them a window's
 * brightest white comes to a third of a colour step: it cannot be seen and is not drawn. Tests
 * raise it to compare.
 */
export const popupCover = { overlays: 11 };

/** A window's dark overlay over the whole screen, which knows when windows above it hide it. */
class PopupOverlay extends NinePatchGroupCached {
  /** While the scene is drawn: hidden by the overlays above it, and left out. */
  covered = false;

  override willRender(camera: Phaser.Cameras.Scene2D.Camera): boolean {
    return !this.covered && super.willRender(camera);
  }

  /** Fully faded in over the whole screen. */
  get dimsScreen(): boolean {
    const { width, height } = this.scene.scale.gameSize;
    return (
      this.visible &&
      this.alpha >= OVERLAY_ALPHA &&
      this.x <= 0 &&
      this.y <= 0 &&
      this.x + this.displayWidth >= width &&
      this.y + this.displayHeight >= height
    );
  }
}

const coverWatched = new WeakSet<Phaser.Scene>();

/**
 * Around each drawing of the scene: from the top down, the windows and overlays lying under enough
 * open overlays are left out of the drawing. Only out of the drawing: between two drawings every
 * window is hit-tested as usual (a tap on a covered one reaches an overlay above it).
 */
function watchCover(scene: Phaser.Scene): void {
  if (coverWatched.has(scene)) return;
  coverWatched.add(scene);
  const covered: (Popup | PopupOverlay)[] = [];
  const mark = () => {
    const list = scene.sys.displayList.list;
    let overlays = 0;
    for (let i = list.length - 1; i >= 0; i--) {
      const o = list[i];
      if (!(o instanceof Popup || o instanceof PopupOverlay)) continue;
      if (overlays >= popupCover.overlays) {
        o.covered = true;
        covered.push(o);
      }
      if (o instanceof PopupOverlay && o.dimsScreen) overlays++;
    }
  };
  const unmark = () => {
    for (const o of covered) o.covered = false;
    covered.length = 0;
  };
  const events = scene.sys.events;
  events.on(Phaser.Scenes.Events.PRE_RENDER, mark);
  events.on(Phaser.Scenes.Events.RENDER, unmark);
  events.once(Phaser.Scenes.Events.SHUTDOWN, () => {
    events.off(Phaser.Scenes.Events.PRE_RENDER, mark);
    events.off(Phaser.Scenes.Events.RENDER, unmark);
    unmark();
    coverWatched.delete(scene);
  });
}

/** The name a popup class is registered under in `allPopUp`: its own `popupName`, else its class name. */
export function popupClassName(popup: object): string {
  const cls = popup.constructor as PopupClass;
  return Object.hasOwn(cls, "popupName") && cls.popupName ? cls.popupName : cls.name;
}

function parentList(o: GO): Phaser.GameObjects.DisplayList | Phaser.GameObjects.Container | null {
  return (o.parentContainer ?? o.displayList ?? null) as
    | Phaser.GameObjects.DisplayList
    | Phaser.GameObjects.Container
    | null;
}

/**
 * The base of every window: a panel at the centre of the screen that springs open, a dark overlay
 * below it that swallows taps outside the panel, its closer on the host's back key while open, and
 * the page's text inputs hidden while it covers them.
 */
export class Popup extends Group {
  /** Registry name; a subclass that others look up (the event windows) declares its own. */
  static popupName = "Popup";

  bg: NinePatchGroup;
  readonly overlay: NinePatchGroupCached | null = null;
  tween: Phaser.Tweens.Tween | null = null;
  overlayTween: Phaser.Tweens.Tween | null = null;
  onExitCallBack: (() => void) | undefined;
  isHideInput = false;
  haveInput = false;
  showInputs: PageInputElement[] = [];
  readonly popupWidth: number;
  readonly popupHeight: number;
  /** Takes the taps on the panel's whole place while the panel springs open, smaller than it will be. */
  private openingShield: Phaser.GameObjects.Zone | null = null;
  /** While the scene is drawn: lies under enough open windows that it cannot be seen, and is left out. */
  covered = false;

  constructor(width?: number, height?: number, withOverlay = false) {
    const game = getGame();
    const scene = game.screen;
    super(scene, 0, 0);
    const w = width ?? game.world.width;
    const h = height ?? game.world.height;
    this.popupWidth = w;
    this.popupHeight = h;
    constants.allPopUp ??= {};
    constants.allPopUp[popupClassName(this)] = this;
    if (withOverlay) {
      const overlay = new PopupOverlay({
        key: "bgPopup3NinePatch",
        ninePatchKey: "bgPopup3",
        width: game.world.width,
        height: game.world.height,
      });
      overlay.setPosition(0, 0).setAlpha(0);
      this.overlay = overlay;
    }
    game.world.add(this);
    this.setPosition(game.world.centerX, game.world.centerY);
    this.setScale(0);
    this.bg = new NinePatchGroup({ ninePatchImages: "bgPopup2" });
    this.bg.anchor.set(0.5, 0.5);
    this.bg.targetWidth = w;
    this.bg.targetHeight = h;
    this.add(this.bg);
    this.bg.inputEnabled = true;
    this.openingShield = this.makeOpeningShield();
    this.kill();
    watchCover(scene);
  }

  override willRender(camera: Phaser.Cameras.Scene2D.Camera): boolean {
    return !this.covered && super.willRender(camera);
  }

  removeOverlayEvents(): void {
    this.overlay?.off(Phaser.Input.Events.GAMEOBJECT_POINTER_UP);
  }

  addOverlayEvents(fn: (...args: unknown[]) => void, context?: unknown): void {
    const overlay = this.overlay;
    if (!overlay) return;
    overlay.inputEnabled = true;
    overlay.on(Phaser.Input.Events.GAMEOBJECT_POINTER_UP, fn, context);
    overlay.killingSpree?.(false);
  }

  hideAllInput(): void {
    this.showInputs = hideAllInput();
  }

  showInput(): void {
    showInput(this.showInputs);
    this.showInputs = [];
  }

  kill(): void {
    this.killingSpree?.(false);
    const parent = parentList(this);
    parent?.sendToBack(this);
  }

  revive(): void {
    this.killingSpree?.(true);
    const parent = parentList(this);
    parent?.bringToTop(this);
  }

  /** Runs the frame step of the children while open; subclasses do their own work only on true. */
  override update(...args: unknown[]): boolean {
    if (!this.alive) return false;
    super.update(...args);
    return true;
  }

  openWindow(..._args: unknown[]): void {
    if (!this.scene) return;
    this.revive();
    this.setAlpha(1);

    const previous = this.onExitCallBack;
    const closer = () => {
      this.closeWindow();
      (this as { onDecline?: Signal }).onDecline?.dispatch();
    };
    this.onExitCallBack = closer;
    const h = host();
    // An opening during the closing (or twice) keeps one closer in the list.
    removeExitCallBack(h, previous);
    if (h.phone) addExitCallBack(h, closer);

    this.tween?.stop();
    this.tween = this.scene.tweens.add({
      targets: this,
      scaleX: 1,
      scaleY: 1,
      duration: OPEN_MS,
      ease: "Back.easeOut",
      onComplete: () => {
        this.lowerOpeningShield();
        if (this.isHideInput && !this.haveInput) this.hideAllInput();
      },
    });

    const overlay = this.overlay;
    if (overlay?.scene) {
      overlay.killingSpree?.(true);
      this.overlayTween?.stop();
      this.overlayTween = this.scene.tweens.add({
        targets: overlay,
        alpha: OVERLAY_ALPHA,
        duration: OPEN_MS,
        ease: "Linear",
      });
      overlay.inputEnabled = true;
      this.placeOverlayBelow(overlay);
    }
    this.raiseOpeningShield();

    if (this.isHideInput) this.hideAllInput();
    this.checkWebviewPopupOpen();
    hitTestNow(this.scene);
  }

  /** Closes (fading out); with keep the popup is only hidden and can open again. Answers the fade. */
  closeWindow(callback?: unknown, keep?: boolean, ..._rest: unknown[]): Phaser.Tweens.Tween | null {
    if (!this.scene) return null;
    if (!keep) {
      for (const child of this.list) if (child.inputEnabled) child.inputEnabled = false;
    }
    this.lowerOpeningShield();
    this.tween?.stop();
    this.tween = this.scene.tweens.add({
      targets: this,
      alpha: 0,
      duration: CLOSE_MS,
      ease: "Linear",
      onComplete: () => {
        this.kill();
        this.setScale(0);
        if (!keep) this.destroy();
        if (this.isHideInput) this.showInput();
        if (typeof callback === "function") callback();
      },
    });

    const overlay = this.overlay;
    if (overlay?.scene) {
      this.overlayTween?.stop();
      overlay.inputEnabled = false;
      this.overlayTween = this.scene.tweens.add({
        targets: overlay,
        alpha: 0,
        duration: CLOSE_MS,
        ease: "Linear",
        onComplete: () => {
          overlay.killingSpree?.(false);
          if (!keep) overlay.destroy();
        },
      });
    }

    removeExitCallBack(host(), this.onExitCallBack);
    return this.tween;
  }

  checkWebviewPopupOpen(): void {
    const world = getGame().world;
    for (const name of WEB_VIEW_POPUPS) {
      const popup = constants.allPopUp?.[name] as GO | undefined;
      if (popup?.scene && !popup.parentContainer && world.exists(popup)) world.bringToTop(popup);
    }
  }

  override destroy(fromScene?: boolean): void {
    // The overlay is a sibling in the world: it goes with its popup.
    if (this.overlay?.scene && !fromScene) {
      this.overlayTween?.stop();
      this.overlay.destroy();
    }
    if (this.openingShield?.scene && !fromScene) this.openingShield.destroy();
    this.openingShield = null;
    super.destroy(fromScene);
  }

  /**
   * Between the overlay and the panel, for the spring only. It is made with the popup, so that it
   * takes taps from the very frame the spring starts (an object made interactive joins the engine's
   * input list only at the next frame).
   */
  private makeOpeningShield(): Phaser.GameObjects.Zone {
    const shield = new Phaser.GameObjects.Zone(this.scene, this.x, this.y, this.popupWidth, this.popupHeight);
    shield.name = `${this.name || "popup"}.opening`;
    shield.setInteractive();
    shield.on(Phaser.Input.Events.GAMEOBJECT_POINTER_UP, (pointer: Phaser.Input.Pointer) =>
      this.openingTap(pointer),
    );
    if (shield.input) shield.input.enabled = false;
    if (this.parentContainer) this.parentContainer.addAt(shield, 0);
    else this.scene.add.existing(shield);
    return shield;
  }

  /** A tap on the panel's place while it springs open; a popup that judges such taps says how. */
  protected openingTap(_pointer: Phaser.Input.Pointer): void {}

  private raiseOpeningShield(): void {
    if (!this.openingShield?.scene) this.openingShield = this.makeOpeningShield();
    const shield = this.openingShield;
    shield.setPosition(this.x, this.y);
    const input = shield.input as (Phaser.Types.Input.InteractiveObject & { priorityID?: number }) | null;
    if (input) {
      input.enabled = true;
      input.priorityID = (this.bg.input as { priorityID?: number } | null)?.priorityID ?? 0;
    }
    this.placeOverlayBelow(shield);
  }

  /** Out of the way at the bottom of its list, taking no taps: the overlay lies just below the panel again. */
  private lowerOpeningShield(): void {
    const shield = this.openingShield;
    if (!shield?.scene) return;
    if (shield.input) shield.input.enabled = false;
    const parent = parentList(shield);
    parent?.sendToBack(shield as never);
  }

  private placeOverlayBelow(overlay: GO): void {
    const parent = parentList(this);
    if (!parent) return;
    const list = (parent as { list: GO[] }).list;
    if (list.indexOf(this) <= 0) return;
    if (overlay.parentContainer !== this.parentContainer) {
      if (this.parentContainer) this.parentContainer.add(overlay);
      else overlay.parentContainer?.remove(overlay);
    }
    (parent as { moveBelow(a: GO, b: GO): void }).moveBelow(overlay, this);
  }
}

export interface PopupSettings {
  header?: string;
  width?: number;
  height?: number;
  closeButton?: boolean;
  overlay?: boolean;
}

/** A popup with options: a header over an inner panel, a close button, declining by a tap outside. */
export class PopupFullSetting extends Popup {
  static override popupName = "PopupFullSetting";

  /** The outer panel; with a header `bg` is the inner one. */
  readonly outerBg: NinePatchGroup;
  title: Group | null = null;
  titleText: Phaser.GameObjects.Text | null = null;
  closeBtn: BouncyButton | null = null;
  onDecline = new Signal();
  onClose = new Signal();

  constructor({
    header = "",
    width = 500,
    height = 300,
    closeButton = false,
    overlay = false,
  }: PopupSettings = {}) {
    super(width, height, true);
    this.outerBg = this.bg;
    if (header) {
      const scene = this.scene;
      const title = new Group(scene, 0, -0.45 * height);
      const text = new Phaser.GameObjects.Text(scene, 0, 30, header, {
        font: `bold 30px ${constants.FONT_TEXT_1}`,
        color: "#FFF",
      }).setOrigin(0.5, 0.5);
      title.add(text);
      const t = text.height;
      const size = innerPanelSize(width, height, t);
      const inner = new NinePatchGroup({ ninePatchImages: "bgPopup" });
      inner.anchor.set(0.5, 0.5);
      inner.targetWidth = size.width;
      inner.targetHeight = size.height;
      inner.y = innerPanelY(height, t, inner.currentHeight);
      this.add(inner);
      this.add(title);
      this.bg = inner;
      this.title = title;
      this.titleText = text;
    }
    if (closeButton) {
      const btn = new BouncyButton(
        0.47 * width,
        -0.47 * height,
        "BeforeBootAtlas",
        () => this.decline(),
        this,
        "button-x.png",
      );
      btn.setOrigin(0.5, 0.5);
      btn.name = "closeBtn";
      this.add(btn);
      this.closeBtn = btn;
    }
    if (overlay) this.addOverlayEvents(() => this.decline());
  }

  decline(): void {
    this.onDecline.dispatch();
    this.closeWindow();
  }

  override closeWindow(callback?: unknown, keep?: boolean, ...rest: unknown[]): Phaser.Tweens.Tween | null {
    this.onClose.dispatch();
    return super.closeWindow(callback, keep, ...rest);
  }
}

/** A popup with a header only; a tap outside it does nothing. */
export class PopupWithTitle extends PopupFullSetting {
  static override popupName = "PopupWithTitle";

  constructor(header = "TEST POPUP", width?: number, height?: number) {
    super({ header, width, height });
  }
}

/** A popup with a close button that a tap outside declines. */
export class PopupWithClose extends PopupFullSetting {
  static override popupName = "PopupWithClose";

  constructor(width?: number, height?: number) {
    super({ width, height, closeButton: true, overlay: true });
  }
}
