// A Sâm combination: suits do not rank, and a straight may start from the 2 (A-2-3…, 2-3-4…).
import { type Card, compareCards } from "../card";
import { SheddingCombination, TWO_FACE } from "../shedding/combination";

const ACE_FACE = 14;

export class ChosenHand extends SheddingCombination {
  set_hand(): void {
    this.reset();
    this.sort();
    const n = this.cards.length;
    const sameFace = this.have_same_face_values();
    this.set_value();
    if (n === 1) this.classifyAs("s");
    else if (n === 2 && sameFace) this.classifyAs("tk");
    else if (n === 3 && sameFace) this.classifyAs("trk");
    else if (n === 4 && sameFace) this.classifyAs("fk", true);
    // The straight test sets the value itself for a straight through the 2.
    else if (this.isSamStraight()) this.classifyAs("str");
  }

  /**
   * Whether the cards form a Sâm straight. For a straight through the 2 it also sets `value` to its
   * top face and reorders the list with the ace and the 2 first, the order the table shows.
   */
  isSamStraight(cards: Card[] = this.cards): boolean {
    const sorted = [...cards].sort(compareCards);
    const n = sorted.length;
    if (n < 3) return false;
    const hasTwo = sorted.some((c) => c.face_value === TWO_FACE);
    if (!hasTwo) return this.is_sequential(sorted);
    if (!sorted.some((c) => c.face_value === 3)) return false;
    const withoutTwo = sorted.slice(0, -1);
    if (sorted[n - 1].face_value === TWO_FACE && this.is_sequential(withoutTwo)) {
      return this.throughTwo(cards, [sorted[n - 1], ...withoutTwo], withoutTwo);
    }
    if (n >= 2 && sorted[n - 2].face_value === ACE_FACE) {
      const low = sorted.slice(0, -2);
      if (low.length >= 1 && low[0].face_value === 3 && this.is_sequential(low)) {
        return this.throughTwo(cards, [sorted[n - 2], sorted[n - 1], ...low], low);
      }
    }
    return false;
  }

  private throughTwo(cards: Card[], order: Card[], part: Card[]): true {
    cards.splice(0, cards.length, ...order);
    this.value = part[part.length - 1].value;
    return true;
  }

  haveValueInHand(face: number): Card | false {
    return this.cards.find((c) => c.face_value === face) ?? false;
  }

  have2InHand(): Card | false {
    return this.haveValueInHand(TWO_FACE);
  }
}

/** The cards on the table: the latest play of the current round. */
export class TableHand extends ChosenHand {}
