/*
 * Checks how one tap on a card in hand reshapes the selection in two shedding games, Tiến Lên and
 * Sâm. Each row gives a hand, optionally a hand on the table and a current selection, and the
 * tapped card. afterTap plays the row on a fresh table and returns the selection as text, which is
 * compared with the expected cards put through sorted. Unselected cards are tapped through
 * playerChooseCardHandle and selected ones through playerLoseCardHandle; the last test crosses the
 * two on purpose and also taps on a table with no players set up.
 */
import { describe, expect, it } from "vitest";
import { sam } from "../sam/sam";
import { tlmn } from "../tienlen/tlmn";
import { type AnyTable, chosenSet, codes, setTableHand, startedTable, type TableCtor } from "./fixtures";

/**
 * Input of one row. Card lists are codes parted by spaces, face then suit. Leaving out table means
 * there is nothing to beat; leaving out selected means no card is chosen before the tap.
 */
interface Tap {
  hand: string;
  table?: string;
  selected?: string;
  tap: string;
}

/** The sorted selection after one tap, as the screen drives it (hints refreshed for the turn first). */
function afterTap(Table: TableCtor<AnyTable>, { hand, table = "", selected = "", tap }: Tap, lose = false) {
  const t = startedTable(Table, [hand, "3H"]);
  const p = t.players[0]!;
  // An empty string is falsy, so a row without a table hand also skips the hint refresh.
  if (table) {
    setTableHand(t, table);
    // Must follow setTableHand, because the hints depend on the hand to beat, and must precede the
    // tap that uses them.
    t.getAllUnplayableCards(p);
  }
  // The selection is put in place directly, without a tap, so the result shows the effect of a
  // single tap.
  p.choose_cards(codes(selected));
  if (lose) t.playerLoseCardHandle(tap, p);
  else t.playerChooseCardHandle(tap, p);
  return chosenSet(p).join(" ");
}

/**
 * Sorts by plain string order, not card rank, so both sides of a comparison agree: "8S 9S TS JS"
 * becomes "8S 9S JS TS".
 */
const sorted = (text: string) => codes(text).sort().join(" ");

describe("tap on an unselected card, Tiến Lên", () => {
  // Suits rise S, C, D, H. With 7C selected, tapping 7S takes all four sevens from S up, while
  // tapping 7H starts at 7C and leaves 7S out. A run needs three faces: 8S then 9S lifts TS and JS
  // too, but with no ten held only 9S stays. For the selected straight 5S 6S 7S, 4S adds itself
  // below, 6H replaces 6S, 8S also brings 9S, and JD touches nothing and so starts a new
  // selection.
  it.each<[string, Tap, string]>([
    [
      "a second card pulls in the face above the lower suit",
      { hand: "7S 7C 7D 7H 3S 9D", selected: "7C", tap: "7S" },
      "7S 7C 7D 7H",
    ],
    ["…and only above it", { hand: "7S 7C 7D 7H 3S 9D", selected: "7C", tap: "7H" }, "7C 7D 7H"],
    [
      "a second card of a run of pairs takes the run",
      { hand: "5S 5C 5D 6S 6C 7S 7C", selected: "5D", tap: "5S" },
      "5S 5C 6S 6C 7S 7C",
    ],
    [
      "the top pair of a run is too short for the run",
      { hand: "5S 5C 6S 6C 7S 7C 7D", selected: "7D", tap: "7S" },
      "7S 7C 7D",
    ],
    ["a neighbour lifts the run above", { hand: "8S 9S TS JS KD", selected: "8S", tap: "9S" }, "8S 9S TS JS"],
    ["a neighbour with nothing above stays alone", { hand: "8S 9S JS", selected: "8S", tap: "9S" }, "9S"],
    ["a king with an ace stays alone", { hand: "KS AS 2S", selected: "KS", tap: "AS" }, "AS"],
    ["an ace with a 2 stays alone", { hand: "KS AS 2S", selected: "AS", tap: "2S" }, "2S"],
    ["an unrelated single is replaced", { hand: "4S 9D", selected: "4S", tap: "9D" }, "9D"],
    [
      "a straight grows downward",
      { hand: "4S 5S 6S 6H 7S 8S 9S JD", selected: "5S 6S 7S", tap: "4S" },
      "4S 5S 6S 7S",
    ],
    [
      "a straight swaps a face",
      { hand: "4S 5S 6S 6H 7S 8S 9S JD", selected: "5S 6S 7S", tap: "6H" },
      "5S 6H 7S",
    ],
    [
      "a straight grows upward through the run",
      { hand: "4S 5S 6S 6H 7S 8S 9S JD", selected: "5S 6S 7S", tap: "8S" },
      "5S 6S 7S 8S 9S",
    ],
    [
      "a far card replaces the straight",
      { hand: "4S 5S 6S 6H 7S 8S 9S JD", selected: "5S 6S 7S", tap: "JD" },
      "JD",
    ],
    ["a pair becomes a three", { hand: "9S 9C 9D 4H", selected: "9S 9C", tap: "9D" }, "9S 9C 9D"],
    ["a pair gives way to another face", { hand: "9S 9C 9D 4H", selected: "9S 9C", tap: "4H" }, "4H"],
    ["nothing selected selects the card", { hand: "9S 4H", tap: "4H" }, "4H"],
  ])("%s", (_, tap, expected) => expect(afterTap(tlmn, tap)).toBe(sorted(expected)));
});

