// What the three betting tables (Poker, Liêng, Xì Tố) share: the players' actions on a stake
// list, and the payout of the pot and its side pots in slices.
import { wireNumber } from "../../protocol/wireNumber";

/** The fields the actions and the payout use of a betting player. */
export interface BettingPlayer {
  chips: number;
  playerIndex: number;
  currentlyInMatch: boolean;
  folded: boolean;
  allIn: boolean;
  talked: boolean;
  playerWinAlready: boolean;
  winnerPrize: number;
  positionRank: number;
}

/** Stakes by seat; a missing entry counts as 0. */
export type StakeList = (number | undefined | null)[];

export const stakeOf = (stakes: StakeList, seat: number): number => stakes[seat] || 0;

export function sumStakes(stakes: StakeList): number {
  let sum = 0;
  for (let i = 0; i < stakes.length; i++) sum += stakes[i] || 0;
  return sum;
}

export function maxStake(stakes: StakeList): number {
  let max = 0;
  for (let i = 0; i < stakes.length; i++) if ((stakes[i] || 0) > max) max = stakes[i] || 0;
  return max;
}

/** A bet amount as sent by the server: a finite number or its text, never below 0. */
export function betAmount(value: unknown): number | null {
  const n = wireNumber(value);
  return typeof n === "number" && Number.isFinite(n) && n >= 0 ? n : null;
}

/**
 * Takes a forced stake (blind or ante) from a player: never more than he holds. A player left
 * with no chips cannot act any more, so he is all-in.
 */
export function postForced(player: BettingPlayer, stakes: StakeList, amount: number): void {
  const paid = Math.max(0, Math.min(amount, player.chips));
  player.chips -= paid;
  stakes[player.playerIndex] = stakeOf(stakes, player.playerIndex) + paid;
  if (player.chips <= 0) player.allIn = true;
}

export function actCheck(player: BettingPlayer): void {
  player.talked = true;
}

export function actFold(player: BettingPlayer): void {
  player.talked = true;
  player.folded = true;
}

export function actAllIn(player: BettingPlayer, stakes: StakeList): void {
  if (player.chips !== 0) {
    stakes[player.playerIndex] = stakeOf(stakes, player.playerIndex) + player.chips;
    player.chips = 0;
    player.allIn = true;
    player.talked = true;
  }
}

/** Adds `amount` to the stake; a bet of all the player's chips or more is an all-in. */
export function actBet(player: BettingPlayer, stakes: StakeList, amount: number): void {
  if (player.chips > amount) {
    stakes[player.playerIndex] = stakeOf(stakes, player.playerIndex) + amount;
    player.chips -= amount;
    player.talked = true;
  } else {
    actAllIn(player, stakes);
  }
}

/** Matches the highest stake; a call that takes all the player's chips is an all-in. */
export function actCall(player: BettingPlayer, stakes: StakeList): void {
  const max = maxStake(stakes);
  const diff = max - stakeOf(stakes, player.playerIndex);
  if (player.chips <= diff) {
    actAllIn(player, stakes);
    return;
  }
  player.chips -= diff;
  stakes[player.playerIndex] = max;
  player.talked = true;
}

/** The table side the payout needs. */
export interface PayoutTable<P extends BettingPlayer> {
  players: (P | null)[];
  gameWinners: P[];
  validatePlayer(player: P | null | undefined): player is P;
}

/**
 * Pays the stakes in slices to the strongest players still holding a stake; consumes `stakes`.
 * A slice shared by several winners leaves its odd chips unpaid. Stakes that no player still in
 * the hand can win (a folded player's excess) go back to the player who staked them. The result
 * is what was paid to nobody: the odd chips, and stakes of a seat left empty.
 */
export function sidePotPayout<P extends BettingPlayer>(
  table: PayoutTable<P>,
  stakes: StakeList,
  strength: (player: P) => number,
): number {
  const won = new Map<P, number>();
  let unpaid = 0;
  // Every slice pays out at least one winner, so the seats bound the rounds.
  for (let round = 0; round <= table.players.length + 1; round++) {
    if (!stakes.some((s) => (s || 0) > 0)) break;
    let best = Number.NEGATIVE_INFINITY;
    let winners: P[] = [];
    for (const player of table.players) {
      if (!table.validatePlayer(player) || player.folded || player.playerWinAlready) continue;
      if (stakeOf(stakes, player.playerIndex) <= 0) continue;
      const s = strength(player);
      if (s > best) {
        best = s;
        winners = [player];
      } else if (s === best) {
        winners.push(player);
      }
    }
    if (winners.length === 0) {
      unpaid += returnUnmatched(table, stakes);
      break;
    }
    let level = Number.POSITIVE_INFINITY;
    for (const w of winners) level = Math.min(level, stakeOf(stakes, w.playerIndex));
    let slice = 0;
    for (let seat = 0; seat < stakes.length; seat++) {
      const part = Math.min(stakes[seat] || 0, level);
      if (part <= 0) continue;
      slice += part;
      stakes[seat] = (stakes[seat] || 0) - part;
    }
    const share = Math.floor(slice / winners.length);
    unpaid += slice - share * winners.length;
    for (const w of winners) {
      w.chips += share;
      won.set(w, (won.get(w) ?? 0) + share);
      if (stakeOf(stakes, w.playerIndex) <= 0) {
        w.playerWinAlready = true;
        w.winnerPrize = won.get(w) ?? 0;
        w.positionRank = table.gameWinners.length;
        table.gameWinners.push(w);
      }
    }
  }
  return unpaid;
}

/** Gives every stake left back to its seat; returns what found nobody in its seat. */
function returnUnmatched<P extends BettingPlayer>(table: PayoutTable<P>, stakes: StakeList): number {
  let lost = 0;
  for (let seat = 0; seat < stakes.length; seat++) {
    const left = stakes[seat] || 0;
    if (left <= 0) continue;
    const owner = table.players[seat];
    if (owner) owner.chips += left;
    else lost += left;
    stakes[seat] = 0;
  }
  return lost;
}

/** The betting tables' seat walk, over the seats the table holds now. */
export function nextValidSeat<P>(
  table: { players: (P | null)[]; validatePlayer(p: P | null | undefined): boolean },
  seat: number | null | undefined,
): number | null {
  const n = table.players.length;
  const from = typeof seat === "number" && Number.isInteger(seat) ? seat : 0;
  // A seat outside the table (−1 for none) walks every seat from 0.
  for (let i = 1; i <= n; i++) {
    const s = (((from + i) % n) + n) % n;
    if (s !== from && table.validatePlayer(table.players[s])) return s;
  }
  return null;
}
