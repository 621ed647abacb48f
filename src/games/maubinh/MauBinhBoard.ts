// The Mậu Binh board: four seats, the cards' layers, the chi panel and countdown built once, who is
// who at the table, the deal and where every card lies. The arranging, the showdown and the pushes
// stack on top of it (MauBinhArrange, MauBinhShowdown, playMauBinh).
import Phaser from "phaser";
import { constants } from "../../app/clientConfig";
import { Group } from "../../engine/Group";
import { MAUBINH_GAME_TYPE, type MauBinhPlayer, maubinh } from "../../rules/maubinh/maubinh";
import type { HandNameLabel } from "../../table/cardMotionEngine";
import { SpriteCard } from "../../table/SpriteCard";
import type {
  BoxLike,
  CommandButtonLike,
  GameStartInfo,
  Point,
  SeatWidgetLike,
} from "../../table/tableTypes";
import { NinePatchGroupCached } from "../../ui/NinePatchGroupCached";
import { NumberCooldown } from "../../ui/NumberCooldown";
import { GameScreen } from "../common/GameScreen";
import {
  type CardLayout,
  type CardSizes,
  FOUL_FILL,
  getChiNameFromChiIndex,
  MAUBINH_TEXT,
  slotPoint,
} from "./maubinhView";

export type Rec = Record<string, unknown>;
export const BASE_W = 107;
export const BASE_H = 144;
export const SEAT_HALF_W = 47.5;
/**
 * A function, so the atlas key is read from constants at each use and not once when the module
 * loads.
 */
export const ATLAS = () => constants.HIEU_UNG_MAU_BINH_ATLAS;

/** A card sprite with what the Mậu Binh table keeps on it. */
export type MauBinhCard = SpriteCard & {
  /**
   * Hand position from 0 to 12, which decides where the card is laid. It starts as the deal round
   * and is rewritten by drops, by relaying the own hand and by the showdown.
   */
  handIndex: number;
  /**
   * The slot an own card rests in and returns to after a drag; the layout sets it just for the own
   * hand at the bottom seat.
   */
  originalPosition?: Point;
  /**
   * True from drag start until the drop; drag and drop events are ignored while it is unset.
   */
  isDragging?: boolean;
  currentPointer?: Phaser.Input.Pointer | null;
  eventsAttached?: boolean;
};

/** The rules-table player with what the screen keeps on it. */
export type MauBinhSeat = MauBinhPlayer & {
  /**
   * Place on the screen, which may differ from playerIndex; layout falls back to playerIndex when
   * it is not set.
   */
  positionIndex?: number;
  /**
   * Sprites in deal order. For the own player this order drifts away from hand.cards as soon as
   * cards are swapped.
   */
  cardObjects?: MauBinhCard[];
  /**
   * Point of the card in slot 5, used as the anchor for special pictures and rising results.
   */
  middleCardObjPosition?: Point;
  /**
   * Kept apart from sapBaChiText because the two are taken down at different moments:
   * clearPlayerText removes the sweep picture but leaves this one.
   */
  specialText?: Phaser.GameObjects.Image | null;
  sapBaChiText?: Phaser.GameObjects.Image | null;
  chiCardText?: Phaser.GameObjects.Image | null;
  chiWinLostText?: HandNameLabel | null;
  /**
   * Rising result labels still to be destroyed; several can be held at once.
   */
  resultLabels?: HandNameLabel[];
  totalChiWinLostText?: string;
};

/**
 * The methods are optional, so callers have to probe for them; list lets the name line be found
 * among the children when they are missing.
 */
export type NamedSeat = SeatWidgetLike & {
  setPlayerNameText?: (text: string) => unknown;
  setPlayerNameColor?: (fill: string) => unknown;
  resetText?: () => unknown;
  chipsChange?: (chips: number) => unknown;
  list?: Phaser.GameObjects.GameObject[];
};

/**
 * Holds the state the arranging and showdown layers share and turns hand positions into screen
 * points. create builds the fixed pieces once, dealCards makes the sprites, setPlayerCardPosition
 * places them, and game_onClearBoard returns the board to rest between rounds.
 */
