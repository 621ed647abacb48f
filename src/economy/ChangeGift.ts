// The reward exchange window: phone cards and items from the server's catalogue bought with XU, and
// the reward messages with their read marks and two badges. Built once, hidden, with the bottom bar;
// it asks for the messages and the catalogue at once, so the badges light before it ever opens.
import Phaser from "phaser";
import { constants } from "../app/clientConfig";
import { Emitter } from "../app/emitter";
import { addCurrencyGold, formatLongString, formatMoney, formatMoney69 } from "../app/formatting";
import { MyPlayerInfo } from "../app/player";
import { Group } from "../engine/Group";
import { loadTextureFromUrl } from "../engine/images";
import type { MenuInfo, RewardWindow } from "../lobby/windows";
import { isRecord } from "../protocol/record";
import { consts } from "../protocol/wireCodes";
import { NinePatchGroupCached } from "../ui/NinePatchGroupCached";
import { Notification } from "../ui/Notification";
import { PopupConfirm } from "../ui/PopupConfirm";
import { QuickChatButton9Patch } from "../ui/QuickChatButton9Patch";
import { ScrollableBox } from "../ui/ScrollableBox";
import { ScrollableListAggressive } from "../ui/ScrollableList";
import { TabPopup } from "../ui/TabPopup";
import type { RowRecord } from "../ui/virtualRows";
import { CLICK_SOUND, playSound, widgetHost } from "../ui/widgetScene";
import { serverDate } from "./GiftBoxPopup";
import { rewardErrorText } from "./moneyRules";
import { message, text } from "./parts";
import { type RewardEntry, rewardPictureAddress, rewardSuccessText } from "./rewardRules";

/**
 * Runs the reward exchange window: catalogue tiles that spend XU, and a list of reward messages
 * with unread counts. Replies on the GiftInfo channel fill two stores, listItem for messages and
 * constants.gift for the catalogue, and the three tab builders draw from them. Each builder
 * empties all three scroll areas before filling its own and bringing it to the front, so the order
 * of builder calls decides what is seen. An exchange goes from tile to balance check,
 * confirmation, server request and account refresh. Unread messages are counted on the window's
 * own badge and, when one was passed in, on the outer badge, and both must change together.
 */
export interface MessageReward {
  id?: unknown;
  content?: unknown;
  time_request?: unknown;
  time_approve?: unknown;
  status?: unknown;
  tgdoi?: string;
  tgnhan?: string;
}

/**
 * Keyed by a card's provider number. A card whose provider has no entry here falls through to the
 * picture branch in addTile.
 */
const NETWORK_ICONS: Record<number, string> = {
  1: "icon-viettel-2.png",
  2: "icon-vinaphone-2.png",
  3: "icon-mobifone-2.png",
};

/**
 * Turns loose server values into a number that is safe for sums: "25" gives 25, while undefined,
 * null or "abc" give 0 instead of letting NaN spread into prices and the balance check.
 */
const num = (v: unknown) => Number(v) || 0;
/** Still on the screen's display (a window's parent is the screen's world, or a group in it). */
const onDisplay = (o: Phaser.GameObjects.GameObject) =>
  Boolean(o.scene) && (o.parentContainer !== null || o.displayList !== null);
const short = (v: unknown) => formatMoney69(num(v));

/** A tab popup with the player's account on one centred line under the panel. */
export class TabPopupWithGoldCoin extends TabPopup {
  readonly bottomText1: Phaser.GameObjects.Text;
  readonly xuTxt: Phaser.GameObjects.Text;
  readonly bottomText2: Phaser.GameObjects.Text;
  readonly rovinTxt: Phaser.GameObjects.Text;

