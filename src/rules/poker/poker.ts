// Texas hold'em rules table: blinds, the players' actions, the turn and the betting rounds,
// the streets, the showdown and the side-pot payout. It mirrors the server's hand so the table
// screen can show stakes, the pot and whose turn it is; unlike the other betting tables it
// moves the turn itself.
import { cardDeck } from "../card";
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
  sumStakes,
} from "./betting";
import { BettingSeat, BettingTable } from "./bettingTable";
import { rankHandInt } from "./rankHandInt";

export type PokerRoundName = "Deal" | "Flop" | "Turn" | "River" | "Showdown";

/** A player's hand at the showdown: hole cards then board, and the ranker's verdict. */
export interface PokerHand {
  cards?: string[];
  rank?: number;
  message?: string;
  usedCards?: string[];
}

/** The running hand. */
export class PokerGame {
  roundName: PokerRoundName = "Deal";
  /** Stakes of the current betting round, by seat. */
  bets: number[] = [];
  /** Stakes of the closed betting rounds, by seat: the pot the payout consumes. */
  roundBets: number[] = [];
  /** Cards are taken from the end. */
  deck: string[] = [];
  board: string[] = [];

  constructor() {
    this.initialize();
  }

  initialize(): void {
    this.roundName = "Deal";
    this.bets = [];
    this.roundBets = [];
    this.board = [];
    this.deck = cardDeck();
  }
}

export class PokerPlayer extends BettingSeat {
  declare table: poker | undefined;
  cards: string[] = [];
  hand: PokerHand = {};

  constructor(name: string, chips: number, table?: poker) {
    super(name, chips);
    this.table = table;
    this.resetNewRound();
  }

  resetNewRound(): void {
    this.resetBetting();
    this.hand = {};
    this.cards = [];
  }

  Check(): void {
    actCheck(this);
    this.table?.progress();
  }

  Fold(): void {
    actFold(this);
    this.table?.progress();
  }

  Bet(amount: number): void {
    if (this.table) actBet(this, this.table.game.bets, amount);
    this.table?.progress();
  }

  Call(): void {
    if (this.table) actCall(this, this.table.game.bets);
    this.table?.progress();
  }

  AllIn(): void {
    if (this.table) actAllIn(this, this.table.game.bets);
    this.table?.progress();
  }
}

export class poker extends BettingTable<PokerPlayer> {
  override smallBlind: number;
  override bigBlind: number;
  override dealer = 0;
  smallBlindIndex = -1;
  bigBlindIndex = -1;
  /** The seat whose turn it is. */
  currentPlayer = -1;
  lastBet = 0;
  game = new PokerGame();

  constructor(
    gameState: TableOwner | null,
    smallBlind: number,
    bigBlind: number,
    _leastPlayers: number,
    maxPlayer: number,
    minBuyIn: number,
    maxBuyIn: number,
  ) {
    super(gameState, minBuyIn, maxBuyIn, maxPlayer);
    this.smallBlind = smallBlind;
    this.bigBlind = bigBlind;
    this.PlayerClass = PokerPlayer;
  }

  override initNewGame(playerState?: PlayerState | null): boolean {
    if (!super.initNewGame(playerState)) return false;
    const game = this.game;
    game.initialize();
    for (const p of this.players) if (this.validatePlayer(p)) p.resetNewRound();
    for (let seat = 0; seat < this.players.length; seat++) {
      game.bets[seat] = 0;
      game.roundBets[seat] = 0;
      const p = this.players[seat];
      // Placeholders until the server's cards arrive.
      if (this.validatePlayer(p)) p.cards = [game.deck.pop()!, game.deck.pop()!];
    }
    if (!this.validatePlayer(this.players[this.dealer]))
      this.dealer = this.getNextPlayer(this.dealer) ?? this.dealer;
    this.smallBlindIndex = this.getNextPlayer(this.dealer) ?? -1;
    this.bigBlindIndex = this.getNextPlayer(this.smallBlindIndex) ?? -1;
    const sb = this.players[this.smallBlindIndex];
    const bb = this.players[this.bigBlindIndex];
    if (sb) postForced(sb, game.bets, this.smallBlind);
    if (bb) postForced(bb, game.bets, this.bigBlind);
    this.currentPlayer = this.getNextPlayer(this.bigBlindIndex) ?? -1;
    return true;
  }

