/*
 * Pins down how Sâm names combinations, judges a selection against the table, counts penalties and
 * moves chips at the end of a game. The combination tests use a ChosenHand alone, while the later
 * ones deal hands to a started table and ask its players or the table itself. The settlement tests
 * go through a ScreenDriver, whose steps share one table, so their order matters: each play is
 * judged against what the earlier plays and passes left there.
 */
import { describe, expect, it } from "vitest";
import { RES_CODE } from "../../protocol/wireCodes";
import { codes, ScreenDriver, setTableHand, startedTable, totalChips } from "../shedding/fixtures";
import { ChosenHand } from "./ChosenHand";
import { sam } from "./sam";

/**
 * set_hand must run after the cards are added, since it sorts them and sets the type and value the
 * tests read.
 */
function classify(text: string) {
  const h = new ChosenHand();
  h.add_cards(codes(text), "Sam");
  h.set_hand();
  return h;
}

describe("Sâm combinations", () => {
  // A straight through the 2 takes the value of its top face, so A-2-3 is worth 3 and not 14 or
  // 15. It needs a 3 beside the 2, which is why Q-K-A-2 and A-2-4 get no type and stay in sorted
  // order with the 2 last.
  it.each([
    ["4H 2S 3D", "str", 4, "2S 3D 4H"],
    ["3C 2D AS", "str", 3, "AS 2D 3C"],
    ["4C 3D 2S AH", "str", 4, "AH 2S 3D 4C"],
    ["2S 3S 4S 5S", "str", 5, "2S 3S 4S 5S"],
    ["AH 3S 4S 5S 2C", "str", 5, "AH 2C 3S 4S 5S"],
    ["QS KH AD", "str", 14, "QS KH AD"],
    ["9H 9S", "tk", 9, "9S 9H"],
    ["7S 7C 7D 7H", "fk", 7, "7S 7C 7D 7H"],
    ["KS AS 2S", "", 15, "KS AS 2S"],
    ["QS KS AS 2S", "", 15, "QS KS AS 2S"],
    ["AS 2S 4S", "", 15, "4S AS 2S"],
    ["2S 2C 3S", "", 15, "3S 2S 2C"],
  ])("%s is %j of value %i, laid out %s", (text, type, value, order) => {
    const h = classify(text);
    expect([h.hand_type, h.value, h.cards.map((c) => c.card).join(" ")]).toEqual([type, value, order]);
    expect(h.is_buster).toBe(type === "fk");
  });

  it("finds cards by face", () => {
    const h = classify("3S 9D 2H");
    // toBe asks for the very card object in the hand, which sits at index 1 because sorting puts
    // the 2 after the 9.
    expect(h.haveValueInHand(9)).toBe(h.cards[1]);
    expect(h.haveValueInHand(5)).toBe(false);
    expect(h.have2InHand()).toBeTruthy();
    expect(classify("3S").have2InHand()).toBe(false);
  });
});