  /**
   * The four texts are built empty or with only their currency name, since updateInfo at the end
   * writes the amounts and lays them out. They share one y counted from the panel's middle: a
   * height of 530 puts them at 205.
   */
  constructor(width = 955, height = 390, firstTab = "TAB 1") {
    super(width, height, firstTab);
    this.setBottomHeight(height - 129);
    const y = height / 2 - 60;
    this.bottomText1 = text(0, y, "", { size: 22 });
    this.xuTxt = text(0, y, ` ${constants.GOLD_STRING}`, { size: 22, bold: true });
    this.bottomText2 = text(0, y, "", { size: 22 });
    this.rovinTxt = text(0, y, ` ${constants.COIN_STRING}`, { size: 22, bold: true });
    this.bottomText1.name = "accountLine";
    this.add([this.bottomText1, this.xuTxt, this.bottomText2, this.rovinTxt]);
    // With a single currency the coin texts stay in the group but hidden, and resetPosition leaves
    // hidden texts out of the width.
    if (!consts.USE_2_MONEY_TYPE) {
      this.rovinTxt.setText("").setVisible(false);
      this.bottomText2.setVisible(false);
    }
    // The event is cleared before subscribing, so the listener of the latest window replaces that
    // of an earlier one instead of adding to it. The display check keeps a money update from
    // writing to texts of a window that has been taken down.
    const money = Emitter("UpdateMoney");
    money.off("updateInfoMoney2");
    money.on("updateInfoMoney2", () => {
      if (onDisplay(this)) this.updateInfo();
    });
    this.updateInfo();
  }

  updateInfo(): void {
    this.setGold();
    this.setCoin();
  }

  /**
   * The amount's width changes with its digits, so the whole line is laid out again after each new
   * text. A missing balance is shown as 0.
   */
  setGold(): void {
    this.bottomText1.setText(`Tài khoản hiện tại: ${formatMoney(MyPlayerInfo.gold ?? 0, 0)}`);
    this.resetPosition();
  }

  setCoin(): void {
    if (consts.USE_2_MONEY_TYPE) this.bottomText2.setText(`, ${formatMoney(MyPlayerInfo.coin ?? 0, 0)}`);
    this.resetPosition();
  }

  /**
   * Adds up the visible widths and lays the texts end to end around x = 0. With visible widths 200
   * and 40 the total is 240, so the first starts at -120 and the second at 80. A hidden text gets
   * an x too but does not move the next one.
   */
  resetPosition(): void {
    const parts = [this.bottomText1, this.xuTxt, this.bottomText2, this.rovinTxt];
    const total = parts.reduce((w, t) => w + (t.visible ? t.width : 0), 0);
    let x = -total / 2;
    for (const t of parts) {
      t.x = x;
      if (t.visible) x += t.width;
    }
  }
}

/**
 * One row's data. itemId is the message's index in ChangeGift.listItem, not the server's id, and
 * daxem true means already read.
 */
interface MessageRowRecord extends RowRecord {
  title_txt_text: string;
  time_txt_text: string;
  type_txt_text: string;
  daxem: boolean;
  itemId: number;
  callback?: (this: SelectDoiThuong) => void;
  callbackContext?: unknown;
}

/** A reward message row: its text, when it was asked and when approved; dimmed once read. */
export class SelectDoiThuong extends Group {
  readonly bg: NinePatchGroupCached;
  readonly killable: Group;
  readonly titleTxt: Phaser.GameObjects.Text;
  readonly timeTxt: Phaser.GameObjects.Text;
  readonly typeTxt: Phaser.GameObjects.Text;
  title = "";
  itemId = -1;
  /**
   * Replaced by init when a record brings its own, and read only at the moment of a tap, so the
   * tap handler set up once in the constructor works for whichever record the row holds.
   */
  private callback: ((this: SelectDoiThuong) => void) | undefined;
  private callbackContext: unknown;
  $itemParam?: unknown;

  constructor(record: MessageRowRecord) {
    const host = widgetHost();
    super(host.scene, 0, 0);
    host.add(this);
    this.bg = new NinePatchGroupCached({
      key: "SelectDoiThuongBgCache",
      ninePatchKey: "bgSetting2",
      width: 900,
      height: 83,
      x: 15,
      y: 15,
    });
    this.bg.setInteractive();
    this.bg.on("pointerup", () => {
      playSound(this.scene, CLICK_SOUND);
      // Without a callbackContext the row itself becomes `this`. ChangeGift.addGift relies on
      // that, as it passes no context and its callback hands `this` to readMessage.
      this.callback?.call((this.callbackContext as SelectDoiThuong) ?? this);
    });
    this.add(this.bg);
    this.killable = new Group(this.scene, 0, 0);
    this.titleTxt = text(30, 40, "");
    this.timeTxt = text(620, 20, "");
    this.typeTxt = text(620, 52, "");
    this.killable.add([
      this.titleTxt,
      text(490, 20, "T/g đổi: ", { bold: true }),
      this.timeTxt,
      text(490, 52, "T/g nhận: ", { bold: true }),
      this.typeTxt,
    ]);
    this.add(this.killable);
    // Comes last because init writes into the texts created above.
    this.init(record);
  }

