/*
 * Drives a fake table screen through its toast, its per-frame timeouts and its engine timer
 * events, and checks what stays visible or runs. Two kinds of time are in play. Toasts and engine
 * timers move with `s.clock.advance`, while timeouts compare `Date` and fire only inside
 * `s.update()`, so those tests fake the date and then call a frame by hand. Each test builds its
 * own screen, so no toast or pending entry carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { constants } from "../app/clientConfig";
import { logger } from "../app/logger";
import { FakeTableScreen, seatRecord, tableRecord } from "./fakeTableScreen";

const RED = "#e14444";

/** A table the own player sits at, entered and answered. */
function table(key = "playTLMN"): FakeTableScreen {
  // The signed-in id 100 is repeated as the playerId of seat 0, and playerIndex 0 points at that
  // same seat, which makes it the own one.
  const s = new FakeTableScreen(key);
  s.signIn({ id: 100, gold: 50000 });
  s.enter({ playerIndex: 0 }, tableRecord([seatRecord(0, { playerId: 100 }), seatRecord(1)]));
  return s;
}

describe("the table's toast", () => {
  it("is one toast, built on first use where the screen asks or under the centre, and reused", () => {
    const s = table();
    expect(s.toast).toBeNull();
    s.startToast("a");
    const first = s.toast;
    expect([first?.x, first?.y]).toEqual([constants.CANVAS_WIDTH / 2, constants.CANVAS_HEIGHT / 2 + 40]);
    s.startErrorToast("b");
    // `toBe` compares identity, so a second toast object with equal fields would fail here.
    expect(s.toast).toBe(first);

    // A fresh screen is needed because the first one has already built its toast; the position is
    // set before the first `startToast` for the same reason.
    const placed = new FakeTableScreen("playXiTo");
    placed.init();
    placed.toastPosition = { x: 10, y: 20 };
    placed.startToast("c");
    expect([placed.toast?.x, placed.toast?.y]).toEqual([10, 20]);
  });

  // Each row gives a name, the call that shows the toast, the fill expected and the milliseconds
  // until it closes. Only the second row passes its own time, 500.
  it.each([
    ["a toast", (s: FakeTableScreen) => s.startToast("Bàn đã được khóa!!"), "white", 2000],
    [
      "a toast of its own time",
      (s: FakeTableScreen) => s.startToast("x", "yellow", false, 500),
      "yellow",
      500,
    ],
    ["an error toast", (s: FakeTableScreen) => s.startErrorToast("CÓ LỖI"), RED, 2000],
    ["the start toast", (s: FakeTableScreen) => s.startGameToast(), "white", 1000],
  ])("%s closes itself after its time", (_name, show, fill, ms) => {
    const s = table();
    show(s);
    expect(s.toast?.last?.fill).toBe(fill);
    // Pins the closing time to the millisecond: a 2000 ms toast still shows at 1999 and is gone at
    // exactly 2000.
    s.clock.advance(ms - 1);
    expect(s.toast?.visible).toBe(true);
    s.clock.advance(1);
    expect(s.toast?.visible).toBe(false);
  });

  it("a sticky toast stays until it is closed", () => {
    const s = table();
    s.startToast("BẤM NÚT SẴN SÀNG ĐỂ CHUẨN BỊ VÀO GAME", undefined, true);
    s.clock.advance(60_000);
    expect(s.toast?.visible).toBe(true);
    s.stopToast();
    expect(s.toast?.visible).toBe(false);
  });

  it("the countdown toast counts the seconds down and goes when they are over", () => {
    const s = table("playBaCay");
    s.push("onStartCountdown", { duration: 5000 });
    // `toMatchObject` checks just the listed fields; the pushed duration of 5000 comes back as the
    // toast's closing time.
    expect(s.toast?.last).toMatchObject({
      text: "VÁN ĐẤU BẮT ĐẦU SAU ",
      postText: " GIÂY!!",
      countdown: true,
      autoCloseTime: 5000,
    });
    s.clock.advance(5000);
    expect(s.toast?.visible).toBe(false);
  });

  it.each([
    ["closing without a text closes any white toast", "x", undefined, false],
    ["closing with its own text closes it", "x", "x", false],
    ["closing with another text leaves it", "x", "y", true],
  ])("%s", (_name, shown, closing, stays) => {
    const s = table();
    // Sticky, so that a hidden toast can only be the work of `stopToast`.
    s.startToast(shown, undefined, true);
    s.stopToast(closing);
    expect(s.toast?.visible).toBe(stays);
  });

  it("an error toast is not closed by others; it ends by its time or by the next toast", () => {
    const s = table();
    s.startErrorToast("NGƯỜI CHƠI KHÔNG XÁC ĐỊNH");
    // Tries three ways of closing in turn: without a text, with the toast's own text, and through
    // the push that stops a countdown.
    s.stopToast();
    s.stopToast("NGƯỜI CHƠI KHÔNG XÁC ĐỊNH");
    s.push("onStopCountdown");
    expect(s.toast?.visible).toBe(true);

    s.startToast("Đã thay đổi luật của bàn thành công.");
    expect([s.toast?.visible, s.toast?.text, s.toast?.last?.fill]).toEqual([
      true,
      "Đã thay đổi luật của bàn thành công.",
      "white",
    ]);
    // Once a white toast shows, closing works again.
    s.stopToast();
    expect(s.toast?.visible).toBe(false);
  });

  it("a toast closed or replaced early does not run its countdown callback; its own end does", () => {
    const done = vi.fn();
    const s = table();
    s.startToastMessage("a", "white", 3000, true, done);
    s.stopToast();
    s.startToastMessage("b", "white", 3000, true, done);
    s.startToast("c");
    // Runs well past the 3000 ms of both replaced toasts, so a callback left behind by either
    // would be counted in the shared `done`.
    s.clock.advance(10_000);
    expect(done).not.toHaveBeenCalled();

    s.startToastMessage("d", "", 3000, true, done);
    expect(s.toast?.last?.fill).toBe("white");
    s.clock.advance(3000);
    expect(done).toHaveBeenCalledTimes(1);
  });
});

