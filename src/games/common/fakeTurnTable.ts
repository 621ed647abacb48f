// Test helper: the turn games' members over the fake table screen, with the card members' engine
// side on the same clock: card sprites in the card layer, moves and turns that start and end at their
// exact times, sounds that note when they play, and seats that run their own turn timers.
import type { ChannelRegistry } from "../../app/emitter";
import {
  type BetChipLike,
  cardMotionMembers,
  type HandLabel,
  type PostGameTableLike,
  type SoundLike,
} from "../../table/cardMotionMembers";
import { type FakeClock, FakeLayer, FakeSeatWidget, FakeTableScreen } from "../../table/fakeTableScreen";
import type { Motion, TweenSpec } from "../../table/motionTypes";
import type { SeatWidgetLike } from "../../table/tableTypes";
import type { TurnCard } from "../tienlen/TLMNBoard";
import { gameScreenMembers } from "./gameScreenMembers";

/** One tween as the test reads it back: when it was asked for, when it started and ended. */
export interface MotionEntry {
  target: object;
  spec: TweenSpec;
  askedAt: number;
  startedAt?: number;
  endedAt?: number;
}

/** A tween on the fake clock; brought to its end early, it lands on its end values without starting. */
class ClockMotion implements Motion {
  running = true;
  private readonly from: Record<string, number> = {};
  private job: { cancel(): void };

  constructor(
    private readonly clock: FakeClock,
    private readonly target: Record<string, number>,
    private readonly spec: TweenSpec,
    private readonly entry: MotionEntry,
  ) {
    this.job = clock.schedule(Math.max(0, spec.delay ?? 0), () => this.begin());
  }

  private begin(): void {
    this.entry.startedAt = this.clock.now;
    for (const key in this.spec.by ?? {}) this.from[key] = this.target[key];
    this.spec.onStart?.();
    this.job = this.clock.schedule(Math.max(0, this.spec.duration), () => this.end());
  }

  private end(): void {
    if (!this.running) return;
    this.running = false;
    this.job.cancel();
    this.entry.endedAt = this.clock.now;
    const { to, by } = this.spec;
    if (to) for (const key in to) this.target[key] = to[key];
    if (by) for (const key in by) this.target[key] = (this.from[key] ?? this.target[key]) + by[key];
    this.spec.onComplete?.();
  }

  stop(): void {
    if (!this.running) return;
    this.running = false;
    this.job.cancel();
  }

  complete(): void {
    this.end();
  }
}

/** A card sprite: face down until turned; turning takes 400 ms before its callback. */
export class FakeTurnCard implements TurnCard {
  name = "";
  scene: unknown = true;
  visible = true;
  alpha = 1;
  angle = 0;
  scaleX = 1;
  scaleY = 1;
  active = true;
  currentScaleX = 1;
  currentScaleY = 1;
  cardTypes: "small" | "big" | "select" = "big";
  cardName = "fold";
  cardUnset = true;
  faceState: "up" | "down" = "down";
  cardMask = { visible: false };
  selected = false;
  cardToggling = false;
  destinationX?: number;
  destinationY?: number;
  tweenMove: Motion | null = null;
  tweenScale: Motion | null = null;
  tweenRotate: Motion | null = null;
  fadeInOutTween: Motion | null = null;
  inputOn = false;
  /** When it turned face up. */
  facedUpAt?: number;
  readonly tapHandlers: (() => void)[] = [];

  constructor(
    private readonly clock: FakeClock,
    public x: number,
    public y: number,
  ) {}

  setPosition(x: number, y = x): this {
    this.x = x;
    this.y = y;
    return this;
  }
  setScale(sx: number, sy = sx): this {
    this.scaleX = this.currentScaleX = sx;
    this.scaleY = this.currentScaleY = sy;
    return this;
  }
  setCardType(type?: "small" | "big" | "select"): void {
    this.cardTypes = type ?? this.cardTypes;
  }
  setCardName(code: string): void {
    this.cardName = code;
    this.cardUnset = code === "fold";
  }
  faceUp(callback?: (() => void) | null): void {
    if (this.faceState === "up") return;
    this.forceFaceUp();
    this.clock.schedule(400, () => callback?.());
  }
  forceFaceUp(): void {
    if (this.faceState === "up") return;
    this.faceState = "up";
    this.facedUpAt = this.clock.now;
  }
  setCardBlur(): void {
    if (this.cardTypes !== "select") this.cardMask.visible = true;
  }
  hideBlur(): void {
    this.cardMask.visible = false;
  }
  setCardSelect(): void {
    this.cardTypes = "select";
  }
  setCardBig(): void {
    this.cardTypes = "big";
  }
  enableEvents(on: boolean): void {
    this.inputOn = on;
  }
  on(_event: "pointerdown", handler: () => void): this {
    this.tapHandlers.push(handler);
    return this;
  }
}

