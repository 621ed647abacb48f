// The Ba Cây board: five seats, the dealer's bet panel and the phase clock built once, who is who at
// the table (the dealer among them), the seats' card places and the board's clearing. The motion and
// the pushes stack on top of it (BaCayMotion, playBaCay).
import Phaser from "phaser";
import { constants } from "../../app/constants";
import { Group } from "../../engine/Group";
import { setGraphicsMask } from "../../engine/mask";
import { DURATION, TABLE_STATE } from "../../protocol/consts";
import { type BaCayPlayer, bacay } from "../../rules/bacay/bacay";
import type { CustomChip } from "../../table/CustomChip";
import type { HandLabel } from "../../table/cardMotionMembers";
import type { Motion } from "../../table/motionTypes";
import type { SpriteCard } from "../../table/SpriteCard";
import type { CommandButtonLike, Point } from "../../table/tableTypes";
import { GameScreen } from "../common/GameScreen";
import type { BaCayCuocTable, BaCayCuocTableRow } from "./BaCayCuocTable";
import { type CardSizes, chipPlaces, handPlaces, seatPlaces } from "./bacayLayout";
import { BACAY_TEXT, coverGone, RAISE_TEXT_COLORS, RAISE_VALUES } from "./bacayView";

/**
 * Width of a card picture at scale 1, with its height below. The layout sizes are products of
 * these and a scale: a small card is 107 × 0.3 = 32.1 wide, a big one 107 × 0.5 = 53.5 wide and
 * 144 × 0.5 = 72 high.
 */
export const BASE_W = 107;
export const BASE_H = 144;
/**
 * Time left, in milliseconds, under which the countdown starts the looping hurry sound.
 */
export const HURRY_MS = 5000;

/** A card sprite with what the Ba Cây table keeps on it. */
export type BaCayCard = SpriteCard & { handIndex: number; coverCardObj?: BaCayCover | null };

/** A cover over an own card: dragged up or down to peek, gone once slid far enough. */
export type BaCayCover = SpriteCard & {
  /**
   * The y at which the cover fully hides its card. Drags are held within one big card height of
   * it, and coverGone measures from it.
   */
  homeY: number;
  dragStartTime: number;
  dragStartY: number;
  /**
   * Set as soon as the fade begins, not when it ends, so the per-frame check starts only one fade
   * and later drags are ignored.
   */
  vanished: boolean;
  /**
   * The tween that carries the cover on after a release. While it is set, drag events leave the
   * cover alone.
   */
  flick: Motion | null;
};

/** The rules-table player with what the screen keeps on it. */
export type BaCaySeat = BaCayPlayer & {
  /**
   * The place on this client's screen. While it is unset, screenSeat falls back to playerIndex.
   */
  positionIndex?: number;
  cardObjects?: BaCayCard[];
  showPointText?: string;
  pointTextObj?: HandLabel | null;
};

export type Seat = {
  setBadge?: (type?: string) => unknown;
  setChips?: (chips: number) => unknown;
  chipsChange?: (chips: number) => unknown;
};

export type RaiseButton = CommandButtonLike & {
  name: string;
  /**
   * The raise in chips, not the multiple; resetBetValue has to run again when the table bet
   * changes.
   */
  value?: number;
  label?: Phaser.GameObjects.Text;
};

/**
 * The base that create() fills once and update() drives each frame. It owns the state of covers,
 * clock and bet panel, while the abstract methods at its end supply the motion. Seat data comes
 * from the rules table, and the place arrays turn a seat into screen coordinates.
 */
export abstract class BaCayBoard extends GameScreen {
  // A start clears the board only when no game runs.
  override clearBoardForcedOnStart = false;
  /**
   * Only narrows the type. With declare no field is emitted, so this line cannot overwrite what
   * the base constructor has set.
   */
  declare table: bacay | null;

