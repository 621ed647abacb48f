// The Xóc Đĩa board: the table picture, dealer, seat places, chip and action buttons, the six bet
// cells with their counters, the overlay and the bowl, and the state every later layer shares.
// The seats, the motion and the pushes stack on top of it (XocDiaSeats, XocDiaMotion, playXocDia).
import Phaser from "phaser";
import { constants } from "../../app/clientConfig";
import { Group } from "../../engine/Group";
import { DURATION, GAME_RULES } from "../../protocol/wireCodes";
import { type XocDiaCell, xocdia } from "../../rules/xocdia/xocdia";
import { MorePlayerPopup } from "../../table/MorePlayerPopup";
import type { CommandButtonLike } from "../../table/tableTypes";
import { BouncyButton } from "../../ui/BouncyButton";
import { Notification } from "../../ui/Notification";
import type { NumberCooldown } from "../../ui/NumberCooldown";
import { QuickChatButton9Patch } from "../../ui/QuickChatButton9Patch";
import { RisingNumber } from "../../ui/RisingNumber";
import { GameScreen } from "../common/GameScreen";
import { BLACK_FACE, BowlAndPlate, WHITE_FACE } from "./BowlAndPlate";
import { CachedPicture } from "./CachedPicture";
import { TableStatistic } from "./TableStatistic";
import type { XocDiaPostGameData, XocdiaPostGame } from "./XocdiaPostGame";
import type { Point } from "./xocdiaLayout";
import {
  actionButtonXs,
  BOTTOM_BUTTON_RISE,
  betCells,
  bowlHome,
  cellLabelArea,
  chipButtonPlace,
  MORE_PLAYERS_BUTTON,
  REGISTER_BUTTON_X,
  seatPlaces,
} from "./xocdiaLayout";
import { CELL_WHITES, enterTableMultiply, writeRatioLabels, XOCDIA_TEXT } from "./xocdiaRules";
import type {
  ActionButton,
  BetCell,
  ChipButton,
  GO,
  SeatWidget,
  TableChip,
  XocDiaSeat,
} from "./xocdiaWidgets";

/**
 * Label colours by a chip's valueIndex, not by its place in the row: index 0 is the lowest chip,
 * which stands last in the button list.
 */
export const CHIP_FILLS = ["#f22", "#04a", "#c52", "#272"];
export const OVERLAY_ALPHA = 0.7;

export abstract class XocDiaBoard extends GameScreen {
  override clearBoardForcedOnStart = false;
  declare table: xocdia | null;

  tableCenter: Point = { x: 0, y: 0 };
  tableHeight = 0;
  dealerImage: Phaser.GameObjects.Image | null = null;
  /**
   * Empty until createBetTable fills it, despite the cast, so a cell must not be read before then.
   */
  betTableObj: Record<XocDiaCell, BetCell> = {} as Record<XocDiaCell, BetCell>;
  cellLabels: CachedPicture | null = null;
  ratioTexts: Partial<Record<XocDiaCell, Phaser.GameObjects.Text>> = {};
  counterGroup: Group | null = null;
  allChipArray: TableChip[] = [];
  selectingBetButton: ChipButton | null = null;
  additionButtons: ActionButton[] = [];
  registerButton: ActionButton | null = null;
  morePlayerButton: BouncyButton | null = null;
  numberPlayer: Notification | null = null;
  outsidePlayer: SeatWidget[] = [];
  morePlayerPopup: MorePlayerPopup | null = null;
  roomMasterIcon: Phaser.GameObjects.Image | null = null;
  dealerMasterPosition: Point = { x: 0, y: 0 };
  protected roomMasterTween: Phaser.Tweens.Tween | null = null;
  myBetValue = 0;
  skipBetForThisMatch = false;
  waitingForServerRespond = false;

  // The round (timeline, bowl, countdown, statistics, result).
  overlay: Phaser.GameObjects.Rectangle | null = null;
  bowlAndPlate: BowlAndPlate | null = null;
  bowlAndPlatePosition: Point = { x: 0, y: 0 };
  bowlAndPlateScale = 1;
  protected bowlScaleTween: Phaser.Tweens.Tween | null = null;
  cooldown: NumberCooldown | null = null;
  /** The ring: a small picture painted again only when its arc or colour changes. */
  circleTime: Phaser.GameObjects.Image | null = null;
  protected ringTexture: Phaser.Textures.CanvasTexture | null = null;
  protected ringDrawn = "";
  circleRadius = 25;
  countDownTime: number = DURATION.XOCDIA_BET_TIME;
  playTimeoutAudio = false;
  protected countDownEnd: (() => void) | null = null;
  coinBetsString = "";
  allWinEffect: Phaser.GameObjects.Image[] = [];
  tableStatistic: TableStatistic | null = null;
  /** The own last round, for the result popup (kept until the next round the player takes part in). */
  lastRoundData: XocDiaPostGameData | null = null;
  postGame: XocdiaPostGame | null = null;
  protected sounds: Record<string, Phaser.Sound.BaseSound | null> = {};

