// Base of the turn games' table screens (Tiến Lên Miền Nam, Sâm, Tá Lả): the game channel, the start
// and deal pushes with `dealPhaseOver`, and the move request. The game's own members do the rest.
import { isRecord } from "../../protocol/record";
import { playGameCommon } from "../../table/playGameCommon";
import { subscribeGameChannel } from "./gameChannel";
import { cardCodes, type GameChannelEntry, gameChannelOf, moveRequest } from "./gamePushes";

export abstract class GameScreen extends playGameCommon {
  /** The start push clears the board even while the rules table thinks a game runs. */
  clearBoardForcedOnStart = true;

  get gameChannel(): GameChannelEntry | undefined {
    return gameChannelOf({ screenKey: this.currentStateName });
  }

  override createTarvoEvent(): void {
    const entry = this.gameChannel;
    if (entry) subscribeGameChannel(this.channels, entry, this, (h) => this.whileHere(h));
  }

  onGameStart(push?: unknown): void {
    this.onClearBoard(this.clearBoardForcedOnStart);
    const info = isRecord(push) && isRecord(push.gameInfo) ? push.gameInfo : {};
    this.startGame(info);
  }

  onDealCards(push?: unknown): void {
    this.dealPhaseOver = true;
    this.dealCards(cardCodes(isRecord(push) ? push.cards : undefined), false);
  }

  /** Another player's deal: face-down cards for everyone, unless the own deal has come. */
  onDealCardsWatch(): void {
    if (!this.dealPhaseOver) this.dealCards(null, false);
  }

  /** The server refused a move; the games that follow it say how. */
  onReturnCommand(_push?: unknown): void {}

  /** Sends a move request; the table changes only when the server's command push comes back. */
  addPlayerAction(command: string, data?: unknown): void {
    this.channels("CommonAction").emit("ingame_addPlayerAction", moveRequest(command, data));
  }

  /** Deals the game's cards: the own codes, or none (every hand face down). */
  abstract dealCards(codes: readonly string[] | null, keepVisible: boolean): void;
}
