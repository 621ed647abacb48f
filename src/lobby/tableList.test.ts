/*
 * Checks the pure table-list functions with small hand-built tables: header taps and sort order,
 * which tables get a row, what a row shows, and how the server's map becomes entries. Sort states
 * are built by replaying taps from a fresh initial state, so the cases share no changing state.
 * Results are mostly compared as table numbers, which keeps each expectation down to the order and
 * the selection.
 */
import { describe, expect, it } from "vitest";
import {
  currencyFrame,
  initialSortState,
  listedTables,
  litArrows,
  occupancy,
  type SortState,
  sortTables,
  type TableEntry,
  tapHeader,
  toTableEntries,
} from "./tableList";

/** A table: number, seats, players, bet, playing, extra. */
const t = (
  n: number,
  seats: number,
  players: number,
  bet: number,
  playing = false,
  extra = 0,
): TableEntry => [`id${n}`, n, seats, players, bet, playing, false, extra];
const numbers = (list: TableEntry[]) => list.map((e) => e[1]);
/**
 * Replays the taps left to right through the real reducer; reduce also passes an index and the
 * array, which tapHeader ignores.
 */
const taps = (...columns: number[]): SortState => columns.reduce(tapHeader, initialSortState());
const show = { hideFullTable: false, hideSameValueTable: true };

describe("column headers", () => {
  it("three taps on a header go ascending, descending, off, with the lower, upper, then no arrow lit", () => {
    const seen = [1, 2, 3].map((n) => {
      const s = taps(...Array(n).fill(1));
      return [s.selectingTextIndex[1], litArrows(s.selectingTextIndex[1])];
    });
    expect(seen).toEqual([
      [1, { up: false, down: true }],
      [-1, { up: true, down: false }],
      [0, { up: false, down: false }],
    ]);
  });

  it("the header tapped last leads, the others keep their order and directions", () => {
    // Tapping 2 gives priority [2, 0, 1, 3]; tapping 0 then moves it to the front and leaves
    // column 2 ascending behind it.
    const s = taps(2, 0);
    expect(s.priorityArray).toEqual([0, 2, 1, 3]);
    expect(s.selectingTextIndex).toEqual([1, 0, 1, 0]);
  });
});

describe("order of the tables", () => {
  const tables = [t(4, 4, 2, 5000), t(1, 4, 0, 1000), t(3, 4, 3, 1000), t(2, 4, 2, 1000), t(5, 4, 1, 500)];

  it("opens ordered by bet, ties by table number", () => {
    expect(numbers(sortTables(tables, taps(0)))).toEqual([5, 1, 2, 3, 4]);
  });

  it("players first once 'Người chơi' is tapped, then by bet, then by number; two more taps drop it", () => {
    expect(numbers(sortTables(tables, taps(0, 2)))).toEqual([1, 5, 2, 4, 3]);
    // After its third tap column 2 still leads the priority, but its direction is 0, so the sort
    // skips it and the bet decides again.
    expect(numbers(sortTables(tables, taps(0, 2, 2, 2)))).toEqual([5, 1, 2, 3, 4]);
  });

  it("'Mức cược' orders by table number and 'Trạng thái' puts playing tables last", () => {
    expect(numbers(sortTables(tables, taps(1, 1)))).toEqual([5, 4, 3, 2, 1]);
    // The playing flag sorts as a number, false 0 before true 1, which outranks the table number
    // tie-break.
    const playing = [t(1, 4, 1, 1000, true), t(2, 4, 1, 1000, false)];
    expect(numbers(sortTables(playing, taps(3)))).toEqual([2, 1]);
  });
});

describe("tables listed", () => {
  it.each([
    [
      "full tables hidden",
      { hideFullTable: true, hideSameValueTable: true },
      [t(1, 4, 4, 1000), t(2, 4, 1, 1000)],
      [2],
    ],
    ["full tables shown", show, [t(1, 4, 4, 1000), t(2, 4, 1, 1000)], [1, 2]],
    ["one of three like empty tables", show, [t(1, 4, 0, 1000), t(2, 4, 0, 1000), t(3, 4, 0, 1000)], [1]],
    [
      "an empty table of another extra value",
      show,
      [t(1, 4, 0, 1000), t(2, 4, 0, 1000, false, 1), t(3, 4, 0, 1000)],
      [1, 2],
    ],
    ["tables with players", show, [t(1, 4, 2, 1000), t(2, 4, 2, 1000), t(3, 4, 0, 1000)], [1, 2, 3]],
    [
      "empty tables of one bet apart from each other",
      show,
      [t(1, 4, 0, 1000), t(2, 4, 0, 5000), t(3, 4, 0, 1000)],
      [1, 2, 3],
    ],
  ])("%s", (_what, filter, tables, listed) => {
    // The filter takes its input as already sorted and compares an empty table's bet with that of
    // the last empty one listed. With bets 1000, 5000, 1000 the third table therefore stays,
    // although its bet and extra value were listed before.
    expect(numbers(listedTables(tables, filter))).toEqual(listed);
  });
});

describe("a row", () => {
  it.each([
    [4, 4, { kind: "full", countText: "Full" }],
    [0, 4, { kind: "empty", countText: "0/4" }],
    [1, 4, { kind: "partial", countText: "1/4", width: 54 }],
    [1, 9, { kind: "partial", countText: "1/9", width: 44 }],
    [3, 4, { kind: "partial", countText: "3/4", width: 189 }],
    [3, 0, { kind: "full", countText: "Full" }],
  ])("%i of %i seats", (players, seats, shown) => {
    // The ratio is cut to tenths before scaling: 3/4 gives 7 tenths, and 271 * 7 / 10 floors to
    // 189. For 1/9 the result would be 27, so the minimum of 44 applies. Zero seats make the ratio
    // infinite, which counts as full.
    expect(occupancy(players, seats)).toEqual(shown);
  });

  it("shows a room's currency picture", () => {
    expect([currencyFrame("Xu"), currencyFrame("HÀO"), currencyFrame("Hào")]).toEqual([
      "icon-chip-table.png",
      "Hao.png",
      "Hao.png",
    ]);
  });
});

describe("the server's table map", () => {
  it("puts each id in front of a copy, counts a missing extra as 0 and drops what is no entry", () => {
    // Entry 17 stops before the extra value, and entry 19 sends its flags as 0 and 1, which must
    // come out as booleans.
    const received = { "17": [3, 4, 1, 1000, true, false], "18": "broken", "19": [4, 9, 0, 500, 0, 1, 2] };
    expect(toTableEntries(received)).toEqual([
      ["17", 3, 4, 1, 1000, true, false, 0],
      ["19", 4, 9, 0, 500, false, true, 2],
    ]);
    // Putting the id into the received array itself would lengthen it, so the unchanged length of
    // 6 proves the copy.
    expect(received["17"]).toHaveLength(6);
    expect(toTableEntries(null)).toEqual([]);
  });
});
