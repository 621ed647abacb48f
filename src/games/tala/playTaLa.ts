// The Tá Lả table: take or draw, the show phase with the meld search's arrangements, lay-offs onto
// the melds on the table, the discard, the perfect-hand offers, the placement of every kind of card,
// the rebuild of a running game and the end with its texts and settlement.
import Phaser from "phaser";
import { constants } from "../../app/constants";
import { logger } from "../../app/logger";
import { GAME_RULES } from "../../protocol/consts";
import { isRecord, type Rec } from "../../protocol/record";
import type { Card } from "../../rules/card";
import {
  applyPlayerCommand,
  type Match,
  type Player,
  type SendRecord,
  showDownAllCards,
  matchShowDown as tableMatchShowDown,
  tala,
} from "../../rules/tala";
import { SpriteCard } from "../../table/SpriteCard";
import { ZAVUButton } from "../../ui/ZAVUButton";
import {
  cardCodes,
  GameScreen,
  readPlayerCommand,
  readTurnRecord,
  seatTimerMs,
  type TurnRecord,
} from "../common";
import { perfectWinText, TALA_TEXT } from "./texts";
import { planTurn } from "./turnSteps";

const CARD_W = 107;
const CARD_H = 144;
const USER_W = 95;
const USER_H = 120;
const RAISE = 30;

/** The rules-table player as this table extends it. */
export type TaLaPlayer = Player & {
  cardObjects?: SpriteCard[];
  cardNumber?: number;
  cardTypeText?: string;
};

type Sprite = SpriteCard & {
  isTakenCard?: boolean;
  isShowDownCard?: boolean;
  showDownMatchHand?: Match;
  selectedSend?: boolean;
  tapBound?: boolean;
};

interface SeatOps {
  startCountDown?(ms: number, done: () => void): unknown;
  stopCountDown?(): unknown;
  win?(cb: (() => void) | null, text: string): unknown;
  lose?(cb: (() => void) | null, text: string): unknown;
}

interface Point {
  x: number;
  y: number;
}

export class playTaLa extends GameScreen {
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
  smallCardHeight = 0;
  takeCardWidth = 0;
  takeCardHeight = 0;
  boardCardWidth = 0;
  boardCardHeight = 0;
  boardCardMargin = -2;
  cardDistanceMargin = -2;
  cardTablePosition: Point[] = [];
  cardPlayerAngle: number[] = [];

  get rulesTable(): tala {
    return this.table as unknown as tala;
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
    picture.y = Math.max(80, H / 2 - picture.height / 2);
    picture.setScale(Math.min(picture.width, W - 100) / picture.width);
    picture.name = "tableImage";
    (this.backgroundGroup as unknown as Phaser.GameObjects.Container).add(picture);
    const tx = picture.x;
    const ty = picture.y;
    const tw = picture.displayWidth;
    const th = picture.displayHeight;
    this.tableImage = { x: tx, y: ty, width: tw, height: th };
    this.dealerPositionX = tx;
    this.dealerPositionY = ty + th / 2 - 20;

    this.table = new tala(this as never, 10, 100, 100000, this.maxPlayerNumber || 4) as never;

    const w = USER_W;
    const h = USER_H;
    this.playerWidth = w;
    this.playerHeight = h;
    const seats = [
      { x: tx, y: ty + th },
      { x: tx + tw / 2 - w / 2 + 20, y: ty + th / 2 - h / 2 },
      { x: tx, y: ty },
      { x: tx - (tw / 2 - w / 2), y: ty + th / 2 - h / 2 },
    ];
    this.playerPosition = seats;
    this.sitPosition = seats;
    this.setSitPosition();
    const sw = this.smallCardWidth;
    const sh = this.smallCardHeight;
    this.cardPlayerPosition = seats.map((p, i) =>
      i === 1
        ? { x: p.x - w / 2 - sw, y: p.y + h / 2 - sh / 2 }
        : { x: p.x + w / 2 + (3 * sw) / 4, y: p.y + h / 2 - sh / 2 },
    );
    this.cardPlayerAngle = [0, 0, 0, 0];
    const dy = this.dealerPositionY;
    const bh = this.boardCardHeight;
    this.cardTablePosition = [
      { x: tx, y: dy + 1.1 * bh },
      { x: tx + tw / 3.5 - sw / 4 + 20, y: dy },
      { x: tx, y: dy - 1.1 * bh },
      { x: tx - tw / 3.5, y: dy },
    ];
    this.cardPlayerTakePosition = seats.map((p, i) => ({
      x: p.x - w / 4,
      y: p.y - h / 2 + (i === 2 ? 30 : 0),
    }));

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
    sort.x = W - sort.width / 2 - 10;
    sort.y = H - sort.height / 2 - 10;
    sort.name = "sortButton";
    (sort as unknown as { commandFunction: string }).commandFunction = "sort";
    sort.visible = false;
    (this.buttonGroup as unknown as Phaser.GameObjects.Container).add(sort);
    this.sortButton = sort;
  }

