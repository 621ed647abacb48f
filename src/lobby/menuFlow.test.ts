/*
 * Drives MenuFlow against the fake lobby and checks what leaves it: requests sent, message boxes,
 * screen starts and how the wait overlay ended. Replies are registered before the tap, because the
 * fake answers inside the emit call and the whole join has then run by the time tapTile returns.
 * No test therefore waits for anything. The later groups check the reading of the screen's
 * parameter and the top-up text without a flow.
 */
import { describe, expect, it } from "vitest";
import { Signal } from "../app/signal";
import { fakeLobby, sentEvents } from "./fakeLobby";
import { addFundMessage, type LevelPicker, MenuFlow, type MenuParams, readMenuParams } from "./menuFlow";

/**
 * The value is text because it goes back to the server unchanged, while the two bounds are
 * compared with the balance. A maxValue of -1 sets no upper bound.
 */
type Level = { value: string; minValue: number; maxValue: number };

/**
 * Builds a flow over a fresh fake. Spreading the fake copies references, so its loader and message
 * functions still fill the same arrays the tests read from the returned fake.
 */
function menu({
  oldRoom = false,
  gold = 100000,
  params,
}: {
  oldRoom?: boolean;
  gold?: number;
  params?: MenuParams;
} = {}) {
  const fake = fakeLobby();
  const pickers: { data: unknown; picker: LevelPicker & { onButtonClick: Signal<[Level]> } }[] = [];
  let recharges = 0;
  const flow = new MenuFlow(
    {
      ...fake,
      oldRoom: () => oldRoom,
      gold: () => gold,
      // Each opened picker is kept with its data, and its signal is a real one, so a test can
      // dispatch a level as a tap would.
      openPicker: (data) => {
        const picker = { onButtonClick: new Signal<[Level]>() };
        pickers.push({ data, picker });
        return picker;
      },
      openRecharge: () => {
        recharges++;
      },
    },
    params,
  );
  // The count is returned as a function; a plain number would be fixed at 0 here, before any tap.
  return { fake, flow, pickers, recharges: () => recharges };
}

/**
 * The flow passes this on to the picker unread. The fake clones its replies, so comparisons must
 * be by content and not by identity.
 */
const LEVELS = { "1000": [2, 8, 10000, 100000] };

describe("a tile tap", () => {
  it.each([false, true])(
    "on a game that is not out yet says so and sends nothing (room mode %s)",
    (oldRoom) => {
      // Availability is checked before the room mode is asked for, hence the same outcome in both
      // rows.
      const { fake, flow } = menu({ oldRoom });
      flow.tapTile(10);
      expect(fake.messages).toEqual([
        { title: "Sắp có", text: "Trò chơi hiện chưa ra mắt trong phiên bản hiện tại!!!", buttonText: "OK" },
      ]);
      expect(fake.sent).toEqual([]);
    },
  );

  it("in room mode joins the game, asks for its rooms with the join reply, and hands over with the overlay up", () => {
    const { fake, flow } = menu({ oldRoom: true });
    const joined = { code: 1, gameId: 3 };
    const rooms = { code: 1, info: { room: { "301": { name: "Xu" } } } };
    fake.answer("menu_joinGame", joined);
    fake.answer("menu_getInfo", rooms);
    flow.tapTile(3);
    // The second request carries the whole join reply, not the game id. The fake takes the
    // callback off the arguments before recording them.
    expect(fake.sent).toEqual([
      { event: "menu_joinGame", args: [{ gameId: 3 }] },
      { event: "menu_getInfo", args: [joined] },
    ]);
    // "kept" comes from done(true); a plain done() would hide the overlay before the room screen
    // has taken over.
    expect(fake.overlays).toEqual(["kept"]);
    expect(fake.starts).toEqual([["room", "playTLMN", rooms]]);
  });

  it("in room mode shows a refused join and stays", () => {
    const { fake, flow } = menu({ oldRoom: true });
    fake.answer("menu_joinGame", { code: -1 });
    flow.tapTile(3);
    expect(sentEvents(fake)).toEqual(["menu_joinGame"]);
    expect(fake.overlays).toEqual(["hidden"]);
    expect(fake.messages).toMatchObject([{ title: "LỖI", text: "Có lỗi xảy ra khi vào game?" }]);
    expect(fake.starts).toEqual([]);
  });
});

