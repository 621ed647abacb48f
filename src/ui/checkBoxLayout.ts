// Where a check box puts its label, and where a stack puts its next box; plain numbers only.

export type LabelPosition = "left" | "right" | "top" | "down" | string;

export interface Size {
  width: number;
  height: number;
}

/** The box sits at (20, 5) of its group; the label is placed from the box's size and its own. */
export function checkBoxLabelPosition(
  position: LabelPosition,
  box: Size,
  label: Size,
): { x: number; y: number } {
  const w = box.width;
  const h = box.height;
  switch (position) {
    case "left":
      return { x: -label.width - 10, y: h / 2 - label.height / 2 };
    case "right":
      return { x: w + 40, y: h / 2 - label.height / 2 };
    case "top":
      return { x: w / 2 - label.width / 2, y: -label.height - 5 };
    case "down":
      return { x: w / 2 - label.width / 2, y: h + 5 };
    default:
      return { x: 0, y: 0 };
  }
}

/** A tinted label goes just right of the box, centred on its height. */
export function tintedLabelPosition(box: Size, label: Size): { x: number; y: number } {
  return { x: box.width + 5, y: box.height / 2 - label.height / 2 };
}

export const CHECK_BOX_GAP = 25;

/** The y of the next box of a stack: below the box added last, or 0 for the first. */
export function nextCheckBoxY(last: { y: number; height: number } | null): number {
  return last ? last.y + last.height + CHECK_BOX_GAP : 0;
}
