// The meld search: every way of sharing out the cards that could serve two melds, visited like an
// odometer (the first shared card's choice turns fastest), keeping the arrangement with the fewest
// loose points, a perfect one before any other.
//
// Each single meld holds one face or one suit, so the melds left in it depend only on which of its
// shared cards it keeps; that is worked out once per kept set and reused. The order of its cards,
// which only decides how the melds are listed, is rebuilt when an arrangement is kept: a card given
// away goes to the end of the list when it comes back, so the list is ordered by when each card last
// came back.
import { type Card, Hand } from "../card";
import { type ArrangementRecord, isMeld, Match, type MeldPart } from "./match";
import type { Player } from "./Player";

/** Loose points above any hand: the starting mark for the best so far. */
const NO_POINTS = 969;

type SearchCard = Card & { currentMatchs?: MeldPart[] | null };

type Shape = "kind" | "run" | "mixed";

interface Single {
  cards: readonly Card[];
  /** One face or one suit, at most one taken card; anything else goes the general way. */
  shape: Shape;
  /** For each card, its bit in the single's kept-set mask (0 for a card no other single holds). */
  bit: Int32Array;
  /** For each card, its slot in the holder tables, or -1. */
  slot: Int32Array;
  /** For each card, its shared-card number, or -1. */
  sharedNo: Int32Array;
  /** Hand position and mask bit of each card, the cards sorted by value (for runs). */
  sortedAt: Int32Array;
  sortedBit: Int32Array;
  sortedFace: Int32Array;
  /** How many kept-set masks the single has (two to the number of its shared cards). */
  masks: number;
  /** Where its masks start in the search's flat tables of kept sets. */
  base: number;
}

interface Kept {
  /** The cards of each meld found (a kind in the first order, runs sorted); worked out when first needed. */
  groups: Card[][] | null;
  /** Hand positions the melds cover, as 32-bit words. */
  covered: number[];
  /** Three or more melds would fit: which two are found depends on the order. */
  orderDependent: boolean;
}

/**
 * With `dropLooseMelds`, collected arrangements whose loose cards still make a meld among themselves
 * are left out (the best is kept as the best all the same).
 */
export function runMeldSearch(
  player: Player,
  noSpare: boolean,
  collect: boolean,
  dropLooseMelds = false,
): Match[] {
  player.isPerfectWin = false;
  const hand = player.hand.cards;
  const parts = singleMelds(player);
  const { all, best } = new CombinationSearch(player, parts).run(noSpare, collect, dropLooseMelds);

  player.resultMatchs = best ? [...best.match] : [];
  // With no valid arrangement nothing is in a meld: every card is loose.
  player.trashHand = new Hand(best ? best.trash.cards : hand);
  player.allChoiceData = collect ? all : [];
  player.currentBestChoice = collect && best ? best : 0;
  if (player.resultMatchs.length > 0) player.burningCheck = false;
  for (const c of hand) (c as SearchCard).currentMatchs = null;
  for (const part of parts) for (const c of part.cards) (c as SearchCard).currentMatchs = null;
  return player.resultMatchs;
}

/** The candidates (taken melds as they stand, then each uncovered card's free meld), crosses split in two. */
function singleMelds(player: Player): MeldPart[] {
  const candidates: Match[] = [...player.takenCardsMatch];
  const covered = new Set<Card>();
  for (const m of candidates) for (const c of m.cards) covered.add(c);
  for (const card of player.hand.cards) {
    if (covered.has(card)) continue;
    const free = player.getFreePossibleMatch(card);
    if (!isMeld(free)) continue;
    candidates.push(free);
    for (const c of free.cards) covered.add(c);
  }
  const parts: MeldPart[] = [];
  for (const m of candidates) {
    if (m.matchType === "cross") parts.push(m.kindHand, m.straightHand);
    else if (isMeld(m)) parts.push(m);
  }
  return parts;
}

