// A small signal: listeners added in order, called on dispatch; one that throws is logged and the
// others still run.
import { logger } from "./logger";

export class Signal<Args extends unknown[] = []> {
  private listeners: { fn: (...args: Args) => void; once: boolean }[] = [];

  add(fn: (...args: Args) => void): this {
    this.listeners.push({ fn, once: false });
    return this;
  }

  addOnce(fn: (...args: Args) => void): this {
    this.listeners.push({ fn, once: true });
    return this;
  }

  remove(fn: (...args: Args) => void): this {
    this.listeners = this.listeners.filter((l) => l.fn !== fn);
    return this;
  }

  removeAll(): this {
    this.listeners = [];
    return this;
  }

  getNumListeners(): number {
    return this.listeners.length;
  }

  dispatch(...args: Args): void {
    const current = this.listeners;
    this.listeners = current.filter((l) => !l.once);
    for (const l of current) {
      try {
        l.fn(...args);
      } catch (err) {
        logger.error("signal listener failed", err);
      }
    }
  }
}