  /**
   * Builds the screen in an order that matters: the rules table comes before the chip buttons and
   * statistics that read it, and the counter group before the cells that put their counters in it.
   * Later additions to the world are drawn over earlier ones.
   */
  create(): void {
    const W = constants.CANVAS_WIDTH;
    const CH = constants.CANVAS_HEIGHT;
    enterTableMultiply();
    // Phaser keeps the scene object and runs create again on each start, while field initialisers
    // run only once, so what the last visit left is cleared here.
    this.allChipArray = [];
    this.outsidePlayer = [];
    this.allWinEffect = [];
    this.chipSounds = [];
    this.morePlayerPopup = null;
    this.lastRoundData = null;
    this.coinBetsString = "";
    this.myBetValue = 0;
    this.skipBetForThisMatch = false;
    this.waitingForServerRespond = false;

    const picture = new Phaser.GameObjects.Image(this, W / 2, CH / 2, "BigAtlas", "Table.png").setOrigin(0.5);
    // Shrinks a picture that is too wide but never enlarges one. On a canvas 1000 wide, a picture
    // of 1200 is drawn at 920 and its height shrinks by the same ratio.
    const width = Math.min(picture.width, W - 80);
    picture.setScale(width / picture.width);
    picture.name = "xocdiaTable";
    const H = picture.height * picture.scaleY;
    const cx = W / 2;
    const cy = CH / 2;
    this.tableCenter = { x: cx, y: cy };
    this.tableHeight = H;
    // x is the middle of the table but y is its top edge, unlike tableCenter.
    this.tableImage = { x: cx, y: cy - H / 2, width, height: H };
    const girl = new Phaser.GameObjects.Image(this, cx, cy - H / 2, "MainAtlas", "room_girl.png");
    girl.name = "xocdiaDealer";
    this.dealerImage = girl;
    this.layer("backgroundGroup").add([picture, girl]);

    this.playerWidth = constants.USER_WIDTH;
    this.playerHeight = constants.USER_HEIGHT;
    this.playerPosition = seatPlaces(cx, cy);
    // Both fields hold the same array, so changing an entry through one changes the other.
    this.sitPosition = this.playerPosition;
    this.setSitPosition();

    // Must exist before createChipButtons: resetBetValue returns early without a table and would
    // leave the chips with no index or value.
    this.table = new xocdia(this, 10, 100, 10000, 30);

    // The same point as the icon's starting place, kept apart because the icon itself can be
    // moved.
    this.dealerMasterPosition = { x: 500, y: girl.y - 50 };
    const icon = new Phaser.GameObjects.Image(this, 500, girl.y - 50, "MainAtlas", "master.png").setOrigin(
      0.5,
      0,
    );
    icon.name = "xocdiaDealerIcon";
    this.roomMasterIcon = icon;
    this.layer("othersGroup").add(icon);

    this.createChipButtons();
    this.createMorePlayerButton();
    this.createActionButtons();
    this.createRegisterButton();

    // Stacking over the frame's chip layer: statistics, counters, cell labels, overlay, bowl, countdown.
    this.tableStatistic = new TableStatistic(this, this.table.statisticTable);
    this.tableStatistic.setPosition(5, CH - this.tableStatistic.boardHeight - 10);
    this.world.add(this.tableStatistic);
    // Made before createBetTable, whose counters are added through an optional call: without the
    // group they would be skipped silently and never show.
    this.counterGroup = new Group(this, 0, 0);
    this.counterGroup.name = "xocdiaCounters";
    this.world.add(this.counterGroup);
    this.createBetTable();
    this.createOverlayAndBowl();

    // A sound that is not in the cache becomes null, so players of these sounds must allow for
    // that.
    const sound = (key: string) => (this.cache.audio.exists(key) ? this.sound.add(key) : null);
    this.sounds = {
      take: sound("take"),
      winChip: sound("xocdia_win_chip"),
      hurry: this.cache.audio.exists("turnhurry") ? this.sound.add("turnhurry", { loop: true }) : null,
    };
    // Phaser's sound manager belongs to the whole game, so the looping sound would play on after
    // this screen closes unless it is stopped here.
    this.events.once(Phaser.Scenes.Events.SHUTDOWN, () => {
      this.sounds.hurry?.stop();
      this.postGame = null;
    });
  }