  createButtonDraw(): void {
    const pile = new SpriteCard(null, this.dealerPositionX, this.dealerPositionY, this) as Sprite;
    pile.setScale(this.smallCardScale);
    pile.enableMultipleCard(true);
    pile.name = "drawPile";
    pile.on("pointerdown", () => this.buttonHandleFn({ commandFunction: "draw" }));
    pile.visible = false;
    (this.othersGroup as unknown as Phaser.GameObjects.Container).add(pile);
    this.drawCardButton = pile;
    this.toggleButtonDraw(false);
  }

  /** The pile holds 4 cards per player less one: the last card but one loses the stack look, the last the pile. */
  showDrawPileAfter(draws: number): void {
    const pile = this.drawCardButton;
    const n = this.rulesTable.getValidPlayerNumber();
    if (!pile) return;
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
    return (this.rulesTable?.players ?? []).filter((p): p is TaLaPlayer => !!p);
  }

  inGame(): TaLaPlayer[] {
    return this.players().filter((p) => this.rulesTable.validatePlayer(p));
  }

  isMine(p: Player | null | undefined): boolean {
    return !!p && this.isSitDown && p.playerIndex === this.myPlayerIndex;
  }

  current(): TaLaPlayer | null {
    return (this.rulesTable.current_player as TaLaPlayer | null) ?? null;
  }

  seatOps(index: number): SeatOps | undefined {
    return this.playerObjects[index] as unknown as SeatOps | undefined;
  }

  screenSeat(p: Player): number {
    return (p as { positionIndex?: number }).positionIndex ?? p.playerIndex;
  }

  sprite(code: string): Sprite | null {
    return (this.getCardObjFromCardName(code) as Sprite | false) || null;
  }

  newSprite(): Sprite {
    const s = new SpriteCard(null, this.dealerPositionX, this.dealerPositionY, this) as Sprite;
    s.setScale(this.smallCardScale);
    (this.cardListGroup as unknown as Phaser.GameObjects.Container).add(s);
    return s;
  }

  named(s: Sprite, code: string): Sprite {
    s.setCardName(code);
    s.name = `card.${code}`;
    return s;
  }

  handStep(n: number, placeX: number): number {
    if (n <= 1) return 0;
    return Math.min(
      (constants.CANVAS_WIDTH - placeX - this.bigCardWidth / 2) / (n - 1),
      this.bigCardWidth + this.cardDistanceMargin,
    );
  }

  // ---------------------------------------------------------------- start and deal

  override game_startGame(_info: Rec): void {
    this.firstPlayerTurn = true;
    this.currentPlayerState = "";
    if (this.drawCardButton) {
      this.drawCardButton.visible = true;
      this.drawCardButton.enableMultipleCard(true);
    }
    for (const p of this.players()) {
      p.cardNumber = 9;
      p.cardTypeText = "";
    }
    const first = this.current();
    if (first) first.cardNumber = 10;
  }

  override dealCards(codes: readonly string[] | null): void {
    // A deal before any start record has no first player to give the tenth card to: it waits for one.
    if (!this.rulesTable.is_started) return;
    const players = this.inGame().sort((a, b) => a.playerIndex - b.playerIndex);
    for (const p of players) p.cardObjects = [];
    let n = 0;
    for (let i = 0; i < 10; i++)
      for (const p of players) {
        if ((p.cardNumber ?? 9) <= i) continue;
        this.createNewCard(p, codes && this.isMine(p) ? codes[i] : undefined, i, 20 * n);
        n++;
      }
    const me = this.getMyPlayer() as TaLaPlayer | false;
    if (me && this.checkMyPlayerInMatch()) me.resetMatchAndGetAllChoiceData(false);
  }

  createNewCard(p: TaLaPlayer, code: string | undefined, index: number, delay: number): Sprite {
    const s = this.newSprite();
    p.cardObjects ??= [];
    p.cardObjects.push(s);
    const own = this.isMine(p) && code !== undefined;
    const seat = this.screenSeat(p);
    const place = this.cardPlayerPosition[seat] ?? { x: this.dealerPositionX, y: this.dealerPositionY };
    let x = place.x;
    let scale = this.smallCardScale;
    if (own) {
      this.named(s, code);
      if (!p.hand.get_card(code)) p.hand.add_card(code, "TaLa");
      if (seat === 0) {
        x = place.x + index * this.handStep(p.cardNumber ?? 9, place.x);
        scale = this.bigCardScale;
      }
    }
    const ms = this.moveCardTo(s, x, place.y, {
      timeDelay: delay,
      faceUp: own,
      faceUpCallback: own
        ? null
        : () => {
            if (index > 0) s.visible = false;
          },
    });
    this.scaleAndRotateCard(s, ms, delay, scale, scale, 0);
    return s;
  }

