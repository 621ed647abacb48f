// Where the service's decks come from: shuffled from the system's cryptographic source, or, for
// tests only, a seeded source or fixed decks they queue up (one per game, dealt in order).
import { randomBytes } from "node:crypto";
import { cardDeck } from "../../../src/rules/card";
import { seededRandom } from "../../../src/rules/testRandom";

const POOL = 6 * 256;

/**
 * Uniform numbers in [0, 1) with 48 bits each from `crypto`: a player who sees their own cards can
 * learn nothing about the other hands or the next deal. Bytes are drawn in batches.
 */
export function cryptoRandom(): () => number {
  let pool = randomBytes(POOL);
  let at = 0;
  return () => {
    if (at >= POOL) {
      pool = randomBytes(POOL);
      at = 0;
    }
    const n = pool.readUIntBE(at, 6);
    at += 6;
    return n / 2 ** 48;
  };
}

export class DeckSource {
  private random: () => number;
  private readonly fixed: string[][] = [];

  /** Live decks come from the cryptographic source; a seed is for replaying a test. */
  constructor(seed?: number) {
    this.random = seed === undefined ? cryptoRandom() : seededRandom(seed);
  }

  /** Every later shuffle follows this seed (tests only: a seeded deal can be predicted). */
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
