// Poker hand ranker: up to seven card codes → one comparable number, the hand's
// English name and the cards that make it. Works on raw codes; every call is
// independent. Hot path of the engines and the server, so it avoids allocation
// beyond the result and walks bit masks instead of sorting.

export interface HandRank {
  /** Higher is better; category bands never overlap. */
  rank: number;
  /** English hand name, compared as a text by callers; "" for nothing. */
  message: string;
  /** The cards that make the hand, then its kickers. */
  cards: string[];
}

export interface RankableHand {
  cards: readonly unknown[];
}

export const HAND_ROYAL_FLUSH = "Royal Flush";
export const HAND_STRAIGHT_FLUSH = "Straight Flush";
export const HAND_FOUR_OF_A_KIND = "Four of a kind";
export const HAND_FULL_HOUSE = "Full House";
export const HAND_FLUSH = "Flush";
export const HAND_STRAIGHT = "Straight";
export const HAND_THREE_OF_A_KIND = "Three of a Kind";
export const HAND_TWO_PAIR = "Two Pair";
export const HAND_PAIR = "Pair";
export const HAND_HIGH_CARD = "High Card";

// Rank index r = face − 2: 0 is the two, 12 the ace. Bit r of a mask is that rank.
const RANK_OF = new Int8Array(128).fill(-1);
"23456789TJQKA".split("").forEach((c, r) => {
  RANK_OF[c.charCodeAt(0)] = r;
});
// Suit index in the order the four of a kind lists its cards: S, C, D, H.
const SUIT_OF = new Int8Array(128).fill(-1);
"SCDH".split("").forEach((c, s) => {
  SUIT_OF[c.charCodeAt(0)] = s;
});

/** Kicker weight by rank index: 0.0001 × 2^(face − 3), the two weighs 0. */
export const KICKER_WEIGHT: readonly number[] = [
  0, 0.0001, 0.0002, 0.0004, 0.0008, 0.0016, 0.0032, 0.0064, 0.0128, 0.0256, 0.0512, 0.1024, 0.2048,
];

const WHEEL = (1 << 12) | 0b1111; // A, 2, 3, 4, 5

// Top rank index of the best straight in a 13-bit rank mask, −1 for none.
const STRAIGHT_TOP = new Int8Array(1 << 13).fill(-1);
for (let m = 0; m < 1 << 13; m++) {
  for (let top = 12; top >= 4; top--) {
    const run = 0b11111 << (top - 4);
    if ((m & run) === run) {
      STRAIGHT_TOP[m] = top;
      break;
    }
  }
  if (STRAIGHT_TOP[m] < 0 && (m & WHEEL) === WHEEL) STRAIGHT_TOP[m] = 3;
}

// Scratch for one call: for each rank, the input positions of its cards in input order.
const byRank = new Int32Array(13 * 4);
const rankCount = new Int32Array(13);
const suitMask = new Int32Array(4);

const topBit = (m: number): number => 31 - Math.clz32(m);

