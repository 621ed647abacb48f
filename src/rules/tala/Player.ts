// The Tá Lả seat: its hand, taken cards and melds, the rules that keep every taken card's meld
// whole, lay-offs onto melds on the table, and the score.
import { RES_CODE } from "../../protocol/wireCodes";
import { Card, Hand } from "../card";
import { SeatPlayer } from "../SeatPlayer";
import { type ArrangementRecord, isMeld, Match, type MatchOwner, type MeldPart, noMatch } from "./match";
import { runMeldSearch } from "./meldSearch";
import { sortCouple } from "./sortCouple";

/**
 * Passed as the second argument of every Card made here, so each card a player creates belongs to
 * this game.
 */
export const TALA = "TaLa";

/** Where a laid-off card goes: the meld's owner by seat and the meld's place among its laid-down melds. */
export interface SendTarget {
  playerIndex?: number | string | null;
  matchIndex?: number | string | null;
}
export type SendRecord = Record<string, SendTarget>;

/**
 * "normal" steps to the next arrangement, "current" lays out the one already chosen, and "best"
 * prefers the search's own pick.
 */
export type SortMode = "normal" | "current" | "best";

const R = RES_CODE;

/**
 * The check methods below answer with a result code, and a code above zero means the card may go.
 */
const positive = (code: number) => code > 0;

/**
 * Melds are compared by card identity, not by code, so the hand, the taken cards and the melds
 * must all hold the same Card objects. takenCardsMatch is only a snapshot of the hand:
 * resetTakenCardMatch has to run after the hand changes and before checkCardUseable is asked. The
 * search leaves its outcome in resultMatchs, trashHand, allChoiceData and currentBestChoice, which
 * the hand order and the lay-offs then read.
 */
export class Player extends SeatPlayer implements MatchOwner {
  /** Place in the last ranking, 0 for the winner. */
  positionRank = 0;
  /** The showdown stage as the table screen last recorded it for this player. */
  showDownPhase = false;

  isPerfectWin = false;
  roundPerfectWin = false;
  /**
   * Starts true, so a hand that has not been searched yet, or for which no arrangement was found,
   * scores as burnt.
   */
  burningCheck = true;
  hasShowDown = false;
  alreadySend = false;
  /**
   * 0 means there is no pick, so readers must test it before using it as a record.
   */
  currentBestChoice: ArrangementRecord | 0 = 0;
  resultMatchs: Match[] = [];
  allChoiceData: ArrangementRecord[] = [];
  showDownMatchs: Match[] = [];
  hand = new Hand();
  /**
   * The loose cards of the best arrangement. It can also be the very same object as hand, which is
   * why each method that changes both hands compares them first.
   */
  trashHand = new Hand();
  /**
   * In the order taken. checkCardUseable_TwoStraight relies on the first two entries being the two
   * taken cards.
   */
  takenCards: Card[] = [];
  takenCardsMatch: Match[] = [];
  cardSendedData: SendRecord = {};
  /**
   * Cards barred because their twin was allowed to go. checkCardUseable_CrossCross fills it while
   * answering and resetTakenCardMatch empties it.
   */
  crossCrossSameKindInvalidCards: Card[] = [];
  freePossibleMatch: Match = noMatch();
  /** The arrangement shown; it survives new searches and new games. */
  currentSortIndex = 0;

  constructor(name: string, chips: number) {
    super(name, chips);
    this.initNewRound();
  }

  /**
   * Puts in new objects instead of emptying the old ones, so a record or list handed out earlier
   * keeps its contents, and hand and trashHand are separate again. positionRank and
   * currentSortIndex are left as they are.
   */
  initNewRound(): void {
    this.isPerfectWin = false;
    this.roundPerfectWin = false;
    this.burningCheck = true;
    this.hasShowDown = false;
    this.alreadySend = false;
    this.showDownPhase = false;
    this.currentBestChoice = 0;
    this.resultMatchs = [];
    this.allChoiceData = [];
    this.showDownMatchs = [];
    this.hand = new Hand();
    this.trashHand = new Hand();
    this.takenCards = [];
    this.takenCardsMatch = [];
    this.cardSendedData = {};
    this.crossCrossSameKindInvalidCards = [];
    this.freePossibleMatch = noMatch();
  }

