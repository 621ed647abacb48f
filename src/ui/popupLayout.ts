// Popup and tab-strip geometry, in plain numbers.

/**
 * The inner panel under a popup's header of text height `textHeight`: `width` − 10 wide, leaving room
 * for the header, and placed so that (unclamped) it keeps 5 units at each side and 10 at the bottom.
 * `laidOutHeight` is the height the panel really took (never below its frame).
 */
export function innerPanelSize(
  width: number,
  height: number,
  textHeight: number,
): { width: number; height: number } {
  return { width: width - 10, height: height - textHeight / 2 - 60 };
}

export function innerPanelY(height: number, textHeight: number, laidOutHeight: number): number {
  return (laidOutHeight - height) / 2 + (30 + textHeight / 2) + 20;
}

/** The x of each of `count` tabs `tabWidth` wide, centred on a panel `panelWidth` wide. */
export function tabPositions(count: number, tabWidth: number, panelWidth: number): number[] {
  const step = 1.05 * tabWidth;
  const x0 = panelWidth / 2 - ((count - 1) / 2) * step;
  return Array.from({ length: count }, (_, i) => x0 + i * step);
}

export const TAB_Y = 38;
