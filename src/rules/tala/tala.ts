// The Tá Lả rules table: discard piles, draws and takes with their fines, the showdown stage,
// lay-offs onto laid-down melds, perfect hands, and the ranking and settlement at the end.
import { GAME_RULES, RES_CODE } from "../../protocol/wireCodes";
import { Card, Hand } from "../card";
import { type PlayerState, TableGame, type TableOwner } from "../TableGame";
import type { Match } from "./match";
import { Player, type SendRecord, type SendTarget, TALA } from "./Player";

const R = RES_CODE;

/** One discard pile per seat; the top card of a pile is what the next player may take. */
export class DiscardPiles {
  hands: Hand[];
  num_players: number;

  constructor(num_players: number) {
    this.num_players = num_players;
    this.hands = Array.from({ length: num_players }, () => new Hand());
  }

  initNewRound(): void {
    for (const h of this.hands) h.remove_all_cards();
  }

  get_hand(seat: number): Hand | undefined {
    return this.hands[seat];
  }

  get_card_number(): number {
    return this.hands.reduce((n, h) => n + h.cards.length, 0);
  }
}

export type TalaCommand = "play" | "draw" | "take" | "show" | "send" | "perfect" | "round_perfect";

/** A seat named by a record: present (seat 0 included), whole, and on this table. */
function seatOf(value: unknown): number | null {
  if (value === undefined || value === null || value === "") return null;
  const n = typeof value === "string" ? Number(value) : value;
  return typeof n === "number" && Number.isInteger(n) ? n : null;
}

/** A lay-off target without a seat: the card goes on the first laid-down meld that takes it. */
function isOpen(value: unknown): boolean {
  return value === undefined || value === null || value === "";
}

function isCode(value: unknown): value is string {
  return typeof value === "string" && value.length > 0;
}

function isNegativeCode(result: unknown): boolean {
  return typeof result === "number" && result < 0;
}

function copyRecord(record: SendRecord): SendRecord {
  const out: SendRecord = {};
  for (const [code, target] of Object.entries(record)) out[code] = { ...(target ?? {}) };
  return out;
}

export class tala extends TableGame<Player> {
  declare table_hand: DiscardPiles;
  firstShowdownIndex = -1;
  showDownPlayer: Player | null = null;
  showDownPhase = false;
  perfectEndGame = false;
  sendedCardTemp: SendRecord = {};
  allMatchShowDown: Match[] = [];
  winnerPrize = 0;

  constructor(
    screen: TableOwner | null,
    betValue: number,
    minBuyIn: number,
    maxBuyIn: number,
    maxPlayer: number,
  ) {
    super(screen, minBuyIn, maxBuyIn, maxPlayer);
    this.betValue = betValue;
    this.PlayerClass = Player;
    this.table_hand = new DiscardPiles(maxPlayer);
  }

  override initNewGame(playerState?: PlayerState | null): boolean {
    if (!super.initNewGame(playerState)) return false;
    this.perfectEndGame = false;
    this.table_hand.initNewRound();
    // A start without a current player leaves the first showdown seat open instead of guessing one.
    this.showDownPlayer = this.current_player;
    this.firstShowdownIndex = this.current_player ? this.current_player.playerIndex : -1;
    this.showDownPhase = false;
    for (const p of this.players) if (this.validatePlayer(p)) p.initNewRound();
    return true;
  }

  /** Applies a move of the current player; a move with no current player is ignored. */
  executeCommand(command: string, data: unknown, ownMove = false): unknown {
    if (!this.current_player) return false;
    switch (command) {
      case "play":
        return this.playerPlayCard(data, ownMove);
      case "draw":
        return this.playerDrawCard(data, ownMove);
      case "take":
        this.playerTakeCard(ownMove);
        return undefined;
      case "show":
        this.showDownPhase = true;
        return false;
      case "send": {
        const result = this.playerSendCardData(data, ownMove);
        if (!isNegativeCode(result)) this.current_player.alreadySend = true;
        return result;
      }
      case "perfect":
      case "round_perfect":
        this.playerPerfectWin();
        return undefined;
      default:
        return false;
    }
  }

