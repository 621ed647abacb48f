/*
 * Shows the results of a hand in a popup with a vertical scroll box, one row per player. Each row
 * turns a result record into its texts through resultRowTexts, and adding one restacks the list by
 * index. Opening the window sets a start time and perhaps a duration, which update compares with
 * the clock to close the window by itself.
 */
import Phaser from "phaser";
import { constants } from "../app/clientConfig";
import { Group } from "../engine/Group";
import { getGame } from "../engine/game";
import { GroupInput } from "../ui/GroupInput";
import { NinePatchGroupCached } from "../ui/NinePatchGroupCached";
import { PlayerAvatar } from "../ui/PlayerAvatar";
import { PopupFullSetting } from "../ui/Popup";
import { ScrollableBox } from "../ui/ScrollableBox";
import { RESULT_FILL, RESULT_TEXT, type ResultRow, resultRowTexts } from "./postGameRows";

const ROW_WIDTH = 690;
/**
 * Four less than the table's rowHeight of 80, which leaves a gap of 4 between rows.
 */
const ROW_HEIGHT = 76;

function rowStyle(fill: string): Phaser.Types.GameObjects.Text.TextStyle {
  return { font: `bold 22px ${constants.FONT_TEXT_1}`, color: fill };
}

/** One player's line of the result list: avatar, name, money change and status. */
export class PostGameTableRow extends Group {
  readonly bg: NinePatchGroupCached;
  readonly avatar: PlayerAvatar;
  /** The name text (the engine keeps `name` for an object's own name). */
  readonly nameText: Phaser.GameObjects.Text;
  readonly changeValue: Phaser.GameObjects.Text;
  readonly statusText: Phaser.GameObjects.Text;

  constructor(record: ResultRow, scene?: Phaser.Scene) {
    const s = scene ?? getGame().screen;
    super(s, 0, 0);
    const texts = resultRowTexts(record);
    this.bg = new NinePatchGroupCached({
      key: "postGameTableCachedRow",
      ninePatchKey: "bgSetting2",
      width: ROW_WIDTH,
      height: ROW_HEIGHT,
      scene: s,
    });
    this.bg.setPosition(25, 0);
    // A record without a playerClient still gets a row; the avatar is then built from undefined.
    this.avatar = new PlayerAvatar(65, 38, record.playerClient?.avatar);
    this.avatar.setScale(0.7);
    this.avatar.setOriginScale(0.7);
    this.avatar.inputEnabled = false;
    this.nameText = new Phaser.GameObjects.Text(s, 100, 38, texts.name, rowStyle(texts.nameFill)).setOrigin(
      0,
      0.5,
    );
    this.changeValue = new Phaser.GameObjects.Text(
      s,
      395,
      38,
      texts.change,
      rowStyle(texts.changeFill),
    ).setOrigin(0.5, 0.5);
    this.statusText = new Phaser.GameObjects.Text(
      s,
      595,
      38,
      texts.status,
      rowStyle(RESULT_FILL.status),
    ).setOrigin(0.5, 0.5);
    this.add([this.bg, this.avatar, this.nameText, this.changeValue, this.statusText]);
    // The row's input record stands for its children's (the kit's group input).
    this.input = new GroupInput(this) as unknown as Phaser.Types.Input.InteractiveObject;
  }
}

export interface ResultListClock {
  startTime: number;
  duration?: number;
}

/** "KẾT QUẢ VÁN CHƠI": the hand's report as a scrolling list, one row per player. */
export class PostGameTable extends PopupFullSetting {
  static override popupName = "PostGameTable";

  readonly rowHeight = 80;
  readonly scrollable: ScrollableBox;
  startTime = 0;
  openDuration: number | undefined = undefined;

  constructor(width = 750, height = 500, overlay = true) {
    super({ header: RESULT_TEXT.title, width, height, closeButton: true, overlay });
    const inner = this.bg;
    const innerWidth = inner.targetWidth;
    const innerHeight = inner.targetHeight;
    const title = this.titleText;
    // The title's lower edge in the window's own coordinates, whose origin is the centre. Without
    // a title the window's top edge stands in: height 500 gives -250, so the list starts at -230.
    const titleBottom = title ? (this.title?.y ?? 0) + title.y + title.height / 2 : -height / 2;
    const top = titleBottom + 20;
    const bottom = innerHeight / 2;
    // The list fills the space from there to the bottom. Its height is held to at least 1 in case
    // the title leaves no room.
    this.scrollable = new ScrollableBox({
      axis: "y",
      x: inner.x - innerWidth / 2,
      y: top,
      width: innerWidth,
      height: Math.max(1, bottom - top),
      paddingTop: 30,
    });
    this.add(this.scrollable);
    this.scrollable.scrollToTop();
  }

  get items(): Group {
    return this.scrollable.items;
  }

  addPlayerInfo(record: ResultRow): PostGameTableRow {
    const row = new PostGameTableRow(record, this.scene);
    this.items.add(row);
    this.reorderPlayerInfo();
    return row;
  }

  /**
   * Places rows by their index in the list: the third gets y 160. Call it again after removing or
   * sorting rows.
   */
  reorderPlayerInfo(): void {
    this.items.list.forEach((row, i) => {
      (row as Group).y = i * this.rowHeight;
    });
  }

  override openWindow(clock?: ResultListClock, ...rest: unknown[]): void {
    super.openWindow(clock, ...rest);
    // The start may lie in the past, and the time gone counts: a clock started 3000 ms ago with
    // duration 5000 closes after about 2000. Without a duration the window stays until closed.
    this.startTime = clock?.startTime ?? Date.now();
    this.openDuration = clock?.duration;
  }

  override update(...args: unknown[]): boolean {
    if (!super.update(...args)) return false;
    const ms = this.openDuration;
    if (ms !== undefined && ms !== null && Date.now() - this.startTime > ms) {
      // Cleared before closing, so later updates do not close the window a second time.
      this.openDuration = undefined;
      this.closeWindow();
    }
    return true;
  }
}
