// The reconnecting popup: shown on every screen but the sign-in screen while the game-server socket
// is away. It cycles its dots, offers "Thoát", and gives up after ten seconds by sending the player
// back to sign in with the lost-connection notice.
import Phaser from "phaser";
import { constants } from "../app/clientConfig";
import { Signal } from "../app/signal";
import { stateTransition } from "../engine/screenChange";
import { INPUT_PRIORITY_DIALOG } from "../ui/inputPriority";
import { PopupWithTitle } from "../ui/Popup";
import { QuickChatButton9Patch } from "../ui/QuickChatButton9Patch";
import { widgetHost } from "../ui/widgetScene";
import { reconnectGivesUp } from "./reconnectGiveUp";

export const DISCONNECT_TITLE = "MẤT KẾT NỐI";
export const RECONNECTING = "Đang kết nối lại";
const DOTS_MS = 250;
const WIDTH = 600;

/** The message at a step of the cycle: one, two, three dots, then none. */
export function reconnectingText(step: number): string {
  return RECONNECTING + ".".repeat((step + 1) % 4);
}

export class DisconnectPopUp extends PopupWithTitle {
  static override popupName = "DisconnectPopUp";

  readonly message: Phaser.GameObjects.Text;
  readonly signInButton: QuickChatButton9Patch;
  /** When it opened (device clock); 0 once it gave up. */
  startTime = 0;
  onAccept = new Signal();
  private readonly now: () => number;
  private step = 2;
  private dots: Phaser.Time.TimerEvent | null = null;

  constructor(now: () => number = Date.now) {
    const scene = widgetHost().scene;
    const message = new Phaser.GameObjects.Text(scene, 0, 0, `${RECONNECTING}...`, {
      fontFamily: constants.FONT_TEXT_1,
      fontSize: "28px",
      color: "#ffffff",
      wordWrap: { width: (WIDTH * 2) / 3, useAdvancedWrap: true },
    }).setOrigin(0.5, 0);
    const height = message.height + 220;
    super(DISCONNECT_TITLE, WIDTH, height);
    this.now = now;
    message.setPosition(0, -height / 2 + 100);
    message.name = "reconnectingMessage";
    this.add(message);
    this.message = message;

    const button = new QuickChatButton9Patch(0, height / 2 - 40, "greenButtonNinePatch", "Thoát", 24, () =>
      stateTransition(undefined, "signin", true, false),
    );
    button.setButtonWidth(176);
    button.setButtonHeight(55);
    button.name = "reconnectExit";
    this.add(button);
    button.setInputPriorityId?.(INPUT_PRIORITY_DIALOG);
    this.signInButton = button;
    this.name = "disconnectPopup";

    this.dots = scene.time.addEvent({
      delay: DOTS_MS,
      loop: true,
      callback: () => {
        if (!this.scene) return;
        this.step = (this.step + 1) % 4;
        this.message.setText(reconnectingText(this.step));
      },
    });
    this.openWindow();
  }

  accept(): void {
    this.closeWindow();
    this.onAccept.dispatch();
  }

  override decline(): void {
    this.closeWindow();
    this.onDecline.dispatch();
  }

  override openWindow(): void {
    super.openWindow();
    this.startTime = this.now();
  }

  override closeWindow(callback?: unknown, keep?: boolean): Phaser.Tweens.Tween | null {
    this.dots?.remove(false);
    this.dots = null;
    return super.closeWindow(callback, keep);
  }

  override update(...args: unknown[]): boolean {
    const open = super.update(...args);
    if (open && reconnectGivesUp(this.startTime, this.now())) {
      this.startTime = 0;
      stateTransition(undefined, "signin", true, false, { disconnect: true });
    }
    return open;
  }
}
