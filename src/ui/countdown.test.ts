/*
 * Checks the countdown arithmetic from clock times to what is drawn or written: pie angle and
 * polygon, padded seconds, outline colour and pieces, and money text. Polygons are judged by area
 * and by probe points, since their corners lie outside the visible circle. The seconds tests use a
 * plain object as widget state and log its events, which makes the order of completion and update
 * visible.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { constants } from "../app/clientConfig";
import { MyPlayerInfo } from "../app/player";
import { Signal } from "../app/signal";
import { MONEY_TYPE } from "../protocol/wireCodes";
import {
  fillLength,
  fractionLeft,
  maskAngle,
  moneyText,
  OutlineGeometry,
  piePolygon,
  refreshSeconds,
  remainingSeconds,
  type SecondsState,
  TURN_GREEN,
  TURN_RED,
  TURN_YELLOW,
  turnColor,
} from "./countdown";

/** The area of a polygon (shoelace), to see how much of the picture a pie mask shows. */
function area(points: { x: number; y: number }[]): number {
  let sum = 0;
  // The modulo joins the last point back to the first, closing the polygon. The sign of the sum
  // depends on the winding direction, so the result is made absolute.
  for (let i = 0; i < points.length; i++) {
    const a = points[i];
    const b = points[(i + 1) % points.length];
    sum += a.x * b.y - b.x * a.y;
  }
  return Math.abs(sum) / 2;
}

/** Whether a point lies inside a polygon (even-odd rule). */
function inside(points: { x: number; y: number }[], x: number, y: number): boolean {
  let hit = false;
  // j trails i by one and starts at the last point, so the closing edge is tested too.
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const a = points[i];
    const b = points[j];
    // An edge counts only when its ends lie on different sides of y, which also rules out
    // horizontal edges and a division by zero. Each crossing to the right of the point flips the
    // answer.
    if (a.y > y !== b.y > y && x < ((b.x - a.x) * (y - a.y)) / (b.y - a.y) + a.x) hit = !hit;
  }
  return hit;
}

describe("pie countdown", () => {
  it("started half a phase late, it shows the right half: 12 o'clock clockwise to 6", () => {
    const now = 1_000_000;
    const angle = maskAngle(now - 5000, 10_000, now);
    expect(angle).toBe(180);
    const pie = piePolygon(angle, 100);
    const r = 40; // inside the picture (radius 50)
    expect(inside(pie, r * 0.7, -r * 0.7)).toBe(true); // 1:30
    expect(inside(pie, r * 0.7, r * 0.7)).toBe(true); // 4:30
    expect(inside(pie, -r * 0.7, r * 0.7)).toBe(false); // 7:30
    expect(inside(pie, -r * 0.7, -r * 0.7)).toBe(false); // 10:30
  });

  // -3 is clamped to 0, where the polygon collapses onto the line to 12 o'clock and covers
  // nothing.
  it.each([
    [360, ["1:30", "4:30", "7:30", "10:30"]],
    [270, ["1:30", "4:30", "7:30"]],
    [90, ["1:30"]],
    [0, []],
    [-3, []],
  ])("at %d degrees shows the sectors %j", (angle, shown) => {
    const pie = piePolygon(angle, 100);
    // One probe sits in the middle of each quarter, about 39.6 from the centre: inside the
    // picture's radius of 50 and clear of the quarter boundaries.
    const probes: Record<string, [number, number]> = {
      "1:30": [28, -28],
      "4:30": [28, 28],
      "7:30": [-28, 28],
      "10:30": [-28, -28],
    };
    const seen = Object.entries(probes)
      .filter(([, [x, y]]) => inside(pie, x, y))
      .map(([name]) => name);
    expect(seen).toEqual(shown);
  });

  // At exactly 90 the extra 3 o'clock corner is not added, leaving a triangle of 100 × 100 / 2 =
  // 5000. Over 36,000 ms one degree lasts 100 ms, so 99 ms late truncates to 0 and 100 ms late
  // gives -1. toBe tells 0 from -0, so the "+ 0" in maskAngle matters here.
  it("a quarter is exactly the triangle to 3 o'clock, and the end comes once over by duration / 360", () => {
    expect(piePolygon(90, 100)).toEqual([
      { x: 0, y: 0 },
      { x: 100, y: expect.closeTo(0, 9) },
      { x: 0, y: -100 },
    ]);
    expect(area(piePolygon(90, 100))).toBeCloseTo(5000, 6);
    const start = 0;
    expect(maskAngle(start, 36_000, 36_000)).toBe(0);
    expect(maskAngle(start, 36_000, 36_099)).toBe(0);
    expect(maskAngle(start, 36_000, 36_100)).toBe(-1);
  });

  it.each([
    ["no length", 0],
    ["a negative length", -5],
    ["a length that is no number", Number.NaN],
  ])("a phase with %s is over at once", (_, duration) => {
    expect(maskAngle(Date.now(), duration, Date.now())).toBeLessThan(0);
    expect(fractionLeft(Date.now(), duration, Date.now())).toBeLessThan(0);
  });
});

