/*
 * Runs the overlay's wait logic against a fake port that keeps the shown flag, the count of
 * waiting calls and a log of what was asked of it. The tests capture the done function handed to
 * each task and call it at chosen moments, while fake timers drive the 15-second give-up. Between
 * them they cover the page inputs, overlapping calls, late replies and a caller's own timeout
 * handler.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  LOADER_TIMEOUT_MS,
  type LoaderDone,
  type LoaderPort,
  loader,
  type PageInput,
} from "./loadingOverlay";

function fakeOverlay(inputs: PageInput[] = []) {
  const log: string[] = [];
  let shown = false;
  let made = false;
  let waiting = 0;
  const port: LoaderPort<ReturnType<typeof setTimeout>> = {
    // Making the overlay also shows it, so a first call logs "make" and no "show"; later calls
    // change nothing here.
    ensureOverlay: () => {
      if (!made) {
        made = true;
        shown = true;
        log.push("make");
      }
    },
    isShown: () => shown,
    show: () => {
      shown = true;
      log.push("show");
    },
    hide: () => {
      shown = false;
      log.push("hide");
    },
    inputs: () => inputs,
    // The fake timers replace setTimeout, so advancing them also drives the loader's give-up.
    delayedCall: (ms, fn) => setTimeout(fn, ms),
    cancel: (h) => clearTimeout(h),
    giveUp: () => log.push("signin disconnect"),
    countWaiting: (step) => (waiting += step),
  };
  return { port, log, isShown: () => shown };
}

const input = (visibility: string): PageInput => ({ style: { visibility } });

describe("loader", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("hides the page inputs while shown and restores only those that were visible", () => {
    const inputs = [input("visible"), input("hidden"), input("")];
    const { port, isShown } = fakeOverlay(inputs);
    // A placeholder until the loader runs the task, which it does before returning, so the real
    // function is there for the next lines.
    let done: LoaderDone = () => true;
    const onDone = vi.fn();
    loader(port, (d) => (done = d), onDone);
    expect(isShown()).toBe(true);
    expect(inputs.map((i) => i.style.visibility)).toEqual(["hidden", "hidden", "hidden"]);
    expect(done()).toBe(true);
    // An empty visibility counts as visible, so it comes back as "visible" and not as the empty
    // string; the input that was hidden beforehand is left alone.
    expect(inputs.map((i) => i.style.visibility)).toEqual(["visible", "hidden", "visible"]);
    expect(isShown()).toBe(false);
    expect(onDone).toHaveBeenCalledOnce();
    expect(vi.getTimerCount()).toBe(0);
  });

  it("done(true) keeps the overlay but restores the inputs and stops the give-up", () => {
    const inputs = [input("visible")];
    const { port, log, isShown } = fakeOverlay(inputs);
    // Here done runs inside the task, before the loader has returned; the timer is already set by
    // then, so it can be cancelled.
    loader(port, (done) => done(true));
    expect(isShown()).toBe(true);
    expect(inputs[0].style.visibility).toBe("visible");
    vi.advanceTimersByTime(LOADER_TIMEOUT_MS * 2);
    expect(log).not.toContain("signin disconnect");
  });

  it("overlapping calls: each has its own timer, and the overlay stays until the last is done", () => {
    const { port, log, isShown } = fakeOverlay();
    let first: LoaderDone = () => true;
    let third: LoaderDone = () => true;
    loader(port, (d) => (first = d));
    vi.advanceTimersByTime(5000);
    const second = loader(port, () => {});
    loader(port, (d) => (third = d));
    expect(log).toEqual(["make"]);
    // The count goes from 3 to 2 here and the repeat leaves it there. Were the repeat counted,
    // third() would bring it to 0 and hide the overlay under the second call.
    first();
    first(); // a second done of one call does not count for another
    expect(isShown()).toBe(true);
    third();
    expect(isShown()).toBe(true);
    // The second call began at 5000 ms, so its own limit falls at 20,000 ms; this stops 1 ms short
    // of it.
    vi.advanceTimersByTime(LOADER_TIMEOUT_MS - 1);
    expect(second.timedOut).toBe(false);
    vi.advanceTimersByTime(1);
    expect(second.timedOut).toBe(true);
    expect(log).toEqual(["make", "hide", "signin disconnect"]);
  });

  it("a give-up hides the overlay whoever else waits; done(true) of the last keeps it", () => {
    const { port, isShown, log } = fakeOverlay();
    loader(port, () => {});
    vi.advanceTimersByTime(5000);
    let other: LoaderDone = () => true;
    loader(port, (d) => (other = d));
    // Reaches 15,000 ms, the first call's limit. The other call began at 5000 ms and still has
    // 5000 ms left, yet the overlay goes.
    vi.advanceTimersByTime(LOADER_TIMEOUT_MS - 5000);
    expect(isShown()).toBe(false);
    expect(log).toContain("signin disconnect");
    let last: LoaderDone = () => true;
    loader(port, (d) => (last = d));
    // The other call had not timed out, so it gets true; the count drops from 2 to 1 and the
    // overlay stays for the last call.
    expect(other()).toBe(true);
    expect(isShown()).toBe(true);
    last(true);
    expect(isShown()).toBe(true);
  });

  it("gives up after 15 s; a late reply learns it and still tidies", () => {
    const inputs = [input("visible")];
    const { port, log, isShown } = fakeOverlay(inputs);
    let done: LoaderDone = () => true;
    const onDone = vi.fn();
    const call = loader(port, (d) => (done = d), onDone);
    vi.advanceTimersByTime(LOADER_TIMEOUT_MS - 1);
    expect(log).toEqual(["make"]);
    vi.advanceTimersByTime(1);
    expect(log).toEqual(["make", "hide", "signin disconnect"]);
    expect(inputs[0].style.visibility).toBe("visible");
    expect(call.timedOut).toBe(true);

    // Another call shows the overlay again; the late done of the first leaves it to that call.
    let later: LoaderDone = () => true;
    loader(port, (d) => (later = d));
    expect(isShown()).toBe(true);
    // The give-up already took this call out of the count, so its late done neither lowers it
    // again nor hides the overlay; it only runs onDone and answers false.
    expect(done()).toBe(false);
    expect(isShown()).toBe(true);
    expect(onDone).toHaveBeenCalledOnce();
    later();
    expect(isShown()).toBe(false);
  });

  it("runs the caller's onTimeout instead of the return to sign-in", () => {
    const { port, log } = fakeOverlay();
    const onTimeout = vi.fn();
    loader(port, () => {}, undefined, onTimeout);
    vi.advanceTimersByTime(LOADER_TIMEOUT_MS);
    expect(onTimeout).toHaveBeenCalledOnce();
    expect(log).not.toContain("signin disconnect");
  });
});
