/*
 * Drives the table screen through FakeTableScreen: service messages go in with push, taps and box
 * answers stand for the player, and the assertions read seats, toasts, boxes and recorded
 * requests. Each case builds its own screen with seated, so nothing carries over between cases.
 * Sending a request and receiving its push are separate steps: a mark, lock or rule changes when
 * the push is fed in, not when the request leaves.
 */
import { describe, expect, it } from "vitest";
import { RES_CODE } from "../protocol/wireCodes";
import { FakeTableScreen, seatRecord, tableRecord } from "./fakeTableScreen";

/**
 * Spelled out here instead of read from TABLE_TEXT, so a changed prompt in the settings fails the
 * first case.
 */
const PRESS_READY = "BẤM NÚT SẴN SÀNG ĐỂ CHUẨN BỊ VÀO GAME";

/** The own player at seat 0 of a Tiến Lên table (ready and a room master), another at seat 1. */
function seated(
  own: Record<string, unknown> = {},
  other: Record<string, unknown> = {},
  setting?: Record<string, boolean>,
): FakeTableScreen {
  const s = new FakeTableScreen("playTLMN");
  // The signed-in id 100 matches the playerId of seat 0. The ready setting is off unless a case
  // passes its own, because with it on the ready request would go out before any tap.
  s.signIn({ id: 100, gold: 50000 }, { ready: false, ...setting });
  s.enter({ playerIndex: 0 }, tableRecord([seatRecord(0, { playerId: 100, ...own }), seatRecord(1, other)]));
  return s;
}

const readySent = (s: FakeTableScreen) => s.requests.of("ingame_userReady").length;

describe("the ready phase", () => {
  it("asks the player to press ready; the button sends it, the echo marks the seat and ends the call", () => {
    const s = seated();
    s.push("onReadyStateStart");
    expect(s.command("ready")?.visible).toBe(true);
    expect([s.toast?.visible, s.toast?.text]).toEqual([true, PRESS_READY]);
    s.command("ready")?.tap();
    expect(readySent(s)).toBe(1);

    // The tap alone marks nothing; the mark comes from this push, which also runs the own-seat
    // check that hides the button and stops the prompt.
    s.push("onUserReady", { data: { index: 0, ready: true } });
    expect(s.seat(0)?.ready).toBe(true);
    expect(s.command("ready")?.visible).toBe(false);
    expect(s.toast?.visible).toBe(false);

    // The phase ends (too few players): every seat loses its mark, the buttons go.
    s.push("onReadyStateStop");
    expect([s.seat(0)?.ready, s.seat(1)?.ready]).toEqual([false, false]);
    expect([s.command("ready")?.visible, s.command("start")?.visible]).toEqual([false, false]);
  });

  it("with the ready setting on, the player is ready at once", () => {
    const s = seated({}, {}, { ready: true });
    s.push("onReadyStateStart");
    expect(readySent(s)).toBe(1);
  });

  it("a ready mark for a seat nobody holds says so and changes nothing", () => {
    const s = seated();
    s.push("onReadyStateStart");
    // Seats 0 and 1 are taken, so index 3 finds no player and the handler stops after its error
    // toast.
    s.push("onUserReady", { data: { index: 3, ready: true } });
    expect(s.toast?.text).toBe("NGƯỜI CHƠI KHÔNG XÁC ĐỊNH");
    expect([s.seat(0)?.ready, s.seat(1)?.ready]).toEqual([false, false]);
  });
});

