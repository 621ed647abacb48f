// The choice of the hidden card: the own two first cards face up under the time left. A tap on a
// card names it; a tap beside the popup closes it without a choice.
import Phaser from "phaser";
import { Signal } from "../../app/signal";
import { SpriteCard } from "../../table/SpriteCard";
import { NumberCooldown } from "../../ui/NumberCooldown";
import { PopupFullSetting } from "../../ui/Popup";

export const CHON_QUAN_TEXT = { header: "CHỌN QUÂN GIẤU" } as const;

export class ChonQuanXiTo extends PopupFullSetting {
  static override popupName = "ChonQuanXiTo";

  readonly countdown: NumberCooldown;
  readonly cards: SpriteCard[];
  readonly onChooseCard = new Signal<[string]>();
  /** The countdown's completion; the table lets the server's open cards end the choice instead. */
  readonly onCompleteCooldown: Signal;

  constructor(card1: string, card2: string) {
    super({ header: CHON_QUAN_TEXT.header, width: 400, height: 300, overlay: true });
    this.name = "chonQuanXiTo";
    const scene = this.scene;
    this.countdown = new NumberCooldown({
      x: 0,
      y: -50,
      style: { font: "bold 60px Arial", color: "#ffffff" },
    });
    this.countdown.setOrigin(0.5);
    this.countdown.name = "chonQuanXiTo.countdown";
    this.onCompleteCooldown = this.countdown.events.onComplete;
    this.cards = [card1, card2].map((code, i) => {
      const card = new SpriteCard(null, i === 0 ? -55 : 55, 60, scene);
      card.setCardName(code || "fold");
      card.forceFaceUp();
      card.name = `chonQuanXiTo.${i}`;
      card.enableEvents(true);
      card.on(Phaser.Input.Events.GAMEOBJECT_POINTER_UP, () => this.onChooseCard.dispatch(card.cardName));
      return card;
    });
    this.add([this.countdown, ...this.cards]);
    // While the popup springs open its cards are still small: a tap where a card is about to stand
    // would land on the overlay and close the choice unmade, so the overlay judges the tap by where
    // things stand once open.
    this.removeOverlayEvents();
    this.addOverlayEvents((pointer: unknown) => this.overlayTap(pointer as Phaser.Input.Pointer));
  }

  /** A tap on the popup's place while it springs open is judged alike. */
  protected override openingTap(pointer: Phaser.Input.Pointer): void {
    this.overlayTap(pointer);
  }

  /** A tap on the overlay: a card's or the popup's place once open, else beside the popup. */
  overlayTap(pointer: { worldX: number; worldY: number }): void {
    const m = this.getWorldTransformMatrix();
    const x = pointer.worldX - m.tx;
    const y = pointer.worldY - m.ty;
    const card = this.cards.find(
      (c) => Math.abs(x - c.x) <= c.displayWidth / 2 && Math.abs(y - c.y) <= c.displayHeight / 2,
    );
    if (card) this.onChooseCard.dispatch(card.cardName);
    else if (Math.abs(x) > this.popupWidth / 2 || Math.abs(y) > this.popupHeight / 2) this.decline();
  }

  override openWindow(startTime?: number, duration?: number): void {
    this.countdown.start(startTime ?? Date.now(), duration ?? 0);
    super.openWindow();
  }

  override closeWindow(callback?: unknown): Phaser.Tweens.Tween | null {
    this.countdown.stop(false);
    return super.closeWindow(callback, false);
  }

  override update(...args: unknown[]): boolean {
    const open = super.update(...args);
    if (open) this.countdown.update();
    return open;
  }
}
