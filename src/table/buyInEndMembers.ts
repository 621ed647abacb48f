// The end of a hand at a buy-in betting table: the showdown, the end by the last fold, the sharing of
// the pot's chips among the winners (each winner's hand highlighted, named and voiced in turn) and
// the board clear, which may come while a later winner is still being paid.

import type { BuyInBetMembers } from "./buyInBetMembers";
import type { BettingPlayer, BettingSeatWidget, BuyInChip, BuyInHost, HostConstructor } from "./buyInPorts";
import { handVoice, shareChips } from "./buyInRules";
import type { BuyInTurnMembers } from "./buyInTurnMembers";

/** The end of a hand follows the showdown's push this much later, once the hands are laid out. */
export const SHOWDOWN_TO_END_MS = 500;
/** The sharing of the pot's chips begins this long after the end of a hand. */
export const SHARING_START_MS = 1000;
/** The board clears this long after the end of a hand, and this much later for each winner. */
export const BOARD_CLEAR_MS = 3000;
export const BOARD_CLEAR_MS_PER_WINNER = 3500;
/** A winner's chips fly to its seat. */
const WINNER_CHIPS_FLIGHT_MS = 500;
/** A winner's seat shows its win effect this long. */
const WINNER_EFFECT_MS = 5000;
/** The pause after a winner's effect before the next winner. */
const NEXT_WINNER_MS = 200;
const USED_CARDS_RISE = 15;

/** The end of a hand over the bets. */
export function buyInEndMembers<
  TBase extends HostConstructor<BuyInHost & BuyInTurnMembers & BuyInBetMembers>,
>(Base: TBase) {
  abstract class BuyInEndMembers extends Base {
    /** Per winner's server seat, the chips it receives. */
    allPlayerChip: Record<number, BuyInChip[]> = {};
    /** Position in the rules table's winner list during the sharing. */
    currentWinner = -1;

    /** The showdown: the screens first load every shown hand into the rules table. */
    onRoundShowdown(_push?: unknown): void {
      const table = this.bettingTable;
      if (!table) return;
      this.resetStateEachRound();
      table.calculateWinner();
      this.noReadyPostGame();
      table.gameOver();
      this.showDownCards?.();
      this.createTimeout({
        stateFunctionName: "onGameEnd",
        stateFunctionData: false,
        duration: SHOWDOWN_TO_END_MS,
      });
    }

    override onGameEnd(allFold?: boolean): void {
      const table = this.bettingTable;
      const n = table?.gameWinners.length ?? 0;
      this.buttonGroup.visible = false;
      this.gameStarted = false;
      this.gameEndByAllFold = allFold === true;
      if (allFold && table) {
        this.noReadyPostGame();
        table.gameOver();
      }
      this.createTimeout({ stateFunctionName: "runEndGameAnimation", duration: SHARING_START_MS });
      this.createTimeout({
        stateFunctionName: "onClearBoard",
        duration: BOARD_CLEAR_MS + BOARD_CLEAR_MS_PER_WINNER * n,
      });
    }

    /** The chips on the table, highest level first, shared among the winners; the sharing starts. */
    runEndGameAnimation(): void {
      const winners = this.bettingTable?.gameWinners ?? [];
      const shares = shareChips(this.chipsOnTable(), winners.length);
      if (shares.length === 0) return;
      this.allPlayerChip = {};
      winners.forEach((w, k) => {
        this.allPlayerChip[w.playerIndex] = shares[k];
      });
      if (!this.gameStarted) {
        this.currentWinner = -1;
        this.sendChipToWinner();
      }
    }

    /** The next winner's turn: its chips fly in, its hand is named, its seat shows the win. */
    sendChipToWinner(): void {
      const table = this.bettingTable;
      if (!table) return;
      this.currentWinner++;
      const winners = table.gameWinners;
      if (this.currentWinner >= winners.length || table.is_started) {
        const me = this.getMyPlayer();
        if (
          !table.is_started &&
          this.isSitDown &&
          me &&
          table.validatePlayer(me as BettingPlayer) &&
          this.buyInAgainButton
        )
          this.buyInAgainButton.visible = true;
        return;
      }
      const winner = winners[this.currentWinner];
      const widget = this.playerObjects[winner.playerIndex] as BettingSeatWidget | undefined;
      if (!widget?.scene) {
        this.sendChipToWinner();
        return;
      }
      const hand = winner.hand;
      const used = Array.isArray(hand?.usedCards) ? (hand?.usedCards as string[]) : null;
      const message = typeof hand?.message === "string" ? hand.message : null;
      if (used && message) {
        this.highlightCards(used);
        this.blurAllUnselectedCard();
        this.selectCardsArr(used, USED_CARDS_RISE);
      }
      const pot = (table.money ?? 0) - (winner.winnerPrize ?? 0);
      table.money = pot;
      const share = this.allPlayerChip[winner.playerIndex] ?? [];
      const done = () => {
        for (const c of share) c.destroy();
        this.updateRoundPotChipText(pot);
        this.updatePlayerChipText(winner.playerIndex, true, true);
        let text = "";
        if (message) {
          const voice = handVoice(message, used);
          if (voice) this.playMauBinhSound(voice);
          text = this.translateMessage(message.toUpperCase());
          this.createWinnerCardsText(text).name = "winnerHandText";
        }
        widget.win(
          () => {
            if (used) {
              this.stopHighlightCards(used);
              this.unselectCardsArr(used, USED_CARDS_RISE);
            }
            this.hideBlurAllCard();
            this.stopToast(text);
            widget.reset();
            this.createTimeout({ stateFunctionName: "sendChipToWinner", duration: NEXT_WINNER_MS });
          },
          text,
          WINNER_EFFECT_MS,
        );
      };
      if (share.length === 0) {
        done();
        return;
      }
      let left = share.length;
      for (const chip of share)
        this.motionTween(chip, {
          to: { x: widget.x, y: widget.y },
          duration: WINNER_CHIPS_FLIGHT_MS,
          ease: "Cubic.easeIn",
          onComplete: () => {
            left--;
            if (left === 0) done();
          },
        });
    }

    /** This hand's bet chips on the table, in the pot or still at the seats. */
    abstract chipsOnTable(): BuyInChip[];
  }
  return BuyInEndMembers;
}

export type BuyInEndMembers = InstanceType<
  ReturnType<typeof buyInEndMembers<HostConstructor<BuyInHost & BuyInTurnMembers & BuyInBetMembers>>>
>;