  protected turnPlayer(): PokerPlayer | null {
    return this.getCurrentPlayer();
  }

  protected roundStakes(): StakeList {
    return this.game.bets;
  }

  /** After every action: pass the turn, or close the betting round and deal the next street. */
  progress(): void {
    if (!this.is_started) return;
    const game = this.game;
    this.lastBet = stakeOf(game.bets, this.currentPlayer);
    if (!this.switchToNextPlayer(true)) return;
    this.switchToNextPlayer(false);
    for (let seat = 0; seat < game.bets.length; seat++) {
      game.roundBets[seat] = stakeOf(game.roundBets, seat) + Math.floor(stakeOf(game.bets, seat));
    }
    switch (game.roundName) {
      case "Deal":
        game.deck.pop();
        game.board.push(game.deck.pop()!, game.deck.pop()!, game.deck.pop()!);
        game.roundName = "Flop";
        this.resetStateEachRound();
        break;
      case "Flop":
      case "Turn":
        game.deck.pop();
        game.board.push(game.deck.pop()!);
        game.roundName = game.roundName === "Flop" ? "Turn" : "River";
        this.resetStateEachRound();
        break;
      case "River":
        this.resetStateEachRound();
        game.bets = [];
        game.roundName = "Showdown";
        break;
      case "Showdown":
        // Nothing advances; stakes moved into the pot must not be counted twice.
        this.resetStateEachRound();
        break;
    }
  }

  /**
   * Looks for the next seat to act after the current one. With `mustMatch`, only a seat that has
   * not acted this round or has not matched the highest stake. False when one was found (it is
   * now the current seat), true when none qualifies.
   */
  switchToNextPlayer(mustMatch: boolean): boolean {
    const n = this.players.length;
    const max = this.getMaxBet();
    for (let i = 1; i < n; i++) {
      const seat = (((this.currentPlayer + i) % n) + n) % n;
      const p = this.players[seat];
      if (!this.validatePlayer(p) || p.folded || p.allIn) continue;
      if (!mustMatch || !p.talked || stakeOf(this.game.bets, seat) !== max) {
        this.currentPlayer = seat;
        return false;
      }
    }
    return true;
  }

  resetStateEachRound(): void {
    const bets = this.game.bets;
    for (let seat = 0; seat < bets.length; seat++) bets[seat] = 0;
    for (const p of this.players) if (this.validatePlayer(p)) p.talked = false;
  }

  override getCurrentPlayer(): PokerPlayer | null {
    return this.players[this.currentPlayer] ?? null;
  }

  checkAllow(): boolean {
    return stakeOf(this.game.bets, this.currentPlayer) === this.getMaxBet();
  }

  getCurrentPotMoney(): number {
    return sumStakes(this.game.roundBets);
  }

  getAllPotMoney(): number {
    return sumStakes(this.game.bets) + sumStakes(this.game.roundBets);
  }

  /** The showdown: ranks every hand, folded ones too, and pays the pot. Returns the chips paid to nobody. */
  calculateWinner(): number {
    for (const p of this.players) {
      if (this.validatePlayer(p)) p.hand = this.rankHand({ cards: [...p.cards, ...this.game.board] });
    }
    return this.checkForWinner();
  }

  rankHand<T extends PokerHand & { cards: string[] }>(hand: T): T {
    const r = rankHandInt(hand);
    hand.rank = r.rank;
    hand.message = r.message;
    hand.usedCards = r.cards;
    return hand;
  }

  /** Pays `roundBets` in slices by hand rank; returns the odd chips of shared slices, paid to nobody. */
  checkForWinner(): number {
    return sidePotPayout(this, this.game.roundBets, (p) => p.hand.rank ?? 0);
  }
}