  protected layer(
    name:
      | "backgroundGroup"
      | "buttonGroup"
      | "othersGroup"
      | "playerGroup"
      | "playerChildGroup"
      | "chipGroup",
  ): Group {
    return this[name];
  }

  /** The chip sound may overlap itself: a few of its sounds are made once and taken in turn. */
  protected chipSounds: Phaser.Sound.BaseSound[] = [];
  protected chipSoundTurn = 0;

  protected playChipSound(): void {
    if (this.chipSounds.length === 0 && this.cache.audio.exists("xocdia_chip"))
      this.chipSounds = Array.from({ length: 4 }, () => this.sound.add("xocdia_chip"));
    // The turn keeps counting and the remainder picks the sound: with four sounds, turn 5 takes
    // index 1. The lower bound of 1 avoids a remainder by zero when there is no audio; the lookup
    // then gives undefined and nothing plays.
    const s = this.chipSounds[this.chipSoundTurn++ % Math.max(1, this.chipSounds.length)];
    s?.play();
  }

  // ---------------------------------------------------------------- building

  protected createChipButtons(): void {
    // The lists below run in parallel from the highest chip down: x50 with chip4.png and value3
    // comes first, x1 with chip1.png and value0 last. A change to the order must be made in all of
    // them.
    const raise = [1, 5, 25, 50];
    this.buttonText = [3, 2, 1, 0].map((k) => `x${raise[k]}`);
    this.buttonKey = [3, 2, 1, 0].map((k) => `chip${k + 1}.png`);
    this.commandFunction = [3, 2, 1, 0].map((k) => `value${k}`);
    this.notUseNinePatch = [true, true, true, true];
    this.buttonWidth = 50;
    this.createButtons();
    // Has to run before the loop below, which takes each chip's colour and name from the
    // valueIndex set here. It also rewrites the labels from the table's own raise values.
    this.resetBetValue();
    const W = constants.CANVAS_WIDTH;
    const CH = constants.CANVAS_HEIGHT;
    this.commandButton.forEach((b, i) => {
      const button = b as ChipButton;
      button.setEnable(true);
      const at = chipButtonPlace(i, W, CH);
      button.setPosition(at.x, at.y);
      button.disableBouncing = true;
      button.label.setFontSize(15);
      button.label.setColor(CHIP_FILLS[button.valueIndex] ?? "#fff");
      button.name = `xocdiaChip${button.valueIndex}`;
    });
    this.setButtonInTurn(false);
    // Looked up by command because the lowest chip is last in the list. Choosing it here means a
    // chip is already selected before the player taps one.
    const first = this.commandButton.find((b) => b.commandFunction === "value0") as ChipButton | undefined;
    if (first) this.handleChooseBetButton(first);
  }

  protected createMorePlayerButton(): void {
    const W = constants.CANVAS_WIDTH;
    const button = new BouncyButton(
      W - MORE_PLAYERS_BUTTON.fromRight,
      MORE_PLAYERS_BUTTON.y,
      "MainAtlas",
      () => this.openMorePlayers(),
      null,
      "icon-ng-xem.png",
    );
    button.setOrigin(0.5);
    button.name = "xocdiaMorePlayers";
    this.layer("buttonGroup").add(button);
    const badge = new Notification();
    // Measured from the button's centre, near its upper left corner; as a child of the button, the
    // badge moves and scales with it.
    badge.setPosition(-0.45 * button.width, -0.45 * button.height + 10);
    badge.setNumber(0);
    badge.name = "xocdiaMoreCount";
    button.add(badge);
    this.morePlayerButton = button;
    this.numberPlayer = badge;
  }

  openMorePlayers(): void {
    // With nobody outside the seats the player gets a message instead of an empty popup. Otherwise
    // the popup is given the outsidePlayer array itself, not a copy.
    const n = this.outsidePlayer.length;
    if (n <= 0) {
      this.createErrorMessage(XOCDIA_TEXT.noOthers);
      return;
    }
    this.morePlayerPopup = new MorePlayerPopup({
      numberPlayer: n,
      playerObjects: this.outsidePlayer,
      oldPlayerGroup: this.layer("playerGroup"),
    });
  }

