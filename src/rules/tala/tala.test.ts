/*
 * Checks the Tá Lả rules table by playing moves on it and comparing chips, piles, hands and result
 * codes with worked values. Small helpers build a started table, stock the discard piles and deal
 * hands, so a test can begin in mid-game. The early groups send single commands to the table,
 * while the scripted games go through applyPlayerCommand and therefore also exercise the perfect
 * flags and laid-down melds. State carries over from one move to the next, so the order of moves
 * within a test matters. The last group replaces fixed numbers with sums that must balance on
 * random tables.
 */
import { describe, expect, it } from "vitest";
import { RES_CODE as R } from "../../protocol/wireCodes";
import { seededRandom } from "../testRandom";
import type { Player } from "./Player";
import { applyPlayerCommand, matchShowDown, showDownAllCards } from "./tableSteps";
import { tala } from "./tala";
import { codes } from "./testHands";

/**
 * With gameNeedReady set, the helpers mark players as ready before they call StartGame.
 */
const SCREEN = { minPlayers: 2, gameNeedReady: true };

/** A started table with players in the given seats, the first of them to play. */
function table(seats: number[], { bet = 100, chips = 10000, size = 4 } = {}) {
  const t = new tala(SCREEN, bet, 0, 1e9, size);
  for (const s of seats) (t.AddPlayer(`p${s}`, chips, s) as Player).readyForGame = true;
  // The current player has to be set before StartGame, because initNewGame copies it into
  // showDownPlayer and firstShowdownIndex. With seats [0, 1, 2] both begin at seat 0.
  t.setCurrentPlayer(seats[0]);
  t.StartGame();
  return t;
}

/**
 * The cast hides an empty seat from the type checker, so callers must name a seat that was filled.
 */
const seat = (t: tala, s: number) => t.players[s] as Player;
const pileSizes = (t: tala) => t.table_hand.hands.map((h) => h.cards.length);
/**
 * The last code in the text ends up on top, the card the next player takes: after "2S 3S" that is
 * 3S. An empty text adds nothing.
 */
function pile(t: tala, s: number, text: string) {
  t.table_hand.get_hand(s)!.add_cards(text.split(" ").filter(Boolean), "TaLa");
}
function give(p: Player, text: string) {
  for (const c of text.split(" ").filter(Boolean)) p.drawCard(c);
}

describe("takes", () => {
  it("fines the giver 1, 2, 3 units by the take and 4 in the showdown stage, less the taker's 5 percent", () => {
    const t = table([0, 1, 2, 3]);
    // This fee must leave the results below unchanged, since takeCardPenalty passes its own fee:
    // of the first 100 paid, 95 arrives, not 80.
    seat(t, 1).playerFee = 20;
    const moves: number[][] = [];
    // A single card is put down and taken again in each round, so the piles stay far below the
    // showdown count and the units follow takenCards alone: 1, 2, then 3.
    for (let i = 0; i < 3; i++) {
      pile(t, 0, "9C");
      t.setCurrentPlayer(1);
      t.executeCommand("take", undefined, false);
      moves.push([seat(t, 0).chips, seat(t, 1).chips]);
    }
    expect(moves).toEqual([
      [9900, 10095],
      [9700, 10285],
      [9400, 10570],
    ]);
    expect(codes(seat(t, 1).takenCards)).toBe("9C 9C 9C");

    const u = table([0, 1, 2, 3]);
    // Four piles of three make 12 cards, which is 3 times the four players, so the stage price
    // applies although this is the taker's first take: 400 paid, 380 received.
    for (const s of [0, 1, 2, 3]) pile(u, s, "2S 3S 4S");
    u.setCurrentPlayer(1);
    expect(u.checkTakeShowDown(false)).toBe(true);
    u.executeCommand("take", undefined, false);
    expect([seat(u, 0).chips, seat(u, 1).chips]).toEqual([9600, 10380]);
    // The take leaves 11 cards: the stage has not begun, but the screen announces a showdown take.
    expect([u.showDownPhase, u.checkTakeShowDown(true)]).toEqual([false, true]);
    u.executeCommand("draw", "KD", false);
    expect(u.showDownPhase).toBe(false);
    // The discard brings the piles back to 12, but playing a card does not look at the stage. It
    // begins at the next draw that names a card, which is why seat 2 has to draw before the flag
    // turns true.
    u.executeCommand("play", "QD", false);
    u.setCurrentPlayer(2);
    u.executeCommand("draw", "KD", false);
    expect(u.showDownPhase).toBe(true);
  });

  it("evens the piles with the first player's and passes the first showdown turn on", () => {
    const t = table([0, 1, 2, 3]);
    pile(t, 0, "2S 3S");
    pile(t, 1, "4S 5S");
    pile(t, 2, "6S");
    pile(t, 3, "7S");
    t.setCurrentPlayer(2);
    // Seat 2 takes 5S from seat 1, leaving one card there against two on seat 0's pile. Seat 0 is
    // still the first to show, so its top card 3S moves across and the sizes go from [2, 2, 1, 1]
    // to [1, 2, 1, 1]. Only after that does the first showdown turn pass to seat 1.
    t.executeCommand("take", undefined, false);
    expect(pileSizes(t)).toEqual([1, 2, 1, 1]);
    expect(codes(t.table_hand.get_hand(1)!.cards)).toBe("4S 3S");
    expect([t.firstShowdownIndex, t.showDownPlayer]).toEqual([1, seat(t, 1)]);
    expect(codes(seat(t, 2).hand.cards)).toBe("5S");
  });

  it("takes nothing and fines nobody when the pile is empty", () => {
    const t = table([0, 1]);
    t.setCurrentPlayer(1);
    // The empty pile ends the take before the fine is charged, so the order inside playerTakeCard
    // is what keeps both stacks at 10000.
    t.executeCommand("take", undefined, true);
    expect([seat(t, 0).chips, seat(t, 1).chips, seat(t, 1).hand.cards.length]).toEqual([10000, 10000, 0]);
    expect(t.playerCheckCardTakeable()).toBe(R.FAILED_TALA_CARD_NO_MATCH_UP);
  });
});

