/*
 * Checks how Tiến Lên cards are classified and how a selection is judged against the cards on the
 * table. The first tests build a combination from text and classify it directly. The later ones go
 * through a started table: cards move from the first player's hand into the selection, which is
 * compared with the table hand, so the expected code depends on both sets of cards and on the pass
 * flag. The last two tests follow the cards themselves when a play is accepted, refused or taken
 * back.
 */
import { describe, expect, it } from "vitest";
import { RES_CODE } from "../../protocol/wireCodes";
import { codes, setTableHand, startedTable } from "../shedding/fixtures";
import { ChosenHand_TLMN } from "./ChosenHand_TLMN";
import { tlmn } from "./tlmn";

function classify(text: string) {
  const h = new ChosenHand_TLMN();
  h.add_cards(codes(text), "TienLen");
  // Must run after the cards are added: type, validity and value are worked out from the cards
  // present at this call.
  h.set_hand();
  return h;
}

describe("Tiến Lên combinations", () => {
  // The value is the highest card's face plus its suit in hundredths (spades 1, clubs 2, diamonds
  // 4, hearts 8), so QS KS AD gives 14.04. Rows with an empty type still have a value: the 2
  // spoils KS AS 2S as a straight, yet it reads 15.01.
  it.each([
    ["7H", "s", false, 7.08],
    ["9D 9H", "tk", false, 9.08],
    ["9D 9H 9S", "trk", false, 9.08],
    ["7S 7C 7D 7H", "fk", true, 7.08],
    ["5S 6C 7H", "str", false, 7.08],
    ["QS KS AD", "str", false, 14.04],
    ["3S 4S 5S 6S 7S 8S 9S TS JS QS KS AS", "str", false, 14.01],
    ["7S 7C 8S 8C 9S 9H", "sp", true, 9.08],
    ["3S 3C 4S 4C 5S 5C 6S 6C 7S 7C", "sp", true, 7.02],
    ["KS AS 2S", "", false, 15.01],
    ["AS 2S 3S", "", false, 15.01],
    ["7S 7C 8S 8C", "", false, 8.02],
    ["7S 8S 8C 9S 9C TS", "", false, 10.01],
    ["QS QC KS KC AS AC 2S 2C", "", false, 15.02],
    ["5S 7S", "", false, 7.01],
  ])("%s is %j", (text, type, buster, value) => {
    const h = classify(text);
    expect({ type: h.hand_type, valid: h.is_valid, buster: h.is_buster, value: h.value }).toEqual({
      type,
      valid: type !== "",
      buster,
      value,
    });
  });

  it("values an empty list 0 and tests pairs on the sorted cards", () => {
    expect(classify("").value).toBe(0);
    expect(classify("5S 5C 6S 6C 7S 7C").is_sequential_pairs()).toBe(true);
    // Neighbours in sorted order are 5-6, 6-7 and 7-8, so six cards over connected faces are not
    // enough; each two must share a face.
    expect(classify("5S 6S 6C 7S 7C 8S").is_sequential_pairs()).toBe(false);
  });
});

