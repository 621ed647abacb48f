/*
 * Checks the pool's turn order, limits and refusals without relying on timing. Each hash is a
 * promise that the test ends by hand: it notes its lane when it starts, and ending the oldest one
 * lets the pool pick the next. The tests compare that start order, and end each accepted hash
 * before awaiting its result.
 */
import { describe, expect, it } from "vitest";
import { HashPool, HashPoolBusy, SERVICE_LANE } from "./hashPool";

/** A pool whose hashes end only when the test says; `order` lists the lanes in the order they started. */
function manual(limits = { running: 2, perLane: 2, waiting: 32 }) {
  const pool = new HashPool(limits);
  const order: string[] = [];
  const ends: (() => void)[] = [];
  const run = (lane: string) =>
    pool.run(
      lane,
      () =>
        new Promise<string>((resolve) => {
          order.push(lane);
          ends.push(() => resolve(lane));
        }),
    );
  /** Ends the oldest running hash and lets the pool start the next. */
  const finishOne = async () => {
    ends.shift()?.();
    // The pool frees a place in promise callbacks; setImmediate fires after they have run, so a
    // replacement is already in `order` on return.
    await new Promise((r) => setImmediate(r));
  };
  return { pool, order, run, finishOne };
}

describe("the hash pool", () => {
  it("runs only a few at once and takes the waiting lanes in turn, so one lane's flood waits behind itself", async () => {
    const p = manual({ running: 1, perLane: 100, waiting: 1000 });
    const flood = Array.from({ length: 50 }, () => p.run("10.0.0.1"));
    const player = p.run("10.0.0.2");
    expect(p.order).toEqual(["10.0.0.1"]);
    while (!p.order.includes("10.0.0.2")) await p.finishOne();
    // At most one more of the flood's goes first (its turn came before), not the other 49.
    expect(p.order).toEqual(["10.0.0.1", "10.0.0.1", "10.0.0.2"]);
    while (p.order.length < 4) await p.finishOne();
    expect(await player).toBe("10.0.0.2");
    while (p.order.length < 51) await p.finishOne();
    await p.finishOne();
    expect(await Promise.all(flood)).toHaveLength(50);
    expect(p.pool.queued).toBe(0);
  });

  // In the second case a, a run and b, b, c, c fill the four waiting places, so d is refused
  // though its lane holds nothing.
  it.each([
    ["a lane that holds its share", ["a", "a"], "a"],
    ["a pool whose waiting places are taken", ["a", "a", "b", "b", "c", "c"], "d"],
  ])("refuses at once a hash beyond %s, and takes it once one ends", async (_case, before, lane) => {
    const p = manual({ running: 2, perLane: 2, waiting: 4 });
    const held = before.map((l) => p.run(l));
    await expect(p.run(lane)).rejects.toBeInstanceOf(HashPoolBusy);
    await p.finishOne();
    await p.finishOne();
    const later = p.run(lane);
    while (p.order.length < before.length + 1) await p.finishOne();
    // At most two hashes still run here; in the first case only one does, and the extra call ends
    // nothing.
    await p.finishOne();
    await p.finishOne();
    expect(await later).toBe(lane);
    await Promise.all(held);
  });

  it("never refuses the service's own hashes, which still take their turn", async () => {
    const p = manual({ running: 1, perLane: 1, waiting: 1 });
    // One of these runs and nine wait, yet the player still gets the single waiting place: service
    // hashes do not count towards it.
    const own = Array.from({ length: 10 }, () => p.run(SERVICE_LANE));
    const player = p.run("10.0.0.9");
    while (!p.order.includes("10.0.0.9")) await p.finishOne();
    expect(p.order).toEqual([SERVICE_LANE, SERVICE_LANE, "10.0.0.9"]);
    while (p.order.length < 11) await p.finishOne();
    await p.finishOne();
    await Promise.all([...own, player]);
  });
});