class CombinationSearch {
  private readonly player: Player;
  private readonly hand: readonly Card[];
  private readonly words: number;
  private readonly position = new Map<Card, number>();
  private readonly singles: Single[] = [];
  private readonly shared: Card[] = [];
  // Holder tables: shared card j has holders slotStart[j] … slotStart[j] + slotCount[j] − 1, in the order met.
  private readonly slotStart: Int32Array;
  private readonly slotCount: Int32Array;
  private readonly slotSingle: Int32Array;
  private readonly slotBit: Int32Array;
  /** Slot → its shared card and its place among that card's holders. */
  private readonly slotShared: Int32Array;
  private readonly slotPlace: Int32Array;
  /** How many combinations each choice of shared card j lasts: the product of the counts before it. */
  private readonly period: Float64Array;
  private readonly masks: Int32Array;
  private readonly choice: Int32Array;
  /** The combination being visited. */
  private k = 0;
  /** Kept sets of all singles (single s, mask m at `base` of s + m), worked out when first needed. */
  private readonly entries: number;
  private readonly keptTable: (Kept | undefined)[];

  constructor(player: Player, parts: readonly MeldPart[]) {
    this.player = player;
    this.hand = player.hand.cards;
    this.words = Math.max(1, Math.ceil(this.hand.length / 32));
    for (const [i, c] of this.hand.entries()) this.position.set(c, i);

    // Shared cards stand in the order in which each was met a second time.
    const holdersOf = new Map<Card, number[]>();
    parts.forEach((part, s) => {
      for (const c of part.cards) {
        const sc = c as SearchCard;
        sc.currentMatchs = [...(sc.currentMatchs ?? []), part];
        let holders = holdersOf.get(c);
        if (!holders) {
          holders = [];
          holdersOf.set(c, holders);
        }
        if (holders[holders.length - 1] === s) continue;
        holders.push(s);
        if (holders.length === 2) this.shared.push(c);
      }
    });
    const sharedNo = new Map<Card, number>();
    for (const [j, c] of this.shared.entries()) sharedNo.set(c, j);

    const nShared = this.shared.length;
    this.slotStart = new Int32Array(nShared);
    this.slotCount = new Int32Array(nShared);
    let slots = 0;
    for (let j = 0; j < nShared; j++) {
      this.slotStart[j] = slots;
      this.slotCount[j] = holdersOf.get(this.shared[j])!.length;
      slots += this.slotCount[j];
    }
    this.slotSingle = new Int32Array(slots);
    this.slotBit = new Int32Array(slots);
    this.slotShared = new Int32Array(slots);
    this.slotPlace = new Int32Array(slots);
    this.period = new Float64Array(nShared);
    for (let j = 0; j < nShared; j++) {
      this.period[j] = j === 0 ? 1 : this.period[j - 1] * this.slotCount[j - 1];
      for (let h = 0; h < this.slotCount[j]; h++) {
        this.slotShared[this.slotStart[j] + h] = j;
        this.slotPlace[this.slotStart[j] + h] = h;
      }
    }

    parts.forEach((part, s) => {
      const n = part.cards.length;
      const single: Single = {
        cards: [...part.cards],
        shape: shapeOf(part.cards),
        bit: new Int32Array(n),
        slot: new Int32Array(n).fill(-1),
        sharedNo: new Int32Array(n).fill(-1),
        sortedAt: new Int32Array(n),
        sortedBit: new Int32Array(n),
        sortedFace: new Int32Array(n),
        masks: 1,
        base: 0,
      };
      let nextBit = 1;
      part.cards.forEach((c, p) => {
        const j = sharedNo.get(c);
        if (j === undefined) return;
        const slot = this.slotStart[j] + holdersOf.get(c)!.indexOf(s);
        single.sharedNo[p] = j;
        single.slot[p] = slot;
        single.bit[p] = nextBit;
        this.slotSingle[slot] = s;
        this.slotBit[slot] = nextBit;
        nextBit *= 2;
      });
      single.masks = nextBit;
      const order = part.cards.map((_c, p) => p).sort((a, b) => part.cards[a].value - part.cards[b].value);
      order.forEach((p, i) => {
        single.sortedAt[i] = this.position.get(part.cards[p]) ?? 0;
        single.sortedBit[i] = single.bit[p];
        single.sortedFace[i] = part.cards[p].face_value;
      });
      this.singles.push(single);
    });
    this.masks = new Int32Array(this.singles.length);
    this.choice = new Int32Array(nShared);
    let entries = 0;
    for (const single of this.singles) {
      single.base = entries;
      entries += single.masks;
    }
    this.entries = entries;
    this.keptTable = new Array<Kept | undefined>(entries).fill(undefined);
  }