  /** A code names the hand's card of that code; a card stands for itself. */
  private held(card: Card | string | null | undefined): Card | null {
    if (card instanceof Card) return card;
    if (typeof card !== "string") return null;
    return this.hand.get_card(card) || null;
  }

  /**
   * Rebuilding the taken melds first also clears the barred twins, so the answer does not depend
   * on which cards were asked about before.
   */
  checkCardPlayAble(card: Card | string): number {
    this.resetTakenCardMatch();
    return this.checkCardUseable(card);
  }

  /** The local player's discard. */
  playCard(card: Card | string, recompute = false): number {
    // Pass a code or the hand's own Card. Another Card object of the same code would be found in
    // no taken meld.
    const c = this.held(card);
    if (!c) return R.FAILED_TALA_INVALID_CARD;
    if (this.checkCardPlayAble(c) < 0) return R.FAILED_TALA_CARD_CANT_BE_PLAY;
    this.hand.remove_card(c.card);
    // When both names point to one hand, the removal above has already done the work.
    if (this.trashHand !== this.hand) this.trashHand.remove_card(c.card);
    // The discard has been made, so no loose card may be excused: the search asks for a perfect
    // hand with nothing left over. After a draw or a take the flag is false, and one loose card is
    // allowed.
    if (recompute) this.resetMatchAndGetAllChoiceData(true);
    return R.TALA_CARD_PLAYED;
  }

  drawCard(card: Card | string, recompute = false): void {
    const c = typeof card === "string" ? new Card(card, TALA) : card;
    // A card whose code is already held is not added twice.
    if (!this.hand.get_card(c.card)) this.hand.push(c);
    if (recompute) this.resetMatchAndGetAllChoiceData(false);
  }

  takeCard(card: Card | string, recompute = false): void {
    const c = typeof card === "string" ? new Card(card, TALA) : card;
    // The mark must be set before any search, because runs and kinds use it to keep two taken
    // cards apart.
    c.isTakenCard = true;
    this.hand.push(c);
    this.takenCards.push(c);
    if (recompute) this.resetMatchAndGetAllChoiceData(false);
  }

  // ---- meld search and hand order

  getAvailableMatch(noSpare: boolean, collect: boolean): Match[] {
    return runMeldSearch(this, noSpare, collect);
  }

  resetAndGetMatch(noSpare: boolean, collect: boolean): Match[] {
    this.resetTakenCardMatch();
    return this.getAvailableMatch(noSpare, collect);
  }

  /** Every arrangement that respects the taken cards, less those whose loose cards still hold a meld. */
  resetMatchAndGetAllChoiceData(noSpare: boolean): void {
    this.resetTakenCardMatch();
    // The last argument turns on the filter for loose melds. It thins allChoiceData but does not
    // change which arrangement is best.
    runMeldSearch(this, noSpare, true, true);
  }

  /** Lays the hand out: the chosen arrangement's melds, then its loose cards; with peek only names it. */
  sortCoupleInHand(mode: SortMode, peek = false): ArrangementRecord | undefined {
    // The step is taken before the peek test, so peeking in this mode also moves the index.
    if (mode === "normal") this.currentSortIndex += 1;
    const count = this.allChoiceData.length;
    // Wraps past the end: with two arrangements, 1 goes to 2 and then back to 0. It also catches
    // an index kept from an earlier search that had more arrangements.
    if (!(this.currentSortIndex >= 0 && this.currentSortIndex < count)) this.currentSortIndex = 0;
    let chosen: ArrangementRecord;
    // With fewer than two arrangements there is nothing to step through, so the search's own
    // result is shown.
    if (count >= 2) {
      const atIndex = this.allChoiceData[this.currentSortIndex];
      chosen = mode === "best" ? this.currentBestChoice || atIndex : atIndex;
    } else {
      chosen = { match: this.resultMatchs, trash: this.trashHand };
    }
    if (peek) return chosen;
    const loose = sortCouple(chosen.trash.cards).resultCardArray;
    const order = [...chosen.match.flatMap((m) => m.cards), ...loose];
    // Lay out only what is held, each card once, so a stale arrangement can neither add nor drop cards.
    const held = new Set(this.hand.cards);
    // If the arrangement says 3H 4H 5H 9C KS but only 9C and KS are still held, just those two are
    // laid out.
    const placed = new Set<Card>();
    const cards: Card[] = [];
    for (const c of order) {
      if (held.has(c) && !placed.has(c)) {
        placed.add(c);
        cards.push(c);
      }
    }
    // Held cards that the arrangement does not know, such as one drawn since the search, go to the
    // end.
    for (const c of this.hand.cards) if (!placed.has(c)) cards.push(c);
    this.hand.cards = cards;
    return undefined;
  }

