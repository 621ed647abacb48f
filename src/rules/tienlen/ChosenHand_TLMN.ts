// A Tiến Lên combination: classifies its cards into a type and values it by its highest card.
import { SheddingCombination, TWO_FACE } from "../shedding/combination";

export class ChosenHand_TLMN extends SheddingCombination {
  set_hand(): void {
    this.reset();
    this.sort();
    const n = this.cards.length;
    const sameFace = this.have_same_face_values();
    const straight = n >= 3 && !this.have2InHand() && this.is_sequential();
    if (n === 1) this.classifyAs("s");
    else if (n === 2 && sameFace) this.classifyAs("tk");
    else if (n === 3 && sameFace) this.classifyAs("trk");
    else if (n === 4 && sameFace) this.classifyAs("fk", true);
    else if (straight) this.classifyAs("str");
    else if (n >= 6 && !this.have2InHand() && this.is_sequential_pairs()) this.classifyAs("sp", true);
    this.set_value();
  }

  have2InHand(): boolean {
    return this.cards.some((c) => c.face_value === TWO_FACE);
  }
}

/** The cards on the table: the latest play of the current round. */
export class TableHand extends ChosenHand_TLMN {}
