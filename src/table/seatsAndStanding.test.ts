/*
 * Plays sitting, standing, refreshing and leaving against a FakeTableScreen. Each test signs in
 * and enters a table, then either answers the last recorded request or sends a push, and reads the
 * screen's state, its open boxes, its loaders and its screen changes. A reply tells how a request
 * was received, while a push changes the seats, so several tests send both in turn. Player 100 is
 * the signed-in player throughout.
 */
import { afterEach, describe, expect, it } from "vitest";
import { constants } from "../app/constants";
import { RES_CODE } from "../protocol/consts";
import { FakeTableScreen, seatRecord, tableRecord } from "./fakeTableScreen";

/**
 * The flag lives in a shared constants object that a test below overwrites, so its value is taken
 * at load and put back after each test.
 */
const oldRoom = constants.IS_OLD_ROOM;
afterEach(() => {
  constants.IS_OLD_ROOM = oldRoom;
});

/**
 * Stops before entering, so that each test chooses its own way in: as a watcher, as a seated
 * player, or through init and a table-info reply.
 */
function screen(key = "playTLMN"): FakeTableScreen {
  const s = new FakeTableScreen(key);
  s.signIn({ id: 100, gold: 50000 });
  return s;
}

describe("a table-info record that cannot be shown", () => {
  it.each([
    ["an error reply with its message", { code: -1, msg: "Bàn không tồn tại" }, "Bàn không tồn tại"],
    ["a reply without info", { code: 1 }, "Không lấy được thông tin bàn chơi, xin vui lòng thử lại!"],
  ])("%s shows the notice box, and closing it goes back to the lobby", (_name, reply, text) => {
    // The old-room setting would affect where leaving leads, so the test fixes it before the
    // screen is made.
    constants.IS_OLD_ROOM = false;
    const s = screen();
    s.init();
    s.createGameScreen();
    s.requests.last("ingame_getCurrentPlayerTableInfo")?.reply(reply);
    expect(s.openBoxes().map((b) => [b.title, b.text])).toEqual([["THÔNG BÁO", text]]);
    // The player stays on the screen while the box is open; only closing it starts the way out.
    expect(s.screenChanges).toEqual([]);
    s.openBoxes()[0].decline();
    expect(s.requests.of("ingame_leaveTable")).toHaveLength(1);
    // The test gives the leave request no reply, so on this path the lobby opens without waiting
    // for one.
    expect(s.screenChanges).toEqual([["menu", { currentGameIdJoin: "3" }]]);
  });
});

describe("a silent refresh", () => {
  it("removes a seat taken meanwhile by someone else and shows the newcomer", () => {
    const s = screen();
    s.enter(undefined, tableRecord([seatRecord(1)]));
    const old = s.seat(1);
    // The index is the same but the player id differs, so the widget has to be replaced rather
    // than updated; the old one is kept in a variable to see it destroyed.
    s.updateCurrentTableInfo(tableRecord([seatRecord(1, { playerId: 555, displayName: "Khách" })]));
    expect(old?.destroyed).toBe(true);
    expect(s.seat(1)?.name).toBe("Khách");
  });

  it("without the own seat runs the own-seat removal: the player watches, sit buttons back", () => {
    const s = screen();
    s.enter({ playerIndex: 2 }, tableRecord([seatRecord(2, { playerId: 100 }), seatRecord(0)]));
    expect(s.isSitDown).toBe(true);
    s.updateCurrentTableInfo(tableRecord([seatRecord(0)]));
    // Index 0 is the resting value here and not a seat held: isSitDown must be read before
    // myPlayerIndex means anything.
    expect([s.isSitDown, s.myPlayerIndex, s.sitButtonGroup.visible]).toEqual([false, 0, true]);
    expect(s.seat(2)).toBeUndefined();
    expect(s.sitButtonList[2].visible).toBe(true);
  });

  it("a seated entry whose record lacks the own seat stands the player", () => {
    const s = screen();
    // The entry parameters claim seat 1 while the record holds only seat 0; the record wins.
    s.enter({ playerIndex: 1 }, tableRecord([seatRecord(0)]));
    expect([s.isSitDown, s.sitButtonGroup.visible]).toEqual([false, true]);
  });
});