describe("tap on an unselected card, Sâm", () => {
  // Here the ace and the 2 can sit at the low end of a straight, which the Tiến Lên rows do not
  // allow. AS then 2S therefore lifts 3S, and 2S then 3S lifts 4S and 5S. In the last row the
  // lower of the two suits is C, so 7C 7D 7H are taken and 7S stays behind.
  it.each<[string, Tap, string]>([
    [
      "a 2 and a 3 lift the run from the 4",
      { hand: "2S 3S 4S 5S 7D", selected: "2S", tap: "3S" },
      "2S 3S 4S 5S",
    ],
    ["an ace and a 2 lift the 3", { hand: "AS 2S 3S 5D", selected: "AS", tap: "2S" }, "AS 2S 3S"],
    [
      "a straight through the ace and 2 grows upward",
      { hand: "AS 2S 3S 4D 5D", selected: "AS 2S 3S", tap: "4D" },
      "AS 2S 3S 4D 5D",
    ],
    [
      "a plain straight takes the 2 below",
      { hand: "2S 3S 4S 5S", selected: "3S 4S 5S", tap: "2S" },
      "2S 3S 4S 5S",
    ],
    [
      "a second card pulls in the higher suits",
      { hand: "7S 7C 7D 7H", selected: "7D", tap: "7C" },
      "7C 7D 7H",
    ],
  ])("%s", (_, tap, expected) => expect(afterTap(sam, tap)).toBe(sorted(expected)));
});

describe("tap on a card that can beat the table", () => {
  // With a table hand, the tap builds a combination that beats it, of the same length unless a
  // four of a kind or run of pairs answers a 2. Against 5C 6S 7D, tapping 6S gives 6S 7C 8S: the
  // top face 8 already wins, so the low 7C is enough. Tapping 5S ends on a 7 as well, so the top
  // suit decides and 7H is taken instead of 7C. Tapping TH on the selected pair TS TC drops TS and
  // keeps the pair at two cards.
  it.each<[string, typeof tlmn | typeof sam, Tap, string]>([
    [
      "a single replaces the selection",
      tlmn,
      { hand: "TS 4C 4D", table: "9S", selected: "4C 4D", tap: "TS" },
      "TS",
    ],
    [
      "a four of a kind answers a single 2",
      tlmn,
      { hand: "2H 8S 8C 8D 8H 4S 4C 5S 5C 6S 6C", table: "2S", tap: "8D" },
      "8S 8C 8D 8H",
    ],
    [
      "the offered run of pairs answers a single 2",
      tlmn,
      { hand: "2H 8S 8C 8D 8H 4S 4C 4D 5S 5C 6S 6C", table: "2S", tap: "5C" },
      "4S 4C 5S 5C 6S 6C",
    ],
    ["a higher 2 answers a single 2", tlmn, { hand: "2H 8S 8C 8D 8H", table: "2S", tap: "2H" }, "2H"],
    [
      "a pair is completed from the offered pairs",
      tlmn,
      { hand: "TS TH KD", table: "9S 9H", tap: "TH" },
      "TS TH",
    ],
    [
      "a selected pair swaps a suit",
      tlmn,
      { hand: "TS TC TH", table: "9S 9H", selected: "TS TC", tap: "TH" },
      "TC TH",
    ],
    ["a three is completed", tlmn, { hand: "JS JC JD JH", table: "9S 9C 9H", tap: "JH" }, "JS JC JH"],
    [
      "a straight is built to beat the top card",
      tlmn,
      { hand: "6S 7C 7H 8S", table: "5C 6S 7D", tap: "6S" },
      "6S 7C 8S",
    ],
    [
      "a straight swaps up to a higher top suit",
      tlmn,
      { hand: "5S 6C 7C 7H 8S", table: "5C 6S 7D", tap: "5S" },
      "5S 6C 7H",
    ],
    [
      "a straight is built downward from its top",
      tlmn,
      { hand: "5S 6C 7C 8S 8H", table: "4C 5C 6D", tap: "8S" },
      "6C 7C 8S",
    ],
    [
      "a long run of pairs answers a long run of pairs",
      tlmn,
      { hand: "7S 7C 8S 8C 9S 9C TS TC", table: "3S 3C 4S 4C 5S 5C 6S 6C", tap: "8S" },
      "7S 7C 8S 8C 9S 9C TS TC",
    ],
    [
      "a four of a kind answers a Sâm 2",
      sam,
      { hand: "2H 8S 8C 8D 8H", table: "2S", tap: "8C" },
      "8S 8C 8D 8H",
    ],
    [
      "a Sâm 2-3-4 is built over A-2-3",
      sam,
      { hand: "2C 3H 4H 5H", table: "AD 2H 3S", tap: "2C" },
      "2C 3H 4H",
    ],
    [
      "a Sâm straight is built downward",
      sam,
      { hand: "4C 5H 6H 9D", table: "3S 4D 5S", tap: "6H" },
      "4C 5H 6H",
    ],
  ])("%s", (_, Table, tap, expected) => expect(afterTap(Table, tap)).toBe(sorted(expected)));
});