  /**
   * Shared by the constructor and reset, so it must set everything that differs between records,
   * or a reused row would show leftovers of the previous one.
   */
  init(record: MessageRowRecord): void {
    // The full text is kept here while the label gets a version shortened with limit 35;
    // readMessage later shows this full one.
    this.title = record.title_txt_text;
    this.titleTxt.setText(formatLongString(record.title_txt_text, 35));
    this.timeTxt.setText(record.time_txt_text);
    this.typeTxt.setText(record.type_txt_text);
    this.itemId = record.itemId;
    // A record without a callback leaves the earlier callback and context in place.
    if (record.callback) {
      this.callback = record.callback;
      this.callbackContext = record.callbackContext;
    }
    this.name = `rewardMessage${record.itemId}`;
    // Both values are written, not only the dimmed one, so a row dimmed for a read message turns
    // bright again when it is reset to an unread one.
    this.setAlpha(record.daxem ? 0.3 : 1);
  }

  reset(record: MessageRowRecord): void {
    this.init(record);
  }
}

/**
 * Holds the message list and the three scroll areas. The constructor starts the requests and draws
 * the card tab; opening draws the selected tab afresh, and closing empties all areas.
 */
export class ChangeGift extends TabPopupWithGoldCoin implements RewardWindow {
  static override popupName = "ChangeGift";

  readonly menuInfoLeft: MenuInfo | undefined;
  readonly notify: Notification | null;
  readonly noti: Notification;
  /**
   * Grows only at the end or is refilled whole, because rows refer to messages by index. Removing
   * or reordering entries while rows exist would make a tap mark the wrong message.
   */
  readonly listItem: MessageReward[] = [];
  readonly bgItemSize = 150;
  readonly scrollTheCao: ScrollableBox;
  readonly scrollVatPham: ScrollableBox;
  readonly scrollGift: ScrollableListAggressive<MessageRowRecord>;
  private readonly listArea: Group;

