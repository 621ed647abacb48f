// The Xóc Đĩa table: up to 30 players stake on six cells against a registered dealer or the house.
// The own seat and the seven richest players sit at the table, the others wait in the more-players
// list. The server drives each round with the roll, bet and show pushes; the screen follows each
// with its timeline of toasts, bowl, countdown, chip flights and win lights, settles the round in
// its rules table and takes the server's chips where they differ.
import Phaser from "phaser";
import { constants } from "../../app/constants";
import { addCurrency, formatMoney } from "../../app/formatting";
import { logger } from "../../app/logger";
import { Group } from "../../engine/Group";
import { DURATION, GAME_RULES, RES_CODE, TABLE_STATE } from "../../protocol/consts";
import { isRecord, type Rec } from "../../protocol/record";
import { type XocDiaBet, type XocDiaCell, type XocDiaPlayer, xocdia } from "../../rules/xocdia/xocdia";
import { MorePlayerPopup } from "../../table/MorePlayerPopup";
import { seatIndex } from "../../table/playGameCommonMembers";
import type { CommandButtonLike, GameStartInfo, SeatRecord, SeatWidgetLike } from "../../table/tableTypes";
import { BouncyButton } from "../../ui/BouncyButton";
import { Notification } from "../../ui/Notification";
import { NumberCooldown } from "../../ui/NumberCooldown";
import { QuickChatButton9Patch } from "../../ui/QuickChatButton9Patch";
import { RisingNumber } from "../../ui/RisingNumber";
import type { ZAVUButton } from "../../ui/ZAVUButton";
import { GameScreen } from "../common/GameScreen";
import { readPlayerCommand } from "../common/gamePushes";
import { BLACK_FACE, BowlAndPlate, WHITE_FACE } from "./BowlAndPlate";
import { CachedPicture } from "./CachedPicture";
import { TableStatistic } from "./TableStatistic";
import { type XocDiaPostGameData, XocdiaPostGame } from "./XocdiaPostGame";
import {
  CELL_WHITES,
  enterTableMultiply,
  judgeMove,
  judgeRegister,
  placeBySeat,
  takeServerChips,
  takeTableMultiply,
  winChipCount,
  writeRatioLabels,
  XOCDIA_REFUSALS,
  XOCDIA_TEXT,
} from "./xocdiaRules";

type GO = Phaser.GameObjects.GameObject;
type Point = { x: number; y: number };

/** A bet cell: its picture with the stakes it shows. */
export type BetCell = Phaser.GameObjects.Image & {
  type: XocDiaCell;
  myValue: number;
  allValue: number;
  left: number;
  top: number;
  cellWidth: number;
  cellHeight: number;
  totalText: RisingNumber;
  myText: RisingNumber;
  winEffect: Phaser.GameObjects.Image | null;
  setMyValue(value?: number): void;
  setAllValue(value?: number): void;
};

/** A chip on the table or in flight. */
export type TableChip = Phaser.GameObjects.Image & {
  chipIndex: number;
  playerIndex: number;
  cellType: XocDiaCell;
};

type XocDiaSeat = XocDiaPlayer & {
  positionIndex?: number;
  playerId?: unknown;
  isRoomMaster?: boolean;
  currentlyInMatch?: boolean;
};

type SeatWidget = SeatWidgetLike &
  Phaser.GameObjects.Container & {
    isOuterPlayer?: boolean;
    masterIcon?: { x: number; y: number };
    chipsChange?: (chips: number) => number;
    PlayGameCommon?: unknown;
  };

type ChipButton = CommandButtonLike & ZAVUButton & { value: number; valueIndex: number };
type ActionButton = QuickChatButton9Patch & { commandFunction: string; setEnable(on: boolean): void };

const CHIP_FILLS = ["#f22", "#04a", "#c52", "#272"];
const OVERLAY_ALPHA = 0.7;

export class playXocDia extends GameScreen {
  override clearBoardForcedOnStart = false;
  declare table: xocdia | null;

  tableCenter: Point = { x: 0, y: 0 };
  tableHeight = 0;
  dealerImage: Phaser.GameObjects.Image | null = null;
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
  private roomMasterTween: Phaser.Tweens.Tween | null = null;
  myBetValue = 0;
  skipBetForThisMatch = false;
  waitingForServerRespond = false;

  // The round (timeline, bowl, countdown, statistics, result).
  overlay: Phaser.GameObjects.Rectangle | null = null;
  bowlAndPlate: BowlAndPlate | null = null;
  bowlAndPlatePosition: Point = { x: 0, y: 0 };
  bowlAndPlateScale = 1;
  private bowlScaleTween: Phaser.Tweens.Tween | null = null;
  cooldown: NumberCooldown | null = null;
  /** The ring: a small picture painted again only when its arc or colour changes. */
  circleTime: Phaser.GameObjects.Image | null = null;
  private ringTexture: Phaser.Textures.CanvasTexture | null = null;
  private ringDrawn = "";
  circleRadius = 25;
  countDownTime: number = DURATION.XOCDIA_BET_TIME;
  playTimeoutAudio = false;
  private countDownEnd: (() => void) | null = null;
  coinBetsString = "";
  allWinEffect: Phaser.GameObjects.Image[] = [];
  tableStatistic: TableStatistic | null = null;
  /** The own last round, for the result popup (kept until the next round the player takes part in). */
  lastRoundData: XocDiaPostGameData | null = null;
  postGame: XocdiaPostGame | null = null;
  private sounds: Record<string, Phaser.Sound.BaseSound | null> = {};

