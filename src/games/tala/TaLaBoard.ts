// The Tá Lả board: the table picture, the seats and every card row's place, the buttons and the draw
// pile, the helpers the layers share, and where each kind of card goes (hand, discards, taken cards,
// melds). The player's hand and the pushes stack on top of it (TaLaHand, playTaLa).
import Phaser from "phaser";
import { constants } from "../../app/constants";
import type { Card } from "../../rules/card";
import {
  type Match,
  type Player,
  type SendRecord,
  matchShowDown as tableMatchShowDown,
  tala,
} from "../../rules/tala";
import { SpriteCard } from "../../table/SpriteCard";
import { ZAVUButton } from "../../ui/ZAVUButton";
import { GameScreen } from "../common";
import {
  discardPlace,
  discardRows,
  drawPilePlace,
  handPlaces,
  handStep,
  seatPlaces,
  takenAreas,
} from "./talaLayout";
import { TALA_TEXT } from "./texts";

/**
 * The card's size at scale 1. Every card measure in create is this times a scale, so a change here
 * moves all the rows.
 */
export const CARD_W = 107;
export const CARD_H = 144;
export const USER_W = 95;
export const USER_H = 120;
export const RAISE = 30;

/** The rules-table player as this table extends it. */
export type TaLaPlayer = Player & {
  cardObjects?: SpriteCard[];
  cardNumber?: number;
  cardTypeText?: string;
};

export type Sprite = SpriteCard & {
  /**
   * Set when a card is laid as taken and cleared when it is laid among the discards, since one
   * sprite can go from one to the other.
   */
  isTakenCard?: boolean;
  /**
   * Marks a card lying in a shown meld; laying out the hand then leaves it where it is.
   */
  isShowDownCard?: boolean;
  showDownMatchHand?: Match;
  selectedSend?: boolean;
  tapBound?: boolean;
};

/**
 * All methods are optional, so a caller has to allow for a seat object without them.
 */
export interface SeatOps {
  startCountDown?(ms: number, done: () => void): unknown;
  stopCountDown?(): unknown;
  win?(cb: (() => void) | null, text: string): unknown;
  lose?(cb: (() => void) | null, text: string): unknown;
}

export interface Point {
  x: number;
  y: number;
}

export abstract class TaLaBoard extends GameScreen {
  isCurrentTurn = false;
  firstPlayerTurn = false;
  currentPlayerState = "";
  selectingCard: Sprite | null = null;
  selectingShowCards: string[] = [];
  selectingSendCards: SendRecord = {};
  currentHighlightMatch: Record<string, Card[] | null> = {};
  drawCardButton: Sprite | null = null;
  sortButton: ZAVUButton | null = null;
  dealerPositionX = 0;
  dealerPositionY = 0;
  smallCardScale = 0.5;
  takeCardScale = 0.45;
  bigCardScale = 0.65;
  boardCardScale = 0.55;
  /**
   * This and the sizes below stay 0 until create multiplies them out.
   */
  smallCardHeight = 0;
  takeCardWidth = 0;
  takeCardHeight = 0;
  boardCardWidth = 0;
  boardCardHeight = 0;
  /**
   * Negative, so neighbouring discards overlap by 2: the step is 107 * 0.55 - 2 = 56.85.
   */
  boardCardMargin = -2;
  cardDistanceMargin = -2;
  /**
   * Indexed by screen seat, like the other place lists, and not by the rules table's player index;
   * screenSeat translates.
   */
  cardTablePosition: Point[] = [];
  cardPlayerAngle: number[] = [];

  /**
   * With declare the field is only retyped; a normal field could reset the value the base class
   * has set.
   */
  declare table: tala | null;

  /** The rules table, made in create before anything reads it. */
  get rulesTable(): tala {
    return this.table as tala;
  }

  // ---------------------------------------------------------------- construction

