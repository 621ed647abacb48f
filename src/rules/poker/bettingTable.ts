// What every betting table shares (hold'em, Liêng, Xì Tố): the players' commands on the player whose
// turn it is, the fold that leaves one player, the turn walk by seat and the highest stake.
import { SeatPlayer } from "../SeatPlayer";
import { TableGame } from "../TableGame";
import { type BettingPlayer, betAmount, maxStake, nextValidSeat, type StakeList } from "./betting";

/** A betting table's player: the marks of the hand and the moves the table's commands make. */
export abstract class BettingSeat extends SeatPlayer implements BettingPlayer {
  folded = false;
  allIn = false;
  talked = false;
  playerWinAlready = false;
  winnerPrize = 0;
  positionRank = 0;

  /** Clears the marks of the last hand. */
  protected resetBetting(): void {
    this.folded = false;
    this.allIn = false;
    this.talked = false;
    this.playerWinAlready = false;
  }

  abstract Check(): void;
  abstract Fold(): void;
  abstract Bet(amount: number): void;
  abstract Call(): void;
  abstract AllIn(): void;
}

export abstract class BettingTable<P extends BettingSeat> extends TableGame<P, number> {
  /** The player whose turn it is, as this table keeps it. */
  protected abstract turnPlayer(): P | null;
  /** The stakes of the betting round now running, by seat. */
  protected abstract roundStakes(): StakeList;
  abstract getAllPotMoney(): number;

  /** The player the current command applies to, or none while no match runs. */
  private actor(): P | null {
    return this.is_started ? this.turnPlayer() : null;
  }

  check(): boolean {
    const p = this.actor();
    if (!p) return false;
    p.Check();
    return true;
  }

  fold(): boolean {
    const p = this.actor();
    if (!p) return false;
    const wasFolded = p.folded;
    p.Fold();
    let left: P | null = null;
    let count = 0;
    for (const q of this.players) {
      if (this.validatePlayer(q) && !q.folded) {
        count++;
        left = q;
      }
    }
    // Pay the last one standing once, not again on a repeated fold.
    if (count === 1 && left && !wasFolded) {
      left.winnerPrize = this.getAllPotMoney();
      left.chips += left.winnerPrize;
      this.gameWinners.push(left);
    }
    this.remainPlayerNumber = count;
    return true;
  }

  bet(amount: unknown): boolean {
    const p = this.actor();
    const n = betAmount(amount);
    if (!p || n === null) return false;
    p.Bet(n);
    return true;
  }

  call(): boolean {
    const p = this.actor();
    if (!p) return false;
    p.Call();
    return true;
  }

  allin(): boolean {
    const p = this.actor();
    if (!p) return false;
    p.AllIn();
    return true;
  }

  getMaxBet(): number {
    return maxStake(this.roundStakes());
  }

  /** The first seat after `seat` (rising, wrapping) holding a valid player; never `seat` itself. */
  override getNextPlayer(seat: number | null = 0): number | null {
    return nextValidSeat(this, seat);
  }

  checkForAllInPlayer(seats: readonly number[]): number[] {
    return seats.filter((s) => this.players[s]?.allIn === true);
  }
}
