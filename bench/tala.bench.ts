// Tá Lả meld search on hands where nearly every card serves two melds.
import { Player } from "../src/rules/tala";

const HANDS = {
  // Three runs crossed by three kinds: nine shared cards, 512 combinations.
  grid: "3H 4H 5H 3S 4S 5S 3D 4D 5D 3C",
  // Two taken runs overlapping each other and a kind: one card lies in three singles.
  taken: "3H 4H* 5H 6H 7H* 8H 9H 6S 6D 5S",
};

function playerWith(text: string): Player {
  const p = new Player("bench", 0);
  for (const t of text.split(" ")) {
    if (t.endsWith("*")) p.takeCard(t.slice(0, -1));
    else p.drawCard(t);
  }
  return p;
}

/** Median over batches, so a busy machine's hiccups do not set the figure. */
function time(label: string, run: () => void): void {
  for (let i = 0; i < 500; i++) run();
  const batches: number[] = [];
  for (let b = 0; b < 7; b++) {
    const rounds = 300;
    const start = process.hrtime.bigint();
    for (let i = 0; i < rounds; i++) run();
    batches.push(Number(process.hrtime.bigint() - start) / 1000 / rounds);
  }
  batches.sort((a, b) => a - b);
  console.log(`${label}: ${batches[3].toFixed(1)} µs per call (median of 7 batches)`);
}

for (const [name, text] of Object.entries(HANDS)) {
  const p = playerWith(text);
  time(`${name}, best arrangement`, () => p.resetAndGetMatch(false, false));
  time(`${name}, every arrangement kept for the hand order`, () => p.resetMatchAndGetAllChoiceData(false));
  time(`${name}, every valid arrangement, unfiltered`, () => p.resetAndGetMatch(false, true));
}
