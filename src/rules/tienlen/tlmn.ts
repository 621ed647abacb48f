// The Tiến Lên Miền Nam rules table: mirrors the server's game, judges plays, busts, instant wins,
// penalties, playable-card hints and the tap assist.
import { RES_CODE } from "../../protocol/wireCodes";
import type { Card } from "../card";
import { TWO_FACE } from "../shedding/combination";
import type { SheddingPlayer } from "../shedding/player";
import { type PlayAbleData, type PlayAbleLists, type Settlement, SheddingTable } from "../shedding/table";
import type { PlayerState, TableOwner } from "../TableGame";
import { ChosenHand_TLMN, TableHand } from "./ChosenHand_TLMN";
import { Player_TLMN } from "./Player_TLMN";

/**
 * Twelve ranks, with the 2 left out, so a complete straight is judged without looking for a 2.
 */
const STRAIGHT_RANKS = "3456789TJQKA";

/**
 * The flag last_play_card_is_3spade carries one fact across calls: playerChoosePlayCard rewrites
 * it on each play, settleGameEnd reads it, and initNewGame clears it. Most selection and hint
 * methods read the player's hand afresh instead of keeping state here.
 */
export class tlmn extends SheddingTable<Player_TLMN, ChosenHand_TLMN> {
  /** The latest confirmed play was the 3 of spades alone. */
  last_play_card_is_3spade = false;
  readonly cardType = "TienLen";
  protected readonly noPlayerCode = RES_CODE.FAILED_TLMN_UNCAUGHT_ERROR;

  constructor(
    gameState: TableOwner | null,
    betValue: number,
    minBuyIn: number,
    maxBuyIn: number,
    maxPlayer: number,
  ) {
    super(gameState, betValue, minBuyIn, maxBuyIn, maxPlayer, Player_TLMN, new TableHand());
  }

  protected newCombination(cards?: readonly Card[]): ChosenHand_TLMN {
    return new ChosenHand_TLMN(cards);
  }

  override initNewGame(playerState?: PlayerState | null): boolean {
    // A refused start returns before the flag is cleared, so the state of the running game stays
    // as it was.
    if (!super.initNewGame(playerState)) return false;
    // A flag left from the last game would double an instant-win game's penalties.
    this.last_play_card_is_3spade = false;
    return true;
  }

  override playerChoosePlayCard(codes: readonly string[]): void {
    super.playerChoosePlayCard(codes);
    // Each play overwrites the flag: ["3S"] sets it, while ["3S", "3H"] or a value that is not an
    // array clears it.
    this.last_play_card_is_3spade = Array.isArray(codes) && codes.length === 1 && codes[0] === "3S";
  }

  /**
   * Compares only the first character of each code, so suits and duplicates do not matter: a hand
   * of 3 to A plus a second 7 passes.
   */
  checkCompleteStraight(codes: readonly string[]): boolean {
    return [...STRAIGHT_RANKS].every((r) => codes.some((c) => c.charAt(0) === r));
  }

  /**
   * The first test that matches names the win, so the order is the precedence: a complete straight
   * hides a four of a kind, and a four hides the pairs.
   */
  instant_win_check(player: SheddingPlayer | null | undefined): number {
    // The winner comes from the end record; a seat that holds nobody names no instant win.
    if (!player) return RES_CODE.FAILED_TLMN_NO_INSTANT_WIN;
    const codes = this.getCardStringList(player.hand.cards);
    if (this.checkCompleteStraight(codes)) return RES_CODE.TLMN_INSTANT_WIN_STRAIGHT;
    const fours = this.checkFourOfAKind(codes);
    if (fours.includes("3")) return RES_CODE.TLMN_INSTANT_WIN_FOUR_3;
    if (fours.includes("2")) return RES_CODE.TLMN_INSTANT_WIN_FOUR_2;
    const pairs = this.getPairList(player);
    // The list holds cards, not pairs, so 12 entries are six pairs.
    if (pairs.length >= 12) {
      return this.checkStraightPair(player, pairs)
        ? RES_CODE.TLMN_INSTANT_WIN_6_STRAIGHT_PAIR
        : RES_CODE.TLMN_INSTANT_WIN_6_PAIR;
    }
    // Five pairs count only when their faces are consecutive; ten paired cards with a gap name no
    // win.
    if (pairs.length === 10 && this.checkStraightPair(player, pairs)) {
      return RES_CODE.TLMN_INSTANT_WIN_5_STRAIGHT_PAIR;
    }
    return RES_CODE.FAILED_TLMN_NO_INSTANT_WIN;
  }

  /**
   * The amount is in bet units. The instant-win test comes before any look at the cards, so a
   * loser then owes a flat 26 whatever he holds, even a lone 3S that would otherwise cost 13.
   */
  getPenaltyAmount(player: SheddingPlayer | null | undefined): number {
    if (!player) return 0;
    if (this.instantWinGame) return 26;
    const cards = player.hand.cards;
    if (cards.length === 1 && cards[0].card === "3S") return 13;
    return this.cardPenalty(player, 13);
  }