  // ---- laying off

  sendCardToOtherPlayerMatch(card: Card, match: Match): void {
    // The fit is not tested here, so callers ask checkCardCanBeSend first. Sorting matters because
    // checkCardAddToMatch reads the first and last cards as the ends of a run.
    match.push(card);
    match.sort();
    this.hand.remove_card(card.card);
    if (this.trashHand !== this.hand) this.trashHand.remove_card(card.card);
    const owner = match.player;
    // Keyed by card code. A meld without an owner leaves both places undefined.
    this.cardSendedData[card.card] = {
      playerIndex: owner ? owner.playerIndex : undefined,
      matchIndex: owner ? owner.showDownMatchs.indexOf(match) : undefined,
    };
  }

  /**
   * The card comes back as a new Card object, and cardSendedData keeps its entry until the next
   * sendCard or the next round.
   */
  undoSentCardFromOtherPlayerMatch(card: Card, match: Match): void {
    match.remove_card(card.card);
    match.sort();
    this.hand.push(new Card(card.card, TALA));
    if (this.trashHand !== this.hand) this.trashHand.push(new Card(card.card, TALA));
  }

  getCard(code: string): Card | false {
    return this.hand.get_card(code);
  }

  /** Points left in hand: a burnt hand counts more than any hand can, a perfect one nothing. */
  getPoint(): number {
    // Tested before the perfect win, so a burnt hand stays at 696 whatever the other flag says.
    if (this.burningCheck) return 696;
    if (this.isPerfectWin) return 0;
    // Faces count at their full value: 4D 7D QH KS gives 4 + 7 + 12 + 13 = 36.
    return this.hand.cards.reduce((sum, c) => sum + c.face_value, 0);
  }

  /** Lays off loose cards one at a time, rescanning after each, since one card can open a place for another. */
  sendCardToAllMatch(matchs: readonly Match[]): void {
    // Say the table has 4H 5H 6H and the loose cards are 8H 7H. The first pass finds no place for
    // 8H but sends 7H, and the second sends 8H. Sending takes the card out of the list being
    // walked, so the inner loop must break and start again. The loop ends because each round but
    // the last shortens the loose cards.
    for (;;) {
      let sent = false;
      for (const card of this.trashHand.cards) {
        const target = this.checkCardCanBeSend(card, matchs);
        if (target) {
          this.sendCardToOtherPlayerMatch(card, target);
          sent = true;
          break;
        }
      }
      if (!sent) return;
    }
  }

  /**
   * Starts a new record, so the result names only the cards laid off by this call.
   */
  sendCard(matchs: readonly Match[]): SendRecord {
    this.cardSendedData = {};
    this.sendCardToAllMatch(matchs);
    return this.cardSendedData;
  }

  /**
   * Moves nothing. It is true exactly when sendCard would lay off at least one card, since the
   * first lay-off always needs a card that fits the table as it stands.
   */
  checkSendCard(matchs: readonly Match[]): boolean {
    return this.trashHand.cards.some((c) => this.checkCardCanBeSend(c, matchs) !== false);
  }

  checkCardCanBeSend(card: Card, matchs: readonly Match[]): Match | false {
    // The first fitting meld wins, so the order of the list decides where a card goes that fits
    // both a kind and a run.
    return matchs.find((m) => this.checkCardAddToMatch(card, m)) ?? false;
  }