  constructor(menuInfoLeft?: MenuInfo, notify?: Notification | null) {
    super(1000, 530, "");
    this.name = "changeGiftWindow";
    this.menuInfoLeft = menuInfoLeft;
    this.notify = notify ?? null;

    // The reply handler uses `noti`, which is assigned further down, so it counts on the reply
    // arriving after the constructor has got that far.
    Emitter("GiftInfo").emit("listMessageReward", (reply: unknown) => {
      const r = isRecord(reply) ? reply : {};
      if (r.code !== 1) {
        message("LỖI", `Đã có lỗi xảy ra khi lấy thông tin quà: ${String(r.code)}`);
        return;
      }
      const data = Array.isArray(r.data) ? (r.data as MessageReward[]) : [];
      // The array is emptied in place because the field is readonly and the same array object is
      // kept for the window's life.
      this.listItem.length = 0;
      // An entry that is not a record becomes an empty one instead of being dropped; later code
      // can then read its fields without checks.
      this.listItem.push(...data.map((m) => (isRecord(m) ? m : {})));
      for (let i = this.listItem.length - 1; i >= 0; i--) {
        const m = this.listItem[i];
        // Messages without a request time keep both texts unset, and addGift shows those as "".
        // With a request time but no approval time, only the second text is "".
        if (m.time_request !== undefined && m.time_request !== null) {
          m.tgdoi = serverDate(m.time_request);
          m.tgnhan = serverDate(m.time_approve);
        }
        // Only the number 0 means unread. Each such message adds one to both badges, matching the
        // one readMessage takes off later.
        if (m.status === 0) {
          this.notify?.addNumber();
          this.noti.addNumber();
        }
      }
    });

    // The order fixes the tab numbers that rebuildSelected and the badge placement use: 0 cards, 1
    // items, 2 reward messages. Moving a tab means changing those places too.
    this.addTab1("ĐỔI THẺ CÀO", () => this.changeThecao());
    this.addTab("ĐỔI VẬT PHẨM", () => this.changeVatPham());
    this.addTab("NHẬN THƯỞNG", () => this.changeNhanThuong());
    this.bgTab.groupTab.forEach((tab, i) => {
      tab.name = `rewardTab${i}`;
    });

    const panelW = 980;
    const panelH = 401;
    // Puts the area's origin at the panel's upper left: x is -490 and y is -265 + 10 + 57 = -198.
    // The scroll areas inside are then placed from that corner.
    this.listArea = new Group(this.scene, -panelW / 2, -530 / 2 + 10 + 57);
    this.content.add(this.listArea);
    // All three areas share this rectangle, about 921 by 361 starting at (29.4, 20.05), so they
    // lie on top of each other and bringToTop chooses the one in front.
    const area = { x: panelW * 0.03, y: panelH * 0.05, width: panelW * 0.94, height: panelH * 0.9 };
    this.scrollTheCao = new ScrollableBox({
      axis: "x",
      ...area,
      paddingTop: 30,
      paddingBottom: 30,
      itemSize: 90,
    });
    this.scrollVatPham = new ScrollableBox({ axis: "x", ...area, paddingTop: 30, paddingBottom: 30 });
    this.scrollGift = new ScrollableListAggressive<MessageRowRecord>({
      ...area,
      paddingTop: 30,
      paddingBottom: 30,
      itemHeight: 84,
      itemPad: 3,
      Class: SelectDoiThuong,
    });
    this.listArea.add([this.scrollTheCao, this.scrollVatPham, this.scrollGift]);

    this.noti = new Notification("thong-bao-nhan-thuong.png", true);
    this.noti.name = "rewardWindowBadge";
    this.add(this.noti);
    this.noti.setNumber(0);
    // The badge belongs to the window, not to the tab, so the tab's position is added to that of
    // bgTab. The offsets place it near the tab's upper right corner.
    const third = this.bgTab.groupTab[2];
    if (third)
      this.noti.setPosition(
        this.bgTab.x + third.x + third.width / 2 - 10,
        this.bgTab.y + third.y - third.height / 2 + 5,
      );

    // Makes the shared catalogue an array before first use. An array left by an earlier request is
    // kept, which lets createTarvoEvent skip asking again.
    if (!Array.isArray(constants.gift)) constants.gift = [];
    this.changeThecao();
    this.createTarvoEvent();
  }

  /**
   * Index 0 holds the items and index 1 the phone cards, the reverse of the tab order.
   */
  private get catalogue(): RewardEntry[][] {
    return Array.isArray(constants.gift) ? (constants.gift as RewardEntry[][]) : [];
  }

  /**
   * An empty array counts as not loaded, so a successful reply without entries leads to another
   * request the next time the catalogue is needed.
   */
  private catalogueLoaded(): boolean {
    return this.catalogue.length > 0;
  }

  /** Asks for the catalogue; a reply for a window that left the display is dropped. */
  private requestCatalogue(then: () => void): void {
    Emitter("GiftInfo").emit("rewardInfo", (reply: unknown) => {
      const r = isRecord(reply) ? reply : {};
      if (r.code !== 1) {
        message("LỖI", `Đã có lỗi xảy ra! Mã lỗi: ${String(r.code)}`);
        return;
      }
      // Checked before storing, so a dropped reply leaves constants.gift untouched as well. An
      // error reply is still reported, because that check comes first.
      if (!onDisplay(this)) return;
      constants.gift = Array.isArray(r.data) ? r.data : [];
      then();
    });
  }

  /**
   * Draws the first content and subscribes to pushed rewards. In refresh the card tab is drawn
   * last, which leaves it filled and in front, as each builder empties what the one before it
   * drew.
   */
  createTarvoEvent(): void {
    const refresh = () => {
      this.changeNhanThuong();
      this.changeThecao();
    };
    if (!this.catalogueLoaded()) this.requestCatalogue(refresh);
    else refresh();
    const channel = Emitter("ChangeGift");
    // Clears the whole channel, not just one event, so a pushed reward reaches the latest window
    // only and is not counted by several.
    channel.off();
    channel.on("onReviveGift", (record: unknown) => this.onReviveGift(record));
  }

