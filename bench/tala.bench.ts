// Tá Lả meld search on hands where nearly every card serves two melds.
import { planTurn } from "../src/games/tala/turnSteps";
import { matchShowDown, Player, tala } from "../src/rules/tala";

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

// The screen's turn plan after each move, which runs the meld search with the rules table's
// questions of that step: the take test, the suggested melds, the lay-off search, the perfect check.
function turnAt(hand: string, showPhase: boolean): { t: tala; p: Player } {
  const t = new tala({ minPlayers: 2, gameNeedReady: true }, 100, 0, 1e9, 4);
  for (const s of [0, 1]) (t.AddPlayer(`p${s}`, 10000, s) as Player).readyForGame = true;
  t.setCurrentPlayer(0);
  t.StartGame();
  const giver = t.players[0] as Player;
  for (const c of ["6C", "7C", "8C"]) giver.drawCard(c);
  matchShowDown(giver, [["6C", "7C", "8C"]]);
  t.table_hand.get_hand(0)?.add_cards(["5C"], "TaLa");
  t.setCurrentPlayer(1);
  const p = t.players[1] as Player;
  for (const c of hand.split(" ")) p.drawCard(c);
  t.showDownPhase = showPhase;
  return { t, p };
}

for (const [name, text] of Object.entries({ ...HANDS, plain: "3S 4S 5S 9C 9D KD QH JC 5H 2D" })) {
  const hand = text.replaceAll("*", "");
  for (const step of ["play", "drawtake", "show"]) {
    const { t, p } = turnAt(hand, true);
    if (step === "show") {
      const melds = t.playerGetDefaultShowCardData();
      matchShowDown(p, melds);
    }
    time(`${name}, the turn plan after "${step}"`, () =>
      planTurn(t, p, step, { firstTurn: false, allowWait: true }),
    );
  }
}