  // ---------------------------------------------------------------- turns

  onPlayerTurn(push?: unknown): void {
    const record = readTurnRecord(push);
    if (!record) {
      logger.warnOnce("playTaLa:turn", "turn record without a seat; ignored");
      return;
    }
    this.beginTurn(record);
  }

  beginTurn(record: TurnRecord): void {
    this.rulesTable.setCurrentPlayer(record.playerIndex);
    this.isCurrentTurn = this.isSitDown && this.myPlayerIndex === record.playerIndex;
    // The own hand is laid out again at each own turn, so no card waits at the pile for its deal flight.
    if (this.isCurrentTurn) this.sortCurrentPlayerCard();
    this.enableButtonOnTurn(record.playerState ?? "");
    this.createCardEvents();
    const seat = this.seatOps(record.playerIndex);
    seat?.startCountDown?.(seatTimerMs(record.duration), () => this.onPlayerTurnOver());
    this.firstPlayerTurn = false;
    this.selectingCard = null;
  }

  onPlayerTurnOver(): void {
    if (this.isCurrentTurn) this.enableButtonOnTurn("none");
  }

  /** The turn state machine: the buttons of the step just done. */
  enableButtonOnTurn(step: string): void {
    this.removeButton(false);
    if (this.sortButton) this.sortButton.visible = this.checkMyPlayerInMatch();
    const p = this.current();
    if (this.isCurrentTurn && p) {
      const plan = planTurn(this.rulesTable, p, step, {
        firstTurn: this.firstPlayerTurn,
        allowWait: GAME_RULES.TALA_ALLOW_WAIT_FOR_ROUND_PERFECT_WIN,
      });
      this.currentPlayerState = plan.choice;
      if (plan.drawPile !== undefined) this.toggleButtonDraw(plan.drawPile);
      if (plan.burned && this.isMine(p)) this.createMyPlayerCardsText(TALA_TEXT.burned);
      if (plan.showChoice) this.defaultShowDown(plan.showChoice);
      if (plan.sendChoice) this.defaultSendCard(plan.sendChoice);
      if (plan.takeHint) this.takeHint(p);
      for (const command of plan.buttons) this.enableButtonByName(command, true);
      // "HẠ BÀI" stays up until the empty show comes back.
      if (plan.showNow) this.addPlayerAction("show");
    }
    this.arrangeButton("center");
  }

  /** The own cards that make a meld with the discard rise. */
  takeHint(p: TaLaPlayer): void {
    let meld: Match | null = p.freePossibleMatch ?? null;
    if (!meld || meld.matchType === "nomatch") return;
    const giver = this.rulesTable.getLastPlayer(p);
    const pile = giver ? this.rulesTable.table_hand.get_hand(giver.playerIndex) : undefined;
    const top = pile?.cards[pile.cards.length - 1];
    if (meld.matchType === "cross" && top) {
      const scratch = this.rulesTable.createTempPlayer(
        p.hand.cards.map((c) => c.card),
        p,
      );
      if (typeof scratch !== "number") {
        scratch.takeCard(top.card, true);
        meld = scratch.resultMatchs.find((m) => m.cards.some((c) => c.card === top.card)) ?? meld;
      }
    }
    const own = new Set(p.cardObjects ?? []);
    for (const c of meld.cards) {
      const s = this.sprite(c.card);
      if (s && own.has(s) && !s.selected) this.selectCard(s, RAISE);
    }
  }

  /** The suggested melds' cards rise and make the show choice. */
  defaultShowDown(melds: readonly string[][]): boolean {
    this.selectingShowCards = melds.flat();
    for (const code of this.selectingShowCards) {
      const s = this.sprite(code);
      if (s && !s.selected) this.selectCard(s, RAISE);
    }
    return melds.length > 0;
  }

  /** The suggested lay-off's cards rise; each becomes the active card at its first tap. */
  defaultSendCard(record: SendRecord): void {
    this.selectingSendCards = record;
    for (const code of Object.keys(record)) {
      const s = this.sprite(code);
      if (!s) continue;
      const was = s.selected;
      this.selectCard(s, RAISE);
      s.selected = was;
      s.selectedSend = true;
    }
  }

  // ---------------------------------------------------------------- card taps