describe("discards and showdown checks", () => {
  it("refuses a local discard the taken cards need and keeps it off the pile", () => {
    const t = table([0, 1]);
    give(seat(t, 0), "5S 5D 9C");
    pile(t, 1, "5H");
    // With two players, seat 1 is the one before seat 0. The taken 5H needs both 5S and 5D for its
    // meld, so 5S is refused while the loose 9C may go.
    t.executeCommand("take", undefined, true);
    expect(t.executeCommand("play", "5S", true)).toBe(R.FAILED_TALA_CARD_CANT_BE_PLAY);
    expect(t.executeCommand("play", "KH", true)).toBe(R.FAILED_TALA_INVALID_CARD);
    expect(pileSizes(t)[0]).toBe(0);
    expect(t.executeCommand("play", "9C", true)).toBe(R.TALA_CARD_PLAYED);
    expect(codes(t.table_hand.get_hand(0)!.cards)).toBe("9C");
  });

  // The check asks whether any selected card is left loose. An empty selection therefore passes,
  // 9C beside a full run fails, and KH is rejected earlier because the hand does not hold it.
  it.each([
    [[], R.TALA_SUCCESS_CHECK_SHOW_CARD],
    [["3H", "4H", "5H"], R.TALA_SUCCESS_CHECK_SHOW_CARD],
    [["3H", "4H", "5H", "9C"], R.FAILED_TALA_CHECK_SHOW_CARD],
    [["3H", "4H", "KH"], R.FAILED_TALA_INVALID_CARD],
    // A taken card without its meld leaves the whole selection loose.
    [["5D"], R.FAILED_TALA_CHECK_SHOW_CARD],
    [["5D", "5S", "5C"], R.TALA_SUCCESS_CHECK_SHOW_CARD],
  ])("a showdown of %j gives %i", (selection, code) => {
    const t = table([0, 1]);
    give(seat(t, 0), "3H 4H 5H 9C 5S 5C");
    // Taking the card instead of dealing it marks it as taken, and createTempPlayer reads that
    // mark when it searches the selection for melds.
    seat(t, 0).takeCard("5D");
    expect(t.playerCheckShowCardData(selection)).toBe(code);
  });

  it("offers the arrangement on screen as the default showdown while a new search still gives it", () => {
    const t = table([0, 1]);
    const me = seat(t, 0);
    give(me, "4D 7D TC JC JD QC QD QH KS KD");
    me.resetMatchAndGetAllChoiceData(false);
    // QC and QD each serve a run here, so the three queens cannot be laid down in the same
    // arrangement. They appear below as the choice at index 1.
    expect(t.playerGetDefaultShowCardData()).toEqual([
      ["TC", "JC", "QC"],
      ["JD", "QD", "KD"],
    ]);
    me.currentSortIndex = 1;
    expect(t.playerGetDefaultShowCardData()).toEqual([["QH", "QD", "QC"]]);
    // Laying the hand out in that order changes the search's order: the index then names another
    // arrangement, and the default falls back on the best.
    me.sortCoupleInHand("current");
    expect(t.playerGetDefaultShowCardData()).toEqual([
      ["TC", "JC", "QC"],
      ["JD", "QD", "KD"],
    ]);
  });
});

