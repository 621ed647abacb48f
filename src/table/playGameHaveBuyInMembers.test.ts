/*
 * Plays betting hands on a fake screen with a hand-driven clock and checks what the buy-in table
 * members leave behind. In the first group a showdown or a last fold starts the end of the hand,
 * the clock is advanced, and the screen's log of timestamped lines shows the order of payouts, win
 * displays and the board clear. The second group feeds turns, button presses and other players'
 * commands to the screen and reads the commands sent, the toasts and the bet chips. The rules
 * table and the screen are separate objects, so each test starts the hand on the table and sets
 * `gameStarted` on the screen itself.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MyPlayerInfo } from "../app/player";
import { MONEY_TYPE } from "../protocol/wireCodes";
import type { LiengPlayer } from "../rules/lieng/lieng";
import { FakeBetChip, FakeBettingScreen } from "./fakeBettingScreen";

/**
 * `MyPlayerInfo` is shared module state, so its payment type is saved before each test and put
 * back after it.
 */
let paymentType: number;
beforeEach(() => {
  paymentType = MyPlayerInfo.paymentType;
  // The expected texts name the currency XU, which goes with GOLD; under COIN the word would be
  // HÀO.
  MyPlayerInfo.paymentType = MONEY_TYPE.GOLD;
});
afterEach(() => {
  MyPlayerInfo.paymentType = paymentType;
});

/** Chips of these levels on the table, as a hand's bets leave them in the pot. */
function chipsInPot(s: FakeBettingScreen, levels: number[]): FakeBetChip[] {
  return levels.map((level) => {
    const chip = new FakeBetChip(500, 200, { x: 500, y: 200 });
    chip.chipIndex = level;
    s.chipLayer.push(chip);
    return chip;
  });
}

/** A hand of three seats whose showdown the rules table wins for these seats, each paid `prize`. */
function handWonBy(winners: { seat: number; prize: number; message: string }[]) {
  const s = new FakeBettingScreen();
  const table = s.seatPlayers([10000, 10000, 10000]);
  table.StartGame();
  s.gameStarted = true;
  // The pot is set to the sum of the prizes, replacing what the antes put there, so that the
  // payouts use it up exactly.
  s.bettingTable!.money = winners.reduce((sum, w) => sum + w.prize, 0);
  // The stub takes over the settling of the hand: it pays the chips and fills `gameWinners`, whose
  // order is the order in which the sharing visits the seats. Seat 0 pays an ante of 100 and wins
  // 4000, hence 10000 - 100 + 4000 = 13900.
  table.calculateWinner = () => {
    for (const w of winners) {
      const p = table.players[w.seat] as LiengPlayer;
      p.winnerPrize = w.prize;
      p.chips += w.prize;
      p.hand.message = w.message;
      table.gameWinners.push(p);
    }
    return 0;
  };
  return { s, table };
}

describe("the end of a hand at a betting table", () => {
  it("after a showdown with two winners the board clears 10000 ms after the end; the sharing goes on over the empty board", () => {
    const { s } = handWonBy([
      { seat: 0, prize: 4000, message: "SÁP" },
      { seat: 2, prize: 2000, message: "ẢNH" },
    ]);
    // The levels are deliberately unsorted, so the expected shares show that chips are dealt out
    // by level and not by their place in the pot.
    const chips = chipsInPot(s, [1, 5, 3, 4, 2]);
    s.onRoundShowdown();
    // Long enough to pass the last entry at 12700, so an unwanted later step would show up in the
    // log too.
    s.clock.advance(20000);
    expect(s.log).toEqual([
      // The end comes 500 ms after the showdown, the sharing 1000 ms after the end; each winner's
      // chips fly 500 ms, its win stands 5000 ms, the next follows 200 ms later.
      "2000 seat0 chips 13900",
      "2000 hand named SÁP",
      "2000 seat0 wins SÁP",
      "7000 seat0 win ends",
      "7700 seat2 chips 11900",
      "7700 hand named ẢNH",
      "7700 seat2 wins ẢNH",
      "10500 board cleared",
      "12700 seat2 win ends",
    ]);
    // The hand's name is the table's ordinary label, which fades a second after it has grown.
    expect(s.labels).toEqual([
      { text: "SÁP", stay: undefined },
      { text: "ẢNH", stay: undefined },
    ]);
    // The first winner takes the highest levels and the one left over, the second the next ones.
    expect(chips.filter((c) => !c.live).map((c) => c.chipIndex)).toEqual([1, 5, 3, 4, 2]);
    expect(s.allPlayerChip[0]?.map((c) => c.chipIndex)).toEqual([5, 4, 1]);
    expect(s.allPlayerChip[2]?.map((c) => c.chipIndex)).toEqual([3, 2]);
    expect(s.resultRows).toBe(1);
  });

  it("the last fold ends the hand at once: the result rows, the sharing 1000 ms later, the board clear 6500 ms later", () => {
    const s = new FakeBettingScreen();
    const table = s.seatPlayers([10000, 10000]);
    table.StartGame();
    s.gameStarted = true;
    // The fold counts for the player whose turn it is, so seat 1 has to be current for seat 0 to
    // be left as the winner.
    table.setCurrentPlayer(1);
    s.onPlayerCommand({ command: "fold", data: 0 });
    expect([s.resultRows, s.gameEndByAllFold, s.buttonGroup.visible]).toEqual([1, true, false]);
    s.clock.advance(10000);
    // Two antes of 100 make a pot of 200, so seat 0 ends with 10000 - 100 + 200 = 10100. No chips
    // lie in the pot and no hand was shown, so the win comes without a flight and with an empty
    // name.
    expect(s.log).toEqual([
      "1000 seat0 chips 10100",
      "1000 seat0 wins ",
      "6000 seat0 win ends",
      "6500 board cleared",
    ]);
    // Sharing done, the seated player may buy in again.
    expect(s.buyInAgainButton.visible).toBe(true);
  });

  it("three winners and two chips: the first takes both, the others are named in turn without flights", () => {
    const { s } = handWonBy([
      { seat: 0, prize: 1000, message: "SÁP" },
      { seat: 1, prize: 1000, message: "ẢNH" },
      { seat: 2, prize: 1000, message: "LIÊNG" },
    ]);
    chipsInPot(s, [2, 1]);
    s.onRoundShowdown();
    s.clock.advance(25000);
    // The board clear waits longer with more winners: 6500 ms after the end for one, 10000 for two
    // and 13500 for three, here 500 + 13500 = 14000.
    expect(s.log.filter((l) => l.includes("wins") || l.includes("cleared"))).toEqual([
      "2000 seat0 wins SÁP",
      "7200 seat1 wins ẢNH",
      "12400 seat2 wins LIÊNG",
      "14000 board cleared",
    ]);
    expect(s.allPlayerChip[0]?.length).toBe(2);
  });

  it("a new hand started during the sharing stops it at its next step", () => {
    const { s, table } = handWonBy([
      { seat: 0, prize: 1000, message: "SÁP" },
      { seat: 2, prize: 1000, message: "ẢNH" },
    ]);
    s.onRoundShowdown();
    // At 3000 ms the first win, begun at 1500, is still standing, so the second winner's turn is
    // pending when the new hand starts.
    s.clock.advance(3000);
    table.StartGame();
    s.gameStarted = true;
    s.clock.advance(20000);
    expect(s.log.filter((l) => l.includes("wins"))).toEqual(["1500 seat0 wins SÁP"]);
    // The running hand keeps its board; its own start clears it.
    expect(s.log.filter((l) => l.includes("cleared"))).toEqual([]);
  });
});

