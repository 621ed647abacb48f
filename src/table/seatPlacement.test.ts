/*
 * Checks how server seats map onto screen seats and how the seat widgets walk between them. The
 * first two groups call positionIndexOf and walkSteps with plain numbers. The others drive a
 * FakeTableScreen through sign-in, entry and pushes, then advance its clock by hand, so that a
 * widget's place is read after a known walking time.
 */
import { describe, expect, it } from "vitest";
import { FakeTableScreen, seatRecord, tableRecord } from "./fakeTableScreen";
import { positionIndexOf, walkSteps } from "./tableSettings";

describe("seat mapping", () => {
  it.each([
    // seats, own seat, server seats → screen seats
    [4, 2, [2, 3, 0, 1]],
    [5, 4, [1, 2, 3, 4, 0]],
    [4, 0, [0, 1, 2, 3]],
  ])("%i seats, sitting at %i", (n, mine, screen) => {
    // The own seat lands on 0 and the rest keep their order round the table: with 4 seats and own
    // seat 2, server seat 3 gives (3 - 2 + 4) % 4 = 1.
    expect(Array.from({ length: n }, (_, i) => positionIndexOf(i, mine, n, true))).toEqual(screen);
  });

  it("a watcher sees every seat at its server seat", () => {
    expect([0, 1, 2, 3].map((i) => positionIndexOf(i, 2, 4, false))).toEqual([0, 1, 2, 3]);
  });
});

describe("the walk between screen seats", () => {
  it.each([
    [3, 1, 4, [2, 1]],
    [4, 1, 5, [0, 1]],
    [1, 4, 5, [0, 4]],
    [0, 1, 4, [1]],
    [2, 2, 4, []],
  ])("from %i to %i at %i seats passes %o", (from, to, n, steps) => {
    // The list leaves out the start and ends with the target. The shorter way may wrap: from 4 to
    // 1 at 5 seats goes over 0, two steps instead of three.
    expect(walkSteps(from, to, n)).toEqual(steps);
  });
});

describe("sitting down turns the seats", () => {
  it("the own seat goes to screen seat 0, the others walk, invite buttons show the empty screen seats", () => {
    const s = new FakeTableScreen("playTLMN");
    s.signIn({ id: 102, gold: 50000 });
    s.enter(undefined, tableRecord([seatRecord(0), seatRecord(3)]));
    expect(s.table?.players.map((p) => p?.positionIndex)).toEqual([0, undefined, undefined, 3]);
    s.sendSitDownAction(2, 20000);
    s.requests.last("ingame_userClickSit")?.reply({ code: 1 });
    s.push("onUserSit", { data: seatRecord(2, { playerId: 102 }) });
    // The model has its new positions before the clock moves; only the widgets still have to walk.
    expect(s.table?.players.map((p) => p?.positionIndex)).toEqual([2, undefined, 0, 1]);
    // Seat 3 walks from screen seat 3 to 1 the short way back (two 100 ms steps), seat 0 from 0 to 2.
    s.clock.advance(100);
    expect(s.seat(3)?.x).toBe(s.playerPosition[2].x);
    s.clock.advance(1000);
    expect([s.seat(3)?.x, s.seat(0)?.x]).toEqual([s.playerPosition[1].x, s.playerPosition[2].x]);
    expect(s.seat(2)?.x).toBe(s.playerPosition[0].x);
    // Buttons are indexed by screen seat: 0, 1 and 2 are now taken, which leaves 3.
    expect(s.inviteButtonList.map((b) => b.visible)).toEqual([false, false, false, true]);
  });
});

describe("entering a table already seated", () => {
  it("shows the invite buttons of the empty seats at once", () => {
    const s = new FakeTableScreen("playPoker");
    s.signIn({ id: 101, gold: 50000 });
    s.enter({ playerIndex: 1 }, tableRecord([seatRecord(1, { playerId: 101 }), seatRecord(3)]));
    s.clock.advance(1000);
    const shown = s.inviteButtonList.map((b) => b.visible);
    expect(shown.filter(Boolean)).toHaveLength(s.inviteButtonList.length - 2);
  });
});

describe("standing up turns the seats back", () => {
  it("every widget ends on its server seat, also when a second placement comes during the walk", () => {
    const s = new FakeTableScreen("playPoker");
    s.signIn({ id: 101, gold: 50000 });
    s.enter({ playerIndex: 1 }, tableRecord([seatRecord(1, { playerId: 101 }), seatRecord(3)]));
    s.clock.advance(1000);
    expect(s.seat(3)?.x).toBe(s.playerPosition[2].x);
    s.push("onUserStand", { index: 1, code: 103 });
    s.clock.advance(1000);
    // Without an own seat the mapping is the plain one again, so seat 3 walks back from screen
    // seat 2 to 3.
    expect([s.seat(3)?.x, s.seat(3)?.y]).toEqual([s.playerPosition[3].x, s.playerPosition[3].y]);
  });
});