  /**
   * Adds a reward pushed by the server. Its times come as timeRequest and timeApprove, unlike the
   * listed messages' time_request and time_approve, so they are turned into texts here. The entry
   * has no id, and status 0 makes it unread.
   */
  private onReviveGift(record: unknown): void {
    const r = isRecord(record) ? record : {};
    this.listItem.push({
      content: r.content,
      tgdoi: serverDate(r.timeRequest),
      tgnhan: serverDate(r.timeApprove),
      status: 0,
    });
    this.noti.addNumber();
    this.notify?.addNumber();
    const rebuild = () => {
      this.emptyLists();
      this.rebuildSelected();
    };
    // The selected tab may be one that draws from the catalogue, so a missing catalogue is fetched
    // before rebuilding.
    if (this.catalogueLoaded()) rebuild();
    else this.requestCatalogue(rebuild);
  }

  /**
   * Any index other than 0 or 1 draws the reward messages.
   */
  private rebuildSelected(): void {
    const i = this._tabIndex;
    if (i === 0) this.changeThecao();
    else if (i === 1) this.changeVatPham();
    else this.changeNhanThuong();
  }

  /**
   * Destroying a tile takes it out of the list being walked, so the loop runs over a copy; without
   * it tiles would be skipped. The tile list must really be empty afterwards, because addTile
   * places new tiles by its length.
   */
  private emptyLists(): void {
    for (const box of [this.scrollTheCao, this.scrollVatPham])
      for (const o of [...box.items.list]) o.destroy();
    this.scrollGift.removeAll();
  }

  changeThecao(): void {
    this.emptyLists();
    for (const entry of this.catalogue[1] ?? []) this.addTheCao(isRecord(entry) ? entry : {});
    this.listArea.bringToTop(this.scrollTheCao);
  }

  changeVatPham(): void {
    this.emptyLists();
    for (const entry of this.catalogue[0] ?? []) this.addItem(isRecord(entry) ? entry : {});
    this.listArea.bringToTop(this.scrollVatPham);
  }

  changeNhanThuong(): void {
    this.emptyLists();
    this.addGift();
    this.listArea.bringToTop(this.scrollGift);
  }

  addTheCao(entry: RewardEntry): void {
    this.addTile(this.scrollTheCao, entry, true);
  }

  addItem(entry: RewardEntry): void {
    this.addTile(this.scrollVatPham, entry, false);
  }

  /**
   * Fills columns of two from left to right, using the tiles already present as the counter: tile
   * 0 is at (100, 100), tile 1 at (100, 260), tile 2 at (265, 100) and tile 5 at (430, 260). Tiles
   * must therefore be added one by one to an emptied box.
   */
  private addTile(box: ScrollableBox, entry: RewardEntry, card: boolean): void {
    const k = box.items.list.length;
    const label = card ? `${short(entry.price)} VNĐ` : String(entry.title ?? "");
    const tile = new QuickChatButton9Patch(
      100 + 165 * Math.floor(k / 2),
      k % 2 === 0 ? 100 : 260,
      "bgItemInList",
      label,
      18,
      () => this.exchange(entry, card),
      null,
      { key: "bgItemCache", width: this.bgItemSize, height: this.bgItemSize },
    );
    tile.label.setColor("#08DEBD").setY(45);
    tile.name = `rewardTile.${String(entry.id)}`;
    const cost = text(0, -45, addCurrencyGold(short(entry.val)), { size: 18, originX: 0.5 });
    tile.add(cost);
    const icon = NETWORK_ICONS[num(entry.provider)];
    if (card && icon) {
      // The logo fits between the price above it and the card's value below it.
      const logo = new Phaser.GameObjects.Image(this.scene, 0, 0, "MainAtlas", icon);
      // Takes the tightest of three limits and never enlarges. A logo 200 wide and 120 high has 60
      // / 120 = 0.5 and 130 / 200 = 0.65, so it is drawn at half size.
      logo.setScale(Math.min(1, 60 / logo.height, (this.bgItemSize - 20) / logo.width));
      tile.add(logo);
    } else {
      if (!card)
        tile.add(new Phaser.GameObjects.Image(this.scene, 0, 0, "MainAtlas", "bg-icon-nhan-thuong.png"));
      const picture = new Phaser.GameObjects.Image(this.scene, 0, 0, "MainAtlas", "default_avatar.png");
      picture.name = `rewardTile.${String(entry.id)}.picture`;
      tile.add(picture);
      const address = rewardPictureAddress(entry.img);
      // The fixed size is set in the load callback, since the loaded picture has its own
      // dimensions. Without an address the default picture simply stays.
      if (address) this.loadImage(picture, address, () => picture.setDisplaySize(90, 90));
    }
    // The texts stay in front of the picture.
    tile.bringToTop(cost);
    tile.bringToTop(tile.label);
    box.items.add(tile);
  }