describe("standing up and leaving", () => {
  function seated(): FakeTableScreen {
    const s = screen();
    s.enter({ playerIndex: 0 }, tableRecord([seatRecord(0, { playerId: 100 })]));
    return s;
  }

  it.each([
    [
      "stand",
      { code: RES_CODE.ERR_STAND_WHILE_PLAYING },
      ["ĐỨNG DẬY", "Bạn sẽ tự đứng dậy khi kết thúc ván!"],
    ],
    [
      "room",
      { code: RES_CODE.ERR_STAND_WHILE_PLAYING },
      ["RỜI BÀN", "Bạn sẽ rời khỏi bàn khi kết thúc ván!"],
    ],
    ["stand", { code: -1, msg: "Không được" }, ["THÔNG BÁO", "Không được"]],
    ["room", { code: -5 }, ["THÔNG BÁO", "Không thể đứng dậy lúc này!"]],
  ] as const)("option %s, reply %o: %o", (option, reply, box) => {
    const s = seated();
    s.buttonStandUp(option);
    s.requests.last("ingame_userClickStand")?.reply(reply);
    // A stand put off to the end of the game is no failure: its box is worded by the chosen
    // option. Any other refusal shows the reply's own message, or the general text when it has
    // none.
    expect(s.openBoxes().map((b) => [b.title, b.text])).toEqual([box]);
  });

  it("a refused stand keeps nothing waiting: a later removal of the seat leaves no one", () => {
    const s = seated();
    s.buttonStandUp("room");
    // The refusal must clear the stored option. If "room" were kept, the push on the next line
    // would start a leave that was already turned down.
    s.requests.last("ingame_userClickStand")?.reply({ code: -1 });
    s.push("onUserStand", { index: 0, code: RES_CODE.PLAYER_STAND });
    expect(s.loaders).toHaveLength(0);
    expect(s.isSitDown).toBe(false);
  });

  it("a deferred stand with option room leaves when the seat goes at the end of the game", () => {
    const s = seated();
    s.buttonStandUp("room");
    // Here the option has to survive the reply, because it is read only when the own seat goes;
    // the one loader is the leave that follows.
    s.requests.last("ingame_userClickStand")?.reply({ code: RES_CODE.ERR_STAND_WHILE_PLAYING });
    s.push("onUserStand", { index: 0, code: RES_CODE.PLAYER_STAND });
    expect(s.loaders).toHaveLength(1);
  });

  it("a failed leave takes the overlay down and says why", () => {
    const s = screen();
    s.enter(undefined, tableRecord());
    // A watcher has no seat to give up, so even the option "stand" goes straight to leaving the
    // table.
    s.buttonStandUp("stand");
    s.requests.last("ingame_leaveTable")?.reply({ code: -1 });
    // The single false is what leaveTable handed to the loader: the overlay is not to be kept for
    // a next screen.
    expect(s.loaders[0].results).toEqual([false]);
    expect(s.openBoxes().map((b) => b.text)).toEqual(["Không thể rời bàn lúc này!"]);
    expect(s.screenChanges).toEqual([]);
  });

  it("the kicked player is told by the room master's message and leaves on closing it", () => {
    const s = seated();
    s.push("onUserStand", { index: 0, code: RES_CODE.PLAYER_STAND_KICKED });
    const box = s.box("THÔNG BÁO");
    expect(box?.text).toBe("Bạn bị chủ phòng mời khỏi bàn chơi");
    // The leave hangs on the closing of the box, so no loader is expected before this call.
    box?.decline();
    expect(s.loaders).toHaveLength(1);
  });
});

