/*
 * Turns taps on the player's own cards into a selection, and button presses into commands for the
 * server. A tap is read according to `currentPlayerState`: the show step collects several cards,
 * the send step pairs cards with shown melds, and the remaining steps keep one active card in
 * `selectingCard`. `buttonHandleFn` then checks that selection against the rules table, removes
 * the buttons and passes the command on through `addPlayerAction`. The subclass supplies
 * `enableButtonOnTurn`, which decides the buttons of each step.
 */
import type { Card } from "../../rules/card";
import type { Match } from "../../rules/tala";
import { RAISE, type Sprite, TaLaBoard, type TaLaPlayer } from "./TaLaBoard";
import { TALA_TEXT } from "./texts";

export abstract class TaLaHand extends TaLaBoard {
  // ---------------------------------------------------------------- card taps

  createCardEvents(): void {
    if (!this.isCurrentTurn) return;
    const me = this.getMyPlayer() as TaLaPlayer | false;
    // Sprites still marked `cardUnset` get no tap handler. A missing player or missing card list
    // counts as an empty hand.
    for (const s of (me ? me.cardObjects : []) ?? []) if (!s.cardUnset) this.createCardEventFunction(s);
  }

  createCardEventFunction(s: Sprite): void {
    s.enableEvents(true);
    // This method runs again for the same sprite at later turns and draws. Input is switched on
    // each time, but the handler is attached once, as a second one would make a single tap select
    // and unselect the card.
    if (s.tapBound) return;
    s.tapBound = true;
    s.on("pointerdown", () => this.tapCard(s));
  }

  tapCard(s: Sprite): void {
    if (s.cardToggling || this.handSliding()) return;
    const state = this.currentPlayerState;
    if (state === "show") {
      // A taken card can't be added to the show choice by tapping.
      if (s.isTakenCard) return;
      if (s.selected) {
        this.unselectCard(s, RAISE);
        this.selectingShowCards = this.selectingShowCards.filter((c) => c !== s.cardName);
      } else {
        this.selectCard(s, RAISE);
        this.selectingShowCards.push(s.cardName);
      }
      return;
    }
    if (state === "send") {
      this.tapForSend(s);
      return;
    }
    if (s.isShowDownCard || s.isTakenCard) return;
    if (s.selected) {
      this.unselectCard(s, RAISE);
      this.selectingCard = null;
      return;
    }
    // Outside the show and send steps one card at most is active, so the former one goes down
    // before the new one rises.
    if (this.selectingCard?.selected) this.unselectCard(this.selectingCard, RAISE);
    this.selectCard(s, RAISE);
    this.selectingCard = s;
  }

  /**
   * The own hand is being laid out anew (a drawn card came in, the hand was sorted): a tap then may
   * land on a card sliding past the one the player meant, so it is dropped until the cards rest.
   */
  private handSliding(): boolean {
    const me = this.getMyPlayer() as TaLaPlayer | false;
    // Sprites with `cardToggling` are left out, so a card that is just rising or sinking doesn't
    // block taps on its neighbours.
    return (me ? (me.cardObjects ?? []) : []).some((c) => c.tweenMove && !c.cardToggling);
  }

  private tapForSend(s: Sprite): void {
    const active = this.selectingCard;
    if (s.isShowDownCard) {
      if (!active || !s.showDownMatchHand) return;
      const code = active.cardName;
      const remembered = this.currentHighlightMatch[code];
      // This compares array identity, which works because `highlightMatch` stores the meld's own
      // `cards` array. A second tap on the same meld therefore switches its highlight off, while a
      // tap on another meld moves the highlight there.
      if (remembered && remembered === s.showDownMatchHand.cards) {
        this.stopHighlightMatch(remembered);
        this.currentHighlightMatch[code] = null;
        return;
      }
      if (remembered) this.stopHighlightMatch(remembered);
      this.highlightMatch(s.showDownMatchHand, code);
      return;
    }
    // Only the active card can be withdrawn. Tapping a chosen card that isn't active makes it
    // active first, so a suggested card needs two taps to go back down.
    if (active === s && s.selectedSend) {
      s.selectedSend = false;
      this.unselectCard(s, RAISE);
      s.setCardBig();
      const remembered = this.currentHighlightMatch[s.cardName];
      if (remembered) this.stopHighlightMatch(remembered);
      this.selectingCard = null;
      delete this.currentHighlightMatch[s.cardName];
      delete this.selectingSendCards[s.cardName];
      return;
    }
    s.selectedSend = true;
    s.setCardSelect();
    // A card already listed in `selectingSendCards`, such as one raised by the suggestion, stands
    // up already and isn't raised again.
    if (!(s.cardName in this.selectingSendCards)) this.selectCard(s, RAISE);
    this.selectingSendCards[s.cardName] = {};
    s.selected = true;
    // The previous card loses its active look and its meld highlight, but it stays in
    // `selectingSendCards` and so remains part of the lay-off.
    if (active && active !== s) {
      active.selectedSend = false;
      active.setCardBig();
      const remembered = this.currentHighlightMatch[active.cardName];
      if (remembered) this.stopHighlightMatch(remembered);
    }
    this.selectingCard = s;
    const p = this.current();
    const card = p?.getCard(s.cardName);
    if (!p || !card) return;
    const remembered = this.currentHighlightMatch[s.cardName];
    if (remembered) {
      this.highlightCards(remembered.map((c) => c.card));
      return;
    }
    // With no meld remembered for this card, the rules look for one among all shown melds. If one
    // fits, `highlightMatch` records it as the target.
    const target = p.checkCardCanBeSend(card, this.rulesTable.getAllMatchShowDown());
    if (target) this.highlightMatch(target, s.cardName);
  }