export abstract class MauBinhBoard extends GameScreen {
  // A start clears the board only when no game runs.
  override clearBoardForcedOnStart = false;
  /**
   * Narrows the inherited field's type without creating a new field that would reset its value.
   */
  declare table: maubinh | null;

  /**
   * Each scale has to agree with the width and height fields below: the sprites are scaled by
   * these, while slot spacing is computed from the sizes. At 0.55 a small card is 58.85 by 79.2.
   */
  smallCardScale = 0.55;
  mySmallCardScale = 0.65;
  bigCardScale = 0.8;
  override smallCardWidth = BASE_W * 0.55;
  smallCardHeight = BASE_H * 0.55;
  mySmallCardWidth = BASE_W * 0.65;
  mySmallCardHeight = BASE_H * 0.65;
  override bigCardWidth = BASE_W * 0.8;
  override bigCardHeight = BASE_H * 0.8;
  /**
   * Where dealt cards start their flight, set in create.
   */
  tablePositionX = 0;
  tablePositionY = 0;
  /**
   * Set when the own arrangement is sent, cleared by "resort" and at game start.
   */
  myPlayerHaveComplete = false;
  /**
   * Gate for showDownAnimation, which does nothing until this is true; each game start lowers it.
   */
  showdownAnimationStart = false;
  cooldown: NumberCooldown | null = null;
  countdownLabel: Phaser.GameObjects.Text | null = null;
  cardTypeGroup: Group | null = null;
  allChiText: Phaser.GameObjects.Text[] = [];
  binhLungText: Phaser.GameObjects.Text | null = null;
  binhLungConfirm: BoxLike | null = null;
  /**
   * The card currently marked as drop target during a drag, or null.
   */
  selectCardObj2: MauBinhCard | null = null;
  showDownChiText: Phaser.GameObjects.Image | null = null;
  bannerTween: Phaser.Tweens.Tween | null = null;
  specialTypeGroup: Group | null = null;
  allChiTextGroup: Group | null = null;
  /** Match fee by seat, from the table-info record: players who sit later pay the table's fee too. */
  matchFees: Rec = {};
  protected arrangeTimer: Phaser.Time.TimerEvent | null = null;

