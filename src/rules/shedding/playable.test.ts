/*
 * Checks which hand cards the Tiến Lên and Sâm tables offer as playable against a given table
 * hand. Fixed rows pin down single rules, and three further tests cover the list order, the
 * complement and the empty table. The last part deals seeded random hands, tries every subset as a
 * play through checkPlayAble, and demands that the cards of an accepted play were offered.
 * Straights of pairs outside the one run the search looks at are exempt.
 */
import { describe, expect, it } from "vitest";
import { type Card, cardMapIndex, ShuffleDeck } from "../card";
import { sam } from "../sam/sam";
import { seededRandom } from "../testRandom";
import { tlmn } from "../tienlen/tlmn";
import { type AnyTable, chosen, codes, setTableHand, startedTable, type TableCtor } from "./fixtures";

const names = (cards: readonly Card[]) => cards.map((c) => c.card);
const sortedNames = (cards: readonly Card[]) => names(cards).sort();

/**
 * Seat 0 holds the hand under test; the 3H merely gives a second player something to hold. Sorting
 * drops the order of the lists, which has its own test below.
 */
function offered(Table: TableCtor<AnyTable>, table: string, hand: string): string[] {
  const t = startedTable(Table, [hand, "3H"]);
  setTableHand(t, table);
  return sortedNames(t.getAllPlayAbleCards(t.players[0]));
}

describe("playable cards", () => {
  // Suits count here: over 9D the 9H is offered but 9S and 9C are not. Over a single 2, higher 2s,
  // fours of a kind and runs of three pairs all qualify, while the KD stays out.
  it.each([
    ["9D", "9S 9C 9H TS JD 2S 3C", "2S 9H JD TS"],
    ["2C", "2S 2D 2H 5S 5C 5D 5H 7S 7C 8S 8C 9S 9C KD", "2D 2H 5C 5D 5H 5S 7C 7S 8C 8S 9C 9S"],
    ["2S 2D", "2C 2H 6S 6C 6D 6H 8S 8C 9S 9C TS TC JS JC 3D", "2C 2H 6C 6D 6H 6S 8C 8S 9C 9S JC JS TC TS"],
    ["2S 2D", "2C 2H 8S 8C 9S 9C TS TC", "2C 2H"],
    ["2C 2H", "2S 2D 7S", ""],
    ["7S 7C 7D 7H", "8S 8C 8D 8H 2S 2C 2D 2H 5S 5C 5D 5H", "2C 2D 2H 2S 8C 8D 8H 8S"],
    ["7S 7C 7D 7H", "3S 3C 4S 4C 5S 5C 6S 6C", "3C 3S 4C 4S 5C 5S 6C 6S"],
    ["5C 6S 7D", "5S 6C 7H 8S", "5S 6C 7H 8S"],
    ["5C 6S 7D", "5S 6C 7C 8S", "6C 7C 8S"],
    ["5C 6S 7D", "5S 6C 7C 7H", "5S 6C 7H"],
    ["2S 2C 2D", "4S 4C 5S 5C 6S 6C 7S 7C 8S 8C", ""],
    ["9S 9C TS TC JS JC", "3S 3C 4S 4C 5S 5C 9D 9H TD TH JD JH", ""],
    ["9S 9C TS TC JS JC", "9D 9H TD TH JD JH KS KC KD KH", "9D 9H JD JH KC KD KH KS TD TH"],
  ])("Tiến Lên, table [%s], hand [%s] offers [%s]", (table, hand, expected) => {
    expect(offered(tlmn, table, hand)).toEqual(codes(expected).sort());
  });

  // Suits do not count here: over 2S the 2H is not offered, only the four 8s. A-2-3 ranks lowest,
  // so 2-3-4 beats it, whereas 2-3-4 cannot beat 3-4-5.
  it.each([
    ["AS 2C 3D", "2S 3C 4D 5H", "2S 3C 4D 5H"],
    ["3S 4C 5D", "3C 4D 5H 6S", "4D 5H 6S"],
    ["3S 4C 5D", "2S 3C 4D", ""],
    ["2S", "2H 8S 8C 8D 8H KS", "8C 8D 8H 8S"],
    ["2S 2C", "2D 2H 9S", ""],
    ["9S 9C", "9D 9H TS TC", "TC TS"],
    ["JS QC KD", "QS KS AS 2S 3S", "AS KS QS"],
  ])("Sâm, table [%s], hand [%s] offers [%s]", (table, hand, expected) => {
    expect(offered(sam, table, hand)).toEqual(codes(expected).sort());
  });

  it("keeps the list order of the record: singles, then runs of pairs, then fours", () => {
    const t = startedTable(tlmn, ["2H 5S 5C 5D 5H 6S 6C 7S 7C", "3H"]);
    setTableHand(t, "2S");
    // The 5s belong both to the run of pairs and to the fours, yet appear once, at their first
    // place in the joined lists.
    expect(names(t.getAllPlayAbleCards())).toEqual(["2H", "5S", "5C", "5D", "5H", "6S", "6C", "7S", "7C"]);
    expect(Object.keys(t.playAbleData!)).toEqual([
      "singleCards",
      "straightPairCards",
      "fourOfAKindCards",
      "playAbleCards",
    ]);
  });

  it("reports the complement as unplayable, selected cards too, and restores the selection", () => {
    const t = startedTable(tlmn, ["3S 9H KD 4C", "3H"]);
    const p = t.players[0]!;
    p.choose_cards(["KD", "3S"]);
    setTableHand(t, "9D");
    // The 3S is reported although it was selected, because the hand and the selection are searched
    // together; 9H and KD both beat the 9D.
    expect(names(t.getAllUnplayableCards())).toEqual(["4C", "3S"]);
    expect(chosen(p)).toEqual(["KD", "3S"]);
    expect(names(p.hand.cards)).toEqual(["4C", "9H"]);
  });

  it("reports nothing unplayable on an empty table and leaves the record alone", () => {
    const t = startedTable(sam, ["3S 9H", "3H"]);
    setTableHand(t, "9D");
    t.getAllPlayAbleCards();
    const record = t.playAbleData;
    t.table_hand.initNewRound();
    expect(t.getAllUnplayableCards()).toEqual([]);
    // toBe compares identity: the call has to return before a new search replaces the record.
    expect(t.playAbleData).toBe(record);
  });
});