describe("the room master", () => {
  it("is one seat at a time; the master may kick the others, never itself, and readies on taking over", () => {
    const s = seated({}, { isRoomMaster: true });
    expect([s.seat(0)?.master, s.seat(1)?.master]).toEqual([false, true]);
    // Kick buttons depend on the own player being master. While seat 1 is master, neither seat
    // shows one.
    expect([s.seat(0)?.kickAble, s.seat(1)?.kickAble]).toEqual([false, false]);

    s.push("onReadyStateStart");
    // The ready setting is off, so the phase start sent nothing and the single request counted
    // below comes from the takeover.
    s.push("onRoomMasterChange", { index: 0 });
    expect([s.seat(0)?.master, s.seat(1)?.master]).toEqual([true, false]);
    expect([s.seat(0)?.kickAble, s.seat(1)?.kickAble]).toEqual([false, true]);
    // The new master had not pressed ready: it is sent for it.
    expect(readySent(s)).toBe(1);
  });

  // The last value in a row lists the titles of the boxes expected after the tap. An empty list
  // means the start request leaves without a question.
  it.each([
    ["everyone is ready: starts at once", true, []],
    ["someone is not: asks first", false, ["Bắt Đầu"]],
  ])("the start button, %s; a refused start gives the button back", (_name, otherReady, asked) => {
    const s = seated({ isRoomMaster: true });
    s.push("onReadyStateStart");
    s.push("onUserReady", { data: { index: 1, ready: otherReady } });
    s.push("onStartCountdown", { duration: 10000 });
    expect([s.command("start")?.visible, s.command("rules")?.visible]).toEqual([true, true]);

    s.command("start")?.tap();
    expect(s.openBoxes().map((b) => b.title)).toEqual(asked);
    // Without a box the optional call does nothing, so both rows go on to expect exactly one start
    // request.
    s.openBoxes()[0]?.accept();
    expect(s.requests.of("ingame_masterStart")).toHaveLength(1);
    expect(s.command("start")?.visible).toBe(false);
    s.requests.last("ingame_masterStart")?.reply({ code: -1 });
    expect(s.toast?.text).toBe("CÓ LỖI XẢY RA KHI BẮT ĐẦU");
    expect(s.command("start")?.visible).toBe(true);
  });

  it("only the master's countdown shows start and rules; the stop hides them", () => {
    const s = seated();
    s.push("onStartCountdown", { duration: 10000 });
    expect([s.command("start")?.visible, s.command("rules")?.visible]).toEqual([false, false]);
    // Becoming master does not bring up the start and rules buttons by itself, so the countdown is
    // pushed a second time.
    s.push("onRoomMasterChange", { index: 0 });
    s.push("onStartCountdown", { duration: 10000 });
    expect([s.command("start")?.visible, s.command("rules")?.visible]).toEqual([true, true]);
    s.push("onStopCountdown");
    expect([s.command("start")?.visible, s.command("rules")?.visible]).toEqual([false, false]);
  });

  it("locks the table from the bar; another player is told only the master may; the push shows the lock", () => {
    const other = seated();
    other.topLeft.options.onLock();
    expect(other.openBoxes().map((b) => b.text)).toEqual(["Chỉ chủ bàn có thể khóa/mở khóa phòng"]);
    expect(other.requests.of("ingame_masterLock")).toEqual([]);

    const master = seated({ isRoomMaster: true });
    master.topLeft.options.onLock();
    // The lock starts open, so the tap asks for the opposite, true. The bar changes on the push
    // that follows.
    expect(master.requests.last("ingame_masterLock")?.body).toEqual({ lock: true });
    master.push("onTableLockChange", { lock: true });
    expect(master.topLeft.lock).toBe(true);
    expect(master.toast?.text).toBe("Bàn đã được khóa!!");
  });

  it("changes the rules with the rules button and tells the table on success", () => {
    const s = seated({ isRoomMaster: true });
    s.command("rules")?.tap();
    expect(s.requests.last("ingame_masterChangeRules")?.body).toEqual({ rules: { hide: true } });
    s.requests.last("ingame_masterChangeRules")?.reply({ code: RES_CODE.SUCCESS });
    expect(s.toast?.text).toBe("Đã thay đổi luật của bàn thành công.");
    // The success reply gave just the toast; this push is what writes hide into the screen's
    // rules.
    s.push("onMasterChangeRules", { rules: { hide: true } });
    expect(s.rules.hide).toBe(true);
  });
});

describe("a game the service cancels", () => {
  it("says the result is void, clears the board and takes the buttons away", () => {
    const s = seated();
    // A running round is the case that matters: the board is not cleared while is_started is true,
    // so the handler has to reset it first.
    if (s.table) s.table.is_started = true;
    s.push("onResetDeactiveTable");
    expect(s.table?.is_started).toBe(false);
    expect(s.openBoxes().map((b) => b.text)).toEqual(["Có lỗi xảy ra, kết quả ván đấu sẽ bị hủy."]);
    expect(s.commandButton.every((b) => !b.visible)).toBe(true);
  });
});