  /**
   * Takes the counted cards out of the hand as it returns their units, so another call judges only
   * what is left. Zero means nothing was counted.
   */
  buster_unused_check(player: SheddingPlayer): number {
    const p = this.getStraighPairList(player);
    if (p.length === 8) {
      player.hand.remove_cards(p);
      return 12;
    }
    // A four is looked for before the three-pair run, because it is worth 8 against 6 and the two
    // may share a face.
    if (this.removeFours(player)) return 8;
    if (p.length === 6) {
      player.hand.remove_cards(p);
      return 6;
    }
    return 0;
  }

  /**
   * The game-end settlement: every valid player but `gameWinner` pays the winner its penalty in bet
   * units, doubled when the winner went out with the 3 of spades alone.
   */
  settleGameEnd(): Settlement<Player_TLMN>[] {
    // With the flag set, a penalty of 5 units becomes 10.
    const factor = this.last_play_card_is_3spade ? 2 : 1;
    return this.payWinner((p) => this.getPenaltyAmount(p) * factor);
  }

  // ---- playable cards ----

  protected fillPlayAbleLists(player: Player_TLMN, t: ChosenHand_TLMN): PlayAbleLists {
    const m = t.value;
    // Only singles and pairs look at this: a 2 on the table opens the lists of pair runs and
    // fours, which an ordinary single or pair does not.
    const twos = t.cards[0].face_value === TWO_FACE;
    switch (t.hand_type) {
      case "s": {
        const singleCards = player.hand.cards.filter((c) => c.value > m);
        if (!twos) return { singleCards };
        // Against a single 2 a run of three pairs is enough; against a pair of 2s below, needFour
        // asks for at least four pairs.
        return {
          singleCards,
          straightPairCards: this.getStraightPairCards(player),
          fourOfAKindCards: this.getFourOfAKindCards(player),
        };
      }
      case "tk": {
        const pairCards = this.getPairCards(player, m);
        if (!twos) return { pairCards };
        return {
          pairCards,
          straightPairCards: this.getStraightPairCards(player, 0, true),
          fourOfAKindCards: this.getFourOfAKindCards(player),
        };
      }
      case "trk":
        return { threeKindCards: this.getThreeKindCards(player, m) };
      case "fk":
        return {
          straightPairCards: this.getStraightPairCards(player, 0, true),
          fourOfAKindCards: this.getFourOfAKindCards(player, m),
        };
      case "str":
        return { straightCards: this.getStraighCards(player, t.cards.length, m) };
      case "sp":
        // A three-pair run yields to a higher one, to a longer one or to any four. Longer runs
        // yield only to a run of at least four pairs, and fours are not offered.
        if (t.cards.length === 6) {
          return {
            straightPairCards: this.getStraightPairCards(player, m),
            fourOfAKindCards: this.getFourOfAKindCards(player),
          };
        }
        return { straightPairCards: this.getStraightPairCards(player, m, true) };
      default:
        return {};
    }
  }

  /** Every card of the faces of the player's lowest run of pairs, when that run may be played. */
  getStraightPairCards(player: Player_TLMN, minimum?: number, needFour = false): Card[] {
    const p = this.getStraighPairList(player);
    if (p.length < 6) return [];
    if (needFour && p.length < 8) return [];
    // Strength is compared only at the shortest length allowed, three pairs or four with needFour.
    // A longer run passes without it, and so does a call with no minimum or with 0.
    if (minimum && ((p.length === 6 && !needFour) || (p.length === 8 && needFour))) {
      const run = new ChosenHand_TLMN(p);
      run.set_hand();
      if (run.value <= minimum) return [];
    }
    return this.getSameCards(p, player.hand.cards);
  }

  getStraightList(player: Player_TLMN): Card[][] {
    return this.plainRuns(this.getUniqueFaceList(player));
  }

  /**
   * Offers the cards that can belong to a straight of n cards beating the value m. The whole part
   * of m is the face of the table's top card. With t = 7 and n = 3, faces from 5 upwards are kept,
   * since a winning straight must end at 7 or higher.
   */
  getStraighCards(player: Player_TLMN, n: number, m: number): Card[] {
    const t = Math.floor(m);
    const out: Card[] = [];
    for (const run of this.getStraightList(player)) {
      if (run.length < n || run[run.length - 1].value <= m) continue;
      let rest = run.filter((c) => c.face_value > t - n);
      // When the card topping the lowest possible straight is weaker than m, that straight cannot
      // win, so its bottom card is dropped: 5-6-7-8 becomes 6-7-8.
      if (rest.length >= n && rest[n - 1].value < m) rest = rest.slice(1);
      let cards = this.getSameCards(rest, player.hand.cards);
      // Exactly n faces ending at t leave one straight, which wins only through its top card, so
      // cards of face t that do not beat m are removed.
      if (rest.length === n && rest[0].face_value === t - n + 1) {
        cards = cards.filter((c) => c.face_value !== t || c.value > m);
      }
      out.push(...cards);
    }
    return out;
  }

