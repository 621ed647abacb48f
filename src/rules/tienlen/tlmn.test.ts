/*
 * Runs the table through rounds, bust payments, penalties, instant wins and whole games. Most
 * tests deal hands from text, put cards on the table and then let the driver play or pass for a
 * seat; the return value of a pass tells whether it ended the round. Money checks work in units
 * that are multiplied by the bet given to the started table. State carries over between calls, so
 * the order of plays and passes inside a test matters.
 */
import { describe, expect, it } from "vitest";
import { RES_CODE } from "../../protocol/wireCodes";
import {
  chosen,
  codes,
  gameEnds,
  ScreenDriver,
  setTableHand,
  startedTable,
  totalChips,
} from "../shedding/fixtures";
import { tlmn } from "./tlmn";

const tableCodes = (t: tlmn) => t.table_hand.cards.map((c) => c.card);

describe("Tiến Lên rounds", () => {
  it("ends a round when every other valid player has passed, and only then", () => {
    const t = startedTable(tlmn, ["3S", "3C", "3D", "3H"]);
    const d = new ScreenDriver(t);
    // 9S lies on the table without a play by any seat, and the three passes of seats 1 to 3 are
    // what it takes to end the round.
    setTableHand(t, "9S");
    expect(d.pass(1)).toBe(false);
    expect(d.pass(2)).toBe(false);
    expect(tableCodes(t)).toEqual(["9S"]);
    expect(d.pass(3)).toBe(true);
    expect(tableCodes(t)).toEqual([]);
    // Ending the round also resets both pass flags for all four seats, so nobody enters the next
    // round as already passed.
    expect(t.players.map((p) => [p?.has_passed, p?.has_passed_buster])).toEqual(
      Array(4).fill([false, false]),
    );
  });

  it("with two players one pass ends the round, and the next play opens a new one", () => {
    const t = startedTable(tlmn, ["3S 4D", "5C 6H"]);
    const d = new ScreenDriver(t);
    expect(d.play(0, "4D").code).toBe(RES_CODE.TLMN_VALID_OVERRIDE_HAND);
    expect(d.pass(1)).toBe(true);
    // On top of 4D the 3S would be too low. The opening code shows that the pass emptied the table
    // first.
    expect(d.play(0, "3S").code).toBe(RES_CODE.TLMN_VALID_OVERRIDE_HAND);
  });

  it("counts only players in the match", () => {
    const t = startedTable(tlmn, ["3S", "3C", "3D"]);
    // Seat 1 is out of the match, so the pass of seat 2 is the one pass still needed against seat
    // 0.
    t.StartGame([{ currentlyInMatch: true }, { currentlyInMatch: false }, { currentlyInMatch: true }]);
    setTableHand(t, "9S");
    expect(new ScreenDriver(t).pass(2)).toBe(true);
  });

  it("refuses to mirror a play outside a running game, or a refused play, moving nothing", () => {
    const t = startedTable(tlmn, ["3S 4D", "5C"]);
    const p = t.players[0]!;
    setTableHand(t, "9S");
    t.playerChoosePlayCard(["4D"]);
    // A refused play answers with its code, whereas a table with no running game answers false.
    // Callers have to tell the two apart.
    expect(t.player_play()).toBe(RES_CODE.FAILED_TLMN_VALID_LOWER_HAND);
    expect(tableCodes(t)).toEqual(["9S"]);
    expect(chosen(p)).toEqual(["4D"]);
    t.gameOver();
    expect(t.player_play()).toBe(false);
    expect(new tlmn(null, 1, 1, 1, 4).player_play()).toBe(false);
    expect(new tlmn(null, 1, 1, 1, 4).player_valid_play()).toBe(RES_CODE.FAILED_TLMN_UNCAUGHT_ERROR);
  });

  it("with the bust-over-turn switch on, an earlier pass does not end a round on a bust-calling hand", () => {
    const t = startedTable(tlmn, ["3S", "3C", "3D"]);
    t.bustOverTurn = true;
    const d = new ScreenDriver(t);
    setTableHand(t, "9S");
    // This pass is made against 9S. Once 2H lies there, it no longer counts: seat 2's pass leaves
    // the round open until seat 1 passes again.
    d.pass(1);
    t.table_hand.initNewRound();
    setTableHand(t, "2H");
    expect(d.pass(2)).toBe(false);
    expect(t.players[2]!.has_passed_buster).toBe(true);
    expect(t.players[1]!.has_passed_buster).toBe(false);
    expect(d.pass(1)).toBe(true);
    expect(new tlmn(null, 1, 1, 1, 4).checkTableCardNeedBuster()).toBe(false);
  });

  it("takes a broken play record as no cards, without throwing", () => {
    const t = startedTable(tlmn, ["3S 4D", "5C"]);
    const d = new ScreenDriver(t);
    expect(d.play(0, "4D").code).toBe(RES_CODE.TLMN_VALID_OVERRIDE_HAND);
    t.setCurrentPlayer(1);
    // A null list, and a list holding null and a number, both select nothing. The play is then
    // refused as invalid and 4D stays on the table.
    t.playerChoosePlayCard(null as unknown as string[]);
    t.playerChoosePlayCard([null, 7] as unknown as string[]);
    expect(t.checkPlayBusterCards().units).toBe(0);
    expect(t.player_play()).toBe(RES_CODE.FAILED_TLMN_HAND_INVALID);
    expect(tableCodes(t)).toEqual(["4D"]);
    expect(t.last_play_card_is_3spade).toBe(false);
  });

  it("flags a last play of the 3 of spades alone", () => {
    const t = startedTable(tlmn, ["3S 3C 9D", "4C"]);
    t.playerChoosePlayCard(["3S"]);
    // The flag is already set when the cards are selected, before any play, and selecting 3S
    // together with 3C turns it off again.
    expect(t.last_play_card_is_3spade).toBe(true);
    t.current_player!.removeAllChoosenCard();
    t.playerChoosePlayCard(["3S", "3C"]);
    expect(t.last_play_card_is_3spade).toBe(false);
  });

  it("lists codes sorted as text", () => {
    const t = new tlmn(null, 1, 1, 1, 4);
    const h = startedTable(tlmn, ["TS AH 2D KC"]).players[0]!.hand;
    // Text order puts digits before letters and A before K before T, so this is not the order of
    // card strength.
    expect(t.getCardStringList(h.cards)).toEqual(["2D", "AH", "KC", "TS"]);
  });
});

