/*
 * Checks the meld search and the hand order through Player, first on fixed hands with known
 * answers and then on random ones. Arrangements are turned into text, so the order of melds and
 * cards is compared as well as their content. For the random hands a slow, plainly written search
 * gives the expected list and best pick, and separate checks test each arrangement against the
 * rules without relying on it. A star after a card in a hand's text marks a taken card.
 */
import { describe, expect, it } from "vitest";
import { type Card, cardDeck } from "../card";
import { seededRandom } from "../testRandom";
import type { ArrangementRecord } from "./match";
import type { Player } from "./Player";
import { sortCouple } from "./sortCouple";
import { codes, playerWith } from "./testHands";

/**
 * Melds are split by bars and the loose cards follow the slash.
 */
const view = (a: ArrangementRecord) =>
  `${a.match.map((m) => codes(m.cards)).join(" | ")} / ${codes(a.trash.cards)}`;

describe("the meld search", () => {
  it("gives the shared 5H to the kind when that leaves fewer points", () => {
    const p = playerWith("2D 2H 3H 4H 5S 5D 5H 9C KS");
    p.resetAndGetMatch(false, true);
    expect(p.allChoiceData.map(view)).toEqual([
      "2H 3H 4H 5H / 2D 5S 5D 9C KS",
      "2H 3H 4H | 5S 5D 5H / 2D 9C KS",
    ]);
    // The first arrangement leaves 2 + 5 + 5 + 9 + 13 = 34 points and the second 2 + 9 + 13 = 24.
    expect(p.currentBestChoice).toBe(p.allChoiceData[1]);
    expect(codes(p.trashHand.cards)).toBe("2D 9C KS");
    expect(p.burningCheck).toBe(false);
  });

  it("keeps the earlier arrangement on equal points", () => {
    // The run leaves 5 + 5 + 13 = 23 points and the kind of fives leaves 4 + 6 + 13 = 23, so the
    // run, found first, stays.
    const p = playerWith("4H 5H 6H 5S 5D KC");
    p.resetAndGetMatch(false, false);
    expect(p.resultMatchs.map((m) => codes(m.cards))).toEqual(["4H 5H 6H"]);
    expect(codes(p.trashHand.cards)).toBe("5S 5D KC");
    // Without collecting, only the result fields are filled. The list stays empty and no record is
    // named as best.
    expect(p.allChoiceData).toEqual([]);
    expect(p.currentBestChoice).toBe(0);
  });

  it("spares one loose card only when the no-spare flag is clear", () => {
    const p = playerWith("3H 4H 5H 6S 6C 6D 9S TS JS KD");
    // The nine other cards make three melds, so KD is the one loose card that decides the case.
    p.resetAndGetMatch(false, false);
    expect([p.isPerfectWin, codes(p.trashHand.cards)]).toEqual([true, "KD"]);
    p.resetAndGetMatch(true, false);
    expect([p.isPerfectWin, codes(p.trashHand.cards)]).toEqual([false, "KD"]);
  });

  it("visits four combinations and the filter keeps the two with no meld left loose", () => {
    const p = playerWith("4D 7D TC JC JD QC QD QH KS KD");
    p.resetAndGetMatch(false, true);
    expect(p.allChoiceData).toHaveLength(4);
    // QC and QD each belong to a run and to the kind of queens, which gives 2 x 2 combinations.
    // When the queens are split between the two uses, three loose cards still form a run, so those
    // two arrangements are dropped.
    p.resetMatchAndGetAllChoiceData(false);
    expect(p.allChoiceData.map(view)).toEqual([
      "TC JC QC | JD QD KD / 4D 7D QH KS",
      "QH QD QC / 4D 7D TC JC JD KS KD",
    ]);
    expect(p.trashHand.cards.reduce((s, c) => s + c.face_value, 0)).toBe(36);
  });

  it("shares a card among three singles and never leaves a taken card loose", () => {
    const p = playerWith("3H 4H* 5H 6H 7H* 8H 9H 6S 6D");
    // 5H lies in two singles and 6H in three, which gives six combinations. Whenever 5H goes to
    // the second run, 4H is left without a meld, so only three remain.
    p.resetAndGetMatch(false, true);
    expect(p.allChoiceData.map(view)).toEqual([
      "3H 4H 5H 6H | 7H 8H 9H / 6S 6D",
      "3H 4H 5H | 6H 7H 8H 9H / 6S 6D",
      "3H 4H 5H | 7H 8H 9H | 6S 6D 6H / ",
    ]);
    expect(p.currentBestChoice).toBe(p.allChoiceData[2]);
    expect(p.isPerfectWin).toBe(true);
  });

  it("leaves the whole hand loose when no combination keeps the taken cards in melds", () => {
    const p = playerWith("5H* 9C");
    p.resetAndGetMatch(false, true);
    expect(p.resultMatchs).toEqual([]);
    expect(codes(p.trashHand.cards)).toBe("5H 9C");
    // The loose cards must sit in a Hand of their own, or removing a card from one would change
    // the other.
    expect(p.trashHand).not.toBe(p.hand);
    expect(p.burningCheck).toBe(true);
    // The search must leave no currentMatchs value on the cards, even when it finds nothing.
    expect(p.hand.cards.every((c) => (c as Card & { currentMatchs?: unknown }).currentMatchs == null)).toBe(
      true,
    );
  });
});