describe("Sâm play validation", () => {
  // Within one type a play needs the same number of cards and a strictly greater value, so 2H does
  // not beat 2S, and A-2-3 (value 3) loses to 2-3-4 (value 4). Four of a kind beats another type
  // only when the table holds a single 2, not a pair of them.
  it.each([
    ["2S 3S 4S", "3C 4C 5C", RES_CODE.SAM_VALID_HIGHER_HAND],
    ["2S 3S 4S", "AC 2C 3C", RES_CODE.FAILED_SAM_VALID_LOWER_HAND],
    ["2S 3S 4S", "2C 3C 4C", RES_CODE.FAILED_SAM_VALID_LOWER_HAND],
    ["2S 3S 4S", "3C 4C 5C 6C", RES_CODE.FAILED_SAM_VALID_LOWER_HAND],
    ["9S 9C", "9D 9H", RES_CODE.FAILED_SAM_VALID_LOWER_HAND],
    ["9S 9C", "TD TH", RES_CODE.SAM_VALID_HIGHER_HAND],
    ["2S", "2H", RES_CODE.FAILED_SAM_VALID_LOWER_HAND],
    ["2S", "8S 8C 8D 8H", RES_CODE.SAM_VALID_BUSTER_HAND],
    ["2S", "8S 8C", RES_CODE.FAILED_SAM_HAND_TYPE_NOT_MATCH],
    ["2S 2C", "8S 8C 8D 8H", RES_CODE.FAILED_SAM_HAND_TYPE_NOT_MATCH],
    ["7S 7C 7D 7H", "8S 8C 8D 8H", RES_CODE.SAM_VALID_HIGHER_HAND],
    ["KS", "AS 2S 3S", RES_CODE.FAILED_SAM_HAND_TYPE_NOT_MATCH],
    ["", "KS AS 2S", RES_CODE.FAILED_SAM_HAND_INVALID],
    ["", "AS 2S 4S", RES_CODE.FAILED_SAM_HAND_INVALID],
    ["", "QS KS AS", RES_CODE.SAM_VALID_OVERRIDE_HAND],
  ])("table [%s], selection [%s] → %i", (table, selection, code) => {
    // The extra 3D stays unselected, so the rule against keeping only 2s cannot decide these
    // cases.
    const t = startedTable(sam, [`${selection} 3D`, "3H"]);
    setTableHand(t, table);
    const p = t.players[0]!;
    p.has_passed = true;
    p.choose_cards(codes(selection));
    expect(p.checkPlayAble()).toBe(code);
  });

  // The rule looks at what stays in the hand: selecting 7C leaves two 2s and is refused before the
  // combination is examined. Selecting all three cards leaves nothing, so the check moves on and
  // finds an invalid combination instead.
  it.each([
    ["7C", RES_CODE.FAILED_SAM_LAST_CARD_IS_2],
    ["2H 7C", RES_CODE.FAILED_SAM_LAST_CARD_IS_2],
    ["2S 2H 7C", RES_CODE.FAILED_SAM_HAND_INVALID],
    ["2S 2H", RES_CODE.SAM_VALID_OVERRIDE_HAND],
  ])("holding 2♠ 2♥ 7♣ and selecting %s → %i", (selection, code) => {
    const t = startedTable(sam, ["2S 2H 7C", "3H"]);
    const p = t.players[0]!;
    p.choose_cards(codes(selection));
    expect(p.checkPlayAble()).toBe(code);
  });
});

describe("Sâm penalties and instant wins", () => {
  it.each([
    ["2D 7S 7C 7D 7H 3S 5C 9D JH KS", 48],
    ["2S 5D 9C", 6],
    ["7S 7C 7D 7H 9S 9C 9D 9H", 16],
    ["3S", 1],
  ])("a loser holding %s pays %i units", (hand, units) => {
    const t = startedTable(sam, [hand]);
    expect(t.getPenaltyAmount(t.players[0]!)).toBe(units);
    // Counting the penalty must leave the loser's hand at its full size.
    expect(t.players[0]!.hand.cards).toHaveLength(codes(hand).length);
  });

  it("charges 20 units in an instant-win game", () => {
    const t = startedTable(sam, ["3S"]);
    // The same lone 3S costs 1 unit without this flag.
    t.instantWinGame = true;
    expect(t.getPenaltyAmount(t.players[0]!)).toBe(20);
  });

  // The last hand has four 4s and three pairs: the four of a kind does not count as two pairs
  // towards the five.
  it.each([
    ["3S 4C 5D 6H 7S 8C 9D TH JS QC", RES_CODE.SAM_INSTANT_WIN_STRAIGHT],
    ["3S 5S 7C 9C JS KS 2S 4C 8C TC", RES_CODE.SAM_INSTANT_WIN_SAME_COLOR],
    ["2S 2C 2D 2H 3S 5D 7H 9C JD KS", RES_CODE.SAM_INSTANT_WIN_FOUR_2],
    ["5S 5C 5D 8S 8C 8D JS JC JD 3H", RES_CODE.SAM_INSTANT_WIN_3_TRIPLE],
    ["3S 3H 5C 5D 7S 7H 9C 9D JS JH", RES_CODE.SAM_INSTANT_WIN_5_PAIR],
    ["4S 4C 4D 4H 6S 6H 8C 8D TS TH", RES_CODE.FAILED_SAM_NO_INSTANT_WIN],
  ])("%s → %i", (hand, code) => {
    const t = startedTable(sam, [hand]);
    expect(t.instant_win_check(t.players[0]!)).toBe(code);
  });

  it("names no straight or colour for an empty hand", () => {
    const t = startedTable(sam, [""]);
    expect(t.instant_win_check(t.players[0]!)).toBe(RES_CODE.FAILED_SAM_NO_INSTANT_WIN);
    // An end record whose winner seat holds nobody.
    expect(t.instant_win_check(t.players[3])).toBe(RES_CODE.FAILED_SAM_NO_INSTANT_WIN);
    expect(t.getPenaltyAmount(t.players[3])).toBe(0);
  });
});

