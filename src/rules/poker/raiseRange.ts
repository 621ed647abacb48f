// The raise slider's range worked out from a betting rules table, and the amounts to call, in
// plain numbers. Poker keeps its stakes in its round record (`game`); Liêng and Xì Tố keep their
// own lists. The client's slider and the service's check of a raise both read it.

/** Stakes by seat; a missing entry counts 0. */
export type StakeList = readonly (number | null | undefined)[];

export interface BettingPlayerLike {
  chips: number;
  startingChips: number;
  playerIndex: number;
  folded?: boolean;
}

export interface RoundRecordLike {
  roundName?: string;
  bets?: StakeList;
  roundBets?: StakeList;
}

/** What the action bar and the slider read of a betting rules table. */
export interface BettingTableLike<P extends BettingPlayerLike = BettingPlayerLike> {
  players: (P | null | undefined)[];
  game?: RoundRecordLike;
  bets?: StakeList;
  roundBets?: StakeList;
  getMaxBet(): number;
  getCurrentPlayer(): P | null;
  validatePlayer(player: P | null | undefined): boolean;
}

export function stakeOf(list: StakeList | undefined, seat: number): number {
  const v = list?.[seat];
  return typeof v === "number" && Number.isFinite(v) ? v : 0;
}

/** The stakes of the betting round in play, or undefined when the table keeps none. */
export function currentBets(table: BettingTableLike): StakeList | undefined {
  return table.bets ?? table.game?.bets;
}

export function earlierBets(table: BettingTableLike): StakeList | undefined {
  return table.roundBets ?? table.game?.roundBets;
}

/** The round record names the showdown: stakes and range stand still. */
export function inShowdown(table: BettingTableLike): boolean {
  return table.game?.roundName === "Showdown";
}

/** The highest stake of the round less the seat's own. */
export function amountToCall(table: BettingTableLike, seat: number): number {
  return table.getMaxBet() - stakeOf(currentBets(table), seat);
}

/** The current player's amount to call, 0 when the table keeps no stakes or has no current player. */
export function currentAmountToCall(table: BettingTableLike | null | undefined): number {
  if (!table || !currentBets(table)) return 0;
  const p = table.getCurrentPlayer();
  return table.getMaxBet() - (p ? stakeOf(currentBets(table), p.playerIndex) : 0);
}

export type RaiseRange =
  /** Nothing to work from: the text shows 0 and the range stays as it was. */
  | { kind: "none" }
  /** The showdown: nothing changes. */
  | { kind: "keep" }
  | { kind: "range"; min: number; max: number };

/**
 * The range of a raise for the current player: up to its chips, or, for the richest player still
 * in the hand, up to what the next-richest could ever match; never below the amount to call unless
 * that is above the maximum.
 */
export function raiseRange(table: BettingTableLike | null | undefined): RaiseRange {
  if (!table || (!table.game && !table.bets)) return { kind: "none" };
  if (inShowdown(table)) return { kind: "keep" };
  const earlier = earlierBets(table);
  const current = currentBets(table);
  const p = table.getCurrentPlayer();
  if (!p || table.players[p.playerIndex] == null) return { kind: "none" };
  const seat = p.playerIndex;
  let max = p.chips;
  const order = rankByStartingChips(table);
  if (order[0] === p) {
    const next = order[1];
    const second = next && table.validatePlayer(next) ? next : p;
    max = second.startingChips - stakeOf(earlier, seat) - stakeOf(current, seat);
  }
  // The richest may already have put in more than the next stack holds: no raise is possible.
  max = Math.max(0, max);
  let min = table.getMaxBet() - stakeOf(current, seat);
  if (min > max) min = max;
  return { kind: "range", min, max };
}

/** Seats accepted by the table first, those still in the hand before folded ones, richest at the start first. */
function rankByStartingChips<P extends BettingPlayerLike>(
  table: BettingTableLike<P>,
): (P | null | undefined)[] {
  const key = (q: P | null | undefined) => {
    if (!table.validatePlayer(q)) return 2;
    return q?.folded ? 1 : 0;
  };
  return [...table.players].sort((a, b) => {
    const ka = key(a);
    const kb = key(b);
    if (ka !== kb) return ka - kb;
    return ka === 0 ? (b?.startingChips ?? 0) - (a?.startingChips ?? 0) : 0;
  });
}

/** A product of a ratio and a whole range, floored without losing a unit to rounding noise. */
export function floorAmount(x: number): number {
  const r = Math.round(x);
  return Math.abs(x - r) <= Math.abs(x) * 4e-15 + 1e-9 ? r : Math.floor(x);
}

/** The amount at a ratio of the range: every whole amount can be reached, ratio 0 the minimum. */
export function amountAtRatio(min: number, max: number, ratio: number): number {
  return floorAmount(min + ratio * (max - min));
}