  smallCardScale = 0.3;
  /**
   * Must keep the same factor as smallCardScale: sprites are drawn with the scale, while the
   * layout spaces them by this width. The big sizes below follow bigCardScale in the same way.
   */
  override smallCardWidth = BASE_W * 0.3;
  smallCardHeight = BASE_H * 0.3;
  bigCardScale = 0.5;
  override bigCardWidth = BASE_W * 0.5;
  override bigCardHeight = BASE_H * 0.5;
  isCurrentTurn = false;
  readonly raiseValues = RAISE_VALUES;
  readonly textColor = RAISE_TEXT_COLORS;
  coverCardObjects: BaCayCover[] = [];
  /** The phase clock: ring, shrinking pie, seconds. */
  clockGroup: Group | null = null;
  clockPie: Phaser.GameObjects.Image | null = null;
  clockMask: Phaser.GameObjects.Graphics | null = null;
  cooldown: Phaser.GameObjects.Text | null = null;
  /**
   * Full length of the running phase, by which the time left is divided to get the pie's share.
   */
  countDownTime: number = DURATION.BACAY_BET_TIME;
  /**
   * End of the phase as a Date.now() value. The time left is computed from it on each frame, so
   * slow or skipped frames do not lengthen the phase.
   */
  countDownEndsAt = 0;
  countDownRunning = false;
  countDownAction: (() => void) | null = null;
  hurrySound: Phaser.Sound.BaseSound | null = null;
  /** The dealer's bet panel stays switched off: the dealer gets no control in the bet phase. */
  readonly betPanelEnabled: boolean = false;
  cuocTable: BaCayCuocTable | null = null;
  protected readonly raiseRows = new Map<number, BaCayCuocTableRow>();
  hurryStarted = false;
  /**
   * The clock's centre, kept apart because the mask graphics are not a child of the clock group
   * and the slice has to be drawn around this point.
   */
  protected clockCentre: Point = { x: 0, y: 0 };

  // ---------------------------------------------------------------- layout

  create(): void {
    const W = constants.CANVAS_WIDTH;
    const H = constants.CANVAS_HEIGHT;
    const picture = new Phaser.GameObjects.Image(this, W / 2, H / 2, "BigAtlas", "Table.png");
    // Shrinks the picture to leave 80 pixels of the canvas width free and never enlarges it: 1000
    // wide on a canvas of 960 gives 880 / 1000 = 0.88, while 700 wide stays at 1.
    picture.setScale(Math.min(picture.width, W - 80) / picture.width);
    picture.name = "baCayTable";
    this.layer("backgroundGroup").add(picture);
    const cx = W / 2;
    const cy = H / 2;
    // Read after setScale, since the display sizes include the scale.
    this.tableImage = { x: cx, y: cy, width: picture.displayWidth, height: picture.displayHeight };
    // Has to exist before resetBetValue below, which reads the table's bet.
    this.table = new bacay(this, 10, 100, 10000, 5);
    this.playerWidth = constants.USER_WIDTH;
    this.playerHeight = constants.USER_HEIGHT;
    const seats = seatPlaces(cx, cy);
    this.playerPosition = seats;
    // Copies of the points, so that moving a sitting place does not move the player's place with
    // it.
    this.sitPosition = seats.map((p) => ({ ...p }));
    this.cardPlayerPosition = handPlaces(seats, this.cardSizes());
    this.chipsPlayerPosition = chipPlaces(seats);
    this.setSitPosition();

    // "HIỆN BÀI", then the chips of the multiples from the largest down.
    const order = [4, 3, 2, 1, 0];
    // The four lists from here on are matched by position: entry 0 is the show button, entry 1 is
    // RAISE_VALUES[4] with chip5.png and the command raise4, and the last is raise0. A change of
    // order has to reach all of them.
    this.buttonText = [BACAY_TEXT.show, ...order.map((i) => `x${RAISE_VALUES[i]}`)];
    this.buttonKey = ["greenButtonNinePatch", ...order.map((i) => `chip${i + 1}.png`)];
    this.commandFunction = ["show", ...order.map((i) => `raise${i}`)];
    this.notUseNinePatch = [false, ...order.map(() => true)];
    this.buttonWidth = 200;
    this.buttonHeight = 60;
    this.createButtons();
    for (const i of order) {
      const b = this.getButtonByName(`raise${i}`) as RaiseButton | undefined;
      if (!b) continue;
      b.name = `bcRaise${RAISE_VALUES[i]}`;
      b.label?.setFontSize(18);
      b.label?.setColor(RAISE_TEXT_COLORS[i]);
    }
    const show = this.getButtonByName("show") as RaiseButton | undefined;
    if (show) show.name = "bcShow";
    this.removeButton(false);
    this.enableButton();
    this.resetBetValue();
    this.createClock(cx + 3, cy - 11);
    // Without the loaded sound hurrySound stays null, and the countdown runs silently.
    if (this.cache.audio.exists("turnhurry")) this.hurrySound = this.sound.add("turnhurry", { loop: true });
  }

