// Reproducible random card draws for tests and benchmarks.

export { seededRandom } from "./testRandom";

/** The seed of a test run: TEST_SEED from the environment, else the given default. */
export function testSeed(fallback: number): number {
  const env = typeof process !== "undefined" ? process.env.TEST_SEED : undefined;
  const n = env ? Number(env) : Number.NaN;
  return Number.isFinite(n) ? n : fallback;
}

const CODES: string[] = [];
for (const r of "23456789TJQKA") for (const s of "SCDH") CODES.push(r + s);

/** n different card codes drawn with the given generator. */
export function randomCodes(rand: () => number, n: number): string[] {
  const deck = CODES.slice();
  for (let i = 0; i < n; i++) {
    const j = i + Math.floor(rand() * (deck.length - i));
    const t = deck[i];
    deck[i] = deck[j];
    deck[j] = t;
  }
  return deck.slice(0, n);
}