describe("Tiến Lên bust payments", () => {
  // A black 2 counts 3 units and a red 2 counts 6, added up per card: 2S 2H pays 3 + 6 = 9. A
  // busted four of a kind pays 8, three pairs pay 6 and four pairs pay 12. An ordinary higher
  // card, such as 2H on 2D, pays nothing.
  it.each([
    ["2H", "9S 9C 9D 9H", 6],
    ["2S", "9S 9C 9D 9H", 3],
    ["2S 2H", "9S 9C 9D 9H", 9],
    ["2S 2H", "4S 4C 5S 5C 6S 6C 7S 7C", 9],
    ["2C 2S", "4S 4C 5S 5C 6S 6C 7S 7C", 6],
    ["2D 2H", "9S 9C 9D 9H", 12],
    ["8S 8C 8D 8H", "4S 4C 5S 5C 6S 6C 7S 7C", 8],
    ["4S 4C 5S 5C 6S 6C", "9S 9C TS TC JS JC", 6],
    ["4S 4C 5S 5C 6S 6C 7S 7C", "8S 8C 9S 9C TS TC JS JC QS QC", 12],
    ["2S 2C 2D", "4S 4C 5S 5C 6S 6C 7S 7C 8S 8C", 0],
    ["2H", "2D", 0],
    ["", "9S 9C 9D 9H", 0],
  ])("table [%s] busted by [%s] pays %i units", (table, selection, units) => {
    const t = startedTable(tlmn, [selection, "3C"]);
    setTableHand(t, table);
    t.playerChoosePlayCard(codes(selection));
    expect(t.checkBuster()).toBe(units);
  });

  it("takes the bust payment from the last player to the buster, less the bust fee", () => {
    const t = startedTable(tlmn, ["", "", ""], 100);
    const d = new ScreenDriver(t);
    d.play(1, "2H");
    const { code, bust } = d.play(2, "9S 9C 9D 9H");
    expect(code).toBe(RES_CODE.TLMN_VALID_BUSTER_HAND);
    // A red 2 is 6 units at a bet of 100, so 600 leaves the last player. The buster gets 570, and
    // the 30 between them goes to neither player.
    expect(bust).toMatchObject({ units: 6, amount: 600, received: 570 });
    expect([t.players[1]!.chips, t.players[2]!.chips]).toEqual([9400, 10570]);
    expect(t.lastPlayedPlayer).toBe(t.players[2]);
  });
});

