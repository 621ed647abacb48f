// The rules table base: seats, the match lock, turn order, lookups and prize moves.
// Every game's rules table derives from it; its owner, the table screen, fills it from server records.
import type { Card, Hand } from "./card";

/** What the rules table reads of the table screen that owns it. */
export interface TableOwner {
  minPlayers?: number;
  gameNeedReady?: boolean;
  gameHaveBuyIn?: boolean;
  gameOver?: () => void;
}

/** One seat's entry of the server's game-start record. */
export interface SeatState {
  currentlyInMatch?: boolean;
  [field: string]: unknown;
}

/** Per-seat state indexed by seat, as a list or as a record keyed by seat. */
export type PlayerState =
  ArrayLike<SeatState | null | undefined> | Record<number, SeatState | null | undefined>;

/** The fields the base uses of every engine's player class. */
export interface TablePlayer {
  name: string;
  chips: number;
  startingChips: number;
  playerIndex: number;
  playerId?: number | string;
  playerFee?: number;
  readyForGame: boolean;
  currentlyInMatch: boolean;
  table_hand?: unknown;
  table?: unknown;
}

export type PlayerConstructor<P extends TablePlayer> = new (name: string, chips: number) => P;

/**
 * `Turn` is what the turn walk `getNextPlayer` takes and gives: the player, except at the betting
 * tables, whose override walks by seat number.
 */
export class TableGame<P extends TablePlayer = TablePlayer, Turn extends P | number = P> {
  gameState: TableOwner | null;
  minBuyIn: number;
  maxBuyIn: number;
  minPlayers: number;
  maxPlayer: number;
  players: (P | null)[];
  current_player: P | null = null;
  is_started = false;
  is_over = false;
  num_players = 0;
  remainPlayerNumber = 0;
  gameWinner: P | null = null;
  gameWinners: P[] = [];
  /** Set by every engine's constructor. */
  PlayerClass!: PlayerConstructor<P>;
  betValue = 0;
  /** The table's shared cards; engines that have them redeclare the type. */
  table_hand: unknown = undefined;
  /** Copies the table screen keeps on the rules table. */
  minValue?: number;
  maxValue?: number;
  dealer?: number;
  smallBlind?: number;
  bigBlind?: number;

  constructor(gameState: TableOwner | null, minBuyIn: number, maxBuyIn: number, maxPlayer: number) {
    this.gameState = gameState;
    this.minBuyIn = minBuyIn;
    this.maxBuyIn = maxBuyIn;
    this.maxPlayer = maxPlayer;
    this.minPlayers = gameState?.minPlayers ?? 2;
    this.players = Array.from({ length: maxPlayer }, () => null);
  }

  initNewGame(playerState?: PlayerState | null): boolean {
    if (this.getValidPlayerNumber() < this.minPlayers) return false;
    const locked = this.lockPlayerInMatch(playerState);
    this.num_players = locked;
    this.remainPlayerNumber = locked;
    this.is_started = true;
    this.is_over = false;
    this.gameWinners = [];
    this.gameWinner = null;
    return true;
  }

  checkGameNeedReady(): boolean {
    return this.gameState?.gameNeedReady === true;
  }

  /**
   * With a per-seat state the server decides who plays. A seated player the state does not list
   * is left out of the match rather than guessed in.
   */
  lockPlayerInMatch(playerState?: PlayerState | null): number {
    const needReady = this.checkGameNeedReady();
    let count = 0;
    this.players.forEach((player, seat) => {
      if (!player) return;
      if (playerState) {
        const entry = (playerState as Record<number, SeatState | null | undefined>)[seat];
        player.currentlyInMatch = entry?.currentlyInMatch === true;
      } else {
        player.currentlyInMatch = !(needReady && !player.readyForGame);
      }
      if (player.currentlyInMatch) count++;
    });
    return count;
  }

  getValidPlayerNumber(): number {
    return this.players.filter((p) => this.validatePlayer(p)).length;
  }

  validatePlayer(player: P | null | undefined): player is P {
    if (!player) return false;
    return this.is_started ? player.currentlyInMatch === true : true;
  }

  StartGame(playerState?: PlayerState | null): void {
    this.initNewGame(playerState);
  }

  /** Seats a new player; false for a taken seat or a seat the table does not have. */
  AddPlayer(name: string, chips: number, seat: number): P | false {
    if (!Number.isInteger(seat) || seat < 0 || seat >= this.maxPlayer) return false;
    if (this.players[seat]) return false;
    const player = new this.PlayerClass(name, chips);
    player.playerIndex = seat;
    player.startingChips = chips;
    player.table_hand = this.table_hand;
    player.table = this;
    player.readyForGame = false;
    this.players[seat] = player;
    return player;
  }