  getAllMatchShowDown(): Match[] {
    const all: Match[] = [];
    for (const p of this.players) if (this.validatePlayer(p)) all.push(...p.showDownMatchs);
    return all;
  }

  playerCheckCardTakeable(): number {
    const taker = this.current_player;
    const giver = this.getLastPlayer();
    const pile = giver ? this.table_hand.get_hand(giver.playerIndex) : undefined;
    const top = pile?.cards[pile.cards.length - 1];
    if (!taker || !top) return R.FAILED_TALA_CARD_NO_MATCH_UP;
    return taker.checkAbleToTake(top);
  }

  checkTakeShowDown(afterTake = false): boolean {
    return this.table_hand.get_card_number() >= 3 * this.num_players - (afterTake ? 1 : 0);
  }

  /** The player whose discard is taken pays the taker: 1, 2, 3 units by the take, 4 in the showdown stage. */
  takeCardPenalty(giver: Player, taker: Player): void {
    const units = this.checkTakeShowDown(false) ? 4 : taker.takenCards.length + 1;
    this.transactionPrize(this.betValue * units, giver, taker, GAME_RULES.TALA_TAKE_CARD_FEE);
  }

  playerTakeCard(ownMove = false): void {
    const taker = this.current_player;
    const giver = this.getLastPlayer();
    if (!taker || !giver) return;
    const pile = this.table_hand.get_hand(giver.playerIndex);
    // Nothing to take: no fine, no card.
    if (!pile || pile.cards.length === 0) return;
    this.takeCardPenalty(giver, taker);
    const card = pile.pop()!;
    taker.takeCard(card, ownMove);
    const firstPile = this.table_hand.get_hand(this.firstShowdownIndex);
    if (firstPile && firstPile.cards.length > pile.cards.length) pile.push(firstPile.pop()!);
    this.checkShowDownPhase();
    if (this.showDownPlayer) {
      this.showDownPlayer = this.getNextPlayer(this.showDownPlayer);
      this.firstShowdownIndex = this.showDownPlayer ? this.showDownPlayer.playerIndex : -1;
    }
  }

  playerDrawCard(code: unknown, ownMove = false): Card | undefined {
    const player = this.current_player;
    if (!player || !isCode(code)) return undefined;
    const card = new Card(code, TALA);
    player.drawCard(card, ownMove);
    this.checkShowDownPhase();
    return card;
  }

  playerCheckPerfectWin(player?: Player | null): void {
    const p = player ?? this.current_player;
    if (p && p.trashHand.cards.length <= 1) p.isPerfectWin = true;
  }

  // ---- lay-offs

  playerSendCardData(record: unknown, refuse = false): SendRecord | number {
    const entries = copyRecord(record && typeof record === "object" ? (record as SendRecord) : {});
    this.sendedCardTemp = {};
    for (const targetedOnly of [true, false]) {
      const result = this.playerSendCardDataTemp(entries, refuse, targetedOnly);
      if (typeof result === "number") {
        this.removeSendedCardTemp();
        return result;
      }
    }
    return this.sendedCardTemp;
  }

  /** Lays off the record's cards (those with a named meld, or the rest); a card laid off leaves the record. */
  playerSendCardDataTemp(record: SendRecord, refuse: boolean, targetedOnly: boolean): SendRecord | number {
    const player = this.current_player;
    if (!player) return R.FAILED_TALA_NOT_CURRENT_TURN;
    for (const code of Object.keys(record)) {
      const target: SendTarget = record[code] ?? {};
      // Every entry's card is looked up in each pass, the open ones too, so a card not held stops the
      // record where it stands.
      let card = player.getCard(code);
      if (!card) {
        if (refuse) return R.FAILED_TALA_NOT_CURRENT_TURN;
        card = player.hand.add_card(code, TALA);
      }
      // A target that names a seat names that meld, even when the seat is not one: no meld then.
      const targeted = !isOpen(target.playerIndex);
      if (targetedOnly && !targeted) continue;
      const meld = targeted
        ? this.laidDownMatch(target.playerIndex, target.matchIndex)
        : player.checkCardCanBeSend(card, this.getAllMatchShowDown()) || null;
      if (!meld) return R.FAILED_TALA_MATCH_NOT_FOUND;
      if (!player.checkCardAddToMatch(card, meld)) return R.FAILED_TALA_ADD_CARD_TO_MATCH;
      player.sendCardToOtherPlayerMatch(card, meld);
      const owner = meld.player;
      this.sendedCardTemp[code] = {
        playerIndex: owner?.playerIndex,
        matchIndex: meld.matchIndex ?? owner?.showDownMatchs.indexOf(meld),
      };
      delete record[code];
    }
    return record;
  }

