// The invitation list "MỜI BẠN CHƠI CÙNG": one ticked row per candidate the server offers, with
// avatar, name and money, a select-all button and "MỜI CHƠI", which hands the ticked ids to the
// table screen. Built anew for each invitation and destroyed when it closes.
import Phaser from "phaser";
import { constants } from "../app/clientConfig";
import { addCurrency, formatLongString, formatMoney69 } from "../app/formatting";
import { MyPlayerInfo } from "../app/player";
import { Group } from "../engine/Group";
import { MONEY_TYPE } from "../protocol/wireCodes";
import { GroupInput } from "../ui/GroupInput";
import { NinePatchGroupCached } from "../ui/NinePatchGroupCached";
import { PlayerAvatar } from "../ui/PlayerAvatar";
import { PopupFullSetting } from "../ui/Popup";
import { QuickChatButton9Patch } from "../ui/QuickChatButton9Patch";
import { ScrollableBox } from "../ui/ScrollableBox";
import { ZAVUCheckBox } from "../ui/ZAVUCheckBox";
import { type InviteRowRecord, inviteMoney } from "./popupGrids";

/**
 * The two button labels also hold state: checkAllFunction compares the button's text with checkAll
 * to choose between ticking and unticking, so checkAll and uncheckAll must stay different strings.
 */
export const INVITE_TEXT = {
  title: "MỜI BẠN CHƠI CÙNG",
  invite: "MỜI CHƠI",
  checkAll: "CHỌN HẾT",
  uncheckAll: "BỎ CHỌN HẾT",
  ticked: "Chọn",
  unticked: "Chưa chọn",
} as const;

/**
 * One candidate's row, laid out from its own top left. Its tick lives only in the checkbox, which
 * the table reads when it needs the ids; its y is set by the table's reorderPlayerInfo.
 */
export class InviteTableRow extends Group {
  readonly bg: NinePatchGroupCached;
  readonly avatar: PlayerAvatar;
  readonly nameText: Phaser.GameObjects.Text;
  readonly userId: unknown;
  readonly changeValue: Phaser.GameObjects.Text;
  readonly checkbox: ZAVUCheckBox;
  readonly inputProxy: GroupInput;

  constructor(scene: Phaser.Scene, record: InviteRowRecord) {
    super(scene, 0, 0);
    const font = constants.FONT_TEXT_1;
    this.userId = record.userId;
    this.bg = new NinePatchGroupCached({
      key: "inviteRowBg",
      ninePatchKey: "bgSetting2",
      width: 690,
      height: 76,
      scene,
    });
    this.bg.setPosition(25, 0);
    this.avatar = new PlayerAvatar(65, 38, record.avatar);
    this.avatar.setScale(0.7);
    this.avatar.inputEnabled = false;
    // A name that is not a string is turned into one, and null or undefined becomes an empty text,
    // so formatLongString gets a string in each case.
    const name = typeof record.name === "string" ? record.name : String(record.name ?? "");
    this.nameText = new Phaser.GameObjects.Text(scene, 100, 38, formatLongString(name, 20), {
      font: `bold 22px ${font}`,
      color: "#FFF",
    }).setOrigin(0, 0.5);
    this.nameText.name = "inviteRowName";
    // The amount shown depends on the payment type in use, with gold standing in while none is
    // set.
    const money = inviteMoney(record, MyPlayerInfo.paymentType ?? MONEY_TYPE.GOLD);
    this.changeValue = new Phaser.GameObjects.Text(scene, 395, 38, addCurrency(formatMoney69(money)), {
      font: `bold 22px ${font}`,
      color: "#05ECEF",
    }).setOrigin(0.5);
    this.changeValue.name = "inviteRowMoney";
    this.checkbox = new ZAVUCheckBox(null, 610, 14, INVITE_TEXT.ticked, 25, true, "left");
    this.checkbox.yesFrame = "check2.png";
    this.checkbox.noFrame = "uncheck2.png";
    this.checkbox.label.setOrigin(1, 0).setPosition(0, 2);
    this.checkbox.checkbox.setPosition(10, 0);
    // The row starts ticked. This runs before the listener below is added, so the label keeps the
    // ticked text it was built with.
    this.checkbox.check(true);
    this.checkbox.refreshSize();
    this.checkbox.name = `inviteRow.${String(record.userId)}`;
    // This listener changes only the row's own label; addPlayerInfo adds a second one to the same
    // signal for the select-all button.
    this.checkbox.onCheckCallback.add((on) =>
      this.checkbox.label.setText(on ? INVITE_TEXT.ticked : INVITE_TEXT.unticked),
    );
    this.add([this.bg, this.avatar, this.nameText, this.changeValue, this.checkbox]);
    this.inputProxy = new GroupInput(this);
    this.name = "inviteRow";
  }
}

/**
 * Keeps its rows twice: in `rows`, which gives their order and is read for the ticks, and in the
 * scroll box's group, which draws them. Both must change together, as addPlayerInfo does.
 */
export class InviteTable extends PopupFullSetting {
  static override popupName = "InviteTable";

  /**
   * The distance from one row's top to the next; with the 76 high panel it leaves a gap of 4.
   */
  readonly rowHeight = 80;
  readonly scrollable: ScrollableBox;
  readonly inviteBtn: QuickChatButton9Patch;
  readonly checkAllBtn: QuickChatButton9Patch;
  /**
   * Gets the ticked ids on a press of the invite button; while it is null a press does nothing.
   */
  inviteCallback: ((ids: unknown[]) => void) | null = null;
  startTime = 0;
  /**
   * In milliseconds, counted from startTime; undefined means the popup has no time limit.
   */
  openDuration: number | undefined = undefined;
  private readonly rows: InviteTableRow[] = [];

