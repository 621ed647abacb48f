// The gift box window: the boxes waiting for the player, one row each with its text, time and sender,
// and a "Nhận" button that receives it. The home screen opens a new window on each tap of its icon.
import Phaser from "phaser";
import { constants } from "../app/clientConfig";
import { Emitter } from "../app/emitter";
import {
  addCurrencyFromPaymentType,
  formatLongString,
  formatMoney,
  toFullDateString2,
} from "../app/formatting";
import { MyPlayerInfo } from "../app/player";
import { Group } from "../engine/Group";
import { loader } from "../engine/screenChange";
import { splice2 } from "../engine/splice2";
import type { MenuInfo } from "../lobby/windows";
import { isRecord } from "../protocol/record";
import { NinePatchGroupCached } from "../ui/NinePatchGroupCached";
import type { Notification } from "../ui/Notification";
import { PopupFullSetting } from "../ui/Popup";
import { QuickChatButton9Patch } from "../ui/QuickChatButton9Patch";
import { ScrollableListAggressive } from "../ui/ScrollableList";
import type { RowRecord } from "../ui/virtualRows";
import { CLICK_SOUND, playSound, widgetHost } from "../ui/widgetScene";
import { boxErrorText } from "./moneyRules";
import { message, text } from "./parts";

/**
 * Shows the waiting gift boxes as rows and receives one when its button is pressed. Rows are made
 * from the shared constants.listBox, and each record carries the window, menu bar, badge and icon
 * that must change after a receipt. A successful reply removes the box from the shared list first,
 * then the window lists it again and the account, badge and icon follow. The date helper here also
 * serves the reward exchange window.
 */
export interface BoxEntry {
  id?: unknown;
  content?: unknown;
  timeCreate?: unknown;
  refererName?: unknown;
  refererUsername?: unknown;
  daxem?: unknown;
}

/**
 * The method is optional, so an icon without it can be passed in and is simply left alone.
 */
interface Hideable {
  killingSpree?(flag: boolean): void;
}

/**
 * Everything a row needs to finish a receipt by itself. listItem is the list array itself and not
 * a copy, and itemId is the box's server id rather than a position.
 */
export interface BoxRowRecord extends RowRecord {
  listItem: BoxEntry[];
  title_txt_text: string;
  time_txt_text: string;
  type_txt_text: string;
  daxem: unknown;
  itemId: unknown;
  _menuInfoLeft: MenuInfo;
  giftBox: GiftBoxPopup;
  notify: Notification | null;
  eventIcon: Hideable | null;
  callback: (this: SelectQuaTang) => void;
  callbackContext?: unknown;
}

/** A date the server sent (milliseconds or a date text) as the windows write it; "" when unreadable. */
export function serverDate(value: unknown): string {
  // Null has to be caught here, since new Date(null) is a valid date at the start of 1970 and
  // would be shown as such.
  if (value === undefined || value === null || value === "") return "";
  // A text of digits only is taken as milliseconds: "86400000" becomes a number and gives one day
  // after the epoch, whereas Date would not read that text as a millisecond count. Other texts go
  // to Date's own parser, and what it cannot read ends as "".
  const d = new Date(
    typeof value === "string" && /^\d+$/.test(value) ? Number(value) : (value as number | string),
  );
  return Number.isNaN(d.getTime()) ? "" : toFullDateString2(d);
}

/** The sender shown on a box: its display name, else its account name, else "Admin". */
export function boxSender(entry: BoxEntry): string {
  // Empty strings and values that are not text are passed over, so refererName "" with
  // refererUsername "abc" gives "abc".
  for (const v of [entry.refererName, entry.refererUsername]) if (typeof v === "string" && v !== "") return v;
  return "Admin";
}

/**
 * Stands in when no menu bar is given, so rows can call updateInfo without a check.
 */
const NONE: MenuInfo = { updateInfo() {} };

/**
 * A box row. The panel shows the whole text, the button receives the box, and both work on the
 * record the row currently holds.
 */
export class SelectQuaTang extends Group {
  readonly bg: NinePatchGroupCached;
  readonly killable: Group;
  readonly titleTxt: Phaser.GameObjects.Text;
  readonly timeTxt: Phaser.GameObjects.Text;
  readonly typeTxt: Phaser.GameObjects.Text;
  readonly quickButton: QuickChatButton9Patch & { itemId?: unknown };
  title = "";
  record: BoxRowRecord;
  $itemParam?: unknown;

