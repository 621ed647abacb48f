// The in-table gift shop: the seated player buys a gift for himself, for another seat, or for every
// seat at once. The table owns one shop and reopens it from a seat; the gift shows at the seats when
// the server's "onReceiverGift" push comes.
import Phaser from "phaser";
import { Emitter } from "../app/emitter";
import { Group } from "../engine/Group";
import { isRecord } from "../protocol/record";
import { QuickChatButton9Patch } from "../ui/QuickChatButton9Patch";
import { ScrollableBox } from "../ui/ScrollableBox";
import { TabPopup } from "../ui/TabPopup";
import { giftShopErrorText } from "./moneyRules";
import { message, text } from "./parts";

/**
 * Shows the catalogue as tappable tiles in two tabs and sends the chosen gift id with a list of
 * receivers to the server. openGiftShop is the way in from a seat: it opens the window, sets the
 * button's wording and stores the seat and the table. Tapping a tile only records its id in
 * `_item`; the two bottom buttons read that id together with the stored seat or table and go
 * through sendGift. The tiles live in `dataGroup`, which is destroyed on closing or changing tab
 * and built again on opening.
 */
export interface GiftRecord {
  id: number;
  name: string;
  price: number;
  type?: number;
}

/** The gift catalogue, in its order: eleven plain gifts, then ten of the second family (`type` 1). */
export const GIFT_CATALOGUE: readonly GiftRecord[] = [
  { id: 1, name: "dep.png", price: 100 },
  { id: 2, name: "cachua.png", price: 200 },
  { id: 3, name: "bia.png", price: 300 },
  { id: 4, name: "hoa.png", price: 500 },
  { id: 5, name: "bom.png", price: 500 },
  { id: 6, name: "trung.png", price: 1000 },
  { id: 7, name: "trung.png", price: 1500 },
  { id: 8, name: "iconThuong07.png", price: 1500 },
  { id: 9, name: "iconThuong08.png", price: 2000 },
  { id: 10, name: "iconThuong09.png", price: 2500 },
  { id: 11, name: "iconThuong10.png", price: 2500 },
  { id: 21, name: "iconBenh01.png", price: 200, type: 1 },
  { id: 22, name: "iconBenh02.png", price: 300, type: 1 },
  ...[13, 14, 15, 16, 17, 18, 19, 20].map((id) => ({
    id,
    name: `iconBenh${String(id - 10).padStart(2, "0")}.png`,
    price: 300,
    type: 1,
  })),
];

/** A seat widget as the shop reads it. */
export interface GiftSeat {
  /**
   * Undefined means there is nobody to address at this seat; both send paths leave such a seat out
   * of the receivers.
   */
  playerId?: unknown;
}

/** The table screen as the shop reads it. */
export interface GiftTable {
  isSitDown: boolean;
  myPlayerIndex: number;
  playerObjects: (GiftSeat | undefined)[];
  /** The seat layer, in its drawing order. */
  playerGroup?: { list: unknown[] } | null;
}

export class GiftPopup extends TabPopup {
  static override popupName = "GiftPopup";

  /** The first tab's gifts (the engine keeps `list` for the children). */
  readonly giftList: GiftRecord[];
  readonly listItem: GiftRecord[];
  dataGroup: Group | null = null;
  /**
   * The id of the last tapped tile, undefined until the first tap. Building the tiles again does
   * not reset it.
   */
  _item: number | undefined;
  readonly buyButton: QuickChatButton9Patch;
  readonly buyAllButton: QuickChatButton9Patch;
  /**
   * The seat the shop was last opened for, and the receiver of the single-gift button.
   */
  mainPlayer: GiftSeat | null = null;
  PlayGameCommon: GiftTable | null = null;
  /**
   * The player's own seat, written only when the shop is opened for somebody else's seat.
   */
  giftPlay: GiftSeat | null = null;
  private readonly panelWidth: number;
  private readonly panelHeight: number;

  constructor(width = 815, height = 500, firstTab = "") {
    super(width, height, firstTab);
    this.name = "giftShop";
    this.panelWidth = width - 20;
    this.panelHeight = height - 129;
    this.setBottomHeight(this.panelHeight);
    // The presence of `type` decides the tab, not its value: the entries without it go to the
    // first tab, the rest to the second.
    this.giftList = GIFT_CATALOGUE.filter((g) => g.type === undefined);
    this.listItem = GIFT_CATALOGUE.filter((g) => g.type !== undefined);
    this.addTab1("THƯỜNG", () => this.changeThecao());
    this.addTab("TOVALY", () => this.changeVatPham());
    this.bgTab.groupTab.forEach((tab, i) => {
      tab.name = `giftShopTab${i}`;
    });
    this.buyButton = this.button(-97, "Mua", () => this.sendToOne());
    this.buyButton.name = "giftShop.buy";
    this.buyAllButton = this.button(97, "Tặng tất cả", () => this.sendToAll());
    this.buyAllButton.name = "giftShop.buyAll";
  }