  create(): void {
    const W = constants.CANVAS_WIDTH;
    const CH = constants.CANVAS_HEIGHT;
    enterTableMultiply();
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
    const width = Math.min(picture.width, W - 80);
    picture.setScale(width / picture.width);
    picture.name = "xocdiaTable";
    const H = picture.height * picture.scaleY;
    const cx = W / 2;
    const cy = CH / 2;
    this.tableCenter = { x: cx, y: cy };
    this.tableHeight = H;
    this.tableImage = { x: cx, y: cy - H / 2, width, height: H };
    const girl = new Phaser.GameObjects.Image(this, cx, cy - H / 2, "MainAtlas", "room_girl.png");
    girl.name = "xocdiaDealer";
    this.dealerImage = girl;
    this.layer("backgroundGroup").add([picture, girl]);

    this.playerWidth = constants.USER_WIDTH;
    this.playerHeight = constants.USER_HEIGHT;
    this.playerPosition = [
      { x: cx, y: cy + 150 },
      { x: cx - 170, y: cy + 150 },
      { x: cx - 364, y: cy + 60 },
      { x: cx - 364, y: cy - 150 },
      { x: cx - 170, y: cy - 225 },
      { x: cx + 170, y: cy - 225 },
      { x: cx + 364, y: cy - 150 },
      { x: cx + 364, y: cy + 60 },
      { x: cx + 170, y: cy + 150 },
    ];
    this.sitPosition = this.playerPosition;
    this.setSitPosition();

    this.table = new xocdia(this, 10, 100, 10000, 30);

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
    this.counterGroup = new Group(this, 0, 0);
    this.counterGroup.name = "xocdiaCounters";
    this.world.add(this.counterGroup);
    this.createBetTable();
    this.createOverlayAndBowl();

    const sound = (key: string) => (this.cache.audio.exists(key) ? this.sound.add(key) : null);
    this.sounds = {
      take: sound("take"),
      winChip: sound("xocdia_win_chip"),
      hurry: this.cache.audio.exists("turnhurry") ? this.sound.add("turnhurry", { loop: true }) : null,
    };
    this.events.once(Phaser.Scenes.Events.SHUTDOWN, () => {
      this.sounds.hurry?.stop();
      this.postGame = null;
    });
  }

  private layer(
    name:
      | "backgroundGroup"
      | "buttonGroup"
      | "othersGroup"
      | "playerGroup"
      | "playerChildGroup"
      | "chipGroup",
  ): Group {
    return this[name] as unknown as Group;
  }

  /** The chip sound may overlap itself: a few of its sounds are made once and taken in turn. */
  private chipSounds: Phaser.Sound.BaseSound[] = [];
  private chipSoundTurn = 0;

  private playChipSound(): void {
    if (this.chipSounds.length === 0 && this.cache.audio.exists("xocdia_chip"))
      this.chipSounds = Array.from({ length: 4 }, () => this.sound.add("xocdia_chip"));
    const s = this.chipSounds[this.chipSoundTurn++ % Math.max(1, this.chipSounds.length)];
    s?.play();
  }

  // ---------------------------------------------------------------- building

  private createChipButtons(): void {
    const raise = [1, 5, 25, 50];
    this.buttonText = [3, 2, 1, 0].map((k) => `x${raise[k]}`);
    this.buttonKey = [3, 2, 1, 0].map((k) => `chip${k + 1}.png`);
    this.commandFunction = [3, 2, 1, 0].map((k) => `value${k}`);
    this.notUseNinePatch = [true, true, true, true];
    this.buttonWidth = 50;
    this.createButtons();
    this.resetBetValue();
    const W = constants.CANVAS_WIDTH;
    const CH = constants.CANVAS_HEIGHT;
    this.commandButton.forEach((b, i) => {
      const button = b as ChipButton;
      button.setEnable(true);
      button.setPosition(W - 50 - 70 * i, CH - 115);
      button.disableBouncing = true;
      button.label.setFontSize(15);
      button.label.setColor(CHIP_FILLS[button.valueIndex] ?? "#fff");
      button.name = `xocdiaChip${button.valueIndex}`;
    });
    this.setButtonInTurn(false);
    const first = this.commandButton.find((b) => b.commandFunction === "value0") as ChipButton | undefined;
    if (first) this.handleChooseBetButton(first);
  }

  private createMorePlayerButton(): void {
    const W = constants.CANVAS_WIDTH;
    const button = new BouncyButton(
      W - 45,
      125,
      "MainAtlas",
      () => this.openMorePlayers(),
      null,
      "icon-ng-xem.png",
    );
    button.setOrigin(0.5);
    button.name = "xocdiaMorePlayers";
    this.layer("buttonGroup").add(button);
    const badge = new Notification();
    badge.setPosition(-0.45 * button.width, -0.45 * button.height + 10);
    badge.setNumber(0);
    badge.name = "xocdiaMoreCount";
    button.add(badge);
    this.morePlayerButton = button;
    this.numberPlayer = badge;
  }