  /**
   * Builds everything that stays for the life of the screen. The table picture comes first because
   * the seats, countdown and banner are all placed from its measured box; pieces that belong to
   * one phase are left hidden.
   */
  create(): void {
    const W = constants.CANVAS_WIDTH;
    const H = constants.CANVAS_HEIGHT;
    const picture = new Phaser.GameObjects.Image(this, W / 2, 0, "BigAtlas", "Table.png").setOrigin(0.5, 0);
    // The picture is shrunk to leave 100 units of width free but not enlarged: 1200 wide on a
    // 1000-wide canvas becomes 900, a scale of 0.75.
    const width = Math.min(picture.width, W - 100);
    picture.setScale(width / picture.width);
    const height = picture.height * picture.scaleY;
    // The origin is the top edge, so this centres the table vertically but keeps its top at 80 or
    // lower on the screen.
    picture.y = Math.max(80, H / 2 - height / 2);
    picture.name = "mauBinhTable";
    this.layer("backgroundGroup").add(picture);
    const t = { x: W / 2, y: picture.y, width, height };
    this.tableImage = t;
    const cx = t.x;
    const cy = t.y + t.height / 2;
    this.tablePositionX = cx;
    this.tablePositionY = cy + 10;
    this.table = new maubinh(this, 100, 100, 100000, 4);
    this.playerWidth = constants.USER_WIDTH;
    this.playerHeight = constants.USER_HEIGHT;
    // Seats run bottom, right, top, left. Index 0 is the place of the own hand, and the layout
    // code relies on that.
    this.playerPosition = [
      { x: cx, y: t.y + t.height - 60 },
      { x: cx + t.width / 2 - SEAT_HALF_W, y: cy - 40 },
      { x: cx, y: t.y },
      { x: cx - t.width / 2 + SEAT_HALF_W, y: cy - 40 },
    ];
    // Copied point by point, so that changing a sit position does not move the player position it
    // came from.
    this.sitPosition = this.playerPosition.map((p) => ({ ...p }));
    const sw = this.smallCardWidth;
    const sh = this.smallCardHeight;
    // A hand's three rows reach 1.5 card heights above its anchor: the top seat's stays on the screen.
    const handY = (seatY: number) => Math.max(seatY + 60 - sh / 2, 1.5 * sh + 5);
    // The right seat's hand lies to its left, the others to the right, so cards stay towards the
    // table. For a top seat at y 80 the plain height would be 100.4, and the lower limit lifts it
    // to 123.8, which keeps the upper row on screen.
    this.cardPlayerPosition = this.playerPosition.map((p, i) =>
      i === 1
        ? { x: p.x - SEAT_HALF_W - sw, y: handY(p.y) }
        : { x: p.x + SEAT_HALF_W + 0.75 * sw, y: handY(p.y) },
    );
    this.chipsPlayerPosition = this.playerPosition.map((p) => ({ ...p }));
    this.setSitPosition();

    const label = new Phaser.GameObjects.Text(this, cx - 20, cy - 80, MAUBINH_TEXT.countdownLabel, {
      font: "25px Arial",
      color: "#ffffff",
    }).setOrigin(0.5);
    label.name = "mbCountdownLabel";
    this.countdownLabel = label;
    const number = new NumberCooldown({
      x: cx + 105,
      y: cy - 82,
      style: { font: "bold 40px Arial", color: "#ffffff" },
    });
    number.setOrigin(0.5);
    number.name = "mbCountdown";
    this.cooldown = number;
    this.layer("backgroundGroup").add([label, number]);
    label.visible = false;
    number.visible = false;

    const panel = new Group(this, W - 220, H - 220);
    panel.name = "mbChiPanel";
    const back = new NinePatchGroupCached({
      key: "mauBinhChiPanel",
      ninePatchKey: "round_small",
      width: 200,
      height: 150,
      scene: this,
    });
    back.setPosition(0, 0);
    panel.add(back);
    // Pushed in chi order, because updateChiText pairs line i with rank i.
    [20, 47, 74].forEach((y, i) => {
      const line = new Phaser.GameObjects.Text(this, 20, y, `Chi ${getChiNameFromChiIndex(i)}`, {
        font: "18px Arial",
        color: "#ffffff",
      });
      line.name = `mbChiLine${i}`;
      this.allChiText.push(line);
    });
    const foul = new Phaser.GameObjects.Text(this, 100, 120, MAUBINH_TEXT.foul, {
      font: "bold 22px Arial",
      color: FOUL_FILL,
    }).setOrigin(0.5);
    foul.name = "mbFoulText";
    foul.visible = false;
    this.binhLungText = foul;
    panel.add([...this.allChiText, foul]);
    panel.visible = false;
    this.cardTypeGroup = panel;
    this.layer("buttonGroup").add(panel);

    // Three parallel lists, matched by index, filled before createButtons. The command strings are
    // the ones buttonHandleFn compares against.
    this.buttonText = [MAUBINH_TEXT.complete, MAUBINH_TEXT.resort];
    this.buttonKey = ["greenButtonNinePatch", "blueButtonNinePatch"];
    this.commandFunction = ["complete", "resort"];
    this.createButtons();
    this.removeButton(false);
    this.enableButton();

    const banner = new Phaser.GameObjects.Image(this, cx, t.y + t.height / 3, ATLAS(), "chi1.png");
    banner.name = "mbChiBanner";
    // Zero height keeps the banner out of sight; the showdown opens and closes it by tweening
    // scaleY.
    banner.scaleY = 0;
    this.showDownChiText = banner;
    this.layer("backgroundGroup").add(banner);
    this.specialTypeGroup = new Group(this, 0, 0);
    this.specialTypeGroup.name = "mbSpecialGroup";
    this.allChiTextGroup = new Group(this, 0, 0);
    this.allChiTextGroup.name = "mbChiTextGroup";
    this.layer("othersGroup").add([this.specialTypeGroup, this.allChiTextGroup]);
  }

  /**
   * Limits the names to the four groups this table draws in, so a mistyped layer fails at compile
   * time.
   */
  protected layer(name: "backgroundGroup" | "buttonGroup" | "othersGroup" | "cardListGroup"): Group {
    return this[name];
  }