  createCardEvents(): void {
    if (!this.isCurrentTurn) return;
    const me = this.getMyPlayer() as TaLaPlayer | false;
    for (const s of (me ? me.cardObjects : []) ?? []) if (!s.cardUnset) this.createCardEventFunction(s);
  }

  createCardEventFunction(s: Sprite): void {
    s.enableEvents(true);
    if (s.tapBound) return;
    s.tapBound = true;
    s.on("pointerdown", () => this.tapCard(s));
  }

  tapCard(s: Sprite): void {
    if (s.cardToggling || this.handSliding()) return;
    const state = this.currentPlayerState;
    if (state === "show") {
      if (s.isTakenCard) return;
      if (s.selected) {
        this.unselectCard(s, RAISE);
        this.selectingShowCards = this.selectingShowCards.filter((c) => c !== s.cardName);
      } else {
        this.selectCard(s, RAISE);
        this.selectingShowCards.push(s.cardName);
      }
      return;
    }
    if (state === "send") {
      this.tapForSend(s);
      return;
    }
    if (s.isShowDownCard || s.isTakenCard) return;
    if (s.selected) {
      this.unselectCard(s, RAISE);
      this.selectingCard = null;
      return;
    }
    if (this.selectingCard?.selected) this.unselectCard(this.selectingCard, RAISE);
    this.selectCard(s, RAISE);
    this.selectingCard = s;
  }

  /**
   * The own hand is being laid out anew (a drawn card came in, the hand was sorted): a tap then may
   * land on a card sliding past the one the player meant, so it is dropped until the cards rest.
   */
  private handSliding(): boolean {
    const me = this.getMyPlayer() as TaLaPlayer | false;
    return (me ? (me.cardObjects ?? []) : []).some((c) => c.tweenMove && !c.cardToggling);
  }

  private tapForSend(s: Sprite): void {
    const active = this.selectingCard;
    if (s.isShowDownCard) {
      if (!active || !s.showDownMatchHand) return;
      const code = active.cardName;
      const remembered = this.currentHighlightMatch[code];
      if (remembered && remembered === s.showDownMatchHand.cards) {
        this.stopHighlightMatch(remembered);
        this.currentHighlightMatch[code] = null;
        return;
      }
      if (remembered) this.stopHighlightMatch(remembered);
      this.highlightMatch(s.showDownMatchHand, code);
      return;
    }
    if (active === s && s.selectedSend) {
      s.selectedSend = false;
      this.unselectCard(s, RAISE);
      s.setCardBig();
      const remembered = this.currentHighlightMatch[s.cardName];
      if (remembered) this.stopHighlightMatch(remembered);
      this.selectingCard = null;
      delete this.currentHighlightMatch[s.cardName];
      delete this.selectingSendCards[s.cardName];
      return;
    }
    s.selectedSend = true;
    s.setCardSelect();
    if (!(s.cardName in this.selectingSendCards)) this.selectCard(s, RAISE);
    this.selectingSendCards[s.cardName] = {};
    s.selected = true;
    if (active && active !== s) {
      active.selectedSend = false;
      active.setCardBig();
      const remembered = this.currentHighlightMatch[active.cardName];
      if (remembered) this.stopHighlightMatch(remembered);
    }
    this.selectingCard = s;
    const p = this.current();
    const card = p?.getCard(s.cardName);
    if (!p || !card) return;
    const remembered = this.currentHighlightMatch[s.cardName];
    if (remembered) {
      this.highlightCards(remembered.map((c) => c.card));
      return;
    }
    const target = p.checkCardCanBeSend(card, this.rulesTable.getAllMatchShowDown());
    if (target) this.highlightMatch(target, s.cardName);
  }

  highlightMatch(meld: Match, code: string): void {
    this.highlightCards(meld.cards.map((c) => c.card));
    this.currentHighlightMatch[code] = meld.cards;
    this.selectingSendCards[code] = {
      playerIndex: meld.player?.playerIndex,
      matchIndex: meld.matchIndex,
    };
  }

  stopHighlightMatch(cards: readonly Card[]): void {
    for (const c of cards) {
      const s = this.sprite(c.card);
      if (s && !s.isTakenCard && s.cardTypes === "select") s.setCardBig();
    }
  }

  stopHighlightAllMatch(melds: readonly Match[]): void {
    for (const m of melds) this.stopHighlightMatch(m.cards);
  }

  // ---------------------------------------------------------------- commands sent