  create(): void {
    const W = constants.CANVAS_WIDTH;
    const H = constants.CANVAS_HEIGHT;
    this.smallCardWidth = CARD_W * this.smallCardScale;
    this.smallCardHeight = CARD_H * this.smallCardScale;
    this.takeCardWidth = CARD_W * this.takeCardScale;
    this.takeCardHeight = CARD_H * this.takeCardScale;
    this.bigCardWidth = CARD_W * this.bigCardScale;
    this.bigCardHeight = CARD_H * this.bigCardScale;
    this.boardCardWidth = CARD_W * this.boardCardScale;
    this.boardCardHeight = CARD_H * this.boardCardScale;

    const picture = new Phaser.GameObjects.Image(this, W / 2, 0, "BigAtlas", "Table.png").setOrigin(0.5, 0);
    // Centred by the unscaled height, but never higher than 80 from the top.
    picture.y = Math.max(80, H / 2 - picture.height / 2);
    // Shrinks the picture to leave 100 free across the canvas and never enlarges it: 1000 wide on
    // a canvas of 960 gives 860 / 1000 = 0.86.
    picture.setScale(Math.min(picture.width, W - 100) / picture.width);
    picture.name = "tableImage";
    this.backgroundGroup.add(picture);
    const tx = picture.x;
    const ty = picture.y;
    // The display size is read after scaling, so all places below fit the picture as drawn.
    const tw = picture.displayWidth;
    const th = picture.displayHeight;
    this.tableImage = { x: tx, y: ty, width: tw, height: th };
    const box = { x: tx, y: ty, width: tw, height: th };
    const pile = drawPilePlace(box);
    // New sprites are created at this point, so dealt and drawn cards set out from the pile.
    this.dealerPositionX = pile.x;
    this.dealerPositionY = pile.y;

    // A maximum of 0 or an unset one falls back to four players.
    this.table = new tala(this, 10, 100, 100000, this.maxPlayerNumber || 4);

    const w = USER_W;
    const h = USER_H;
    this.playerWidth = w;
    this.playerHeight = h;
    const seat = { width: w, height: h };
    const seats = seatPlaces(box, seat);
    // Both fields get the same array, so a change to its points through one is seen through the
    // other.
    this.playerPosition = seats;
    this.sitPosition = seats;
    this.setSitPosition();
    const small = { width: this.smallCardWidth, height: this.smallCardHeight };
    this.cardPlayerPosition = handPlaces(seats, seat, small);
    this.cardPlayerAngle = [0, 0, 0, 0];
    this.cardTablePosition = discardRows(box, pile, small, {
      width: this.boardCardWidth,
      height: this.boardCardHeight,
    });
    this.cardPlayerTakePosition = takenAreas(seats, seat);

    // This list, buttonKey and commandFunction are parallel: entry i of each describes one button.
    // Index 2, for example, is the play text, the blue image and the command "play". An entry
    // added to one needs its partner in the other two.
    this.buttonText = [
      TALA_TEXT.take,
      TALA_TEXT.draw,
      TALA_TEXT.play,
      TALA_TEXT.show,
      TALA_TEXT.perfect,
      TALA_TEXT.waitRoundPerfect,
      TALA_TEXT.roundPerfect,
      TALA_TEXT.send,
    ];
    this.buttonKey = [
      "greenButtonNinePatch",
      "blueButtonNinePatch",
      "blueButtonNinePatch",
      "greenButtonNinePatch",
      "blueButtonNinePatch",
      "greenButtonNinePatch",
      "blueButtonNinePatch",
      "greenButtonNinePatch",
    ];
    this.commandFunction = [
      "take",
      "draw",
      "play",
      "show",
      "perfect",
      "wait_round_perfect",
      "round_perfect",
      "send",
    ];
    this.createButtons();
    this.removeButton(false);
    for (const b of this.commandButton) b.setEnable(true);
    this.createButtonDraw();

    // Kept outside the command lists above, so it has its own visibility, set through
    // game_removeButton.
    const sort = new ZAVUButton(
      null,
      0,
      0,
      "MainAtlas",
      "",
      20,
      () => this.buttonHandleFn({ commandFunction: "sort" }),
      null,
      "button-xep.png",
    );
    sort.setOrigin(0.5);
    // Origin and size are known by now: half the width plus 10 keeps the button inside the corner,
    // so a width of 80 on a canvas of 960 gives x 870 + 40 = 910.
    sort.x = W - sort.width / 2 - 10;
    sort.y = H - sort.height / 2 - 10;
    sort.name = "sortButton";
    (sort as unknown as { commandFunction: string }).commandFunction = "sort";
    sort.visible = false;
    this.buttonGroup.add(sort);
    this.sortButton = sort;
  }

