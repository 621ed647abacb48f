// Side-by-side speed of our hand ranker and the reference evaluator on the same random
// 7-card hands, with a check that both name and order the hands alike.
import pokersolver from "pokersolver";
import { rankHandInt } from "../src/rules/poker/rankHandInt";
import { randomCodes, seededRandom } from "../src/rules/randomCards";

const Oracle = pokersolver.Hand;
type Oracle = InstanceType<typeof Oracle>;

const rand = seededRandom(7);
const N = 200_000;
const hands = Array.from({ length: N }, () => ({ cards: randomCodes(rand, 7) }));
const oracleInput = hands.map((h) => h.cards.map((c) => c[0] + c[1].toLowerCase()));

function perSecond(run: () => number, minMs: number): number {
  let count = 0;
  const start = performance.now();
  let elapsed = 0;
  while (elapsed < minMs) {
    count += run();
    elapsed = performance.now() - start;
  }
  return (count / elapsed) * 1000;
}

let sink = 0;
// Warm both up before measuring.
for (const h of hands) sink += rankHandInt(h).rank;
for (let i = 0; i < 20_000; i++) sink += Oracle.solve(oracleInput[i]).rank;

const ours = perSecond(() => {
  for (const h of hands) sink += rankHandInt(h).rank;
  return N;
}, 2000);

const ORACLE_N = 20_000;
let from = 0;
const theirs = perSecond(() => {
  for (let i = 0; i < ORACLE_N; i++) sink += Oracle.solve(oracleInput[(from + i) % N]).rank;
  from += ORACLE_N;
  return ORACLE_N;
}, 2000);

// Identical results: the same category for every hand, the same order for every neighbour.
let mismatches = 0;
let prev: { rank: number; o: Oracle } | undefined;
for (let i = 0; i < ORACLE_N; i++) {
  const r = rankHandInt(hands[i]);
  const o = Oracle.solve(oracleInput[i]);
  const name = o.descr === "Royal Flush" ? "Royal Flush" : o.name;
  if ((r.message === "Four of a kind" ? "Four of a Kind" : r.message) !== name) mismatches++;
  if (prev && Math.sign(prev.rank - r.rank) !== -prev.o.compare(o)) mismatches++;
  prev = { rank: r.rank, o };
}

const fmt = (n: number) => Math.round(n).toLocaleString("en-US");
console.log(`rankHandInt   ${fmt(ours)} hands/s (7 cards)`);
console.log(`pokersolver   ${fmt(theirs)} hands/s (7 cards)`);
console.log(`ratio         ${(ours / theirs).toFixed(1)}x`);
console.log(`mismatches    ${mismatches} of ${ORACLE_N} hands${sink === -1 ? "" : ""}`);