/** Ranks a hand record's `cards`; texts that are not card codes are ignored. */
export function rankHandInt(hand: RankableHand): HandRank {
  const input = hand.cards;
  rankCount.fill(0);
  suitMask.fill(0);
  let m1 = 0; // ranks with at least one card
  let m2 = 0; // at least two
  let m3 = 0; // at least three
  let m4 = 0; // four
  for (let i = 0; i < input.length; i++) {
    const code = input[i];
    if (typeof code !== "string" || code.length !== 2) continue;
    const c0 = code.charCodeAt(0);
    const c1 = code.charCodeAt(1);
    const r = c0 < 128 ? RANK_OF[c0] : -1;
    const s = c1 < 128 ? SUIT_OF[c1] : -1;
    if (r < 0 || s < 0) continue;
    const bit = 1 << r;
    if (suitMask[s] & bit) continue; // the same card twice counts once
    suitMask[s] |= bit;
    byRank[r * 4 + rankCount[r]++] = i;
    if (m3 & bit) m4 |= bit;
    else if (m2 & bit) m3 |= bit;
    else if (m1 & bit) m2 |= bit;
    else m1 |= bit;
  }

  // Flush family first: with seven cards a flush never meets quads or a full house.
  let flushSuit = -1;
  for (let s = 0; s < 4; s++) {
    if (popcount(suitMask[s]) >= 5) {
      flushSuit = s;
      break;
    }
  }
  if (flushSuit >= 0) {
    const top = STRAIGHT_TOP[suitMask[flushSuit]];
    if (top >= 0) {
      const cards = straightCards(input, top, flushSuit);
      if (top === 12) return { rank: 302, message: HAND_ROYAL_FLUSH, cards };
      return { rank: 290 + top, message: HAND_STRAIGHT_FLUSH, cards };
    }
  }

  if (m4 !== 0) {
    const q = topBit(m4);
    const cards: string[] = [];
    for (let s = 0; s < 4; s++) {
      for (let k = 0; k < 4; k++) {
        const code = input[byRank[q * 4 + k]] as string;
        if (SUIT_OF[code.charCodeAt(1)] === s) {
          cards.push(code);
          break;
        }
      }
    }
    const kick = addKickers(input, cards, m1 & ~(1 << q), 1);
    return { rank: 280 + q + kick, message: HAND_FOUR_OF_A_KIND, cards };
  }

  if (m3 !== 0) {
    const t = topBit(m3);
    const pairs = m2 & ~(1 << t);
    if (pairs !== 0) {
      const p = topBit(pairs);
      const tp = 12 - t; // positions count from the ace
      const pp = 12 - p;
      const q = pp < tp ? pp : pp - 1;
      const cards: string[] = [];
      pushRank(input, cards, t, 3);
      pushRank(input, cards, p, 2);
      return { rank: 279 - (12 * tp + q), message: HAND_FULL_HOUSE, cards };
    }
  }

  if (flushSuit >= 0) {
    let m = suitMask[flushSuit];
    const cards: string[] = [];
    let kick = 0;
    for (let n = 0; n < 5; n++) {
      const r = topBit(m);
      m &= ~(1 << r);
      kick += KICKER_WEIGHT[r];
      cards.push(cardOfSuit(input, r, flushSuit));
    }
    return { rank: 123 + kick, message: HAND_FLUSH, cards };
  }

  const straightTop = STRAIGHT_TOP[m1];
  if (straightTop >= 0) {
    return { rank: 110 + straightTop, message: HAND_STRAIGHT, cards: straightCards(input, straightTop, -1) };
  }

  if (m3 !== 0) {
    const t = topBit(m3);
    const cards: string[] = [];
    pushRank(input, cards, t, 3);
    const kick = addKickers(input, cards, m1 & ~(1 << t), 2);
    return { rank: 100 + t + kick, message: HAND_THREE_OF_A_KIND, cards };
  }

  if (m2 !== 0) {
    const hi = topBit(m2);
    const rest = m2 & ~(1 << hi);
    const cards: string[] = [];
    pushRank(input, cards, hi, 2);
    if (rest !== 0) {
      const lo = topBit(rest);
      pushRank(input, cards, lo, 2);
      const a = 12 - hi;
      const b = 12 - lo;
      const kick = addKickers(input, cards, m1 & ~((1 << hi) | (1 << lo)), 1);
      return { rank: 99 - ((a * (25 - a)) / 2 + b - a - 1) + kick, message: HAND_TWO_PAIR, cards };
    }
    const kick = addKickers(input, cards, m1 & ~(1 << hi), 3);
    return { rank: 9 + hi + kick, message: HAND_PAIR, cards };
  }

  if (m1 !== 0) {
    const h = topBit(m1);
    if (h >= 5) {
      const cards: string[] = [];
      pushRank(input, cards, h, 1);
      const kick = addKickers(input, cards, m1 & ~(1 << h), 4);
      return { rank: h - 4 + kick, message: HAND_HIGH_CARD, cards };
    }
  }
  return { rank: 0, message: "", cards: [] };
}

function popcount(m: number): number {
  m -= (m >> 1) & 0x55555555;
  m = (m & 0x33333333) + ((m >> 2) & 0x33333333);
  return (((m + (m >> 4)) & 0x0f0f0f0f) * 0x01010101) >>> 24;
}

/** Appends the first `n` cards of rank r in input order. */
function pushRank(input: readonly unknown[], out: string[], r: number, n: number): void {
  for (let k = 0; k < n; k++) out.push(input[byRank[r * 4 + k]] as string);
}

/** Appends up to n kickers, highest first, from a rank mask; returns their weight sum. */
function addKickers(input: readonly unknown[], out: string[], mask: number, n: number): number {
  let kick = 0;
  for (let k = 0; k < n && mask !== 0; k++) {
    const r = topBit(mask);
    mask &= ~(1 << r);
    kick += KICKER_WEIGHT[r];
    out.push(input[byRank[r * 4]] as string);
  }
  return kick;
}

function cardOfSuit(input: readonly unknown[], r: number, suit: number): string {
  for (let k = 0; k < rankCount[r]; k++) {
    const code = input[byRank[r * 4 + k]] as string;
    if (SUIT_OF[code.charCodeAt(1)] === suit) return code;
  }
  return "";
}

/** Five cards of a straight from the lowest up (the ace first in the wheel); suit −1 for any. */
function straightCards(input: readonly unknown[], top: number, suit: number): string[] {
  const cards: string[] = [];
  for (let r = top - 4; r <= top; r++) {
    const rr = r < 0 ? 12 : r; // the wheel's ace stands below the two
    cards.push(suit < 0 ? (input[byRank[rr * 4]] as string) : cardOfSuit(input, rr, suit));
  }
  return cards;
}