// ---- differential check against every subset of the hand ----

const DECK = Object.keys(cardMapIndex);
/**
 * Ace and 2 stand at both ends so that a window of five ranks can cover A2345 as well as JQKA2.
 */
const WINDOW_RANKS = "A23456789TJQKA2";
const faceOf = (code: string, ace: number, two: number) => {
  const r = code.charAt(0);
  return r === "A" ? ace : r === "2" ? two : "3456789TJQK".indexOf(r) + 3;
};

type Rand = () => number;
const pick = <T>(list: readonly T[], rand: Rand): T => list[Math.floor(rand() * list.length)];

/** A random valid table combination from the free codes, or null when the draw does not fit. */
function randomTableHand(free: string[], sam: boolean, rand: Rand): string[] | null {
  const byFace = new Map<number, string[]>();
  for (const c of free) {
    const f = faceOf(c, 14, 15);
    byFace.set(f, [...(byFace.get(f) ?? []), c]);
  }
  // Shuffling before the cut varies the suits; a face with fewer than n free cards gives null,
  // which voids the whole draw.
  const ofFace = (f: number, n: number) => {
    const cs = byFace.get(f) ?? [];
    return cs.length >= n ? ShuffleDeck(cs, rand).slice(0, n) : null;
  };
  const kind = pick(sam ? ["s", "tk", "trk", "fk", "str"] : ["s", "tk", "trk", "fk", "str", "sp"], rand);
  const faces = [...byFace.keys()];
  switch (kind) {
    case "s":
    case "tk":
    case "trk":
    case "fk":
      return ofFace(pick(faces, rand), { s: 1, tk: 2, trk: 3, fk: 4 }[kind]);
    case "str": {
      const len = 3 + Math.floor(rand() * 4);
      let run: number[];
      // Three in ten Sâm straights run through the 2. With len 4 the faces are 14, 15, 3, 4 from
      // the ace, or 15, 3, 4, 5 from the 2.
      if (sam && rand() < 0.3) {
        const fromAce = rand() < 0.5;
        run = [
          ...(fromAce ? [14] : []),
          15,
          ...Array.from({ length: len - (fromAce ? 2 : 1) }, (_, i) => 3 + i),
        ];
      } else {
        // The start is at most 15 - len, so the run ends at the ace at the latest: length 3 starts
        // between 3 and 12, the last being Q-K-A.
        const start = 3 + Math.floor(rand() * (12 - len + 1));
        run = Array.from({ length: len }, (_, i) => start + i);
      }
      const cards = run.map((f) => ofFace(f, 1));
      return cards.every(Boolean) ? (cards.flat() as string[]) : null;
    }
    default: {
      const pairs = 3 + Math.floor(rand() * 3);
      const start = 3 + Math.floor(rand() * (12 - pairs + 1));
      const cards = Array.from({ length: pairs }, (_, i) => ofFace(start + i, 2));
      return cards.every(Boolean) ? (cards.flat() as string[]) : null;
    }
  }
}

/** The faces of the lowest run of three to four consecutive pairs (2s excluded), as the hints look at it. */
function lowestPairRunFaces(hand: readonly Card[]): Set<number> {
  const counts = new Map<number, number>();
  for (const c of hand) counts.set(c.face_value, (counts.get(c.face_value) ?? 0) + 1);
  const faces = [...counts.keys()].filter((f) => f !== 15 && counts.get(f)! >= 2).sort((a, b) => a - b);
  // Just the first run found counts, cut after four pairs: pairs of 3 to 7 give the faces 3, 4, 5
  // and 6, as getStraighPairList does.
  for (let i = 0; i + 2 < faces.length; i++) {
    if (faces[i + 1] === faces[i] + 1 && faces[i + 2] === faces[i] + 2) {
      const run = faces.slice(i, faces[i + 3] === faces[i] + 3 ? i + 4 : i + 3);
      return new Set(run);
    }
  }
  return new Set();
}

