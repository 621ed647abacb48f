// The frames the servers of one service received and sent, kept only when a test asks for them,
// and then only the latest ones: a ring bounded by count and by the length of their texts.
import type { FrameRecord } from "./socketServer";

/** Total length of frame texts a log keeps at most (the parsed bodies come on top). */
export const FRAME_LOG_MAX_CHARS = 8 * 1024 * 1024;

export class FrameLog {
  private ring: (FrameRecord | undefined)[] = [];
  private head = 0;
  private size = 0;
  private chars = 0;
  private count = 0;

  /** A capacity of 0 keeps nothing. */
  constructor(
    readonly capacity = 0,
    private readonly maxChars = FRAME_LOG_MAX_CHARS,
  ) {}

  get enabled(): boolean {
    return this.capacity > 0;
  }

  /** Frames recorded since the start, those already dropped included: a mark for `since`. */
  get total(): number {
    return this.count;
  }

  push(frame: FrameRecord): void {
    if (!this.enabled) return;
    this.count++;
    if (this.size === this.capacity) this.dropOldest();
    this.ring[(this.head + this.size) % this.capacity] = frame;
    this.size++;
    this.chars += frame.raw.length;
    while (this.chars > this.maxChars && this.size > 1) this.dropOldest();
  }

  /** The frames kept, oldest first. */
  toArray(): FrameRecord[] {
    const out: FrameRecord[] = [];
    for (let i = 0; i < this.size; i++) out.push(this.ring[(this.head + i) % this.capacity]!);
    return out;
  }

  /** The kept frames recorded at or after the mark (a `total` read earlier). */
  since(mark: number): FrameRecord[] {
    const all = this.toArray();
    return all.slice(Math.max(0, all.length - Math.max(0, this.count - mark)));
  }

  clear(): void {
    this.ring = [];
    this.head = this.size = this.chars = 0;
  }

  private dropOldest(): void {
    const old = this.ring[this.head];
    this.ring[this.head] = undefined;
    this.head = (this.head + 1) % this.capacity;
    this.size--;
    this.chars -= old?.raw.length ?? 0;
  }
}