// The search as written out step by step, with the singles' card lists really mutated: the
// reference the indexed search must follow, arrangement for arrangement and in order.
function literalSearch(p: Player, noSpare: boolean): { all: string[]; best: number; kept: string[] } {
  p.resetTakenCardMatch();
  // Taken melds come first, then a free meld for each card that no candidate covers yet. This
  // order fixes the order of everything that follows.
  const candidates = [...p.takenCardsMatch];
  for (const c of p.hand.cards) {
    if (candidates.some((m) => m.cards.includes(c))) continue;
    const free = p.getFreePossibleMatch(c);
    if (free.matchType !== "nomatch") candidates.push(free);
  }
  // A cross counts as two singles, its kind and its run, so its crossing card is shared like any
  // other.
  const singles: Card[][] = candidates.flatMap((m) =>
    m.matchType === "cross"
      ? [[...m.kindHand.cards], [...m.straightHand.cards]]
      : m.matchType === "nomatch"
        ? []
        : [[...m.cards]],
  );
  const holders = new Map<Card, number[]>();
  const shared: Card[] = [];
  singles.forEach((s, i) => {
    for (const c of s) {
      const h = holders.get(c) ?? [];
      h.push(i);
      holders.set(c, h);
      // A card joins the list when its second holder turns up, so it is listed once however many
      // singles hold it.
      if (h.length === 2) shared.push(c);
    }
  });
  const choice = shared.map(() => 0);
  // One choice of holder per shared card. With nothing shared the product is 1, and the hand is
  // still visited once.
  const total = shared.reduce((n, c) => n * holders.get(c)!.length, 1);
  const all: string[] = [];
  const kept: string[] = [];
  let best = -1;
  // Above any possible sum, since ten cards of 13 points make only 130.
  let bestPoints = 969;
  let bestPerfect = 969;
  let perfectFound = false;
  for (let k = 0; k < total; k++) {
    const removed: [Card, number][] = [];
    shared.forEach((c, j) => {
      holders.get(c)!.forEach((s, h) => {
        // The chosen single keeps the card and every other holder loses it for this round.
        if (h === choice[j]) return;
        singles[s].splice(singles[s].indexOf(c), 1);
        removed.push([c, s]);
      });
    });
    const melds: Card[][] = [];
    for (const s of singles) {
      const m1 = p.getPossibleMatch(null, s);
      if (m1.matchType === "nomatch") continue;
      melds.push(m1.cards);
      // A single can hold two melds, for example a run of six or a long run split by a shared card
      // that went elsewhere.
      const m2 = p.getPossibleMatch(
        null,
        s.filter((c) => !m1.cards.includes(c)),
      );
      if (m2.matchType !== "nomatch") melds.push(m2.cards);
    }
    // Cards return to the end of the list and not to their old place. Later melds can therefore
    // list their cards in another order, which the comparison by text expects.
    for (const [c, s] of removed) singles[s].push(c);
    const loose = p.hand.cards.filter((c) => !melds.some((m) => m.includes(c)));
    // An arrangement that leaves a taken card loose is not counted at all, so places in the list
    // refer only to valid ones.
    if (!loose.some((c) => c.isTakenCard)) {
      all.push(`${melds.map(codes).join(" | ")} / ${codes(loose)}`);
      if (!loose.some((c) => p.getPossibleMatch(c, loose).matchType !== "nomatch"))
        kept.push(all[all.length - 1]);
      const points = loose.reduce((n, c) => n + c.face_value, 0);
      if (noSpare ? loose.length === 0 : loose.length <= 1) {
        // Strictly fewer points are needed, so the earlier arrangement wins a tie. Once a perfect
        // one is found, the branch below no longer competes.
        if (points < bestPerfect) {
          bestPerfect = points;
          perfectFound = true;
          best = all.length - 1;
        }
      } else if (!perfectFound && points < bestPoints) {
        bestPoints = points;
        best = all.length - 1;
      }
    }
    // Counts like an odometer whose first wheel turns fastest. Two cards with two holders each go
    // through (0,0), (1,0), (0,1), (1,1).
    for (let j = 0; j < shared.length; j++) {
      if (++choice[j] < holders.get(shared[j])!.length) break;
      choice[j] = 0;
    }
  }
  return { all, best, kept };
}