  /**
   * An empty meld accepts nothing. A run grows only at its ends, so 4H 5H 6H takes 3H or 7H, and
   * its cards must be in rising order.
   */
  checkCardAddToMatch(card: Card, match: MeldPart): boolean {
    const first = match.cards[0];
    if (!first) return false;
    if (match.matchType === "kind") return card.face_value === first.face_value;
    const last = match.cards[match.cards.length - 1];
    return (
      card.suit_value === first.suit_value &&
      (card.face_value === first.face_value - 1 || card.face_value === last.face_value + 1)
    );
  }

  // ---- taking a discard

  /** May the player take this discard: only when it makes a meld with cards no taken meld needs. */
  checkAbleToTake(card: Card | string): number {
    const c = typeof card === "string" ? new Card(card, TALA) : card;
    const free = this.getFreePossibleMatch(c);
    // Kept for later readers, and overwritten on each call even when the card cannot be taken.
    this.freePossibleMatch = free;
    switch (free.matchType) {
      case "kind":
        return R.TALA_CARD_TAKE_KIND;
      case "straight":
        return R.TALA_CARD_TAKE_STRAIGHT;
      case "cross":
        return R.TALA_CARD_TAKE_CROSS;
      default:
        return R.FAILED_TALA_CARD_NO_MATCH_UP;
    }
  }

  /**
   * Looks twice: first at the whole hand, to leave early when there is no meld at all, then only
   * at cards that may leave the taken melds. Holding 3H 4H* 5H 5S 5D, the discard 5C first finds
   * all the fives. 5H is needed by the taken 4H, so 5S and 5D remain, which still make a kind.
   */
  getFreePossibleMatch(card: Card): Match {
    const whole = this.getPossibleMatch(card, null);
    if (!isMeld(whole)) return whole;
    this.resetTakenCardMatch();
    // The cards are asked in meld order, and one that passes may bar its twin later in the same
    // pass. That is why the taken melds are reset just before.
    const spare = whole.cards.filter((c) => c !== card && positive(this.checkCardUseable(c)));
    return this.getPossibleMatch(card, spare);
  }

  /**
   * Keeps the order of takenCards but skips those already laid down, so a place in one list need
   * not be the same place in the other.
   */
  resetTakenCardMatch(): void {
    this.takenCardsMatch = [];
    this.crossCrossSameKindInvalidCards = [];
    for (const card of this.takenCards) {
      if (!card.isShowDownCard) this.takenCardsMatch.push(this.getPossibleTakenMatch(card));
    }
  }

  getPossibleTakenMatch(card: Card): Match {
    const m = this.getPossibleMatch(card, null);
    // The parts are marked too, because the checks often judge one part alone and need its taken
    // card to know which side of a run must survive.
    for (const part of [m, m.kindHand, m.straightHand]) {
      part.takenCard = card;
      part.isTakenCardMatch = true;
    }
    return m;
  }

  // ---- the meld through a card

  /** The meld through the card within the pool (the hand when none); without a card, the first meld of the pool. */
  getPossibleMatch(card: Card | null | undefined, pool?: readonly Card[] | null): Match {
    if (!card) {
      if (!pool) return noMatch();
      // Walks the pool in its given order, so that order decides which of several melds is found.
      for (const c of pool) {
        const m = this.getPossibleMatch(c, pool);
        if (m.matchType !== "nomatch") return m;
      }
      return noMatch();
    }
    if (pool) {
      const holds = pool.includes(card);
      // A meld needs three cards counting this one, so a pool that lacks the card may be one
      // shorter.
      if ((holds && pool.length < 3) || (!holds && pool.length < 2)) return noMatch();
    }
    const kind = this.getSameKindCards(card, pool);
    const run = this.getStraightCards(card, pool);
    if (kind.length >= 3 && run.length >= 3) {
      // The kind starts with the card itself, and the run holds it as well, so slice drops it
      // once. For 5H with 5S 5D and 4H 6H the cross lists five cards: 5S 5D 4H 5H 6H.
      const m = new Match("cross", [...kind.slice(1), ...run], kind, run);
      m.crossCard = card;
      return m;
    }
    if (kind.length >= 3) return new Match("kind", kind, kind);
    if (run.length >= 3) return new Match("straight", run, undefined, run);
    return noMatch();
  }