  private button(x: number, label: string, fn: () => void): QuickChatButton9Patch {
    const b = new QuickChatButton9Patch(x, 220, "greenButtonNinePatch", label, 24, fn);
    b.setButtonWidth(186);
    b.setButtonHeight(58);
    this.add(b);
    return b;
  }

  setBuyButton(): void {
    this.buyButton.setLabel("Mua");
  }

  setSendButton(): void {
    this.buyButton.setLabel("Tặng");
  }

  destroyElement(): void {
    this.dataGroup?.destroy();
    this.dataGroup = null;
  }

  private tiles(gifts: GiftRecord[]): void {
    this.destroyElement();
    // Moves the origin to the panel's left edge, so tiles are placed with positive offsets. With
    // the default width of 815 the panel is 795 wide and x is -397.5.
    const g = new Group(this.scene, -this.panelWidth / 2, -this.popupHeight / 2 + 10 + 57);
    this.content.add(g);
    this.dataGroup = g;
    const box = new ScrollableBox({
      axis: "x",
      x: 5,
      y: 0,
      width: this.panelWidth - 10,
      height: this.panelHeight,
      paddingTop: 30,
      paddingBottom: 30,
    });
    g.add(box);
    const all: QuickChatButton9Patch[] = [];
    gifts.forEach((gift, k) => {
      const tile = new QuickChatButton9Patch(
        100 + 157 * Math.floor(k / 2),
        k % 2 === 0 ? 100 : 260,
        "bgItemInList",
        "",
        18,
        () => {
          // The chosen tile stands out; the others step back.
          for (const t of all) t.setAlpha(0.55);
          tile.setAlpha(1);
          this._item = gift.id;
        },
      );
      tile.setButtonWidth(152);
      tile.setButtonHeight(152);
      tile.name = `giftTile.${gift.id}`;
      tile.add(new Phaser.GameObjects.Image(this.scene, -10, -10, "MainAtlas", gift.name));
      tile.add(text(0, 65, String(gift.price), { size: 18, originX: 0.5, originY: 1 }));
      all.push(tile);
      box.items.add(tile);
    });
  }

  changeThecao(): void {
    this.tiles(this.giftList);
  }

  changeVatPham(): void {
    this.tiles(this.listItem);
  }

  override openWindow(): void {
    this.revive();
    // closeWindow destroyed the tiles, so they are built anew for the tab that is still selected;
    // index 1 is the second tab.
    if (this._tabIndex === 1) this.changeVatPham();
    else this.changeThecao();
    super.openWindow();
  }

  override closeWindow(callback?: unknown): Phaser.Tweens.Tween | null {
    this.destroyElement();
    return super.closeWindow(callback, true);
  }

  private sendToOne(): void {
    const to = this.mainPlayer?.playerId;
    this.sendGift(this._item, to === undefined ? [] : [to]);
    // The window closes without waiting for the answer. A refusal still reaches the player,
    // because sendGift shows it in a message box of its own.
    this.closeWindow();
  }

  private sendToAll(): void {
    const seats = (this.PlayGameCommon?.playerGroup?.list ?? []) as GiftSeat[];
    // Seats without a player id are dropped. The player's own seat is not singled out, so he
    // receives the gift too when his seat is in the layer.
    const receivers = seats.map((s) => s.playerId).filter((id) => id !== undefined);
    this.sendGift(this._item, receivers);
    this.closeWindow();
  }

  sendGift(giftId: unknown, receivers: unknown[]): void {
    Emitter("GiftEvent").emit("sendGift", { giftId, receivers }, (reply: unknown) => {
      const r = isRecord(reply) ? reply : {};
      if (r.code !== 1) message("LỖI", giftShopErrorText(r.code));
    });
  }
}

/** A seat's gift hook: opens the table's shop for that seat, only while the player is seated. */
export function openGiftShop(shop: GiftPopup, table: GiftTable, seat: GiftSeat): boolean {
  // The result tells the caller whether the shop was opened; for a player who is not seated
  // nothing changes.
  if (!table.isSitDown) return false;
  shop.openWindow();
  const own = table.playerObjects[table.myPlayerIndex];
  if (seat === own) shop.setBuyButton();
  else {
    shop.setSendButton();
    shop.giftPlay = own ?? null;
  }
  // The first table is kept for the shop's lifetime, while the seat below is replaced at each
  // opening.
  shop.PlayGameCommon ??= table;
  shop.mainPlayer = seat;
  return true;
}