  /** At buy-in tables a winner pays the table's fee on the hand's gain. */
  getFeeFromChipChange(player: P): void {
    if (this.gameState?.gameHaveBuyIn !== true) return;
    const change = player.chips - player.startingChips;
    if (change > 0) player.chips -= Math.floor((change * percentOf(player.playerFee)) / 100);
  }

  /**
   * Moves up to `amount` from payer to receiver, at most what the payer holds; the receiver's fee
   * leaves the table. Returns what the receiver got.
   */
  transactionPrize(
    amount: number,
    payer: P | null | undefined,
    receiver: P | null | undefined,
    feePercent?: number | null,
  ): number {
    if (!payer || !receiver || payer === receiver) return 0;
    if (Number.isInteger(payer.playerIndex) && payer.playerIndex === receiver.playerIndex) return 0;
    // A negative or broken amount would move money the wrong way.
    if (!Number.isFinite(amount) || amount <= 0) return 0;
    const paid = Math.max(0, Math.min(amount, payer.chips));
    // Broken chips on the payer's side must not spread to the receiver.
    if (!Number.isFinite(paid)) return 0;
    payer.chips -= paid;
    const received = this.decreaseMatchFeeFromWinChip(receiver, paid, feePercent);
    receiver.chips += received;
    return received;
  }

  decreaseMatchFeeFromWinChip(player: P, amount: number, feePercent?: number | null): number {
    const percent = feePercent !== undefined && feePercent !== null ? feePercent : player.playerFee;
    return amount - Math.floor((amount * percentOf(percent)) / 100);
  }

  calculatePrize(): void {}

  resetPlayers(): void {
    for (const player of this.players) {
      if (!player) continue;
      player.readyForGame = false;
      player.currentlyInMatch = false;
    }
  }

  gameOver(): void {
    this.is_over = true;
    this.is_started = false;
    this.resetPlayers();
    this.gameState?.gameOver?.();
  }

  getCardDataFromHands(hands: readonly Hand[]): string[][] {
    return hands.map((h) => this.getCardDataFromHand(h));
  }

  getCardDataFromHand(hand: Hand): string[] {
    return this.getCardDataFromCardArray(hand.cards);
  }

  getCardDataFromCardArray(cards: readonly Card[]): string[] {
    return cards.map((c) => c.card);
  }

  setCurrentPlayer(seat: number): void {
    this.current_player = this.players[seat] ?? null;
  }

  getCurrentPlayer(): P | null {
    return this.current_player;
  }

  getPlayerFromUserId(id: number | string, includeAll = false): P | null {
    return this.getPlayerFromProperty("playerId", id, includeAll);
  }

  getPlayerFromIndex(seat: number | string, includeAll = false): P | null {
    return this.getPlayerFromProperty("playerIndex", seat, includeAll);
  }

  /** The first seated player, from seat 0, whose field equals the value (a number equals its text). */
  getPlayerFromProperty(field: string, value: unknown, includeAll = false): P | null {
    for (const player of this.players) {
      if (!player) continue;
      if (!includeAll && !this.validatePlayer(player)) continue;
      if (sameValue((player as Record<string, unknown>)[field], value)) return player;
    }
    return null;
  }

  getPlayerFromName(name: string, includeAll = false): P | null {
    return this.getPlayerFromProperty("name", name, includeAll);
  }

  getNextPlayer(start?: Turn | null): Turn | null {
    // Turn is the player here: a table that walks by seat number overrides this.
    return this.getNextOrLastPlayer(start as P | null | undefined, 1) as Turn | null;
  }

  getLastPlayer(start?: P | null): P | null {
    return this.getNextOrLastPlayer(start, -1);
  }

  /** Walks the seats from the start (given, else the current player, else the last seat), never returning it. */
  getNextOrLastPlayer(start: P | null | undefined, step: 1 | -1): P | null {
    const n = this.maxPlayer;
    if (n <= 0) return null;
    const from = start ?? this.current_player;
    const seat = from?.playerIndex;
    const startSeat = Number.isInteger(seat) && seat! >= 0 && seat! < n ? seat! : n - 1;
    for (let i = 1; i < n; i++) {
      const player = this.players[(((startSeat + i * step) % n) + n) % n];
      if (player !== from && this.validatePlayer(player)) return player;
    }
    return null;
  }
}

/** A fee percentage as a number from 0 to 100; outside that a fee would create chips or take more than the prize. */
function percentOf(value: unknown): number {
  const n = typeof value === "string" ? Number(value) : value;
  return typeof n === "number" && Number.isFinite(n) ? Math.min(100, Math.max(0, n)) : 0;
}

function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  const isKey = (v: unknown) => typeof v === "number" || typeof v === "string";
  return isKey(a) && isKey(b) && String(a) === String(b);
}
