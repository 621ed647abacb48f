// The tables played against a bank, set up alike: the bet unit, the player class, and every seated
// player's new round at each start. At Ba Cây a seated player is the banker; at Mậu Binh and Xóc Đĩa
// the house has a player of its own, the "Dealer".
import { HOUSE_CHIPS } from "./houseChips";
import type { SeatPlayer } from "./SeatPlayer";
import { type PlayerConstructor, type PlayerState, TableGame, type TableOwner } from "./TableGame";

export type RoundPlayer = SeatPlayer & { initNewRound(): void };

export class HouseTable<P extends RoundPlayer> extends TableGame<P> {
  constructor(
    gameState: TableOwner | null,
    betValue: number,
    minBuyIn: number,
    maxBuyIn: number,
    maxPlayer: number,
    PlayerClass: PlayerConstructor<P>,
  ) {
    super(gameState, minBuyIn, maxBuyIn, maxPlayer);
    this.betValue = betValue;
    this.PlayerClass = PlayerClass;
  }

  override initNewGame(playerState?: PlayerState | null): boolean {
    if (!super.initNewGame(playerState)) return false;
    for (const p of this.players) if (this.validatePlayer(p)) p.initNewRound();
    return true;
  }
}

/** A house table whose house is the "Dealer" player, refilled to the house's chips at every start. */
export class DealerTable<P extends RoundPlayer> extends HouseTable<P> {
  dealerPlayer: P;

  constructor(
    gameState: TableOwner | null,
    betValue: number,
    minBuyIn: number,
    maxBuyIn: number,
    maxPlayer: number,
    PlayerClass: PlayerConstructor<P>,
  ) {
    super(gameState, betValue, minBuyIn, maxBuyIn, maxPlayer, PlayerClass);
    this.dealerPlayer = new PlayerClass("Dealer", HOUSE_CHIPS);
  }

  override initNewGame(playerState?: PlayerState | null): boolean {
    if (!super.initNewGame(playerState)) return false;
    this.dealerPlayer.chips = HOUSE_CHIPS;
    return true;
  }
}
