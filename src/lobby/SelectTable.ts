// The table list of the table-selection screen: four sorting headers, a refresh button and a
// scrolling list whose row views are recycled. The screen adds the rows and sorts them itself.
import Phaser from "phaser";
import { constants } from "../app/clientConfig";
import { Signal } from "../app/signal";
import { Group } from "../engine/Group";
import { signals } from "../engine/screenChange";
import { BouncyButton } from "../ui/BouncyButton";
import { NinePatchGroup } from "../ui/NinePatchGroup";
import { NinePatchGroupCached } from "../ui/NinePatchGroupCached";
import { ScrollableListAggressive } from "../ui/ScrollableList";
import { CLICK_SOUND, playSound, widgetHost } from "../ui/widgetScene";
import {
  COLUMN_HEADERS,
  COLUMN_X,
  currencyFrame,
  type Direction,
  FULL_BAR_WIDTH,
  initialSortState,
  litArrows,
  occupancy,
  statusText,
  type TableRow,
  type TableRowRecord,
  tableRowRecord,
  tapHeader,
} from "./tableList";

const TEXT_TOP = 10;
const BAR_HEIGHT = 42;

/**
 * Built with the constructor instead of `scene.add`, so the text is not on the display list by
 * itself and shows once a group takes it in.
 */
function rowText(scene: Phaser.Scene, bold = false): Phaser.GameObjects.Text {
  return new Phaser.GameObjects.Text(scene, 0, TEXT_TOP, "", {
    fontFamily: constants.FONT_TEXT_1,
    fontSize: "22px",
    fontStyle: bold ? "bold" : "normal",
    color: "#ffffff",
  });
}

/** One row view, refilled with another table's record as the list scrolls. */
export class SelectTableRow extends Group {
  readonly bg: NinePatchGroupCached;
  /**
   * Holds the parts that `fill` lays out, apart from the background, so they can be taken out and
   * put back in a new order without touching `bg`.
   */
  readonly killable: Group;
  readonly tableText: Phaser.GameObjects.Text;
  readonly lockIcon: Phaser.GameObjects.Image;
  readonly priceText: Phaser.GameObjects.Text;
  /**
   * Despite its name this is a text: the currency word beside the bet. The currency picture is
   * `goldIcon`.
   */
  readonly chipIcon: Phaser.GameObjects.Text;
  readonly goldIcon: Phaser.GameObjects.Image;
  readonly statusBg: Phaser.GameObjects.Image;
  /**
   * Created by the first partly filled table this view shows, then kept and hidden or reloaded for
   * later records.
   */
  partialBar: NinePatchGroupCached | null = null;
  readonly fullHp: NinePatchGroupCached;
  readonly isPlayingText: Phaser.GameObjects.Text;
  readonly playerCountText: Phaser.GameObjects.Text;
  /**
   * The record on show now. The tap handler reads it, so it must change together with the
   * contents.
   */
  record: TableRowRecord;
  $itemParam?: unknown;

  constructor(record: TableRowRecord) {
    const host = widgetHost();
    const scene = host.scene;
    super(scene, 10, 0);
    host.add(this);
    this.record = record;
    this.bg = new NinePatchGroupCached({
      key: "room_BgLine",
      ninePatchKey: "bgLineRoom",
      width: 930,
      height: 58,
    });
    this.bg.name = "tableRowBg";
    this.bg.setInteractive();
    // Looks up `this.record` at release time: after recycling, the tap goes to the table now shown
    // and not to the one the view was built with.
    this.bg.on("pointerup", () => {
      playSound(this.scene, CLICK_SOUND);
      this.record.callback.call(this.record.callbackContext);
    });
    this.killable = new Group(scene, 0, 0);
    this.tableText = rowText(scene).setOrigin(0.5, 0);
    this.tableText.name = "tableRowName";
    this.lockIcon = new Phaser.GameObjects.Image(scene, 0, 25, "MainAtlas", "lockTableIcon.png");
    this.lockIcon.name = "tableRowLock";
    this.priceText = rowText(scene);
    this.priceText.name = "tableRowBet";
    this.chipIcon = rowText(scene, true);
    this.chipIcon.name = "tableRowCurrency";
    this.goldIcon = new Phaser.GameObjects.Image(scene, 0, 15, "MainAtlas", "icon-chip-table.png").setOrigin(
      0,
      0,
    );
    this.statusBg = new Phaser.GameObjects.Image(scene, 0, 3, "MainAtlas", "bgStatusRoom.png").setOrigin(
      0.5,
      0,
    );
    this.fullHp = new NinePatchGroupCached({
      key: "bg_statusRoomFull",
      ninePatchKey: "statusRoomFull",
      width: FULL_BAR_WIDTH,
      height: BAR_HEIGHT,
    });
    this.fullHp.name = "tableRowFullBar";
    this.isPlayingText = rowText(scene).setOrigin(0.5, 0);
    this.isPlayingText.name = "tableRowStatus";
    this.playerCountText = rowText(scene).setOrigin(0.5, 0);
    this.playerCountText.name = "tableRowPlayers";
    // The background goes in first and so lies under the contents; `killable` is still empty and
    // gets its children from `fill`.
    this.add([this.bg, this.killable]);
    this.fill(record);
  }