describe("seconds countdown", () => {
  // The frozen clock makes repeated Date.now() calls agree, so the milliseconds left are exact.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(1_700_000_000_000);
  });
  afterEach(() => vi.useRealTimers());

  function seconds(numberLength = 2): SecondsState & { text: string; log: string[] } {
    const log: string[] = [];
    const s = {
      startTime: 0,
      duration: 0,
      preText: "",
      postText: "",
      numberLength,
      exactRemainTime: 0,
      text: "",
      log,
      events: { onUpdate: new Signal<[string]>() },
      stop(fire?: boolean) {
        if (fire) log.push("complete");
      },
      setText(t: string) {
        s.text = t;
      },
    };
    s.events.onUpdate.add((t) => log.push(`update ${t}`));
    return s;
  }

  // A longer text is cut to its first n characters, which is why refreshSeconds widens n to the
  // number's own length before calling this.
  it.each([
    [7, 2, "07"],
    [120, 2, "12"],
    [5, 1, "5"],
    [10, 1, "1"],
  ])("fillLength(%d, %d) is %s", (value, n, text) => {
    expect(fillLength(value, n)).toBe(text);
  });

  // The number shown is trunc(1 + left / 1000): 4000 ms gives 5 and 3999 ms gives 4, so it changes
  // just after each full second.
  it.each([
    [4999, 2, "05"],
    [4000, 2, "05"],
    [3999, 2, "04"],
    [15_000, 2, "16"],
    [14_999, 2, "15"],
    [1, 2, "01"],
    // A length pads the number and never cuts it: the start toast counts 15 s on one digit.
    [14_999, 1, "15"],
    [10_000, 1, "11"],
    [9_999, 1, "10"],
    [8_999, 1, "9"],
    [119_999, 2, "120"],
  ])("with %d ms left on %d digits shows %s", (left, length, text) => {
    const s = seconds(length);
    const now = Date.now();
    s.startTime = now - 120_000 + left;
    s.duration = 120_000;
    expect(refreshSeconds(s, now)).toBe(text);
    expect(s.exactRemainTime).toBe(left);
    expect(s.log).toEqual([`update ${text}`]);
  });

  // exactRemainTime is stored before the time is clamped to 0, so it keeps -5000 while the text is
  // built from 0 and reads 01.
  it("an ended phase completes before its last update and shows 01, the time left going negative", () => {
    const s = seconds();
    s.preText = "Còn ";
    s.postText = " giây";
    const now = Date.now();
    s.startTime = now - 20_000;
    s.duration = 15_000;
    expect(refreshSeconds(s, now)).toBe("01");
    expect(s.text).toBe("Còn 01 giây");
    expect(s.exactRemainTime).toBe(-5000);
    expect(s.log).toEqual(["complete", "update 01"]);
  });

  // NaN fails the r > 0 check just as an ended phase does. No update is logged because
  // remainingSeconds leaves the dispatch to refreshSeconds.
  it("a broken record (no number for the start) ends the countdown instead of showing NaN", () => {
    const s = seconds();
    s.startTime = Number.NaN;
    s.duration = 15_000;
    expect(remainingSeconds(s, Date.now())).toEqual({ seconds: 1 });
    expect(s.log).toEqual(["complete"]);
  });
});

