/*
 * Checks that unseeded sources deal full decks unlike each other or a clock-seeded shuffle, that
 * equal seeds replay equal decks, and that raw draws spread evenly. Mocks are restored after each
 * test, so the frozen clock stays in its own.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { cardDeck } from "../../../src/rules/card";
import { seededRandom } from "../../../src/rules/testRandom";
import { cryptoRandom, DeckSource } from "./deck";

describe("DeckSource", () => {
  afterEach(() => vi.restoreAllMocks());

  it("deals live decks nobody can replay from the clock", () => {
    const now = 1_700_000_000_000;
    vi.spyOn(Date, "now").mockReturnValue(now);
    const a = new DeckSource();
    const b = new DeckSource();
    const first = a.deck();
    expect([...first].sort()).toEqual([...cardDeck()].sort());
    // Two services started in the same millisecond must not share a deal, and the start time must
    // not reproduce it.
    expect(b.deck()).not.toEqual(first);
    expect(cardDeck(seededRandom(now % 2147483647))).not.toEqual(first);
    expect(cardDeck(seededRandom(now))).not.toEqual(first);
  });

  it("replays a seeded source and deals queued decks first", () => {
    const a = new DeckSource();
    const b = new DeckSource();
    a.setSeed(42);
    b.setSeed(42);
    expect(a.deck()).toEqual(b.deck());
    const fixed = cardDeck(seededRandom(1));
    a.queue(fixed);
    expect(a.deck()).toEqual(fixed);
    // The queued deck used up no random numbers, so a is still in step with b.
    expect(a.deck()).toEqual(b.deck());
  });

  it("draws numbers spread over [0, 1) past its batch of bytes", () => {
    const next = cryptoRandom();
    const buckets = new Array<number>(10).fill(0);
    // A batch of 1536 bytes gives 256 numbers of 6 bytes, so 5000 draws refill it 19 times.
    const n = 5000;
    for (let i = 0; i < n; i++) {
      const x = next();
      expect(x).toBeGreaterThanOrEqual(0);
      expect(x).toBeLessThan(1);
      buckets[Math.floor(x * 10)]++;
    }
    // About 500 draws fall in each bucket; the bound of 250 leaves room for chance.
    for (const c of buckets) expect(c).toBeGreaterThan(n / 10 / 2);
  });
});
