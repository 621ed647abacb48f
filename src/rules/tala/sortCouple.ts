// The order of loose cards on screen: pairs first, then cards that nearly make a meld, chained so
// that neighbours stay close, then the cards that go with nothing.
import type { Card } from "../card";

export type CoupleClass = "Isolated" | "Connected" | "Twin";

export interface SortCoupleResult {
  resultCardArray: Card[];
  isAllIsolated: boolean;
}

export const CoupleFinder = {
  /** A card's partners: its suit one or two faces away, or its face in another suit. */
  findCouple(card: Card, cards: readonly Card[]): CoupleClass {
    let twin = false;
    for (const other of cards) {
      if (other === card) continue;
      const d = Math.abs(other.face_value - card.face_value);
      if (other.suit_value === card.suit_value && (d === 1 || d === 2)) return "Connected";
      if (other.suit_value !== card.suit_value && d === 0) twin = true;
    }
    return twin ? "Twin" : "Isolated";
  },

  /** Cheap within a face or a near run of one suit, dear across anything else. */
  distance(a: Card, b: Card): number {
    const d = Math.abs(a.face_value - b.face_value);
    return d === 0 || (a.suit_value === b.suit_value && d < 3) ? d : 10 * d;
  },
};

const byValue = (a: Card, b: Card) => a.value - b.value;

export function sortCouple(cards: readonly Card[]): SortCoupleResult {
  const classes = cards.map((c) => CoupleFinder.findCouple(c, cards));
  const connectedFaces = new Set(cards.filter((_, i) => classes[i] === "Connected").map((c) => c.face_value));
  const twins: Card[] = [];
  const connected: Card[] = [];
  const isolated: Card[] = [];
  cards.forEach((c, i) => {
    const cls = classes[i];
    if (cls === "Connected" || (cls === "Twin" && connectedFaces.has(c.face_value))) connected.push(c);
    else if (cls === "Twin") twins.push(c);
    else isolated.push(c);
  });
  twins.sort(byValue);
  connected.sort(byValue);
  isolated.sort(byValue);
  return {
    resultCardArray: [...twins, ...chain(connected), ...isolated],
    isAllIsolated: classes.every((c) => c === "Isolated"),
  };
}

/** Grows a chain from the first card (and from the second when it shares that face) and keeps the shorter. */
function chain(group: readonly Card[]): Card[] {
  if (group.length < 2) return [...group];
  const starts = group[1].face_value === group[0].face_value ? [group[0], group[1]] : [group[0]];
  let best: Card[] = [];
  let bestTotal = Number.POSITIVE_INFINITY;
  for (const start of starts) {
    const links = [start];
    const left = group.filter((c) => c !== start);
    let total = 0;
    while (left.length > 0) {
      const last = links[links.length - 1];
      let pick = 0;
      let pickDistance = CoupleFinder.distance(last, left[0]);
      for (let i = 1; i < left.length; i++) {
        const d = CoupleFinder.distance(last, left[i]);
        if (d < pickDistance) {
          pick = i;
          pickDistance = d;
        }
      }
      total += pickDistance;
      links.push(left.splice(pick, 1)[0]);
    }
    if (total < bestTotal) {
      best = links;
      bestTotal = total;
    }
  }
  return best;
}
