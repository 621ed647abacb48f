/*
 * Checks how a card code turns into face, suit and sort values under each game's rules, how a hand
 * orders, finds and removes cards, and how the fixed code tables and the shuffled deck are built.
 * Broken server entries get their own cases, since they must end as worthless cards or nothing at
 * all. Shuffles run on seeded random numbers, so their results repeat from run to run.
 */
import { describe, expect, it } from "vitest";
import { Card, cardDeck, cardMapIndex, cardMapIndexAtlas, Hand, ShuffleDeck } from "./card";
import { seededRandom } from "./testRandom";

describe("Card values", () => {
  // Ba Cây puts the suit first: 9D is 1000 × 0.08 + 9 = 89, and AD is fixed at 96 instead of 81.
  // Sâm leaves the suit out of the value, so 2H is a plain 15. An empty or unknown game type falls
  // back to the default rules, with ace 14 and two 2.
  it.each([
    ["AD", "BaCay", 1, 0.08, 96],
    ["9D", "BaCay", 9, 0.08, 89],
    ["AS", "BaCay", 1, 0.01, 11],
    ["KS", "BaCay", 13, 0.01, 23],
    ["2H", "TienLen", 15, 0.08, 15.08],
    ["3S", "TienLen", 3, 0.01, 3.01],
    ["2H", "Sam", 15, 0.08, 15],
    ["AC", "TaLa", 1, 0.02, 1.02],
    ["2S", "TaLa", 2, 0.01, 2.01],
    ["AS", "XiTo", 14, 0.08, 14.08],
    ["AH", "XiTo", 14, 0.04, 14.04],
    ["AD", "Lieng", 14, 0.08, 14.08],
    ["AH", "Lieng", 14, 0.04, 14.04],
    ["2H", "MauBinh", 2, 0.08, 2.08],
    ["AH", "", 14, 0.08, 14.08],
    ["2D", "Unknown", 2, 0.04, 2.04],
    ["TC", "TienLen", 10, 0.02, 10.02],
  ])("%s under %j", (code, type, face, suit, value) => {
    const c = new Card(code, type);
    expect([c.face_value, c.suit_value, c.value]).toEqual([face, suit, value]);
  });

  it("values a face-down card as nothing", () => {
    expect(new Card("fold", "TienLen").value).toBe(0);
  });
});

describe("broken entries of a server list", () => {
  it("become cards valued 0 or are skipped, and never throw", () => {
    const h = new Hand();
    // null becomes the text "null" and 7 becomes "7"; neither is two characters long, so both get
    // face 0.
    h.add_cards([null, 7, "9H"] as unknown as string[], "TienLen");
    h.add_cards(null as unknown as string[], "TienLen");
    h.sort();
    expect(h.cards.map((c) => [c.card, c.value])).toEqual([
      ["null", 0],
      ["7", 0],
      ["9H", 9.08],
    ]);
    // A null lookup has no code at all, so it does not match the card whose code is the text
    // "null".
    expect(h.get_card(null as unknown as string)).toBe(false);
    h.remove_card(undefined as unknown as string);
    expect(h.cards).toHaveLength(3);
  });
});

describe("Hand", () => {
  // Both twos are worth 15 in Sâm, so the suit fraction decides: spades 0.01 before hearts 0.08.
  it("sorts by value, then by suit when values tie", () => {
    const h = new Hand();
    h.add_cards(["2H", "3D", "2S", "3C"], "Sam");
    h.sort();
    expect(h.cards.map((c) => c.card)).toEqual(["3C", "3D", "2S", "2H"]);
  });

  it("keeps a given card's own game type and shares card objects", () => {
    const card = new Card("AC", "TaLa");
    const h = new Hand();
    expect(h.add_card(card, "TienLen")).toBe(card);
    expect(h.cards[0].value).toBe(1.02);
    expect(h.add_card("AC", "TienLen").value).toBe(14.02);
  });

  it("copies the list it is made from", () => {
    const list = [new Card("3S", "TienLen")];
    const h = new Hand(list);
    list.push(new Card("4S", "TienLen"));
    expect(h.cards).toHaveLength(1);
    expect(h.cards[0]).toBe(list[0]);
  });

  it("finds and removes by code, first from the front, and ignores missing codes", () => {
    const h = new Hand();
    h.add_cards(["5H", "7C", "5H"], "TaLa");
    const [first, seven, third] = h.cards;
    expect(h.get_card("5H")).toBe(first);
    // Lookup compares codes only, so a card made under another game's rules still finds its match.
    expect(h.get_card(new Card("7C", "XiTo"))).toBe(seven);
    expect(h.get_card("KD")).toBe(false);
    h.remove_card("KD");
    expect(h.cards).toHaveLength(3);
    h.remove_card("5H");
    expect(h.cards).toEqual([seven, third]);
    // The two 5H cards are equal in content, so only an identity check proves that the first one
    // was removed.
    expect(h.cards[1]).toBe(third);
    // Passing the hand its own array works because remove_cards walks a copy while the original
    // shrinks.
    h.remove_cards(h.cards);
    expect(h.cards).toEqual([]);
  });

  it("sums face values, pops and empties", () => {
    const h = new Hand();
    h.add_cards(["AC", "TD", "KS"], "TaLa");
    expect(h.calculateFaceValue()).toBe(24);
    expect(h.value).toBe(24);
    expect(h.pop()?.card).toBe("KS");
    h.remove_all_cards();
    expect(h.pop()).toBeUndefined();
  });
});

describe("card tables and deck", () => {
  it("indexes codes by suit block and rank position, in index order", () => {
    const codes = Object.keys(cardMapIndex);
    expect(codes).toHaveLength(52);
    expect(codes.slice(0, 3)).toEqual(["3S", "4S", "5S"]);
    expect(codes.at(-1)).toBe("2H");
    // Codes such as "3S" are not integer-like keys, so the object keeps them in insertion order,
    // which is index order.
    expect(codes.map((code) => cardMapIndex[code])).toEqual(codes.map((_, i) => i));
    // Each suit block holds 13 codes starting from the three: AD is 26 + 11 and TH is 39 + 7.
    expect([cardMapIndex["2S"], cardMapIndex["3C"], cardMapIndex.AD, cardMapIndex.TH]).toEqual([
      12, 13, 37, 46,
    ]);
  });

  it.each([
    ["AS", "card_1_2.png"],
    ["TH", "card_10_1.png"],
    ["2C", "card_2_3.png"],
    ["KD", "card_13_0.png"],
  ])("frame of %s is %s", (code, frame) => expect(cardMapIndexAtlas[code]).toBe(frame));

  it("has no frame for a face-down card", () => {
    expect(Object.keys(cardMapIndexAtlas)).toHaveLength(52);
    expect(cardMapIndexAtlas.fold).toBeUndefined();
  });

  it("deals each of the 52 codes once, in an order that varies", () => {
    const deck = cardDeck(seededRandom(7));
    expect([...deck].sort()).toEqual(Object.keys(cardMapIndex).sort());
    expect(deck).not.toEqual(Object.keys(cardMapIndex));
  });

  it("shuffles a copy, every order about equally often", () => {
    const list = [1, 2, 3];
    const counts = new Map<string, number>();
    const random = seededRandom(42);
    for (let i = 0; i < 6000; i++) {
      const key = ShuffleDeck(list, random).join("");
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    expect(list).toEqual([1, 2, 3]);
    expect(counts.size).toBe(6);
    // Six orders over 6000 shuffles average 1000 each; the allowance of 150 is about five standard
    // deviations.
    for (const n of counts.values()) expect(Math.abs(n - 1000)).toBeLessThan(150);
  });
});
