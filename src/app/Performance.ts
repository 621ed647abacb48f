// Frame-rate monitor: one sample of the engine's frame rate per frame, averaged over the samples of
// the last `duration` ms, classified into bands; a signal fires when the band changes.
import { Signal } from "./signal";

export interface PerformanceBand {
  type: string;
  min: number;
  max: number;
}

export interface PerformanceOptions {
  /** Lifetime of one sample in ms. */
  duration: number;
  thresolds: PerformanceBand[];
  defaultType: string;
}

export interface PerformanceSample {
  fps: number;
  time: number;
  duration: number;
  alive: boolean;
}

/** What the monitor needs of the engine. */
export interface PerformanceEnvironment {
  /** The engine's current frame rate. */
  fps(): number;
  /** Wall-clock milliseconds. */
  now(): number;
  /** Calls fn after ms on the engine's clock; returns the cancel. */
  delay(ms: number, fn: () => void): () => void;
  /** Adds an invisible driver to the world that calls fn every frame; returns its destroy. */
  addDriver(fn: () => void): () => void;
  /** Switches on the engine's measurement of the frame rate. */
  enableFpsMeasurement?(): void;
}

export const SAMPLING_DELAY_MS = 500;

/** The bands that start-up gives the monitor. */
export const STARTUP_PERFORMANCE_OPTIONS: PerformanceOptions = {
  duration: 3000,
  defaultType: "",
  thresolds: [
    { type: "Low", min: 0, max: 25 },
    { type: "Medium", min: 25, max: 35 },
    { type: "High", min: 35, max: Number.POSITIVE_INFINITY },
  ],
};

export class Performance {
  readonly duration: number;
  readonly thresolds: PerformanceBand[];
  currentType: string;
  started = false;
  readonly nodes: PerformanceSample[] = [];
  readonly events: Record<string, Signal>;
  private destroyDriver: (() => void) | null = null;
  private cancelDelay: (() => void) | null = null;

  constructor(
    options: PerformanceOptions,
    private readonly env: PerformanceEnvironment,
  ) {
    this.duration = options.duration;
    this.thresolds = options.thresolds;
    this.currentType = options.defaultType;
    this.events = {};
    for (const band of this.thresolds) this.events[`on${band.type}`] = new Signal();
    env.enableFpsMeasurement?.();
  }

  start(): Record<string, Signal> {
    this.stop();
    this.destroyDriver = this.env.addDriver(() => this.update());
    this.cancelDelay = this.env.delay(SAMPLING_DELAY_MS, () => {
      this.cancelDelay = null;
      this.started = true;
    });
    return this.events;
  }

  stop(): void {
    this.destroyDriver?.();
    this.destroyDriver = null;
    this.cancelDelay?.();
    this.cancelDelay = null;
    this.started = false;
  }

  private isAlive(node: PerformanceSample, now: number): boolean {
    if (node.alive && now - node.time > node.duration) node.alive = false;
    return node.alive;
  }

  createNode(fps: number, time: number, duration: number): PerformanceSample {
    const now = this.env.now();
    const dead = this.nodes.find((n) => !this.isAlive(n, now));
    if (dead) {
      dead.fps = fps;
      dead.time = time;
      dead.duration = duration;
      dead.alive = true;
      return dead;
    }
    const node = { fps, time, duration, alive: true };
    this.nodes.push(node);
    return node;
  }

  update(): void {
    if (!this.started) return;
    this.createNode(this.env.fps(), this.env.now(), this.duration);
    const average = this.average;
    for (let i = this.thresolds.length - 1; i >= 0; i--) {
      const band = this.thresolds[i];
      if (band.min <= average && average < band.max) {
        if (band.type !== this.currentType) {
          this.currentType = band.type;
          this.events[`on${band.type}`].dispatch();
        }
        return;
      }
    }
  }

  get alive(): PerformanceSample[] {
    const now = this.env.now();
    return this.nodes.filter((n) => this.isAlive(n, now));
  }

  get average(): number {
    const alive = this.alive;
    if (alive.length === 0) return 0;
    return alive.reduce((sum, n) => sum + n.fps, 0) / alive.length;
  }

  get isHigh(): boolean {
    return this.currentType === "High";
  }
}
