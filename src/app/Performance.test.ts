/*
 * Drives the frame-rate monitor by a clock moved by hand, so sampling, band changes and stopping
 * are checked without an engine or real waiting. Each test takes a fresh rig, starts its monitor
 * and pushes frames through it. The names of the signals that fire collect in one list, in firing
 * order.
 */
import { describe, expect, it } from "vitest";
import { Performance, type PerformanceEnvironment, STARTUP_PERFORMANCE_OPTIONS } from "./Performance";

function rig() {
  let now = 0;
  let fps = 60;
  let tick: (() => void) | null = null;
  const delays: { at: number; fn: () => void; cancelled: boolean }[] = [];
  const env: PerformanceEnvironment = {
    fps: () => fps,
    now: () => now,
    delay: (ms, fn) => {
      const d = { at: now + ms, fn, cancelled: false };
      delays.push(d);
      return () => {
        d.cancelled = true;
      };
    },
    addDriver: (fn) => {
      tick = fn;
      return () => {
        tick = null;
      };
    },
  };
  const monitor = new Performance(STARTUP_PERFORMANCE_OPTIONS, env);
  const seen: string[] = [];
  for (const [name, signal] of Object.entries(monitor.events)) signal.add(() => seen.push(name));
  /** Runs frames of the given rate, 100 ms apart. */
  const frames = (rate: number, count = 1) => {
    fps = rate;
    for (let i = 0; i < count; i++) {
      now += 100;
      // Due delays run before the driver, so the frame that reaches 500 ms already takes a sample.
      // The cancelled flag also marks a delay as fired, which keeps it from running twice.
      for (const d of delays) {
        if (d.cancelled || d.at > now) continue;
        d.cancelled = true;
        d.fn();
      }
      tick?.();
    }
  };
  return { monitor, seen, frames, driver: () => tick };
}

describe("frame-rate monitor", () => {
  it.each([
    [35, "High"],
    [34.9, "Medium"],
    [25, "Medium"],
    [24.9, "Low"],
    [0, "Low"],
  ])("an average of %d is %s", (rate, band) => {
    const { monitor, frames } = rig();
    monitor.start();
    frames(rate, 10);
    expect(monitor.currentType).toBe(band);
  });

  it("samples from 500 ms after start, signals each band change once, over the last 3000 ms", () => {
    const { monitor, seen, frames } = rig();
    monitor.start();
    frames(60, 4);
    expect(monitor.nodes).toHaveLength(0);
    frames(60);
    expect(seen).toEqual(["onHigh"]);
    frames(60, 10);
    expect(seen).toEqual(["onHigh"]);
    // Low frames pull the average down; the old fast samples age out after 3000 ms.
    frames(10, 31);
    // Eleven samples of 60 and eleven of 10 average exactly 35, still High; the twelfth low frame
    // brings Medium. All 31 are needed below: after 30, the fast sample from 1500 ms is exactly
    // 3000 ms old and still alive.
    expect(seen).toEqual(["onHigh", "onMedium", "onLow"]);
    expect(monitor.alive.every((n) => n.fps === 10)).toBe(true);
    expect(monitor.isHigh).toBe(false);
  });

  it("reuses dead samples before the pool grows", () => {
    const { monitor, frames } = rig();
    monitor.start();
    // The first four frames take no sample, so 41 are taken, too many for the limit below without
    // reuse.
    frames(60, 5 + 40);
    // 3000 ms of samples 100 ms apart: 31 alive at most, so the pool stays near that size.
    expect(monitor.nodes.length).toBeLessThanOrEqual(32);
  });

  it("stop removes the driver and cancels the pending start", () => {
    const { monitor, frames, driver } = rig();
    monitor.start();
    monitor.stop();
    expect(driver()).toBeNull();
    // A start delay left pending would come due within these frames and set started.
    frames(60, 10);
    expect(monitor.started).toBe(false);
    expect(monitor.average).toBe(0);
  });
});
