// The Sâm rules table: Tiến Lên's table with Sâm's combinations, instant wins, penalties, the
// declaration settlement, and hints and tap assist for straights through the 2.
import { RES_CODE } from "../../protocol/wireCodes";
import type { Card } from "../card";
import { isBlack, TWO_FACE } from "../shedding/combination";
import type { SheddingPlayer } from "../shedding/player";
import { type PlayAbleData, type PlayAbleLists, type Settlement, SheddingTable } from "../shedding/table";
import type { TableOwner } from "../TableGame";
import { ChosenHand, TableHand } from "./ChosenHand";
import { Player } from "./Player";

const ACE_FACE = 14;

/** A face for straights: the 2 counts as 2. */
const lowFace = (c: Card) => (c.face_value === TWO_FACE ? 2 : c.face_value);

/**
 * SheddingTable runs the round, the card search and the taps, and calls these overrides for Sâm's
 * choices. Ace and 2 carry faces 14 and 15 yet can open a straight, so the straight methods map
 * them to positions 1 and 2.
 */
export class sam extends SheddingTable<Player, ChosenHand> {
  readonly cardType = "Sam";
  protected readonly noPlayerCode = RES_CODE.FAILED_SAM_UNCAUGHT_ERROR;

  constructor(
    gameState: TableOwner | null,
    betValue: number,
    minBuyIn: number,
    maxBuyIn: number,
    maxPlayer: number,
  ) {
    super(gameState, betValue, minBuyIn, maxBuyIn, maxPlayer, Player, new TableHand());
  }

  protected newCombination(cards?: readonly Card[]): ChosenHand {
    return new ChosenHand(cards);
  }

  /** All black or all red. */
  checkColorSame(cards: readonly Card[]): boolean {
    // The length test keeps an empty hand from passing, since every() holds on an empty list.
    return cards.length > 0 && (cards.every(isBlack) || !cards.some(isBlack));
  }

  /** The sorted hand runs on consecutive faces without a 2. */
  checkCompleteStraight(player: SheddingPlayer): boolean {
    const sorted = this.sortedCards(player);
    // The 2 has to be ruled out explicitly: its face 15 follows the ace's 14, so 6 up to A and
    // then 2 would otherwise pass as ten faces in a row.
    return (
      sorted.length > 0 &&
      sorted.every((c) => c.face_value !== TWO_FACE) &&
      sorted.every((c, i) => c.face_value === sorted[0].face_value + i)
    );
  }

  instant_win_check(player: SheddingPlayer | null | undefined): number {
    // The winner comes from the end record; a seat that holds nobody names no instant win.
    if (!player) return RES_CODE.FAILED_SAM_NO_INSTANT_WIN;
    // The first match decides the code, so a straight of one colour reports the straight.
    if (this.checkCompleteStraight(player)) return RES_CODE.SAM_INSTANT_WIN_STRAIGHT;
    if (this.checkColorSame(player.hand.cards)) return RES_CODE.SAM_INSTANT_WIN_SAME_COLOR;
    if (this.checkFourOfAKind(this.getCardStringList(player.hand.cards)).includes("2")) {
      return RES_CODE.SAM_INSTANT_WIN_FOUR_2;
    }
    if (this.getThreeList(player).length >= 9) return RES_CODE.SAM_INSTANT_WIN_3_TRIPLE;
    // The list holds two cards per face, so ten cards mean five different faces:
    // 3-3-3-3-4-4-5-5-6-6 yields eight and does not count.
    if (this.getPairList(player).length >= 10) return RES_CODE.SAM_INSTANT_WIN_5_PAIR;
    return RES_CODE.FAILED_SAM_NO_INSTANT_WIN;
  }

  getPenaltyAmount(player: SheddingPlayer | null | undefined): number {
    if (!player) return 0;
    if (this.instantWinGame) return 20;
    // The result is in bet units. Five cards with one black 2 and no four of a kind give 5 + 3 =
    // 8; ten cards without a 2 or a four give 10 doubled, 20.
    return this.cardPenalty(player, 10);
  }

  buster_unused_check(player: SheddingPlayer): number {
    // removeFours strips the hand it is given, so cardPenalty passes a scratch copy, and its
    // second call finds no four left and adds 0.
    return this.removeFours(player) ? 8 : 0;
  }