describe("turn outline", () => {
  // Both limits belong to the higher colour: exactly 0.5 is still green and exactly 0.25 still
  // yellow.
  it.each([
    [0.6, TURN_GREEN],
    [0.5, TURN_GREEN],
    [0.3, TURN_YELLOW],
    [0.25, TURN_YELLOW],
    [0.2, TURN_RED],
  ])("with %d left it is %s", (f, colour) => {
    expect(turnColor(f)).toBe(colour);
  });

  it("a 100 × 120 outline half left runs from the top centre counter-clockwise to the bottom's middle", () => {
    const g = new OutlineGeometry(100, 120);
    // H = 100 - 4 × 5 = 80; V = (120 - 5) - 3 × 5 = 100. Each corner counts 20π / 3, so the total
    // is 4 × 20.944 + 160 + 200.
    expect([g.horizLineLength, g.vertLineLength]).toEqual([80, 100]);
    expect(g.cornerLength).toBeCloseTo(20.944, 3);
    expect(g.totalLength).toBeCloseTo(443.78, 2);
    const pieces = g.pieces(0.5);
    expect(pieces.map((p) => p.kind)).toEqual(["line", "arc", "line", "arc", "line"]);
    expect(pieces[0]).toEqual({ kind: "line", from: { x: 50, y: 0 }, to: { x: 10, y: 0 } });
    expect(pieces[2]).toEqual({ kind: "line", from: { x: 0, y: 10 }, to: { x: 0, y: 110 } });
    // Half the path is 221.89. The bottom line starts at 40 + 20.944 + 100 + 20.944 = 181.89,
    // which leaves 40 units to draw, from x = 10 to 50.
    const bottom = pieces[4] as { from: { x: number; y: number }; to: { x: number; y: number } };
    expect(bottom.from).toEqual({ x: 10, y: 120 });
    expect(bottom.to.x).toBeCloseTo(50, 6);
    // Corners turn toward smaller angles by a quarter turn each when drawn whole.
    expect(pieces[1]).toMatchObject({ x: 10, y: 10, startAngle: (3 * Math.PI) / 2 });
    expect((pieces[1] as { endAngle: number }).endAngle).toBeCloseTo(Math.PI, 9);
    expect((pieces[3] as { endAngle: number }).endAngle).toBeCloseTo(Math.PI / 2, 9);
  });

  it("draws all nine pieces when full (also when the start lies ahead), a partial corner, and none when over", () => {
    const g = new OutlineGeometry(100, 120);
    expect(g.pieces(1)).toHaveLength(9);
    expect(g.pieces(1.4)).toEqual(g.pieces(1));
    const last = g.pieces(1)[8] as { from: { x: number }; to: { x: number } };
    expect([last.from.x, last.to.x]).toEqual([90, 50]);
    // 10 units into the top-left corner: part of its quarter turn.
    const partial = g.pieces((40 + 10) / g.totalLength);
    // 50 units use up the 40 of the first half line and leave 10 for the corner. The left side
    // starts at 60.94, so the loop stops before it.
    expect(partial).toHaveLength(2);
    const arc = partial[1] as { startAngle: number; endAngle: number };
    expect(arc.startAngle - arc.endAngle).toBeCloseTo((10 / g.cornerLength) * (Math.PI / 2), 9);
    expect(g.pieces(-0.01)).toEqual([]);
    expect(g.pieces(Number.NaN)).toEqual([]);
  });
});

describe("money text", () => {
  it("writes the short form with the player's currency, the grouped form, or the bare number", () => {
    // The currency word follows this shared player setting, so it is set before each expectation
    // that adds a currency.
    MyPlayerInfo.paymentType = MONEY_TYPE.GOLD;
    expect(moneyText({ pre: "", post: "", formatMoney69: true, addCurrency: true }, 4567)).toBe(
      `4.57K ${constants.GOLD_STRING}`,
    );
    MyPlayerInfo.paymentType = MONEY_TYPE.COIN;
    expect(moneyText({ pre: "", post: "", formatMoney69: true, addCurrency: true }, 4567)).toBe(
      `4.57K ${constants.COIN_STRING}`,
    );
    // The grouped form is asked for with no decimals, so 1234567.8 rounds up.
    expect(moneyText({ pre: "Cược: ", post: "!", formatMoney: true }, 1234567.8)).toBe("Cược: 1,234,568!");
    expect(moneyText({ pre: "x", post: "" }, 42)).toBe("x42");
  });
});