  override buttonHandleFn(button: { commandFunction: string }): void {
    const command = button.commandFunction;
    const table = this.rulesTable;
    const p = this.current();
    if (command === "sort") {
      this.selectingCard = null;
      const takeShown = this.getButtonByName("take")?.visible === true;
      if (
        this.isMine(p) &&
        (this.currentPlayerState === "show" || (this.currentPlayerState === "drawtake" && takeShown))
      )
        return;
      this.sortPlayerHandByType("normal");
      return;
    }
    if (!this.isCurrentTurn || table.is_over || !p) return;
    let data: unknown;
    switch (command) {
      case "take":
      case "draw":
        this.selectingCard = null;
        break;
      case "play": {
        const chosen = this.selectingCard;
        if (!chosen) {
          this.startErrorToast(TALA_TEXT.chooseCard);
          return;
        }
        const card = p.getCard(chosen.cardName);
        if (!card) return;
        if (p.checkCardPlayAble(card) <= 0) {
          this.startErrorToast(TALA_TEXT.cardInMeld);
          return;
        }
        this.selectingCard = null;
        data = chosen.cardName;
        break;
      }
      case "show":
        if (table.playerCheckShowCardData(this.selectingShowCards) <= 0) {
          this.startErrorToast(TALA_TEXT.badShow);
          return;
        }
        data = [...this.selectingShowCards];
        break;
      case "send": {
        const result = table.playerCheckSendCardData(this.selectingSendCards);
        if (typeof result === "number" && result < 0) {
          this.startErrorToast(TALA_TEXT.badSend);
          return;
        }
        this.selectingCard?.setCardBig();
        this.selectingCard = null;
        this.stopHighlightAllMatch(table.allMatchShowDown);
        data = result;
        break;
      }
      case "perfect":
      case "round_perfect":
        break;
      case "wait_round_perfect":
        this.enableButtonOnTurn(this.currentPlayerState);
        return;
      default:
        return;
    }
    this.removeButton(false);
    this.addPlayerAction(command, data);
  }

  // ---------------------------------------------------------------- commands from the server

  onPlayerCommand(push?: unknown): void {
    const record = readPlayerCommand(push);
    const p = this.current();
    if (!record || !p) return;
    const table = this.rulesTable;
    applyPlayerCommand(table, { command: record.command, data: record.data }, this.isCurrentTurn);
    const seat = this.seatOps(p.playerIndex);
    switch (record.command) {
      case "take": {
        this.setAllPlayerChips({ talaTakeCard: true });
        this.setTakenCardPosition(p.playerIndex);
        const giver = table.getLastPlayer(p);
        if (giver) this.setTableCardPosition(giver.playerIndex);
        if (this.isMine(p)) this.sortPlayerHandByType("current");
        this.enableButtonOnTurn("drawtake");
        if (this.currentPlayerState === "show") return;
        break;
      }
      case "draw": {
        const code = typeof record.data === "string" ? record.data : undefined;
        this.createNewCard(p, this.isMine(p) ? code : undefined, p.hand.cards.length - 1, 0);
        this.createCardEvents();
        this.enableButtonOnTurn("drawtake");
        // Right after a draw the discards on the table number the draws made.
        this.showDrawPileAfter(table.table_hand.get_card_number());
        if (this.currentPlayerState === "show") return;
        break;
      }
      case "play": {
        const code = typeof record.data === "string" ? record.data : "";
        let s: Sprite | null = null;
        if (this.isCurrentTurn && this.isMine(p)) {
          s = this.sprite(code);
          s?.enableEvents(false);
        } else s = (this.getUnsetCardObj(p.cardObjects) as Sprite | false) || null;
        if (!s) {
          this.sortCurrentPlayerCard();
          return;
        }
        s.visible = true;
        this.named(s, code);
        p.cardObjects = (p.cardObjects ?? []).filter((c) => c !== s);
        this.setTableCardPosition(p.playerIndex);
        break;
      }
      case "show":
        this.placeMelds(p);
        this.sortCurrentPlayerCard();
        this.enableButtonOnTurn("show");
        if (this.currentPlayerState === "send") return;
        break;
      case "send":
        this.playerSendCard(isRecord(record.data) ? (record.data as SendRecord) : {});
        this.enableButtonOnTurn("send");
        break;
      case "perfect":
      case "round_perfect":
        this.placeMelds(p);
        break;
      default:
        return;
    }
    this.sortCurrentPlayerCard();
    if (record.command === "play" || record.command === "perfect" || record.command === "round_perfect")
      seat?.stopCountDown?.();
  }

  /** The sprites of melds the rules table has just recorded for the player. */
  placeMelds(p: TaLaPlayer, createMissing = false): void {
    for (const meld of p.showDownMatchs) {
      for (const c of meld.cards) {
        if (this.sprite(c.card)) continue;
        const s = createMissing
          ? this.newSprite()
          : (this.getUnsetCardObj(p.cardObjects) as Sprite | false) || this.newSprite();
        s.visible = true;
        this.named(s, c.card);
        p.cardObjects = (p.cardObjects ?? []).filter((o) => o !== s);
      }
      this.setMatchCardPosition(meld);
    }
  }