  highlightMatch(meld: Match, code: string): void {
    this.highlightCards(meld.cards.map((c) => c.card));
    this.currentHighlightMatch[code] = meld.cards;
    // The seat and meld index stored here are the target that the "send" command later hands to
    // the rules table for checking.
    this.selectingSendCards[code] = {
      playerIndex: meld.player?.playerIndex,
      matchIndex: meld.matchIndex,
    };
  }

  stopHighlightMatch(cards: readonly Card[]): void {
    for (const c of cards) {
      const s = this.sprite(c.card);
      if (s && !s.isTakenCard && s.cardTypes === "select") s.setCardBig();
    }
  }

  stopHighlightAllMatch(melds: readonly Match[]): void {
    for (const m of melds) this.stopHighlightMatch(m.cards);
  }

  // ---------------------------------------------------------------- commands sent

  override buttonHandleFn(button: { commandFunction: string }): void {
    const command = button.commandFunction;
    const table = this.rulesTable;
    const p = this.current();
    // Sorting is purely local and sends nothing, so it is handled before the turn check and also
    // works while others play.
    if (command === "sort") {
      this.selectingCard = null;
      const takeShown = this.getButtonByName("take")?.visible === true;
      if (
        this.isMine(p) &&
        (this.currentPlayerState === "show" || (this.currentPlayerState === "drawtake" && takeShown))
      )
        return;
      this.sortPlayerHandByType("normal");
      return;
    }
    if (!this.isCurrentTurn || table.is_over || !p) return;
    let data: unknown;
    switch (command) {
      case "take":
      case "draw":
        this.selectingCard = null;
        break;
      case "play": {
        const chosen = this.selectingCard;
        if (!chosen) {
          this.startErrorToast(TALA_TEXT.chooseCard);
          return;
        }
        const card = p.getCard(chosen.cardName);
        if (!card) return;
        // A result of zero or less means the card may not be discarded; the toast tells the player
        // it belongs to a meld.
        if (p.checkCardPlayAble(card) <= 0) {
          this.startErrorToast(TALA_TEXT.cardInMeld);
          return;
        }
        this.selectingCard = null;
        data = chosen.cardName;
        break;
      }
      case "show":
        if (table.playerCheckShowCardData(this.selectingShowCards) <= 0) {
          this.startErrorToast(TALA_TEXT.badShow);
          return;
        }
        // The command gets its own copy, so later taps that push into `selectingShowCards` can't
        // alter what was queued.
        data = [...this.selectingShowCards];
        break;
      case "send": {
        const result = table.playerCheckSendCardData(this.selectingSendCards);
        // A negative number is the refusal. Any other result is the checked lay-off and becomes
        // the command's data.
        if (typeof result === "number" && result < 0) {
          this.startErrorToast(TALA_TEXT.badSend);
          return;
        }
        this.selectingCard?.setCardBig();
        this.selectingCard = null;
        this.stopHighlightAllMatch(table.allMatchShowDown);
        data = result;
        break;
      }
      case "perfect":
      case "round_perfect":
        break;
      case "wait_round_perfect":
        this.enableButtonOnTurn(this.currentPlayerState);
        return;
      default:
        return;
    }
    // Reached only by commands that passed their checks. Refused ones return earlier and leave the
    // buttons up for another try.
    this.removeButton(false);
    this.addPlayerAction(command, data);
  }

  // ---------------------------------------------------------------- sorting

  sortPlayerHandByType(mode: "best" | "normal" | "current"): void {
    const me = this.getMyPlayer() as TaLaPlayer | false;
    // A spectator, or a player who isn't in this match, has no hand to sort.
    if (!me || !this.checkMyPlayerInMatch()) return;
    me.sortCoupleInHand(mode);
    this.setPlayerCardPosition(me.hand.cards, 0);
  }

  sortCurrentPlayerCard(): void {
    const p = this.current();
    if (this.isSitDown && p && this.screenSeat(p) === 0) this.setPlayerCardPosition(p.hand.cards, 0);
  }

  abstract enableButtonOnTurn(step: string): void;
}