  createButtonDraw(): void {
    const pile = new SpriteCard(null, this.dealerPositionX, this.dealerPositionY, this) as Sprite;
    pile.setScale(this.smallCardScale);
    pile.enableMultipleCard(true);
    pile.name = "drawPile";
    // A tap on the pile takes the same way as the draw button, so both meet the same handling.
    pile.on("pointerdown", () => this.buttonHandleFn({ commandFunction: "draw" }));
    pile.visible = false;
    this.othersGroup.add(pile);
    this.drawCardButton = pile;
    // The pile starts hidden and deaf to taps; it must be made visible and enabled separately.
    this.toggleButtonDraw(false);
  }

  /** The pile holds 4 cards per player less one: the last card but one loses the stack look, the last the pile. */
  showDrawPileAfter(draws: number): void {
    const pile = this.drawCardButton;
    const n = this.rulesTable.getValidPlayerNumber();
    if (!pile) return;
    // With four players, 14 draws leave a single-card look and 15 hide the pile; with two players
    // it is 6 and 7. The comparisons use at-least, so a rebuild that jumps straight to a late
    // count gets the right look too.
    if (draws >= 4 * n - 1) pile.visible = false;
    else if (draws >= 4 * n - 2) pile.enableMultipleCard(false);
  }

  toggleButtonDraw(on: boolean): void {
    this.drawCardButton?.enableEvents(on);
  }

  override game_removeButton(shown: boolean): void {
    if (this.sortButton) this.sortButton.visible = shown;
  }

  // ---------------------------------------------------------------- helpers

  players(): TaLaPlayer[] {
    // Before create there is no rules table, and the list is then empty instead of an error.
    return (this.rulesTable?.players ?? []).filter((p): p is TaLaPlayer => !!p);
  }

  inGame(): TaLaPlayer[] {
    // Narrower than players(): a seat may be occupied and still not pass the table's check.
    return this.players().filter((p) => this.rulesTable.validatePlayer(p));
  }

  isMine(p: Player | null | undefined): boolean {
    // A spectator owns no seat, even when myPlayerIndex happens to match one.
    return !!p && this.isSitDown && p.playerIndex === this.myPlayerIndex;
  }

  current(): TaLaPlayer | null {
    return (this.rulesTable.current_player as TaLaPlayer | null) ?? null;
  }

  seatOps(index: number): SeatOps | undefined {
    return this.playerObjects[index];
  }

  screenSeat(p: Player): number {
    // Falls back to the player index while no screen position has been given.
    return (p as { positionIndex?: number }).positionIndex ?? p.playerIndex;
  }

  sprite(code: string): Sprite | null {
    // The lookup gives false for an unknown code; null is returned instead so that callers can use
    // ?? to make a new sprite.
    return (this.getCardObjFromCardName(code) as Sprite | false) || null;
  }

  newSprite(): Sprite {
    const s = new SpriteCard(null, this.dealerPositionX, this.dealerPositionY, this) as Sprite;
    s.setScale(this.smallCardScale);
    this.cardListGroup.add(s);
    return s;
  }

  named(s: Sprite, code: string): Sprite {
    s.setCardName(code);
    s.name = `card.${code}`;
    return s;
  }