  playerSendCard(record: SendRecord): void {
    const p = this.current();
    if (!this.isCurrentTurn && p)
      for (const code of Object.keys(record)) {
        if (this.sprite(code)) continue;
        const s = this.getUnsetCardObj(p.cardObjects) as Sprite | false;
        if (!s) continue;
        s.visible = true;
        this.named(s, code);
        p.cardObjects = (p.cardObjects ?? []).filter((o) => o !== s);
      }
    for (const q of this.inGame())
      if (q.showDownPhase) for (const m of q.showDownMatchs) this.setMatchCardPosition(m);
  }

  // ---------------------------------------------------------------- sorting

  sortPlayerHandByType(mode: "best" | "normal" | "current"): void {
    const me = this.getMyPlayer() as TaLaPlayer | false;
    if (!me || !this.checkMyPlayerInMatch()) return;
    me.sortCoupleInHand(mode);
    this.setPlayerCardPosition(me.hand.cards, 0);
  }

  sortCurrentPlayerCard(): void {
    const p = this.current();
    if (this.isSitDown && p && this.screenSeat(p) === 0) this.setPlayerCardPosition(p.hand.cards, 0);
  }

  // ---------------------------------------------------------------- placement

  setPlayerCardPosition(cards: readonly (Card | Sprite)[], seat: number): void {
    const place = this.cardPlayerPosition[seat];
    if (!place) return;
    const step = this.handStep(cards.length, place.x);
    cards.forEach((entry, i) => {
      const s = entry instanceof SpriteCard ? (entry as Sprite) : this.sprite((entry as Card).card);
      if (!s || s.isShowDownCard) return;
      if (s.isTakenCard) {
        s.setCardSelect();
        if (!(seat === 0 && this.isSitDown)) return;
      }
      if (seat === 0 && !s.cardUnset) this.setCardPosition(s, place.x + i * step, place.y, false);
      else this.setCardPosition(s, place.x, place.y, false);
    });
  }

  setTableCardPosition(seat: number): void {
    const p = this.rulesTable.players[seat] as TaLaPlayer | null;
    const pile = this.rulesTable.table_hand.get_hand(seat);
    if (!pile) return;
    const screenSeat = p ? this.screenSeat(p) : seat;
    const row = this.cardTablePosition[screenSeat];
    if (!row) return;
    const n = pile.cards.length;
    const step = this.boardCardWidth + this.boardCardMargin;
    const d = screenSeat === 1 || screenSeat === 2 ? -1 : 1;
    let shift = 0;
    if (screenSeat === 0) shift = (-step * (n - 1)) / 2;
    if (screenSeat === 2) shift = (step * (n - 1)) / 2;
    pile.cards.forEach((c, i) => {
      const s = this.sprite(c.card) ?? this.named(this.newSprite(), c.card);
      s.enableEvents(false);
      s.isTakenCard = false;
      if (i < n - 1) s.setCardBlur();
      else s.hideBlur();
      const x = row.x + i * step * d + shift;
      if (s.x === x && s.y === row.y) return;
      const ms = this.moveCardTo(s, x, row.y, { faceUp: true, setCardBig: false, toggleCardVisible: true });
      this.scaleAndRotateCard(s, ms, 0, this.boardCardScale, this.boardCardScale, 0);
    });
  }

  setTakenCardPosition(seat: number, callback?: () => void): void {
    const p = this.rulesTable.players[seat] as TaLaPlayer | null;
    if (!p) return;
    const area = this.cardPlayerTakePosition?.[this.screenSeat(p)];
    let line = p.showDownMatchs.length;
    for (const c of p.takenCards) {
      const s = this.sprite(c.card) ?? this.named(this.newSprite(), c.card);
      s.isTakenCard = true;
      s.visible = true;
      if (this.isMine(p)) {
        if (!s.isShowDownCard) this.scaleAndRotateCard(s, 100, 0, this.bigCardScale, this.bigCardScale, 0);
        continue;
      }
      if (!area || this.checkCardInMatchs(c.card, p.showDownMatchs)) continue;
      const y = area.y + (line * 3 * this.takeCardHeight) / 4;
      line++;
      if (s.x === area.x && s.y === y) continue;
      const ms = this.moveCardTo(s, area.x, y, {
        setCardBig: false,
        toggleCardVisible: true,
        faceUpCallback: () => {
          s.setCardSelect();
          callback?.();
        },
      });
      this.scaleAndRotateCard(s, ms, 0, this.takeCardScale, this.takeCardScale, 0);
    }
  }

