// Xì Tố rules table: an ante, a betting round after each deal of the server, five cards scored
// with the poker hand ranker, and the side-pot payout on the closed rounds' stakes.
import { TABLE_STATE } from "../../protocol/wireCodes";
import { AnteBettingPlayer, AnteBettingTable } from "../poker/anteTable";
import { type StakeList, stakeOf, sumStakes } from "../poker/betting";
import { rankHandInt } from "../poker/rankHandInt";
import type { PlayerState, TableOwner } from "../TableGame";

export const XITO_GAME_TYPE = "XiTo";

export class XiToPlayer extends AnteBettingPlayer {
  /** Ranks the hand's cards in hand order; the rank is the hand's points. */
  calculatePoint(): number {
    const r = rankHandInt({ cards: this.hand.cards.map((c) => c.card) });
    this.point = r.rank;
    this.hand.message = r.message;
    this.hand.usedCards = r.cards;
    return this.point;
  }
}

export class xito extends AnteBettingTable<XiToPlayer> {
  /** Stakes of the closed betting rounds, by seat. */
  roundBets: StakeList = [];
  state: number = TABLE_STATE.XITO_DEAL;

  constructor(
    gameState: TableOwner | null,
    betValue: number,
    minBuyIn: number,
    maxBuyIn: number,
    maxPlayer: number,
  ) {
    super(gameState, betValue, minBuyIn, maxBuyIn, maxPlayer);
    this.PlayerClass = XiToPlayer;
  }

  override initNewGame(playerState?: PlayerState | null): boolean {
    if (!super.initNewGame(playerState)) return false;
    this.roundBets = [];
    this.state = TABLE_STATE.XITO_DEAL;
    return true;
  }

  /** Closes a betting round: this round's stakes join the closed rounds'. */
  resetStateEachRound(): void {
    for (let seat = 0; seat < this.bets.length; seat++) {
      const stake = stakeOf(this.bets, seat);
      if (stake > 0) this.roundBets[seat] = stakeOf(this.roundBets, seat) + stake;
      if (this.bets[seat] !== undefined) this.bets[seat] = 0;
    }
    for (const p of this.players) if (this.validatePlayer(p)) p.talked = false;
  }

  /** Stakes of a round still open at the showdown are paid with the rest, not lost. */
  override calculateWinner(): number {
    if (this.bets.some((s) => (s || 0) > 0)) this.resetStateEachRound();
    return super.calculateWinner();
  }

  protected payoutStakes() {
    return this.roundBets;
  }

  getCurrentPotMoney(): number {
    return sumStakes(this.roundBets);
  }

  getAllPotMoney(): number {
    return sumStakes(this.bets) + sumStakes(this.roundBets);
  }
}