  /** The meld at that place among the laid-down melds of the player in that seat, if any. */
  private laidDownMatch(seat: unknown, matchIndex: unknown): Match | null {
    const s = seatOf(seat);
    const i = seatOf(matchIndex);
    if (s === null || i === null || s < 0 || s >= this.maxPlayer) return null;
    return this.players[s]?.showDownMatchs[i] ?? null;
  }

  removeSendedCardTemp(): number | undefined {
    const player = this.current_player;
    for (const code of Object.keys(this.sendedCardTemp)) {
      const entry = this.sendedCardTemp[code];
      const meld = this.laidDownMatch(entry.playerIndex, entry.matchIndex);
      const card = meld?.get_card(code);
      if (!player || !meld || !card) return R.FAILED_TALA_INVALID_CARD;
      player.undoSentCardFromOtherPlayerMatch(card, meld);
      delete this.sendedCardTemp[code];
    }
    this.sendedCardTemp = {};
    return undefined;
  }

  /** The local player's lay-off, tried and undone: the record to send with every target filled in, or a refusal. */
  playerCheckSendCardData(record: unknown): SendRecord | number {
    // The local player can only lay off what it holds; a test must never add a card to its hand.
    const result = this.playerSendCardData(record, true);
    if (typeof result === "number") return result;
    const copy = copyRecord(result);
    this.removeSendedCardTemp();
    return copy;
  }

  playerGetDefaultSendCardData(): SendRecord {
    const player = this.current_player;
    if (!player) return {};
    this.allMatchShowDown = this.getAllMatchShowDown();
    const sent = player.sendCard(this.allMatchShowDown);
    this.sendedCardTemp = copyRecord(sent);
    const copy = copyRecord(sent);
    this.removeSendedCardTemp();
    return copy;
  }

  playerCheckSendCard(): boolean {
    const player = this.current_player;
    if (!player) return false;
    this.allMatchShowDown = this.getAllMatchShowDown();
    return player.checkSendCard(this.allMatchShowDown);
  }

  // ---- the showdown

  /** The default melds to lay down: the arrangement on screen when a new search still offers it, else the best. */
  playerGetDefaultShowCardData(): string[][] {
    const p = this.current_player;
    if (!p) return [];
    const shown = p.allChoiceData[p.currentSortIndex];
    if (shown) {
      const before = shown.match;
      p.resetMatchAndGetAllChoiceData(false);
      const current = p.sortCoupleInHand("current", true);
      if (current && this.compareMatchs(current.match, before)) return this.getCardDataFromHands(before);
    }
    return this.getCardDataFromHands(p.sortCoupleInHand("best", true)?.match ?? []);
  }

  compareMatchs(a: readonly Hand[], b: readonly Hand[]): boolean {
    return a.length === b.length && a.every((m, i) => this.compareMatch(m, b[i]));
  }

  compareMatch(a: Hand, b: Hand): boolean {
    return (
      a.cards.length === b.cards.length &&
      a.cards.every((c, i) => c === b.cards[i] || c.card === b.cards[i].card)
    );
  }

