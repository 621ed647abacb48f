/*
 * Checks which buttons and suggestions a turn step yields, first from bare offer values, then from
 * a real rules table. For the second part a fixture of card codes becomes a started two-seat
 * table, planTurn is run once on it with the step just done, and the plan is compared with the
 * expected fields. The rules code finds the melds itself, so the chosen cards alone decide the
 * outcome.
 */
import { describe, expect, it } from "vitest";
import { matchShowDown, type Player, tala } from "../../rules/tala";
import { planTurn, turnButtons } from "./turnSteps";

describe("the perfect-hand offer", () => {
  // Zero loose cards and no lay-off is the round perfect case. Each row overrides just the fields
  // that move it away from there.
  const base = { afterSend: false, loose: 0, alreadySend: false, taken: 0, allowWait: true };
  it.each([
    ["every card in melds before any lay-off", {}, ["round_perfect"]],
    ["one loose card after the draw", { loose: 1 }, ["perfect", "wait_round_perfect"]],
    ["one loose card and three taken cards", { loose: 1, taken: 3 }, ["perfect"]],
    ["a lay-off made earlier in the game", { alreadySend: true }, ["perfect"]],
    ["right after a lay-off", { afterSend: true, loose: 1 }, ["perfect"]],
    ["the table forbids waiting", { loose: 1, allowWait: false }, ["perfect"]],
  ])("%s", (_name, change, expected) => {
    expect(turnButtons({ ...base, ...change })).toEqual(expected);
  });
});

interface Fixture {
  /** Seat 1's hand, a star marking a taken card. */
  hand: string;
  /** Seat 0's last discard, the one seat 1 may take. */
  discard?: string;
  /** Seat 1's melds laid down this game (their cards are not in `hand`). */
  laid?: string[][];
  /** Seat 0's laid melds. */
  others?: string[][];
  /**
   * Decides whether a draw without a perfect offer leads to showing melds or straight to the
   * discard.
   */
  showPhase?: boolean;
  alreadySend?: boolean;
  /**
   * Passed to planTurn as an option rather than set on the table; it overrides whatever the step
   * would offer.
   */
  firstTurn?: boolean;
}

/** Two seats at a started table; seat 1, the current player, holds the fixture's hand. */
function turnAt(f: Fixture): { t: tala; p: Player } {
  const t = new tala({ minPlayers: 2, gameNeedReady: true }, 100, 0, 1e9, 4);
  for (const s of [0, 1]) (t.AddPlayer(`p${s}`, 10000, s) as Player).readyForGame = true;
  t.setCurrentPlayer(0);
  t.StartGame();
  const [giver, p] = [t.players[0] as Player, t.players[1] as Player];
  // The giver must hold these cards before they can be laid down as melds, hence the draws first.
  if (f.others) {
    for (const c of f.others.flat()) giver.drawCard(c);
    matchShowDown(giver, f.others);
  }
  if (f.discard) t.table_hand.get_hand(0)?.add_cards([f.discard], "TaLa");
  // The table's take, show and lay-off checks are called without a player, so seat 1 has to be
  // current before the plan is made.
  t.setCurrentPlayer(1);
  for (const token of f.hand.split(" ")) {
    // The star is cut off before the code reaches the rules; takeCard rather than drawCard makes
    // the card count as taken, which at three rules out waiting.
    if (token.endsWith("*")) p.takeCard(token.slice(0, -1));
    else p.drawCard(token);
  }
  // An empty list still counts as a show, unlike an absent one: matchShowDown then runs with no
  // melds, which is how the burned case arises.
  if (f.laid) {
    for (const c of f.laid.flat()) p.drawCard(c);
    matchShowDown(p, f.laid);
  }
  t.showDownPhase = f.showPhase === true;
  p.alreadySend = f.alreadySend === true;
  return { t, p };
}

const TEN = "3S 4S 5S 9C 9D KD QH JC 5H 2D";
/**
 * No three cards share a rank or form a run in one suit, so the suggested melds are empty and
 * showNow is true.
 */
const NO_MELD = "2S 5H 9C JD KD 3C 7D 8S QH 4D";
/**
 * Three melds of three plus 2D, so exactly one card stays loose.
 */
const ONE_LOOSE = "3S 4S 5S 9C 9D 9H JD JC JS 2D";
/**
 * The run of four makes 4 + 3 + 3 = 10, leaving nothing loose.
 */
const ALL_MELDS = "3S 4S 5S 6S 9C 9D 9H JD JC JH";
/**
 * KD completes the two kings, while 3C fits nothing here; that pair of discards decides whether
 * "take" is offered.
 */
