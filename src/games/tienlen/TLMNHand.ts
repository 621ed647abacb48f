// The own hand of the Tiến Lên board: choosing cards by tapping them, and the commands the player sends.
import type { AbstractConstructor } from "../../table/playGameCommonMembers";
import { TAP_RAISE, type TLMNBoard, type TurnCard } from "./TLMNBoard";
import { TLMN_TEXT, textOf } from "./texts";

/** The own hand's members over the board's. */
export function tlmnHandMembers<TBase extends AbstractConstructor<TLMNBoard>>(Base: TBase) {
  // Taps only change the rules table's chosen_hand and raise or lower sprites. Nothing leaves the
  // device until runCommand hands a play or pass to addPlayerAction.
  abstract class TLMNHand extends Base {
    // ---------------------------------------------------------------- the own cards

    createCardEvents(): void {
      for (const card of this.ownSprites()) {
        // onReturnCommand runs this method again on the same sprites, so tapBound keeps each one
        // to a single handler. With two, one tap would choose the card and at once unchoose it.
        if (!this.tapBound.has(card)) {
          this.tapBound.add(card);
          card.on("pointerdown", () => this.createCardEventFunction(card));
        }
        card.enableEvents(true);
      }
    }

    enableCardEvents(on: boolean, cards: TurnCard[] = this.ownSprites()): void {
      for (const c of cards) c.enableEvents(on);
    }

    createCardEventFunction(card: TurnCard): void {
      if (card.cardToggling) return;
      // A card under its mask ignores taps unless it is already selected, so a raised card can
      // still be put back.
      if (card.cardMask.visible && !card.selected) return;
      const me = this.me();
      if (!me || !this.checkMyPlayerInMatch()) return;
      const table = this.rulesTable;
      const wasChosen = me.chosen_hand.get_card(card.cardName) !== false;
      // Lowers the sprites of the old choice before the table changes chosen_hand, then raises
      // whatever the new choice holds. The picture thus follows the table even if more than the
      // tapped card changes.
      for (const c of me.chosen_hand.cards) {
        const s = this.getCardObjFromCardName(c.card);
        if (s !== false && s.selected) this.unselectCard(s, TAP_RAISE);
      }
      if (wasChosen) table.playerLoseCardHandle(card.cardName, me);
      else table.playerChooseCardHandle(card.cardName, me);
      for (const c of me.chosen_hand.cards) {
        const s = this.getCardObjFromCardName(c.card);
        if (s) this.selectCard(s, TAP_RAISE);
      }
    }

    // ---------------------------------------------------------------- commands sent

    override buttonHandleFn(button: { commandFunction: string }): void {
      this.runCommand(button.commandFunction);
    }

    /** Whether a press of the command counts now. */
    commandAllowed(command: string): boolean {
      if (command === "sort") return true;
      return this.isCurrentTurn && !this.rulesTable.is_over && this.rulesTable.is_started;
    }

    runCommand(command: string): void {
      if (!this.commandAllowed(command)) return;
      const me = this.me();
      const table = this.rulesTable;
      if (command === "play") {
        if (!me) return;
        // The table judges its current player's chosen cards, so that player is set to the own one
        // before the check. A result of 0 or less is a refusal code, and the choice stays as it
        // was.
        table.setCurrentPlayer(me.playerIndex);
        const result = table.player_valid_play();
        if (result <= 0) {
          this.startErrorToast(textOf(this.refusals, result, TLMN_TEXT.invalidPlay));
          return;
        }
        // The card strings are read before the next line takes the cards out of chosen_hand.
        const data = table.getCardStringList(me.chosen_hand.cards);
        me.removeAllChoosenCard();
        this.hideCommandButtons();
        this.addPlayerAction("play", data);
      } else if (command === "pass") {
        this.hideCommandButtons();
        this.addPlayerAction("pass");
      } else if (command === "sort") {
        if (!me || !this.checkMyPlayerInMatch()) return;
        // The choice is dropped first because sortCurrentPlayerCard raises every card still in
        // chosen_hand.
        me.removeAllChoosenCard();
        me.hand.sort();
        this.sortCurrentPlayerCard(me);
      }
    }

    hideCommandButtons(): void {
      this.removeButton(false, ["play", "pass"]);
    }

    /** The server refused the move: its content is not read, but the buttons come back for the turn. */
    override onReturnCommand(_push?: unknown): void {
      // Play and pass were hidden when the move was sent, so they return only under the conditions
      // commandAllowed sets for them.
      if (this.isCurrentTurn && this.rulesTable.is_started && !this.rulesTable.is_over) {
        this.enableButtonOnTurn();
        this.createCardEvents();
      }
    }

    abstract enableButtonOnTurn(): void;
  }
  return TLMNHand;
}

export type TLMNHand = InstanceType<ReturnType<typeof tlmnHandMembers<AbstractConstructor<TLMNBoard>>>>;
