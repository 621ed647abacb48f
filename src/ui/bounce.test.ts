/*
 * Checks the springy easing curve and the press and release rules of a button without an engine. A
 * fake port writes each call to one log, so the tests assert on order as well as on what happened.
 * Delayed calls wait in a list until a test moves the hand-driven clock forward.
 */
import { describe, expect, it } from "vitest";
import { BounceBehaviour, type BouncePort, bounce, CLICK_RELEASE_MS } from "./bounce";

function button() {
  const log: string[] = [];
  const timers: { at: number; fn: () => void }[] = [];
  let now = 0;
  const port: BouncePort = {
    playClick: () => log.push("sound"),
    tweenScale: (kind, to) => log.push(`${kind}:${to}`),
    setScale: (s) => log.push(`scale:${s}`),
    runCallback: () => log.push("click"),
    later: (ms, fn) => timers.push({ at: now + ms, fn }),
  };
  const advance = (ms: number) => {
    now += ms;
    // The filter yields a new array, so removing a timer from the original list does not skip the
    // next due one. A timer is removed before it runs, so it fires once.
    for (const t of timers.filter((t) => t.at <= now)) {
      timers.splice(timers.indexOf(t), 1);
      t.fn();
    }
  };
  return { b: new BounceBehaviour(port), log, advance };
}

describe("bounce easing", () => {
  it("overshoots to about 1.794 at 5/12 and settles at 1", () => {
    expect(bounce(0)).toBeCloseTo(0, 10);
    // With t = 5/12, u is -7/12: u² = 0.3403 times (8u + 7) = 2.3333 gives 0.794, plus 1.
    expect(bounce(5 / 12)).toBeCloseTo(1.794, 3);
    expect(bounce(1)).toBe(1);
    // From rest to 1.05: the swell peaks near 1.0897.
    expect(1 + 0.05 * bounce(5 / 12)).toBeCloseTo(1.0897, 4);
  });
});

describe("BounceBehaviour", () => {
  it("plays the sound on press and clicks on a release at the same spot", () => {
    const { b, log } = button();
    b.press({ x: 10, y: 10 }, false);
    expect(log).toEqual(["sound", "down:1.05"]);
    b.release({ x: 10.5, y: 10.2 }, false);
    expect(log).toEqual(["sound", "down:1.05", "up:1", "click"]);
  });

  // Being over the button wins even 290 units from the press. Otherwise the distance must stay
  // strictly below 1, so exactly 1 unit is already a drag.
  it.each([
    ["released over the button", { x: 300, y: 10 }, true, true],
    ["dragged off and released away", { x: 300, y: 10 }, false, false],
    ["released exactly 1 unit away", { x: 11, y: 10 }, false, false],
  ])("%s", (_case, at, over, clicks) => {
    const { b, log } = button();
    b.press({ x: 10, y: 10 }, false);
    b.release(at, over);
    expect(log.includes("up:1")).toBe(true);
    expect(log.includes("click")).toBe(clicks);
  });

  it("with bouncing off, a press does nothing and any release clicks at once", () => {
    const { b, log } = button();
    b.disableBouncing = true;
    b.press({ x: 0, y: 0 }, false);
    expect(log).toEqual([]);
    b.release({ x: 500, y: 500 }, false);
    expect(log).toEqual(["click"]);
  });

  it.each([false, true])("dispatchClick clicks 100 ms later, not at once (bouncing off: %s)", (off) => {
    const { b, log, advance } = button();
    b.disableBouncing = off;
    b.dispatchClick();
    expect(log.includes("click")).toBe(false);
    advance(CLICK_RELEASE_MS - 1);
    expect(log.includes("click")).toBe(false);
    advance(1);
    expect(log.filter((l) => l === "click")).toHaveLength(1);
  });

  // Only false, undefined and null leave the sound on; an object passed as the flag silences it.
  it.each([
    [undefined, true],
    [false, true],
    [true, false],
    [{ name: "icon" }, false],
  ])("dispatchClick with flag %j plays the sound: %s", (flag, sound) => {
    const { b, log } = button();
    b.dispatchClick(flag);
    expect(log.includes("sound")).toBe(sound);
  });

  it("rests at the origin scale and swells from it", () => {
    const { b, log } = button();
    b.setOriginScale(0.75);
    b.press({ x: 0, y: 0 }, true);
    b.release({ x: 0, y: 0 }, true);
    expect(log).toEqual(["scale:0.75", `down:${1.05 * 0.75}`, "up:0.75", "click"]);
    expect(1.05 * 0.75).toBeCloseTo(0.7875, 10);
  });

  // The spring back still runs, but no "down" tween comes before it.
  it("a release without pointer (a programmatic release) clicks without swelling or sound", () => {
    const { b, log } = button();
    b.release(null, false);
    expect(log).toEqual(["up:1", "click"]);
  });
});
