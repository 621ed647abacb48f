// A Tiến Lên player: held and selected cards, pass state, and the judgement of the selection.
import { RES_CODE } from "../../protocol/wireCodes";
import type { Card } from "../card";
import { TWO_FACE } from "../shedding/combination";
import { SheddingPlayer } from "../shedding/player";
import { ChosenHand_TLMN } from "./ChosenHand_TLMN";

/** Whether a buster of this shape beats the table hand out of type. */
function bustsOutOfType(table: ChosenHand_TLMN, sel: ChosenHand_TLMN): boolean {
  // The first card is enough, because singles, pairs and triples hold one face and the other cases
  // ignore this flag.
  const twos = table.cards[0]?.face_value === TWO_FACE;
  const fk = sel.hand_type === "fk";
  // Counts cards, not pairs: 6 means three pairs. Other shapes get 0 and fail the length tests.
  const spLength = sel.hand_type === "sp" ? sel.cards.length : 0;
  switch (table.hand_type) {
    case "s":
      return twos && (fk || spLength >= 6);
    case "tk":
      return twos && (fk || spLength >= 8);
    case "trk":
      // Three 2s fall to five pairs but not to four of a kind.
      return twos && spLength >= 10;
    case "sp":
      return table.cards.length === 6 && fk;
    case "fk":
      return spLength >= 8;
    default:
      return false;
  }
}

export class Player_TLMN extends SheddingPlayer<ChosenHand_TLMN> {
  protected newCombination(cards?: readonly Card[]): ChosenHand_TLMN {
    return new ChosenHand_TLMN(cards);
  }

  checkPlayAble(): number {
    const sel = this.chosen_hand;
    // Both hands are classified again before their types and values are read.
    sel.set_hand();
    if (!sel.is_valid) return RES_CODE.FAILED_TLMN_HAND_INVALID;
    const table = this.table_hand;
    if (!table || table.cards.length === 0) return RES_CODE.TLMN_VALID_OVERRIDE_HAND;
    table.set_hand();
    if (sel.hand_type === table.hand_type) {
      const sameLength = sel.cards.length === table.cards.length;
      const higher = sameLength && sel.value > table.value;
      // A longer run of pairs wins even with a lower top card: eight cards topped by 7C beat six
      // topped by JC.
      const longerBuster = sel.is_buster && sel.cards.length > table.cards.length;
      return higher || longerBuster ? RES_CODE.TLMN_VALID_HIGHER_HAND : RES_CODE.FAILED_TLMN_VALID_LOWER_HAND;
    }
    if (sel.is_buster && bustsOutOfType(table, sel)) {
      // After passing, a player may bust out of type only with four or more pairs. The same-type
      // branch above returns before this check.
      if (this.has_passed && !(sel.hand_type === "sp" && sel.cards.length >= 8)) {
        return RES_CODE.FAILED_TLMN_NO_4_STRAIGHT_PAIR;
      }
      return RES_CODE.TLMN_VALID_BUSTER_HAND;
    }
    return RES_CODE.FAILED_TLMN_HAND_TYPE_NOT_MATCH;
  }
}
