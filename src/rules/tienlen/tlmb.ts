// Tiến Lên Miền Bắc for one device: four hands dealt from a shuffled deck, played in turn. A play
// beats the table with the same kind and number of cards and a higher top card; singles and
// straights must also follow the table's suit. The holder of the lowest card leads with it.
import { type Card, cardDeck, compareCards, Hand } from "../card";

const GAME_TYPE = "TienLen";
const TWO_FACE = 15;

export type TLMBKind = "single" | "pair" | "triple" | "four" | "straight";

/** The kind of a set of cards, or null when they make none. */
export function tlmbKind(cards: readonly Card[]): TLMBKind | null {
  const n = cards.length;
  if (n === 0) return null;
  const sorted = [...cards].sort(compareCards);
  const sameFace = sorted.every((c) => c.face_value === sorted[0].face_value);
  if (sameFace) return (["single", "pair", "triple", "four"] as const)[n - 1] ?? null;
  if (n < 3 || sorted.some((c) => c.face_value === TWO_FACE)) return null;
  const sameSuit = sorted.every((c) => c.suit_value === sorted[0].suit_value);
  const run = sorted.every((c, i) => c.face_value === sorted[0].face_value + i);
  return run && sameSuit ? "straight" : null;
}

/** Whether the cards beat the table's cards. */
export function tlmbBeats(cards: readonly Card[], table: readonly Card[]): boolean {
  const kind = tlmbKind(cards);
  if (kind === null) return false;
  if (table.length === 0) return true;
  if (kind !== tlmbKind(table) || cards.length !== table.length) return false;
  const top = [...cards].sort(compareCards).at(-1) as Card;
  const tableTop = [...table].sort(compareCards).at(-1) as Card;
  if ((kind === "single" || kind === "straight") && top.suit_value !== tableTop.suit_value) return false;
  return top.value > tableTop.value;
}

export class TLMBPlayer {
  readonly hand = new Hand();
  readonly chosen_hand = new Hand();

  constructor(
    readonly name: string,
    readonly playerIndex: number,
  ) {}

  choose_card(card: Card | string): void {
    const c = this.hand.get_card(card);
    if (!c) return;
    this.hand.remove_card(c);
    this.chosen_hand.push(c);
  }

  lose_card(card: Card | string): void {
    const c = this.chosen_hand.get_card(card);
    if (!c) return;
    this.chosen_hand.remove_card(c);
    this.hand.push(c);
    this.hand.sort();
  }

  removeAllChoosenCard(): void {
    for (const c of this.chosen_hand.cards) this.hand.push(c);
    this.chosen_hand.remove_all_cards();
    this.hand.sort();
  }
}

/** The cards on the table, and every card that has lain there since the table was last cleared. */
export class TLMBTableHand extends Hand {
  removedCards: Card[] = [];

  emptyRemovedCards(): void {
    this.removedCards = [];
  }
}

export class Table {
  readonly players: TLMBPlayer[];
  current_player: TLMBPlayer;
  is_started = false;
  is_over = false;
  readonly table_hand = new TLMBTableHand();
  winner: TLMBPlayer | null = null;
  private readonly passed = new Set<TLMBPlayer>();
  private lastPlayer: TLMBPlayer | null = null;
  private firstPlay = true;

  constructor(names: readonly string[], deck: readonly string[] = cardDeck()) {
    this.players = names.map((n, i) => new TLMBPlayer(n, i));
    deck.slice(0, 13 * this.players.length).forEach((code, i) => {
      this.players[i % this.players.length].hand.add_card(code, GAME_TYPE);
    });
    for (const p of this.players) p.hand.sort();
    this.current_player = this.players.reduce((best, p) =>
      compareCards(p.hand.cards[0], best.hand.cards[0]) < 0 ? p : best,
    );
    // Four 2s in one hand end the game before it begins.
    if (this.players.some((p) => p.hand.cards.filter((c) => c.face_value === TWO_FACE).length === 4))
      this.is_over = true;
  }

  start(): void {
    this.is_started = true;
  }

  /** The current player plays the chosen cards: accepted or not, with the reason. */
  player_play(): [boolean, string] {
    const p = this.current_player;
    const chosen = p.chosen_hand.cards;
    if (this.is_over) return [false, "The game is over"];
    if (chosen.length === 0) return [false, "No card chosen"];
    const all = [...p.hand.cards, ...chosen];
    if (all.every((c) => c.face_value === TWO_FACE)) return [false, "A hand of only 2s cannot play"];
    if (this.firstPlay) {
      const lowest = [...all].sort(compareCards)[0];
      if (!chosen.includes(lowest)) return [false, "The first play must hold the lowest card"];
    }
    if (tlmbKind(chosen) === null) return [false, "The cards make no combination"];
    if (!tlmbBeats(chosen, this.table_hand.cards)) return [false, "The cards do not beat the table"];
    this.table_hand.removedCards.push(...this.table_hand.cards);
    this.table_hand.cards = [...chosen].sort(compareCards);
    p.chosen_hand.remove_all_cards();
    this.firstPlay = false;
    this.lastPlayer = p;
    if (p.hand.cards.length === 0) {
      this.is_over = true;
      this.winner = p;
      return [true, "Win"];
    }
    this.current_player = this.next(p);
    return [true, "OK"];
  }

  /**
   * The current player passes and the turn moves on. When every other player has passed, the table
   * is cleared for the last player who played, who may then play any combination; the callback runs.
   */
  player_pass(callback?: () => void): boolean {
    if (this.is_over || this.table_hand.cards.length === 0) return false;
    const p = this.current_player;
    p.removeAllChoosenCard();
    this.passed.add(p);
    if (this.passed.size >= this.players.length - 1 && this.lastPlayer) {
      this.passed.clear();
      this.table_hand.removedCards.push(...this.table_hand.cards);
      this.table_hand.cards = [];
      this.current_player = this.lastPlayer;
      callback?.();
      return true;
    }
    this.current_player = this.next(p);
    return true;
  }

  private next(from: TLMBPlayer): TLMBPlayer {
    for (let i = 1; i <= this.players.length; i++) {
      const p = this.players[(from.playerIndex + i) % this.players.length];
      if (!this.passed.has(p)) return p;
    }
    return from;
  }
}