  /** The run through the card among the cards of its suit; two taken cards never share a meld. */
  getStraightCards(card: Card, pool?: readonly Card[] | null): Card[] {
    const suited = [card];
    for (const c of pool ?? this.hand.cards) {
      // A second taken card is left out, and the gap it leaves ends the run. In 3H 4H* 5H 6H 7H*
      // 8H 9H the run through 4H is 3H to 6H and the run through 7H is 5H to 9H, so 5H and 6H
      // belong to both.
      if (c !== card && c.suit_value === card.suit_value && !bothTaken(c, card)) suited.push(c);
    }
    return this.getValidStraightCards(this.sortArrayByValue(suited), card);
  }

  /**
   * The card always comes first, which the cross in getPossibleMatch depends on. The result may be
   * shorter than a meld, so callers test its length.
   */
  getSameKindCards(card: Card, pool?: readonly Card[] | null): Card[] {
    const kind = [card];
    for (const c of pool ?? this.hand.cards) {
      if (c !== card && c.face_value === card.face_value && !bothTaken(c, card)) kind.push(c);
    }
    return kind;
  }

  /**
   * Grows from the card in both directions while the faces follow one another. In 3H 4H 6H 7H 8H,
   * starting from 7H, it returns 6H 7H 8H. The input must be sorted, and the result may hold fewer
   * than three cards.
   */
  getValidStraightCards(sorted: readonly Card[], card: Card): Card[] {
    const at = sorted.indexOf(card);
    if (at < 0) return [card];
    let hi = at;
    while (hi + 1 < sorted.length && sorted[hi + 1].face_value === sorted[hi].face_value + 1) hi++;
    let lo = at;
    while (lo - 1 >= 0 && sorted[lo - 1].face_value === sorted[lo].face_value - 1) lo--;
    return sorted.slice(lo, hi + 1);
  }

  // ---- the discard check

  /** May this card leave the hand without breaking a meld that a taken card needs. */
  checkCardUseable(card: Card | string): number {
    const c = this.held(card);
    if (!c) return R.FAILED_TALA_INVALID_CARD;
    // Stands before the showdown test, so a taken card is refused even after the showdown.
    if (c.isTakenCard) return R.FAILED_TALA_TAKEN_CARD;
    if (this.hasShowDown) return R.TALA_SHOWDOWN_ALREADY;
    const taken = this.takenCards.length;
    const melds = this.takenCardsMatch;
    if (taken === 0) return R.TALA_CARD_NO_TAKEN_CARD;
    if (taken === 1) {
      const m1 = melds[0] ?? noMatch();
      if (!m1.cards.includes(c)) return R.TALA_CARD_NOT_IN_TAKEN_MATCH;
      return this.checkCardUseable_SingleMatch(c, m1);
    }
    if (taken === 2) {
      const m1 = melds[0] ?? noMatch();
      const m2 = melds[1] ?? noMatch();
      if (!m1.cards.includes(c) && !m2.cards.includes(c)) return R.TALA_CARD_NOT_IN_ANY_TAKEN_MATCH;
      const shared = this.getSameElement(m1.cards, m2.cards);
      if (shared.length === 0) return this.checkCardUseable_MultiMatchNoCollide(c, [m1, m2]);
      const t1 = m1.matchType;
      const t2 = m2.matchType;
      // The two melds can come in either order. These helpers match the types both ways and hand
      // each meld to the right parameter.
      const pair = (a: string, b: string) => (t1 === a && t2 === b) || (t1 === b && t2 === a);
      const pick = (type: string) => (t1 === type ? m1 : m2);
      const other = (type: string) => (t1 === type ? m2 : m1);
      if (pair("kind", "kind")) return R.FAILED_TALA_UNCAUGHT_ERROR;
      if (pair("straight", "straight")) return this.checkCardUseable_TwoStraight(c, m1, m2);
      if (pair("straight", "kind"))
        return this.checkCardUseable_StraightKind(c, pick("straight"), other("straight"), shared);
      if (pair("straight", "cross"))
        return this.checkCardUseable_StraightCross(c, pick("straight"), other("straight"), shared);
      if (pair("kind", "cross"))
        return this.checkCardUseable_KindCross(c, pick("kind"), other("kind"), shared);
      if (pair("cross", "cross")) return this.checkCardUseable_CrossCross(c, m1, m2, shared);
      return this.checkCardUseable_MultiMatchNoCollide(c, [m1, m2]);
    }
    // With three taken cards there is no finer test: every card in a taken meld stays.
    if (taken === 3) {
      return melds.some((m) => m.cards.includes(c))
        ? R.FAILED_TALA_TAKEN_CARD
        : R.TALA_CARD_NOT_IN_ANY_TAKEN_MATCH;
    }
    return R.FAILED_TALA_UNCAUGHT_ERROR;
  }

