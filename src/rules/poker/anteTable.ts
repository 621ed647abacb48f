// What the Liêng and Xì Tố rules tables share beyond every betting table: an ante of the bet unit
// at the start, the turn on the table's current player (the screen sets it from the server's turn
// records), and the showdown's payout.
import { Hand } from "../card";
import type { PlayerState, TableOwner } from "../TableGame";
import {
  actAllIn,
  actBet,
  actCall,
  actCheck,
  actFold,
  postForced,
  type StakeList,
  sidePotPayout,
  stakeOf,
} from "./betting";
import { BettingSeat, BettingTable } from "./bettingTable";

/** A player's cards, with the name the scoring gives the hand. */
export class BettingHand extends Hand {
  message = "";
  usedCards: string[] = [];
}

export abstract class AnteBettingPlayer extends BettingSeat {
  declare table: AnteBettingTable<AnteBettingPlayer> | undefined;
  hand = new BettingHand();
  point = 0;

  constructor(name: string, chips: number, table?: AnteBettingTable<AnteBettingPlayer>) {
    super(name, chips);
    this.table = table;
    this.initNewRound();
  }

  initNewRound(): void {
    this.resetBetting();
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

export abstract class AnteBettingTable<P extends AnteBettingPlayer> extends BettingTable<P> {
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

  protected turnPlayer(): P | null {
    return this.current_player;
  }

  protected roundStakes(): StakeList {
    return this.bets;
  }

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

  checkAllow(): boolean {
    const p = this.current_player;
    return p !== null && stakeOf(this.bets, p.playerIndex) === this.getMaxBet();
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

  /** The side-pot payout with the hand's points as strength; returns the chips paid to nobody. */
  checkForWinner(): number {
    return sidePotPayout(this, this.payoutStakes(), (p) => p.point);
  }
}