  handStep(n: number, placeX: number): number {
    return handStep(n, placeX, constants.CANVAS_WIDTH, this.bigCardWidth, this.cardDistanceMargin);
  }

  // ---------------------------------------------------------------- placement

  setPlayerCardPosition(cards: readonly (Card | Sprite)[], seat: number): void {
    const place = this.cardPlayerPosition[seat];
    if (!place) return;
    const step = this.handStep(cards.length, place.x);
    cards.forEach((entry, i) => {
      const s = entry instanceof SpriteCard ? (entry as Sprite) : this.sprite((entry as Card).card);
      // A skipped card still uses up its index, so the cards after it keep the places the step was
      // worked out for.
      if (!s || s.isShowDownCard) return;
      // A taken card stays in the row only in the own hand. For others it lies in the taken area,
      // which setTakenCardPosition looks after.
      if (s.isTakenCard) {
        s.setCardSelect();
        if (!(seat === 0 && this.isSitDown)) return;
      }
      // Known cards at seat 0 are spread: place 200 with a step of 50 gives 200, 250, 300. Cards
      // with no face set, and those of other seats, lie stacked on one point.
      if (seat === 0 && !s.cardUnset) this.setCardPosition(s, place.x + i * step, place.y, false);
      else this.setCardPosition(s, place.x, place.y, false);
    });
  }

  setTableCardPosition(seat: number): void {
    const p = this.rulesTable.players[seat] as TaLaPlayer | null;
    const pile = this.rulesTable.table_hand.get_hand(seat);
    if (!pile) return;
    // The discards outlast the player: when the seat is empty, its own number serves as the screen
    // seat.
    const screenSeat = p ? this.screenSeat(p) : seat;
    const row = this.cardTablePosition[screenSeat];
    if (!row) return;
    const n = pile.cards.length;
    const step = this.boardCardWidth + this.boardCardMargin;
    pile.cards.forEach((c, i) => {
      // A discard from a hidden hand, or one restored in a rebuild, may have no sprite yet, so one
      // is made at the pile.
      const s = this.sprite(c.card) ?? this.named(this.newSprite(), c.card);
      s.enableEvents(false);
      s.isTakenCard = false;
      // The newest discard stays clear and the earlier ones are dimmed. This is redone for the
      // whole row on each call, since the newest one changes.
      if (i < n - 1) s.setCardBlur();
      else s.hideBlur();
      const { x } = discardPlace(row, screenSeat, i, n, step);
      // A card already in place gets no second move, so the method can be called again after each
      // change.
      if (s.x === x && s.y === row.y) return;
      const ms = this.moveCardTo(s, x, row.y, { faceUp: true, setCardBig: false, toggleCardVisible: true });
      this.scaleAndRotateCard(s, ms, 0, this.boardCardScale, this.boardCardScale, 0);
    });
  }

  setTakenCardPosition(seat: number, callback?: () => void): void {
    const p = this.rulesTable.players[seat] as TaLaPlayer | null;
    if (!p) return;
    const area = this.cardPlayerTakePosition?.[this.screenSeat(p)];
    // Taken cards begin below the shown melds, one row each. A row is three quarters of the card
    // height, 64.8 * 3 / 4 = 48.6, so with one meld shown the first taken card lies 48.6 down and
    // the next 97.2.
    let line = p.showDownMatchs.length;
    for (const c of p.takenCards) {
      const s = this.sprite(c.card) ?? this.named(this.newSprite(), c.card);
      s.isTakenCard = true;
      s.visible = true;
      // The own taken cards stay in the hand and are only scaled to hand size; their place comes
      // from setPlayerCardPosition.
      if (this.isMine(p)) {
        if (!s.isShowDownCard) this.scaleAndRotateCard(s, 100, 0, this.bigCardScale, this.bigCardScale, 0);
        continue;
      }
      // A taken card that is part of a shown meld is placed with that meld and uses no row here.
      if (!area || this.checkCardInMatchs(c.card, p.showDownMatchs)) continue;
      const y = area.y + (line * 3 * this.takeCardHeight) / 4;
      line++;
      // Nothing moves here, so the callback is not called for this card either.
      if (s.x === area.x && s.y === y) continue;
      const ms = this.moveCardTo(s, area.x, y, {
        setCardBig: false,
        toggleCardVisible: true,
        // Runs per moved card: two cards on the way mean two calls, and a call for the own seat
        // gives none. A caller must not count on exactly one.
        faceUpCallback: () => {
          s.setCardSelect();
          callback?.();
        },
      });
      this.scaleAndRotateCard(s, ms, 0, this.takeCardScale, this.takeCardScale, 0);
    }
  }

