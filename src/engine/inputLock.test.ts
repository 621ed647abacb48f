/*
 * Checks the timed input lock on a plain object, with fake timers standing in for the wall clock.
 * Each test looks 1 ms before the expected end and again exactly at it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type InputLockTarget, temporaryDisableInput } from "./inputLock";

describe("temporaryDisableInput", () => {
  let game: InputLockTarget;
  beforeEach(() => {
    vi.useFakeTimers();
    game = { input: { enabled: true }, currentDisableCallback: null };
  });
  afterEach(() => vi.useRealTimers());

  // Zero is falsy, so it falls back to the default length just as a missing argument does.
  it.each([undefined, 0])("locks for 500 ms when given %s", (ms) => {
    temporaryDisableInput(game, ms);
    vi.advanceTimersByTime(499);
    expect(game.input.enabled).toBe(false);
    vi.advanceTimersByTime(1);
    expect(game.input.enabled).toBe(true);
    expect(game.currentDisableCallback).toBeNull();
  });

  it("restarts the lock from a second call: 2000 then 500 ms 100 ms later ends at 600 ms", () => {
    temporaryDisableInput(game, 2000);
    vi.advanceTimersByTime(100);
    temporaryDisableInput(game, 500);
    vi.advanceTimersByTime(499);
    expect(game.input.enabled).toBe(false);
    vi.advanceTimersByTime(1);
    expect(game.input.enabled).toBe(true);
    // The cancelled 2000 ms timer must not fire later and find nothing to do, nor re-lock anything.
    game.input.enabled = false;
    // Takes the clock from 600 to 2600 ms, past the 2000 ms mark where a surviving first timer
    // would have enabled the input.
    vi.advanceTimersByTime(2000);
    expect(game.input.enabled).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });
});