describe("Sâm settlement", () => {
  it.each([
    // declarer seat, winner seat, chips paid by seats 0, 1, 2
    [1, 1, [200, -400, 200]],
    [1, 0, [-200, 300, -100]],
  ])("declarer %i, winner %i", (declarer, winner, paid) => {
    const t = startedTable(sam, ["", "", ""], 10);
    const d = new ScreenDriver(t);
    d.start("3S 4S 5S 6S 7S 8S 9S TS JS QS");
    const before = t.players.map((p) => p?.chips ?? 0);
    d.end(winner, {}, () => t.settleGameEnd(declarer));
    // Before minus after makes a payment positive and a gain negative. Each row sums to zero: in
    // the second, the losing declarer's 300 is split into 200 for the winner and 100 for the other
    // seat.
    expect(t.players.slice(0, 3).map((p, i) => before[i] - p!.chips)).toEqual(paid);
  });

  it("plays a whole game: a bust of a single 2, rounds, and card penalties without a declaration", () => {
    const t = startedTable(sam, ["", "", ""], 10);
    t.players[0]!.playerFee = 5;
    const d = new ScreenDriver(t);
    d.start("3S 4D 5C 8S 8C 8D 8H TS JH 2D");
    // Taken before the bust, so the fee on that payment counts in the final difference too.
    const start = totalChips(t);
    expect(d.play(0, "3S 4D 5C").code).toBe(RES_CODE.SAM_VALID_OVERRIDE_HAND);
    expect(d.play(1, "AS 2S 3C").code).toBe(RES_CODE.FAILED_SAM_VALID_LOWER_HAND);
    // The refused mirror leaves the table hand alone; the server then reports a pass.
    expect(t.table_hand.cards.map((c) => c.card)).toEqual(["3S", "4D", "5C"]);
    t.players[1]!.removeAllChoosenCard();
    d.pass(1);
    // The second pass closes the round and empties the table, which is why the lone TS that
    // follows is judged as a free lead.
    expect(d.pass(2)).toBe(true);
    expect(d.play(0, "TS").code).toBe(RES_CODE.SAM_VALID_OVERRIDE_HAND);
    expect(d.play(1, "2C").code).toBe(RES_CODE.SAM_VALID_HIGHER_HAND);
    const bust = d.play(0, "8S 8C 8D 8H");
    // 3 units at 10 chips are 30; less the 5% fee that is 28.5, and 29 arrives.
    expect(bust).toMatchObject({
      code: RES_CODE.SAM_VALID_BUSTER_HAND,
      bust: { units: 3, amount: 30, received: 29 },
    });
    d.pass(1);
    d.pass(2);
    // Leading the jack would leave only the 2: the screen refuses it before sending.
    d.turn(0);
    t.players[0]!.choose_card("JH");
    expect(t.player_valid_play()).toBe(RES_CODE.FAILED_SAM_LAST_CARD_IS_2);
    // Playing the 2 first leaves the jack, which is allowed; the jack can then go out last because
    // an empty remainder does not count as all 2s.
    expect(d.play(0, "2D").code).toBe(RES_CODE.SAM_VALID_OVERRIDE_HAND);
    d.pass(1);
    d.pass(2);
    expect(d.play(0, "JH").code).toBe(RES_CODE.SAM_VALID_OVERRIDE_HAND);
    d.end(0, { 0: "", 1: "6S 6C 9D 9H QC", 2: "3D 3H 4C 4H 5D 7C 7H KS KD 2H" }, () => t.settleGameEnd());
    // Seat 1 pays 5 units, seat 2 (never played) (10 + 6) × 2 = 32 units; the winner's fee is 5%.
    const fees = 1 + (50 - 48) + (320 - 304);
    // Payments between seats cancel out, so the total falls only by the fees: 1 + 2 + 16 = 19
    // chips.
    expect(totalChips(t)).toBe(start - fees);
  });
});
