/*
 * Drives a RoomFlow against a fake lobby, covering entry, joining a table, play now and the way
 * back. A test first sets the reply for each event it expects, then calls the flow, and at once
 * reads what the fake recorded: events sent, screens started, messages and overlay changes. The
 * rows the flow lists are kept as row records, and a tap is made by calling a row's callback.
 */
import { describe, expect, it } from "vitest";
import { RES_CODE } from "../protocol/wireCodes";
import { fakeLobby, sentEvents } from "./fakeLobby";
import { ROOM_JOIN_FAILED, RoomFlow } from "./roomFlow";
import { type TableRowRecord, tableRowRecord, tapHeader } from "./tableList";

const ROOMS = { code: 1, info: { room: { "301": { name: "Hào" }, "302": { name: "Xu" } } } };
/**
 * Each value holds the table number, seats, players, bet, playing flag and locked flag, and its
 * key is the table id. Table "7" is thus "Bàn 1", full with 4 of 4 and locked; "8" has no flags,
 * which reads as neither playing nor locked.
 */
const TABLES = {
  code: 1,
  info: {
    table: { "9": [2, 4, 1, 5000, true, false], "7": [1, 4, 4, 1000, false, true], "8": [3, 4, 0, 1000] },
  },
};

/**
 * Builds a flow that has not entered yet. The gold is 0, so the taps below reach the server only
 * because the rules let a player join a table without enough money.
 */
function room({ current = true, hideFullTable = false } = {}) {
  const fake = fakeLobby();
  const rows: TableRowRecord[] = [];
  let emptied = 0;
  const flow = new RoomFlow(
    {
      ...fake,
      isCurrent: () => current,
      gold: () => 0,
      list: {
        emptyTable: () => {
          emptied++;
          rows.length = 0;
        },
        addRow: (row) => rows.push(tableRowRecord(row, null)),
        updateItems: () => {},
      },
    },
    "playTLMN",
    hideFullTable,
  );
  // The list opens with "Bàn" tapped once by program.
  flow.onSelectTextChange(tapHeader(flow.sort, 0), false);
  // The count is handed out as a function, so a test reads it at the time of the call; the bare
  // number would stay as it was on return.
  return { fake, flow, rows, emptied: () => emptied };
}

/**
 * The replies have to be in place before enter() runs, because the tests read the outcome right
 * after it with no waiting.
 */
function entered(opts?: Parameters<typeof room>[0]) {
  const r = room(opts);
  r.fake.answer("menu_getInfo", ROOMS);
  r.fake.answer("room_joinRoom", { code: 1 });
  r.fake.answer("room_getRoomInfo", TABLES);
  r.flow.enter();
  return r;
}

describe("entering", () => {
  it("joins the 'Xu' room only and lists its tables by bet, in XU", () => {
    const { fake, flow, rows } = entered();
    expect(fake.sent.slice(0, 2)).toEqual([
      { event: "menu_getInfo", args: [{}] },
      { event: "room_joinRoom", args: [{ roomId: "302" }] },
    ]);
    // "kept" comes from the rooms reply, which found a room to join, and "hidden" from the table
    // reply that ends the join.
    expect(fake.overlays).toEqual(["kept", "hidden"]);
    expect([flow.joinedRoom, flow.paymentType]).toEqual([true, "Xu"]);
    // Ascending bets put the two tables of 1000 ahead of the one of 5000, whatever the order in
    // the reply.
    expect(rows.map((r) => [r.table_txt_text, r.price_txt_text, r.isLocked, r.paymentType])).toEqual([
      ["Bàn 1", "1K", true, "Xu"],
      ["Bàn 3", "1K", false, "Xu"],
      ["Bàn 2", "5K", false, "Xu"],
    ]);
  });

  it("joins nothing without a 'Xu' room, and takes the overlay down", () => {
    const { fake, flow, rows } = room();
    fake.answer("menu_getInfo", { code: 1, info: { room: { "301": { name: "Hào" } } } });
    flow.enter();
    expect(sentEvents(fake)).toEqual(["menu_getInfo"]);
    expect(fake.overlays).toEqual(["hidden"]);
    expect(rows).toEqual([]);
  });

  // The room join is refused in both cases; only the reply to room_leaveGame decides between the
  // menu and sign-in.
  it.each([
    ["back to the menu with the message", { code: 1 }, [["menu", { errorMessage: ROOM_JOIN_FAILED }]]],
    ["back to sign-in when leaving the game fails too", { code: -1 }, [["signin", { disconnect: true }]]],
  ])("a refused room join leaves the game: %s", (_what, leave, starts) => {
    const { fake, flow } = room();
    fake.answer("menu_getInfo", ROOMS);
    fake.answer("room_joinRoom", { code: -1 });
    fake.answer("room_leaveGame", leave);
    flow.enter();
    expect(sentEvents(fake)).toEqual(["menu_getInfo", "room_joinRoom", "room_leaveGame"]);
    expect(fake.starts).toEqual(starts);
    expect(flow.joinedRoom).toBe(false);
  });

  it("follows the player's setting for full tables: the list is rebuilt when it changes", () => {
    const { flow, rows, emptied } = entered();
    expect(rows).toHaveLength(3);
    // Entering has already emptied the list, so the count is compared with its value here and not
    // with 0.
    const before = emptied();
    flow.onHideFullTableSetting(false);
    expect(emptied()).toBe(before);
    flow.onHideFullTableSetting(true);
    // "Bàn 1" is gone because its 4 seats hold 4 players.
    expect(rows.map((r) => r.table_txt_text)).toEqual(["Bàn 3", "Bàn 2"]);
  });

  it("a late reply after the overlay gave up does nothing", () => {
    const { fake, flow } = room();
    fake.giveUp();
    fake.answer("menu_getInfo", ROOMS);
    flow.enter();
    // The reply does hold a "Xu" room, so the missing room_joinRoom shows that the give-up stopped
    // the flow.
    expect(sentEvents(fake)).toEqual(["menu_getInfo"]);
  });
});