  override update(...args: unknown[]): void {
    this.cooldown?.update();
    super.update(...args);
  }

  // ---------------------------------------------------------------- who is who

  protected seatOf(index: number): MauBinhSeat | null {
    // An index past the end and an empty seat both come back as null.
    return (this.table?.players[index] as MauBinhSeat | null | undefined) ?? null;
  }

  /** The own player while seated, else none. */
  protected me(): MauBinhSeat | null {
    const me = this.getMyPlayer();
    return me ? (me as MauBinhSeat) : null;
  }

  /** The players in the match, by seat. */
  protected inMatch(): MauBinhSeat[] {
    const table = this.table;
    if (!table) return [];
    // Someone sitting at the table without taking part in this match is left out, as is an empty
    // seat.
    return (table.players as (MauBinhSeat | null)[]).filter(
      (p): p is MauBinhSeat => p !== null && p.currentlyInMatch === true,
    );
  }

  protected sizes(): CardSizes {
    return {
      small: { width: this.smallCardWidth, height: this.smallCardHeight },
      mySmall: { width: this.mySmallCardWidth, height: this.mySmallCardHeight },
      big: { width: this.bigCardWidth, height: this.bigCardHeight },
    };
  }

  // ---------------------------------------------------------------- start and deal

  override game_startGame(_info: GameStartInfo): void {
    this.showdownAnimationStart = false;
    this.myPlayerHaveComplete = false;
  }

  /**
   * Gives one card to each player per round for 13 rounds, each flight starting 20 ms after the
   * previous one. With four players that is 52 cards, the last leaving at 1020 ms. codes is the
   * own hand alone, indexed by round.
   */
  override dealCards(codes: readonly string[] | null, keepVisible: boolean): void {
    const table = this.table;
    if (!table) return;
    const players = this.inMatch();
    // Starts new lists for the round; the old sprites are not destroyed here.
    for (const p of players) p.cardObjects = [];
    let dealt = 0;
    for (let round = 0; round < 13; round++)
      for (const p of players) {
        this.createNewCard(p, codes?.[round], round, 20 * dealt, keepVisible);
        dealt++;
      }
  }

  createNewCard(
    player: MauBinhSeat,
    code: string | undefined,
    slot: number,
    delay: number,
    immediate: boolean,
  ): MauBinhCard {
    const card = new SpriteCard(null, this.tablePositionX, this.tablePositionY, this) as MauBinhCard;
    card.handIndex = slot;
    player.cardObjects?.push(card);
    this.layer("cardListGroup").add(card);
    // The same code is passed for every player in a round, so this test is what keeps the own
    // cards from being written onto other seats.
    const own = player === this.me();
    if (own && code) {
      card.setCardName(code);
      card.name = `mbCard.${code}`;
      // The hand may already hold the code, and adding it again would make a duplicate entry.
      if (!player.hand.get_card(code)) player.hand.add_card(code, MAUBINH_GAME_TYPE);
    } else {
      card.setCardSmall();
      card.name = `mbCard.${player.playerIndex}.${slot}`;
    }
    if (immediate) card.visible = true;
    this.setPlayerCardPosition(player, card, own, 0, delay, null, immediate, false);
    return card;
  }

  /**
   * Places one card from its handIndex. The own hand at the bottom seat is laid out large for
   * arranging at scale 0.8, or compact at 0.65 once sent; all other hands use 0.55. An unknown
   * seat is skipped.
   */
  setPlayerCardPosition(
    player: MauBinhSeat,
    card: MauBinhCard,
    own: boolean,
    ms: number,
    delay: number,
    callback: (() => void) | null,
    keepVisible: boolean,
    compact: boolean,
  ): void {
    const seat = player.positionIndex ?? player.playerIndex;
    const anchor = this.cardPlayerPosition[seat];
    if (!anchor) return;
    // All three conditions are needed: a spectator, or a hand shown at another seat, gets the
    // small layout and no drag home.
    const mine = own && seat === 0 && this.isSitDown;
    const layout: CardLayout = mine ? (compact ? "compact" : "arranging") : "other";
    const point = slotPoint(card.handIndex, layout, anchor, this.sizes(), seat);
    if (mine) card.originalPosition = point;
    // Refreshed on each layout, so the special pictures and results follow when the hand is moved
    // or resized.
    if (card.handIndex === 5) player.middleCardObjPosition = point;
    const scale =
      layout === "arranging"
        ? this.bigCardScale
        : layout === "compact"
          ? this.mySmallCardScale
          : this.smallCardScale;
    card.setScale(scale, scale);
    this.moveCardTo(card, point.x, point.y, {
      tweenTime: ms > 0 ? ms : undefined,
      timeDelay: delay,
      faceUp: own,
      faceUpCallback: callback,
      toggleCardVisible: keepVisible,
      setCardBig: false,
    });
  }

