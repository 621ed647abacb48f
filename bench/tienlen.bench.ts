// Time per call of the playable-card search and the tap assist on 13-card hands full of runs, pairs
// and fours (the shapes that make them search most), against the table hands that call for most lists.
import { Hand } from "../src/rules/card";
import { sam } from "../src/rules/sam/sam";
import type { SheddingPlayer } from "../src/rules/shedding/player";
import type { SheddingTable } from "../src/rules/shedding/table";
import { tlmn } from "../src/rules/tienlen/tlmn";

type Table = SheddingTable<SheddingPlayer>;

function tableWith(Ctor: typeof tlmn | typeof sam, hand: string, onTable: string): Table {
  const t = new Ctor({ minPlayers: 2, gameNeedReady: false }, 10, 100, 100000, 4) as unknown as Table;
  t.AddPlayer("own", 100000, 0);
  t.AddPlayer("other", 100000, 1);
  t.StartGame();
  const p = t.players[0]!;
  p.hand = new Hand();
  p.hand.add_cards(hand.split(" "), t.cardType);
  p.hand.sort();
  t.table_hand.add_cards(onTable.split(" "), t.cardType);
  t.table_hand.set_hand();
  t.setCurrentPlayer(0);
  return t;
}

function perCall(label: string, run: () => void, calls = 20_000): void {
  for (let i = 0; i < 2000; i++) run(); // warm up
  const start = performance.now();
  for (let i = 0; i < calls; i++) run();
  const us = ((performance.now() - start) / calls) * 1000;
  console.log(`${label.padEnd(72)} ${us.toFixed(1).padStart(8)} µs/call`);
}

const RUNS = "3S 3C 4S 4C 5S 5C 6S 6C 7S 7C 7D 7H 8S";
const MIXED = "4S 4C 4D 4H 5S 5C 6S 6C 7S 8C 9D TH 2S";

const cases: [string, typeof tlmn | typeof sam, string, string, string][] = [
  ["Tiến Lên, four pairs and a four vs single 2", tlmn, RUNS, "2D", "5S"],
  ["Tiến Lên, four pairs and a four vs pair of 2s", tlmn, RUNS, "2D 2H", "4C"],
  ["Tiến Lên, fours, pairs and runs vs 3-card straight", tlmn, MIXED, "3D 4H 5D", "5S"],
  ["Tiến Lên, runs vs three pairs", tlmn, RUNS, "9S 9C TS TC JS JC", "7D"],
  ["Sâm, fours, pairs and runs vs 3-card straight", sam, MIXED, "3D 4H 5D", "6C"],
  ["Sâm, fours and pairs vs single 2", sam, RUNS, "2D", "7C"],
];

for (const [label, Ctor, hand, onTable, tap] of cases) {
  const t = tableWith(Ctor, hand, onTable);
  const p = t.players[0]!;
  perCall(`playable cards: ${label}`, () => t.getAllUnplayableCards(p));
  t.getAllPlayAbleCards(p);
  perCall(`tap assist:     ${label}`, () => {
    p.removeAllChoosenCard();
    t.playerChooseCardHandle(tap, p);
  });
}

// Free taps on an empty table: a second card of a run of pairs, and a neighbour lifting a long run.
const free = tableWith(tlmn, "3S 3C 4S 4C 5S 5C 6S 6C 7S 8S 9S TS JS", "3D");
free.table_hand.initNewRound();
const fp = free.players[0]!;
perCall("tap assist:     Tiến Lên, second card of a run of pairs (empty table)", () => {
  fp.removeAllChoosenCard();
  fp.choose_card("3C");
  free.playerChooseCardHandle("3S", fp);
});
perCall("tap assist:     Tiến Lên, neighbour lifts a run (empty table)", () => {
  fp.removeAllChoosenCard();
  fp.choose_card("6S");
  free.playerChooseCardHandle("7S", fp);
});