  run(
    noSpare: boolean,
    collect: boolean,
    dropLooseMelds: boolean,
  ): { all: ArrangementRecord[]; best: ArrangementRecord | null } {
    const { hand, singles, masks, choice, slotStart, slotCount, slotSingle, slotBit, words } = this;
    const n = hand.length;
    const faces = new Int32Array(n);
    const taken = new Uint8Array(n);
    let takenCards = 0;
    let handPoints = 0;
    for (let i = 0; i < n; i++) {
      faces[i] = hand[i].face_value;
      taken[i] = hand[i].isTakenCard ? 1 : 0;
      takenCards += taken[i];
      handPoints += faces[i];
    }
    const quick = quickTestFits(hand);
    const suitOf = new Int32Array(n);
    for (let i = 0; i < n; i++) suitOf[i] = SUITS.indexOf(hand[i].card.charAt(1));
    const nShared = choice.length;
    const nSingles = singles.length;
    let total = 1;
    for (let j = 0; j < nShared; j++) total *= slotCount[j];

    // The figures of each single's kept sets, flat by single and mask, worked out when first met
    // (`learn`). The singles never cover the same card, so a combination's figures are the sums of
    // its singles', kept up to date as the odometer moves cards between them.
    const entries = this.entries;
    const figures = new Int32Array(entries * FIGURES);
    const known = new Uint8Array(entries);
    const at = new Int32Array(nSingles);
    const handBits = quick ? suitFaceBits(hand) : [0, 0];
    let coveredCount = 0;
    let coveredPoints = 0;
    let coveredTaken = 0;
    let dependents = 0;
    let coveredLow = 0;
    let coveredHigh = 0;

    // Every shared card starts with its first holder; the kept sets follow the odometer as it turns.
    for (let j = 0; j < nShared; j++) masks[slotSingle[slotStart[j]]] |= slotBit[slotStart[j]];
    for (let s = 0; s < nSingles; s++) {
      const e = singles[s].base + masks[s];
      if (known[e] === 0) this.learn(s, e, figures, known, faces, taken);
      at[s] = e;
      const f = e * FIGURES;
      coveredCount += figures[f];
      coveredPoints += figures[f + 1];
      coveredTaken += figures[f + 2];
      dependents += figures[f + 3];
      coveredLow ^= figures[f + 4];
      coveredHigh ^= figures[f + 5];
    }

    const covered = new Uint32Array(words);
    /** The hand positions the melds of the combination cover (its singles' covers together). */
    const fillCovered = () => {
      covered.fill(0);
      for (let s = 0; s < nSingles; s++) {
        const kept = this.keptOf(s, at[s] - singles[s].base);
        for (let w = 0; w < words; w++) covered[w] |= kept.covered[w];
      }
    };
    const all: ArrangementRecord[] = [];
    let best: ArrangementRecord | null = null;
    let bestPoints = NO_POINTS;
    let bestPerfectPoints = NO_POINTS;
    let perfectFound = false;

    for (let k = 0; k < total; k++) {
      this.k = k;
      let valid: boolean;
      let points: number;
      let loose: number;
      let filled = false;
      if (dependents === 0) {
        valid = coveredTaken === takenCards;
        points = handPoints - coveredPoints;
        loose = n - coveredCount;
      } else {
        // Rare (a long run split three ways): find the melds the slow way for this combination.
        covered.fill(0);
        for (let s = 0; s < nSingles; s++) {
          for (const m of this.melds(s)) for (const c of m.cards) setBit(covered, this.position.get(c) ?? 0);
        }
        filled = true;
        valid = true;
        points = 0;
        loose = 0;
        for (let i = 0; i < n; i++) {
          if ((covered[i >>> 5] >>> (i & 31)) & 1) continue;
          if (taken[i]) {
            valid = false;
            break;
          }
          points += faces[i];
          loose++;
        }
      }

      if (valid) {
        const perfect = noSpare ? loose === 0 : loose <= 1;
        let better = false;
        if (perfect) {
          this.player.isPerfectWin = true;
          if (points < bestPerfectPoints) {
            bestPerfectPoints = points;
            perfectFound = true;
            better = true;
          }
        } else if (!perfectFound && points < bestPoints) {
          bestPoints = points;
          better = true;
        }
        if (collect) {
          let keep = true;
          let record: ArrangementRecord | null = null;
          if (dropLooseMelds) {
            if (quick && filled) keep = !looseBitsHoldMeld(covered, faces, suitOf);
            else if (quick) keep = !bitsHoldMeld(handBits[0] ^ coveredLow, handBits[1] ^ coveredHigh);
            else {
              if (!filled) fillCovered();
              filled = true;
              record = this.arrangement(covered);
              keep = !looseCardsHoldMeld(this.player, record.trash.cards);
            }
          }
          if ((keep || better) && !record) {
            if (!filled) fillCovered();
            filled = true;
            record = this.arrangement(covered);
          }
          if (keep && record) all.push(record);
          if (better) best = record;
        } else if (better) {
          if (!filled) fillCovered();
          best = this.arrangement(covered);
        }
      }

      // Turn the odometer: each digit that moves takes its card from one single to the next.
      for (let j = 0; j < nShared; j++) {
        const from = slotStart[j] + choice[j];
        choice[j] = choice[j] + 1 < slotCount[j] ? choice[j] + 1 : 0;
        const to = slotStart[j] + choice[j];
        const sFrom = slotSingle[from];
        const sTo = slotSingle[to];
        masks[sFrom] &= ~slotBit[from];
        masks[sTo] |= slotBit[to];
        for (let side = 0; side < 2; side++) {
          const s = side === 0 ? sFrom : sTo;
          let f = at[s] * FIGURES;
          coveredCount -= figures[f];
          coveredPoints -= figures[f + 1];
          coveredTaken -= figures[f + 2];
          dependents -= figures[f + 3];
          coveredLow ^= figures[f + 4];
          coveredHigh ^= figures[f + 5];
          const e = singles[s].base + masks[s];
          if (known[e] === 0) this.learn(s, e, figures, known, faces, taken);
          at[s] = e;
          f = e * FIGURES;
          coveredCount += figures[f];
          coveredPoints += figures[f + 1];
          coveredTaken += figures[f + 2];
          dependents += figures[f + 3];
          coveredLow ^= figures[f + 4];
          coveredHigh ^= figures[f + 5];
        }
        if (choice[j] !== 0) break;
      }
    }
    return { all, best };
  }

