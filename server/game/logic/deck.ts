// Where the service's decks come from: shuffled with a seeded random source, or fixed decks that
// tests queue up (one per game, dealt in order).
import { cardDeck } from "../../../src/rules/card";
import { seededRandom } from "../../../src/rules/testRandom";

export class DeckSource {
  private random: () => number;
  private readonly fixed: string[][] = [];

  constructor(seed: number = Date.now() % 2147483647) {
    this.random = seededRandom(seed);
  }

  /** Every later shuffle follows this seed. */
  setSeed(seed: number): void {
    this.random = seededRandom(seed);
  }

  /** The next games are dealt from these decks, one each, before shuffling resumes. */
  queue(...decks: string[][]): void {
    for (const d of decks) this.fixed.push([...d]);
  }

  /** Drops the decks still queued. */
  clearQueue(): void {
    this.fixed.length = 0;
  }

  /** Random numbers of the same source (the scripted players' delays and choices). */
  next(): number {
    return this.random();
  }

  deck(): string[] {
    return this.fixed.shift() ?? cardDeck(this.random);
  }
}

/**
 * Cuts a deck into hands: seat i (of the seats given, in order) takes cards i, i + n, i + 2n, …;
 * tests write fixed decks hand by hand with `stackDeck`.
 */
export function dealHands(
  deck: readonly string[],
  seats: readonly number[],
  perHand: number,
): Map<number, string[]> {
  const hands = new Map<number, string[]>(seats.map((s) => [s, []]));
  for (let k = 0; k < perHand; k++)
    seats.forEach((s, i) => {
      const code = deck[k * seats.length + i];
      if (code !== undefined) hands.get(s)?.push(code);
    });
  return hands;
}

/** A deck that deals exactly these hands (in seat order of the players in the game) with `dealHands`. */
export function stackDeck(hands: readonly (readonly string[])[]): string[] {
  const deck: string[] = [];
  const longest = Math.max(0, ...hands.map((h) => h.length));
  for (let k = 0; k < longest; k++) for (const h of hands) if (h[k] !== undefined) deck.push(h[k]);
  return deck;
}
