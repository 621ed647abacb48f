// What the Tiến Lên and Sâm players share: held and selected cards, pass state and the play move.
import { type Card, Hand } from "../card";
import type { SheddingCombination } from "./combination";

/** What a player asks of its table when it passes. */
export interface BustRule {
  checkTableCardNeedBuster(): boolean;
}

export abstract class SheddingPlayer<C extends SheddingCombination = SheddingCombination> {
  name: string;
  chips: number;
  startingChips: number;
  playerIndex = -1;
  playerId?: number | string;
  playerFee?: number;
  readyForGame = false;
  currentlyInMatch = false;
  /** Cards held and not selected, kept sorted. */
  hand!: Hand;
  /** Selected cards, in the order of selection until classified. */
  chosen_hand!: C;
  has_passed = false;
  has_passed_buster = false;
  /** The table's one table hand and the table itself, set when the player is seated. */
  table_hand!: C;
  table?: BustRule;

  constructor(name: string, chips: number) {
    this.name = name;
    this.chips = chips;
    this.startingChips = chips;
    this.initNewRound();
  }

  protected abstract newCombination(cards?: readonly Card[]): C;

  /** Judges the selection against the table hand; a positive code allows the play. */
  abstract checkPlayAble(): number;

  initNewRound(): void {
    this.hand = new Hand();
    this.chosen_hand = this.newCombination();
    this.has_passed = false;
    this.has_passed_buster = false;
  }

  choose_card(card: Card | string): void {
    const found = this.hand.get_card(card);
    if (!found) return;
    this.chosen_hand.push(found);
    this.hand.remove_card(found);
  }

  choose_cards(list: readonly (Card | string)[]): void {
    if (!Array.isArray(list)) return;
    for (const c of [...list]) this.choose_card(c);
  }

  lose_card(card: Card | string): void {
    const found = this.chosen_hand.get_card(card);
    if (!found) return;
    this.chosen_hand.remove_card(found);
    this.hand.push(found);
    this.hand.sort();
  }

  removeAllChoosenCard(): void {
    for (const c of this.chosen_hand.cards) this.hand.push(c);
    this.chosen_hand.remove_all_cards();
    this.hand.sort();
  }

  /** Plays the selection when it is allowed; a refused selection moves nothing. */
  play(): number {
    const code = this.checkPlayAble();
    if (code > 0) {
      this.table_hand.remove_all_cards();
      this.table_hand.add_cards(this.chosen_hand.cards);
      this.table_hand.set_hand();
      this.chosen_hand.remove_all_cards();
      this.chosen_hand.reset();
    }
    return code;
  }

  pass(): void {
    this.removeAllChoosenCard();
    this.has_passed = true;
    if (this.table?.checkTableCardNeedBuster()) this.has_passed_buster = true;
  }
}
