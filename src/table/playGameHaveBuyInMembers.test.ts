import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MyPlayerInfo } from "../app/player";
import { MONEY_TYPE } from "../protocol/wireCodes";
import { type FakeBetChip, FakeBettingScreen } from "./fakeBettingScreen";

let paymentType: number;
beforeEach(() => {
  paymentType = MyPlayerInfo.paymentType;
  MyPlayerInfo.paymentType = MONEY_TYPE.GOLD;
});
afterEach(() => {
  MyPlayerInfo.paymentType = paymentType;
});

describe("turns and commands at a betting table", () => {
  it("a choice made before the turn is taken on it: check with a bet to call sends nothing, call any calls", () => {
    const s = new FakeBettingScreen().listen();
    const table = s.seatPlayers([10000, 10000, 10000]);
    table.StartGame();
    s.gameStarted = true;
    s.buttonHandleFn(s.bar!.button("check"));
    expect([s.selectingButton, s.bar!.button("check").isSelected]).toEqual(["check", true]);
    table.setCurrentPlayer(2);
    s.onPlayerCommand({ command: "bet", data: 500 });
    s.onPlayerTurn({ playerIndex: 0, duration: 20000 });
    expect([s.sent, s.selectingButton, s.bar!.button("check").isSelected]).toEqual([[], "", false]);
    expect(s.toasts).toEqual(["THEO VỚI 500 XU?"]);

    s.onPlayerTurn({ playerIndex: 1, duration: 20000 });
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

    s.resetStateEachRound();
    expect([s.potText.visible, s.potText.text]).toEqual([true, "1.1K"]);
    expect(s.playerBetChips?.[1]).toBeUndefined();
  });
});