  /**
   * Reuses the view's existing objects for another record, through the same `fill` the constructor
   * ends with.
   */
  reset(record: TableRowRecord): void {
    this.record = record;
    this.fill(record);
  }

  /**
   * Sets the text, position and visibility of the parts anew for the record, since a recycled view
   * still carries what the previous table left on it.
   */
  private fill(r: TableRowRecord): void {
    this.tableText.setText(r.table_txt_text).setX(r.table_txt_x);
    // Measured from the name's x, so the name has to be placed first.
    this.lockIcon.setX(this.tableText.x + 60).setVisible(r.isLocked);

    // The bet and its currency word, centred together on the column.
    this.priceText.setText(r.price_txt_text);
    this.chipIcon.setText(r.paymentType.toUpperCase());
    // With a bet 60 wide, a word 40 wide and the column at 300, the pair is 103 wide: the bet
    // starts at 248.5, the word at 311.5 and the picture at 218.5. The widths are valid only after
    // both `setText` calls.
    const pair = this.priceText.width + 3 + this.chipIcon.width;
    this.priceText.setX(r.price_txt_x - pair / 2);
    this.chipIcon.setX(this.priceText.x + this.priceText.width + 3);
    this.goldIcon.setFrame(currencyFrame(r.paymentType)).setX(this.priceText.x - 30);

    const shown = occupancy(r.number_playerNumber, r.number_maxPlayers);
    this.playerCountText.setText(shown.countText);
    // Nudges the centred count right by a twentieth of its own width: a text 40 wide moves by 2.
    this.playerCountText.setX(r.number_player_x + 0.05 * this.playerCountText.width);

    this.statusBg.setX(r.status_txt_x);
    // The frame's origin is its top centre, so half its width is taken off to reach the left edge,
    // and 8 more units set the bar inside. With the frame at y 3, the bar sits at y 14.
    const barX = this.statusBg.x - this.statusBg.width / 2 + 8;
    const barY = this.statusBg.y + 11;
    this.fullHp.setPosition(barX, barY).setVisible(shown.kind === "full");
    // Hidden before the occupancy is looked at, so a bar from the previous table cannot stay on a
    // full or empty one.
    this.partialBar?.setVisible(false);
    if (shown.kind === "partial") {
      // The width is part of the key because it sets the drawn size; bars of different widths must
      // not share a texture.
      const key = `room_statusNumber_${shown.width}`;
      if (!this.partialBar) {
        this.partialBar = new NinePatchGroupCached({
          key,
          ninePatchKey: "statusRoom",
          width: shown.width,
          height: BAR_HEIGHT,
        });
        this.partialBar.name = "tableRowBar";
      } else if (this.partialBar.texture.key !== key) {
        // Reached only when the width differs from the one last loaded; an unchanged key skips the
        // redraw while rows scroll by.
        this.partialBar.loadNinepatchTexture({
          key,
          ninePatchKey: "statusRoom",
          width: shown.width,
          height: BAR_HEIGHT,
        });
      }
      this.partialBar.setPosition(barX, barY).setVisible(true);
    }

    this.isPlayingText.setText(statusText(r.isPlaying)).setX(r.isPlayingText_x);

    // Drawing order: name, lock, bet, currency word and picture, bar frame, bars, status, count.
    const parts: Phaser.GameObjects.GameObject[] = [
      this.tableText,
      this.lockIcon,
      this.priceText,
      this.chipIcon,
      this.goldIcon,
      this.statusBg,
      ...(this.partialBar ? [this.partialBar] : []),
      this.fullHp,
      this.isPlayingText,
      this.playerCountText,
    ];
    // There are 9 parts without a partial bar and 10 with one, so the children are rebuilt on the
    // first fill and again when the partial bar first appears. `removeAll(false)` detaches them
    // without destroying them, and adding them back puts the new bar in its drawing place.
    if (this.killable.list.length !== parts.length) {
      this.killable.removeAll(false);
      this.killable.add(parts);
    }
  }
}