describe("Tiến Lên play validation", () => {
  const { FAILED_TLMN_VALID_LOWER_HAND: LOWER, FAILED_TLMN_HAND_TYPE_NOT_MATCH: TYPE } = RES_CODE;
  const { FAILED_TLMN_HAND_INVALID: INVALID, FAILED_TLMN_NO_4_STRAIGHT_PAIR: NEED4 } = RES_CODE;
  const {
    TLMN_VALID_HIGHER_HAND: HIGHER,
    TLMN_VALID_BUSTER_HAND: BUST,
    TLMN_VALID_OVERRIDE_HAND: OPEN,
  } = RES_CODE;
  const THREE_PAIRS = "4S 4C 5S 5C 6S 6C";
  const FOUR_PAIRS = "4S 4C 5S 5C 6S 6C 7S 7C";
  const FIVE_PAIRS = "4S 4C 5S 5C 6S 6C 7S 7C 8S 8C";

  // With equal type and length the top card decides, down to its suit: 7H (7.08) beats 7S (7.01).
  // A longer run of pairs beats a shorter one whatever its top card, so four pairs up to 7C beat
  // three pairs up to JC.
  it.each([
    // table, selection, passed, code
    ["5S 6C 7S", "5C 6D 7H", false, HIGHER],
    ["5S 6C 7H", "5C 6D 7S", false, LOWER],
    ["5S 6C 7S", "5C 6D 7C 8S", false, LOWER],
    ["5S 6C 7S", "6S 7C 8S", false, HIGHER],
    ["", "QS KS AS", false, OPEN],
    ["", "KS AS 2S", false, INVALID],
    ["", "", false, INVALID],
    ["2D", "2H", false, HIGHER],
    ["2D", "2S", false, LOWER],
    ["2D", "9S 9C 9D 9H", false, BUST],
    ["2D", THREE_PAIRS, false, BUST],
    ["2D", "AH", false, LOWER],
    ["2D", "AS AH", false, TYPE],
    ["2S 2D", THREE_PAIRS, false, TYPE],
    ["2S 2D", FOUR_PAIRS, false, BUST],
    ["2S 2D", "9S 9C 9D 9H", false, BUST],
    ["2S 2D", "2C 2H", false, HIGHER],
    ["2S 2C 2D", FOUR_PAIRS, false, TYPE],
    ["2S 2C 2D", FIVE_PAIRS, false, BUST],
    ["9S 9C TS TC JS JC", FOUR_PAIRS, false, HIGHER],
    ["9S 9C TS TC JS JC", "3S 3C 3D 3H", false, BUST],
    ["9S 9C TS TC JS JC", "9D 9H TD TH JD JH", false, HIGHER],
    ["9S 9C TS TC JS JC", THREE_PAIRS, false, LOWER],
    [FOUR_PAIRS, "9S 9C TS TC JS JC", false, LOWER],
    ["8S 8C 8D 8H", "9S 9C 9D 9H", false, HIGHER],
    ["8S 8C 8D 8H", FOUR_PAIRS, false, BUST],
    ["8S 8C 8D 8H", "9S 9C TS TC JS JC", false, TYPE],
    ["KS", "9S 9C 9D 9H", false, TYPE],
    ["2D", "9S 9C 9D 9H", true, NEED4],
    ["2D", THREE_PAIRS, true, NEED4],
    ["2D", FOUR_PAIRS, true, BUST],
    ["8S 8C 8D 8H", "9S 9C 9D 9H", true, HIGHER],
    ["9S 9C 9D", "TS TC TD", false, HIGHER],
    ["9D 9H", "9S 9C", false, LOWER],
  ])("table [%s], selection [%s], passed %s → %i", (table, selection, passed, code) => {
    // The added 3D gives the first player a card beyond the selection, even in the row where
    // nothing is selected.
    const t = startedTable(tlmn, [`${selection} 3D`, "3H"]);
    setTableHand(t, table);
    const p = t.players[0]!;
    p.has_passed = passed;
    p.choose_cards(codes(selection));
    expect(p.checkPlayAble()).toBe(code);
    // Judging sorts and classifies the selection but must leave its cards there, whatever the
    // code.
    expect(p.chosen_hand.cards).toHaveLength(codes(selection).length);
  });

  it("plays an allowed selection onto the table and refuses without moving anything", () => {
    const t = startedTable(tlmn, ["5S 6C 7H 9D", "3H"]);
    const p = t.players[0]!;
    setTableHand(t, "5C 6D 7S");
    p.choose_cards(["5S", "6C", "7H"]);
    expect(p.play()).toBe(RES_CODE.TLMN_VALID_HIGHER_HAND);
    expect(p.chosen_hand.cards).toEqual([]);
    expect(t.table_hand.cards.map((c) => c.card)).toEqual(["5S", "6C", "7H"]);
    expect(t.table_hand.hand_type).toBe("str");
    // A single against a straight is refused, so 9D stays selected and the three cards on the
    // table remain.
    p.choose_card("9D");
    expect(p.play()).toBe(RES_CODE.FAILED_TLMN_HAND_TYPE_NOT_MATCH);
    expect(p.chosen_hand.cards.map((c) => c.card)).toEqual(["9D"]);
    expect(t.table_hand.cards).toHaveLength(3);
  });

  it("moves card objects between hand and selection, ignoring codes that are elsewhere", () => {
    const t = startedTable(tlmn, ["3S 5D 9H KC"]);
    const p = t.players[0]!;
    const nine = p.hand.get_card("9H");
    p.choose_cards(["KC", "9H", "2S"]);
    expect(p.chosen_hand.cards.map((c) => c.card)).toEqual(["KC", "9H"]);
    // The selection must hold the very object taken from the hand, not an equal copy.
    expect(p.chosen_hand.cards[1]).toBe(nine);
    // 3S was never selected, so giving it back does nothing; KC does return to the hand.
    p.lose_card("3S");
    p.lose_card("KC");
    expect(p.hand.cards.map((c) => c.card)).toEqual(["3S", "5D", "KC"]);
    p.choose_card("3S");
    p.removeAllChoosenCard();
    expect(p.hand.cards.map((c) => c.card)).toEqual(["3S", "5D", "9H", "KC"]);
    expect(p.hand.cards[2]).toBe(nine);
  });
});