  loadImage(image: Phaser.GameObjects.Image, address: string, callback: () => void): void {
    loadTextureFromUrl(image, "CHANGEGIFT", address, callback);
  }

  private exchange(entry: RewardEntry, card: boolean): void {
    // The player must still own min_val after paying val. With min_val 10000 and val 50000, a
    // balance of 59999 is refused and 60000 goes on, though the question below names only the
    // 50000 that is spent.
    const required = num(entry.min_val) + num(entry.val);
    if ((MyPlayerInfo.gold ?? 0) < required) {
      message("LỖI", `Không đủ tiền để đổi thưởng! Cần ít nhất ${short(required)} XU để đổi thưởng`);
      return;
    }
    const ask = new PopupConfirm(
      "ĐỔI THƯỞNG",
      `Bạn có muốn đổi ${short(entry.val)} XU lấy ${String(entry.title ?? "")} không?`,
      true,
    );
    ask.name = "rewardConfirm";
    ask.acceptButton.name = "rewardConfirm.accept";
    // Nothing is sent until the player accepts.
    ask.onAccept.add(() => {
      Emitter("GiftInfo").emit("rewardId", entry.id, (reply: unknown) => {
        const r = isRecord(reply) ? reply : {};
        if (r.code !== 1) {
          message("LỖI", rewardErrorText(r.code, r.msg, card));
          return;
        }
        // The player's account is fetched again first, so the account line and the menu bar are
        // redrawn from the balance after the exchange.
        MyPlayerInfo.updateInfo(() => {
          message("THÀNH CÔNG", rewardSuccessText(entry, card, r.isPending === true));
          // The window may have been destroyed while the replies were under way; the menu bar is
          // updated in either case.
          if (this.scene) this.updateInfo();
          this.menuInfoLeft?.updateInfo();
        });
      });
    });
  }

  addGift(): void {
    // The row callback has its own `this`, the tapped row, so the window is kept under another
    // name.
    const window = this;
    // Walks backwards so that the last entry, where pushed rewards are added, comes first. Three
    // messages give rows with itemId 2, 1 and 0.
    for (let i = this.listItem.length - 1; i >= 0; i--) {
      const m = this.listItem[i];
      this.scrollGift.addItem({
        title_txt_text: String(m.content ?? ""),
        time_txt_text: m.tgdoi ?? "",
        type_txt_text: m.tgnhan ?? "",
        daxem: m.status !== 0,
        itemId: i,
        callback(this: SelectDoiThuong) {
          window.readMessage(this);
        },
      });
    }
  }

  /** A tap on a message row: the first tap marks it read; every tap shows it whole. */
  readMessage(row: SelectDoiThuong): void {
    const m = this.listItem[row.itemId];
    if (!m) return;
    if (m.status === 0) {
      // Set before anything else, so a second tap cannot lower the badges twice. The change is
      // made on the stored message, which keeps the row dimmed when the list is rebuilt.
      m.status = 1;
      row.setAlpha(0.3);
      // A pushed message has no id yet: there is nothing the server could mark.
      if (m.id !== undefined && m.id !== null)
        Emitter("GiftInfo").emit("markAsReadMessageReward", m.id, () => {});
      this.noti.subNumber();
      this.notify?.subNumber();
    }
    // The heading is the approval time and the body the uncut text.
    message(row.typeTxt.text, row.title);
  }

  /**
   * Closing emptied the areas, so they are filled again here for the tab that is selected now,
   * including messages that came in meanwhile.
   */
  override openWindow(): void {
    super.openWindow();
    this.emptyLists();
    this.rebuildSelected();
  }

  override closeWindow(callback?: unknown): Phaser.Tweens.Tween | null {
    this.emptyLists();
    return super.closeWindow(callback, true);
  }
}

/** The bottom bar's reward window and its badge. */
export function createChangeGift(bar: MenuInfo, badge: unknown): ChangeGift {
  // A missing badge becomes null, and the window then counts on its own badge alone.
  return new ChangeGift(bar, (badge as Notification | null) ?? null);
}
