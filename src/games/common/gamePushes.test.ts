/*
 * Checks the channel table and the record readers as plain functions, with no screen or emitter
 * involved. The channel tests hold the table against the connection map's routes and the
 * event-to-member naming. The record tests feed in loose payloads and compare what comes out,
 * including the inputs that must give no record at all.
 */
import { describe, expect, it } from "vitest";
import { PUSH_ENTRIES } from "../../protocol/routes";
import {
  GAME_CHANNELS,
  gameChannelOf,
  memberOfEvent,
  moveRequest,
  readPlayerCommand,
  readTurnRecord,
  resumedTurnRecord,
  seatTimerMs,
} from "./gamePushes";

describe("game channels", () => {
  it("every event a screen follows is one the connection map forwards to that channel", () => {
    for (const entry of GAME_CHANNELS)
      for (const event of entry.events)
        expect(
          PUSH_ENTRIES.some(
            (p) => p.route === entry.prefix + event && p.channel === entry.channel && p.event === event,
          ),
          `${entry.prefix}${event}`,
        ).toBe(true);
  });

  it("start events run onGameStart, Mậu Binh's end its showdown, the rest their own member", () => {
    const sam = gameChannelOf({ gameId: 7 });
    const mb = gameChannelOf({ screenKey: "playMauBinh" });
    const tala = gameChannelOf({ gameId: 2 });
    if (!sam || !mb || !tala) throw new Error("missing channel");
    expect(memberOfEvent(sam, "onSamStart")).toBe("onGameStart");
    expect(memberOfEvent(sam, "onTurnReport")).toBe("onTurnReport");
    expect(memberOfEvent(mb, "onGameEnd")).toBe("onRoundShowdown");
    expect(memberOfEvent(tala, "onGameEnd")).toBe("onGameEnd");
  });
});

describe("records", () => {
  // Numeric text is read as a number, and a negative duration becomes 0 while the turn itself is
  // kept. The seat is stricter: it must be an integer from 0 up, so -1 or a missing seat gives no
  // record.
  it.each([
    [
      { playerIndex: 2, duration: 20000 },
      { playerIndex: 2, duration: 20000 },
    ],
    [
      { playerIndex: "1", duration: "5000" },
      { playerIndex: 1, duration: 5000 },
    ],
    [
      { playerIndex: 0, duration: 9000, playerState: "drawtake" },
      { playerIndex: 0, duration: 9000, playerState: "drawtake" },
    ],
    [
      { playerIndex: 1, duration: -5 },
      { playerIndex: 1, duration: 0 },
    ],
    [{ playerIndex: -1, duration: 100 }, undefined],
    [{ duration: 100 }, undefined],
    [null, undefined],
  ])("turn record %j", (payload, expected) => {
    expect(readTurnRecord(payload)).toEqual(expected);
  });

  it("a seat timer ends two seconds before the server's limit, never below zero", () => {
    expect(seatTimerMs(20000)).toBe(18000);
    // 1500 less the 2000 ms spare would be -500, which is raised to 0.
    expect(seatTimerMs(1500)).toBe(0);
  });

  it("a rebuild resumes a turn only with time left", () => {
    expect(resumedTurnRecord({ currentCountdownTime: 7000, currentIndex: 3 })).toEqual({
      playerIndex: 3,
      duration: 7000,
    });
    expect(resumedTurnRecord({ currentCountdownTime: 0, currentIndex: 3 })).toBeUndefined();
    // A missing time turns into NaN, which is refused just as 0 is.
    expect(resumedTurnRecord({ currentIndex: 3 })).toBeUndefined();
    // The second argument names the field that holds the seat, for records that do not use
    // currentIndex.
    expect(resumedTurnRecord({ currentCountdownTime: 50, currentPlayer: 1 }, "currentPlayer")).toEqual({
      playerIndex: 1,
      duration: 50,
    });
  });

  it("player-command records keep the command and data; a record without a command is none", () => {
    expect(readPlayerCommand({ command: "play", data: ["3S"], playerIndex: 1 })).toEqual({
      command: "play",
      data: ["3S"],
      playerIndex: 1,
    });
    expect(readPlayerCommand({ command: "register", data: false, code: -1 })?.code).toBe(-1);
    expect(readPlayerCommand({ data: [] })).toBeUndefined();
  });

  it("a play sends its codes sorted as text; a pass sends no data", () => {
    // Text order puts digits before letters, so the ace comes before the ten here; this is not the
    // order of card ranks.
    expect(moveRequest("play", ["TS", "3H", "AC"])).toEqual({
      opts: { command: "play", data: ["3H", "AC", "TS"] },
    });
    expect(moveRequest("pass")).toEqual({ opts: { command: "pass" } });
  });
});