  protected textButton(
    label: string,
    ninePatch: string,
    x: number,
    y: number,
    onTap: () => void,
  ): ActionButton {
    // The key names a drawn background by its nine-patch alone, so buttons with the same patch
    // share one and must keep the same 170 × 65 size.
    const b = new QuickChatButton9Patch(x, y, ninePatch, label, 22, () => onTap(), null, {
      key: `xocdiaButton_${ninePatch}`,
      width: 170,
      height: 65,
    }) as ActionButton;
    b.label.setColor("#fff");
    // Switching off both dims the button and blocks its taps; setting only the alpha would leave
    // it working.
    b.setEnable = (on: boolean) => {
      b.alpha = on ? 1 : 0.269;
      b.inputEnabled = on;
    };
    this.layer("buttonGroup").add(b);
    return b;
  }

  protected createActionButtons(): void {
    const W = constants.CANVAS_WIDTH;
    const y = constants.CANVAS_HEIGHT - BOTTOM_BUTTON_RISE;
    const [cancelX, resetX, doubleX] = actionButtonXs(W);
    const rows: [string, string, string, number][] = [
      [XOCDIA_TEXT.cancelBets, "blueButtonNinePatch", "removeForever", cancelX],
      [XOCDIA_TEXT.resetBets, "blueButtonNinePatch", "remove", resetX],
      [XOCDIA_TEXT.doubleBets, "greenButtonNinePatch", "double", doubleX],
    ];
    this.additionButtons = rows.map(([label, key, command, x], i) => {
      // The tap handler refers to b before it is assigned, which works because it runs only on a
      // tap, after this line has finished.
      const b: ActionButton = this.textButton(label, key, x, y, () => this.buttonHandleFn(b));
      b.commandFunction = command;
      b.name = `xocdiaAction${i}`;
      // The bet actions start switched off and are enabled together by setButtonInTurn.
      b.setEnable(false);
      return b;
    });
  }

  protected createRegisterButton(): void {
    // The label doubles as the state: while it shows the register text a tap calls
    // registerDealer(true), with any other text registerDealer(false). Code that changes the label
    // therefore changes what the button does.
    const b = this.textButton(
      XOCDIA_TEXT.register,
      "greenButtonNinePatch",
      REGISTER_BUTTON_X,
      constants.CANVAS_HEIGHT - BOTTOM_BUTTON_RISE,
      () => this.registerDealer(b.label.text === XOCDIA_TEXT.register),
    );
    b.commandFunction = "register";
    b.name = "xocdiaRegister";
    // The resign face's background is drawn once too.
    new QuickChatButton9Patch(0, 0, "blueButtonNinePatch", "", 22, null, null, {
      key: "xocdiaButton_blueButtonNinePatch",
      width: 170,
      height: 65,
    }).destroy();
    this.registerButton = b;
    this.enableRegisterButton(true);
  }

