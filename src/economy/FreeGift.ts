// The daily free gift: a button on a menu bar that claims a free amount of HÀO once a day. The server
// is asked for the day's availability once per sign-in; every later button shows the stored answer.
import Phaser from "phaser";
import { constants } from "../app/clientConfig";
import { Emitter } from "../app/emitter";
import { addCurrency, formatMoney } from "../app/formatting";
import { MyPlayerInfo } from "../app/player";
import { isRecord } from "../protocol/record";
import type { BouncyButton } from "../ui/BouncyButton";
import { message } from "./parts";

export interface FreeGiftBar {
  addButton(
    x: number,
    y: number,
    atlas: string,
    callback: () => void,
    context: unknown,
    frame: string,
  ): BouncyButton;
  gift?: unknown;
  freeText?: unknown;
}

export interface CoinDisplay {
  setCoin(amount: number): void;
}

/** The player record holds the free gift's flags (reset at every sign-in). */
const flags = () => MyPlayerInfo;

export function freeGiftText(gift: unknown, coin: number): string {
  return `Bạn nhận phần quà ${addCurrency(formatMoney(Number(gift) || 0, 0))} thành công, số tiền hiện tại là ${formatMoney(coin, 0)} HÀO!!`;
}

export class FreeGift {
  readonly gift: BouncyButton;
  readonly freeText: Phaser.GameObjects.Image;
  readonly menuMiddle: CoinDisplay | undefined;
  giftCallbackSuccess: ((reply: Record<string, unknown>) => void) | undefined;

  constructor(bar: FreeGiftBar, menuMiddle?: CoinDisplay, onTap?: () => void, place = { x: 0, y: 0 }) {
    this.menuMiddle = menuMiddle;
    this.gift = bar.addButton(
      place.x,
      place.y,
      "MainAtlas",
      () => {
        onTap?.();
        this.getFreeGift();
      },
      this,
      "gift.png",
    );
    this.gift.name = "freeGiftButton";
    if (this.gift.picture) this.gift.picture.name = "freeGiftPicture";
    this.freeText = new Phaser.GameObjects.Image(this.gift.scene, -95, 0, "MainAtlas", "FREE!.png").setOrigin(
      0,
      0.5,
    );
    this.freeText.name = "freeGiftMark";
    this.gift.add(this.freeText);
    bar.gift = this.gift;
    bar.freeText = this.freeText;
    this.checkFreeGift();
  }

  toggleFreeGift(available: boolean): void {
    flags().freeGiftAvailable = available;
    if (!this.gift.scene) return;
    this.freeText.setVisible(available);
    this.gift.inputEnabled = available;
    this.gift.setAlpha(available ? 1 : 0.5);
  }

  checkFreeGift(): void {
    const f = flags();
    if (f.checkFreeGift) {
      this.toggleFreeGift(f.freeGiftAvailable === true);
      return;
    }
    f.checkFreeGift = true;
    this.toggleFreeGift(false);
    Emitter("GiftEvent").emit("checkFreeGift", {}, (reply: unknown) => {
      this.toggleFreeGift(isRecord(reply) && reply.code === 1);
    });
  }

  getFreeGift(): void {
    // Disabled at once, whatever the answer: one claim per button press.
    this.toggleFreeGift(false);
    Emitter("GiftEvent").emit("getFreeGift", {}, (reply: unknown) => {
      const r = isRecord(reply) ? reply : {};
      if (r.code !== 1) {
        message("LỖI", "Bạn đã nhận quà ngày hôm nay rồi!!");
        return;
      }
      const coin = Number(r.data);
      if (Number.isFinite(coin)) MyPlayerInfo.setCoin(coin);
      this.menuMiddle?.setCoin(MyPlayerInfo.coin ?? 0);
      this.freeChipBurst({ x: constants.CANVAS_WIDTH / 2, y: 10 });
      this.giftCallbackSuccess?.(r);
      message("QUÀ TẶNG", freeGiftText(r.gift, MyPlayerInfo.coin ?? 0));
    });
  }

  /** The chip burst over the top of the screen (a light flash where the device cannot afford more). */
  freeChipBurst(at: { x: number; y: number }): void {
    const scene = this.gift.scene;
    if (!scene) return;
    for (let i = 0; i < 12; i++) {
      const chip = scene.add.image(at.x, at.y, "MainAtlas", "icon-chip-table.png");
      const angle = (i / 12) * Math.PI * 2;
      scene.tweens.add({
        targets: chip,
        x: at.x + Math.cos(angle) * 120,
        y: at.y + 60 + Math.abs(Math.sin(angle)) * 120,
        alpha: 0,
        duration: 900,
        onComplete: () => chip.destroy(),
      });
    }
  }
}
