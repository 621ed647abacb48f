// Money, text and date formatting shared by every screen. Plain functions rather than additions to
// the built-in Number and String prototypes.

import { MONEY_TYPE } from "../protocol/wireCodes";
import { constants } from "./clientConfig";
import { MyPlayerInfo } from "./player";
import { asText } from "./shortText";

export { formatLongString } from "./shortText";

/**
 * The absolute value rounded to `decimals`, to the nearest with an exact half going away from
 * zero, as a decimal text with exactly that many fraction digits. Rounds the number as it is
 * written (1.005 → "1.01"), where toFixed would round its binary value (1.005 → "1.00").
 */
export function roundToText(value: number, decimals: number): string {
  const abs = Math.abs(value);
  const written = String(abs);
  if (written.includes("e")) {
    // Very small values round to zero; very large ones are integers already.
    if (abs < 1) return abs.toFixed(decimals);
    const whole = BigInt(Math.round(abs)).toString();
    return decimals > 0 ? `${whole}.${"0".repeat(decimals)}` : whole;
  }
  const [intPart, fracPart = ""] = written.split(".");
  if (fracPart.length <= decimals) {
    return decimals > 0 ? `${intPart}.${fracPart.padEnd(decimals, "0")}` : intPart;
  }
  let digits = intPart + fracPart.slice(0, decimals);
  if (fracPart.charCodeAt(decimals) >= 53 /* "5" */) digits = incrementDigits(digits);
  const cut = digits.length - decimals;
  return decimals > 0 ? `${digits.slice(0, cut)}.${digits.slice(cut)}` : digits;
}

function incrementDigits(digits: string): string {
  const out = digits.split("");
  for (let i = out.length - 1; i >= 0; i--) {
    if (out[i] !== "9") {
      out[i] = String(Number(out[i]) + 1);
      return out.join("");
    }
    out[i] = "0";
  }
  return `1${out.join("")}`;
}

/** The value rounded to `decimals` (half away from zero) as a number. */
function roundTo(value: number, decimals: number): number {
  const rounded = Number(roundToText(value, decimals));
  return value < 0 ? -rounded : rounded;
}

/** The number with its integer part grouped by three digits. */
export function formatMoney(
  value: number,
  decimals?: number | null,
  decimalSeparator?: string | number | null,
  thousandsSeparator?: string | number | null,
): string {
  const places =
    typeof decimals === "number" && !Number.isNaN(decimals)
      ? Math.min(Math.floor(Math.abs(decimals)), 20)
      : 2;
  const decSep = decimalSeparator === undefined || decimalSeparator === null ? "." : String(decimalSeparator);
  const thouSep =
    thousandsSeparator === undefined || thousandsSeparator === null ? "," : String(thousandsSeparator);
  const number = Number.isFinite(value) ? value : 0;
  const text = roundToText(number, places);
  const [intDigits, fraction = ""] = text.split(".");
  // An amount that rounds to zero shows no sign ("0", not "-0").
  const sign = number < 0 && /[1-9]/.test(text) ? "-" : "";
  const headLength = intDigits.length > 3 ? intDigits.length % 3 : 0;
  const groups: string[] = headLength > 0 ? [intDigits.slice(0, headLength)] : [];
  for (let i = headLength; i < intDigits.length; i += 3) groups.push(intDigits.slice(i, i + 3));
  return sign + groups.join(thouSep) + (places > 0 ? decSep + fraction : "");
}

const SHORT_UNITS: readonly [threshold: number, word: string][] = [
  [1e15, "ttỷ"],
  [1e12, "ntỷ"],
  [1e9, "tỷ"],
  [1e6, "tr"],
  [1e3, "K"],
];

/** The short form of an amount with "K", "tr", "tỷ", …: three significant figures by default. */
export function formatMoney69(value: number, digits?: number): string {
  const figures = digits ? digits : 3;
  const number = Number.isFinite(value) ? value : 0;
  const unit = SHORT_UNITS.find(([threshold]) => number >= threshold);
  const quotient = unit ? number / unit[0] : number;
  let shown: number;
  if (quotient >= 100) shown = roundNumber(quotient);
  else if (quotient >= 10) shown = roundTo(quotient, Math.max(0, figures - 2));
  else shown = roundTo(quotient, Math.max(0, figures - 1));
  return String(shown === 0 ? 0 : shown) + (unit ? unit[1] : "");
}

// Values often come straight from server records. JSON can build a record whose own "toString" or
// "valueOf" field is not a function; converting that throws, so it reads as "" or NaN instead.
function asNumber(value: unknown): number {
  try {
    return Number(value);
  } catch {
    return Number.NaN;
  }
}

/** A number is written in its shortest decimal form, a text as it is. */
function written(value: number | string): string {
  return typeof value === "number" ? String(value) : asText(value);
}

export function addCurrencyGold(value: number | string): string {
  return `${written(value)} ${constants.GOLD_STRING}`;
}

export function addCurrencyCoin(value: number | string): string {
  return `${written(value)} ${constants.COIN_STRING}`;
}

export function addCurrencyFromPaymentType(value: number | string, moneyType: number): string {
  return moneyType === MONEY_TYPE.COIN ? addCurrencyCoin(value) : addCurrencyGold(value);
}

/** The value with the currency of the table in play. */
export function addCurrency(value: number | string): string {
  return addCurrencyFromPaymentType(value, MyPlayerInfo.paymentType);
}

/** The largest integer not above the value (a text is read as a number first). */
export function roundNumber(value: number | string): number {
  return Math.floor(asNumber(value));
}

/** The number written in a money text: "1,000,000" → 1000000, "45,678.9" → 45678. */
export function revertForMatMoney(text: string): number {
  return roundNumber(asText(text).replace(/,/g, ""));
}

/** "H:M - D/M/YYYY" in the device's local time, without leading zeros. */
export function toFullDateString2(date: Date): string {
  return `${date.getHours()}:${date.getMinutes()} - ${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
}
