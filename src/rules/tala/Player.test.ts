/*
 * Checks the hand logic of one player in a game of melds: finding the meld through a card,
 * deciding which cards may be discarded or taken, laying cards off on other melds, and scoring.
 * Hands are written as text through playerWith, where a star marks a taken card, and codes turns
 * cards back into text for comparison. A taken card has to stay in a meld, and that rule drives
 * the discard and take checks. Some checks need their match data reset first and keep state
 * between calls, so the order of calls within a test matters.
 */
import { describe, expect, it } from "vitest";
import { RES_CODE as R } from "../../protocol/wireCodes";
import { Card } from "../card";
import { Match } from "./match";
import { codes, playerWith } from "./testHands";

describe("the meld through a card", () => {
  it("crosses a kind and a run through their common card", () => {
    const p = playerWith("2D 2H 3H 4H 5S 5D 5H 9C KS");
    const m = p.getPossibleMatch(p.getCard("5H") as Card);
    expect(m.matchType).toBe("cross");
    expect(m.crossCard?.card).toBe("5H");
    // The common 5H is listed once, with the run, so three cards of the kind and four of the run
    // make six, not seven.
    expect(codes(m.cards)).toBe("5S 5D 2H 3H 4H 5H");
    expect(codes(m.kindHand.cards)).toBe("5H 5S 5D");
    expect(codes(m.straightHand.cards)).toBe("2H 3H 4H 5H");
  });

  // A meld needs three cards, so 7S 7C is none. QH KH AH fails because the ace counts below the 2
  // and not above the king.
  it.each([
    ["AH 2H 3H", "straight"],
    ["QH KH AH", "nomatch"],
    ["7S 7C 7H", "kind"],
    ["7S 7C", "nomatch"],
  ])("%s is a %s (the ace is low)", (hand, type) => {
    const p = playerWith(hand);
    // With null in place of a card, the given cards are judged as a whole.
    expect(p.getPossibleMatch(null, p.hand.cards).matchType).toBe(type);
  });

  it("never puts two taken cards in one meld", () => {
    const p = playerWith("2H 3H 4H* 5H* 6H 7H 4S 4D");
    // The hearts run from 2 to 7 but are split between the taken 4H and 5H. The run through 4H
    // stops at 4H and is crossed with the fours; the one through 5H starts there.
    expect(codes(p.getPossibleMatch(p.getCard("4H") as Card).cards)).toBe("4S 4D 2H 3H 4H");
    expect(codes(p.getPossibleMatch(p.getCard("5H") as Card).cards)).toBe("5H 6H 7H");
  });
});

// In these rows a negative code means the card must stay and a positive one that it may go. In 3H
// 4H* 5H 6H either end can leave, since three cards around 4H remain, but without 5H the run
// breaks. With 3H 4H* 5H 6H 7H* 8H each taken card needs its own three, so nothing is spare;
// adding 9H frees 3H, 6H or 9H.
describe("the discard check", () => {
  // Each row checks its cards in one pass, so ties made by an earlier check hold for the later ones.
  it.each<[string, string, string, number[]]>([
    ["no taken card", "3H 4H 5H 9C", "3H 9C", [204, 204]],
    ["taken kind of three", "5H* 5S 5D 9C", "5S 5D 9C 5H", [-211, -211, 205, -203]],
    ["taken kind of four", "5H* 5S 5D 5C 9C", "5S 5D 5C", [217, 217, 217]],
    ["taken card low in a run of four", "3H 4H* 5H 6H", "3H 6H 5H", [218, 218, -213]],
    ["taken card in a run of six", "3H 4H* 5H 6H 7H 8H", "3H 6H 7H 8H 5H", [218, 218, 218, 218, -213]],
    ["two taken runs of six cards", "3H 4H* 5H 6H 7H* 8H", "3H 5H 6H 8H", [-209, -209, -209, -209]],
    [
      "two taken runs of seven cards",
      "3H 4H* 5H 6H 7H* 8H 9H",
      "3H 6H 9H 5H 8H",
      [216, 216, 216, -210, -210],
    ],
    [
      "taken run and taken kind sharing 5H",
      "3H* 4H 5H 6H 5D* 5S 5C",
      "6H 4H 5H 5S 5C",
      [217, -217, -217, -211, -211],
    ],
    [
      "taken run and taken cross sharing 5D",
      "3D* 4D 5D 5H* 5S 3H 4H",
      "5S 3H 4H 4D 5D",
      [221, -217, -217, -217, -217],
    ],
    [
      "two taken crosses sharing their kind",
      "5H* 5S 5C 3H 4H 5D* 3D 4D",
      "5S 5C 3H 3D",
      [-204, -204, 210, -205],
    ],
    ["three taken cards", "3H* 4H 5H 6S* 6C 6D 9D* 9C 9S KS", "4H 6C KS", [-203, -203, 206]],
    ["four taken cards", "3H* 4S* 5D* 6C* 9C KS", "9C KS", [-200, -200]],
  ])("%s", (_, hand, cards, expected) => {
    const p = playerWith(hand);
    // Has to run before the checks, which rely on the matches of the taken cards.
    p.resetTakenCardMatch();
    expect(cards.split(" ").map((c) => p.checkCardUseable(c))).toEqual(expected);
  });

  it("lets every card but a taken one go after the showdown", () => {
    const p = playerWith("3H* 4H 5H 9C");
    // Before the showdown 4H would be tied to the taken 3H; afterwards it may go, while 3H itself
    // still may not.
    p.hasShowDown = true;
    expect(["4H", "9C", "3H"].map((c) => p.checkCardPlayAble(c))).toEqual([222, 222, -203]);
  });

  it("refuses a discard the taken cards need and leaves the hand as it was", () => {
    const p = playerWith("5H* 5S 5D 9C");
    p.resetMatchAndGetAllChoiceData(false);
    // Kept as text, so later changes to the hand cannot alter the snapshot.
    const before = [codes(p.hand.cards), codes(p.trashHand.cards)];
    // The taken 5H needs both 5S and 5D to make three.
    expect(p.playCard("5S", true)).toBe(R.FAILED_TALA_CARD_CANT_BE_PLAY);
    expect([codes(p.hand.cards), codes(p.trashHand.cards)]).toEqual(before);
    expect(p.playCard("9C", true)).toBe(R.TALA_CARD_PLAYED);
    expect(codes(p.hand.cards)).toBe("5H 5S 5D");
    // 9C was the one card outside the meld, so no loose card is left.
    expect(p.trashHand.cards).toEqual([]);
  });
});

