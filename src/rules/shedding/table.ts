// What the Tiến Lên and Sâm tables share: the round, bust payments, hand analysis, the playable-card
// search and the tap assist. Each game fills in its own rules through the abstract members.
import { GAME_RULES } from "../../protocol/wireCodes";
import { type Card, compareCards, Hand } from "../card";
import { type PlayerConstructor, type PlayerState, TableGame, type TableOwner } from "../TableGame";
import { isBlack, type SheddingCombination, TWO_FACE } from "./combination";
import type { SheddingPlayer } from "./player";

/** The lists of the latest playable-card search; only those the table hand's type calls for are present. */
export interface PlayAbleData {
  singleCards?: Card[];
  pairCards?: Card[];
  threeKindCards?: Card[];
  fourOfAKindCards?: Card[];
  straightCards?: Card[];
  straightPairCards?: Card[];
  playAbleCards: Card[];
}

export type PlayAbleLists = Omit<PlayAbleData, "playAbleCards">;

/** One bust payment: what the busted player paid and what the buster got. */
export interface BustPayment {
  units: number;
  amount: number;
  payer: SheddingPlayer | null;
  receiver: SheddingPlayer | null;
  received: number;
}

/** One payment of the game-end settlement. */
export interface Settlement<P> {
  payer: P;
  receiver: P;
  amount: number;
  paid: number;
  received: number;
}

export abstract class SheddingTable<
  P extends SheddingPlayer<C>,
  C extends SheddingCombination = SheddingCombination,