  /** Two crosses: shared kind cards tie twins together, so of two twins only one may go. */
  checkCardUseable_CrossCross(card: Card, x1: Match, x2: Match, shared?: readonly Card[] | null): number {
    const common = shared ?? this.getSameElement(x1.cards, x2.cards);
    if (common.length < 2) return R.TALA_CROSS_CROSS_USABLE_1;
    const [a, b] = common;
    // Shared cards of one face mean both kinds draw on the same cards, as with 5H* and 5S* over 5D
    // 5C. Only one taken card can use that kind, so the other must keep its run.
    if (a.face_value === b.face_value) {
      if (x1.kindHand.cards.includes(card)) return R.FAILED_TALA_CROSS_CROSS_1;
      if (this.crossCrossSameKindInvalidCards.includes(card)) return R.FAILED_TALA_CROSS_CROSS_2;
      const inFirst = x1.straightHand.cards.includes(card);
      const home = inFirst ? x1.straightHand : x2.straightHand;
      const away = inFirst ? x2.straightHand : x1.straightHand;
      const suit = away.cards[0]?.card.charAt(1) ?? "";
      // The twin has the same face in the other run's suit: beside 4H 5H* 6H and 4S 5S* 6S, the
      // twin of 6H is 6S.
      const twinCode = card.card.charAt(0) + suit;
      const twin = away.cards.find((c) => c.card === twinCode);
      if (!twin) return R.TALA_CROSS_CROSS_USABLE_2;
      if (
        positive(this.checkCardUseable_SingleMatch(card, home)) ||
        positive(this.checkCardUseable_SingleMatch(twin, away))
      )
        return R.TALA_CROSS_CROSS_USABLE_3;
      // Neither run can spare its card, so one run may be broken but not both. The card asked
      // about first is allowed and its twin is barred until the taken melds are reset.
      this.crossCrossSameKindInvalidCards.push(twin);
      return R.TALA_CROSS_CROSS_USABLE_4;
    }
    if (a.suit_value === b.suit_value) return R.TALA_CROSS_CROSS_USABLE_5;
    if (!common.includes(card)) return R.TALA_CROSS_CROSS_USABLE_6;
    // Here a shared card sits in the kind of one cross and the run of the other. It may go if
    // either can spare it: with 5H 5S 5D and 4S 5S 6S it is refused, but a fourth five lets 5S go.
    const inFirstKind = x1.kindHand.cards.includes(card);
    const kp = inFirstKind ? x1.kindHand : x2.kindHand;
    const rp = inFirstKind ? x2.straightHand : x1.straightHand;
    return positive(this.checkCardUseable_SingleMatch(card, kp)) ||
      positive(this.checkCardUseable_SingleMatch(card, rp))
      ? R.TALA_CROSS_CROSS_USABLE_7
      : R.FAILED_TALA_CROSS_CROSS_3;
  }

  checkCardUseable_KindCross(card: Card, kind: Match, cross: Match, shared?: readonly Card[] | null): number {
    const common = shared ?? this.getSameElement(kind.cards, cross.cards);
    if (common.length === 0) return this.checkCardUseable_MultiMatchNoCollide(card, [kind, cross]);
    if (common.length === 1) {
      // If neither the kind nor the cross's run can spare the shared card, the cross has to live
      // on its kind. With 7S* 7H 7D and a cross of 5H* 5S 5D and 5H* 6H 7H, the card 7H is tied
      // up, so 5S must stay while 6H is free.
      const x = common[0];
      if (
        positive(this.checkCardUseable_SingleMatch(x, kind)) ||
        positive(this.checkCardUseable_SingleMatch(x, cross.straightHand))
      )
        return this.checkCardUseable_MultiMatchNoCollide(card, [kind, cross]);
      return this.checkCardUseable_MultiMatchNoCollide(card, [kind, cross.kindHand]);
    }
    // Two or more shared cards have the kind's face. They stay for the kind, so the cross needs
    // its run.
    return common.includes(card)
      ? R.FAILED_TALA_KIND_CROSS_1
      : this.checkCardUseable_SingleMatch(card, cross.straightHand);
  }