  /**
   * Lays the whole own hand out again from hand.cards, so any sorting must be done beforehand. The
   * seat widget moves 100 to the right for the compact layout and back for arranging.
   */
  setMyPlayerCardPosition(compact: boolean): void {
    const me = this.me();
    const widget = this.getMyPlayerObj();
    const seat = this.playerPosition[0];
    if (widget && seat) {
      const x = seat.x + (compact ? 100 : 0);
      widget.setPosition(x, seat.y);
      // The child object is placed separately and needs the same point to stay with its widget.
      widget.playerChildObj.setPosition(x, seat.y);
    }
    if (!me) return;
    me.hand.cards.forEach((c, position) => {
      const card = this.getCardObjFromCardName(c.card) as MauBinhCard | false;
      if (!card) return;
      // Brings each sprite's slot back in line with its place in the hand, which is how sorting
      // reaches the screen.
      card.handIndex = position;
      this.setPlayerCardPosition(me, card, true, 0, 0, null, true, compact);
    });
  }

  // ---------------------------------------------------------------- board and seats

  override game_onClearBoard(): void {
    // The false argument cancels the timer without running its callback.
    this.arrangeTimer?.remove(false);
    this.arrangeTimer = null;
    this.cooldown?.stop();
    if (this.countdownLabel) this.countdownLabel.visible = false;
    if (this.cooldown) this.cooldown.visible = false;
    if (this.cardTypeGroup) this.cardTypeGroup.visible = false;
    // Stopped before scaleY is zeroed, otherwise a running tween would write its own height over
    // it.
    this.bannerTween?.stop();
    if (this.showDownChiText) this.showDownChiText.scaleY = 0;
    for (const p of (this.table?.players ?? []) as (MauBinhSeat | null)[])
      if (p) this.clearPlayerText(p, true);
    this.clearAllTimeout();
    this.resetAllPlayerChips();
    // clearPlayerText leaves specialText alone, so emptying this group is what takes those
    // pictures down.
    this.specialTypeGroup?.removeAll(true);
    this.allChiTextGroup?.removeAll(true);
    this.selectCardObj2 = null;
  }

  /**
   * Unlike a board clear, this lets the leaving player's texts fade, and handles specialText
   * itself.
   */
  override game_removePlayer(_index: number, player: unknown): void {
    const p = player as MauBinhSeat;
    this.clearPlayerText(p);
    if (p.specialText?.scene) this.fadeOutSprite(p.specialText);
  }

  /**
   * Lays another player's cards out again after a seat change in a running game. Returns true when
   * it did so, false for the own player, before the start or when there are no cards.
   */
  override game_setPositionForPlayer(player: unknown): boolean {
    const p = player as MauBinhSeat;
    if (p === this.me()) return false;
    const cards = p.cardObjects;
    if (!cards?.length || this.cardListGroup.length === 0 || !this.table?.is_started) return false;
    for (const card of cards)
      if (card.scene) this.setPlayerCardPosition(p, card, false, 0, 0, null, true, false);
    return true;
  }

  /**
   * Declared here because clearing the board and removing a player call it, while the texts belong
   * to the showdown layer.
   */
  abstract clearPlayerText(p: MauBinhSeat, atOnce?: boolean): void;
  abstract override buttonHandleFn(
    button: CommandButtonLike | { commandFunction: string },
    forced?: boolean,
  ): void;
}
