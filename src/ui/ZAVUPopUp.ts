/*
 * A popup that starts hidden at scale 0, grows when opened and shrinks when closed, with an
 * optional cover behind it. The close button, the cover and the phone's back key all lead to
 * cancelFunction, which runs the subclass step and then closeWindow. The opened flag keeps a
 * repeated openWindow from starting the opening steps again, and keepPopUp decides whether closing
 * hides the popup or destroys it.
 */
import Phaser from "phaser";
import { Group } from "../engine/Group";
import { getGame } from "../engine/game";
import { hitTestNow } from "../engine/hitTestNow";
import { setBackgroundCover } from "../engine/images";
import { host } from "../platform/host";
import { BouncyButton } from "./BouncyButton";
import { addExitCallBack, removeExitCallBack } from "./backKeyList";
import { hideAllInput, type PageInputElement, showInput } from "./pageInputs";

/**
 * The older popups' base: a picture panel that springs open elastically over a dark cover, with a
 * close button at the panel's top-right corner; cancelling (close button, cover, back key) runs the
 * subclass's own cancel step, closes and destroys it.
 */
export class ZAVUPopUp extends Group {
  bg: Phaser.GameObjects.Image;
  clickOut: Phaser.GameObjects.Image | null = null;
  readonly closeButton: BouncyButton;
  keepPopUp = false;
  isHideInput = false;
  private opened = false;
  private hidden: PageInputElement[] = [];
  /**
   * One function object serves both adding to and removing from the back-key list, so the same
   * entry is named each time.
   */
  private readonly closer = () => this.cancelFunction();

  constructor(_game?: unknown) {
    const game = getGame();
    super(game.screen, game.world.centerX, game.world.centerY);
    game.world.add(this);
    this.bg = new Phaser.GameObjects.Image(this.scene, 0, 0, "BigAtlas", "chatBG.png");
    // With Phaser's default of giving input to the topmost object only, an interactive panel keeps
    // taps on it from reaching the cover and cancelling.
    this.bg.setInteractive();
    this.add(this.bg);
    this.closeButton = new BouncyButton(
      0,
      0,
      "BeforeBootAtlas",
      () => this.cancelFunction(),
      this,
      "button-x.png",
    );
    this.closeButton.setOrigin(0.5, 0.5);
    this.add(this.closeButton);
    // The opening tween grows from this 0, and closeWindow takes a scale of 0 to mean there is
    // nothing to close.
    this.setScale(0);
    this.visible = false;
  }

  /** The full-screen cover under the popup; a tap on it cancels. */
  makeClickOut(): Phaser.GameObjects.Image {
    const cover = setBackgroundCover("BigAtlas", "loaderBg.png");
    cover.setAlpha(0);
    cover.setInteractive();
    cover.on(Phaser.Input.Events.GAMEOBJECT_POINTER_UP, () => this.cancelFunction());
    // The cover takes no taps until openWindow enables it.
    if (cover.input) cover.input.enabled = false;
    getGame().world.add(cover);
    this.clickOut = cover;
    return cover;
  }

  /** Puts the close button at the panel's top-right corner. */
  placeCloseButton(width: number, height: number): void {
    // The panel is centred on the group's origin, so a 400 by 300 panel puts the button at (190,
    // -140), 10 units in from both edges.
    this.closeButton.setPosition(width / 2 - 10, -height / 2 + 10);
    this.bringToTop(this.closeButton);
  }

  /**
   * A hook for subclasses; openWindow calls it each time, even when the popup is already open.
   */
  loadInfo(_data?: unknown): void {}

  _cancelFunction?: () => void;

  openWindow(data?: unknown): void {
    if (!this.scene) return;
    const h = host();
    if (h.phone) addExitCallBack(h, this.closer);
    this.visible = true;
    this.loadInfo(data);
    const world = getGame().world;
    if (!this.opened) {
      this.opened = true;
      this.scene.tweens.add({ targets: this, scale: 1, duration: 1000, ease: "Elastic.easeOut" });
      const cover = this.clickOut;
      if (cover?.scene) {
        // The cover is raised first and the popup after it, which leaves the popup above its own
        // cover.
        world.bringToTop(cover);
        this.scene.tweens.add({ targets: cover, alpha: 0.7, duration: 1000 });
        if (cover.input) cover.input.enabled = true;
      }
      // Done only on the first opening, so a repeated openWindow does not replace the list that
      // closeWindow hands to showInput.
      if (this.isHideInput) this.hidden = hideAllInput();
    }
    world.bringToTop(this);
    hitTestNow(this.scene);
  }

  closeWindow(): void {
    if (!this.scene || this.scale === 0) return;
    this.opened = false;
    if (this.clickOut?.input) this.clickOut.input.enabled = false;
    this.scene.tweens.add({
      targets: this,
      scale: 0,
      duration: 500,
      ease: "Elastic.easeIn",
      onComplete: () => {
        this.visible = false;
        if (this.isHideInput) showInput(this.hidden);
        if (this.keepPopUp) {
          if (this.clickOut) this.clickOut.visible = false;
          return;
        }
        // The cover is a child of the world and not of the popup, so destroying the popup alone
        // would leave it behind.
        this.clickOut?.destroy();
        this.destroy();
      },
    });
  }

  cancelFunction(): void {
    // The subclass step runs while the popup is still in place; closeWindow only starts the
    // shrinking tween and returns.
    this._cancelFunction?.();
    this.closeWindow();
    removeExitCallBack(host(), this.closer);
  }
}