describe("joining a table", () => {
  it.each([
    ["joined", { code: 1 }, [["playTLMN"]], []],
    ["locked", { code: RES_CODE.TABLE_IS_LOCKED }, [], ["Bàn đã bị khóa, không thể vào!!!"]],
    ["refused", { code: -1 }, [], ["Không thể vào bàn??"]],
  ])("%s", (_what, reply, starts, texts) => {
    const { fake, rows } = entered();
    fake.answer("room_joinTable", reply);
    rows[1].callback();
    // The second row is "Bàn 3", but the request carries its id "8", the key in the table map.
    expect(fake.sent.at(-1)).toEqual({ event: "room_joinTable", args: [{ tableId: "8" }] });
    expect(fake.starts).toEqual(starts);
    expect(fake.messages.map((m) => [m.title, m.text])).toEqual(texts.map((t) => ["LỖI", t]));
  });

  it("a tap while the screen is changing sends nothing", () => {
    // Entry does not ask whether the screen is current, so the rows are still listed and only the
    // tap is held back.
    const { fake, rows } = entered({ current: false });
    rows[0].callback();
    expect(sentEvents(fake)).not.toContain("room_joinTable");
  });
});

describe("play now", () => {
  // A sitIndex of false is an answer of its own: the code is 1, yet no screen starts and no
  // message shows.
  it.each([
    ["a seat", { code: 1, data: { sitIndex: 3 } }, [["playTLMN", { playerIndex: 3 }]], []],
    ["no seat found", { code: 1, data: { sitIndex: false } }, [], []],
    ["full", { code: RES_CODE.TABLE_FULL_PLAYER }, [], ["Bàn đã đầy"]],
    ["too poor", { code: RES_CODE.NOT_ENOUGH_CHIPS }, [], ["Không đủ tiền chơi"]],
    ["no table fits", { code: RES_CODE.NOT_TABLE_FIT }, [], ["Không có bàn phù hợp"]],
    ["anything else", { code: -5 }, [], ["Có lỗi xảy ra khi chơi ngay?"]],
  ])("%s", (_what, reply, starts, texts) => {
    const { fake, flow } = room();
    fake.answer("room_autoPlay", reply);
    flow.playNow();
    expect(fake.sent).toEqual([{ event: "room_autoPlay", args: [{}] }]);
    expect(fake.starts).toEqual(starts);
    expect(fake.messages.map((m) => m.text)).toEqual(texts);
  });
});

describe("going back", () => {
  // Each step runs only when the one before it succeeded, so a refused room_leaveRoom never gets
  // as far as leaving the game.
  it.each([
    ["leaves the room and the game, then the menu", { code: 1 }, { code: 1 }, [["menu"]], []],
    [
      "stays with a message when the room is not left",
      { code: -1 },
      { code: 1 },
      [],
      ["Có lỗi xảy ra khi rời room?"],
    ],
    [
      "goes to sign-in when the game is not left",
      { code: 1 },
      { code: -1 },
      [["signin", { disconnect: true }]],
      [],
    ],
  ])("%s", (_what, leaveRoom, leaveGame, starts, texts) => {
    const { fake, flow } = room();
    fake.answer("room_leaveRoom", leaveRoom);
    fake.answer("room_leaveGame", leaveGame);
    flow.back();
    expect(fake.starts).toEqual(starts);
    expect(fake.messages.map((m) => m.text)).toEqual(texts);
    expect(sentEvents(fake)[0]).toBe("room_leaveRoom");
  });
});
