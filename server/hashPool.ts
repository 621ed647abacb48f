// Every password hash of the service waits here for its turn: only a few run at once, so the
// threads they take stay free for the rest of the service, and the waiting ones are taken one lane
// (one address) at a time in turn, so a flood from one address waits behind itself, not in front of
// another address's sign-in. A lane holds only a few at once, and only so many wait in all: a hash
// beyond either is refused at once rather than queued.

export interface HashPoolLimits {
  /** Hashes computed at once: fewer than the hashing threads, so other work finds one free. */
  running: number;
  /** Hashes one lane may have waiting or running at once (the sign-in's own bound per address). */
  perLane: number;
  /**
   * Hashes waiting in all lanes but the service's: few enough that the last of them still starts
   * within a second (the service's own take one turn in the rotation like any lane).
   */
  waiting: number;
}

export const HASH_POOL_LIMITS: HashPoolLimits = { running: 2, perLane: 2, waiting: 32 };

/** The lane of the service's own hashing (accounts the service or a test makes): never refused. */
export const SERVICE_LANE = "service";

/** What a player is told when the pool refused their hash: asked again a moment later, it goes through. */
export const BUSY_MSG = "Máy chủ đang bận, xin thử lại sau ít giây.";

/** A hash refused because its lane, or the pool, is full. */
export class HashPoolBusy extends Error {
  constructor() {
    super("the password checks are busy");
  }
}

interface Lane {
  queue: (() => void)[];
  /** Waiting and running. */
  held: number;
}

export class HashPool {
  // Keyed by outside text (addresses): a Map.
  private readonly lanes = new Map<string, Lane>();
  /** Lanes with a hash waiting, in the order they take their turns. */
  private readonly turns: Lane[] = [];
  private running = 0;
  /** Hashes waiting in all lanes, and those of them from outside the service. */
  private waiting = 0;
  private outsideWaiting = 0;

  constructor(private readonly limits: HashPoolLimits = HASH_POOL_LIMITS) {}

  /** Runs the hash in its lane's turn; fails with `HashPoolBusy` when the lane or the pool is full. */
  run<T>(lane: string, hash: () => Promise<T>): Promise<T> {
    const own = lane === SERVICE_LANE;
    let l = this.lanes.get(lane);
    if (!own && ((l?.held ?? 0) >= this.limits.perLane || this.outsideWaiting >= this.limits.waiting))
      return Promise.reject(new HashPoolBusy());
    if (!l) {
      l = { queue: [], held: 0 };
      this.lanes.set(lane, l);
    }
    const mine = l;
    mine.held++;
    return new Promise<T>((resolve, reject) => {
      const start = () => {
        if (!own) this.outsideWaiting--;
        this.running++;
        hash()
          .then(resolve, reject)
          .finally(() => {
            this.running--;
            if (--mine.held === 0) this.lanes.delete(lane);
            this.next();
          });
      };
      if (mine.queue.length === 0) this.turns.push(mine);
      mine.queue.push(start);
      this.waiting++;
      if (!own) this.outsideWaiting++;
      this.next();
    });
  }

  private next(): void {
    while (this.running < this.limits.running && this.turns.length > 0) {
      const lane = this.turns.shift()!;
      const start = lane.queue.shift()!;
      this.waiting--;
      // A lane with more waiting goes to the back of the turns.
      if (lane.queue.length > 0) this.turns.push(lane);
      start();
    }
  }

  /** Hashes waiting for a turn now (for tests of the bound). */
  get queued(): number {
    return this.waiting;
  }
}
