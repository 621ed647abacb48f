// What the Liêng and Xì Tố rules tables share: an ante of the bet unit at the start, the
// players' actions on the table's current player (the screen sets the turn from the server's
// turn records), the fold that leaves one player, and the showdown's payout.
import { Hand } from "../card";
import { type PlayerState, TableGame, type TableOwner } from "../TableGame";
import {
  actAllIn,
  actBet,
  actCall,
  actCheck,
  actFold,
  type BettingPlayer,
  betAmount,
  maxStake,
  nextValidSeat,
  postForced,
  type StakeList,
  sidePotPayout,
  stakeOf,
} from "./betting";

/** A player's cards, with the name the scoring gives the hand. */
export class BettingHand extends Hand {
  message = "";
  usedCards: string[] = [];
}

export abstract class AnteBettingPlayer implements BettingPlayer {
  name: string;
  chips: number;
  table: AnteBettingTable<AnteBettingPlayer> | undefined;
  startingChips = 0;
  playerIndex = -1;
  playerId?: number | string;
  playerFee?: number;
  readyForGame = false;
  currentlyInMatch = false;
  table_hand?: unknown;
  folded = false;
  allIn = false;
  talked = false;
  playerWinAlready = false;
  hand = new BettingHand();
  point = 0;
  winnerPrize = 0;
  positionRank = 0;

  constructor(name: string, chips: number, table?: AnteBettingTable<AnteBettingPlayer>) {
    this.name = name;
    this.chips = chips;
    this.table = table;
    this.initNewRound();
  }

  initNewRound(): void {
    this.folded = false;
    this.allIn = false;
    this.talked = false;
    this.playerWinAlready = false;
    this.hand = new BettingHand();
  }

  abstract calculatePoint(): number;

  private stakes(): StakeList {
    return this.table?.bets ?? [];
  }

  Check(): void {
    actCheck(this);
  }

  Fold(): void {
    actFold(this);
  }

  Bet(amount: number): void {
    actBet(this, this.stakes(), amount);
  }

  Call(): void {
    actCall(this, this.stakes());
  }

  AllIn(): void {
    actAllIn(this, this.stakes());
  }
}

export abstract class AnteBettingTable<P extends AnteBettingPlayer> extends TableGame<P, number> {
  /** Stakes by seat; a missing entry counts as 0. */
  bets: StakeList = [];

  constructor(
    gameState: TableOwner | null,
    betValue: number,
    minBuyIn: number,
    maxBuyIn: number,
    maxPlayer: number,
  ) {
    super(gameState, minBuyIn, maxBuyIn, maxPlayer);
    this.betValue = betValue;
  }

  /** The stake list the showdown pays out. */
  protected abstract payoutStakes(): StakeList;
  abstract getCurrentPotMoney(): number;
  abstract getAllPotMoney(): number;

  override initNewGame(playerState?: PlayerState | null): boolean {
    if (!super.initNewGame(playerState)) return false;
    this.bets = [];
    for (const p of this.players) {
      if (!this.validatePlayer(p)) continue;
      p.initNewRound();
      postForced(p, this.bets, this.betValue);
    }
    return true;
  }

  /** The player the current command applies to, or none while no match runs. */
  private actor(): P | null {
    return this.is_started ? this.current_player : null;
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
    return maxStake(this.bets);
  }

  checkAllow(): boolean {
    const p = this.current_player;
    return p !== null && stakeOf(this.bets, p.playerIndex) === this.getMaxBet();
  }

  /** The first seat after `seat` (rising, wrapping) holding a valid player; never `seat` itself. */
  override getNextPlayer(seat: number | null = 0): number | null {
    return nextValidSeat(this, seat);
  }

  /** Scores the hand of a player still in the hand. */
  protected scorePlayer(player: P): void {
    player.calculatePoint();
  }

  /** The showdown: scores and orders the hands still in, then pays the pot. Returns the chips paid to nobody. */
  calculateWinner(): number {
    const inHand = this.players.filter((p): p is P => this.validatePlayer(p) && !p.folded);
    for (const p of inHand) this.scorePlayer(p);
    [...inHand]
      .sort((a, b) => b.point - a.point)
      .forEach((p, i) => {
        p.positionRank = i;
      });
    return this.checkForWinner();
  }

  checkForAllInPlayer(seats: readonly number[]): number[] {
    return seats.filter((s) => this.players[s]?.allIn === true);
  }

  /** The side-pot payout with the hand's points as strength; returns the chips paid to nobody. */
  checkForWinner(): number {
    return sidePotPayout(this, this.payoutStakes(), (p) => p.point);
  }
}