  constructor(width = 750, height = 450, overlay = true) {
    super({ header: INVITE_TEXT.title, width, height, closeButton: true, overlay });
    this.name = "inviteTable";
    const h = height;
    const inner = this.bg as {
      x: number;
      y: number;
      currentWidth?: number;
      currentHeight?: number;
    };
    // If the panel reports no size, one is worked out from the popup's: 750 by 450 gives 740 by
    // 350.
    const innerWidth = inner.currentWidth ?? width - 10;
    const innerHeight = inner.currentHeight ?? h - 100;
    // Heights are measured from the popup's centre. With the fallbacks and a height of 450 this is
    // -202.5 + 30 + 15 = -157.5, so the list starts at -137.5 and is 175 + 137.5 = 312.5 high.
    const titleBottom = (this.title?.y ?? -0.45 * h) + 30 + (this.titleText?.height ?? 30) / 2;
    const top = titleBottom + 20;
    this.scrollable = new ScrollableBox({
      axis: "y",
      x: -innerWidth / 2,
      y: top,
      width: innerWidth,
      height: innerHeight / 2 - top,
      paddingTop: 30,
      scene: this.scene,
    });
    this.scrollable.name = "inviteList";
    const button = (x: number, key: string, label: string, fn: () => void, name: string) => {
      const b = new QuickChatButton9Patch(x, h / 2 - 10, key, label, 22, fn);
      b.label.setColor("#ffffff");
      b.setButtonWidth(170);
      b.setButtonHeight(50);
      b.name = name;
      return b;
    };
    this.inviteBtn = button(
      130,
      "greenButtonNinePatch",
      INVITE_TEXT.invite,
      () => this.inviteButtonClick(),
      "inviteSendButton",
    );
    this.checkAllBtn = button(
      -130,
      "blueButtonNinePatch",
      INVITE_TEXT.checkAll,
      () => this.checkAllFunction(),
      "checkAllButton",
    );
    this.add([this.scrollable, this.inviteBtn, this.checkAllBtn]);
    this.scrollable.scrollToTop();
  }

  get items(): Group {
    return this.scrollable.items;
  }

  inviteButtonClick(): void {
    // The popup does not close itself here; what follows a press is left to the callback.
    this.inviteCallback?.(this.getCheckedUserId());
  }

  getCheckedUserId(): unknown[] {
    const ids: unknown[] = [];
    // Walks from the last row to the first, so the ids come in reverse: rows A, B and C, all
    // ticked, give C, B, A. With nothing ticked the array is empty.
    for (let i = this.rows.length - 1; i >= 0; i--)
      if (this.rows[i].checkbox.isCheck) ids.push(this.rows[i].userId);
    return ids;
  }

  checkAllFunction(): void {
    // While the button offers to tick all, a press ticks all; with the other label it unticks
    // them.
    this.toggleCheckAll(this.checkAllBtn.label.text === INVITE_TEXT.checkAll);
  }

  toggleCheckAll(tick: boolean): void {
    for (let i = this.rows.length - 1; i >= 0; i--) this.rows[i].checkbox.check(tick);
    // Set after the loop, so this label stands whatever the rows' own listeners did to the button
    // during it.
    this.checkAllBtn.setLabel(tick ? INVITE_TEXT.uncheckAll : INVITE_TEXT.checkAll);
  }

  updateCheckBtn(): void {
    // An empty list would count as all ticked; addPlayerInfo pushes its row before calling this.
    const all = this.rows.every((r) => r.checkbox.isCheck);
    this.checkAllBtn.setLabel(all ? INVITE_TEXT.uncheckAll : INVITE_TEXT.checkAll);
  }

  addPlayerInfo(record: { playerClient: InviteRowRecord }): InviteTableRow | null {
    // A destroyed popup has no scene to build a row in, so the caller gets null.
    if (!this.scene) return null;
    const row = new InviteTableRow(this.scene, record.playerClient ?? {});
    // One unticked row is enough to know that not all are ticked, while a new tick needs a look at
    // the whole list.
    row.checkbox.onCheckCallback.add((on) => {
      if (on) this.updateCheckBtn();
      else this.checkAllBtn.setLabel(INVITE_TEXT.checkAll);
    });
    // The row has to be in `rows` before the two calls below, since both work from that array.
    this.rows.push(row);
    this.items.add(row);
    this.reorderPlayerInfo();
    this.updateCheckBtn();
    return row;
  }

  removeAllPlayerInfo(): void {
    // splice(0) empties the array in place and hands back the old rows, so no destroyed row stays
    // listed.
    for (const row of this.rows.splice(0)) row.destroy();
    this.reorderPlayerInfo();
  }

  reorderPlayerInfo(): void {
    this.rows.forEach((row, i) => {
      // The first row sits at 0 and the third at 2 * 80 = 160.
      row.y = i * this.rowHeight;
    });
  }

  /**
   * Without a clock the time starts now and has no limit. A start in the past shortens the stay:
   * with a duration of 10000 and a start 4 seconds ago, about 6 seconds remain.
   */
  override openWindow(clock: { startTime?: number; duration?: number } = {}): void {
    super.openWindow();
    this.startTime = clock.startTime ?? Date.now();
    this.openDuration = clock.duration;
  }

  override update(...args: unknown[]): boolean {
    if (!super.update(...args)) return false;
    if (this.openDuration !== undefined && Date.now() - this.startTime > this.openDuration) {
      // Cleared before closing, so that further updates do not call closeWindow again for the same
      // limit.
      this.openDuration = undefined;
      this.closeWindow();
    }
    return true;
  }
}