  checkCardUseable_StraightCross(
    card: Card,
    straight: Match,
    cross: Match,
    shared?: readonly Card[] | null,
  ): number {
    const common = shared ?? this.getSameElement(straight.cards, cross.cards);
    if (cross.kindHand.cards.includes(card)) {
      if (cross.kindHand.cards.length === 4) return R.TALA_STRAIGHT_CROSS_USABLE_1;
      const run = cross.straightHand;
      if (run.cards[0] && straight.cards[0] && run.cards[0].suit_value === straight.cards[0].suit_value) {
        // Six cards of one suit are enough for a run of three around each taken card, as 3H 4H* 5H
        // and 6H 7H* 8H, so the cross no longer needs its kind.
        return this.getSameCardsTwoStraight(straight, run).cards.length >= 6
          ? R.TALA_STRAIGHT_CROSS_USABLE_1
          : R.FAILED_TALA_STRAIGHT_CROSS_1;
      }
    }
    if (common.length === 1) {
      // When neither the straight nor the kind can give up the shared card, the cross must stand
      // on its run, and both runs are then protected.
      const x = common[0];
      if (
        !positive(this.checkCardUseable_SingleMatch(x, straight)) &&
        !positive(this.checkCardUseable_SingleMatch(x, cross.kindHand))
      )
        return this.checkCardUseable_MultiMatchNoCollide(card, [straight, cross.straightHand]);
    }
    return this.checkCardUseable_SingleMatch(card, straight);
  }

  checkCardUseable_StraightKind(
    card: Card,
    straight: Match,
    kind: Match,
    shared?: readonly Card[] | null,
  ): number {
    const common = shared ?? this.getSameElement(straight.cards, kind.cards);
    const x = common[0];
    if (!x) return this.checkCardUseable_MultiMatchNoCollide(card, [straight, kind]);
    const a = this.checkCardUseable_SingleMatch(x, straight);
    const b = this.checkCardUseable_SingleMatch(x, kind);
    const c = this.checkCardUseable_SingleMatch(card, straight);
    const d = this.checkCardUseable_SingleMatch(card, kind);
    // The card must be able to leave each meld on its own before the shared card is considered.
    if (!positive(c) || !positive(d)) return R.FAILED_TALA_MULTI_MATCH;
    if (straight.cards.includes(card)) {
      // If the kind can spare the shared card, the straight keeps it and only loses this one.
      // Otherwise the shared card goes to the kind, and the straight must hold without both: 4H
      // 5H* 6H 7H 8H without 8H and 7H still has 4H 5H 6H.
      if (positive(b)) return b;
      if (positive(a)) return this.checkStraightWithoutCards(straight, [x, card]);
      return R.FAILED_TALA_STRAIGHT_1;
    }
    // For a card of the kind, the shared card must be free to leave the straight. With 5H* 6H 7H
    // it is not, so 7S* 7D 7C must stay whole.
    return positive(a) && positive(b) ? a : R.FAILED_TALA_KIND_1;
  }

  /** Does the straight still make a run through its taken card once these cards are gone. */
  checkStraightWithoutCards(straight: MeldPart, cards: readonly Card[]): number {
    const gone = new Set(cards.map((c) => c.card));
    const left = straight.cards.filter((c) => !gone.has(c.card));
    const taken = straight.takenCard;
    // A straight without its taken card has nothing left to prove, so it counts as broken.
    if (!taken || !left.includes(taken)) return R.FAILED_TALA_STRAIGHT_2;
    return this.getStraightCards(taken, left).length >= 3
      ? R.TALA_STRAIGHT_USABLE_1
      : R.FAILED_TALA_STRAIGHT_2;
  }

