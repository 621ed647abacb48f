// The buy-in popup's amount in plain numbers: the range, the rounding step, the cap at the player's
// money, and the amount for a thumb ratio. Amounts are whole and always rounded down.
import { addCurrency, formatMoney, formatMoney69 } from "../app/formatting";
import { amountAtRatio, floorAmount } from "./raiseRange";

export const BUY_IN_FALLBACK_MIN = 696;
export const BUY_IN_FALLBACK_MAX = 6969;
export const BUY_IN_FALLBACK_START = 1969;

export interface BuyInOpenOptions {
  min?: number;
  max?: number;
  /** Amount shown at opening. */
  defaultValue?: number;
  /** The player's money in the table's currency. */
  currentCoin?: number;
  /** Rounding step. */
  roundTo?: number;
  /** Starting state of the check box. */
  checked?: boolean;
}

function given(v: unknown): number {
  return typeof v === "number" && Number.isFinite(v) ? v : 0;
}

export class BuyInAmount {
  min = BUY_IN_FALLBACK_MIN;
  max = BUY_IN_FALLBACK_MAX;
  roundTo = 1;
  /** The highest ratio the thumb may reach; undefined: no cap. */
  cap: number | undefined = undefined;
  /** The amount never passes the player's money (once the popup knows it). */
  private moneyLimit = Number.POSITIVE_INFINITY;
  private stored = 0;

  setMax(value: number | undefined): void {
    this.max = given(value) || BUY_IN_FALLBACK_MAX;
  }

  setMin(value: number | undefined): void {
    this.min = given(value) || BUY_IN_FALLBACK_MIN;
  }

  /** The range of the slider; a maximum not above the minimum leaves the minimum only. */
  private get span(): number {
    return Math.max(0, this.max - this.min);
  }

  /** Takes the opening options; answers the start amount (before rounding) for the thumb. */
  open(options: BuyInOpenOptions): number {
    this.setMax(options.max);
    this.setMin(options.min);
    const min = given(options.min);
    const max = given(options.max);
    this.roundTo = given(options.roundTo) || Math.max(1, Math.floor(min / 2));
    const coin = options.currentCoin;
    if (typeof coin === "number" && Number.isFinite(coin)) {
      const ratio = max > min ? (coin - min) / (max - min) : 0;
      this.cap = Math.min(1, Math.max(0, ratio));
      this.moneyLimit = Math.max(this.min, Math.floor(coin));
    } else {
      this.cap = undefined;
      this.moneyLimit = Number.POSITIVE_INFINITY;
    }
    return given(options.defaultValue) || BUY_IN_FALLBACK_START;
  }

  /** The chosen amount, a multiple of the rounding step. */
  get number(): number {
    return this.stored;
  }

  set number(amount: number) {
    const step = this.roundTo > 0 ? this.roundTo : 1;
    this.stored = Math.floor(floorAmount(amount / step)) * step;
  }

  clamp(amount: number): number {
    return Math.min(this.min + this.span, Math.max(this.min, amount));
  }

  /** The thumb's ratio for an amount of the range. */
  ratioOf(amount: number): number {
    const span = this.span;
    return span > 0 ? (this.clamp(amount) - this.min) / span : 0;
  }

  /**
   * Where a move of the thumb to an amount ends: the amount's ratio, held at the cap; an amount the
   * cap holds back becomes the amount at the cap.
   */
  place(amount: number): { ratio: number; amount: number } {
    const ratio = this.ratioOf(amount);
    if (this.cap !== undefined && ratio > this.cap)
      return { ratio: this.cap, amount: this.amountAt(this.cap) };
    return { ratio, amount: this.clamp(amount) };
  }

  /** The whole amount at a thumb ratio, never above the player's money. */
  amountAt(ratio: number): number {
    return Math.min(this.moneyLimit, amountAtRatio(this.min, this.min + this.span, ratio));
  }
}

/** An end of the range: the short form with the currency word. */
export function buyInRangeLabel(value: number): string {
  return addCurrency(formatMoney69(value));
}

/** The chosen amount: thousands grouped with "," and the currency word. */
export function buyInAmountLabel(value: number): string {
  return addCurrency(formatMoney(value, 0));
}