  /**
   * The game-end settlement. Without a declaration (seat −1) every valid player but `gameWinner` pays
   * its card penalty. A declarer who won takes 20 bet units from every other valid player; one who lost
   * pays the winner 20 and every other valid player 10. The server's chip figures then prevail.
   */
  settleGameEnd(declarerSeat = -1): Settlement<Player>[] {
    const winner = this.gameWinner;
    const declarer = declarerSeat >= 0 ? this.players[declarerSeat] : null;
    if (!winner || !declarer || !this.validatePlayer(declarer)) {
      return this.payWinner((p) => this.getPenaltyAmount(p));
    }
    const bet = this.betValue;
    const others = this.validPlayers().filter((p) => p !== declarer);
    if (declarer === winner) return others.map((p) => this.settle(p, declarer, 20 * bet));
    // The winner's payment comes before the others. With a bet of 10 and four valid players the
    // declarer owes 200 to the winner and 100 to each of the other two.
    const toWinner = this.settle(declarer, winner, 20 * bet);
    return [toWinner, ...others.filter((p) => p !== winner).map((p) => this.settle(declarer, p, 10 * bet))];
  }

  // ---- playable cards ----

  protected fillPlayAbleLists(player: Player, t: ChosenHand): PlayAbleLists {
    const m = t.value;
    switch (t.hand_type) {
      case "s": {
        // The comparison is strict on faces, so another suit of the same face does not beat the
        // table card. Over a 2 this list stays empty and the fours of a kind are what remains.
        const singleCards = player.hand.cards.filter((c) => c.face_value > t.cards[0].face_value);
        if (t.cards[0].face_value !== TWO_FACE) return { singleCards };
        return { singleCards, fourOfAKindCards: this.getFourOfAKindCards(player) };
      }
      case "tk":
        return { pairCards: this.getPairCards(player, m) };
      case "trk":
        return { threeKindCards: this.getThreeKindCards(player, m) };
      case "fk":
        return { fourOfAKindCards: this.getFourOfAKindCards(player, m) };
      case "str":
        return { straightCards: this.getStraighCards(player, t.cards.length, m) };
      default:
        return {};
    }
  }

  /** Runs that can form straights; a run from the 3 takes the 2 (and the ace) in front. */
  getStraightList(player: Player): Card[][] {
    const unique = this.getUniqueFaceList(player);
    if (unique.length < 3) return [];
    const byFace = (f: number) => unique.find((c) => c.face_value === f);
    const two = byFace(TWO_FACE);
    const ace = byFace(ACE_FACE);
    const runs = this.plainRuns(unique);
    let fromThree = false;
    for (const run of runs) {
      if (run[0].face_value !== 3) continue;
      fromThree = true;
      if (two) run.unshift(...(ace ? [ace, two] : [two]));
    }
    const three = byFace(3);
    if (!fromThree && two && three) {
      // plainRuns drops runs under three faces, so a lone 3 or 3-4 that reaches three with the 2
      // or the ace is rebuilt here. A held 3-4-5 was already handled in the loop.
      const four = byFace(4);
      const low = [...(ace ? [ace] : []), two, three, ...(four ? [four] : [])];
      if (low.length >= 3) runs.push(low);
    }
    return runs;
  }

  getStraighCards(player: Player, n: number, m: number): Card[] {
    const out: Card[] = [];
    for (const run of this.getStraightList(player)) {
      if (run.length < n || run[run.length - 1].value <= m) continue;
      const first = run[0].face_value;
      const start = first === ACE_FACE ? 1 : first === TWO_FACE ? 2 : first;
      // The lowest winning straight of n cards ends at m + 1 and so starts at m - n + 2. Over
      // 3-4-5 (n 3, m 5) a held 3-4-5-6 keeps the positions above 3: the 4, 5 and 6.
      const rest = run.filter((_, i) => start + i > m - n + 1);
      out.push(...this.getSameCards(rest, player.hand.cards));
    }
    return out;
  }

  // ---- tap assist ----

  protected neighbourLiftFace(a: Card, l: Card): number | null {
    const lo = Math.min(a.face_value, l.face_value);
    const hi = Math.max(a.face_value, l.face_value);
    // Faces 14 and 15 would give 16, and 3 and 15 would look far apart. Both pairs open a low
    // straight, so lifting goes on from the 3 or the 4.
    if (lo === ACE_FACE && hi === TWO_FACE) return 3;
    if (lo === 3 && hi === TWO_FACE) return 4;
    return hi - lo === 1 ? hi + 1 : null;
  }