describe("the take check", () => {
  // With 3H 4H 5D 5S, a 5H completes both a run and a kind. 4S finds just one other four and one
  // neighbour in spades, and 6H lacks the 5H between.
  it.each([
    ["3H 4H 5D 5S", "5H", R.TALA_CARD_TAKE_CROSS],
    ["3H 4H 5D 5S", "4S", R.FAILED_TALA_CARD_NO_MATCH_UP],
    ["3H 4H 5D 5S", "6H", R.FAILED_TALA_CARD_NO_MATCH_UP],
    ["3H 4H 9C", "5H", R.TALA_CARD_TAKE_STRAIGHT],
    // The kind's other cards are tied to the taken 5H; the nines are free.
    ["5H* 5S 5D 9C 9D", "5C", R.FAILED_TALA_CARD_NO_MATCH_UP],
    ["5H* 5S 5D 9C 9D", "9S", R.TALA_CARD_TAKE_KIND],
    // A second taken card never counts toward the meld of a new one.
    ["5H* 5S 6H* 7H", "5D", R.FAILED_TALA_CARD_NO_MATCH_UP],
  ])("%s taking %s gives %i", (hand, card, code) => {
    const p = playerWith(hand);
    expect(p.checkAbleToTake(card)).toBe(code);
    // The check is a trial: the offered card must not be left in the hand.
    expect(p.hand.get_card(card)).toBe(false);
  });

  it("keeps the free meld for the screen to mark", () => {
    const p = playerWith("9C 9D KS");
    p.checkAbleToTake("9S");
    expect(codes(p.freePossibleMatch.cards)).toBe("9S 9C 9D");
  });
});

describe("laying off and the score", () => {
  // Builds a run lying in front of another player. With index 1 an empty kind is put before it, so
  // a wrong meld index would show in the result of sendCard.
  const meld = (text: string, seat: number, index: number) => {
    const owner = playerWith("", "owner");
    owner.playerIndex = seat;
    const m = new Match("straight", playerWith(text).hand.cards);
    m.player = owner;
    owner.showDownMatchs = index === 1 ? [new Match("kind"), m] : [m];
    return m;
  };

  it.each([
    ["2H 3H 4H", ["AH", "5H"], ["6H", "AS", "2H"]],
    ["JH QH KH", ["TH"], ["AH", "9H"]],
  ])("%s accepts %j and refuses %j", (run, yes, no) => {
    const p = playerWith("");
    const m = new Match("straight", playerWith(run).hand.cards);
    // Checking does not add the card: 6H is still refused on 2H 3H 4H after 5H was accepted.
    for (const c of yes) expect(p.checkCardAddToMatch(new Card(c, "TaLa"), m)).toBe(true);
    for (const c of no) expect(p.checkCardAddToMatch(new Card(c, "TaLa"), m)).toBe(false);
  });

  it("rescans after each lay-off so a card can fit once its neighbour went", () => {
    // 7H comes first although it fits only after 6H has extended 3H 4H 5H, so a single pass in
    // hand order would leave it behind.
    const p = playerWith("7H 6H");
    // Both names now refer to one hand, so the whole hand counts as loose cards.
    p.trashHand = p.hand;
    const m = meld("3H 4H 5H", 2, 1);
    expect(p.checkSendCard([m])).toBe(true);
    expect(p.sendCard([m])).toEqual({
      "6H": { playerIndex: 2, matchIndex: 1 },
      "7H": { playerIndex: 2, matchIndex: 1 },
    });
    expect(codes(m.cards)).toBe("3H 4H 5H 6H 7H");
    expect(p.hand.cards).toEqual([]);
    // Index 4 is 7H, the top end, so taking it back leaves an unbroken run.
    p.undoSentCardFromOtherPlayerMatch(m.cards[4], m);
    expect([codes(m.cards), codes(p.hand.cards)]).toEqual(["3H 4H 5H 6H", "7H"]);
  });

  it("scores the face values, a burnt hand 696 and a perfect hand 0", () => {
    const p = playerWith("AC 2D KS");
    // The burnt score applies while burningCheck is set, as it is on this new player. Once
    // cleared, the faces count: 1 + 2 + 13 = 16.
    expect(p.getPoint()).toBe(696);
    p.burningCheck = false;
    expect(p.getPoint()).toBe(16);
    p.isPerfectWin = true;
    expect(p.getPoint()).toBe(0);
  });

  it("draws a card it already holds only once", () => {
    const p = playerWith("AC 2D");
    p.drawCard("AC");
    expect(codes(p.hand.cards)).toBe("AC 2D");
  });
});