describe("bet-level mode", () => {
  // The remembered id decides the request: it starts at -1, so game 3 is joined; the second tap
  // finds 3 and only re-reads; game 1 differs from 3 and is joined anew.
  it("joins a game the first time, only re-reads its levels the next, and joins again for another game", () => {
    const { fake, flow, pickers } = menu();
    fake.answer("menu_joinGameAndRoom", { code: 1, data: LEVELS });
    fake.answer("menu_getTableBetInfo", { code: 1, data: LEVELS });
    flow.tapTile(3);
    flow.tapTile(3);
    flow.tapTile(1);
    expect(fake.sent).toEqual([
      { event: "menu_joinGameAndRoom", args: [{ gameId: 3 }] },
      { event: "menu_getTableBetInfo", args: [] },
      { event: "menu_joinGameAndRoom", args: [{ gameId: 1 }] },
    ]);
    expect(pickers.map((p) => p.data)).toEqual([LEVELS, LEVELS, LEVELS]);
    expect(flow.currentGameIdJoin).toBe(1);
  });

  it("coming back from a table of that game only re-reads its levels", () => {
    const { fake, flow } = menu({ params: readMenuParams({ currentGameIdJoin: 3 }) });
    fake.answer("menu_getTableBetInfo", { code: 1, data: LEVELS });
    flow.tapTile(3);
    expect(sentEvents(fake)).toEqual(["menu_getTableBetInfo"]);
  });

  it("a refused join shows a message and opens no picker", () => {
    const { fake, flow, pickers } = menu();
    fake.answer("menu_joinGameAndRoom", { code: -2 });
    flow.tapTile(3);
    expect(fake.messages).toMatchObject([{ title: "LỖI", text: "Có lỗi xảy ra khi vào game?" }]);
    expect(pickers).toEqual([]);
    // The id is stored only after a reply with code 1, so another tap on this game would send a
    // full join again.
    expect(flow.currentGameIdJoin).toBe(-1);
  });

  // Brings a flow to the point where a level has been tapped. Without a seat reply the table
  // request, if sent, stays unanswered, which suits the cases that must stop at the balance check.
  function chosen(gold: number, level: Level, seat?: unknown) {
    const m = menu({ gold });
    m.fake.answer("menu_joinGameAndRoom", { code: 1, data: LEVELS });
    if (seat !== undefined) m.fake.answer("menu_joinTableBet", seat);
    m.flow.tapTile(3);
    m.pickers[0].picker.onButtonClick.dispatch(level);
    return m;
  }

  it("a balance below the level's least offers the top-up; no seat is asked for", () => {
    // 9999 is one short of the least 10000, so the lower bound itself is still accepted.
    const m = chosen(9999, { value: "1000", minValue: 10000, maxValue: 100000 });
    expect(m.fake.messages).toMatchObject([
      {
        title: "Thiếu Tiền",
        text: "Không đủ tiền để ngồi chơi với mức cược này! Mức cược cần ít nhất 10,000 XU để chơi!!",
        acceptText: "Nạp Tiền",
        declineText: "Thôi",
      },
    ]);
    // The box is only recorded by the fake, so accepting it means calling its handler by hand.
    m.fake.messages[0].onAccept?.();
    expect(m.recharges()).toBe(1);
    expect(sentEvents(m.fake)).not.toContain("menu_joinTableBet");
  });

  it("a balance above the level's most is told so", () => {
    // 100001 is one above the bound of 100000.
    const m = chosen(100001, { value: "1000", minValue: 10000, maxValue: 100000 });
    expect(m.fake.messages).toMatchObject([
      {
        title: "Thừa Tiền",
        text: "Số tiền của bạn không phù hợp! Mức cược có số tiền dưới 100,000 XU để chơi!!",
        buttonText: "OK",
      },
    ]);
  });

  // When the reply has no data record, start gets the screen key alone, so the recorded call has
  // one element and not a trailing undefined.
  it.each([
    ["the seat given", { code: 1, data: { sitIndex: 2 } }, [["playTLMN", { playerIndex: 2 }]], []],
    ["no seat when the reply has no data", { code: 1 }, [["playTLMN"]], []],
    ["no table", { code: -107 }, [], ["Không tìm được bàn phù hợp"]],
  ])("a fitting balance joins a table of the level: %s", (_what, reply, starts, texts) => {
    // With the bound at -1, a balance of 100000 passes both checks and the seat is requested.
    const m = chosen(100000, { value: "1000", minValue: 10000, maxValue: -1 }, reply);
    expect(m.fake.sent.at(-1)).toEqual({ event: "menu_joinTableBet", args: [{ value: "1000" }] });
    expect(m.fake.starts).toEqual(starts);
    expect(m.fake.messages.map((d) => d.text)).toEqual(texts);
  });
});

describe("the screen's parameter", () => {
  // The parameter may be a bare screen key, which is no record and so yields the default id of -1.
  it.each([
    ["a table screen's key", "playTLMN", { currentGameIdJoin: -1 }],
    ["nothing", undefined, { currentGameIdJoin: -1 }],
    [
      "a record",
      { errorMessage: "x", checkActive: true, currentGameIdJoin: 3 },
      { errorMessage: "x", checkActive: true, currentGameIdJoin: 3 },
    ],
  ])("%s", (_what, p, params) => {
    expect(readMenuParams(p)).toEqual(params);
  });
});

describe("pushes", () => {
  it("a top-up names the amount and the balance, rounded down, a missing amount as 0", () => {
    // 50000.9 loses its fraction and becomes 50,000, so the text does not name more than was
    // credited.
    expect(addFundMessage({ valChange: 50000.9, amount: 1250000 }).text).toBe(
      "Nạp thành công 50,000 XU !!!, số tiền hiện tại là: 1,250,000 XU",
    );
    expect(addFundMessage({}).text).toBe("Nạp thành công 0 XU !!!, số tiền hiện tại là: 0 XU");
  });
});