  constructor(record: BoxRowRecord) {
    const host = widgetHost();
    const scene = host.scene;
    super(scene, 0, 0);
    host.add(this);
    this.record = record;
    this.bg = new NinePatchGroupCached({
      key: "SelectQuaTangCachedBg",
      ninePatchKey: "bgSetting2",
      width: 855,
      height: 83,
      x: 25,
      y: 0,
    });
    // The panel takes the taps left of the button; the button's own place is the button's.
    this.bg.setInteractive(new Phaser.Geom.Rectangle(0, 0, 855 - 160, 83), Phaser.Geom.Rectangle.Contains);
    // Reads this.record at the time of the tap, so a row given a new record through reset runs
    // that record's callback.
    this.bg.on("pointerup", () => {
      playSound(this.scene, CLICK_SOUND);
      this.record.callback.call(this);
    });
    this.add(this.bg);
    this.killable = new Group(scene, 0, 0);
    this.titleTxt = text(30, 20, "", { originY: 0 });
    this.timeTxt = text(540, 0, "", { originY: 0 });
    this.typeTxt = text(540, 32, "", { originY: 0 });
    this.killable.add([
      this.titleTxt,
      text(400, 0, "Thời gian: ", { bold: true, originY: 0 }),
      this.timeTxt,
      text(400, 32, "Người gửi: ", { bold: true, originY: 0 }),
      this.typeTxt,
    ]);
    this.add(this.killable);
    this.quickButton = new QuickChatButton9Patch(810, 40, "greenButtonNinePatch", "Nhận", 26, () =>
      this.take(),
    );
    this.quickButton.setButtonWidth(130);
    this.quickButton.setButtonHeight(60);
    this.add(this.quickButton);
    // Must follow the creation of the button and texts, because init writes to all of them.
    this.init(record);
  }

  /**
   * Used for new and reused rows alike. `cut` only chooses how the label is shortened, by
   * formatLongString or by a plain slice to 30 characters; the full text stays in `title` for the
   * message popup.
   */
  init(record: BoxRowRecord, cut = true): void {
    this.record = record;
    this.title = record.title_txt_text;
    this.titleTxt.setText(
      cut ? formatLongString(record.title_txt_text, 30) : record.title_txt_text.slice(0, 30),
    );
    this.timeTxt.setText(record.time_txt_text);
    this.typeTxt.setText(record.type_txt_text);
    // The id is kept on the button as well, and take sends this one to the server.
    this.quickButton.itemId = record.itemId;
    this.name = `boxRow.${String(record.itemId)}`;
    this.bg.name = `boxRow.${String(record.itemId)}.bg`;
    this.quickButton.name = `boxRow.${String(record.itemId)}.take`;
  }

  /**
   * Reused rows take the plain 30-character slice, while new ones go through formatLongString.
   */
  reset(record: BoxRowRecord): void {
    this.init(record, false);
  }

  /**
   * Asks the server for the box, and changes the list, badge and icon only after a reply with code
   * 1; any other code shows an error and leaves the box in place.
   */
  private take(): void {
    // Record and id are fixed before the request, because the row may be holding another box when
    // the reply comes.
    const record = this.record;
    const boxId = this.quickButton.itemId;
    loader((done) => {
      Emitter("GiftInfo").emit("getPassive", boxId, (reply: unknown) => {
        // When done() returns false the reply is dropped before any message or list change.
        if (!done()) return;
        const r = isRecord(reply) ? reply : {};
        if (r.code !== 1) {
          message("LỖI", boxErrorText(r.code, "box"));
          return;
        }
        // Missing reply data is treated as empty, so the amount shows as 0 rather than NaN.
        const data = isRecord(r.data) ? r.data : {};
        message(
          "THÀNH CÔNG",
          `${this.title}\n Hiện tại bạn đang có ${addCurrencyFromPaymentType(formatMoney(Number(data.amount) || 0, 0), Number(data.paymentType))}`,
        );
        // Read again at reply time, as the shared list may be a different array from the one the
        // row was built with.
        const list = (Array.isArray(constants.listBox) ? constants.listBox : []) as BoxEntry[];
        for (let i = record.listItem.length - 1; i >= 0; i--) {
          if (record.listItem[i]?.id === boxId) {
            // The box is found by id in the row's own list, then by identity in the current one.
            // If the current list holds other objects, indexOf gives -1 and nothing is taken out.
            const at = list.indexOf(record.listItem[i]);
            if (at >= 0) splice2(list, at);
            break;
          }
        }
        // Has to come after the removal, or the box just received would be listed again.
        record.giftBox.refill();
        MyPlayerInfo.updateInfo(() => record._menuInfoLeft.updateInfo());
        record.notify?.subNumber();
        // The icon is switched off only once the last box is gone; with boxes left it stays as it
        // is.
        if (list.length === 0) record.eventIcon?.killingSpree?.(false);
      });
    });
  }
}