  /**
   * Builds each cell as three parts on different layers: the tappable picture in the background,
   * its two counters in counterGroup, and its name or ratio in one shared label picture.
   */
  protected createBetTable(): void {
    const table = this.table;
    if (!table) return;
    const { x: cx, y: cy } = this.tableCenter;
    const H = this.tableHeight;
    const area = cellLabelArea(cx, cy, H);
    const originX = area.x;
    const originY = area.y;
    const labels = new CachedPicture(this, originX, originY, area.width, area.height);
    labels.name = "xocdiaCellLabels";
    this.cellLabels = labels;
    const src = labels.source;
    // The label picture is painted from its own top left corner, so screen places are shifted by
    // that corner before anything goes into it.
    const local = (x: number, y: number) => ({ x: x - originX, y: y - originY });
    const cells: Record<string, BetCell> = {};
    const make = (type: XocDiaCell, frame: string, left: number, top: number, w: number, h: number) => {
      const image = new Phaser.GameObjects.Image(this, left, top, "MainAtlas", frame).setOrigin(0, 0);
      image.setDisplaySize(w, h);
      image.name = `xocdiaCell.${type}`;
      // The picture itself becomes the cell: the bet fields are added to the image, so one object
      // serves for taps, drawing and values.
      const cell = Object.assign(image, {
        type,
        myValue: 0,
        allValue: 0,
        left,
        top,
        cellWidth: w,
        cellHeight: h,
        winEffect: null,
      }) as BetCell;
      // originY here is the text's vertical anchor from 0 to 1 and hides the outer originY, which
      // is a screen coordinate.
      const counter = (size: number, y: number, originY: number) => {
        const t = new RisingNumber({
          x: left + w / 2,
          y,
          formatMoney69: true,
          addCurrency: true,
          style: { font: `${size}px ${constants.FONT_TEXT_1}`, color: "#fff" },
        });
        t.setOrigin(0.5, originY);
        t.visible = false;
        this.counterGroup?.add(t);
        return t;
      };
      // The total hangs from its top edge and the own bet stands on its bottom edge: in a cell 100
      // high, the total starts 5 below the top and the own bet ends at 92.
      cell.totalText = counter(18, top + 0.05 * h, 0);
      cell.totalText.name = `xocdiaTotal.${type}`;
      cell.myText = counter(15, top + 0.92 * h, 1);
      cell.myText.name = `xocdiaMine.${type}`;
      // Called without a value it only repaints the stored one. A zero is stored like any other
      // number, and hides the text.
      cell.setMyValue = (value?: number) => {
        if (value !== undefined) cell.myValue = value;
        cell.myText.visible = cell.myValue !== 0;
        cell.myText.setNumber(cell.myValue);
      };
      cell.setAllValue = (value?: number) => {
        if (value !== undefined) cell.allValue = value;
        cell.totalText.visible = cell.allValue !== 0;
        cell.totalText.setNumber(cell.allValue);
      };
      image.setInteractive();
      // A tap anywhere on the cell is sent as a bet command with the cell's type, through the same
      // handler as the action buttons.
      image.on(Phaser.Input.Events.GAMEOBJECT_POINTER_DOWN, () =>
        this.buttonHandleFn({ commandFunction: "bet", type }),
      );
      this.layer("backgroundGroup").add(image);
      cells[type] = cell;
      return cell;
    };
    const label = (text: string, x: number, y: number, size: number) => {
      const p = local(x, y);
      const t = new Phaser.GameObjects.Text(this, p.x, p.y, text, {
        font: `bold ${size}px ${constants.FONT_TEXT_1}`,
        color: "#fff",
      }).setOrigin(0.5);
      src.add(t);
      return t;
    };
    for (const box of betCells(cx, cy, H)) {
      const { type, left, top, width: w, height: h } = box;
      make(type, box.frame, left, top, w, h);
      // The two large cells carry only a name; the others go on to get a ratio and a column of
      // coins.
      if (type === "even" || type === "odd") {
        label(type === "even" ? XOCDIA_TEXT.even : XOCDIA_TEXT.odd, left + w / 2, top + h / 2, 28);
        continue;
      }
      // Created blank and kept by type, so that updateRatioLabels can write the ratio now and
      // again later.
      this.ratioTexts[type] = label("", left + 0.55 * w, top + h / 2, 25);
      const whites = CELL_WHITES[type];
      // The white coins come first: a cell with 3 whites shows white for k 0 to 2 and black for k
      // 3, each 20 below the last.
      for (let k = 0; k < 4; k++) {
        const p = local(left + 20, top + 20 + 20 * k);
        src.add(
          new Phaser.GameObjects.Image(this, p.x, p.y, "MainAtlas", k < whites ? WHITE_FACE : BLACK_FACE),
        );
      }
    }
    // Above the staked chips (which lie above every table layer), so that a pile never hides a
    // cell's name; the picture takes no taps, so the cells under it still do.
    this.world.add(labels);
    // The cells in the rules table's order of bet types.
    const byType = {} as Record<XocDiaCell, BetCell>;
    // Object keys keep their insertion order, so later loops over betTableObj follow the rules
    // table. Each of its bet types needs a box in betCells, or its entry here is undefined.
    for (const key of Object.keys(table.createBetObject()) as XocDiaCell[]) byType[key] = cells[key];
    this.betTableObj = byType;
    // Nothing put into the label picture shows before its first redraw, and that happens inside
    // this call, so it must come after all the labels and coins are added.
    this.updateRatioLabels();
  }

  /** The ratio labels of the four small cells, painted again when the multipliers change. */
  updateRatioLabels(): void {
    // Repaints only when writeRatioLabels reports true, which spares the texture work on other
    // calls.
    if (writeRatioLabels(this.ratioTexts, GAME_RULES.XOCDIA_BET_MULTIPLY)) this.cellLabels?.redraw();
  }