/**
 * Written without Player's own meld code, so an error there cannot hide itself. A run must already
 * be in rising order, and a meld may hold at most one taken card.
 */
function isRealMeld(cards: readonly Card[]): boolean {
  if (cards.length < 3) return false;
  if (cards.filter((c) => c.isTakenCard).length > 1) return false;
  const oneFace = cards.every((c) => c.face_value === cards[0].face_value);
  const suits = new Set(cards.map((c) => c.card[1]));
  if (oneFace) return suits.size === cards.length;
  return suits.size === 1 && cards.every((c, i) => i === 0 || c.face_value === cards[i - 1].face_value + 1);
}

/** A 9- or 10-card hand, often from a short deck so that melds overlap, with up to three real takes. */
function randomHand(random: () => number): { player: Player; text: string } {
  const size = random() < 0.5 ? 9 : 10;
  const short = random() < 0.5;
  // The short deck keeps only six faces, which makes shared cards far more common.
  const deck = cardDeck(random).filter((c) => !short || "A23456".includes(c[0]));
  const takes = Math.floor(random() * 4);
  // Deals fewer cards by the number of takes. Each turn below then adds one card, taken or drawn,
  // so the hand ends at the chosen size.
  const p = playerWith(deck.splice(0, size - takes).join(" "));
  for (let t = 0; t < takes; t++) {
    // The hand grew in the last turn, so the taken melds are rebuilt before asking about the next
    // discard.
    p.resetTakenCardMatch();
    const i = deck.findIndex((c) => p.checkAbleToTake(c) > 0);
    if (i < 0) p.drawCard(deck.shift()!);
    else p.takeCard(deck.splice(i, 1)[0]);
  }
  // Now and then a taken mark that no meld backs, as in a showdown selection.
  if (random() < 0.1) p.hand.cards[Math.floor(random() * p.hand.cards.length)].isTakenCard = true;
  expect(p.hand.cards).toHaveLength(size);
  const text = p.hand.cards.map((c) => c.card + (c.isTakenCard ? "*" : "")).join(" ");
  return { player: p, text };
}

describe("the meld search on random hands", () => {
  it.each([
    // The benchmark's crowded hands: a grid of runs and kinds, and taken runs crossing a kind.
    "3H 4H 5H 3S 4S 5S 3D 4D 5D 3C",
    "3H 4H* 5H 6H 7H* 8H 9H 6S 6D 5S",
    "3H 4H 5H 6H 7H 8H 9H 5S 5D 7S 7D",
  ])("follows the literal search on the crowded hand %s", (text) => {
    for (const noSpare of [false, true]) {
      const p = playerWith(text);
      const ref = literalSearch(p, noSpare);
      p.resetAndGetMatch(noSpare, true);
      expect(p.allChoiceData.map(view)).toEqual(ref.all);
      // Compared by place in the list, with -1 on both sides for no pick.
      expect(p.currentBestChoice === 0 ? -1 : p.allChoiceData.indexOf(p.currentBestChoice)).toBe(ref.best);
      p.resetMatchAndGetAllChoiceData(noSpare);
      expect(p.allChoiceData.map(view)).toEqual(ref.kept);
    }
  });

  it("keeps only sound arrangements, in the order visited, and picks the best by the rule", () => {
    // The seed changes from run to run and is part of every failure message. All hands come from
    // one generator, so repeating hand n means starting from that seed and going through the hands
    // before it.
    const seed = Date.now() % 100000;
    const random = seededRandom(seed);
    for (let n = 0; n < 1200; n++) {
      const { player: p, text } = randomHand(random);
      const noSpare = random() < 0.3;
      const where = `seed ${seed}, hand ${n}: ${text}${noSpare ? " (no spare)" : ""}`;
      // The reference works on copies of the card lists, so the hand is unchanged when the real
      // search runs on the same player.
      const ref = literalSearch(p, noSpare);
      p.resetAndGetMatch(noSpare, true);
      const all = p.allChoiceData;
      expect(all.map(view), where).toEqual(ref.all);
      expect(p.currentBestChoice === 0 ? -1 : all.indexOf(p.currentBestChoice), where).toBe(ref.best);

      for (const a of all) {
        const inMelds = a.match.flatMap((m) => m.cards);
        // A set smaller than the list would mean that one card was used in two melds.
        expect(new Set(inMelds).size, where).toBe(inMelds.length);
        for (const m of a.match) expect(isRealMeld(m.cards), `${where}: ${codes(m.cards)}`).toBe(true);
        expect(a.trash.cards, where).toEqual(p.hand.cards.filter((c) => !inMelds.includes(c)));
        expect(
          a.trash.cards.some((c) => c.isTakenCard),
          where,
        ).toBe(false);
      }
      // The rule: a perfect arrangement beats any other, then fewer loose points, ties to the earlier.
      const points = (a: ArrangementRecord) => a.trash.cards.reduce((s, c) => s + c.face_value, 0);
      const perfect = (a: ArrangementRecord) => a.trash.cards.length <= (noSpare ? 0 : 1);
      // The 1000 is more than any loose hand can add up to, so every perfect arrangement ranks
      // ahead of all others.
      const rank = (a: ArrangementRecord) => (perfect(a) ? 0 : 1000) + points(a);
      const expected = all.reduce<ArrangementRecord | 0>((b, a) => (b === 0 || rank(a) < rank(b) ? a : b), 0);
      expect(p.currentBestChoice, where).toBe(expected);
      expect(p.isPerfectWin, where).toBe(all.some(perfect));
      if (expected === 0) {
        // With no valid arrangement there are no melds and the whole hand is loose.
        expect(p.resultMatchs, where).toEqual([]);
        expect(p.trashHand.cards, where).toEqual(p.hand.cards);
      } else {
        expect(p.resultMatchs, where).toEqual(expected.match);
        expect(p.trashHand.cards, where).toEqual(expected.trash.cards);
      }

      // Without collecting, or keeping only what the filter keeps, the search lands on the same best.
      const collected = view({ match: p.resultMatchs, trash: p.trashHand });
      // Saved as text because the next searches replace the records, so identity could no longer
      // be compared.
      const bestView = expected === 0 ? null : view(expected);
      p.resetAndGetMatch(noSpare, false);
      expect(view({ match: p.resultMatchs, trash: p.trashHand }), where).toBe(collected);
      p.resetMatchAndGetAllChoiceData(noSpare);
      expect(p.allChoiceData.map(view), where).toEqual(ref.kept);
      // The filter may shorten the list but must not change the best pick.
      expect(p.currentBestChoice === 0 ? null : view(p.currentBestChoice), where).toBe(bestView);
      expect(view({ match: p.resultMatchs, trash: p.trashHand }), where).toBe(collected);
    }
  });
});