  matchShowDown(p: TaLaPlayer, melds: unknown, createMissing: boolean): void {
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
      s.isShowDownCard = true;
      s.showDownMatchHand = meld;
      s.visible = true;
      this.createCardEventFunction(s);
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
    if (!super.game_setPositionForPlayer(player)) return false;
    const p = player as unknown as TaLaPlayer;
    this.setTableCardPosition(p.playerIndex);
    this.setTakenCardPosition(p.playerIndex);
    for (const m of p.showDownMatchs ?? []) this.setMatchCardPosition(m);
    return true;
  }

  override game_onClearBoard(): void {
    if (this.drawCardButton) {
      this.drawCardButton.visible = false;
      this.drawCardButton.enableMultipleCard(true);
    }
    this.isCurrentTurn = false;
    this.selectingCard = null;
    this.selectingShowCards = [];
    this.selectingSendCards = {};
  }

  // ---------------------------------------------------------------- rebuild

  override game_updateCurrentTableInfo(record: Rec): void {
    const t = record.tableInfo;
    if (!isRecord(t) || !(Number(t.state) >= 2)) return;
    const table = this.rulesTable;
    this.onClearBoard(true);
    this.startGame(t);
    const first = Number(t.firstShowdownIndex);
    if (Number.isInteger(first)) {
      table.firstShowdownIndex = first;
      table.showDownPlayer = (table.players[first] as Player | null) ?? null;
    }
    table.showDownPhase = t.showDownPhase === true;
    const states = isRecord(t.playerState) ? t.playerState : {};
    for (const [key, entry] of Object.entries(states)) {
      const p = table.players[Number(key)] as TaLaPlayer | null;
      if (!p || !isRecord(entry)) continue;
      p.hasShowDown = entry.hasShowDown === true;
      p.currentlyInMatch = entry.currentlyInMatch === true;
      p.alreadySend = entry.alreadySend === true;
    }
    const info = isRecord(t.cardInfo) ? t.cardInfo : {};
    for (const p of this.inGame()) {
      const entry = info[String(p.playerIndex)];
      const n = Number(isRecord(entry) ? entry.cardNumber : undefined);
      if (Number.isInteger(n) && n >= 0) p.cardNumber = n;
    }
    // The own cards come face up and in place at once; nobody waits for the deal's flight.
    this.dealCards(cardCodes(t.playerCards));
    for (const p of this.inGame().sort((a, b) => a.playerIndex - b.playerIndex)) {
      const entry = info[String(p.playerIndex)];
      if (!isRecord(entry)) continue;
      for (const code of cardCodes(entry.takenCards)) {
        p.hand.remove_card(code);
        p.takeCard(code, this.isMine(p));
      }
      this.setTakenCardPosition(p.playerIndex);
      if (Array.isArray(entry.showDownCards)) this.matchShowDown(p, entry.showDownCards, true);
      table.table_hand.get_hand(p.playerIndex)?.add_cards(cardCodes(entry.tableHand), "TaLa");
      this.setTableCardPosition(p.playerIndex);
    }
    if (this.checkMyPlayerInMatch()) this.sortPlayerHandByBestType();
    // Each discard but the first follows a draw or a take, and a take removes a discard: the discards
    // on the table number the draws made, and one more before the current player has drawn.
    const state = Number(t.state);
    const discards = table.table_hand.get_card_number();
    this.showDrawPileAfter(state === 14 ? discards - 1 : discards);
    const left = Number(t.currentCountdownTime);
    if (!Number.isFinite(left) || left <= 0) return;
    this.firstPlayerTurn = state === 10;
    const step = { 14: "play", 11: "drawtake", 12: "show", 13: "send" }[state] ?? "";
    this.onPlayerTurn({ duration: left, playerIndex: t.currentIndex, playerState: step });
  }

  sortPlayerHandByBestType(): void {
    this.sortPlayerHandByType("best");
  }

  // ---------------------------------------------------------------- the end

