/*
 * Checks the northern rules first as plain functions on card lists, then through a table dealt
 * from a fixed deck. The deck is built so that each player's hand is known, which fixes who leads
 * and what can be played. Plays and passes then act on whoever is the current player, so the order
 * of calls in a test is the order of turns.
 */
import { describe, expect, it } from "vitest";
import { Card } from "../card";
import { Table, tlmbBeats, tlmbKind } from "./tlmb";

const cards = (codes: string) =>
  codes
    .split(" ")
    .filter(Boolean)
    .map((c) => new Card(c, "TienLen"));
const NAMES = ["Player 1", "Player 2", "Player 3", "Player 4"];

/** A deck that deals these four hands (card i goes to player i mod 4). */
function deckOf(hands: string[][]): string[] {
  const deck: string[] = [];
  // Undoes the deal, which gives card i to player i modulo 4: one card from each hand per round.
  // Every hand must list 13 cards.
  for (let k = 0; k < 13; k++) for (const h of hands) deck.push(h[k]);
  return deck;
}

/**
 * The second player holds 3S, so a correct opening cannot come from simply starting with the first
 * seat.
 */
const HANDS = [
  "4S 5S 6S 7S 8S 9S TS JS QS KS AS 2S 3C".split(" "),
  "3S 4C 5C 6C 7C 8C 9C TC JC QC KC AC 2C".split(" "),
  "3D 4D 5D 6D 7D 8D 9D TD JD QD KD AD 2D".split(" "),
  "3H 4H 5H 6H 7H 8H 9H TH JH QH KH AH 2H".split(" "),
];

describe("Tiến Lên Miền Bắc combinations", () => {
  // Singles and straights must match the table's suit, pairs need not: 4H 4D beats 4S 4C because
  // 4H is the higher top card.
  it.each([
    ["5H", "4H", true],
    ["5S", "4H", false],
    ["5H 5D", "4S 4C", true],
    ["4H 4D", "4S 4C", true],
    ["3H 3D", "4S 4C", false],
    ["6H 7H 8H", "3S 4S 5S", false],
    ["6S 7S 8S", "3S 4S 5S", true],
    ["6S 7S 8S 9S", "3S 4S 5S", false],
    ["9S 9H 9D", "2S", false],
  ])("%s on %s beats: %s", (play, table, beats) => {
    expect(tlmbBeats(cards(play), cards(table))).toBe(beats);
  });

  it.each([
    ["3S 4C 5S", null],
    ["QS KS AS 2S", null],
    ["7H 7D 7C 7S", "four"],
    ["7H 8H", null],
  ])("%s is %s", (play, kind) => {
    expect(tlmbKind(cards(play))).toBe(kind);
  });
});

describe("the practice table", () => {
  it("the holder of the lowest card leads with it; a refused play changes nothing", () => {
    const t = new Table(NAMES, deckOf(HANDS));
    t.start();
    expect(t.current_player.name).toBe("Player 2");
    t.current_player.choose_card("4C");
    expect(t.player_play()).toEqual([false, "The first play must hold the lowest card"]);
    expect(t.current_player.chosen_hand.cards.map((c) => c.card)).toEqual(["4C"]);
    t.current_player.removeAllChoosenCard();
    t.current_player.choose_card("3S");
    expect(t.player_play()[0]).toBe(true);
    expect(t.current_player.name).toBe("Player 3");
    expect(t.table_hand.cards.map((c) => c.card)).toEqual(["3S"]);
  });

  it("when every other player has passed the table is cleared for the last player, who may play anything", () => {
    const t = new Table(NAMES, deckOf(HANDS));
    t.current_player.choose_card("3S");
    t.player_play();
    let cleared = 0;
    // With four players the third pass clears the table, so the callback runs once and the turn
    // returns to the player of 3S.
    for (let i = 0; i < 3; i++) t.player_pass(() => cleared++);
    expect(cleared).toBe(1);
    expect(t.current_player.name).toBe("Player 2");
    expect(t.table_hand.cards).toEqual([]);
    expect(t.table_hand.removedCards.map((c) => c.card)).toEqual(["3S"]);
    t.current_player.choose_card("4C");
    t.current_player.choose_card("5C");
    t.current_player.choose_card("6C");
    expect(t.player_play()[0]).toBe(true);
    // A pass on an empty table is no move.
    const fresh = new Table(NAMES, deckOf(HANDS));
    expect(fresh.player_pass()).toBe(false);
  });

  it("four 2s in one hand end the game at the deal", () => {
    const four2 = [
      "2S 2C 2D 2H 4S 5S 6S 7S 8S 9S TS JS QS".split(" "),
      "3S 4C 5C 6C 7C 8C 9C TC JC QC KC AC KS".split(" "),
      "3D 4D 5D 6D 7D 8D 9D TD JD QD KD AD AS".split(" "),
      "3H 4H 5H 6H 7H 8H 9H TH JH QH KH AH 3C".split(" "),
    ];
    const t = new Table(NAMES, deckOf(four2));
    expect(t.is_over).toBe(true);
    // The current player's first card is 3S, a lawful lead, so the refusal comes from the finished
    // game alone.
    t.current_player.choose_card(t.current_player.hand.cards[0]);
    expect(t.player_play()[0]).toBe(false);
  });
});