  /**
   * Works out the figures of a single's kept set (entry `e`): cards, points and taken cards
   * covered, whether its melds depend on the order, and the covered cards as suit-face bits.
   */
  private learn(
    s: number,
    e: number,
    figures: Int32Array,
    known: Uint8Array,
    faces: Int32Array,
    taken: Uint8Array,
  ): void {
    const kept = this.keptOf(s, e - this.singles[s].base);
    const f = e * FIGURES;
    let count = 0;
    let points = 0;
    let takenHere = 0;
    const coveredCards: Card[] = [];
    for (let i = 0; i < this.hand.length; i++) {
      if (((kept.covered[i >>> 5] >>> (i & 31)) & 1) === 0) continue;
      count++;
      points += faces[i];
      takenHere += taken[i];
      coveredCards.push(this.hand[i]);
    }
    const bits = suitFaceBits(coveredCards);
    figures[f] = count;
    figures[f + 1] = points;
    figures[f + 2] = takenHere;
    figures[f + 3] = kept.orderDependent ? 1 : 0;
    figures[f + 4] = bits[0];
    figures[f + 5] = bits[1];
    known[e] = 1;
  }

  /**
   * The last combination before the current one in which the shared card of this slot was given to
   * another single (and so came back to this one at the end of its list), -1 for never.
   */
  private lastLeft(slot: number): number {
    const k = this.k;
    if (k === 0) return -1;
    const j = this.slotShared[slot];
    const h = this.slotPlace[slot];
    const period = this.period[j];
    const count = this.slotCount[j];
    if (Math.floor((k - 1) / period) % count !== h) return k - 1;
    // The card has stayed here since the start of this run of its choice; the step before it, it was away.
    const runStart = Math.floor((k - 1) / period) * period;
    return runStart >= 1 ? runStart - 1 : -1;
  }

