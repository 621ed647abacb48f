// What the Tiến Lên and Sâm combinations share: the classification fields and the shape tests.
import { type Card, compareCards, Hand } from "../card";

/** Combination type codes, also read by the table screens' play sounds. */
export type HandType = "s" | "tk" | "trk" | "fk" | "str" | "sp" | "";

export const TWO_FACE = 15;

export function isBlack(card: Card): boolean {
  return card.suit_value <= 0.02;
}

export abstract class SheddingCombination extends Hand {
  is_valid = false;
  is_buster = false;
  hand_type: HandType = "";

  reset(): void {
    this.value = 0;
    this.hand_type = "";
    this.is_valid = false;
    this.is_buster = false;
  }

  /** Sorts and classifies the cards; the only way the classification fields change. */
  abstract set_hand(): void;

  /** Empties the cards and the classification. */
  initNewRound(): void {
    this.remove_all_cards();
    this.reset();
  }

  have_same_face_values(): boolean {
    const [first, ...rest] = this.cards;
    return this.cards.length >= 2 && rest.every((c) => c.face_value === first.face_value);
  }

  /** The faces, in list order, rise by one from the first card's. */
  is_sequential(cards: readonly Card[] = this.cards): boolean {
    return cards.every((c, i) => c.face_value === cards[0].face_value + i);
  }

  /** The sorted cards are pairs of one face on consecutive faces. */
  is_sequential_pairs(): boolean {
    const sorted = [...this.cards].sort(compareCards);
    if (sorted.length < 2 || sorted.length % 2 !== 0) return false;
    for (let i = 0; i < sorted.length; i += 2) {
      if (sorted[i].face_value !== sorted[i + 1].face_value) return false;
      if (i > 0 && sorted[i].face_value !== sorted[i - 2].face_value + 1) return false;
    }
    return true;
  }

  set_value(part: readonly Card[] = this.cards): void {
    this.value = part.length > 0 ? part[part.length - 1].value : 0;
  }

  protected classifyAs(type: HandType, buster = false): void {
    this.hand_type = type;
    this.is_valid = true;
    this.is_buster = buster;
  }
}
