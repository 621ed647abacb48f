// The ranking window's cells: what cell i shows for entry i of a list.
import { addCurrencyGold, formatLongString, formatMoney } from "../app/formatting";

export const MAX_TOP_PLAYER = 10;
export const TOP_REQUEST_NUMBER = 20;

export interface TopPlayer {
  avatar?: unknown;
  display_name?: unknown;
  username?: unknown;
  level?: unknown;
  gold?: unknown;
}

export interface RankCell {
  avatar: unknown;
  name: string;
  level: string;
  money: string;
}

const text = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");

export function rankCell(entry: TopPlayer): RankCell {
  const gold = Number(entry.gold);
  return {
    avatar: entry.avatar,
    name: formatLongString(text(entry.display_name) || text(entry.username), 20),
    level: `Level ${text(entry.level)}`,
    money: addCurrencyGold(formatMoney(Number.isFinite(gold) ? gold : 0, 0)),
  };
}

/** The ten cells for a list: a cell past the list's end is empty (and hidden), never an old entry. */
export function rankCells(list: unknown): (RankCell | null)[] | undefined {
  if (!Array.isArray(list)) return undefined;
  return Array.from({ length: MAX_TOP_PLAYER }, (_, i) => {
    const entry = list[i] as TopPlayer | undefined;
    return entry && typeof entry === "object" ? rankCell(entry) : null;
  });
}

/** Stars over a cell's avatar: 3 for the first, 2 for the second, 1 for the third. */
export function starCount(rank: number): number {
  return Math.max(0, 4 - rank);
}