describe("lay-offs", () => {
  // Seat 0 lays down two runs of hearts, seat 2 a run of hearts; seat 1 lays off.
  function laidDown() {
    const t = table([0, 1, 2]);
    matchShowDown(seat(t, 0), [
      ["9H", "TH", "JH"],
      ["3H", "4H", "5H"],
    ]);
    // This run is of diamonds, 6D 7D 8D, which is why an open 9D lands on seat 2 while the hearts
    // go to seat 0.
    matchShowDown(seat(t, 2), [["6D", "7D", "8D"]]);
    // Showing no groups leaves seat 1 without melds of its own, so the cards it lays off can go
    // only to seats 0 and 2.
    matchShowDown(seat(t, 1), []);
    t.setCurrentPlayer(1);
    return t;
  }

  it("lays a card on exactly the meld its target names, seat 0 included", () => {
    const t = laidDown();
    give(seat(t, 1), "6H 8H 9D 2C");
    // Seat 0 must count as a named seat although 0 is falsy. 6H goes on in the pass for named
    // melds, and 9D finds its place in the second pass. 8H would fit the first run but stays in
    // hand, since the record does not list it.
    const sent = t.executeCommand("send", { "6H": { playerIndex: 0, matchIndex: 1 }, "9D": {} }, true);
    expect(sent).toEqual({
      "6H": { playerIndex: 0, matchIndex: 1 },
      "9D": { playerIndex: 2, matchIndex: 0 },
    });
    expect(codes(seat(t, 0).showDownMatchs[1].cards)).toBe("3H 4H 5H 6H");
    expect(codes(seat(t, 1).hand.cards)).toBe("8H 2C");
    expect(seat(t, 1).alreadySend).toBe(true);
  });

  it("fills in the targets of a lay-off test and undoes it", () => {
    const t = laidDown();
    give(seat(t, 1), "8H 6H 2C");
    // 8H fits seat 0's first meld; 6H would fit after seat 0's second meld only.
    expect(t.playerCheckSendCardData({ "8H": {}, "6H": {} })).toEqual({
      "8H": { playerIndex: 0, matchIndex: 0 },
      "6H": { playerIndex: 0, matchIndex: 1 },
    });
    expect(t.playerGetDefaultSendCardData()).toEqual({
      "8H": { playerIndex: 0, matchIndex: 0 },
      "6H": { playerIndex: 0, matchIndex: 1 },
    });
    expect(t.playerCheckSendCard()).toBe(true);
    // Undone cards return to the end of the hand, so 8H 6H 2C has become 2C 8H 6H. The cards are
    // the same, but code after a test must not rely on their old positions.
    expect(codes(seat(t, 1).hand.cards)).toBe("2C 8H 6H");
    expect(seat(t, 0).showDownMatchs.map((m) => codes(m.cards))).toEqual(["9H TH JH", "3H 4H 5H"]);
  });

  // The three codes tell the refusals apart: -220 when the named meld will not take the card, -219
  // when no meld is found, and -218 when the card is not held. In the first row 6H is already on
  // the meld when 2C fails, so that row proves a real undo. The seat "x" counts as named, so the
  // search for any fitting meld is not used in its place.
  it.each([
    [
      "a meld that refuses the card",
      { "6H": { playerIndex: 0, matchIndex: 1 }, "2C": { playerIndex: 0, matchIndex: 1 } },
      -220,
    ],
    ["no meld accepting the card", { "6H": {}, "2C": {} }, -219],
    ["an empty seat", { "6H": { playerIndex: 3, matchIndex: 0 } }, -219],
    ["a meld that is not there", { "6H": { playerIndex: 2, matchIndex: 5 } }, -219],
    ["a seat that is not a seat", { "6H": { playerIndex: "x", matchIndex: 1 } }, -219],
    // The open entry comes first: its card is looked up before the targeted one is laid off.
    ["a card not held", { "9S": {}, "2C": { playerIndex: 0, matchIndex: 1 } }, -218],
  ])("undoes the whole record on %s", (_, record, code) => {
    const t = laidDown();
    give(seat(t, 1), "6H 2C");
    expect(t.playerSendCardData(record, true)).toBe(code);
    // Sorted before comparing, because an undo may change the order of the hand.
    expect(codes(seat(t, 1).hand.cards).split(" ").sort()).toEqual(["2C", "6H"]);
    expect(seat(t, 0).showDownMatchs[1].cards).toHaveLength(3);
    expect(t.sendedCardTemp).toEqual({});
  });

  it("refuses a card the local player does not hold, in a move or a test, and adds nothing", () => {
    const t = laidDown();
    give(seat(t, 1), "2C");
    // The refusal is a negative code, and executeCommand sets alreadySend only for other results,
    // so the flag checked below stays false.
    expect(t.executeCommand("send", { "6H": {} }, true)).toBe(R.FAILED_TALA_NOT_CURRENT_TURN);
    expect(t.playerCheckSendCardData({ "6H": {} })).toBe(R.FAILED_TALA_NOT_CURRENT_TURN);
    expect(codes(seat(t, 1).hand.cards)).toBe("2C");
    expect(seat(t, 1).alreadySend).toBe(false);
    // An empty record is a success with nothing laid off, not a refusal.
    expect(t.playerSendCardData({}, true)).toEqual({});
  });

  it("lays off another player's unseen cards", () => {
    const t = laidDown();
    // Without ownMove a card missing from the hand is added first and then laid off, since this
    // table does not know the other player's cards. Seat and meld may arrive as text; the result
    // carries them as numbers.
    expect(t.executeCommand("send", { "2H": { playerIndex: "0", matchIndex: "1" } }, false)).toEqual({
      "2H": { playerIndex: 0, matchIndex: 1 },
    });
    expect(codes(seat(t, 0).showDownMatchs[1].cards)).toBe("2H 3H 4H 5H");
  });
});

