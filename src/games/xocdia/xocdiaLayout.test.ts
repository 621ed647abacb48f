/*
 * Checks the table's geometry as plain numbers, without an engine. One centre and height serve the
 * cell and seat tests, which look at how places relate to each other more than at fixed
 * coordinates; the scatter test brings its own cells.
 */
import { describe, expect, it } from "vitest";
import { betCells, bowlHome, cellLabelArea, chipScatter, seatPlaces } from "./xocdiaLayout";

const CX = 480;
const CY = 320;
/**
 * With this height the big cells start at 320 - 140 = 180, and the label picture runs from y 175
 * down to 410.
 */
const H = 420;

describe("xocdia layout", () => {
  it("lays the six cells out inside the labels' cached picture", () => {
    const cells = betCells(CX, CY, H);
    expect(cells.map((c) => c.type).sort()).toEqual(
      ["allBlack", "allWhite", "even", "odd", "oneBlack", "oneWhite"].sort(),
    );
    const area = cellLabelArea(CX, CY, H);
    for (const c of cells) {
      // Labels are painted at the cell's middle into the cached picture: outside it they would be cut.
      const mx = c.left + c.width / 2;
      const my = c.top + c.height / 2;
      expect(mx).toBeGreaterThan(area.x);
      expect(mx).toBeLessThan(area.x + area.width);
      expect(my).toBeGreaterThan(area.y);
      expect(my).toBeLessThan(area.y + area.height);
    }
    // The four small cells make one row, edge to edge, centred on the table.
    const row = cells.filter((c) => c.type !== "even" && c.type !== "odd");
    for (let k = 1; k < row.length; k++) expect(row[k]!.left).toBe(row[k - 1]!.left + row[k - 1]!.width);
    // The row runs from 218 to 611 + 131 = 742, and 218 + 742 is twice the centre.
    expect(row[0]!.left + row[3]!.left + row[3]!.width).toBe(2 * CX);
  });

  it("mirrors the seat places about the centre, own seat at the bottom middle", () => {
    const places = seatPlaces(CX, CY);
    expect(places).toHaveLength(9);
    expect(places[0]).toEqual({ x: CX, y: CY + 150 });
    for (let k = 1; k <= 4; k++) {
      const left = places[k]!;
      // Places pair up as 1 with 8 through 4 with 5.
      const right = places[9 - k]!;
      expect(left.x + right.x).toBe(2 * CX);
      expect(left.y).toBe(right.y);
    }
    // No seat stands on the bowl.
    const bowl = bowlHome(CX, CY, H);
    for (const p of places) expect(Math.hypot(p.x - bowl.x, p.y - bowl.y)).toBeGreaterThan(100);
  });

  it.each([
    [131, 104],
    [163, 126],
    [1, 1],
  ])("scatters a chip inside a %ix%i cell", (w, h) => {
    // For the 131 wide cell dx is 22, cut down from 22.9; for the 1 by 1 cell it is 0.
    const { centre, dx, dy } = chipScatter({ left: 10, top: 20, cellWidth: w, cellHeight: h });
    expect(centre.x - dx).toBeGreaterThanOrEqual(10);
    expect(centre.x + dx).toBeLessThanOrEqual(10 + w);
    expect(centre.y - dy).toBeGreaterThanOrEqual(20);
    expect(centre.y + dy).toBeLessThanOrEqual(20 + h);
  });
});