  onGameEnd(push?: unknown): void {
    const record = isRecord(push) ? push : {};
    const table = this.rulesTable;
    if (!table.is_started) return;
    const winnerSeat = Number(record.winnerIndex);
    if (this.firstPlayerTurn && Number.isInteger(winnerSeat)) table.burningVictoryWinner(winnerSeat);
    this.showDownAllCards(record.playerData);
    if (!this.firstPlayerTurn) table.calculateWinner();
    table.calculatePrize();
    this.removeButton(false);
    for (const p of this.inGame()) this.seatOps(p.playerIndex)?.stopCountDown?.();
    this.setAllPlayerChips();
    this.adoptServerChips(record.chipData);
    const entries = this.getAllPlayerChipsChange().sort(
      (a, b) => (a.player.positionRank ?? 0) - (b.player.positionRank ?? 0) || b.chipsChange - a.chipsChange,
    );
    this.updatePlayerResult(entries, "cardTypeText");
    const winner = table.gameWinner as TaLaPlayer | null;
    if (Number.isInteger(winnerSeat) && winner && winner.playerIndex !== winnerSeat)
      logger.warn(
        `Tá Lả end: the server names seat ${winnerSeat} the winner, the rules seat ${winner.playerIndex}`,
      );
    if (winner) {
      let text: string = TALA_TEXT.win;
      if (table.perfectEndGame) {
        text = this.getPerfectWinText(winner);
        if (text !== TALA_TEXT.perfectPaid) this.playRandomPhomAudio("u");
        this.startToast(text);
      }
      this.seatOps(winner.playerIndex)?.win?.(null, text);
    }
    table.gameOver();
    this.createTimeout({ stateFunctionName: "onClearBoard", duration: 5000 });
  }

  /**
   * The server's figures stand: where a seat's chips differ from the local settlement, the seat takes
   * the server's and the difference is logged. Only an absent entry is skipped; 0 is a balance.
   */
  adoptServerChips(chipData: unknown): void {
    if (!isRecord(chipData)) return;
    for (const [key, value] of Object.entries(chipData)) {
      const p = this.rulesTable.players[Number(key)] as TaLaPlayer | null;
      if (!p || !this.rulesTable.validatePlayer(p) || typeof value !== "number" || !Number.isFinite(value))
        continue;
      if (value < 0 || value === p.chips) continue;
      logger.warn(
        `Tá Lả end: seat ${key} has ${value} at the server, ${p.chips} here; the server's figure stands`,
      );
      p.chips = value;
      (
        this.playerObjects[p.playerIndex] as unknown as { setChips?(n: number): void } | undefined
      )?.setChips?.(value);
    }
  }

  showDownAllCards(playerData: unknown): void {
    const table = this.rulesTable;
    const data = isRecord(playerData) ? playerData : {};
    // The shared step reads a list by seat.
    const bySeat: unknown[] = [];
    for (const [k, v] of Object.entries(data)) if (Number.isInteger(Number(k))) bySeat[Number(k)] = v;
    const me = this.getMyPlayer() as TaLaPlayer | false;
    showDownAllCards(table, bySeat, me || null);
    for (const p of this.inGame()) {
      if (bySeat[p.playerIndex] === undefined) continue;
      const seat = this.screenSeat(p);
      const place = this.cardPlayerPosition[seat];
      const n = cardCodes(bySeat[p.playerIndex]).length;
      let k = 0;
      for (const c of p.hand.cards) {
        let s = this.sprite(c.card);
        if (s?.isShowDownCard) continue;
        if (s?.isTakenCard && !table.perfectEndGame) continue;
        if (seat === 0 && this.isMine(p) && s) continue;
        if (!s) s = (this.getUnsetCardObj(p.cardObjects) as Sprite | false) || null;
        if (!s || !place) continue;
        s.visible = true;
        this.named(s, c.card);
        if (s.isTakenCard) s.setCardSmall();
        const shift = seat === 1 ? ((n - 1) * this.smallCardWidth) / 2 : 0;
        const ms = this.moveCardTo(s, place.x + (k * this.smallCardWidth) / 2 - shift, place.y, {
          faceUp: true,
          setCardBig: false,
          toggleCardVisible: true,
        });
        this.scaleAndRotateCard(s, ms, 0, this.smallCardScale, this.smallCardScale, 0);
        k++;
      }
      if (this.isMine(p) && table.perfectEndGame && this.firstPlayerTurn)
        this.setPlayerCardPosition(p.hand.cards, 0);
      if (table.perfectEndGame) p.cardTypeText = p === table.gameWinner ? this.getPerfectWinText(p) : "";
      else if (p.burningCheck) {
        p.cardTypeText = TALA_TEXT.burned;
        this.seatOps(p.playerIndex)?.lose?.(null, TALA_TEXT.burned);
      } else p.cardTypeText = `${Math.floor(p.getPoint())}${TALA_TEXT.points}`;
    }
  }

  getPerfectWinText(p: TaLaPlayer): string {
    return perfectWinText({
      taken: p.takenCards.length,
      roundPerfect: p.roundPerfectWin,
      beforeAnyTurn: this.firstPlayerTurn,
    });
  }

  /** Nothing further happens on this table when the rules table ends a game; the own account refreshes. */
  override gameOver(): void {
    super.gameOver();
  }

  /** A refusal shows nothing; the turn goes on until the next push. */
  override onReturnCommand(_push?: unknown): void {}
}