/**
 * Lists the boxes once while being built, and again through refill after each receipt.
 */
export class GiftBoxPopup extends PopupFullSetting {
  static override popupName = "GiftBoxPopup";

  readonly menuInfoLeft: MenuInfo;
  readonly notify: Notification | null;
  readonly eventIcon: Hideable | null;
  readonly scrollGift: ScrollableListAggressive<BoxRowRecord>;
  readonly dataGroup: Group;

  constructor(
    menuInfoLeft: MenuInfo | undefined,
    notify: Notification | null,
    eventIcon: Hideable | null,
    header = "HỘP QUÀ",
    width = 928,
    height = 470,
    closeButton = true,
  ) {
    super({ header, width, height, closeButton, overlay: true });
    this.name = "giftBoxPopup";
    this.menuInfoLeft = menuInfoLeft ?? NONE;
    this.notify = notify;
    this.eventIcon = eventIcon;
    const w = this.bg.targetWidth;
    const h = this.bg.targetHeight;
    // Moves the origin to the panel's upper left corner, so the list inside can use plain offsets
    // from there; a panel 928 wide gives x = -464.
    this.dataGroup = new Group(this.scene, -w / 2, this.bg.y - h / 2);
    this.scrollGift = new ScrollableListAggressive<BoxRowRecord>({
      x: 5,
      y: 25,
      width: w - 10,
      height: h - 25,
      paddingTop: 30,
      paddingBottom: 30,
      itemHeight: 84,
      itemPad: 3,
      Class: SelectQuaTang,
    });
    this.dataGroup.add(this.scrollGift);
    this.add(this.dataGroup);
    this.addGift();
    // The list was added after the close button and would otherwise lie over it.
    if (this.closeBtn) this.bringToTop(this.closeBtn);
  }

  /**
   * Adds rows from the last box to the first. An entry that is not a record still gets a row, with
   * empty texts and "Admin" as sender. The list is not cleared here, so a repeated call needs
   * removeAll first, as refill does.
   */
  addGift(): void {
    const list = (Array.isArray(constants.listBox) ? constants.listBox : []) as BoxEntry[];
    for (let i = list.length - 1; i >= 0; i--) {
      const entry = isRecord(list[i]) ? list[i] : {};
      this.scrollGift.addItem({
        listItem: list,
        title_txt_text: String(entry.content ?? ""),
        time_txt_text: serverDate(entry.timeCreate),
        type_txt_text: boxSender(entry),
        daxem: entry.daxem,
        itemId: entry.id,
        _menuInfoLeft: this.menuInfoLeft,
        giftBox: this,
        notify: this.notify,
        eventIcon: this.eventIcon,
        // Here `this` is the tapped row: the sender becomes the heading and the full text the
        // body.
        callback(this: SelectQuaTang) {
          message(this.typeTxt.text, this.title);
        },
      });
    }
  }

  /** Lists `listBox` again from the top. */
  refill(): void {
    // The window can be destroyed before the reply to a receipt arrives, and then there is no list
    // to fill.
    if (!this.scene) return;
    this.scrollGift.removeAll();
    this.addGift();
    this.scrollGift.scrollToTop();
    // Clears the scroll state left from before the refill, so that it does not act on the new
    // rows. The cast is needed to write these fields from outside.
    const s = this.scrollGift.scrollable as unknown as Record<string, boolean>;
    s.isAfterSwipe = false;
    s.needToScrollToBottom = false;
    s.needToScrollToTop = false;
  }

  createTarvoEvent(): void {}

  /**
   * The rows are removed before the base class starts closing the window.
   */
  override closeWindow(callback?: unknown): Phaser.Tweens.Tween | null {
    this.scrollGift.removeAll();
    return super.closeWindow(callback);
  }
}

/** The home screen's gift box icon: a new window over the list just received. */
export function openGiftBoxWindow(bar: MenuInfo | undefined, badge: unknown, icon: unknown): GiftBoxPopup {
  // The home screen hands over badge and icon untyped; a missing one becomes null, which the rows
  // check before use.
  const w = new GiftBoxPopup(bar, (badge as Notification | null) ?? null, (icon as Hideable | null) ?? null);
  w.openWindow();
  return w;
}