describe("tap on a selected card", () => {
  // The tapped card and those above it go, and what lies below stays if it is still a playable
  // shape. From 3S to 7S, tapping 6S leaves the straight 3S 4S 5S, tapping 4S leaves the single
  // 3S, but tapping 5S would leave 3S 4S, which is nothing, so all is cleared. Runs of pairs
  // follow the same idea by pair: three pairs or one pair may remain, two may not. Within one face
  // the suit decides what is above.
  it.each<[string, typeof tlmn | typeof sam, string, string, string]>([
    ["the third card of a straight clears it", tlmn, "3S 4S 5S 6S 7S", "5S", ""],
    ["a later card keeps the cards below", tlmn, "3S 4S 5S 6S 7S", "6S", "3S 4S 5S"],
    ["the second card keeps the first", tlmn, "3S 4S 5S 6S 7S", "4S", "3S"],
    ["an end pair of four pairs leaves three", tlmn, "3S 3C 4S 4C 5S 5C 6S 6C", "6C", "3S 3C 4S 4C 5S 5C"],
    ["an inner pair of four pairs clears", tlmn, "3S 3C 4S 4C 5S 5C 6S 6C", "5S", ""],
    [
      "the third card of a run of pairs keeps the lowest pair",
      tlmn,
      "3S 3C 4S 4C 5S 5C 6S 6C",
      "4S",
      "3S 3C",
    ],
    ["a lower card of a pair takes the higher too", tlmn, "9S 9H", "9S", ""],
    ["a higher card of a pair leaves the lower", tlmn, "9S 9H", "9H", "9S"],
    ["the 2 of A-2-3-4 leaves the ace", sam, "AS 2S 3S 4S", "2S", "AS"],
    ["the 3 of 2-3-4-5 leaves the 2", sam, "2S 3S 4S 5S", "3S", "2S"],
    ["the 5 of A-2-3-4-5 leaves A-2-3-4", sam, "AS 2S 3S 4S 5S", "5S", "AS 2S 3S 4S"],
    ["a Sâm pair drops by suit", sam, "9S 9C 9H", "9C", "9S"],
  ])("%s", (_, Table, selected, tap, expected) => {
    // KD is held but not selected, so the hand is larger than the selection and a stray pick of an
    // unselected card would show.
    expect(afterTap(Table, { hand: `${selected} KD`, selected, tap }, true)).toBe(sorted(expected));
  });
});

describe("taps never fail", () => {
  // Three mismatched taps come one after another: choosing a card already selected, dropping one
  // that is not selected, and choosing one not held. The selection is compared once at the end, so
  // a change left by any of them would show.
  it("ignores codes that are not where the tap says and a table without a current player", () => {
    const t = startedTable(tlmn, ["5S 6S", "3H"]);
    const p = t.players[0]!;
    p.choose_card("5S");
    t.playerChooseCardHandle("5S", p);
    t.playerLoseCardHandle("6S", p);
    t.playerChooseCardHandle("KD", p);
    expect(chosenSet(p)).toEqual(["5S"]);
    const empty = new tlmn(null, 1, 1, 1, 4);
    // No player is passed, so the handler has to cope with there being no current player.
    expect(() => empty.playerChooseCardHandle("5S")).not.toThrow();
    expect(empty.getAllPlayAbleCards()).toEqual([]);
  });
});