  /** What the single's kept cards cover, worked out once per kept set. */
  private keptOf(s: number, mask: number): Kept {
    const single = this.singles[s];
    const known = this.keptTable[single.base + mask];
    if (known) return known;
    const covered = new Array<number>(this.words).fill(0);
    let kept: Kept;
    if (single.shape === "mixed") {
      const groups = this.groupsFor(single, mask);
      for (const g of groups) for (const c of g) setBit(covered, this.position.get(c) ?? 0);
      const rest = this.poolFor(single, mask).filter((c) => !groups.some((g) => g.includes(c)));
      kept = {
        groups,
        covered,
        orderDependent: groups.length === 2 && isMeld(this.player.getPossibleMatch(null, rest)),
      };
    } else {
      const { sortedAt, sortedBit, sortedFace } = single;
      const n = sortedAt.length;
      let runs = 0;
      if (single.shape === "kind") {
        let count = 0;
        for (let i = 0; i < n; i++) if (sortedBit[i] === 0 || (mask & sortedBit[i]) !== 0) count++;
        if (count >= 3) {
          runs = 1;
          for (let i = 0; i < n; i++)
            if (sortedBit[i] === 0 || (mask & sortedBit[i]) !== 0) setBit(covered, sortedAt[i]);
        }
      } else {
        // Walk the kept cards in value order; each stretch of consecutive faces of three or more is a run.
        let start = -1;
        let length = 0;
        let lastFace = -9;
        // Position n stands for the end of the list: it closes the last stretch.
        for (let i = 0; i <= n; i++) {
          if (i < n && sortedBit[i] !== 0 && (mask & sortedBit[i]) === 0) continue;
          if (length > 0 && (i === n || sortedFace[i] !== lastFace + 1)) {
            if (length >= 3 && ++runs <= 2) {
              for (let x = start; x < i; x++)
                if (sortedBit[x] === 0 || (mask & sortedBit[x]) !== 0) setBit(covered, sortedAt[x]);
            }
            length = 0;
          }
          if (i === n) break;
          if (length === 0) start = i;
          length++;
          lastFace = sortedFace[i];
        }
      }
      kept = { groups: null, covered, orderDependent: runs > 2 };
    }
    this.keptTable[single.base + mask] = kept;
    return kept;
  }

  private poolFor(single: Single, mask: number): Card[] {
    return single.cards.filter((_, p) => single.bit[p] === 0 || (mask & single.bit[p]) !== 0);
  }

  /** The melds of a single's kept cards in their first order. */
  private groupsFor(single: Single, mask: number): Card[][] {
    const pool = this.poolFor(single, mask);
    if (single.shape === "kind") return pool.length >= 3 ? [pool] : [];
    if (single.shape === "mixed") return findMelds(this.player, pool).map((m) => m.cards);
    const sorted = [...pool].sort((a, b) => a.value - b.value);
    const runs: Card[][] = [];
    let run: Card[] = [];
    for (const c of sorted) {
      if (run.length > 0 && c.face_value !== run[run.length - 1].face_value + 1) {
        if (run.length >= 3) runs.push(run);
        run = [];
      }
      run.push(c);
    }
    if (run.length >= 3) runs.push(run);
    return runs.slice(0, 2);
  }

