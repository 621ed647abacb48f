// The money bubble's label and rise, without the engine.
import { constants } from "../app/clientConfig";
import { addCurrency, formatMoney69 } from "../app/formatting";

export interface MoneyLabel {
  text: string;
  fill: string;
  stroke: string;
  strokeThickness: number;
}

/** "+ " or "- ", the amount's short form and the currency word: yellow with a red stroke for a gain. */
export function moneyLabel(amount: number): MoneyLabel {
  const m = Number.isFinite(amount) ? amount : 0;
  const text = (m > 0 ? "+ " : "- ") + addCurrency(formatMoney69(Math.abs(m)));
  return m > 0
    ? { text, fill: "#D6D309", stroke: "#F00", strokeThickness: 2 }
    : { text, fill: "#F00", stroke: "#F00", strokeThickness: 1 };
}

/**
 * Where the bubble rises to: above the seat, lower for seats near the top of the screen, and never
 * so high that the bubble (`halfHeight` above its centre) leaves the screen's top edge.
 */
export function riseTarget(startY: number, parentY: number, halfHeight = 21.5): number {
  const target = parentY < 90 ? -55 : parentY < 100 ? -75 : startY - constants.USER_HEIGHT + 50;
  return Math.max(target, halfHeight + 2 - parentY);
}