describe("turns and commands at a betting table", () => {
  it("a choice made before the turn is taken on it: check with a bet to call sends nothing, call any calls", () => {
    const s = new FakeBettingScreen().listen();
    const table = s.seatPlayers([10000, 10000, 10000]);
    table.StartGame();
    s.gameStarted = true;
    // Seat 0 is not on turn yet, so the press is only remembered in `selectingButton` and the
    // button stays marked.
    s.buttonHandleFn(s.bar!.button("check"));
    expect([s.selectingButton, s.bar!.button("check").isSelected]).toEqual(["check", true]);
    table.setCurrentPlayer(2);
    s.onPlayerCommand({ command: "bet", data: 500 });
    s.onPlayerTurn({ playerIndex: 0, duration: 20000 });
    // The bet of 500 makes a check impossible, so the remembered choice is dropped unsent and the
    // toast asks about calling 500 instead.
    expect([s.sent, s.selectingButton, s.bar!.button("check").isSelected]).toEqual([[], "", false]);
    expect(s.toasts).toEqual(["THEO VỚI 500 XU?"]);

    s.onPlayerTurn({ playerIndex: 1, duration: 20000 });
    // Off turn the bet button stands for "call any", which stays valid whatever is bet before the
    // turn comes.
    s.buttonHandleFn(s.bar!.button("bet"));
    expect(s.selectingButton).toBe("call any");
    s.onPlayerTurn({ playerIndex: 0, duration: 20000 });
    expect(s.sent).toEqual(["call:0"]);
  });

  it("on the own turn a first press of bet opens the slider, a second sends its amount and closes it", () => {
    const s = new FakeBettingScreen().listen();
    const table = s.seatPlayers([10000, 10000]);
    table.StartGame();
    s.gameStarted = true;
    s.onPlayerTurn({ playerIndex: 0, duration: 20000 });
    s.buttonHandleFn(s.bar!.button("bet"));
    expect([s.raiseGroup!.isVisible, s.sent]).toEqual([true, []]);
    // A value that is no round figure shows that the slider's amount is sent unchanged.
    s.raiseGroup!.value = 1234;
    s.buttonHandleFn(s.bar!.button("bet"));
    expect([s.raiseGroup!.isVisible, s.sent]).toEqual([false, ["bet:1234"]]);
  });

  it("another player's bet puts its chip out at the level of its stake, labelled in the short form", () => {
    const s = new FakeBettingScreen();
    const table = s.seatPlayers([100000, 100000], 100);
    table.StartGame();
    s.gameStarted = true;
    table.setCurrentPlayer(1);
    s.onPlayerCommand({ command: "bet", data: 900 });
    const chip = s.playerBetChips?.[1] as FakeBetChip;
    // Its stake of 1,000 (the ante and the bet) is ten times the ante: level 4.
    expect([chip.visible, chip.chipIndex, chip.money]).toEqual([true, 4, "1K XU"]);
    expect([chip.x, chip.y]).toEqual([s.chipsPlayerPosition[1].x, s.chipsPlayerPosition[1].y]);
    expect(s.playerObjects[1]?.playerNameText.text).toBe("Tố");

    // The pot now reads both antes and the bet, 100 + 100 + 900 = 1100, and the seat's chip slot
    // is emptied for the next round.
    s.resetStateEachRound();
    expect([s.potText.visible, s.potText.text]).toEqual([true, "1.1K"]);
    expect(s.playerBetChips?.[1]).toBeUndefined();
  });
});