  openMorePlayers(): void {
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

  private textButton(
    label: string,
    ninePatch: string,
    x: number,
    y: number,
    onTap: () => void,
  ): ActionButton {
    const b = new QuickChatButton9Patch(x, y, ninePatch, label, 22, () => onTap(), null, {
      key: `xocdiaButton_${ninePatch}`,
      width: 170,
      height: 65,
    }) as ActionButton;
    b.label.setColor("#fff");
    b.setEnable = (on: boolean) => {
      b.alpha = on ? 1 : 0.269;
      b.inputEnabled = on;
    };
    this.layer("buttonGroup").add(b);
    return b;
  }

  private createActionButtons(): void {
    const W = constants.CANVAS_WIDTH;
    const y = constants.CANVAS_HEIGHT - 40;
    const rows: [string, string, string, number][] = [
      [XOCDIA_TEXT.cancelBets, "blueButtonNinePatch", "removeForever", W - 440],
      [XOCDIA_TEXT.resetBets, "blueButtonNinePatch", "remove", W - 265],
      [XOCDIA_TEXT.doubleBets, "greenButtonNinePatch", "double", W - 90],
    ];
    this.additionButtons = rows.map(([label, key, command, x], i) => {
      const b: ActionButton = this.textButton(label, key, x, y, () => this.buttonHandleFn(b));
      b.commandFunction = command;
      b.name = `xocdiaAction${i}`;
      b.setEnable(false);
      return b;
    });
  }

  private createRegisterButton(): void {
    const b = this.textButton(
      XOCDIA_TEXT.register,
      "greenButtonNinePatch",
      420,
      constants.CANVAS_HEIGHT - 40,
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

  private createBetTable(): void {
    const table = this.table;
    if (!table) return;
    const { x: cx, y: cy } = this.tableCenter;
    const H = this.tableHeight;
    const bigTop = cy - H / 3;
    const originX = cx - 270;
    const originY = bigTop - 5;
    const labels = new CachedPicture(this, originX, originY, 540, cy + 90 - originY);
    labels.name = "xocdiaCellLabels";
    this.cellLabels = labels;
    const src = labels.source;
    const local = (x: number, y: number) => ({ x: x - originX, y: y - originY });
    const cells: Record<string, BetCell> = {};
    const make = (type: XocDiaCell, frame: string, left: number, top: number, w: number, h: number) => {
      const image = new Phaser.GameObjects.Image(this, left, top, "MainAtlas", frame).setOrigin(0, 0);
      image.setDisplaySize(w, h);
      image.name = `xocdiaCell.${type}`;
      const cell = Object.assign(image, {
        type,
        myValue: 0,
        allValue: 0,
        left,
        top,
        cellWidth: w,
        cellHeight: h,
        winEffect: null,
      }) as unknown as BetCell;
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
      cell.totalText = counter(18, top + 0.05 * h, 0);
      cell.totalText.name = `xocdiaTotal.${type}`;
      cell.myText = counter(15, top + 0.92 * h, 1);
      cell.myText.name = `xocdiaMine.${type}`;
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
      image.on(Phaser.Input.Events.GAMEOBJECT_POINTER_DOWN, () =>
        this.buttonHandleFn({ commandFunction: "bet", type } as unknown as CommandButtonLike),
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
    for (const [type, left, text] of [
      ["even", cx - 182 - 81.5, XOCDIA_TEXT.even],
      ["odd", cx + 182 - 81.5, XOCDIA_TEXT.odd],
    ] as const) {
      make(type, "bg-chan-le.png", left, bigTop, 163, 126);
      label(text, left + 81.5, bigTop + 63, 28);
    }
    const smallTop = cy - 25;
    for (const [type, left] of [
      ["allBlack", cx - 262],
      ["allWhite", cx - 131],
      ["oneBlack", cx],
      ["oneWhite", cx + 131],
    ] as const) {
      make(type, "bg-cau-con.png", left, smallTop, 131, 104);
      this.ratioTexts[type] = label("", left + 0.55 * 131, smallTop + 52, 25);
      const whites = CELL_WHITES[type];
      for (let k = 0; k < 4; k++) {
        const p = local(left + 20, smallTop + 20 + 20 * k);
        src.add(
          new Phaser.GameObjects.Image(this, p.x, p.y, "MainAtlas", k < whites ? WHITE_FACE : BLACK_FACE),
        );
      }
    }
    // Above the staked chips (which lie above every table layer), so that a pile never hides a
    // cell's name; the picture takes no taps, so the cells under it still do.
    this.world.add(labels);
    const empty = table.createBetObject() as unknown as Record<string, unknown>;
    for (const key of Object.keys(empty)) empty[key] = cells[key];
    this.betTableObj = empty as unknown as Record<XocDiaCell, BetCell>;
    this.updateRatioLabels();
  }

  /** The ratio labels of the four small cells, painted again when the multipliers change. */
  updateRatioLabels(): void {
    if (writeRatioLabels(this.ratioTexts, GAME_RULES.XOCDIA_BET_MULTIPLY)) this.cellLabels?.redraw();
  }

  private createOverlayAndBowl(): void {
    const W = constants.CANVAS_WIDTH;
    const CH = constants.CANVAS_HEIGHT;
    // A plain dark panel: the dim must show whatever the popups' cached panel was drawn at.
    const overlay = new Phaser.GameObjects.Rectangle(this, 0, 0, W, CH, 0x000000, 1);
    overlay.setOrigin(0, 0);
    overlay.alpha = 0;
    overlay.visible = false;
    overlay.name = "xocdiaOverlay";
    this.overlay = overlay;
    this.world.add(overlay);
    const { x: cx, y: cy } = this.tableCenter;
    this.bowlAndPlatePosition = { x: cx, y: cy - this.tableHeight / 4 + 20 };
    this.bowlAndPlate = new BowlAndPlate(this, this.bowlAndPlatePosition.x, this.bowlAndPlatePosition.y);
    this.world.add(this.bowlAndPlate);
    this.createCoolDown();
  }

  createCoolDown(): void {
    const home = this.bowlAndPlatePosition;
    const cooldown = new NumberCooldown({
      x: home.x,
      y: home.y - 3,
      style: { color: "#000", font: `30px ${constants.FONT_TEXT_1}` },
      numberLength: 2,
    });
    cooldown.setOrigin(0.5);
    cooldown.name = "xocdiaCountdown";
    cooldown.visible = false;
    this.world.add(cooldown);
    cooldown.events.onComplete.add(() => {
      const f = this.countDownEnd;
      this.countDownEnd = null;
      this.hideCountDown();
      f?.();
    });
    this.cooldown = cooldown;
  }

  createCircleTime(): Phaser.GameObjects.Image {
    if (this.circleTime?.scene) return this.circleTime;
    const size = 2 * (this.circleRadius + 5);
    const key = "xocdiaRing";
    if (this.textures.exists(key)) this.textures.remove(key);
    this.ringTexture = this.textures.createCanvas(key, size, size);
    this.ringDrawn = "";
    const home = this.cooldown ? { x: this.cooldown.x, y: this.cooldown.y + 3 } : this.bowlAndPlatePosition;
    const ring = new Phaser.GameObjects.Image(this, home.x, home.y, key).setOrigin(0.5);
    ring.name = "xocdiaRing";
    this.world.add(ring);
    this.circleTime = ring;
    return ring;
  }

  /**
   * The arc from the top, anticlockwise over the share of the phase left: green, red from a quarter
   * left. Painting a path every frame is what software rendering pays most for here, so the picture
   * is painted again only when a whole degree or the colour changes.
   */
  private drawRing(f: number): void {
    const t = this.ringTexture;
    const ctx = t?.getContext();
    if (!t || !ctx) return;
    const degrees = Math.round(360 * f);
    const colour = f > 0.25 ? "#00DD00" : "#DD0000";
    const drawn = `${degrees}${colour}`;
    if (drawn === this.ringDrawn) return;
    this.ringDrawn = drawn;
    const c = t.width / 2;
    const top = -Math.PI / 2;
    ctx.clearRect(0, 0, t.width, t.height);
    if (degrees > 0) {
      ctx.beginPath();
      ctx.lineWidth = 5;
      ctx.strokeStyle = colour;
      ctx.arc(c, c, this.circleRadius, top, top - (degrees * Math.PI) / 180, true);
      ctx.stroke();
    }
    t.refresh();
  }

  // ---------------------------------------------------------------- chips and buttons

  resetBetValue(): void {
    const table = this.table;
    if (!table) return;
    for (const b of this.commandButton) {
      const m = /^value([0-9])$/.exec(b.commandFunction);
      if (!m) continue;
      const k = Number(m[1]);
      const button = b as ChipButton;
      button.valueIndex = k;
      button.value = table.betValue * (table.raiseValues[k] ?? 0);
      button.setLabel(`x${table.raiseValues[k]}`);
    }
  }

  handleChooseBetButton(button: ChipButton): void {
    if (this.selectingBetButton === button) return;
    const scale = (b: ChipButton, to: number) => {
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
      b.inputEnabled = true;
    }
    for (const b of this.additionButtons) b.setEnable(inTurn);
  }

  private me(): XocDiaSeat | null {
    const me = this.getMyPlayer();
    return me ? (me as unknown as XocDiaSeat) : null;
  }

  private isDealer(player: XocDiaSeat | null): boolean {
    return player !== null && this.table?.current_player === (player as unknown as XocDiaPlayer);
  }

  override buttonHandleFn(button: CommandButtonLike | { commandFunction: string; type?: string }): void {
    const table = this.table;
    if (!table) return;
    const command = button.commandFunction;
    const me = this.me();
    const chip = this.selectingBetButton;
    const outcome = judgeMove({
      started: table.is_started,
      command,
      waiting: this.waitingForServerRespond,
      skipped: this.skipBetForThisMatch,
      inRound: this.checkMyPlayerInMatch(),
      isDealer: this.isDealer(me),
      state: table.state,
      chip: chip ? { index: chip.valueIndex, value: chip.value } : null,
      cells: table.betTypeArray,
      cell: (button as { type?: string }).type,
      myChips: me?.chips ?? 0,
      myBetValue: this.myBetValue,
      dealerCoversBet: (cell, amount) => table.checkDealerEnoughChipNormalBet(cell, amount),
      dealerCoversDouble: () => table.checkDealerEnoughChipDouble(this.myPlayerIndex),
    });
    switch (outcome.kind) {
      case "message":
        if ("skip" in outcome && outcome.skip) this.skipBetForThisMatch = true;
        this.createErrorMessage(outcome.text);
        return;
      case "toast":
        this.startErrorToast(outcome.text);
        return;
      case "choose":
        this.handleChooseBetButton(button as ChipButton);
        return;
      case "ignore":
        return;
      case "send":
        if (outcome.skip) this.skipBetForThisMatch = true;
        this.waitingForServerRespond = true;
        this.addPlayerAction(outcome.command, outcome.data);
    }
  }

  // ---------------------------------------------------------------- dealer

  registerDealer(register: boolean): void {
    const table = this.table;
    if (!table) return;
    const me = this.me();
    const needed = table.betValue * table.registerValueNeeded;
    const text = judgeRegister({
      seated: this.isSitDown && me !== null,
      register,
      myChips: me?.chips ?? 0,
      needed,
      neededText: addCurrency(formatMoney(needed, 0)),
      isDealer: this.isDealer(me),
    });
    if (text) {
      this.createErrorMessage(text);
      return;
    }
    this.channels("CommonAction").emit("ingame_registerDealer", { register }, () => {});
  }

  enableRegisterButton(show: boolean): void {
    const b = this.registerButton;
    if (!b) return;
    if (this.isDealer(this.me())) {
      b.setLabel(XOCDIA_TEXT.resign);
      b.changeNinePatchCached("xocdiaButton_blueButtonNinePatch");
      b.visible = !this.table?.is_started;
    } else {
      b.setLabel(XOCDIA_TEXT.register);
      b.changeNinePatchCached("xocdiaButton_greenButtonNinePatch");
      b.visible = show;
    }
  }

  setRoomMasterIcon(position?: Point): void {
    const icon = this.roomMasterIcon;
    if (!icon) return;
    const dealer = this.table?.current_player ?? null;
    let target = this.dealerMasterPosition;
    if (dealer) {
      const w = this.playerObjects[dealer.playerIndex] as SeatWidget | undefined;
      const at = position ?? (w ? this.getPlayerPosition(w) : target);
      const offset = w?.masterIcon ?? { x: 0, y: 0 };
      target = { x: at.x + offset.x, y: at.y + offset.y };
    }
    this.roomMasterTween?.stop();
    const ms = Phaser.Math.Distance.Between(icon.x, icon.y, target.x, target.y);
    this.roomMasterTween = this.tweens.add({
      targets: icon,
      x: target.x,
      y: target.y,
      duration: ms,
      ease: "Cubic.easeInOut",
    });
  }

  // ---------------------------------------------------------------- seats

  /** The table's seats are not rotated: players are placed by their chips. */
  override addPlayer(record: SeatRecord): ReturnType<GameScreen["addPlayer"]> {
    const index = seatIndex(record.index);
    const myId = this.myPlayerInfo.userId;
    // The own seat is learnt here: the sit reply at this table may come after this push.
    if (
      index !== undefined &&
      myId !== undefined &&
      record.playerId !== undefined &&
      String(record.playerId) === String(myId) &&
      !this.table?.players[index]
    )
      this.myPlayerIndex = index;
    return super.addPlayer(record);
  }

  override game_addPlayer(player: Parameters<NonNullable<GameScreen["game_addPlayer"]>>[0]): void {
    const widget = this.playerObjects[player.playerIndex] as SeatWidget | undefined;
    if (!widget) return;
    // A tap opens the player's profile: the seat panel with gifts and kick is not offered here.
    widget.PlayGameCommon = undefined;
  }

  override game_removePlayer(index: number): void {
    const dealer = this.table?.current_player;
    if (dealer && dealer.playerIndex === index && !this.table?.players[index]) {
      if (this.table) this.table.current_player = null;
      this.enableRegisterButton(true);
    } else if (this.table && dealer === null) this.enableRegisterButton(true);
  }

  override removePlayer(index: number, code?: number): void {
    const table = this.table;
    const leaving = table?.players[index];
    const wasDealer = leaving !== null && leaving !== undefined && table?.current_player === leaving;
    const widget = this.playerObjects[index] as SeatWidget | undefined;
    if (widget) this.outsidePlayer = this.outsidePlayer.filter((w) => w !== widget);
    super.removePlayer(index, code);
    if (wasDealer && table) {
      table.current_player = null;
      this.enableRegisterButton(true);
      this.setRoomMasterIcon();
    }
  }

  override setPlayerPosition(_field?: unknown, callback?: () => void): void {
    this.placeSeats();
    callback?.();
  }

  override resetPositionIndex(): void {
    this.placeSeats();
    this.toggleInviteButton();
  }

  private popupOpen(): boolean {
    const p = this.morePlayerPopup;
    return Boolean(p?.scene && p.alive !== false);
  }

  /** Own seat at place 0, the seven richest others at 1–7, everybody else in the more-players list. */
  placeSeats(): void {
    const table = this.table;
    if (!table) return;
    const mySeat = this.isSitDown ? this.myPlayerIndex : null;
    const places = placeBySeat(table.players, mySeat);
    const order = [...places.entries()].sort((a, b) => a[1] - b[1]);
    for (const b of this.sitButtonList) b.visible = true;
    this.outsidePlayer = [];
    const popup = this.popupOpen() ? this.morePlayerPopup : null;
    const inPopup = new Set(popup?.playerObjects ?? []);
    const seatLayer = this.layer("playerGroup");
    for (const [seat, place] of order) {
      const p = table.players[seat] as XocDiaSeat | null;
      const w = this.playerObjects[seat] as SeatWidget | undefined;
      if (!p || !w) continue;
      p.positionIndex = place;
      w.lastPositionIndex = place;
      if (place <= 7) {
        const sit = this.sitButtonList[place];
        if (sit) sit.visible = false;
        if (w.parentContainer !== (seatLayer as unknown as Phaser.GameObjects.Container)) {
          w.parentContainer?.remove(w);
          seatLayer.add(w);
        }
        const at = this.playerPosition[place] ?? { x: 0, y: 0 };
        w.enableEvents(true);
        w.visible = true;
        w.active = true;
        w.playerChildObj.visible = true;
        w.setPosition(at.x, at.y);
        w.isOuterPlayer = false;
      } else {
        if (!inPopup.has(w)) {
          w.visible = false;
          w.playerChildObj.visible = false;
          const b = this.morePlayerButton;
          if (b) w.setPosition(b.x, b.y);
        }
        w.enableEvents(false);
        w.isOuterPlayer = true;
        this.outsidePlayer.push(w);
      }
      w.playerChildObj.setPosition(w.x, w.y);
    }
    if (popup && (inPopup.size > 0 || this.outsidePlayer.length > 0)) popup.resetPlayers(this.outsidePlayer);
    const n = this.outsidePlayer.length;
    this.numberPlayer?.setNumber(n);
    this.inviteButtonGroup.visible = n <= 21;
    this.sitButtonGroup.visible = !this.isSitDown && n <= 22;
    this.setRoomMasterIcon();
  }

  override toggleInviteButton(field?: Parameters<GameScreen["toggleInviteButton"]>[0]): void {
    super.toggleInviteButton(field);
    const eighth = this.inviteButtonList[8];
    if (!eighth) return;
    if (this.isSitDown) this.fadeInSprite(eighth);
    else this.fadeOutSprite(eighth);
  }

  getPlayerPosition(widget: SeatWidget | undefined): Point {
    const seatLayer = this.layer("playerGroup") as unknown as Phaser.GameObjects.Container;
    if (widget?.scene && widget.visible && widget.parentContainer === seatLayer)
      return { x: widget.x, y: widget.y };
    const b = this.morePlayerButton;
    return b ? { x: b.x, y: b.y } : { x: 0, y: 0 };
  }

  getDealerPosition(): Point {
    const dealer = this.table?.current_player ?? null;
    if (dealer && this.table?.validatePlayer(dealer))
      return this.getPlayerPosition(this.playerObjects[dealer.playerIndex] as SeatWidget | undefined);
    return { x: this.tableCenter.x, y: this.tableCenter.y - this.tableHeight / 2 };
  }

  // ---------------------------------------------------------------- chip numbers and counters

  setPlayerChipBet(seat: number): void {
    const table = this.table;
    const p = table?.players[seat];
    if (!table || !p) return;
    const staked = Number(table.getPlayerTotalBet(seat) || 0);
    this.playerObjects[seat]?.setChips(p.chips - staked);
  }

  setAllPlayerChipBet(): void {
    const table = this.table;
    if (!table) return;
    for (const p of table.players) if (p && table.validatePlayer(p)) this.setPlayerChipBet(p.playerIndex);
  }

  updateBetTable(): void {
    const table = this.table;
    if (!table) return;
    table.allPlayerBets.forEach((bets, seat) => {
      if (!bets) return;
      for (const cell of table.betTypeArray) {
        const v = Number(bets[cell] ?? 0);
        if (!(v > 0)) continue;
        const c = this.betTableObj[cell];
        c.allValue += v;
        if (this.isSitDown && seat === this.myPlayerIndex) {
          c.myValue += v;
          this.myBetValue += v;
        }
      }
    });
    for (const c of Object.values(this.betTableObj)) {
      c.setAllValue();
      c.setMyValue();
    }
  }

  // ---------------------------------------------------------------- the player-command push

  onPlayerCommand(push?: unknown): void {
    const table = this.table;
    const record = readPlayerCommand(push);
    if (!table || !record) return;
    const seat = record.playerIndex ?? -1;
    const code = isRecord(push) ? push.code : undefined;
    table.executeCommand(record.command, record.data, seat);
    const mine = this.isSitDown && seat === this.myPlayerIndex;
    if (mine) this.waitingForServerRespond = false;
    const widget = this.playerObjects[seat] as SeatWidget | undefined;
    switch (record.command) {
      case "register":
        this.setRoomMasterIcon();
        if (record.data === true || record.data === "true") this.enableRegisterButton(false);
        else {
          this.enableRegisterButton(true);
          if (mine && code === RES_CODE.FAILED_XOC_DIA_DEALER_LOW_CHIP)
            this.createErrorMessage(XOCDIA_TEXT.lostDealer);
        }
        break;
      case "bet": {
        const data = String(record.data ?? "");
        const cellName = table.betTypeArray[Number(data[0])];
        const cell = cellName ? this.betTableObj[cellName] : undefined;
        if (!cell) break;
        this.playChipSound();
        if (mine) {
          cell.myValue = table.allPlayerBets[seat]?.[cell.type] ?? 0;
          this.myBetValue = Number(table.getPlayerTotalBet(seat) || 0);
        }
        cell.allValue = table.getTotalBetInCell(cell.type);
        this.createFlyChip(widget ?? this.getDealerPosition(), cell, Number(data[1]) + 1, mine, false, seat);
        break;
      }
      case "remove":
        for (const c of Object.values(this.betTableObj)) {
          c.setAllValue(table.getTotalBetInCell(c.type));
          if (mine) c.setMyValue(0);
        }
        if (mine) this.myBetValue = 0;
        this.playerCollectChip(seat);
        break;
      case "double":
        for (const c of Object.values(this.betTableObj)) {
          c.setAllValue(table.getTotalBetInCell(c.type));
          if (mine) c.setMyValue(table.allPlayerBets[seat]?.[c.type] ?? 0);
        }
        if (mine) this.myBetValue = Number(table.getPlayerTotalBet(seat) || 0);
        break;
      default:
        return;
    }
    if (record.command !== "register") this.setPlayerChipBet(seat);
    if (!table.is_started) this.stopCountDown(false);
  }

  // ---------------------------------------------------------------- chip flights

  flyChipTo(
    chip: TableChip,
    target: Point,
    destroyAtEnd: boolean,
    onLanded?: (chip: TableChip) => void,
  ): void {
    if (!destroyAtEnd && !this.table?.is_started) {
      this.dropChip(chip);
      return;
    }
    const ms = Phaser.Math.Distance.Between(chip.x, chip.y, target.x, target.y);
    this.tweens.add({
      targets: chip,
      x: target.x,
      y: target.y,
      duration: ms,
      ease: "Linear",
      onComplete: () => {
        if (destroyAtEnd) this.dropChip(chip);
        if (this.table?.is_started) onLanded?.(chip);
      },
    });
  }

  private dropChip(chip: TableChip): void {
    const i = this.allChipArray.indexOf(chip);
    if (i >= 0) this.allChipArray.splice(i, 1);
    chip.destroy();
  }

  getRandomPositionInCell(cell: BetCell): Point {
    const cx = cell.left + cell.cellWidth / 2;
    const cy = cell.top + cell.cellHeight / 2;
    const dx = Math.floor(0.35 * (cell.cellWidth / 2));
    const dy = Math.floor(0.35 * (cell.cellHeight / 2));
    return {
      x: cx + Phaser.Math.Between(-dx, dx),
      y: cy + Phaser.Math.Between(-dy, dy),
    };
  }

  createFlyChip(
    from: SeatWidget | Point,
    cell: BetCell,
    picture: number,
    mine: boolean,
    fromDealer: boolean,
    seat = (from as SeatWidget).playerIndex ?? -1,
  ): TableChip {
    const start = "scene" in from ? this.getPlayerPosition(from as SeatWidget) : (from as Point);
    const chip = new Phaser.GameObjects.Image(
      this,
      start.x,
      start.y,
      "MainAtlas",
      `chip${picture}.png`,
    ) as TableChip;
    chip.setOrigin(0.5).setScale(0.3);
    chip.name = "xocdiaTableChip";
    chip.chipIndex = picture;
    chip.playerIndex = seat;
    chip.cellType = cell.type;
    this.layer("chipGroup").add(chip);
    this.allChipArray.push(chip);
    this.flyChipTo(chip, this.getRandomPositionInCell(cell), false, () => {
      if (fromDealer) return;
      if (mine) cell.setMyValue();
      cell.setAllValue();
    });
    return chip;
  }

  getChipsIndexByProperty(field: "playerIndex" | "cellType" | "chipIndex", value: unknown): number[] {
    const out: number[] = [];
    this.allChipArray.forEach((c, i) => {
      if (c[field] === value) out.push(i);
    });
    return out;
  }

  playerCollectChip(seat: number): void {
    const target = this.getPlayerPosition(this.playerObjects[seat] as SeatWidget | undefined);
    const chips = this.getChipsIndexByProperty("playerIndex", seat).map((i) => this.allChipArray[i]);
    for (const chip of chips.reverse()) this.flyChipTo(chip, target, true);
    if (chips.length > 0) this.sounds.winChip?.play();
  }

  collectLoseChip(): void {
    const lose = new Set(this.table?.loseTypeArray ?? []);
    const target = this.getDealerPosition();
    const chips = this.allChipArray.filter((c) => lose.has(c.cellType));
    for (const chip of chips.reverse()) this.flyChipTo(chip, target, true);
    if (chips.length > 0) this.sounds.winChip?.play();
  }

  createWinChip(): void {
    const win = new Set(this.table?.winTypeArray ?? []);
    const from = this.getDealerPosition();
    const m = GAME_RULES.XOCDIA_BET_MULTIPLY;
    const staked = this.allChipArray.filter((c) => win.has(c.cellType));
    for (const chip of staked) {
      const cell = this.betTableObj[chip.cellType];
      for (let k = 0; k < winChipCount(chip.cellType, m); k++)
        this.createFlyChip(from, cell, chip.chipIndex, false, true, chip.playerIndex);
    }
    if (staked.length > 0) this.sounds.winChip?.play();
  }

  sendWinChipToPlayer(): void {
    const table = this.table;
    if (!table) return;
    for (const p of table.players) if (p && table.validatePlayer(p)) this.playerCollectChip(p.playerIndex);
  }

  // ---------------------------------------------------------------- the round

  override dealCards(): void {}

  override game_startGame(_info: GameStartInfo): void {
    this.skipBetForThisMatch = false;
    this.waitingForServerRespond = false;
    this.tableStatistic?.updateData();
    this.enableRegisterButton(false);
  }

  onTurnRoll(push?: unknown): void {
    const table = this.table;
    if (!table) return;
    const d = durationOf(push);
    table.state = TABLE_STATE.XOCDIA_TURN_ROLL;
    this.startToast(XOCDIA_TEXT.waitRoll);
    this.showOverlay(true);
    this.createTimeout({ duration: d / 20, additionnalFunction: () => this.tweenBowlToCenter(d / 20) });
    this.createTimeout({
      duration: d / 5,
      additionnalFunction: () => {
        this.startToast(XOCDIA_TEXT.rolling);
        this.bowlAndPlate?.startShake();
      },
    });
    this.createTimeout({
      duration: d / 5 + d / 2,
      additionnalFunction: () => {
        this.showOverlay(false);
        this.startToast(XOCDIA_TEXT.rollStop);
        this.bowlAndPlate?.stopShake();
      },
    });
    this.createTimeout({
      duration: d / 5 + d / 2 + d / 20,
      additionnalFunction: () => this.tweenBowlToOriginal(d / 10),
    });
  }

  onTurnBet(push?: unknown): void {
    const table = this.table;
    if (!table) return;
    table.state = TABLE_STATE.XOCDIA_TURN_BET;
    this.startToast(XOCDIA_TEXT.betStart);
    this.setButtonInTurn(true);
    this.startCountDown(durationOf(push), () => {
      if (this.table) this.table.state = TABLE_STATE.XOCDIA_TURN_SHOW;
    });
  }

  onTurnShow(push?: unknown): void {
    const table = this.table;
    if (!table) return;
    const p = isRecord(push) ? push : {};
    const coins = typeof p.coinBets === "string" ? p.coinBets : String(p.coinBets ?? "");
    table.state = TABLE_STATE.XOCDIA_TURN_SHOW;
    this.coinBetsString = coins;
    const result = table.getCoinBetsFromString(coins);
    table.createWinType(result);
    table.statisticTable.addValue(result.value);
    this.setButtonInTurn(false);
    this.startToast(XOCDIA_TEXT.betStop);
    this.stopCountDown(false);
    this.bowlAndPlate?.updateCoin(coins, p.random);
    this.showOverlay(true);
    const at = (duration: number, fn: () => void) =>
      this.createTimeout({ duration, additionnalFunction: fn });
    at(2500, () => this.tweenBowlToCenter(500));
    at(3000, () => this.startToast(XOCDIA_TEXT.open));
    at(4500, () => {
      this.sounds.take?.play();
      this.bowlAndPlate?.removeBowl();
    });
    at(7000, () => this.tweenBowlToOriginal(1000));
    at(9000, () => {
      this.tableWinEffect();
      this.showOverlay(false);
    });
    at(11000, () => this.collectLoseChip());
    at(13000, () => this.createWinChip());
    at(15000, () => this.sendWinChipToPlayer());
  }

  onGameEnd(push?: unknown): void {
    const table = this.table;
    if (!table) return;
    this.stopCountDown(true);
    this.resetAllPlayerChips();
    table.calculatePrize();
    this.tableStatistic?.updateData();
    this.applyServerChips(isRecord(push) ? push.chipData : undefined);
    this.getAllPlayerChipsChange();
    this.updatePostGameData();
    this.setAllPlayerChips();
    // The round's money re-orders the players.
    this.placeSeats();
    table.gameOver();
    this.enableRegisterButton(!table.current_player);
    this.createTimeout({ duration: 5000, stateFunctionName: "onClearBoard" });
  }

  /** The server's figures replace the local ones; only an absent entry is skipped (0 is a balance). */
  applyServerChips(chipData: unknown): void {
    const table = this.table;
    if (table && takeServerChips(table.players, chipData) > 0)
      logger.warnOnce("xocdia:chipData", "chipData entry that is no balance; the local figure stays");
  }

  updatePostGameData(): void {
    const table = this.table;
    const me = this.me();
    if (!table || !me || !this.checkMyPlayerInMatch() || !this.coinBetsString) return;
    this.lastRoundData = {
      coinResult: this.coinBetsString,
      betArray: { ...(table.allPlayerBets[this.myPlayerIndex] ?? table.createBetObject()) } as XocDiaBet,
      valueChange: this.myPlayerChipChange,
    };
  }

  override game_onClearBoard(): void {
    this.layer("chipGroup").removeAll(true);
    this.allChipArray = [];
    this.bowlAndPlate?.stopShake();
    this.resetBowlAndPlatePosition();
    this.stopWinEffect();
    this.myBetValue = 0;
    for (const c of Object.values(this.betTableObj)) {
      c.setMyValue(0);
      c.setAllValue(0);
    }
  }

  override game_updateCurrentTableInfo(record: Rec): void {
    const table = this.table;
    if (!table) return;
    const t = isRecord(record.tableInfo) ? record.tableInfo : {};
    this.resetBetValue();
    if (Array.isArray(t.statisticData))
      table.statisticTable.updateValue(t.statisticData.map((v) => Number(v) || 0));
    this.tableStatistic?.updateData();
    if (takeTableMultiply(t.multiply)) this.updateRatioLabels();
    const dealer = seatIndex(t.currentIndex);
    if (dealer !== undefined && table.players[dealer]) {
      table.setCurrentPlayer(dealer);
      this.enableRegisterButton(false);
    } else {
      table.current_player = null;
      this.enableRegisterButton(true);
    }
    this.setRoomMasterIcon();
    const state = Number(t.state);
    if (!(state >= TABLE_STATE.PLAYING)) return;
    this.onClearBoard(true);
    this.startGame(t);
    table.state = state;
    const players = isRecord(t.playerState) ? t.playerState : {};
    table.players.forEach((p, seat) => {
      if (!p) return;
      const entry = players[String(seat)];
      p.currentlyInMatch = isRecord(entry) && entry.currentlyInMatch === true;
    });
    if (state === TABLE_STATE.XOCDIA_TURN_BET) {
      if (Array.isArray(t.allPlayerBets))
        table.allPlayerBets = table.players.map((_, seat) => {
          const b = (t.allPlayerBets as unknown[])[seat];
          const bets = table.createBetObject();
          if (isRecord(b)) for (const cell of table.betTypeArray) bets[cell] = Number(b[cell]) || 0;
          return bets;
        });
      this.onTurnBet({ duration: Number(t.currentCountdownTime) || 0 });
      this.updateBetTable();
    }
    this.setAllPlayerChipBet();
  }

  override onReturnCommand(push?: unknown): void {
    const code = isRecord(push) ? Number(push.code) : Number.NaN;
    // A refused move has no echo to wait for: later moves must not be ignored.
    this.waitingForServerRespond = false;
    const refusal = XOCDIA_REFUSALS[code];
    if (!refusal) return;
    if (refusal.toast) this.startErrorToast(refusal.text);
    else this.createErrorMessage(refusal.text);
  }

  override showPostGameTable(duration?: number): void {
    const data = this.lastRoundData;
    if (!data) {
      this.createErrorMessage(XOCDIA_TEXT.noResult);
      return;
    }
    const popup = new XocdiaPostGame();
    popup.updateResult(data);
    popup.openWindow({ startTime: Date.now(), duration });
    this.postGame = popup;
  }

  // ---------------------------------------------------------------- countdown, overlay, bowl, lights

  startCountDown(remaining: number, end: () => void): void {
    const cooldown = this.cooldown;
    if (!cooldown) return;
    this.countDownTime = this.tableSpeed ? DURATION.XOCDIA_BET_TIME_FAST : DURATION.XOCDIA_BET_TIME;
    this.countDownEnd = end;
    cooldown.visible = true;
    cooldown.start(Date.now() - this.countDownTime + remaining, this.countDownTime);
    this.createCircleTime().visible = true;
    this.playTimeoutAudio = false;
  }

  stopCountDown(fire: boolean): void {
    const f = this.countDownEnd;
    this.countDownEnd = null;
    this.cooldown?.stop(false);
    this.hideCountDown();
    if (fire) f?.();
  }

  private hideCountDown(): void {
    if (this.cooldown) this.cooldown.visible = false;
    if (this.circleTime) this.circleTime.visible = false;
    this.sounds.hurry?.stop();
  }

  showOverlay(shown: boolean): void {
    const overlay = this.overlay;
    if (!overlay) return;
    if (shown) {
      overlay.setInteractive();
      this.fadeInSprite(overlay as never, OVERLAY_ALPHA);
    } else {
      // An overlay already hidden stays hidden.
      if (!overlay.visible) return;
      this.fadeOutSprite(overlay as never, OVERLAY_ALPHA);
      overlay.disableInteractive();
    }
  }

  resetBowlAndPlatePosition(): void {
    const bowl = this.bowlAndPlate;
    if (!bowl) return;
    this.bowlScaleTween?.stop();
    bowl.setPosition(this.bowlAndPlatePosition.x, this.bowlAndPlatePosition.y);
    bowl.setScale(this.bowlAndPlateScale);
  }

  tweenBowlToCenter(ms: number): void {
    this.scaleBowl(1.5, ms);
  }

  tweenBowlToOriginal(ms: number): void {
    this.scaleBowl(1, ms);
  }

  private scaleBowl(to: number, ms: number): void {
    const bowl = this.bowlAndPlate;
    if (!bowl) return;
    this.bowlScaleTween?.stop();
    this.bowlScaleTween = this.tweens.add({
      targets: bowl,
      scaleX: to,
      scaleY: to,
      duration: ms,
      ease: "Linear",
    });
  }

  cellWinEffect(name: XocDiaCell): void {
    const cell = this.betTableObj[name];
    if (!cell) return;
    const light = new Phaser.GameObjects.Image(
      this,
      cell.left + cell.cellWidth / 2,
      cell.top + cell.cellHeight / 2,
      "MainAtlas",
      "light.png",
    );
    light.setOrigin(0.5);
    light.angle = Phaser.Math.Between(0, 180);
    light.name = `xocdiaWin.${name}`;
    cell.winEffect = light;
    // The light lies under the cell's counters, over its picture.
    this.layer("backgroundGroup").add(light);
    this.allWinEffect.push(light);
  }

  tableWinEffect(): void {
    this.stopWinEffect();
    for (const name of this.table?.winTypeArray ?? []) this.cellWinEffect(name);
  }

  stopWinEffect(): void {
    for (const c of Object.values(this.betTableObj)) {
      c.winEffect?.destroy();
      c.winEffect = null;
    }
    for (const l of this.allWinEffect) l.destroy();
    this.allWinEffect = [];
  }

  override update(...args: unknown[]): void {
    super.update(...args);
    const cooldown = this.cooldown;
    if (cooldown?.isCountDown) {
      cooldown.update();
      if (!this.playTimeoutAudio && cooldown.exactRemainTime > 0 && cooldown.exactRemainTime <= 8000) {
        this.playTimeoutAudio = true;
        this.sounds.hurry?.play();
      }
    }
    const ring = this.circleTime;
    if (ring?.visible && cooldown) {
      const left = cooldown.startTime + cooldown.duration - Date.now();
      this.drawRing(Phaser.Math.Clamp(left / this.countDownTime, 0, 1));
    }
    for (const light of this.allWinEffect) light.angle += 5;
    if (this.postGame?.scene) this.postGame.update();
  }

  /** A display object of this screen by name, with the more-players popup's seats (browser tests). */
  objectsNamed(prefix: string): GO[] {
    const out: GO[] = [];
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
}

function durationOf(push: unknown): number {
  const d = Number(isRecord(push) ? push.duration : undefined);
  return Number.isFinite(d) && d > 0 ? d : 0;
}