  matchShowDown(p: TaLaPlayer, melds: unknown, createMissing: boolean): void {
    // The rules table records the melds first, because placing them needs the player's updated
    // list.
    tableMatchShowDown(p, melds);
    this.placeMelds(p, createMissing);
  }

  setMatchCardPosition(meld: Match): void {
    const owner = meld.player as TaLaPlayer | null;
    if (!owner) return;
    const area = this.cardPlayerTakePosition?.[this.screenSeat(owner)];
    if (!area) return;
    meld.cards.forEach((c, k) => {
      const s = this.sprite(c.card);
      if (!s) return;
      // The marks are set before the move, so a hand layout running meanwhile no longer pulls the
      // card back.
      s.isShowDownCard = true;
      s.showDownMatchHand = meld;
      s.visible = true;
      this.createCardEventFunction(s);
      // Cards in a meld overlap by half, 24.075 apart, and melds lie 48.6 apart. These are the
      // same rows that setTakenCardPosition counts past, so the two formulas must change together.
      const x = area.x + (k * this.takeCardWidth) / 2;
      const y = area.y + ((meld.matchIndex ?? 0) * 3 * this.takeCardHeight) / 4;
      const ms = this.moveCardTo(s, x, y, { faceUp: true, setCardBig: false, toggleCardVisible: true });
      this.scaleAndRotateCard(s, ms, 0, this.takeCardScale, this.takeCardScale, 0);
    });
  }

  checkCardInMatchs(code: string, melds: readonly Match[]): boolean {
    return melds.some((m) => this.checkCardInMatch(code, m));
  }

  checkCardInMatch(code: string, meld: Match): boolean {
    return meld.cards.some((c) => c.card === code);
  }

  override game_setPositionForPlayer(
    player: Parameters<GameScreen["game_setPositionForPlayer"]>[0],
  ): boolean {
    // If the base does not place the player, his cards stay where they are. Otherwise discards,
    // taken cards and melds follow him to the new screen seat.
    if (!super.game_setPositionForPlayer(player)) return false;
    const p = player as unknown as TaLaPlayer;
    this.setTableCardPosition(p.playerIndex);
    this.setTakenCardPosition(p.playerIndex);
    for (const m of p.showDownMatchs ?? []) this.setMatchCardPosition(m);
    return true;
  }

  override game_onClearBoard(): void {
    if (this.drawCardButton) {
      // Hidden for the gap between hands, but given back the stack look that the last draws took
      // away, ready to be shown again.
      this.drawCardButton.visible = false;
      this.drawCardButton.enableMultipleCard(true);
    }
    this.isCurrentTurn = false;
    // Selections point at cards of the finished hand and would otherwise carry over into the next.
    this.selectingCard = null;
    this.selectingShowCards = [];
    this.selectingSendCards = {};
  }

  /** A meld card's tap and the meld sprites come from the layers above. */
  abstract createCardEventFunction(s: Sprite): void;
  abstract placeMelds(p: TaLaPlayer, createMissing?: boolean): void;
  abstract override buttonHandleFn(button: { commandFunction: string }): void;
}