describe("sitting", () => {
  it.each([
    [RES_CODE.TABLE_FULL_PLAYER, "Ghế đã có người", "Ghế đã có người"],
    [RES_CODE.TABLE_IS_LOCKED, undefined, "Không thể ngồi vào ghế này!"],
  ])("a refusal %i shows the notice box", (code, msg, text) => {
    const s = screen();
    s.enter(undefined, tableRecord());
    s.sendSitDownAction(1, 20000);
    s.requests.last("ingame_userClickSit")?.reply({ code, msg });
    // The reply's message is shown when there is one; the second case has none and falls back to
    // the fixed text.
    expect(s.openBoxes().map((b) => b.text)).toEqual([text]);
    expect(s.isSitDown).toBe(false);
  });

  it("Xóc Đĩa leaves the seat to the service and takes the one its reply names", () => {
    const s = screen("playXocDia");
    s.enter(undefined, tableRecord());
    s.sendSitDownAction(4, 20000);
    const sent = s.requests.last("ingame_userClickSit");
    // The tapped seat 4 is not sent: -1 leaves the choice open, and the 6 in the reply becomes the
    // own seat.
    expect(sent?.body).toEqual({ index: -1, chips: 20000 });
    sent?.reply({ code: 1, index: 6 });
    expect([s.isSitDown, s.myPlayerIndex]).toEqual([true, 6]);
  });

  // Enters an empty buy-in table with the given limits, taps seat 1 and answers the account
  // refresh with 7000. The flow has then reached the point where it either opens the popup or
  // gives up.
  function buyInTable(info: Record<string, unknown>): FakeTableScreen {
    const s = screen("playPoker");
    s.enter(undefined, tableRecord([], info));
    s.sitDownButtonFn(s.sitButtonList[1]);
    s.answerAccount(7000);
    return s;
  }

  it.each([
    ["no limits", { minValue: undefined, maxValue: undefined }],
    ["a maximum not above the minimum", { minValue: 2000, maxValue: 2000 }],
  ])("a buy-in table with %s opens no popup and says so", (_name, info) => {
    const s = buyInTable(info);
    expect(s.buyIns).toHaveLength(0);
    expect(s.openBoxes().map((b) => b.text)).toEqual([
      "Bàn chơi chưa có mức rút tiền, xin vui lòng chọn bàn khác!",
    ]);
    // The flow ended without a popup, so nothing else would clear the flag; left set, it would
    // swallow taps until the time limit passed.
    expect(s.waitingForSitDown).toBe(false);
  });

  it("an amount rounded below the table's minimum is sent as the minimum", () => {
    const s = buyInTable({ minValue: 1005, maxValue: 20000 });
    // A tenth of 1005 rounded down is 100, which does not divide 1005, so the popup can come out
    // at 1000, below the minimum. The request must still carry 1005.
    expect(s.buyIns[0].options).toMatchObject({ min: 1005, roundTo: 100 });
    s.buyIns[0].handlers.onBuyIn(1000, false);
    expect(s.requests.last("ingame_userClickSit")?.body).toEqual({ index: 1, chips: 1005 });
  });
});

describe("seat pushes for the own seat", () => {
  function seated(): FakeTableScreen {
    const s = screen();
    s.enter({ playerIndex: 0 }, tableRecord([seatRecord(0, { playerId: 100 })]));
    return s;
  }

  it.each([
    ["another player's id", 555, false],
    ["the own id", 100, true],
    ["the own id as text", "100", true],
    ["no id", undefined, true],
  ])("a stand push naming %s removes the seat: %s", (_case, playerId, removed) => {
    const s = seated();
    const own = s.seat(0);
    // The index alone is not enough when the push names a player: the id must match too, as number
    // or as text. A push without an id is taken by its index.
    s.push("onUserStand", { index: 0, playerId, code: RES_CODE.PLAYER_STAND });
    expect([own?.destroyed === true, s.isSitDown]).toEqual([removed, !removed]);
  });

  it("a sit push naming another player leaves the own chips alone", () => {
    const s = seated();
    s.push("onUserSit", { data: seatRecord(0, { playerId: 555, chips: 1 }) });
    // The ignored push carried chips 1, so the amount from entry must still stand before the
    // matching push sets 4200.
    expect(s.table?.players[0]?.chips).toBe(5000);
    s.push("onUserSit", { data: seatRecord(0, { playerId: 100, chips: 4200 }) });
    expect(s.table?.players[0]?.chips).toBe(4200);
  });
});