describe("Tiến Lên penalties and instant wins", () => {
  // The base is one unit per card, with 2s and unused busters added: 2H 5S 9C costs 3 + 6 = 9. A
  // lone 3S costs 13 instead of 1. The row with all 13 cards comes to 54, which is 2 × (13 + 3 + 3
  // + 8).
  it.each([
    ["3S", 13],
    ["2H 5S 9C", 9],
    ["2S 2C 7S 7C 7D 7H 3D 4D 5D 8D 9D TD JD", 54],
    ["5S 5C 6S 6C 7S 7C 8S 8C 9S 9C 9D 9H", 12 + 12 + 8],
    ["3S 3C 4S 4C 5S 5C 9S 9C TS TC JS JC", 12 + 6 + 6],
    ["7S 7C 7D 7H 9S 9C 9D 9H", 8 + 8],
    ["8S 8C 8D 8H 4S 4C 5S 5C 6S 6C", 10 + 8 + 6],
    ["3S 4C", 2],
  ])("a loser holding %s pays %i units, and keeps the cards", (hand, units) => {
    const t = startedTable(tlmn, [hand]);
    const p = t.players[0]!;
    // Copies the array, because comparing the hand with itself would pass even if counting had
    // removed or reordered cards.
    const before = [...p.hand.cards];
    expect(t.getPenaltyAmount(p)).toBe(units);
    expect(p.hand.cards).toEqual(before);
  });

  it("names no instant win and charges nothing for a seat that holds nobody", () => {
    const t = startedTable(tlmn, ["3S"]);
    expect(t.instant_win_check(t.players[2])).toBe(RES_CODE.FAILED_TLMN_NO_INSTANT_WIN);
    expect(t.getPenaltyAmount(t.players[2])).toBe(0);
  });

  it("charges 26 units in an instant-win game whatever the cards", () => {
    const t = startedTable(tlmn, ["3S"]);
    t.instantWinGame = true;
    expect(t.getPenaltyAmount(t.players[0]!)).toBe(26);
  });

  it("counts the four pairs first, then the four of a kind", () => {
    const t = startedTable(tlmn, ["5S 5C 6S 6C 7S 7C 8S 8C 9S 9C 9D 9H"]);
    const p = t.players[0]!;
    // Calls on the same player build on each other: the first counts the pairs 5 to 8, the second
    // the four 9s, and the third finds nothing left. Their order in this array is therefore part
    // of the test.
    expect([t.buster_unused_check(p), t.buster_unused_check(p), t.buster_unused_check(p)]).toEqual([
      12, 8, 0,
    ]);
  });

  // Some hands fit several wins, and the rows fix which code comes out: four 3s come before four
  // 2s, and six connected pairs before six loose ones. A triple serves as one pair, and a pair of
  // 2s counts among six pairs. The last row lacks a 4, so its run from 3 to A is broken.
  it.each([
    ["3S 4S 5S 6S 7S 8S 9S TS JS QS KS AS 2H", RES_CODE.TLMN_INSTANT_WIN_STRAIGHT],
    ["3S 3C 3D 3H 2S 2C 2D 2H 5S 6S 7S 8S 9S", RES_CODE.TLMN_INSTANT_WIN_FOUR_3],
    ["2S 2C 2D 2H 5S 6S 7S 8S 9S JS QS KS 3C", RES_CODE.TLMN_INSTANT_WIN_FOUR_2],
    ["3S 3C 4S 4C 5S 5C 6S 6C 7S 7C 8S 8C KD", RES_CODE.TLMN_INSTANT_WIN_6_STRAIGHT_PAIR],
    ["3S 3C 5S 5C 7S 7C 9S 9C JS JC KS KC AD", RES_CODE.TLMN_INSTANT_WIN_6_PAIR],
    ["3S 3C 3D 5S 5C 7S 7C 9S 9C JS JC KS KC", RES_CODE.TLMN_INSTANT_WIN_6_PAIR],
    ["QS QC KS KC AS AC 2S 2C 3D 3H 5D 5S 7D", RES_CODE.TLMN_INSTANT_WIN_6_PAIR],
    ["5S 5C 6S 6C 7S 7C 8S 8C 9S 9C JD KD 2H", RES_CODE.TLMN_INSTANT_WIN_5_STRAIGHT_PAIR],
    ["3S 3C 6D 8H TS QC AD 2H 5S 7C 9D JH KS", RES_CODE.FAILED_TLMN_NO_INSTANT_WIN],
  ])("%s → %i", (hand, code) => {
    const t = startedTable(tlmn, [hand]);
    expect(t.instant_win_check(t.players[0]!)).toBe(code);
  });
});