  protected createOverlayAndBowl(): void {
    const W = constants.CANVAS_WIDTH;
    const CH = constants.CANVAS_HEIGHT;
    // A plain dark panel: the dim must show whatever the popups' cached panel was drawn at.
    const overlay = new Phaser.GameObjects.Rectangle(this, 0, 0, W, CH, 0x000000, 1);
    overlay.setOrigin(0, 0);
    overlay.alpha = 0;
    // Hidden as well as transparent, so showing the overlay takes both visible and alpha.
    overlay.visible = false;
    overlay.name = "xocdiaOverlay";
    this.overlay = overlay;
    this.world.add(overlay);
    const { x: cx, y: cy } = this.tableCenter;
    this.bowlAndPlatePosition = bowlHome(cx, cy, this.tableHeight);
    this.bowlAndPlate = new BowlAndPlate(this, this.bowlAndPlatePosition.x, this.bowlAndPlatePosition.y);
    // Added after the overlay so that the bowl stays bright above the dimmed table.
    this.world.add(this.bowlAndPlate);
    this.createCoolDown();
  }

  resetBetValue(): void {
    const table = this.table;
    if (!table) return;
    for (const b of this.commandButton) {
      // Only commands from value0 to value9 are chips; other command buttons are left alone.
      const m = /^value([0-9])$/.exec(b.commandFunction);
      if (!m) continue;
      const k = Number(m[1]);
      const button = b as ChipButton;
      button.valueIndex = k;
      // A chip's value is the table's bet times its raise: a bet of 100 and a raise of 5 give 500.
      // A missing raise counts as 0.
      button.value = table.betValue * (table.raiseValues[k] ?? 0);
      button.setLabel(`x${table.raiseValues[k]}`);
    }
  }

  handleChooseBetButton(button: ChipButton): void {
    // Tapping the chosen chip again changes nothing; there is no state without a chosen chip once
    // one was picked.
    if (this.selectingBetButton === button) return;
    const scale = (b: ChipButton, to: number) => {
      // The tween is kept on the button itself, so quick taps back and forth stop that chip's
      // earlier scaling instead of running against it.
      const own = b as ChipButton & { chooseTween?: Phaser.Tweens.Tween | null };
      own.chooseTween?.stop();
      own.chooseTween = this.tweens.add({
        targets: b,
        scaleX: to,
        scaleY: to,
        duration: 200,
        ease: "Linear",
      });
    };
    if (this.selectingBetButton) scale(this.selectingBetButton, 1);
    scale(button, 1.3);
    this.selectingBetButton = button;
  }

  override setButtonInTurn(inTurn: boolean): void {
    for (const b of this.commandButton as ChipButton[]) {
      b.alpha = inTurn ? 1 : 0.5;
      // Chips stay tappable even when dimmed, so a player can choose one before betting opens;
      // only the action buttons below are really switched off.
      b.inputEnabled = true;
    }
    for (const b of this.additionButtons) b.setEnable(inTurn);
  }

  protected me(): XocDiaSeat | null {
    const me = this.getMyPlayer();
    return me ? (me as XocDiaSeat) : null;
  }

  protected isDealer(player: XocDiaSeat | null): boolean {
    // The null check matters: with no current dealer, a null player would otherwise equal a null
    // current_player and count as the dealer.
    return player !== null && this.table?.current_player === player;
  }
  /** A display object of this screen by name, with the more-players popup's seats (browser tests). */
  objectsNamed(prefix: string): GO[] {
    const out: GO[] = [];
    // Goes depth first through nested groups, so a parent is listed before its children. A match
    // does not end the descent, and hidden objects are included.
    const walk = (list: GO[]) => {
      for (const o of list) {
        if (o.name.startsWith(prefix)) out.push(o);
        const children = (o as GO & { list?: GO[] }).list;
        if (children) walk(children);
      }
    };
    walk(this.sys.displayList.list);
    return out;
  }

  /** The dealer button's tap, the dealer state's button and the countdown belong to the layers above. */
  abstract registerDealer(register: boolean): void;
  /**
   * Called from createRegisterButton in the middle of create: registerButton is set by then, but
   * the statistics, bet cells, overlay and bowl are not built yet, so an implementation must not
   * count on them.
   */
  abstract enableRegisterButton(show: boolean): void;
  /**
   * Runs at the end of createOverlayAndBowl, when the overlay, the bowl and bowlAndPlatePosition
   * are ready to use.
   */
  abstract createCoolDown(): void;
  /**
   * From this class it receives the commands removeForever, remove and double from the action
   * buttons, and bet with the cell's type from the cells.
   */
  abstract override buttonHandleFn(
    button: CommandButtonLike | { commandFunction: string; type?: string },
  ): void;
}