  protected straightSpan(sel: ChosenHand, a: Card) {
    const y = sel.cards[0].value;
    const z = sel.cards[sel.cards.length - 1].value;
    // A straight from the ace or the 2 counts positions from there (ace 1, 2 2, K 0).
    if (y >= ACE_FACE) return { y: y % 13, z, v: a.face_value % 13 };
    // The ace keeps 14 so that it can follow a K, while the 2 drops below the 3. With J-Q-K
    // selected, an ace gives v = z + 1 and extends the run.
    return { y, z, v: lowFace(a) };
  }

  protected override answerPair(a: Card, player: Player, data: PlayAbleData, tableTwo: boolean): void {
    // On a pair of 2s a tap on another face leaves the selection alone; the base rule would go on
    // to chooseBusterCard.
    if (tableTwo && a.face_value !== TWO_FACE) return;
    const pairs = data.pairCards ?? [];
    if (pairs.includes(a)) this.selectPair(a, player, pairs);
    else this.chooseBusterCard(a, data, player);
  }

  chooseBusterCard(a: Card, data: PlayAbleData, player: Player): void {
    const fours = data.fourOfAKindCards ?? [];
    player.removeAllChoosenCard();
    if (fours.includes(a)) this.chooseFourOfAKindCards(a, fours, player);
    else player.choose_card(a);
  }

  chooseStraightCards(a: Card, list: readonly Card[], player: Player, tableHand: ChosenHand): void {
    const n = tableHand.cards.length;
    const m = tableHand.value;
    const selected = () => player.chosen_hand.cards.length;
    player.choose_card(a);
    let cards = [...list];
    // Against A-2-3… the 2s go first, so that a 2-3-4… can be built upward.
    if (tableHand.cards[0]?.face_value === ACE_FACE) {
      const key = (c: Card) => (c.face_value === TWO_FACE ? 0 : c.face_value);
      cards = cards.sort((x, y) => key(x) - key(y));
    }
    const at = cards.indexOf(a);
    let last = a;
    // The climb takes the first listed card of each next face and stops at a gap. Because lowFace
    // turns a 2 into 2, it cannot follow an ace as face 15.
    let wanted = lowFace(a) === 2 ? 3 : a.face_value + 1;
    for (let i = at + 1; i < cards.length && selected() < n; i++) {
      const c = cards[i];
      if (lowFace(c) > wanted) break;
      if (lowFace(c) === wanted) {
        player.choose_card(c);
        last = c;
        wanted++;
      }
    }
    if (last.value < m) {
      player.lose_card(last);
      const better = cards.slice(cards.indexOf(last) + 1).find((c) => c.value > m);
      if (better) player.choose_card(better);
    }
    // The downward pass fills what the climb left short: against 5-6-7 with 6-7-8 listed, a tap on
    // the 8 finds nothing above and then takes the 7 and the 6.
    wanted = lowFace(a) - 1;
    for (let i = at - 1; i >= 0 && selected() < n; i--) {
      if (lowFace(cards[i]) !== wanted) continue;
      player.choose_card(cards[i]);
      wanted--;
    }
  }

  protected loseFromSpecial(a: Card, player: Player): boolean {
    const sel = player.chosen_hand;
    // Straights without a 2 fall to the base rule. It compares ranks, so in 2-3-4-5 a tap on the 5
    // would drop the 2 in front as well.
    if (sel.hand_type !== "str" || !sel.have2InHand()) return false;
    const cards = [...sel.cards];
    const at = cards.indexOf(a);
    // Cutting by position at index 3 or later leaves at least three cards: A-2-3-4-5 tapped at the
    // 4 becomes A-2-3. An earlier cut leaves no straight, so everything goes back except a first
    // card right beside the tapped one.
    if (at >= 3) {
      for (let i = cards.length - 1; i >= at; i--) player.lose_card(cards[i]);
      return true;
    }
    player.removeAllChoosenCard();
    const first = cards[0];
    const keep =
      (first.face_value === ACE_FACE && a.face_value === TWO_FACE) ||
      (first.face_value === TWO_FACE && a.face_value === 3);
    if (keep) player.choose_card(first);
    return true;
  }

  protected override cardRank(c: Card): number {
    // The suit part separates cards of equal value, so a tap within a triple drops that card and
    // the higher suits but keeps the lower ones.
    return c.value + c.suit_value;
  }
}