describe("a whole Tiến Lên game", () => {
  it("mirrors plays, passes and busts, and settles with chips conserved", () => {
    const t = startedTable(tlmn, ["", "", ""], 10);
    t.players[2]!.playerFee = 5;
    const d = new ScreenDriver(t);
    d.start("3S 4S 5S 7D TH JD QS KH AC 2S 5H 6H 8D");
    // The flag is on from the deal until the first accepted play clears it, so a game that ends
    // without a play is settled as an instant win.
    expect(t.instantWinGame).toBe(true);
    // Taken after the start, so the final comparison covers the plays, the bust and the settlement
    // alone.
    const start = totalChips(t);

    expect(d.play(0, "3S 4S 5S").code).toBe(RES_CODE.TLMN_VALID_OVERRIDE_HAND);
    expect(t.instantWinGame).toBe(false);
    expect(d.play(1, "6C 7C 8C").code).toBe(RES_CODE.TLMN_VALID_HIGHER_HAND);
    // The hints follow the own hand against the new table hand.
    expect(t.playAbleData?.straightCards?.map((c) => c.card)).toEqual([
      "6H",
      "7D",
      "8D",
      "TH",
      "JD",
      "QS",
      "KH",
      "AC",
    ]);
    expect(d.pass(2)).toBe(false);
    d.turn(0);
    expect(t.getAllUnplayableCards().map((c) => c.card)).toEqual(["5H", "2S"]);
    expect(d.pass(0)).toBe(true);
    expect(tableCodes(t)).toEqual([]);

    expect(d.play(1, "2H").code).toBe(RES_CODE.TLMN_VALID_OVERRIDE_HAND);
    const bust = d.play(2, "9S 9C 9D 9H");
    expect(bust.code).toBe(RES_CODE.TLMN_VALID_BUSTER_HAND);
    expect(bust.bust).toMatchObject({ amount: 60, received: 57 });
    d.pass(0);
    d.pass(1);
    expect(d.play(2, "TC JH QH").code).toBe(RES_CODE.TLMN_VALID_OVERRIDE_HAND);

    // Seat 0 holds ten cards including 2S, so 10 + 3 = 13 units cost 130. Seat 1 holds nine
    // including 2C, so 9 + 3 = 12 units cost 120.
    const result = d.end(
      2,
      { 0: "7D TH JD QS KH AC 2S 5H 6H 8D", 1: "3C 3D 4H 5D 6D 7H TS JC 2C", 2: "" },
      () => t.settleGameEnd(),
    );
    expect(result.map((r) => [r.payer.playerIndex, r.paid, r.received])).toEqual([
      [0, 130, 124],
      [1, 120, 114],
    ]);
    // The 3 is the bust's share, 60 paid less 57 received. With 6 from each loser, 15 chips leave
    // the players in all.
    const fees = 3 + (130 - 124) + (120 - 114);
    expect(totalChips(t)).toBe(start - fees);
    expect(gameEnds(t)).toBe(1);
    expect(t.is_started).toBe(false);
  });

  it("doubles penalties for a 3 of spades finish, but not into the next game", () => {
    const t = startedTable(tlmn, ["", ""], 10);
    const d = new ScreenDriver(t);
    d.start("4D 5D");
    d.play(1, "3S");
    const first = d.end(1, { 0: "4D 5D" }, () => t.settleGameEnd());
    // Two cards left are 2 units, doubled because the winner went out on 3S, at a bet of 10: 40
    // chips.
    expect(first[0].amount).toBe(2 * 2 * 10);

    for (const p of t.players) if (p) p.readyForGame = true;
    d.start("4D 5D 6D 7D 8D 9D TD JD QD KD AD 2D 3D");
    const second = d.end(1, {}, () => t.settleGameEnd());
    // No card was played in this game, so the flat 26 units apply. Doubling carried over from the
    // first game would give 520 instead of 260.
    expect(second[0].amount).toBe(26 * 10);
  });

  it("limits a payment to what the loser holds", () => {
    const t = startedTable(tlmn, ["", ""], 1000);
    t.players[0]!.chips = 500;
    const d = new ScreenDriver(t);
    d.start("3S 4S 5S 6S 7S 8S 9S TS JS QS KS AS 2S");
    const [r] = d.end(1, {}, () => t.settleGameEnd());
    // The amount keeps the full 26 × 1000, but just the 500 chips held are paid and passed on, and
    // the loser ends at 0 rather than below it.
    expect([r.amount, r.paid, r.received, t.players[0]!.chips]).toEqual([26000, 500, 500, 0]);
  });
});
