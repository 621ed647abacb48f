/*
 * Exercises how a table screen is entered, from init through the table-info reply to the first
 * pushes, using a fake screen that records requests and lets a test answer them by hand. Tests
 * either call init and createGameScreen and then reply themselves, which exposes the time before
 * the reply, or use enter to get straight to a loaded table. Server events are simulated with
 * push, and results are read from the seats, the texts and the open boxes.
 */
import { afterEach, describe, expect, it } from "vitest";
import { constants } from "../app/clientConfig";
import { type FakeDisplay, FakeTableScreen, seatRecord, tableRecord } from "./fakeTableScreen";

const oldRoom = constants.IS_OLD_ROOM;
// The flag lives on a shared object, so it is restored here rather than at the end of a test,
// where a failed assertion would skip it.
afterEach(() => {
  constants.IS_OLD_ROOM = oldRoom;
});

function screen(key = "playTLMN"): FakeTableScreen {
  const s = new FakeTableScreen(key);
  s.signIn({ id: 100, gold: 50000 });
  return s;
}

describe("entering a table", () => {
  // Seat 0 is also the reset value of myPlayerIndex, so the index alone doesn't tell a watcher
  // from a player in seat 0; isSitDown does. The index -1 counts as no seat, while the text "1"
  // becomes the number 1.
  it.each([
    ["with a seat", { playerIndex: 2 }, true, 2, false],
    ["with the seat as text", { playerIndex: "1" }, true, 1, false],
    ["as a watcher", undefined, false, 0, true],
    ["with no seat (-1)", { playerIndex: -1 }, false, 0, true],
  ])("%s", (_name, parameter, seated, own, sitButtonsShown) => {
    const s = screen();
    s.init(parameter);
    expect(s.isSitDown).toBe(seated);
    expect(s.myPlayerIndex).toBe(own);
    expect(s.sitButtonGroup.visible).toBe(sitButtonsShown);
  });

  it.each([
    ["playXocDia", 30, 9, "8"],
    ["playTLMN", 4, 4, "3"],
    ["playTaLa", 4, 4, "2"],
    ["playMauBinh", 4, 4, "9"],
    ["playPoker", 5, 5, "1"],
  ])("%s has %i seats, %i sit and invite buttons, game id %s", (key, seats, buttons, gameId) => {
    const s = screen(key);
    s.init();
    expect(s.maxPlayerNumber).toBe(seats);
    expect(s.sitButtonList).toHaveLength(buttons);
    expect(s.inviteButtonList).toHaveLength(buttons);
    expect(s.inviteButtonList.every((b) => !b.visible)).toBe(true);
    expect(s.gameId).toBe(gameId);
  });

  it("titles the table with the game in capitals and, in room mode, the table's name", () => {
    const title = (s: FakeTableScreen) => (s.gameNameText as FakeDisplay).text;
    constants.IS_OLD_ROOM = true;
    const room = screen();
    room.init();
    // The trailing space stays because the title joins game name and table name with a space even
    // when the latter is empty.
    expect(title(room)).toBe("TIẾN LÊN MIỀN NAM ");
    room.createGameScreen();
    room.requests.last("ingame_getCurrentPlayerTableInfo")?.reply(tableRecord());
    expect(title(room)).toBe("TIẾN LÊN MIỀN NAM Bàn 7");

    constants.IS_OLD_ROOM = false;
    const level = screen();
    level.enter(undefined, tableRecord([], { value: undefined, type: 1 }));
    expect(title(level)).toBe("TIẾN LÊN MIỀN NAM ");
    expect((level.gameBetText as FakeDisplay).text).toBe("CƯỢC: 0 XU");
  });

  it("hears no table push before the reply, then rebuilds the table, subscribes and sits by itself in order", () => {
    const s = screen();
    s.signIn({ id: 100, gold: 50000 }, { sitdown: true });
    const order: string[] = [];
    s.game_updateCurrentTableInfo = () => order.push("rebuild");
    // The hook runs after the common handlers are bound, so it must already find a listener for
    // onUserSit.
    s.createTarvoEvent = () =>
      order.push(`game pushes (common heard: ${s.channels("GameCommon").hasListeners("onUserSit")})`);
    const autoSit = s.checkAndAutoSit.bind(s);
    s.checkAndAutoSit = () => {
      order.push("auto-sit");
      autoSit();
    };
    s.init();
    s.createGameScreen();
    // The common handlers are bound only inside the reply callback, so this push has no effect;
    // the same push after the reply fills the seat.
    s.push("onUserSit", { data: seatRecord(1) });
    expect(s.seat(1)).toBeUndefined();

    const start = s.onReadyStateStart.bind(s);
    // Counting seats at this moment proves that the listed players are added before the ready
    // phase starts; the other way round would give 0.
    s.onReadyStateStart = () => {
      order.push(`ready phase with ${s.table?.players.filter(Boolean).length} seats`);
      start();
    };
    s.requests
      .last("ingame_getCurrentPlayerTableInfo")
      ?.reply(tableRecord([seatRecord(0), seatRecord(3)], {}, { isReadyState: true }));
    expect(order).toEqual([
      "ready phase with 2 seats",
      "rebuild",
      "game pushes (common heard: true)",
      "auto-sit",
    ]);
    expect(s.requests.of("ingame_userClickSit")).toHaveLength(1);
    s.push("onUserSit", { data: seatRecord(1) });
    expect(s.seat(1)?.name).toBe("Player 1");
  });

  it("applies the record: money type, bet, limits, rules, lock shown without a toast, fees", () => {
    const s = screen("playPoker");
    s.enter(
      undefined,
      tableRecord([seatRecord(2)], {
        type: 0,
        value: 500,
        minValue: 5000,
        maxValue: 50000,
        lock: true,
        rules: { hide: true },
        allPlayerMatchFee: { 2: 5 },
        playerTurnLong: true,
        speed: true,
      }),
    );
    expect(s.paymentType).toBe(0);
    expect(s.myPlayerInfo.paymentType).toBe(0);
    expect((s.gameBetText as FakeDisplay).text).toBe("CƯỢC: 500 HÀO");
    expect(s.table).toMatchObject({
      betValue: 500,
      minValue: 5000,
      minBuyIn: 5000,
      maxValue: 50000,
      maxBuyIn: 50000,
    });
    expect(s.rules).toEqual({ hide: true });
    expect(s.topLeft.lock).toBe(true);
    expect(s.toast).toBeNull();
    // Fees are applied after the seats are filled, since there would be no player to carry the 5
    // before that.
    expect(s.table?.players[2]?.playerFee).toBe(5);
    expect(s.seat(2)?.countDownTime).toBe(13000);
  });

  it("a silent refresh keeps the seats it holds, takes their chips, drops the seats it no longer lists, and neither asks again nor subscribes again", () => {
    const s = screen();
    s.enter(undefined, tableRecord([seatRecord(0), seatRecord(1)]));
    const widget = s.seat(0);
    let subscriptions = 0;
    s.createTarvoEvent = () => subscriptions++;
    // Called directly, the update bypasses the reply callback that subscribes and auto-sits. The
    // new record lists seats 0 and 2, so seat 1 is removed, seat 0 is updated in place and seat 2
    // is added.
    s.updateCurrentTableInfo(tableRecord([seatRecord(0, { chips: 1234 }), seatRecord(2)]));
    expect(s.seat(0)).toBe(widget);
    expect(s.table?.players[0]?.chips).toBe(1234);
    // The player at seat 1 left while the connection was down: no ghost stays behind.
    expect(s.seat(1)).toBeUndefined();
    expect(s.table?.players[1]).toBeNull();
    expect(s.seat(2)?.name).toBe("Player 2");
    expect(s.requests.of("ingame_getCurrentPlayerTableInfo")).toHaveLength(1);
    expect(subscriptions).toBe(0);
  });

  it.each([
    ["no reply", undefined],
    ["an error reply", { code: -1, msg: "x" }],
  ])("with %s the table stays empty and deaf", (_name, reply) => {
    const s = screen();
    s.init();
    s.createGameScreen();
    if (reply) s.requests.last("ingame_getCurrentPlayerTableInfo")?.reply(reply);
    // Without an info record the callback returns before binding any handlers, so even a later
    // push can't seat anyone.
    s.push("onUserSit", { data: seatRecord(1) });
    expect(s.table?.players.every((p) => p === null)).toBe(true);
  });

  it("a reply or push for an entry the player has left does nothing", () => {
    const s = screen();
    s.init();
    s.createGameScreen();
    const firstReply = s.requests.last("ingame_getCurrentPlayerTableInfo");
    // A second init raises entryToken, which makes the callback of the first entry stale.
    s.init();
    s.createGameScreen();
    firstReply?.reply(tableRecord([seatRecord(1)]));
    expect(s.seat(1)).toBeUndefined();
    // Here the token is still current, so only the inactive screen can stop the reply.
    s.active = false;
    s.requests.last("ingame_getCurrentPlayerTableInfo")?.reply(tableRecord([seatRecord(1)]));
    expect(s.seat(1)).toBeUndefined();
  });

  it("a second notice box closes the first; the top-up while seated is refused", () => {
    const s = screen();
    // The record has to list seat 0 too, or the refresh would make the player stand despite the
    // start parameter.
    s.enter({ playerIndex: 0 }, tableRecord([seatRecord(0)]));
    s.createErrorMessage("một");
    s.createErrorMessage("hai");
    expect(s.openBoxes().map((b) => [b.title, b.text])).toEqual([["THÔNG BÁO", "hai"]]);
    expect(s.topLeft.options.onRecharge()).toBe(false);
    expect(s.openBoxes().at(-1)?.text).toBe("Bạn không thể đổi tiền khi đang ngồi!");
    // onRecharge reads isSitDown on each call, so the change takes effect without rebuilding the
    // bars.
    s.isSitDown = false;
    expect(s.topLeft.options.onRecharge()).toBe(true);
  });
});
