// The Báo Sâm question of Sâm's report turn: a countdown, the question and the two answers. An answer
// hides the buttons and says what was answered; the popup stays until the table closes it.
import Phaser from "phaser";
import { constants } from "../../app/clientConfig";
import { Signal } from "../../app/signal";
import { NumberCooldown } from "../../ui/NumberCooldown";
import { PopupWithTitle } from "../../ui/Popup";
import { QuickChatButton9Patch } from "../../ui/QuickChatButton9Patch";

export const BAO_SAM_TEXT = {
  header: "Báo Sâm",
  ask: "Bạn có muốn Báo Sâm?",
  accepted: "Đã Báo Sâm",
  declined: "Từ chối Báo Sâm!",
  accept: "ĐỒNG Ý",
  decline: "KHÔNG",
} as const;

/**
 * One popup serves one question: answering hides the buttons, and openWindow does not bring them
 * back. The table makes a new popup for the next question.
 */
export class BaoSam extends PopupWithTitle {
  static override popupName = "BaoSam";

  readonly message: Phaser.GameObjects.Text;
  readonly countdown: NumberCooldown;
  readonly acceptButton: QuickChatButton9Patch;
  readonly declineButton: QuickChatButton9Patch;
  readonly onAccept = new Signal();
  /** The countdown's completion, for the owner. */
  readonly onCompleteCooldown: Signal;

  constructor() {
    super(BAO_SAM_TEXT.header, 500, 270);
    this.name = "baoSam";
    this.y -= 40;
    const scene = this.scene;
    this.message = new Phaser.GameObjects.Text(scene, 0, 40, "", {
      font: `24px ${constants.FONT_TEXT_1}`,
      color: "#ffffff",
    }).setOrigin(0.5);
    this.message.name = "baoSam.message";
    this.countdown = new NumberCooldown({
      x: 0,
      y: -25,
      style: { font: `60px ${constants.FONT_TEXT_1}`, color: "#ffffff" },
    });
    this.countdown.setOrigin(0.5);
    this.countdown.name = "baoSam.countdown";
    // This is the countdown's own signal, not a relay, so a listener added here hangs on the
    // countdown itself.
    this.onCompleteCooldown = this.countdown.events.onComplete;
    this.acceptButton = new QuickChatButton9Patch(
      100,
      125,
      "greenButtonNinePatch",
      BAO_SAM_TEXT.accept,
      22,
      () => this.accept(),
    );
    this.declineButton = new QuickChatButton9Patch(
      -100,
      125,
      "blueButtonNinePatch",
      BAO_SAM_TEXT.decline,
      22,
      () => this.decline(),
    );
    this.acceptButton.name = "baoSam.accept";
    this.declineButton.name = "baoSam.decline";
    // The buttons' x values are 200 apart, so a width of 176 leaves a gap of 24 between them.
    for (const b of [this.acceptButton, this.declineButton]) b.setButtonWidth(176);
    this.add([this.message, this.countdown, this.acceptButton, this.declineButton]);
  }

  /**
   * Listeners hear the answer before the buttons go and the text changes. Nothing here closes the
   * window.
   */
  accept(): void {
    this.onAccept.dispatch();
    this.removeButton(true);
  }

  /** The answer "no": the popup stays open. */
  override decline(): void {
    this.onDecline.dispatch();
    this.removeButton(false);
  }

  /**
   * Both buttons go whichever was pressed, so a second, different answer cannot be tapped.
   */
  removeButton(accepted: boolean): void {
    this.acceptButton.visible = false;
    this.declineButton.visible = false;
    this.message.setText(accepted ? BAO_SAM_TEXT.accepted : BAO_SAM_TEXT.declined);
  }

  override openWindow(clock: { startTime?: number; duration?: number } = {}): void {
    // Without a clock the countdown starts now with no time to run.
    this.countdown.start(clock.startTime ?? Date.now(), clock.duration ?? 0);
    this.message.setText(BAO_SAM_TEXT.ask);
    super.openWindow();
  }

  override closeWindow(callback?: unknown): Phaser.Tweens.Tween | null {
    // The countdown is stopped before the closing tween begins, so it does not run on behind a
    // disappearing window.
    this.countdown.stop(false);
    return super.closeWindow(callback, false);
  }

  /**
   * The countdown advances only when this is called, so the owner must call it on every frame; the
   * base's open flag is passed through unchanged.
   */
  override update(...args: unknown[]): boolean {
    const open = super.update(...args);
    this.countdown.update();
    return open;
  }
}
