/** A signal without arguments: listeners run in the order they were added, once-listeners once. */
export class Signal {
  private listeners: { fn: () => void; context?: unknown; once: boolean }[] = [];

  add(fn: () => void, context?: unknown): void {
    this.listeners.push({ fn, context, once: false });
  }
  addOnce(fn: () => void, context?: unknown): void {
    this.listeners.push({ fn, context, once: true });
  }
  remove(fn: () => void, context?: unknown): void {
    // Without a context, every entry of this function goes; with one, just the entries added with
    // that same context.
    this.listeners = this.listeners.filter(
      (l) => l.fn !== fn || (context !== undefined && l.context !== context),
    );
  }
  removeAll(): void {
    this.listeners = [];
  }
  getNumListeners(): number {
    return this.listeners.length;
  }
  dispatch(): void {
    const now = this.listeners;
    // Once-listeners leave before the first call, so a nested dispatch cannot run them again.
    // Changes made by listeners affect the new list, not this round.
    this.listeners = now.filter((l) => !l.once);
    for (const l of now) l.fn.call(l.context);
  }
}