  protected layer(name: "backgroundGroup" | "cardListGroup" | "othersGroup"): Group {
    return this[name];
  }

  protected createClock(x: number, y: number): void {
    this.clockCentre = { x, y };
    const clock = new Group(this, x, y);
    clock.name = "bcClock";
    const ring = new Phaser.GameObjects.Image(this, 0, 0, "MainAtlas", "bg-time2.png");
    const pie = new Phaser.GameObjects.Image(this, 0, 0, "MainAtlas", "bg-time.png");
    pie.flipX = true;
    this.clockMask = new Phaser.GameObjects.Graphics(this);
    // The pie shows only where the mask is painted; updateCountDown repaints that slice to make it
    // shrink.
    setGraphicsMask(pie, this.clockMask);
    const number = new Phaser.GameObjects.Text(this, 0, 0, "", {
      fontFamily: constants.FONT_TEXT_1,
      fontSize: "30px",
      fontStyle: "bold",
      color: "#ffffff",
    }).setOrigin(0.5);
    number.name = "bcCooldown";
    // Children draw in this order, so the seconds lie on top of the pie and the pie on top of the
    // ring.
    clock.add([ring, pie, number]);
    clock.visible = false;
    this.clockPie = pie;
    this.cooldown = number;
    this.clockGroup = clock;
    this.layer("backgroundGroup").add(clock);
  }

  /** Each chip button's value: the table bet times its multiple. */
  resetBetValue(): void {
    // With no table the bet counts as 0, and so does each button's value. A bet of 500 and a
    // multiple of 2 give 1000.
    const bet = this.table?.betValue ?? 0;
    RAISE_VALUES.forEach((m, i) => {
      const b = this.getButtonByName(`raise${i}`) as RaiseButton | undefined;
      if (b) b.value = bet * m;
    });
  }

  override update(...args: unknown[]): void {
    super.update(...args);
    this.updateCountDown();
    // A destroyed Phaser object loses its scene, so a panel that is gone is skipped.
    if (this.cuocTable?.scene) this.cuocTable.update();
    // Checked per frame rather than in the drag handler, so a cover that passes the limit during
    // its flick is caught too.
    for (const cover of this.coverCardObjects)
      if (!cover.vanished && cover.scene && coverGone(cover.y, cover.homeY, this.bigCardHeight))
        this.vanishCover(cover);
  }

  // ---------------------------------------------------------------- who is who

  seatOf(index: number): BaCaySeat | null {
    return (this.table?.players[index] as BaCaySeat | null | undefined) ?? null;
  }

  me(): BaCaySeat | null {
    const me = this.getMyPlayer();
    return me ? (me as unknown as BaCaySeat) : null;
  }

