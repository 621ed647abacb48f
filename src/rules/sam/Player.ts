// A Sâm player: as in Tiến Lên, with Sâm's judgement and the rule that a play may not leave only 2s.
import { RES_CODE } from "../../protocol/wireCodes";
import type { Card } from "../card";
import { TWO_FACE } from "../shedding/combination";
import { SheddingPlayer } from "../shedding/player";
import { ChosenHand } from "./ChosenHand";

export class Player extends SheddingPlayer<ChosenHand> {
  protected newCombination(cards?: readonly Card[]): ChosenHand {
    return new ChosenHand(cards);
  }

  /** The cards not selected are all 2s (and there are some). */
  checkAllCardIs2(): boolean {
    const cards = this.hand.cards;
    return cards.length > 0 && cards.every((c) => c.face_value === TWO_FACE);
  }

  checkPlayAble(): number {
    if (this.checkAllCardIs2()) return RES_CODE.FAILED_SAM_LAST_CARD_IS_2;
    const sel = this.chosen_hand;
    sel.set_hand();
    if (!sel.is_valid) return RES_CODE.FAILED_SAM_HAND_INVALID;
    const table = this.table_hand;
    if (!table || table.cards.length === 0) return RES_CODE.SAM_VALID_OVERRIDE_HAND;
    table.set_hand();
    if (sel.hand_type === table.hand_type) {
      return sel.cards.length === table.cards.length && sel.value > table.value
        ? RES_CODE.SAM_VALID_HIGHER_HAND
        : RES_CODE.FAILED_SAM_VALID_LOWER_HAND;
    }
    if (table.hand_type === "s" && table.cards[0].face_value === TWO_FACE && sel.hand_type === "fk") {
      return RES_CODE.SAM_VALID_BUSTER_HAND;
    }
    return RES_CODE.FAILED_SAM_HAND_TYPE_NOT_MATCH;
  }
}