/** The card layer: clearing it takes its cards off the screen. */
export class FakeCardLayer extends FakeLayer {
  override removeAll(destroy?: boolean): void {
    if (destroy) for (const card of this.children) (card as FakeTurnCard).scene = null;
    super.removeAll();
  }
}

/** A seat that runs its own turn timer, as the engine's seat widget does. */
export class FakeTurnSeat extends FakeSeatWidget {
  /** Each timer started: the time left, and when. */
  countdowns: { ms: number; at: number }[] = [];
  onTimeUp: (() => void) | null = null;
  badge: string | undefined = undefined;
  clock: FakeClock | null = null;
  startCountDown(ms: number, onTimeUp?: (() => void) | null): void {
    this.countdowns.push({ ms, at: this.clock?.now ?? 0 });
    this.onTimeUp = onTimeUp ?? null;
  }
  stopCountDown(): void {
    this.onTimeUp?.();
  }
  setBadge(type?: string): void {
    this.badge = type;
  }
}

class FakeLabel implements HandLabel {
  x = 0;
  y = 0;
  scale = 1;
  alpha = 1;
  live = true;
  tweenMove: Motion | null = null;
  fadeInOutTween: Motion | null = null;
  constructor(readonly text: string) {}
  destroy(): void {
    this.live = false;
  }
}

/** The turn games' members over the fake table screen and the card members on its clock. */
export abstract class FakeTurnTableScreen extends gameScreenMembers(cardMotionMembers(FakeTableScreen)) {
  readonly motions: MotionEntry[] = [];
  /** Every table sound played, with when. */
  readonly sounds: { key: string; at: number }[] = [];
  readonly resultLists: PostGameTableLike[] = [];

  constructor(key: string, channels?: ChannelRegistry) {
    super(key, channels);
    // The played cards' random turn, fixed (5 degrees).
    this.random = () => 0.8;
  }

  override buildLayers(): void {
    super.buildLayers();
    this.cardListGroup = new FakeCardLayer();
  }

  override makeSeatWidget(options: { name: string; avatar: unknown; isRobot: boolean }): SeatWidgetLike {
    const seat = new FakeTurnSeat(options.name, options.avatar, options.isRobot);
    seat.clock = this.clock;
    return seat;
  }

  /** A face-down card at that point in the card layer. */
  makeCard(x: number, y: number): FakeTurnCard {
    const card = new FakeTurnCard(this.clock, x, y);
    (this.cardListGroup as FakeCardLayer).children.push(card);
    return card;
  }

  /** The card sprites on the screen, bottom to top. */
  get cards(): FakeTurnCard[] {
    return (this.cardListGroup as FakeCardLayer).children as FakeTurnCard[];
  }

  /** The tweens asked for a target, in order. */
  motionsOf(target: object): MotionEntry[] {
    return this.motions.filter((m) => m.target === target);
  }

  motionTween(target: object, spec: TweenSpec): Motion {
    const entry: MotionEntry = { target, spec, askedAt: this.clock.now };
    this.motions.push(entry);
    return new ClockMotion(this.clock, target as Record<string, number>, spec, entry);
  }

  cardsInLayer(): readonly FakeTurnCard[] {
    return this.cards.filter((c) => c.scene);
  }

  cardToTop(card: object): void {
    const list = (this.cardListGroup as FakeCardLayer).children;
    const i = list.indexOf(card);
    if (i >= 0) list.push(...list.splice(i, 1));
  }

  makeTableSound(key: string): SoundLike {
    return {
      play: () => this.sounds.push({ key, at: this.clock.now }),
      isPlaying: false,
    };
  }

  makeHandLabel(text: string): HandLabel {
    return new FakeLabel(text);
  }

  makeBetChip(): BetChipLike {
    return { live: true };
  }

  makePostGameTable(): PostGameTableLike {
    const list = { addPlayerInfo: () => {}, openWindow: () => {} };
    this.resultLists.push(list);
    return list;
  }

  now(): number {
    return this.clock.now;
  }
}