/** The list with its headers; the screen fills it and listens to the headers' sort state. */
export class SelectTable extends Group {
  /**
   * Holds the sort direction by column index. `headerTap` replaces this array and `priorityArray`
   * together, so the two belong to the same state.
   */
  selectingTextIndex: Direction[];
  priorityArray: number[];
  /** (directions, priority, rebuild): the headers' sort state changed. */
  readonly onSelectTextChange = new Signal<[Direction[], number[], boolean]>();
  readonly headers: Phaser.GameObjects.Text[] = [];
  readonly arrows: { up: Phaser.GameObjects.Sprite; down: Phaser.GameObjects.Sprite }[] = [];
  readonly scrollTable: ScrollableListAggressive<TableRowRecord>;
  readonly refreshButton: BouncyButton;
  /**
   * Kept as a field so that `destroy` can unsubscribe the very function the constructor
   * subscribed.
   */
  private readonly onChange = () => this.destroy();

  constructor(width: number, height = 250, refreshCallback?: (() => void) | null, callbackContext?: unknown) {
    const host = widgetHost();
    const scene = host.scene;
    super(scene, 0, 0);
    host.add(this);
    const state = initialSortState();
    this.selectingTextIndex = state.selectingTextIndex;
    this.priorityArray = state.priorityArray;

    const bg = new NinePatchGroup({ ninePatchImages: "tabClicked9Patch" });
    bg.targetWidth = width;
    bg.targetHeight = height;
    this.add(bg);

    // The column index ties a label to its x, its entry in `headers` and `arrows`, and the
    // argument of `headerTap`, so the order of the labels matters to all of them.
    COLUMN_HEADERS.forEach((label, column) => {
      const header = new Phaser.GameObjects.Text(scene, COLUMN_X[column], 5, label, {
        fontFamily: constants.FONT_TEXT_1,
        fontSize: "30px",
        color: "#ffffff",
      }).setOrigin(0.5, 0);
      header.name = `tableHeader${column}`;
      header.setInteractive();
      header.on("pointerup", () => this.headerTap(column, true));
      // Headers are centred on x, so half the measured width leads to the right edge. A header at
      // 100 that is 80 wide gets its arrows at 155.
      const px = header.x + header.width / 2 + 15;
      const py = header.y + header.height / 2 + 5;
      const up = new Phaser.GameObjects.Sprite(scene, px, py - 5, "sortTable", 0);
      // The same picture turned upside down; frames 0 and 1 are its unlit and lit looks.
      const down = new Phaser.GameObjects.Sprite(scene, px, py + 5, "sortTable", 0).setAngle(180);
      up.name = `tableSortUp${column}`;
      down.name = `tableSortDown${column}`;
      for (const arrow of [up, down]) {
        // The arrows are small targets beside the text, so a tap on either one counts as a tap on
        // the header. Which arrow was hit makes no difference.
        arrow.setInteractive();
        arrow.on("pointerup", () => this.headerTap(column, true));
      }
      this.add([header, up, down]);
      this.headers.push(header);
      this.arrows.push({ up, down });
    });

    // Starts at 58, under the headers, and ends 2 units above the background's lower edge: for a
    // height of 250 it is 190 high and ends at 248.
    this.scrollTable = new ScrollableListAggressive<TableRowRecord>({
      x: 10,
      y: 58,
      width: width - 20,
      height: height - 60,
      paddingTop: 10,
      paddingBottom: 30,
      itemHeight: 60,
      itemPad: 3,
      Class: SelectTableRow,
    });
    this.scrollTable.name = "tableList";
    this.add(this.scrollTable);

    // Index 3 is the last header, also read by `statusTxt`; the button is placed 35 units past its
    // right edge.
    const status = this.headers[3];
    this.refreshButton = new BouncyButton(
      status.x + status.width / 2 + 35,
      status.y + 5,
      "MainAtlas",
      () => refreshCallback?.call(callbackContext),
      callbackContext,
      "reloadIcon.png",
    );
    this.refreshButton.name = "tableListRefresh";
    this.add(this.refreshButton);

    // Taps below the list stop here.
    const strip = new Phaser.GameObjects.Zone(scene, 10, height + 58, width - 20, constants.CANVAS_HEIGHT);
    strip.setOrigin(0, 0).setInteractive();
    strip.on("pointerdown", () => {});
    this.add(strip);

    // Lets the list remove itself when the screen changes, even if its owner does not.
    signals.onStateChange.add(this.onChange);
  }