function differential(Table: TableCtor<AnyTable>, maxCards: number, hands: number, baseSeed: number) {
  const isSam = (Table as unknown) === sam;
  let tested = 0;
  let accepted = 0;
  for (let k = 0; k < hands; k++) {
    // Each deal has its own seed, so a failure can be replayed alone: if seed 20240608 is
    // reported, setting HINT_SEED to it makes that deal the first.
    const seed = baseSeed + k;
    const rand = seededRandom(seed);
    // Half the deals cluster on five neighbouring ranks, so that runs, pairs and beatable tables are common.
    const start = Math.floor(rand() * (WINDOW_RANKS.length - 4));
    const window = WINDOW_RANKS.slice(start, start + 5);
    const clustered = rand() < 0.5;
    const near = ShuffleDeck(
      DECK.filter((c) => window.includes(c.charAt(0))),
      rand,
    );
    // The hand is cut from the front. The window holds 20 cards and a hand at most 13, so a
    // clustered hand lies wholly within the window.
    const deck = clustered
      ? [
          ...near,
          ...ShuffleDeck(
            DECK.filter((c) => !near.includes(c)),
            rand,
          ),
        ]
      : ShuffleDeck(DECK, rand);
    const size = 1 + Math.floor(rand() * maxCards);
    const handCodes = deck.slice(0, size);
    const free = deck.slice(size);
    const nearFree = free.filter((c) => window.includes(c.charAt(0)));
    let tableCodes: string[] | null = null;
    // Clustered deals try the window's free cards 25 times before the whole free deck. A deal with
    // no fitting table hand after 50 tries is skipped and not counted as tested.
    for (let tries = 0; !tableCodes && tries < 50; tries++) {
      tableCodes = randomTableHand(clustered && tries < 25 ? nearFree : free, isSam, rand);
    }
    if (!tableCodes) continue;

    const t = startedTable(Table, [handCodes.join(" "), "3H"]);
    tested++;
    setTableHand(t, tableCodes.join(" "));
    if (!t.table_hand.is_valid) throw new Error(`seed ${seed}: bad table hand ${tableCodes}`);
    const p = t.players[0]!;
    // The copy is needed because the loop below overwrites p.hand.cards for each subset.
    const all = [...p.hand.cards];
    const playable = new Set(t.getAllPlayAbleCards(p));
    const pairRun = lowestPairRunFaces(all);

    // Each bit of the mask selects one card, from 1 so that the empty selection is left out; 13
    // cards give 8191 subsets.
    for (let mask = 1; mask < 1 << all.length; mask++) {
      const sel: Card[] = [];
      const rest: Card[] = [];
      for (let i = 0; i < all.length; i++) (mask & (1 << i) ? sel : rest).push(all[i]);
      p.hand.cards = rest;
      p.chosen_hand.cards = sel;
      if (p.checkPlayAble() <= 0) continue;
      accepted++;
      // Only the lowest run of pairs, cut after four pairs, is searched for straights of pairs.
      if (p.chosen_hand.hand_type === "sp" && sel.some((c) => !pairRun.has(c.face_value))) continue;
      // Cards are matched by object, not by code. The check runs one way: a card offered without
      // any accepted play behind it is not reported.
      const hidden = sel.filter((c) => !playable.has(c));
      if (hidden.length > 0) {
        return `seed ${seed}: hand [${handCodes}] table [${tableCodes}] accepts [${names(sel)}] but hides [${names(hidden)}]`;
      }
    }
  }
  return { tested, accepted };
}

describe("playable cards against every subset of random hands", () => {
  const seed = Number(process.env.HINT_SEED ?? 20240601);

  it.each([
    ["Tiến Lên", tlmn, 13],
    ["Sâm", sam, 10],
  ] as const)(
    "%s: no accepted play is hidden (base seed printed on failure)",
    // Every subset of 1,500 hands is about two million rule checks: 2.5 s alone, five times that on
    // cores shared with browser files, with no wait in it to take out.
    { timeout: 90_000 },
    (_, Table, maxCards) => {
      const result = differential(Table, maxCards, 1500, seed);
      // Comparing with an empty text makes the failure output show the seed, the hand and the
      // hidden cards.
      expect(typeof result === "string" ? result : "").toBe("");
      if (typeof result === "string") return;
      // These floors keep the test from passing on nothing, should most draws be skipped or hardly
      // any play be accepted.
      expect(result.tested).toBeGreaterThanOrEqual(1000);
      expect(result.accepted).toBeGreaterThan(500);
    },
  );
});