  // ---- tap assist ----

  protected override sameFaceStraightPairs(a: Card, player: Player_TLMN): void {
    // The tapped card must start the selection, so lower faces are dropped afterwards. With pairs
    // of 5, 6, 7 and 8, a tap on a 6 leaves six cards, but a tap on a 7 leaves four and everything
    // is deselected.
    const p = this.getStraightPairCards(player);
    if (!p.includes(a)) return;
    this.chooseStraightPairCards(a, p, player);
    for (const c of [...player.chosen_hand.cards]) if (c.face_value < a.face_value) player.lose_card(c);
    if (player.chosen_hand.cards.length < 6) player.removeAllChoosenCard();
  }

  /**
   * Neighbours 6 and 7 give 8, the face above both; equal faces or a gap give null.
   */
  protected neighbourLiftFace(a: Card, l: Card): number | null {
    return Math.abs(a.face_value - l.face_value) === 1 ? Math.max(a.face_value, l.face_value) + 1 : null;
  }

  /**
   * Reads the first and last cards as lowest and highest, so the selection must be in face order
   * and not empty.
   */
  protected straightSpan(sel: ChosenHand_TLMN, a: Card) {
    return { y: sel.cards[0].face_value, z: sel.cards[sel.cards.length - 1].face_value, v: a.face_value };
  }

  /** Selects a and then two cards of every face of the list. */
  chooseStraightPairCards(a: Card, list: readonly Card[], player: Player_TLMN): void {
    // The tapped card goes first so that it counts as one of its face's two; with three 7s in the
    // list, the tapped one is sure to be kept.
    player.choose_card(a);
    const count = (face: number) => player.chosen_hand.cards.filter((c) => c.face_value === face).length;
    for (const c of list) if (c !== a && count(c.face_value) < 2) player.choose_card(c);
  }

  chooseAlternateStraightPair(a: Card, list: readonly Card[], player: Player_TLMN): void {
    if (!this.chooseAlternateSameFaceCard(a, player)) this.choosePairCards(a, list, player);
  }

  chooseBusterCard(a: Card, data: PlayAbleData, player: Player_TLMN): void {
    const pairs = data.straightPairCards ?? [];
    const fours = data.fourOfAKindCards ?? [];
    if (player.chosen_hand.hand_type === "sp" && pairs.includes(a)) {
      this.chooseAlternateStraightPair(a, pairs, player);
      return;
    }
    player.removeAllChoosenCard();
    // A card in both lists selects the four of a kind, not the run of pairs.
    if (fours.includes(a)) this.chooseFourOfAKindCards(a, fours, player);
    else if (pairs.includes(a)) this.chooseStraightPairCards(a, pairs, player);
    else player.choose_card(a);
  }

  /**
   * Builds upwards from the tapped card, then corrects the top, then fills downwards. The upward
   * walk needs the list in ascending face order. For n = 3 and faces 5 to 8, a tap on 7 takes 7
   * and 8, then 6.
   */
  chooseStraightCards(a: Card, list: readonly Card[], player: Player_TLMN, tableHand: ChosenHand_TLMN): void {
    const n = tableHand.cards.length;
    const m = tableHand.value;
    const selected = () => player.chosen_hand.cards.length;
    player.choose_card(a);
    let last = a;
    let wanted = a.face_value + 1;
    for (let i = list.indexOf(a) + 1; i < list.length && selected() < n; i++) {
      const c = list[i];
      // A face above the wanted one means a gap, so the walk ends; further cards of a face already
      // taken are passed over.
      if (c.face_value > wanted) break;
      if (c.face_value === wanted) {
        player.choose_card(c);
        last = c;
        wanted++;
      }
    }
    // The top card decides whether the straight wins, so one below m is exchanged for the first
    // later card in the list that beats it.
    if (last.value < m) {
      player.lose_card(last);
      const better = list.slice(list.indexOf(last) + 1).find((c) => c.value > m);
      if (better) player.choose_card(better);
    }
    for (let face = a.face_value - 1; selected() < n; face--) {
      const c = list.find((x) => x.face_value === face);
      if (!c) break;
      player.choose_card(c);
    }
  }

  /**
   * False leaves the tap to the caller; true means the run of pairs has been dealt with here.
   */
  protected loseFromSpecial(a: Card, player: Player_TLMN): boolean {
    const sel = player.chosen_hand;
    if (sel.hand_type !== "sp") return false;
    const low = sel.cards[0].face_value;
    const high = sel.cards[sel.cards.length - 1].face_value;
    // Removing a pair from a three-pair run, or from the middle of a longer one, would leave no
    // valid run. An end pair of a longer run can go: 5-6-7-8 without the 8s is still 5-6-7.
    if (sel.cards.length === 6 || (a.face_value !== low && a.face_value !== high)) {
      if (sel.cards[2] === a) this.deselectFrom(a, player);
      else player.removeAllChoosenCard();
    } else {
      for (const c of [...sel.cards]) if (c.face_value === a.face_value) player.lose_card(c);
    }
    return true;
  }
}