const NINE = "KS KC 6H 7H 8H AD 2C TD QD";
const LAID = [["3S", "4S", "5S"]];
/**
 * 5H extends this run at its low end, so it is the card to lay off on seat 0's first meld.
 */
const RUN = [["6H", "7H", "8H"]];
const THREE_MELDS = [
  ["3S", "4S", "5S"],
  ["9C", "9D", "9H"],
  ["JD", "JC", "JS"],
];

describe("the buttons of each step of the own turn, by hand", () => {
  it.each<[string, string, Fixture, { buttons: string[]; choice: string } & Record<string, unknown>]>([
    ["the first turn", "", { hand: TEN, firstTurn: true }, { buttons: ["play"], choice: "" }],
    ["a time-out", "none", { hand: NINE }, { buttons: [], choice: "" }],
    [
      "a turn whose discard melds with the hand",
      "play",
      { hand: NINE, discard: "KD" },
      { buttons: ["draw", "take"], choice: "drawtake", drawPile: true, takeHint: true },
    ],
    [
      "a turn whose discard melds with nothing",
      "",
      { hand: NINE, discard: "3C" },
      { buttons: ["draw"], choice: "drawtake", drawPile: true, takeHint: false },
    ],
    [
      "the draw before the show phase",
      "drawtake",
      { hand: TEN },
      { buttons: ["play"], choice: "play", drawPile: false },
    ],
    [
      "the draw in the show phase",
      "drawtake",
      { hand: TEN, showPhase: true },
      { buttons: ["show"], choice: "show", showChoice: LAID, showNow: false },
    ],
    [
      "the draw in the show phase with no meld: the empty show goes at once",
      "drawtake",
      { hand: NO_MELD, showPhase: true },
      { buttons: ["show"], choice: "show", showChoice: [], showNow: true },
    ],
    [
      "the draw that leaves one loose card",
      "drawtake",
      { hand: ONE_LOOSE, showPhase: true },
      { buttons: ["perfect", "wait_round_perfect"], choice: "perfectAfterDrawtake", drawPile: false },
    ],
    [
      "the same with three taken cards",
      "drawtake",
      { hand: "3S 4S* 5S 9C 9D* 9H JD JC* JS 2D", showPhase: true },
      { buttons: ["perfect"], choice: "perfectAfterDrawtake" },
    ],
    [
      "the draw that leaves every card in melds",
      "drawtake",
      { hand: ALL_MELDS },
      { buttons: ["round_perfect"], choice: "perfectAfterDrawtake" },
    ],
    [
      "every card in melds after a lay-off earlier in the game",
      "drawtake",
      { hand: ALL_MELDS, alreadySend: true },
      { buttons: ["perfect"], choice: "perfectAfterDrawtake" },
    ],
    [
      "waiting for the round perfect hand in the show phase",
      "perfectAfterDrawtake",
      { hand: ONE_LOOSE, showPhase: true },
      { buttons: ["show"], choice: "show" },
    ],
    [
      "the show with a card that fits another seat's run",
      "show",
      { hand: "5H 9C QD", laid: LAID, others: RUN, showPhase: true },
      { buttons: ["send"], choice: "send", sendChoice: { "5H": { playerIndex: 0, matchIndex: 0 } } },
    ],
    [
      "the show with nothing to lay off",
      "show",
      { hand: "9C QD KD", laid: LAID, others: RUN, showPhase: true },
      { buttons: ["play"], choice: "play", burned: false },
    ],
    [
      "a show that laid nothing: burned, no lay-off",
      "show",
      { hand: "5H 9C QD", laid: [], others: RUN, showPhase: true },
      { buttons: ["play"], choice: "play", burned: true },
    ],
    [
      "a lay-off that leaves one card",
      "send",
      { hand: "QD", laid: THREE_MELDS, others: RUN, showPhase: true, alreadySend: true },
      { buttons: ["perfect"], choice: "perfectAfterSend" },
    ],
    [
      "a lay-off that leaves two cards",
      "send",
      { hand: "QD 2C", laid: LAID, others: RUN, showPhase: true, alreadySend: true },
      { buttons: ["play"], choice: "play" },
    ],
  ])("%s (step %j)", (_name, step, fixture, expected) => {
    // A new table for every case, since planTurn resets the player's matches.
    const { t, p } = turnAt(fixture);
    const plan = planTurn(t, p, step, { firstTurn: fixture.firstTurn === true, allowWait: true });
    // Only the listed fields are compared, so a row may leave out parts of the plan it doesn't
    // care about.
    expect(plan).toMatchObject(expected);
    // Button names must come out in alphabetical order, as with "draw" before "take".
    expect([...plan.buttons].sort()).toEqual(plan.buttons);
  });
});
