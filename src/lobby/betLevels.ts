// A game's bet levels as data: the reply's map read into levels in rising order, where each level's
// button stands, whether the player's balance fits it, and how full its tables show.

import { addCurrencyGold, formatMoney, roundNumber } from "../app/formatting";
import { logger } from "../app/logger";
import { wireNumber } from "../protocol/wireNumber";

export interface BetLevel {
  /** The level's key as the server wrote it; the join sends it unchanged. */
  value: string;
  playingCount: number;
  seatCapacity: number;
  minValue: number;
  /** −1: no upper limit. */
  maxValue: number;
}

function num(v: unknown): number {
  const n = wireNumber(v);
  return n !== undefined && Number.isFinite(n) ? n : 0;
}

/** The levels of a bet-level map, by bet value rising; a missing least or most balance counts as 0. */
export function readBetLevels(data: unknown): BetLevel[] {
  if (typeof data !== "object" || data === null || Array.isArray(data)) return [];
  const levels: { bet: number; level: BetLevel }[] = [];
  for (const [key, entry] of Object.entries(data)) {
    const bet = Number.parseInt(key, 10);
    if (!Number.isFinite(bet) || !Array.isArray(entry)) {
      logger.warnOnce("betLevels:entry", "bet level that is not a bet and a list dropped");
      continue;
    }
    levels.push({
      bet,
      level: {
        value: key,
        playingCount: num(entry[0]),
        seatCapacity: num(entry[1]),
        minValue: num(entry[2]),
        maxValue: num(entry[3]),
      },
    });
  }
  return levels.sort((a, b) => a.bet - b.bet).map((l) => l.level);
}

/** Where the i-th button's centre stands: four columns, 165 apart, rows 60 apart. */
export function betButtonCentre(i: number): { x: number; y: number } {
  return { x: -247.5 + 165 * (i % 4), y: -5 + 60 * Math.floor(i / 4) };
}

export type BalanceFit = "ok" | "short" | "over";

/** Whether a GOLD balance may play at the level; the limits themselves still fit. */
export function balanceFit(gold: number, level: Pick<BetLevel, "minValue" | "maxValue">): BalanceFit {
  if (gold < level.minValue) return "short";
  if (level.maxValue !== -1 && gold > level.maxValue) return "over";
  return "ok";
}

/** An amount as the lobby writes it: whole, grouped by ",", with " XU". */
export function goldText(amount: number): string {
  return addCurrencyGold(formatMoney(amount, 0));
}

/** A button's label: the bet rounded down. */
export function betLabel(value: string): string {
  return addCurrencyGold(formatMoney(roundNumber(value), 0));
}

export const BAR_WIDTH = 110;

export interface LevelBar {
  ratio: number;
  /** The background bar is drawn only while the level is not full. */
  background: boolean;
  /** 0: no fill drawn. */
  fillWidth: number;
  fillKey: "9patch2" | "9patch3" | "9patch4";
}

/** How full a level shows: cut down to tenths, at least a tenth once anybody plays there. */
export function levelBar(playingCount: number, seatCapacity: number): LevelBar {
  const raw = playingCount / seatCapacity;
  // No seats but players counts as full; nothing at all counts as empty.
  const clamped = Number.isNaN(raw) ? 0 : Math.min(1, Math.max(0, raw));
  let tenths = Math.floor(10 * clamped);
  if (tenths === 0 && playingCount > 0) tenths = 1;
  const ratio = tenths / 10;
  return {
    ratio,
    background: ratio < 1,
    fillWidth: Math.floor((BAR_WIDTH * tenths) / 10),
    fillKey: ratio >= 0.8 ? "9patch4" : ratio >= 0.5 ? "9patch3" : "9patch2",
  };
}
