/*
 * Runs the limiter on a hand-moved clock, so waits come out exact and nothing sleeps. The helper
 * ends each admitted attempt at once, which returns the address's in-flight count to zero; the
 * test of that count therefore calls begin itself.
 */
import { describe, expect, it } from "vitest";
import { SIGN_IN_LIMITS, SignInLimiter, type SignInVerdict } from "./signInLimiter";

function clocked(limits = SIGN_IN_LIMITS) {
  let t = 1_000_000;
  const limiter = new SignInLimiter(limits, () => t);
  return {
    limiter,
    advance: (ms: number) => {
      t += ms;
    },
    /** One attempt ended the given way; the wait when it was held off instead. */
    attempt(name: string, address: string, ok = false): number {
      const v: SignInVerdict = limiter.begin(name, address);
      if (!("attempt" in v)) return v.waitMs;
      if (ok) v.attempt.succeeded();
      else v.attempt.failed();
      return 0;
    },
  };
}

describe("the sign-in limiter", () => {
  it("holds an address off for a doubling time once its free failures are spent", () => {
    const c = clocked();
    // Five failures reach the free count without passing it, so no lock is set yet; a new name
    // each time keeps the name rule out of it.
    for (let i = 0; i < SIGN_IN_LIMITS.address.free; i++) expect(c.attempt(`name${i}`, "10.0.0.1")).toBe(0);
    const waits: number[] = [];
    for (let i = 0; i < 4; i++) {
      expect(c.attempt("other", "10.0.0.1")).toBe(0); // the failure that sets the next lock
      // Refused in begin, so it adds no failure and only reads the wait; advancing by exactly that
      // much ends the lock.
      const wait = c.attempt("other", "10.0.0.1");
      waits.push(wait);
      c.advance(wait);
    }
    expect(waits).toEqual([1000, 2000, 4000, 8000]);
    // Another address is not held, even for the same names.
    expect(c.attempt("name0", "10.0.0.2", true)).toBe(0);
  });

  it("holds a name guessed from many addresses, and its owner's success clears it", () => {
    const c = clocked();
    const free = SIGN_IN_LIMITS.name.free;
    // 21 failures, one past the 20 free, lock the name for 1000 ms; each address fails only once,
    // so no address lock takes part.
    for (let i = 0; i <= free; i++) c.attempt("victim", `10.1.0.${i}`);
    expect(c.attempt("victim", "10.2.0.1")).toBeGreaterThan(0);
    c.advance(1000);
    expect(c.attempt("victim", "10.2.0.1", true)).toBe(0);
    expect(c.attempt("victim", "10.2.0.2")).toBe(0);
  });

  it("lets an address have only a few attempts in hand at once", () => {
    const c = clocked();
    const held = Array.from({ length: SIGN_IN_LIMITS.maxInFlight }, () => c.limiter.begin("a", "10.3.0.1"));
    expect(held.every((v) => "attempt" in v)).toBe(true);
    expect("attempt" in c.limiter.begin("b", "10.3.0.1")).toBe(false);
    // Held as busy, not as locked: nothing failed.
    expect(c.limiter.begin("b", "10.3.0.1")).toMatchObject({ busy: true });
    for (const v of held) if ("attempt" in v) v.attempt.succeeded();
    expect(c.attempt("a", "10.3.0.1", true)).toBe(0);
  });

  it("keeps a bounded number of records under names and addresses that never repeat", () => {
    const c = clocked({ ...SIGN_IN_LIMITS, maxEntries: 100 });
    // Each pass adds a name record and an address record; the clock stands still, so none expires
    // and the oldest must be dropped.
    for (let i = 0; i < 1000; i++) c.attempt(`n${i}`, `10.4.${i >> 8}.${i & 255}`);
    expect(c.limiter.size).toBeLessThanOrEqual(100);
  });
});