  getSameCardsTwoStraight(m1: MeldPart, m2: MeldPart): Hand {
    const union = [...m1.cards, ...this.getDifferentElement(m2.cards, m1.cards)];
    return new Hand(this.sortArrayByValue(union));
  }

  /** Two taken runs of one suit that share cards: at least three cards must stay beside each taken card. */
  checkCardUseable_TwoStraight(card: Card, m1: MeldPart, m2: MeldPart): number {
    const u = this.getSameCardsTwoStraight(m1, m2).cards;
    const r = u.length;
    // Six cards only just make two runs of three, so none can be spared.
    if (r <= 6) return R.FAILED_TALA_STRAIGHT_STRAIGHT_1;
    const i1 = u.indexOf(this.takenCards[0]);
    const i2 = u.indexOf(this.takenCards[1]);
    const lo = Math.min(i1, i2);
    const hi = Math.max(i1, i2);
    const p = u.indexOf(card);
    let allowed: boolean;
    // With 3H to 9H and 4H and 7H taken, r is 7. 3H may go because six cards remain above it, 6H
    // because three remain on each side, and 9H because six remain below. 5H may not, since only
    // 3H and 4H would be left beside the first taken card.
    if (p < lo) allowed = r - (p + 1) >= 6;
    else if (p < hi) allowed = p >= 3 && p < r - 3;
    else allowed = p >= 6;
    return allowed ? R.TALA_STRAIGHT_STRAIGHT_USABLE_1 : R.FAILED_TALA_STRAIGHT_STRAIGHT_2;
  }

  /**
   * A meld that does not hold the card raises no objection, so only the melds it belongs to
   * decide.
   */
  checkCardUseable_MultiMatchNoCollide(card: Card, matchs: readonly MeldPart[]): number {
    return matchs.every((m) => positive(this.checkCardUseable_SingleMatch(card, m)))
      ? R.TALA_MULTI_MATCH
      : R.FAILED_TALA_MULTI_MATCH;
  }

  /** May the card leave this one meld and leave a meld behind. */
  checkCardUseable_SingleMatch(card: Card, match: MeldPart): number {
    if (card.isTakenCard) return R.FAILED_TALA_TAKEN_CARD;
    if (!match.cards.includes(card)) return R.TALA_CARD_NOT_IN_TAKEN_MATCH;
    const n = match.cards.length;
    switch (match.matchType) {
      case "kind":
        return n === 3 ? R.FAILED_TALA_KIND_1 : R.TALA_KIND_USABLE_1;
      case "straight": {
        if (n === 3) return R.FAILED_TALA_STRAIGHT_1;
        const i = match.cards.indexOf(card);
        const k = match.takenCard ? match.cards.indexOf(match.takenCard) : -1;
        // Removing a card cuts the run, and the side without the taken card is lost with it. In 4H
        // 5H 6H 7H*, taking out 4H loses one card and leaves three, but taking out 5H loses two
        // and leaves only two. With no taken card the front part is the one kept.
        const lost = k > i ? i + 1 : n - i;
        return n - lost < 3 ? R.FAILED_TALA_STRAIGHT_2 : R.TALA_STRAIGHT_USABLE_1;
      }
      case "cross":
        // A cross that loses a card from one part still has the other. Cards shared with another
        // meld are weighed by the callers.
        return R.TALA_CROSS_USABLE_1;
      default:
        return R.TALA_CARD_NOT_IN_TAKEN_MATCH;
    }
  }

  // ---- list helpers

  getDifferentElement<T>(a: readonly T[], b: readonly T[]): T[] {
    return a.filter((x) => !b.includes(x));
  }

  /**
   * Keeps the order of the first list, so the first shared card follows the first meld's order.
   */
  getSameElement<T>(a: readonly T[], b: readonly T[]): T[] {
    return a.filter((x) => b.includes(x));
  }

  /** Stable sort by `value`, in place. */
  sortArrayByValue(cards: Card[]): Card[] {
    return cards.sort((a, b) => a.value - b.value);
  }
}

/**
 * Callers leave out the card itself beforehand, since a taken card compared with itself would be
 * true.
 */
function bothTaken(a: Card, b: Card): boolean {
  return a.isTakenCard === true && b.isTakenCard === true;
}
