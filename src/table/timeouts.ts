// Work a table screen does later, kept as entries that name a member of the screen and are checked
// against the wall clock once a frame.

export interface TimeoutEntry {
  /** Name of the screen member to call when the entry fires. */
  stateFunctionName?: string;
  /** The single argument handed to that member. */
  stateFunctionData?: unknown;
  /** Milliseconds after `startTime` at which the entry fires. */
  duration: number;
  /** Run when the entry fires, after the named member. */
  additionnalFunction?: (() => void) | null;
  /** Wall-clock time after which the entry is dropped without running (optional). */
  expiredTime?: number;
  /** Set when the entry is added. */
  startTime?: number;
}

export interface TimeoutOwner {
  allTimeOutControl: TimeoutEntry[];
}

/**
 * One frame's pass: every entry that was pending when the pass began is examined in list order; a
 * due entry fires (its member, then its function). Fired and expired entries leave the list when
 * the pass ends; entries added meanwhile wait for the next frame. When a fired member empties the
 * list (the screen dropped its timeouts), the entries not yet examined do not fire.
 */
export function runTimeoutPass(owner: TimeoutOwner, now: number, fire: (entry: TimeoutEntry) => void): void {
  const pending = owner.allTimeOutControl;
  if (pending.length === 0) return;
  const examined = pending.slice();
  const done = new Set<TimeoutEntry>();
  for (const entry of examined) {
    if (owner.allTimeOutControl !== pending || !pending.includes(entry)) break;
    if (typeof entry.expiredTime === "number" && now > entry.expiredTime) {
      done.add(entry);
      continue;
    }
    if (typeof entry.startTime !== "number" || !(now - entry.startTime > entry.duration)) continue;
    done.add(entry);
    fire(entry);
  }
  if (done.size === 0) return;
  const list = owner.allTimeOutControl;
  for (let i = list.length - 1; i >= 0; i--) if (done.has(list[i])) list.splice(i, 1);
}