describe("the end of a game", () => {
  const withPoints = (t: tala, s: number, text: string) => {
    // The burnt mark has to go, because a burnt player is fined 4 units whatever its rank.
    seat(t, s).burningCheck = false;
    seat(t, s).hand.remove_all_cards();
    give(seat(t, s), text);
  };

  it("ranks by points, ties to the first counting from the first showdown seat", () => {
    const t = table([0, 1, 2, 3]);
    withPoints(t, 0, "9S");
    withPoints(t, 1, "5S 4S");
    withPoints(t, 2, "9C");
    withPoints(t, 3, "KS");
    // Counting from seat 1, the points read 9, 9, 13, 9. The sort keeps equals in that order, so
    // seats 1, 2 and 0 take ranks 0, 1 and 2, and seat 3 with 13 comes last.
    t.showDownPlayer = seat(t, 1);
    t.calculateWinner();
    expect(t.gameWinner).toBe(seat(t, 1));
    expect([0, 1, 2, 3].map((s) => seat(t, s).positionRank)).toEqual([2, 0, 1, 3]);
  });

  it("fines the others by rank, a burnt player 4 units, the loser of two 3", () => {
    const t = table([0, 1, 2, 3]);
    withPoints(t, 0, "TS");
    withPoints(t, 1, "KS QS");
    withPoints(t, 2, "KC KD 4S");
    t.calculateWinner();
    t.calculatePrize();
    // The hands count 10, 25 and 30 points, giving ranks 0, 1 and 2. Seat 3 was never given points
    // and is still burnt, so the fines are 1, 2 and 4 units: 100 + 200 + 400 = 700.
    expect([0, 1, 2, 3].map((s) => seat(t, s).chips)).toEqual([10700, 9900, 9800, 9600]);
    expect(t.winnerPrize).toBe(700);

    const two = table([0, 1]);
    withPoints(two, 0, "AS");
    withPoints(two, 1, "2S");
    two.calculateWinner();
    // The loser's rank is 1, yet two players make the fine 3 units. The burnt mark is tested
    // before the player count, so it raises the fine to 4 below.
    expect(two.getPenaltyAmount(seat(two, 1))).toBe(3);
    seat(two, 1).burningCheck = true;
    expect(two.getPenaltyAmount(seat(two, 1))).toBe(4);
  });

  it("makes the player before a winner holding three taken cards pay every loser's fine", () => {
    const t = table([0, 1, 2, 3]);
    withPoints(t, 0, "KS");
    withPoints(t, 1, "AS");
    withPoints(t, 2, "KC KD");
    withPoints(t, 3, "KH QH");
    for (const c of ["3H", "4H", "5H"]) seat(t, 1).takenCards.push(seat(t, 1).hand.add_card(c, "TaLa"));
    // The three cards stay in takenCards but leave the hand, so seat 1 still counts 1 point for AS
    // and wins.
    seat(t, 1).hand.remove_cards(["3H", "4H", "5H"]);
    t.calculateWinner();
    t.calculatePrize();
    // The other three rank 1, 2 and 3, which makes 6 units. Seat 0 sits before the winner and pays
    // all 600, its own fine included.
    expect([0, 1, 2, 3].map((s) => seat(t, s).chips)).toEqual([9400, 10600, 10000, 10000]);
  });

  it("skips a start with no current player and records naming empty seats", () => {
    const t = new tala(SCREEN, 100, 0, 1e9, 4);
    for (const s of [0, 2]) (t.AddPlayer(`p${s}`, 1000, s) as Player).readyForGame = true;
    t.StartGame();
    expect([t.is_started, t.firstShowdownIndex, t.showDownPlayer]).toEqual([true, -1, null]);
    expect(t.executeCommand("play", "9C", false)).toBe(false);
    t.setCurrentPlayer(2);
    pile(t, 0, "9C");
    t.executeCommand("take", undefined, false);
    // With index -1 there is no first pile to even out, and with no showDownPlayer there is no
    // turn to pass on, so the take leaves both as they were.
    expect([t.firstShowdownIndex, t.showDownPlayer]).toEqual([-1, null]);
    t.burningVictoryWinner(1);
    expect(t.perfectEndGame).toBe(false);
    // The empty seat 1 did not end the game as a perfect win, so ranking still runs, counting from
    // seat 0 when there is no showdown player.
    t.calculateWinner();
    expect(t.gameWinner).toBe(seat(t, 0));
    t.burningVictoryWinner(0);
    expect([t.perfectEndGame, t.gameWinner, seat(t, 0).getPoint()]).toEqual([true, seat(t, 0), 696]);
  });
});

