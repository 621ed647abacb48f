// The members of the turn games' table screens (Tiến Lên Miền Nam, Sâm, Tá Lả, …) over any table
// screen base with the card members: the game channel, the start and deal pushes with
// `dealPhaseOver`, and the move request. They run without the engine, so the Node tests drive a game's
// members over the fake table screen; `GameScreen` puts them on the engine's table screen.
import { isRecord } from "../../protocol/record";
import type { CardMotionMembers } from "../../table/cardMotionMembers";
import type { AbstractConstructor, PlayGameCommonMembers } from "../../table/playGameCommonMembers";
import { subscribeGameChannel } from "./gameChannel";
import { cardCodes, type GameChannelEntry, gameChannelOf, moveRequest } from "./gamePushes";

/** What the game's members stand on: the common table screen's members and its card members. */
export type TurnTableBase = PlayGameCommonMembers & CardMotionMembers;

export function gameScreenMembers<TBase extends AbstractConstructor<TurnTableBase>>(Base: TBase) {
  abstract class GameScreenMembers extends Base {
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
  return GameScreenMembers;
}

export type GameScreenMembers = InstanceType<
  ReturnType<typeof gameScreenMembers<AbstractConstructor<TurnTableBase>>>
>;