describe("timeouts by member name", () => {
  beforeEach(() => {
    // Only `Date` is faked; other timer functions stay real, as the timeouts are polled against
    // the wall clock.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(1_000_000);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Moves the date alone; nothing fires until the next `s.update()`.
  const later = (ms: number) => vi.setSystemTime(Date.now() + ms);

  /** A screen with a member `step` that records its calls, in order with `order`. */
  function withStep() {
    const s = table();
    const order: unknown[] = [];
    const step = vi.fn((data: unknown) => order.push(data));
    // The entry names its member as a string, so the mock has to sit on the screen under that
    // name.
    Object.assign(s, { step });
    return { s, step, order };
  }

  it("fire in the first frame after their time, member then callback, in the order added, once", () => {
    const { s, step, order } = withStep();
    s.createTimeout({ stateFunctionName: "step", stateFunctionData: 1, duration: 1000 });
    s.createTimeout({
      stateFunctionName: "step",
      stateFunctionData: 2,
      duration: 1000,
      additionnalFunction: () => order.push("after 2"),
    });
    // The comparison is strict: at 1000 ms elapsed, 1000 > 1000 is false and nothing fires; at
    // 1001 both entries do.
    later(1000);
    s.update();
    expect(step).not.toHaveBeenCalled();
    later(1);
    s.update();
    expect(order).toEqual([1, 2, "after 2"]);
    s.update();
    expect(step).toHaveBeenCalledTimes(2);
    expect(s.allTimeOutControl).toEqual([]);
  });

  it("an entry added while a frame fires waits for the next frame", () => {
    const { s, order } = withStep();
    s.createTimeout({
      stateFunctionName: "step",
      stateFunctionData: "first",
      duration: 0,
      // With a duration of -1 the new entry is due at once, since 0 > -1, without moving the date.
      // It still waits, because the pass walks a copy of the list taken at its start.
      additionnalFunction: () =>
        s.createTimeout({ stateFunctionName: "step", stateFunctionData: "second", duration: -1 }),
    });
    later(1);
    s.update();
    expect(order).toEqual(["first"]);
    s.update();
    expect(order).toEqual(["first", "second"]);
  });

  it("a member that drops the timeouts stops the rest of that frame", () => {
    const { s, order } = withStep();
    s.createTimeout({ stateFunctionName: "step", stateFunctionData: 1, duration: 100 });
    // The clearing member is itself called by name, between two due entries, so the pass has to
    // stop before the third.
    s.createTimeout({ stateFunctionName: "clearAllTimeout", duration: 100 });
    s.createTimeout({ stateFunctionName: "step", stateFunctionData: 3, duration: 100 });
    later(200);
    s.update();
    // The second frame shows that the third entry is gone and not merely postponed.
    s.update();
    expect(order).toEqual([1]);
  });

  it("an unknown or failing member does not stop its callback, the frame or the next entries", () => {
    vi.spyOn(logger, "warnOnce").mockImplementation(() => {});
    const { s, order } = withStep();
    Object.assign(s, {
      broken: () => {
        throw new Error("bad");
      },
    });
    s.createTimeout({
      stateFunctionName: "noSuchMember",
      duration: 0,
      additionnalFunction: () => order.push("cb"),
    });
    s.createTimeout({ stateFunctionName: "broken", duration: 0 });
    s.createTimeout({ stateFunctionName: "step", stateFunctionData: "next", duration: 0 });
    later(1);
    // `runTimeoutPass` catches nothing itself, so the error must be caught within the fire
    // callback; otherwise the later entries and the removal of fired ones would be skipped.
    expect(() => s.update()).not.toThrow();
    expect(order).toEqual(["cb", "next"]);
    expect(s.allTimeOutControl).toEqual([]);
  });

  it.each([
    ["the common start push", (s: FakeTableScreen) => s.push("onGameStart", {})],
    ["entering the screen again", (s: FakeTableScreen) => s.enter({ playerIndex: 0 }, tableRecord())],
    ["clearAllTimeout", (s: FakeTableScreen) => s.clearAllTimeout()],
  ])("%s drops a board clear still pending from the last round", (_name, drop) => {
    const s = table();
    s.createTimeout({ stateFunctionName: "onClearBoard", duration: 5000 });
    // Spying after the entry was made still works, because the entry holds the member's name and
    // not the function.
    const clear = vi.spyOn(s, "onClearBoard");
    drop(s);
    // Forgets calls made by the drop itself, so that only a call from the pending entry would
    // count.
    clear.mockClear();
    later(6000);
    s.update();
    expect(clear).not.toHaveBeenCalled();
  });

  it("survive a board clear", () => {
    const { s, step } = withStep();
    s.createTimeout({ stateFunctionName: "step", duration: 100 });
    s.onClearBoard(true);
    later(101);
    s.update();
    expect(step).toHaveBeenCalledTimes(1);
  });
});

describe("engine timer events", () => {
  it("run on the screen's clock, with their context; a game timeout calls the named member with its data", () => {
    const s = table();
    const ran: unknown[] = [];
    const context = { name: "ctx" };
    // A plain function is used because an arrow function would ignore the context passed as
    // `this`.
    s.createTimeEvents(
      300,
      function (this: { name: string }) {
        ran.push(this.name);
      },
      context,
    );
    Object.assign(s, { step: (data: unknown) => ran.push(data) });
    s.createGameTimeout({ stateFunctionName: "step", stateFunctionData: { round: 2 }, duration: 500 });
    s.clock.advance(299);
    expect(ran).toEqual([]);
    // 299 + 201 = 500, which reaches the 300 ms event and lands exactly on the 500 ms one; unlike
    // the polled timeouts, these run at their exact time.
    s.clock.advance(201);
    expect(ran).toEqual(["ctx", { round: 2 }]);
  });

  it.each([
    ["a forced board clear", (s: FakeTableScreen) => s.onClearBoard(true)],
    ["the ready phase's start", (s: FakeTableScreen) => s.push("onReadyStateStart")],
    ["the countdown", (s: FakeTableScreen) => s.push("onStartCountdown", { duration: 5000 })],
    ["a board clear after the game", (s: FakeTableScreen) => s.onClearBoard()],
  ])("%s cancels those not yet run", (_name, clear) => {
    const s = table();
    const ran = vi.fn();
    s.createTimeEvents(100, ran);
    s.createGameTimeout({ stateFunctionName: "onClearBoard", duration: 100 });
    const board = vi.spyOn(s, "onClearBoard");
    clear(s);
    // The clear under test may call the spied member directly, so the count restarts before the
    // clock moves past 100 ms.
    board.mockClear();
    s.clock.advance(1000);
    expect(ran).not.toHaveBeenCalled();
    expect(board).not.toHaveBeenCalled();
    // Checks both sides: the events are marked removed, and the screen's own list no longer holds
    // them.
    expect(s.timerEvents.every((e) => e.removed)).toBe(true);
    expect(s.allTimeEvents).toEqual([]);
  });

  it("a board clear while the game runs leaves them", () => {
    const s = table();
    const ran = vi.fn();
    s.createTimeEvents(100, ran);
    // The started flag is what separates this from the unforced clear above, which cancels the
    // events.
    if (s.table) s.table.is_started = true;
    s.onClearBoard();
    s.clock.advance(100);
    expect(ran).toHaveBeenCalledTimes(1);
  });
});