> extends TableGame<P> {
  declare table_hand: C;
  /** The record of the latest playable-card search. */
  playAbleData: PlayAbleData | null = null;
  /** Set by the table screen from the game start until the first confirmed play. */
  instantWinGame = false;
  /** The player whose play lies on the table; bust payments are taken from that player. */
  lastPlayedPlayer: P | null = null;
  /** While on, a pass on a table hand that calls for a bust does not end the round by itself. */
  bustOverTurn: boolean = GAME_RULES.ALLOW_4_STRAIGHT_PAIR_BUST_OVER_TURN;

  /** The game type of the table's cards ("TienLen", "Sam"). */
  abstract readonly cardType: string;
  /** Code for a request that has no current player to apply to. */
  protected abstract readonly noPlayerCode: number;

  constructor(
    gameState: TableOwner | null,
    betValue: number,
    minBuyIn: number,
    maxBuyIn: number,
    maxPlayer: number,
    PlayerClass: PlayerConstructor<P>,
    tableHand: C,
  ) {
    super(gameState, minBuyIn, maxBuyIn, maxPlayer);
    this.betValue = betValue;
    this.PlayerClass = PlayerClass;
    this.table_hand = tableHand;
  }

  protected abstract newCombination(cards?: readonly Card[]): C;

  override initNewGame(playerState?: PlayerState | null): boolean {
    if (!super.initNewGame(playerState)) return false;
    this.table_hand.initNewRound();
    this.lastPlayedPlayer = null;
    for (const p of this.validPlayers()) p.initNewRound();
    return true;
  }

  protected validPlayers(): P[] {
    return this.players.filter((p): p is P => this.validatePlayer(p));
  }

  // ---- the round ----

  playerChoosePlayCard(codes: readonly string[]): void {
    this.current_player?.choose_cards(codes);
  }

  player_valid_play(): number {
    this.updateTableHand();
    return this.current_player ? this.current_player.checkPlayAble() : this.noPlayerCode;
  }

  player_play(): number | false {
    if (this.is_over || !this.is_started) return false;
    this.updateTableHand();
    const player = this.current_player;
    if (!player) return this.noPlayerCode;
    const code = player.play();
    if (code > 0 && this.checkTableCardNeedBuster()) this.reset_passed_buster_players();
    return code;
  }

  player_pass(): boolean {
    this.current_player?.pass();
    return this.updateTableHand();
  }

  updateTableHand(): boolean {
    if (!this.other_players_passed()) return false;
    this.reset_passed_players();
    this.table_hand.initNewRound();
    return true;
  }

  other_players_passed(): boolean {
    const needBuster = this.checkTableCardNeedBuster();
    const valid = this.validPlayers();
    const passed = valid.filter((p) => p.has_passed && (!needBuster || p.has_passed_buster)).length;
    return passed >= valid.length - 1;
  }

  checkTableCardNeedBuster(): boolean {
    if (!this.bustOverTurn) return false;
    const t = this.table_hand;
    t.set_hand();
    if (t.is_buster) return true;
    return (
      t.cards.length > 0 && t.cards[0].face_value === TWO_FACE && ["s", "tk", "trk"].includes(t.hand_type)
    );
  }

  reset_passed_players(): void {
    for (const p of this.validPlayers()) {
      p.has_passed = false;
      p.has_passed_buster = false;
    }
  }

  reset_passed_buster_players(): void {
    for (const p of this.validPlayers()) p.has_passed_buster = false;
  }

  /** Bet units that the current player's selection busts off the table hand. */
  checkBuster(): number {
    const player = this.current_player;
    const t = this.table_hand;
    if (!player || t.cards.length === 0) return 0;
    player.chosen_hand.set_hand();
    t.set_hand();
    if (!player.chosen_hand.is_buster) return 0;
    switch (t.hand_type) {
      case "s":
        return isBlack(t.cards[0]) ? 3 : 6;
      case "tk":
        return t.cards.reduce((sum, c) => sum + (isBlack(c) ? 3 : 6), 0);
      case "fk":
        return 8;
      case "sp":
        return t.cards.length === 6 ? 6 : 12;
      default:
        return 0;
    }
  }

  /**
   * The bust payment of a confirmed play, made after the play's cards are chosen and before it is
   * mirrored: the busted player pays the buster, less the bust fee; then the play's owner is remembered.
   */
  checkPlayBusterCards(): BustPayment {
    const units = this.checkBuster();
    const amount = this.betValue * units;
    const payer = this.lastPlayedPlayer;
    const receiver = this.current_player;
    let received = 0;
    if (amount > 0)
      received = this.transactionPrize(amount, payer, receiver, GAME_RULES.TLMN_SAM_BUST_CARD_FEE);
    this.lastPlayedPlayer = receiver;
    return { units, amount, payer, receiver, received };
  }

  /** The cards' codes sorted as text, the order in which a play is sent. */
  getCardStringList(cards: readonly Card[]): string[] {
    return cards.map((c) => c.card).sort();
  }

  // ---- hand analysis ----

  protected sortedCards(player: SheddingPlayer): Card[] {
    return [...player.hand.cards].sort(compareCards);
  }

  /** Sorted cards grouped by face, faces rising. */
  protected faceGroups(player: SheddingPlayer): Card[][] {
    const groups: Card[][] = [];
    for (const c of this.sortedCards(player)) {
      const last = groups[groups.length - 1];
      if (last && last[0].face_value === c.face_value) last.push(c);
      else groups.push([c]);
    }
    return groups;
  }

  /** For every face held twice or more, its two highest cards, faces rising. */
  getPairList(player: SheddingPlayer): Card[] {
    return this.faceGroups(player).flatMap((g) => (g.length >= 2 ? g.slice(-2) : []));
  }

  /** For every face held three times or more, its three highest cards, faces rising. */
  getThreeList(player: SheddingPlayer): Card[] {
    return this.faceGroups(player).flatMap((g) => (g.length >= 3 ? g.slice(-3) : []));
  }

  /** Rank letters of which four codes stand together in the text-sorted list. */
  checkFourOfAKind(codes: readonly string[]): string[] {
    const letters: string[] = [];
    let run = 0;
    codes.forEach((code, i) => {
      run = i > 0 && code.charAt(0) === codes[i - 1].charAt(0) ? run + 1 : 1;
      if (run === 4) {
        letters.push(code.charAt(0));
        run = 0;
      }
    });
    return letters;
  }

  /** The lowest run of three consecutive pairs (2s excluded), lengthened by a fourth: 6 or 8 cards, or none. */
  getStraighPairList(player: SheddingPlayer): Card[] {
    const pairs: Card[][] = [];
    const list = this.getPairList(player);
    for (let i = 0; i < list.length; i += 2) {
      if (list[i].face_value !== TWO_FACE) pairs.push([list[i], list[i + 1]]);
    }
    const face = (i: number) => pairs[i]?.[0].face_value;
    for (let i = 0; i + 2 < pairs.length; i++) {
      if (face(i + 1) !== face(i) + 1 || face(i + 2) !== face(i) + 2) continue;
      const run = pairs.slice(i, face(i + 3) === face(i) + 3 ? i + 4 : i + 3);
      return run.flat();
    }
    return [];
  }

  checkStraightPair(_player: SheddingPlayer, pairCards: readonly Card[]): boolean {
    return (
      this.newCombination(pairCards).is_sequential_pairs() &&
      pairCards.every((c) => c.face_value !== TWO_FACE)
    );
  }

  /** A copy of the player holding the same card objects in a list of its own. */
  protected scratchPlayer(player: SheddingPlayer): P {
    const copy = new this.PlayerClass("", 0);
    copy.hand = new Hand(player.hand.cards);
    return copy;
  }

  /** Removes every four of a kind from the player's hand; true when there was one. */
  protected removeFours(player: SheddingPlayer): boolean {
    const letters = this.checkFourOfAKind(this.getCardStringList(player.hand.cards));
    if (letters.length === 0) return false;
    player.hand.cards = player.hand.cards.filter((c) => !letters.includes(c.card.charAt(0)));
    return true;
  }

  abstract buster_unused_check(player: SheddingPlayer): number;
  abstract instant_win_check(player: SheddingPlayer | null | undefined): number;
  abstract getPenaltyAmount(player: SheddingPlayer | null | undefined): number;

  /** Card penalty: cards held, 2s, unused busters (two passes on a copy), doubled for a hand never played. */
  protected cardPenalty(player: SheddingPlayer, fullHand: number): number {
    const cards = player.hand.cards;
    let n = cards.length;
    for (const c of cards) if (c.face_value === TWO_FACE) n += isBlack(c) ? 3 : 6;
    const copy = this.scratchPlayer(player);
    n += this.buster_unused_check(copy);
    n += this.buster_unused_check(copy);
    return cards.length === fullHand ? n * 2 : n;
  }

  /** Every valid player but the winner pays the winner `units` bet units (a number or per payer). */
  protected payWinner(units: (p: P) => number): Settlement<P>[] {
    const winner = this.gameWinner;
    if (!winner) return [];
    return this.validPlayers()
      .filter((p) => p !== winner)
      .map((p) => this.settle(p, winner, this.betValue * units(p)));
  }

  protected settle(payer: P, receiver: P, amount: number): Settlement<P> {
    const before = payer.chips;
    const received = this.transactionPrize(amount, payer, receiver);
    return { payer, receiver, amount, paid: before - payer.chips, received };
  }

  // ---- playable cards ----

  /** The player's cards that cannot take part in a play beating the table hand; none on an empty table. */
  getAllUnplayableCards(player: P | null = this.current_player): Card[] {
    if (!player || this.table_hand.cards.length === 0) return [];
    const all = [...player.hand.cards, ...player.chosen_hand.cards];
    const playable = new Set(this.getAllPlayAbleCards(player));
    return all.filter((c) => !playable.has(c));
  }

  getAllPlayAbleCards(player: P | null = this.current_player): Card[] {
    if (!player) return [];
    const selected = [...player.chosen_hand.cards];
    player.removeAllChoosenCard();
    const t = this.table_hand;
    t.set_hand();
    const lists = t.cards.length > 0 ? this.fillPlayAbleLists(player, t) : {};
    player.choose_cards(selected);
    const seen = new Set<Card>();
    const playAbleCards: Card[] = [];
    for (const list of Object.values(lists) as Card[][]) {
      for (const c of list) {
        if (seen.has(c)) continue;
        seen.add(c);
        playAbleCards.push(c);
      }
    }
    this.playAbleData = { ...lists, playAbleCards };
    return playAbleCards;
  }

  /** The game's lists for the classified, non-empty table hand, in the order they are joined. */
  protected abstract fillPlayAbleLists(player: P, tableHand: C): PlayAbleLists;

  getPairCards(player: P, minimum?: number): Card[] {
    return this.beatingGroups(player, this.getPairList(player), minimum);
  }

  getThreeKindCards(player: P, minimum?: number): Card[] {
    return this.beatingGroups(player, this.getThreeList(player), minimum);
  }

  private beatingGroups(player: P, list: Card[], minimum?: number): Card[] {
    const kept = minimum ? list.filter((c) => c.value > minimum) : list;
    return this.getSameCards(kept, player.hand.cards);
  }

  /** The four cards of every rank held four times (above the minimum, when given), in rank-letter order. */
  getFourOfAKindCards(player: P, minimum?: number): Card[] {
    const sorted = this.sortedCards(player);
    return this.checkFourOfAKind(this.getCardStringList(sorted)).flatMap((letter) => {
      const four = sorted.filter((c) => c.card.charAt(0) === letter);
      return minimum && four[four.length - 1].value <= minimum ? [] : four;
    });
  }

  /** The cards plus every other hand card sharing a face with one of them, sorted. */
  getSameCards(cards: readonly Card[], handCards: readonly Card[]): Card[] {
    if (cards.length === 0) return [];
    const faces = new Set(cards.map((c) => c.face_value));
    const out = new Set<Card>(cards);
    for (const c of handCards) if (faces.has(c.face_value)) out.add(c);
    return [...out].sort(compareCards);
  }

  /** The highest card of every face held, faces rising. */
  getUniqueFaceList(player: SheddingPlayer): Card[] {
    return this.faceGroups(player).map((g) => g[g.length - 1]);
  }

  /** Runs of consecutive faces of the unique-face list, 2s excluded, of three faces or more. */
  protected plainRuns(unique: readonly Card[]): Card[][] {
    const runs: Card[][] = [];
    let run: Card[] = [];
    for (const c of unique) {
      if (c.face_value === TWO_FACE) continue;
      if (run.length > 0 && c.face_value !== run[run.length - 1].face_value + 1) {
        if (run.length >= 3) runs.push(run);
        run = [];
      }
      run.push(c);
    }
    if (run.length >= 3) runs.push(run);
    return runs;
  }

  abstract getStraightList(player: P): Card[][];
  abstract getStraighCards(player: P, length: number, minimum: number): Card[];

  // ---- tap assist ----

  /** The tap on an unselected card: completes it into the combination the player most likely wants. */
  playerChooseCardHandle(code: string, player: P | null = this.current_player): void {
    if (!player) return;
    const a = player.hand.get_card(code);
    if (!a) return;
    player.chosen_hand.set_hand();
    const t = this.table_hand;
    t.set_hand();
    const data = this.playAbleData;
    if (t.cards.length > 0 && data?.playAbleCards.includes(a)) this.answerTap(a, player, data, t);
    else this.freeTap(a, player);
  }

  private freeTap(a: Card, player: P): void {
    const sel = player.chosen_hand;
    if (sel.cards.length === 1) {
      const l = sel.cards[0];
      if (l.face_value === a.face_value) {
        this.sameFaceTap(a, l, player);
      } else {
        const f = this.neighbourLiftFace(a, l);
        if (f === null) player.removeAllChoosenCard();
        else {
          const lifted = this.liftStraightCards(f, player);
          if (lifted.length === 0) player.removeAllChoosenCard();
          else player.choose_cards(lifted);
        }
      }
    } else if (sel.hand_type === "tk" || sel.hand_type === "trk" || sel.hand_type === "fk") {
      if (sel.cards[0].face_value !== a.face_value) player.removeAllChoosenCard();
    } else if (sel.hand_type === "str") {
      const { y, z, v } = this.straightSpan(sel, a);
      if (v < y - 1 || v > z + 1) player.removeAllChoosenCard();
      else if (v >= y && v <= z) this.chooseAlternateSameFaceCard(a, player);
      else if (v === z + 1) player.choose_cards(this.liftStraightCards(v + 1, player));
    } else {
      player.removeAllChoosenCard();
    }
    player.choose_card(a);
  }

  /** A second card of the selected card's face: the rest of the face above the lower of the two suits. */
  protected sameFaceTap(a: Card, l: Card, player: P): void {
    player.removeAllChoosenCard();
    this.sameFaceStraightPairs(a, player);
    if (player.chosen_hand.cards.length === 0) {
      const floor = Math.min(a.suit_value, l.suit_value);
      const others = [...player.hand.cards]
        .reverse()
        .filter((c) => c !== a && c !== l && c.face_value === a.face_value && c.suit_value > floor);
      player.choose_cards(others);
      player.choose_card(l);
    }
  }

  /** Tiến Lên tries a straight of pairs from the tapped face first. */
  protected sameFaceStraightPairs(_a: Card, _player: P): void {}

  /** The face from which a run is lifted when a and the selected l are neighbours, or null. */
  protected abstract neighbourLiftFace(a: Card, l: Card): number | null;

  /** The selected straight's first and last positions and the tapped card's, in the game's counting. */
  protected abstract straightSpan(sel: C, a: Card): { y: number; z: number; v: number };

  private answerTap(a: Card, player: P, data: PlayAbleData, t: C): void {
    const sel = player.chosen_hand;
    const tableTwo = t.cards[0].face_value === TWO_FACE;
    const aTwo = a.face_value === TWO_FACE;
    switch (t.hand_type) {
      case "s":
        if (!tableTwo || aTwo) {
          player.removeAllChoosenCard();
          player.choose_card(a);
        } else this.chooseBusterCard(a, data, player);
        return;
      case "tk":
        this.answerPair(a, player, data, tableTwo);
        return;
      case "trk":
        if (sel.hand_type === "trk" && sel.cards[0].face_value === a.face_value) {
          this.chooseAlternateSameFaceCard(a, player);
        } else {
          player.removeAllChoosenCard();
          this.chooseThreeKindCards(a, data.threeKindCards ?? [], player);
        }
        return;
      case "str": {
        const within =
          sel.hand_type === "str" &&
          sel.cards.length === t.cards.length &&
          (({ y, z, v }) => v >= y && v <= z)(this.straightSpan(sel, a));
        if (within) this.chooseAlternateSameFaceCard(a, player);
        else {
          player.removeAllChoosenCard();
          this.chooseStraightCards(a, data.straightCards ?? [], player, t);
        }
        return;
      }
      default:
        this.chooseBusterCard(a, data, player);
    }
  }

  protected answerPair(a: Card, player: P, data: PlayAbleData, tableTwo: boolean): void {
    const pairs = data.pairCards ?? [];
    if ((!tableTwo || a.face_value === TWO_FACE) && pairs.includes(a)) this.selectPair(a, player, pairs);
    else this.chooseBusterCard(a, data, player);
  }

  /** Swap within a selected pair of a's face, else a fresh pair from the list. */
  protected selectPair(a: Card, player: P, pairs: readonly Card[]): void {
    const sel = player.chosen_hand;
    if (sel.hand_type === "tk" && sel.cards[0].face_value === a.face_value) {
      this.chooseAlternateSameFaceCard(a, player);
    } else {
      player.removeAllChoosenCard();
      this.choosePairCards(a, pairs, player);
    }
  }

  abstract chooseBusterCard(a: Card, data: PlayAbleData, player: P): void;
  abstract chooseStraightCards(a: Card, list: readonly Card[], player: P, tableHand: C): void;

  /** From face f up, the lowest card of each face held, stopping at a missing face and before the 2s. */
  liftStraightCards(f: number, player: SheddingPlayer): Card[] {
    const sorted = this.sortedCards(player);
    const out: Card[] = [];
    for (let face = f; face < TWO_FACE; face++) {
      const c = sorted.find((x) => x.face_value === face);
      if (!c) break;
      out.push(c);
    }
    return out;
  }

  /** Deselects the first selected card of a's face and selects a; false when none was selected. */
  chooseAlternateSameFaceCard(a: Card, player: SheddingPlayer): boolean {
    const same = player.chosen_hand.cards.find((c) => c.face_value === a.face_value);
    if (!same) return false;
    player.lose_card(same);
    player.choose_card(a);
    return true;
  }

  choosePairCards(a: Card, list: readonly Card[], player: SheddingPlayer): void {
    player.choose_card(a);
    player.choose_cards(this.othersOfFace(a, list).slice(0, 1));
  }

  chooseThreeKindCards(a: Card, list: readonly Card[], player: SheddingPlayer): void {
    player.choose_card(a);
    player.choose_cards(this.othersOfFace(a, list).slice(0, 2));
  }

  chooseFourOfAKindCards(a: Card, list: readonly Card[], player: SheddingPlayer): void {
    player.choose_cards(list.filter((c) => c.face_value === a.face_value));
  }

  private othersOfFace(a: Card, list: readonly Card[]): Card[] {
    return list.filter((c) => c !== a && c.face_value === a.face_value);
  }

  /** The tap on a selected card: shrinks the selection sensibly. */
  playerLoseCardHandle(code: string, player: P | null = this.current_player): void {
    if (!player) return;
    const sel = player.chosen_hand;
    const a = sel.get_card(code);
    if (!a) return;
    sel.set_hand();
    if (this.loseFromSpecial(a, player)) return;
    if (sel.hand_type === "str" && sel.cards[2] === a) player.removeAllChoosenCard();
    else this.deselectFrom(a, player);
  }

  /** The game's own shrinking rules (Tiến Lên straights of pairs, Sâm straights through the 2). */
  protected abstract loseFromSpecial(a: Card, player: P): boolean;

  /** Deselects every selected card at or above a in the game's card order. */
  protected deselectFrom(a: Card, player: P): void {
    for (const c of [...player.chosen_hand.cards])
      if (this.cardRank(c) >= this.cardRank(a)) player.lose_card(c);
  }

  protected cardRank(c: Card): number {
    return c.value;
  }
}