  /**
   * Keeps the table's seat order, which is also the order of the deal. validatePlayer has to turn
   * down empty seats, because the result is typed as free of nulls.
   */
  inMatch(): BaCaySeat[] {
    const table = this.table;
    if (!table) return [];
    return (table.players as (BaCaySeat | null)[]).filter((p): p is BaCaySeat => table.validatePlayer(p));
  }

  /**
   * In this game the rules table's current player is the dealer.
   */
  dealer(): BaCaySeat | null {
    return (this.table?.getCurrentPlayer() as BaCaySeat | null | undefined) ?? null;
  }

  seatWidget(index: number): Seat | undefined {
    return this.playerObjects[index];
  }

  /**
   * Index into the place arrays (players, cards, chips). Bet stacks and seat widgets are looked up
   * by playerIndex instead; mixing the two puts things at the wrong seat once positionIndex
   * differs.
   */
  protected screenSeat(p: BaCaySeat): number {
    return p.positionIndex ?? p.playerIndex;
  }

  protected running(): boolean {
    return this.table?.is_started === true;
  }

  // ---------------------------------------------------------------- seats, rebuild and clearing

  override game_setPositionForPlayer(player: unknown): boolean {
    const p = player as BaCaySeat;
    // Called when a seat's place on the screen has changed: the cards and the bet stack already on
    // the table have to follow it.
    if (p.cardObjects?.length && this.cardListGroup.length > 0) this.setPlayerCardsPosition(p);
    const chip = (this.playerBetChips ?? [])[p.playerIndex] as CustomChip | undefined;
    const spot = this.chipsPlayerPosition[this.screenSeat(p)];
    if (chip?.live && spot) {
      chip.initPosition = { ...spot };
      chip.setPosition(spot.x, spot.y);
    }
    return true;
  }

  setPlayerCardsPosition(p: BaCaySeat): void {
    // A hand already shown is laid out again by playerShowDown, with its noText argument set,
    // instead of being put back in its dealt places.
    if (this.table?.state === TABLE_STATE.BACAY_TURN_SHOW && p.hasShowDown) {
      this.playerShowDown(p.playerIndex, true);
      return;
    }
    const own = p === this.me();
    // An own card that is still unset is placed like another player's, small and face down, and
    // gets no cover.
    for (const card of p.cardObjects ?? []) this.setPlayerCardPosition(p, card, own && !card.cardUnset, 0);
  }

  override game_onClearBoard(): void {
    this.closeBetPanel();
    for (const p of (this.table?.players ?? []) as (BaCaySeat | null)[])
      if (p) this.seatWidget(p.playerIndex)?.setChips?.(p.chips);
    this.dropCovers();
    // False drops the waiting end-of-phase action, so clearing the board does not set off the next
    // step of the phase.
    this.stopCountDown(false);
    this.removeButton(false);
  }

  /**
   * Deliberately empty, so the base's handling of a leaving player does not run at this table.
   */
  override game_removePlayer(): void {}

  protected abstract updateCountDown(): void;
  protected abstract vanishCover(cover: BaCayCover): void;
  abstract closeBetPanel(): void;
  abstract dropCovers(): void;
  /**
   * With fire set, the action given to startCountDown runs after the clock has stopped; otherwise
   * it is dropped.
   */
  abstract stopCountDown(fire: boolean): void;
  abstract override playerShowDown(seatOrPlayer: unknown, noText?: boolean): void;
  /** The card sizes the layout reads. */
  protected cardSizes(): CardSizes {
    return {
      smallWidth: this.smallCardWidth,
      smallHeight: this.smallCardHeight,
      bigWidth: this.bigCardWidth,
      bigHeight: this.bigCardHeight,
    };
  }

  /**
   * The flag own means placed big and face up; delay is in milliseconds before the card starts to
   * move.
   */
  abstract setPlayerCardPosition(player: BaCaySeat, card: BaCayCard, own: boolean, delay: number): void;
  abstract override buttonHandleFn(button: CommandButtonLike | { commandFunction: string }): void;
}
