/*
 * Drives the sign-up allowance on a clock held in a local variable, once for the refill arithmetic
 * and once for the bound on kept addresses.
 */
import { describe, expect, it } from "vitest";
import { SignUpLimiter } from "./signUpLimiter";

describe("the sign-up limiter", () => {
  it("lets an address make a few accounts at once, then one per refill time, apart from other addresses", () => {
    let t = 1_000_000;
    const limiter = new SignUpLimiter({ burst: 3, refillMs: 1000, maxEntries: 100 }, () => t);
    const takes = (address: string, n: number) => Array.from({ length: n }, () => limiter.take(address));
    expect(takes("10.0.0.1", 4)).toEqual([true, true, true, false]);
    expect(limiter.take("10.0.0.2")).toBe(true);
    t += 999;
    // 999 of 1000 ms refills 0.999 of a token, short of one; the refusal keeps that fraction, so 1
    // ms more completes it.
    expect(limiter.take("10.0.0.1")).toBe(false);
    t += 1;
    expect(takes("10.0.0.1", 2)).toEqual([true, false]);
    // A long pause fills the bucket, never beyond its size.
    t += 60_000;
    expect(takes("10.0.0.1", 4)).toEqual([true, true, true, false]);
  });

  it("keeps a bounded number of addresses, dropping first those whose bucket is full again", () => {
    let t = 0;
    const limiter = new SignUpLimiter({ burst: 2, refillMs: 1000, maxEntries: 50 }, () => t);
    limiter.take("spent");
    limiter.take("spent");
    for (let i = 0; i < 200; i++) {
      // Only 200 ms pass against a 1000 ms refill, so no bucket fills again and the oldest are
      // dropped.
      limiter.take(`10.1.${i >> 8}.${i & 255}`);
      t += 1;
    }
    expect(limiter.size).toBeLessThanOrEqual(50);
  });
});