  /**
   * This getter and the next three give names to `headers` 0 to 3 and therefore depend on the
   * order of `COLUMN_HEADERS`.
   */
  get tableTxt(): Phaser.GameObjects.Text {
    return this.headers[0];
  }
  get priceTxt(): Phaser.GameObjects.Text {
    return this.headers[1];
  }
  get numberPlayer(): Phaser.GameObjects.Text {
    return this.headers[2];
  }
  get statusTxt(): Phaser.GameObjects.Text {
    return this.headers[3];
  }

  /** A header tap (by the player with the rebuild flag, by program without). */
  headerTap(column: number, rebuild: boolean): void {
    // The next state is worked out from the current one, so tapping the same column again can give
    // a different direction.
    const next = tapHeader(
      { selectingTextIndex: this.selectingTextIndex, priorityArray: this.priorityArray },
      column,
    );
    this.selectingTextIndex = next.selectingTextIndex;
    this.priorityArray = next.priorityArray;
    // Only the tapped column's arrows are redrawn; those of the other columns keep their frames.
    const lit = litArrows(this.selectingTextIndex[column]);
    this.arrows[column].up.setFrame(lit.up ? 1 : 0);
    this.arrows[column].down.setFrame(lit.down ? 1 : 0);
    // Listeners get copies, so sorting or changing the arrays on their side cannot alter the state
    // the next tap starts from.
    this.onSelectTextChange.dispatch([...this.selectingTextIndex], [...this.priorityArray], rebuild);
  }

  /**
   * Turns the table into the flat record that `SelectTableRow.fill` reads. No sorting happens
   * here; order is the caller's matter.
   */
  addRow(row: TableRow): void {
    this.scrollTable.addItem(tableRowRecord(row, this), true);
  }

  updateItems(): void {
    this.scrollTable.updateItems();
  }

  /**
   * Empties the list for a refill while keeping the scroll list itself. Views and records are
   * unlinked before the records are dropped, because afterwards the list no longer leads to them.
   */
  emptyTable(): void {
    const list = this.scrollTable;
    if (list.itemParams.length === 0) return;
    // Views still alive are switched off, not destroyed, so they remain in the group.
    for (const view of list.items.list as SelectTableRow[]) {
      if (view.alive !== false) view.killingSpree?.(false);
    }
    // Cuts the link from record to view, so a record held elsewhere does not point at a view that
    // may come to show another table.
    for (const record of list.itemParams) record.$scrollItem = null;
    // Shortens the existing array in place, so whoever holds a reference to it sees it empty as
    // well.
    list.itemParams.length = 0;
    list.scrollToTop();
    // Flags left over from a swipe or a scroll request would otherwise carry over to the next set
    // of rows.
    const s = list.scrollable;
    s.isAfterSwipe = false;
    s.needToScrollToBottom = false;
    s.needToScrollToTop = false;
  }

  /**
   * Can be called twice, by the state-change signal and by the owning screen. The subscription is
   * dropped first in either case; Phaser clears `scene` on destruction, so the second call ends at
   * the check.
   */
  override destroy(fromScene?: boolean): void {
    signals.onStateChange.remove(this.onChange);
    if (!this.scene) return;
    super.destroy(fromScene);
  }
}