describe("the hand order", () => {
  it.each([
    ["KS 2H 2D 3H 9C", "2D 2H 3H 9C KS", false],
    ["3H 5H 5D 5S 9C 9D QS", "9C 9D 3H 5H 5S 5D QS", false],
    ["4C 4S AS 2S 7D", "AS 2S 4S 4C 7D", false],
    ["2C KD QS", "2C QS KD", true],
  ])("sortCouple of %s gives %s", (hand, order, isolated) => {
    // The last value in each row is isAllIsolated, which is true only for the hand in which no
    // card pairs up with another.
    const r = sortCouple(playerWith(hand).hand.cards);
    expect([codes(r.resultCardArray), r.isAllIsolated]).toEqual([order, isolated]);
  });

  it("steps through the kept arrangements and wraps to the first", () => {
    const p = playerWith("4D 7D TC JC JD QC QD QH KS KD");
    p.resetMatchAndGetAllChoiceData(false);
    // The index starts at 0 and each step adds one before laying out, so the first step shows the
    // second arrangement, the next wraps to the first, and the third repeats the second.
    const shown = [1, 2, 3].map(() => {
      p.sortCoupleInHand("normal");
      return codes(p.hand.cards);
    });
    expect(shown).toEqual([
      "QH QD QC TC JC JD KD KS 4D 7D",
      "TC JC QC JD QD KD 4D 7D QH KS",
      "QH QD QC TC JC JD KD KS 4D 7D",
    ]);
    // Peeking returns the record itself and leaves the hand as it is.
    expect(p.sortCoupleInHand("best", true)).toBe(p.currentBestChoice);
  });

  it("shows the search result when fewer than two arrangements are kept", () => {
    const p = playerWith("9C 3H 4H 5H KS");
    p.resetMatchAndGetAllChoiceData(false);
    // Only one arrangement exists here, so all three modes must give the same order.
    for (const mode of ["normal", "current", "best"] as const) {
      p.sortCoupleInHand(mode);
      expect(codes(p.hand.cards)).toBe("3H 4H 5H 9C KS");
    }
  });

  it("never brings back cards that have left the hand", () => {
    // After a showdown the laid-down melds stand as the result, but they are no longer held.
    const p = playerWith("3H 4H 5H 9C KS");
    p.resetAndGetMatch(false, false);
    p.hand.remove_cards(["3H", "4H", "5H"]);
    // Both names now point to one hand, while resultMatchs still lists 3H 4H 5H. The layout has to
    // drop those three and place 9C and KS only once.
    p.trashHand = p.hand;
    p.sortCoupleInHand("current");
    expect(codes(p.hand.cards)).toBe("9C KS");
  });
});