describe("a scripted game", () => {
  // Seat 0 is the local player; the table is driven as the table screen drives it.
  function start() {
    const t = table([0, 1, 2], { size: 3 });
    const me = seat(t, 0);
    give(me, "3H 4H 5H 7S 7C 7D 9D JC KS 2C");
    me.resetMatchAndGetAllChoiceData(false);
    // Only seat 0 plays with ownMove, so its cards are checked against its hand. The other seats'
    // draws carry no code and add no card to their hands.
    const move = (s: number, command: string, data?: unknown) => {
      t.setCurrentPlayer(s);
      return applyPlayerCommand(t, { command, data }, s === 0);
    };
    return { t, me, move };
  }

  it("runs draws, takes, the showdown, lay-offs onto seat 0 and the settlement", () => {
    const { t, me, move } = start();
    move(0, "play", "KS");
    move(1, "take");
    expect([me.chips, seat(t, 1).chips]).toEqual([9900, 10095]);
    move(1, "play", "9C");
    move(2, "draw");
    move(2, "play", "QD");
    t.setCurrentPlayer(0);
    expect(t.playerCheckCardTakeable()).toBe(R.FAILED_TALA_CARD_NO_MATCH_UP);
    move(0, "draw", "QC");
    move(0, "play", "JC");
    move(1, "draw");
    move(1, "play", "AS");
    move(2, "draw");
    move(2, "play", "7H");
    t.setCurrentPlayer(0);
    expect(t.playerCheckCardTakeable()).toBe(R.TALA_CARD_TAKE_KIND);
    move(0, "take");
    // Seat 2 gave; seat 1, first to show since the first take, evens its longer pile onto seat 2's.
    expect([me.chips, seat(t, 2).chips, pileSizes(t), t.firstShowdownIndex]).toEqual([
      9995,
      9900,
      [1, 1, 2],
      2,
    ]);
    move(0, "play", "2C");
    // playerCheckPerfectWin allows one loose card at most, and two are left here.
    expect([me.isPerfectWin, codes(me.trashHand.cards)]).toEqual([false, "9D QC"]);
    move(1, "draw");
    move(1, "play", "6S");
    move(2, "draw");
    move(2, "play", "5C");
    move(0, "draw", "JH");
    move(0, "play", "JH");
    move(1, "draw");
    // This discard fills the piles to [3, 3, 3], the nine cards that start the showdown stage for
    // three players.
    move(1, "play", "6D");
    // An unseen draw carries no card, so the stage waits for the first player's "show".
    move(2, "draw");
    expect([t.checkTakeShowDown(false), t.showDownPhase]).toEqual([true, false]);
    move(2, "show", []);
    expect(t.showDownPhase).toBe(true);
    expect(seat(t, 2).burningCheck).toBe(true);
    move(2, "play", "KD");

    move(0, "draw", "QS");
    t.setCurrentPlayer(0);
    const shown = t.playerGetDefaultShowCardData();
    expect(shown).toEqual([
      ["7H", "7S", "7C", "7D"],
      ["3H", "4H", "5H"],
    ]);
    expect(t.playerCheckShowCardData(shown.flat())).toBe(R.TALA_SUCCESS_CHECK_SHOW_CARD);
    move(0, "show", shown);
    expect(codes(me.hand.cards)).toBe("9D QC QS");
    expect(me.trashHand).toBe(me.hand);
    expect(t.playerCheckSendCard()).toBe(false);
    expect(move(0, "play", "QS")).toBe(R.TALA_CARD_PLAYED);

    move(1, "draw");
    move(1, "show", [["KS", "KH", "KC"]]);
    // The hand held just the KS taken earlier, as unseen draws add nothing. The laid-down group
    // removes it by its code.
    expect(seat(t, 1).hand.cards).toEqual([]);
    // AH names no meld: it goes where it fits once 2H is on.
    move(1, "send", {
      AH: {},
      "6H": { playerIndex: 0, matchIndex: 1 },
      "2H": { playerIndex: 0, matchIndex: 1 },
    });
    expect(me.showDownMatchs.map((m) => codes(m.cards))).toEqual(["7H 7S 7C 7D", "AH 2H 3H 4H 5H 6H"]);
    expect(seat(t, 1).alreadySend).toBe(true);
    move(1, "play", "2S");

    showDownAllCards(
      t,
      [
        ["9D", "QC"],
        ["9S", "4C"],
        ["AC", "3S", "8C", "JS", "TS"],
      ],
      me,
    );
    // Seat 1's hand becomes the two revealed cards, so it now counts 4 + 9 = 13 points. Without
    // the reveal its hand would still be empty at the ranking.
    expect(codes(seat(t, 1).hand.cards)).toBe("4C 9S");
    t.calculateWinner();
    t.calculatePrize();
    t.gameOver();
    expect(t.gameWinner).toBe(seat(t, 1));
    expect([0, 1, 2].map((s) => [seat(t, s).getPoint(), seat(t, s).positionRank])).toEqual([
      [21, 1],
      [13, 0],
      [696, 2],
    ]);
    // Seat 0 pays 1 unit for rank 1, going from 9995 to 9895. Seat 2 is burnt and pays 4, going
    // from 9900 to 9500. Seat 1 collects both on top of its 10095.
    expect([0, 1, 2].map((s) => seat(t, s).chips)).toEqual([9895, 10595, 9500]);
    expect(t.winnerPrize).toBe(500);
    expect([t.is_started, t.is_over, me.currentlyInMatch]).toEqual([false, true, false]);
  });

  it.each([
    ["perfect", 500],
    ["round_perfect", 1000],
  ])("ends on a %s hand: every other player pays its units", (command, fine) => {
    const t = table([0, 1, 2], { size: 3 });
    const me = seat(t, 0);
    give(me, "3H 4H 5H 7S 7C 7D 8D 9D QS KS");
    const move = (s: number, c: string, data?: unknown) => {
      t.setCurrentPlayer(s);
      return applyPlayerCommand(t, { command: c, data }, s === 0);
    };
    move(0, "play", "KS");
    move(1, "draw");
    move(1, "play", "2C");
    move(2, "draw");
    move(2, "play", "TD");
    // TD completes 8D 9D TD and leaves QS as the one loose card, which makes the hand perfect. The
    // take also moves 100 from seat 2, of which 95 arrives; the final chips include this.
    move(0, "take");
    expect(me.isPerfectWin).toBe(true);
    const groups = [
      ["3H", "4H", "5H"],
      ["7S", "7C", "7D"],
      ["8D", "9D", "TD"],
    ];
    move(0, command, groups);
    expect([t.perfectEndGame, t.gameWinner, me.roundPerfectWin]).toEqual([
      true,
      me,
      command === "round_perfect",
    ]);
    expect([0, 1, 2].map((s) => seat(t, s).positionRank)).toEqual([0, 1, 1]);
    showDownAllCards(t, [["QS"], ["AS", "2S"], ["KH"]], me);
    // The perfect win has already fixed the winner and ranks, so this call returns at once and the
    // revealed hands cannot change them.
    t.calculateWinner();
    t.calculatePrize();
    expect(me.getPoint()).toBe(0);
    expect([0, 1, 2].map((s) => seat(t, s).chips)).toEqual([10095 + 2 * fine, 10000 - fine, 9900 - fine]);
  });
});

