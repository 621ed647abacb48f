/*
 * Checks the bet-level helpers as plain functions: reading the reply's map, placing and labelling
 * the buttons, judging a balance and filling the bar. Nothing is shared between the tests.
 */
import { describe, expect, it } from "vitest";
import { balanceFit, betButtonCentre, betLabel, levelBar, readBetLevels } from "./betLevels";

describe("bet levels of a reply", () => {
  it("come in rising order of their bet whatever the reply's order, keys kept as sent", () => {
    // An entry holds players, seats, least and most balance in that order. The "500" entry stops
    // after two, so both its limits read 0.
    const levels = readBetLevels({
      "20000": [1, 8, 200000, -1],
      "500": [0, 4],
      "1000": [2, 4, 10000, 100000],
    });
    expect(levels).toEqual([
      { value: "500", playingCount: 0, seatCapacity: 4, minValue: 0, maxValue: 0 },
      { value: "1000", playingCount: 2, seatCapacity: 4, minValue: 10000, maxValue: 100000 },
      { value: "20000", playingCount: 1, seatCapacity: 8, minValue: 200000, maxValue: -1 },
    ]);
    expect(readBetLevels(undefined)).toEqual([]);
  });

  it("lay out four to a row; a thirteenth level opens a fourth row", () => {
    // Index 12 is column 0 of row 3: y = -5 + 60 * 3 = 175.
    expect([0, 3, 4, 12].map(betButtonCentre)).toEqual([
      { x: -247.5, y: -5 },
      { x: 247.5, y: -5 },
      { x: -247.5, y: 55 },
      { x: -247.5, y: 175 },
    ]);
  });

  it("label the bet rounded down in XU", () => {
    expect(betLabel("12500.7")).toBe("12,500 XU");
  });
});

describe("balance against a level", () => {
  // Both limits are inclusive, so 10000 and 100000 still fit; a most balance of -1 sets no upper
  // limit.
  it.each([
    [9999, 10000, 100000, "short"],
    [10000, 10000, 100000, "ok"],
    [100000, 10000, 100000, "ok"],
    [100001, 10000, 100000, "over"],
    [5e9, 10000, -1, "ok"],
    // A level without a most balance reads 0: any positive balance is too much.
    [1, 0, 0, "over"],
  ])("%i with least %i and most %i is %s", (gold, minValue, maxValue, fit) => {
    expect(balanceFit(gold, { minValue, maxValue })).toBe(fit);
  });
});

describe("how full a level shows", () => {
  // Fill goes by whole tenths of 110: 1 of 100 floors to 0 tenths but is raised to one, giving 11,
  // and 8 of 10 gives 88. Three players on 0 seats divide to Infinity, which is cut to 1 and shows
  // as full.
  it.each([
    ["nobody", 0, 10, { background: true, fillWidth: 0 }],
    ["one of a hundred", 1, 100, { background: true, fillWidth: 11, fillKey: "9patch2" }],
    ["half", 5, 10, { background: true, fillWidth: 55, fillKey: "9patch3" }],
    ["eight of ten", 8, 10, { background: true, fillWidth: 88, fillKey: "9patch4" }],
    ["full", 10, 10, { background: false, fillWidth: 110, fillKey: "9patch4" }],
    ["players without seats", 3, 0, { background: false, fillWidth: 110, fillKey: "9patch4" }],
  ])("%s", (_what, playing, seats, bar) => {
    expect(levelBar(playing, seats)).toMatchObject(bar);
  });
});