  /**
   * Where a single's card stands in its list now: the cards never given away in their first order,
   * then the others by when they last came back, those of one return in shared-card order.
   */
  private listKey(single: Single, p: number): number {
    const slot = single.slot[p];
    const left = slot >= 0 ? this.lastLeft(slot) : -1;
    return left < 0 ? p : (left + 1) * 1024 + single.sharedNo[p];
  }

  /** The single's kept cards in the order its list holds them now. */
  private orderedPool(single: Single, mask: number): Card[] {
    // A single holds a handful of cards: an insertion sort by list key (keys differ) beats sort().
    const cards: Card[] = [];
    const keys: number[] = [];
    for (let p = 0; p < single.cards.length; p++) {
      if (single.bit[p] !== 0 && (mask & single.bit[p]) === 0) continue;
      const key = this.listKey(single, p);
      let i = cards.length;
      cards.push(single.cards[p]);
      keys.push(key);
      while (i > 0 && keys[i - 1] > key) {
        cards[i] = cards[i - 1];
        keys[i] = keys[i - 1];
        i--;
      }
      cards[i] = single.cards[p];
      keys[i] = key;
    }
    return cards;
  }

  /** The melds of one single in this combination, as new meld records. */
  private melds(s: number): Match[] {
    const single = this.singles[s];
    const mask = this.masks[s];
    const kept = this.keptOf(s, mask);
    if (!kept.groups) kept.groups = this.groupsFor(single, mask);
    const groups = kept.groups;
    if (groups.length === 0 && !kept.orderDependent) return [];
    if (kept.orderDependent || single.shape === "mixed")
      return findMelds(this.player, this.orderedPool(single, mask));
    if (single.shape === "kind") {
      const kind = this.orderedPool(single, mask);
      return [new Match("kind", kind, kind)];
    }
    // Runs stay sorted and come in the order of their first listed card.
    const ordered =
      groups.length === 2 && this.firstKey(single, groups[1]) < this.firstKey(single, groups[0])
        ? [groups[1], groups[0]]
        : groups;
    return ordered.map((g) => new Match("straight", g, undefined, g));
  }

  /** The earliest place in the single's list now of any of these cards. */
  private firstKey(single: Single, cards: readonly Card[]): number {
    let first = Number.POSITIVE_INFINITY;
    for (const c of cards) first = Math.min(first, this.listKey(single, single.cards.indexOf(c)));
    return first;
  }

  /** The arrangement of the combination being visited; `covered` marks the hand positions in its melds. */
  private arrangement(covered: Uint32Array): ArrangementRecord {
    const found: Match[] = [];
    for (let s = 0; s < this.singles.length; s++) {
      for (const m of this.melds(s)) {
        m.player = this.player;
        found.push(m);
      }
    }
    const loose = this.hand.filter((_, i) => ((covered[i >>> 5] >>> (i & 31)) & 1) === 0);
    return { match: found, trash: new Hand(loose) };
  }
}

function setBit(words: Uint32Array | number[], i: number): void {
  words[i >>> 5] |= 1 << (i & 31);
}

/** Figures kept per kept set: count, points, taken, order-dependent, low and high suit-face bits. */
const FIGURES = 6;

/**
 * Cards as suit-face bits: 16 bits per suit, spades and clubs in the first word, diamonds and
 * hearts in the second (for plain cards only, as the quick test takes them).
 */
function suitFaceBits(cards: readonly Card[]): [number, number] {
  let low = 0;
  let high = 0;
  for (const card of cards) {
    const suit = SUITS.indexOf(card.card.charAt(1));
    const face = card.face_value;
    if (suit < 0 || face < 1 || face > 13) continue;
    if (suit < 2) low |= 1 << (face + 16 * suit);
    else high |= 1 << (face + 16 * (suit - 2));
  }
  return [low, high];
}