  /** A selection passes when it falls wholly into melds with every taken card in one. */
  playerCheckShowCardData(codes: readonly string[]): number {
    const scratch = this.createTempPlayer(codes);
    if (typeof scratch === "number") return scratch;
    return scratch.trashHand.cards.length === 0
      ? R.TALA_SUCCESS_CHECK_SHOW_CARD
      : R.FAILED_TALA_CHECK_SHOW_CARD;
  }

  /** A seatless player holding the player's cards of these codes, its melds searched. */
  createTempPlayer(codes: readonly string[], player?: Player | null): Player | number {
    const owner = player ?? this.current_player;
    if (!owner || !Array.isArray(codes)) return R.FAILED_TALA_INVALID_CARD;
    const cards: Card[] = [];
    for (const code of codes) {
      const card = owner.getCard(code);
      if (!card) return R.FAILED_TALA_INVALID_CARD;
      cards.push(card);
    }
    const scratch = new Player(owner.name, 0);
    scratch.table = this;
    scratch.hand = new Hand(cards);
    scratch.hand.sort();
    scratch.takenCards = scratch.hand.cards.filter((c) => c.isTakenCard);
    scratch.resetAndGetMatch(false, false);
    return scratch;
  }

  playerPlayCard(code: unknown, ownMove = false): number | undefined {
    const player = this.current_player;
    if (!player || !isCode(code)) return R.FAILED_TALA_INVALID_CARD;
    const pile = this.table_hand.get_hand(player.playerIndex);
    if (ownMove) {
      const card = player.getCard(code);
      if (!card) return R.FAILED_TALA_INVALID_CARD;
      const result = player.playCard(card, true);
      if (result < 0) return result;
      pile?.push(card);
      return result;
    }
    pile?.push(new Card(code, TALA));
    return undefined;
  }

  checkShowDownPhase(): void {
    if (!this.showDownPhase && this.table_hand.get_card_number() >= 3 * this.num_players)
      this.showDownPhase = true;
  }

  // ---- the end

  burningVictoryWinner(seat: number): void {
    const winner = seatOf(seat) === null ? null : (this.players[seat] ?? null);
    if (!winner) return;
    winner.isPerfectWin = true;
    this.playerPerfectWin(winner);
  }

  /** Ranks by points, rising; among equals the first counting from the first showdown seat wins. */
  calculateWinner(): void {
    if (this.perfectEndGame) return;
    const n = this.maxPlayer;
    const from = this.showDownPlayer ? this.showDownPlayer.playerIndex : 0;
    const ranked: { player: Player; points: number }[] = [];
    for (let i = 0; i < n; i++) {
      const p = this.players[(((from + i) % n) + n) % n];
      if (this.validatePlayer(p)) ranked.push({ player: p, points: p.getPoint() });
    }
    ranked.sort((a, b) => a.points - b.points);
    ranked.forEach((r, i) => {
      r.player.positionRank = i;
    });
    this.gameWinner = ranked[0]?.player ?? null;
  }

  playerPerfectWin(player?: Player | null): void {
    const winner = player ?? this.current_player;
    if (!winner) return;
    this.perfectEndGame = true;
    this.gameWinner = winner;
    for (const p of this.players) if (p) p.positionRank = p === winner ? 0 : 1;
  }

  /** A loser's fine in bet units. */
  getPenaltyAmount(player: Player): number {
    if (this.perfectEndGame) return this.gameWinner?.roundPerfectWin ? 10 : 5;
    if (player.burningCheck) return 4;
    if (this.getValidPlayerNumber() === 2) return 3;
    return player.positionRank;
  }

  /** Every loser pays the winner; a winner holding three taken cards is paid by the player before him. */
  override calculatePrize(): void {
    this.winnerPrize = 0;
    const winner = this.gameWinner;
    if (!winner) return;
    const fromBefore = winner.takenCards.length === 3 ? this.getLastPlayer(winner) : null;
    for (const p of this.players) {
      if (!this.validatePlayer(p) || p === winner) continue;
      const amount = this.betValue * this.getPenaltyAmount(p);
      this.winnerPrize += this.transactionPrize(amount, fromBefore ?? p, winner);
    }
  }
}
