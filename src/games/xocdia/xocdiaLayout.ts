// Where things sit on the Xóc Đĩa table, from the table picture's centre and height: the nine seat
// places, the six bet cells, the chips, the action and dealer buttons, the bowl and the scatter of
// a chip inside its cell. Plain numbers, no engine.
import type { XocDiaCell } from "../../rules/xocdia/xocdia";

export type Point = { x: number; y: number };
export type CellBox = {
  type: XocDiaCell;
  frame: string;
  left: number;
  top: number;
  width: number;
  height: number;
};

/** Place 0 is the own seat at the bottom middle; 1–8 go round clockwise from its left. */
export function seatPlaces(cx: number, cy: number): Point[] {
  return [
    { x: cx, y: cy + 150 },
    { x: cx - 170, y: cy + 150 },
    { x: cx - 364, y: cy + 60 },
    { x: cx - 364, y: cy - 150 },
    { x: cx - 170, y: cy - 225 },
    { x: cx + 170, y: cy - 225 },
    { x: cx + 364, y: cy - 150 },
    { x: cx + 364, y: cy + 60 },
    { x: cx + 170, y: cy + 150 },
  ];
}

const BIG = { width: 163, height: 126 };
const SMALL = { width: 131, height: 104 };

/** The two big cells (even, odd) on the upper row and the four small ones below them. */
export function betCells(cx: number, cy: number, tableHeight: number): CellBox[] {
  const bigTop = cy - tableHeight / 3;
  const smallTop = cy - 25;
  const big = (type: XocDiaCell, left: number): CellBox => ({
    type,
    frame: "bg-chan-le.png",
    left,
    top: bigTop,
    ...BIG,
  });
  const small = (type: XocDiaCell, left: number): CellBox => ({
    type,
    frame: "bg-cau-con.png",
    left,
    top: smallTop,
    ...SMALL,
  });
  return [
    big("even", cx - 182 - BIG.width / 2),
    big("odd", cx + 182 - BIG.width / 2),
    small("allBlack", cx - 262),
    small("allWhite", cx - 131),
    small("oneBlack", cx),
    small("oneWhite", cx + 131),
  ];
}

/** The cached picture behind the cells' labels: from the big row's top-left to under the small row. */
export function cellLabelArea(
  cx: number,
  cy: number,
  tableHeight: number,
): { x: number; y: number; width: number; height: number } {
  const y = cy - tableHeight / 3 - 5;
  return { x: cx - 270, y, width: 540, height: cy + 90 - y };
}

/** The chip buttons from the right edge leftwards, above the action buttons. */
export function chipButtonPlace(i: number, width: number, height: number): Point {
  return { x: width - 50 - 70 * i, y: height - 115 };
}

/** The bottom row's action buttons' centres: cancel, reset, double; the dealer button on the left. */
export function actionButtonXs(width: number): [number, number, number] {
  return [width - 440, width - 265, width - 90];
}
export const REGISTER_BUTTON_X = 420;
export const BOTTOM_BUTTON_RISE = 40;
export const MORE_PLAYERS_BUTTON = { fromRight: 45, y: 125 };

/** The bowl rests a quarter of the table above its centre. */
export function bowlHome(cx: number, cy: number, tableHeight: number): Point {
  return { x: cx, y: cy - tableHeight / 4 + 20 };
}

/** A chip lands within the middle 35% of its cell, so chips never spill over its border. */
export function chipScatter(cell: { left: number; top: number; cellWidth: number; cellHeight: number }): {
  centre: Point;
  dx: number;
  dy: number;
} {
  return {
    centre: { x: cell.left + cell.cellWidth / 2, y: cell.top + cell.cellHeight / 2 },
    dx: Math.floor(0.35 * (cell.cellWidth / 2)),
    dy: Math.floor(0.35 * (cell.cellHeight / 2)),
  };
}