function holdsRun(faces: number): boolean {
  return (faces & (faces >>> 1) & (faces >>> 2)) !== 0;
}

/** The quick test on suit-face bits: three faces in a row of one suit, or one face in three suits. */
function bitsHoldMeld(low: number, high: number): boolean {
  const a = low & 0xffff;
  const b = low >>> 16;
  const c = high & 0xffff;
  const d = high >>> 16;
  if (holdsRun(a) || holdsRun(b) || holdsRun(c) || holdsRun(d)) return true;
  return ((a & b & c) | (a & b & d) | (a & c & d) | (b & c & d)) !== 0;
}

function shapeOf(cards: readonly Card[]): Shape {
  if (cards.filter((c) => c.isTakenCard).length > 1) return "mixed";
  const faces = new Set(cards.map((c) => c.face_value));
  const suits = new Set(cards.map((c) => c.suit_value));
  if (faces.size === 1 && suits.size === cards.length) return "kind";
  if (suits.size === 1 && faces.size === cards.length) return "run";
  return "mixed";
}

/** The first meld of the pool, then the first meld of what it leaves, as the search takes them. */
function findMelds(player: Player, pool: readonly Card[]): Match[] {
  const first = player.getPossibleMatch(null, pool);
  if (!isMeld(first)) return [];
  const second = player.getPossibleMatch(
    null,
    pool.filter((c) => !first.cards.includes(c)),
  );
  return isMeld(second) ? [first, second] : [first];
}

// Scratch for the quick meld test of loose cards: cards per face, and faces per suit as bits.
const faceCount = new Int8Array(16);
const suitFaces = new Int32Array(4);
const SUITS = "SCDH";

/** The quick test knows hands of plain cards, each code once. */
function quickTestFits(hand: readonly Card[]): boolean {
  const seen = new Set<string>();
  for (const c of hand) {
    if (seen.has(c.card) || SUITS.indexOf(c.card.charAt(1)) < 0 || c.face_value < 1 || c.face_value > 13)
      return false;
    seen.add(c.card);
  }
  return true;
}

/** The quick test on the hand positions left out of `covered` (none of them taken). */
function looseBitsHoldMeld(covered: Uint32Array, faces: Int32Array, suitOf: Int32Array): boolean {
  let kind = false;
  for (let i = 0; i < faces.length; i++) {
    if ((covered[i >>> 5] >>> (i & 31)) & 1) continue;
    suitFaces[suitOf[i]] |= 1 << faces[i];
    if (++faceCount[faces[i]] >= 3) kind = true;
  }
  let run = false;
  for (let s = 0; s < 4; s++) {
    const m = suitFaces[s];
    if ((m & (m >>> 1) & (m >>> 2)) !== 0) run = true;
    suitFaces[s] = 0;
  }
  faceCount.fill(0);
  return kind || run;
}

/** Do these loose cards still make a meld among themselves. */
export function looseCardsHoldMeld(player: Player, cards: readonly Card[]): boolean {
  let kind = false;
  let quick = true;
  for (const c of cards) {
    const suit = SUITS.indexOf(c.card.charAt(1));
    const face = c.face_value;
    // Taken cards and repeated codes follow rules the quick count does not know.
    if (c.isTakenCard || suit < 0 || face < 1 || face > 13 || (suitFaces[suit] & (1 << face)) !== 0) {
      quick = false;
      break;
    }
    suitFaces[suit] |= 1 << face;
    if (++faceCount[face] >= 3) kind = true;
  }
  let run = false;
  for (let s = 0; s < 4; s++) {
    const m = suitFaces[s];
    if ((m & (m >>> 1) & (m >>> 2)) !== 0) run = true;
    suitFaces[s] = 0;
  }
  faceCount.fill(0);
  if (quick) return kind || run;
  return cards.some((x) => player.getPossibleMatch(x, cards).matchType !== "nomatch");
}