describe("settlement on random games", () => {
  it("moves from the losers exactly what the winner gets plus the fees", () => {
    // The seed changes from run to run and goes into every failure message through where, so a
    // failing game can be repeated by putting that seed here.
    const seed = Date.now() % 100000;
    const random = seededRandom(seed);
    const int = (n: number) => Math.floor(random() * n);
    for (let game = 0; game < 500; game++) {
      const size = 2 + int(3);
      const seats = [0, 1, 2, 3].filter(() => random() < 0.8).slice(0, size);
      if (seats.length < 2) continue;
      const t = table(seats, { bet: 10 + int(500), chips: 0 });
      const where = `seed ${seed}, game ${game}`;
      for (const s of seats) {
        const p = seat(t, s);
        // About a quarter of the players get fewer than 800 chips, so that some fines exceed what
        // the payer has.
        p.chips = int(4) === 0 ? int(800) : 1000 + int(20000);
        p.playerFee = int(11);
        p.burningCheck = random() < 0.2;
        give(p, ["AS", "5D", "9C", "KH", "TC", "3S"].filter(() => random() < 0.5).join(" "));
        // Gives zero to three taken cards; three is the count that makes one player pay for all
        // the losers.
        for (let i = int(4); i > 0; i--) p.takenCards.push(p.hand.add_card("2D", "TaLa"));
      }
      if (random() < 0.2) {
        // The flag is set on the first seat, but the winner is drawn separately, so the fine is 10
        // units only when both fall on the same seat and 5 otherwise.
        seat(t, seats[0]).roundPerfectWin = random() < 0.5;
        t.playerPerfectWin(seat(t, seats[int(seats.length)]));
      } else {
        t.showDownPlayer = seat(t, seats[int(seats.length)]);
        t.calculateWinner();
      }
      const winner = t.gameWinner!;
      const before = new Map(seats.map((s) => [s, seat(t, s).chips]));
      const paid: number[] = [];
      const transfer = t.transactionPrize.bind(t);
      // Replacing the method on this one table lets calculatePrize run unchanged while each
      // payment is recorded. The chips are read before every transfer because the same payer may
      // be charged several times and run dry partway.
      t.transactionPrize = (amount, payer, receiver, fee) => {
        const had = payer!.chips;
        const got = transfer(amount, payer, receiver, fee);
        paid.push(had - payer!.chips);
        expect(had - payer!.chips, where).toBe(Math.min(amount, had));
        return got;
      };
      t.calculatePrize();
      const change = (s: number) => seat(t, s).chips - before.get(s)!;
      // Fees are rounded down per payment, so they must be summed that way: two payments of 150 at
      // 1 percent cost 1 + 1 = 2, while 300 at once would cost 3.
      const fees = paid.reduce((sum, x) => sum + Math.floor((x * (winner.playerFee ?? 0)) / 100), 0);
      const lost = seats.filter((s) => seat(t, s) !== winner).reduce((sum, s) => sum - change(s), 0);
      expect(change(winner.playerIndex), where).toBe(t.winnerPrize);
      // What the losers give up equals the winner's gain plus the fees, even when a payer could
      // not cover the full fine.
      expect(lost, where).toBe(t.winnerPrize + fees);
      for (const s of seats) expect(seat(t, s).chips, where).toBeGreaterThanOrEqual(0);
      // With three taken cards, the players other than the winner and the one before him must end
      // with their chips untouched.
      if (winner.takenCards.length === 3) {
        const payer = t.getLastPlayer(winner);
        for (const s of seats)
          if (seat(t, s) !== winner && seat(t, s) !== payer) expect(change(s), where).toBe(0);
      }
    }
  });
});
