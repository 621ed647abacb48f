// Test helper: the common table screen's members over plain objects, with a clock of its own for
// moves, fades and timer events, a record of every request sent and of every box opened.
import { type ChannelRegistry, createChannelRegistry } from "../app/emitter";
import { PlayerInfo } from "../app/player";
import { TableGame, type TablePlayer } from "../rules/TableGame";
import {
  type BarOptions,
  type BuiltBars,
  type CommandButtonOptions,
  type ConfirmOptions,
  type LoaderDoneLike,
  playGameCommonMembers,
  TABLE_LAYERS,
} from "./playGameCommonMembers";
import type {
  BoxLike,
  BuyInHandlers,
  BuyInLike,
  BuyInOptions,
  ChatPopupLike,
  CommandButtonLike,
  DisplayLike,
  InviteTableLike,
  LayerLike,
  MenuTopLeftLike,
  SeatButtonLike,
  SeatWidgetLike,
  TextLike,
  TimerEventLike,
  ToastLike,
  ToastSettingsLike,
  TweenLike,
} from "./tableTypes";

/** Moves, fades and timer events run on this clock, advanced by the test. */
export class FakeClock {
  now = 0;
  private items: { at: number; seq: number; run: () => void; dead: boolean }[] = [];
  private seq = 0;

  schedule(ms: number, run: () => void): { cancel(): void; finish(): void } {
    // The due time is absolute, and `seq` keeps jobs due at the same moment in the order they were
    // scheduled. A delay of 0 does not run here but on the next advance.
    const item = { at: this.now + ms, seq: this.seq++, run, dead: false };
    this.items.push(item);
    return {
      cancel: () => {
        // The job is only marked; advance skips marked jobs and drops them from the list when it
        // ends.
        item.dead = true;
      },
      // Runs the job at once without moving the clock. It is marked dead first, so it cannot run a
      // second time from advance or from inside its own callback.
      finish: () => {
        if (item.dead) return;
        item.dead = true;
        run();
      },
    };
  }

  /** Runs everything due up to now + ms, in time order (things scheduled meanwhile included). */
  advance(ms: number): void {
    const end = this.now + ms;
    // The list is searched afresh each round so that jobs added by a job count too. With
    // advance(100), a job at 40 that schedules 50 more runs its follow-up at 90, and the clock
    // ends at 100. A job that keeps rescheduling itself with 0 ms would never let the loop end.
    for (;;) {
      const next = this.items
        .filter((i) => !i.dead && i.at <= end)
        .sort((a, b) => a.at - b.at || a.seq - b.seq)[0];
      if (!next) break;
      // The clock stands at the job's own due time while it runs, so delays scheduled inside count
      // from there and not from the end of the advance.
      this.now = next.at;
      next.dead = true;
      next.run();
    }
    this.now = end;
    this.items = this.items.filter((i) => !i.dead);
  }
}

export class FakeDisplay implements DisplayLike {
  x = 0;
  y = 0;
  visible = true;
  alpha = 1;
  active = true;
  fadeInOutTween: TweenLike | null = null;
  name = "";
  text = "";
  destroyed = false;
  /**
   * With one argument both coordinates take it: setPosition(5) gives (5, 5).
   */
  setPosition(x: number, y = x): this {
    this.x = x;
    this.y = y;
    return this;
  }
  setText(text: string): this {
    this.text = text;
    return this;
  }
  destroy(): void {
    // Only a flag: position, text and visibility stay readable after the destroy.
    this.destroyed = true;
  }
}

export class FakeLayer implements LayerLike {
  visible = true;
  children: unknown[] = [];
  get length(): number {
    return this.children.length;
  }
  /**
   * Puts a new array in place and leaves the old children untouched; a reference taken earlier to
   * `children` still shows them.
   */
  removeAll(): void {
    this.children = [];
  }
}

/**
 * A test presses the button by calling `tap`, which holds the handler it was built with even if
 * `index` is changed later.
 */
export class FakeSeatButton extends FakeDisplay implements SeatButtonLike {
  constructor(
    public index: number,
    readonly tap: () => void,
  ) {
    super();
  }
}

export class FakeSeatWidget extends FakeDisplay implements SeatWidgetLike {
  playerChildObj = new FakeDisplay();
  playerId?: unknown;
  coin?: unknown;
  gold?: unknown;
  gift?: unknown;
  countDownTime = 0;
  playerIndex?: number;
  // biome-ignore lint/suspicious/noExplicitAny: the screen
  PlayGameCommon?: any;
  kickUser?: (() => void) | null;
  clickOnPlayer?: (() => void) | null;
  lastPositionIndex?: number;
  togglePositionTween?: TweenLike | null;
  isOuterPlayer?: boolean;
  chips: number | undefined;
  ready = false;
  master = false;
  kickAble = false;
  infoOpen = false;
  eventsOn = true;
  gifts: { giftName: string; giftId: number; sender: SeatWidgetLike | null; toSelf: boolean }[] = [];
  resets = 0;
  /** Every place the widget has been moved or set to. */
  path: { x: number; y: number }[] = [];

  constructor(
    override name: string,
    readonly avatar: unknown,
    readonly isRobot: boolean,
  ) {
    super();
  }
  override setPosition(x: number, y = x): this {
    super.setPosition(x, y);
    // A timed move sets the position once, when it ends, so it adds one entry, its target. Writing
    // x or y directly adds none.
    this.path.push({ x, y });
    return this;
  }
  getUserInfo(): void {}
  setChips(chips: number): void {
    this.chips = chips;
  }
  toggleReadyState(ready: boolean): void {
    this.ready = ready;
  }
  toggleRoomMaster(show: boolean): void {
    this.master = show;
  }
  toggleKickButton(able: boolean): void {
    this.kickAble = able;
    // Losing the kick button also closes the info panel; getting it back does not open the panel
    // again.
    if (!able) this.infoOpen = false;
  }
  toggleInfoAndKick(open: boolean): void {
    this.infoOpen = open;
  }
  clickToggleInfo(): void {
    this.infoOpen = !this.infoOpen;
  }
  enableEvents(on: boolean): void {
    this.eventsOn = on;
  }
  destroyAll(): void {
    // Sets the same flag as destroy, so a test checks one field for both.
    this.destroyed = true;
  }
  reset(): void {
    this.resets++;
  }
  receiveGift(giftName: string, giftId: number, sender: SeatWidgetLike | null, toSelf: boolean): void {
    // Gifts are kept in the order they arrive, and the sender may be null.
    this.gifts.push({ giftName, giftId, sender, toSelf });
  }
}

export class FakeBox implements BoxLike {
  closed = false;
  constructor(
    readonly title: string,
    readonly text: string,
    readonly kind: "notice" | "confirm",
    readonly options: Partial<ConfirmOptions> & { onClose?: () => void },
  ) {}
  get alive(): boolean {
    return !this.closed;
  }
  closeWindow(): void {
    // The guard lets onClose run once, however often the box is closed.
    if (this.closed) return;
    this.closed = true;
    this.options.onClose?.();
  }
  accept(): void {
    // The box closes before the answer is handled, so onClose runs ahead of onAccept, and a
    // handler that opens another box finds this one already closed. decline keeps the same order.
    this.closeWindow();
    this.options.onAccept?.();
  }
  decline(): void {
    this.closeWindow();
    this.options.onDecline?.();
  }
}

export class FakeToast implements ToastLike {
  visible = false;
  text = "";
  last: ToastSettingsLike | null = null;
  private closer: { cancel(): void } | null = null;
  constructor(
    readonly x: number,
    readonly y: number,
    private readonly clock: FakeClock,
  ) {}
  start(settings: ToastSettingsLike): void {
    // Without this the timer of the previous toast would close the new one early. The replaced
    // toast's countdownCallback is not called.
    this.closer?.cancel();
    this.last = settings;
    this.text = settings.text;
    this.visible = true;
    // An autoCloseTime of false sets no timer, so the toast stays until stop is called.
    if (settings.autoCloseTime !== false)
      this.closer = this.clock.schedule(settings.autoCloseTime, () => this.stop());
  }
  stop(silent = false): void {
    this.closer?.cancel();
    this.visible = false;
    // The callback runs when the time is up and also on a stop by hand; only a silent stop leaves
    // it out.
    if (!silent) this.last?.countdownCallback?.();
  }
  getText(): string {
    return this.text;
  }
}

export class FakeCommandButton extends FakeDisplay implements CommandButtonLike {
  commandText = "";
  commandFunction = "";
  preTurnCommand?: string;
  enabled = true;
  constructor(readonly options: CommandButtonOptions) {
    super();
  }
  setEnable(on: boolean): void {
    this.enabled = on;
    // The faded look follows the state, so a test can check either `enabled` or `alpha`.
    this.alpha = on ? 1 : 0.3;
  }
  tap(): void {
    // The press goes through whatever `enabled` and `visible` say, so a test about a blocked
    // button has to look at those fields.
    this.options.onTap(this);
  }
}

export class FakeTopLeft implements MenuTopLeftLike {
  lock = false;
  constructor(readonly options: BarOptions) {}
  getLockState(): boolean {
    return this.lock;
  }
  setLockState(lock: boolean): void {
    this.lock = lock;
  }
}

export class FakeInviteTable implements InviteTableLike {
  rows: Record<string, unknown>[] = [];
  opened: { startTime: number } | null = null;
  closed = false;
  constructor(readonly onInvite: (ids: unknown[]) => void) {}
  get alive(): boolean {
    return !this.closed;
  }
  openWindow(clock: { startTime: number }): void {
    // Keeps the object it was given. It does not reset `closed`, so a popup that was closed stays
    // not alive.
    this.opened = clock;
  }
  removeAllPlayerInfo(): void {
    this.rows = [];
  }
  addPlayerInfo(row: { playerClient: Record<string, unknown> }): void {
    // Only the playerClient part of a row is kept, so tests compare `rows` with plain player
    // records.
    this.rows.push(row.playerClient);
  }
  closeWindow(): void {
    this.closed = true;
  }
}

/**
 * `body` is undefined when the request carried nothing but a callback, and `reply` does nothing
 * when it carried no callback.
 */
export interface SentRequest {
  channel: string;
  event: string;
  body: unknown;
  reply: (record?: unknown) => void;
}

/** Listens to the request channels of a registry and keeps what is sent, for the test to answer. */
export class RequestLog {
  readonly sent: SentRequest[] = [];
  constructor(channels: ChannelRegistry, events: Record<string, readonly string[]>) {
    // One listener is set for each listed event, so a request whose name is not in `events` leaves
    // no trace, nor does one sent before the log was built.
    for (const [channel, names] of Object.entries(events))
      for (const event of names)
        channels(channel).on(event, (...args: unknown[]) => {
          // The callback is told by being a function in last place. (body, fn) gives the body and
          // a reply, (fn) alone a reply and no body, (body) alone a body and no reply.
          const last = args[args.length - 1];
          const callback = typeof last === "function" ? (last as (r?: unknown) => void) : undefined;
          const body = callback ? (args.length > 1 ? args[0] : undefined) : args[0];
          this.sent.push({ channel, event, body, reply: (r) => callback?.(r) });
        });
  }
  of(event: string): SentRequest[] {
    return this.sent.filter((r) => r.event === event);
  }
  last(event: string): SentRequest | undefined {
    // Gives the newest request of that name, or undefined when none was sent, so callers use `?.`
    // before replying.
    return this.of(event).at(-1);
  }
}

/**
 * The names recorded on the CommonAction channel. A new table request has to be added here before
 * a test can see or answer it.
 */
export const TABLE_REQUESTS = [
  "ingame_getCurrentPlayerTableInfo",
  "ingame_userClickSit",
  "ingame_userClickStand",
  "ingame_leaveTable",
  "ingame_userReady",
  "ingame_masterStart",
  "ingame_masterKick",
  "ingame_masterLock",
  "ingame_masterChangeRules",
  "ingame_getListInvite",
  "ingame_inviteToPlay",
  "room_leaveGame",
] as const;

export class FakePlayer implements TablePlayer {
  startingChips: number;
  playerIndex = -1;
  playerId?: number | string;
  playerFee?: number;
  readyForGame = false;
  currentlyInMatch = false;
  constructor(
    public name: string,
    public chips: number,
  ) {
    // Taken once at construction, so later wins and losses change `chips` alone.
    this.startingChips = chips;
  }
}

export class FakeRulesTable extends TableGame<FakePlayer> {
  constructor(owner: ConstructorParameters<typeof TableGame>[0], seats: number) {
    super(owner, 0, 0, seats);
    // Assigned after super(), as `this` cannot be used earlier.
    this.PlayerClass = FakePlayer;
  }
}

class Plain {}

/** The table screen of a screen key over plain objects; the test drives it as the engine would. */
export class FakeTableScreen extends playGameCommonMembers(Plain) {
  /**
   * Toasts, moves, fades and timer events share this clock, so one advance runs them all in the
   * order of their due times.
   */
  readonly clock = new FakeClock();
  readonly requests: RequestLog;
  key: string;
  active = true;
  boxes: FakeBox[] = [];
  loaders: { task: (done: LoaderDoneLike) => void; results: boolean[] }[] = [];
  screenChanges: unknown[][] = [];
  recharges = 0;
  buyIns: { options: BuyInOptions; handlers: BuyInHandlers; closed: boolean }[] = [];
  invites: FakeInviteTable[] = [];
  offersBuyIn = true;
  /**
   * A queue used up from the front by randomInt; fill it before the step that draws.
   */
  randomPicks: number[] = [];
  timerEvents: { ms: number; removed: boolean }[] = [];

  constructor(key: string, channels: ChannelRegistry = createChannelRegistry()) {
    super();
    this.key = key;
    // The screen, the player info and the request log must share one registry, or the requests
    // would go where nobody listens. Passing a registry in lets a test keep hold of it.
    this.channels = channels;
    this.myPlayerInfo = new PlayerInfo(channels);
    this.requests = new RequestLog(channels, {
      CommonAction: TABLE_REQUESTS,
      PlayerInfo: ["getPlayerInfo"],
    });
  }

  /** Signs the player in with these balances and settings. */
  signIn(
    record: { id: number; username?: string; gold?: number; coin?: number },
    setting?: Record<string, boolean>,
  ) {
    // The record is spread last and wins over the defaults: signIn({ id: 7 }) gives the name
    // "user7" with gold 0 and coin 0.
    this.myPlayerInfo.initialize({ username: `user${record.id}`, gold: 0, coin: 0, ...record });
    const s = this.myPlayerInfo.getSetting();
    // The given settings are laid over the present ones, so those not named keep their value.
    // Without present settings the call changes nothing.
    if (s && setting) this.myPlayerInfo.updateSetting({ ...s, ...setting });
  }

  /** What a game screen's create does: its rules table, seat places and buttons. */
  createGameScreen(seats = this.maxPlayerNumber, points?: { x: number; y: number }[]): void {
    this.table = new FakeRulesTable(this, seats);
    // Without given points the seats run in a slanting line, with seat 2 at (300, 320), so each
    // seat differs in both coordinates and a mix-up shows.
    const places = points ?? Array.from({ length: seats }, (_, i) => ({ x: 100 + 100 * i, y: 300 + 10 * i }));
    this.playerPosition = places;
    // Both names refer to the same array, so a change to one shows in the other.
    // cardPlayerPosition is a separate list, 50 to the right.
    this.sitPosition = this.playerPosition;
    this.cardPlayerPosition = places.map((p) => ({ x: p.x + 50, y: p.y }));
    this.tableImage = { x: 500, y: 300, width: 600, height: 300 };
    this.playerWidth = 95;
    this.playerHeight = 120;
    this.bigCardWidth = 70;
    this.bigCardHeight = 94;
    this.setSitPosition();
    this.createButtons();
    // createButtons leaves its buttons disabled, so this has to follow it.
    this.enableButton();
  }

  /** Enters the table: init and create, then the table-info reply. */
  enter(parameter?: unknown, record?: Record<string, unknown>, seats?: number): void {
    this.init(parameter);
    this.createGameScreen(seats);
    // The reply can only come after init and create, since it answers a request already in the
    // log. Without a record the request stays open for the test to answer later.
    if (record) this.requests.last("ingame_getCurrentPlayerTableInfo")?.reply(record);
  }

  push(event: string, payload?: unknown): void {
    this.channels("GameCommon").emit(event, payload);
  }

  /** Answers the account refresh with these balances. */
  answerAccount(gold: number, coin = gold): void {
    // Answers only the newest account request. With one argument, as in answerAccount(500), gold
    // and coin are both 500.
    this.requests.last("getPlayerInfo")?.reply({ code: 1, gold, coin });
  }

  box(title: string): FakeBox | undefined {
    // The newest box with this title counts, closed or not; use openBoxes to leave out the closed
    // ones.
    return this.boxes.filter((b) => b.title === title).at(-1);
  }

  openBoxes(): FakeBox[] {
    return this.boxes.filter((b) => b.alive);
  }

  seat(index: number): FakeSeatWidget | undefined {
    return this.playerObjects[index] as FakeSeatWidget | undefined;
  }

  command(name: string): FakeCommandButton | undefined {
    return this.getButtonByName(name) as FakeCommandButton | undefined;
  }

  get toast(): FakeToast | null {
    return this.toastMessage as FakeToast | null;
  }

  override screenKey(): string {
    return this.key;
  }
  override isActiveScreen(): boolean {
    return this.active;
  }
  override startPerformance(): void {}
  override buildLayers(): void {
    // Each name gets its own new layer, so clearing one does not touch another.
    for (const name of ["orderGroup", ...TABLE_LAYERS, "chipGroup"] as const) this[name] = new FakeLayer();
  }
  override makeSeatButton(_kind: "sit" | "invite", index: number, onTap: () => void): SeatButtonLike {
    return new FakeSeatButton(index, onTap);
  }
  override buildChatPopup(): ChatPopupLike | null {
    // With null the screen has to run without a chat popup.
    return null;
  }
  override buildBars(options: BarOptions): BuiltBars {
    return {
      menuTopLeft: new FakeTopLeft(options),
      leftBarWidth: 200,
      backButton: { x: 40, y: 40, width: 60, height: 60 },
    };
  }
  get topLeft(): FakeTopLeft {
    return this.menuTopLeft as FakeTopLeft;
  }
  override makeTitleText(): TextLike {
    return new FakeDisplay();
  }
  override makeStandUpButton(x: number, y: number): DisplayLike {
    return new FakeDisplay().setPosition(x, y);
  }
  override loadTableSounds(): void {}
  override makeSeatWidget(options: { name: string; avatar: unknown; isRobot: boolean }): SeatWidgetLike {
    return new FakeSeatWidget(options.name, options.avatar, options.isRobot);
  }
  override makeCardCountText(): TextLike {
    const t = new FakeDisplay();
    // The card count starts hidden, unlike other fake displays, which start visible.
    t.visible = false;
    return t;
  }
  override moveObject(
    object: DisplayLike,
    x: number,
    y: number,
    ms: number,
    onComplete?: () => void,
  ): TweenLike {
    // The object stays at its old place until the time is up and then jumps, so a test sees no
    // places in between. Its position is set before onComplete, which may read it.
    const job = this.clock.schedule(ms, () => {
      object.setPosition(x, y);
      onComplete?.();
    });
    // stop leaves the object where it is and drops onComplete, while complete moves it to the
    // target at once and runs onComplete.
    return { stop: () => job.cancel(), complete: () => job.finish() };
  }
  override fadeObject(object: DisplayLike, alpha: number, ms: number, onComplete: () => void): TweenLike {
    // Alpha changes in one step at the end: in a 300 ms fade from 1 to 0 it still reads 1 at 299
    // and reads 0 at 300.
    const job = this.clock.schedule(ms, () => {
      object.alpha = alpha;
      onComplete();
    });
    return { stop: () => job.cancel(), complete: () => job.finish() };
  }
  override openNoticeBox(title: string, text: string, onClose?: () => void): BoxLike {
    const box = new FakeBox(title, text, "notice", { onClose });
    this.boxes.push(box);
    return box;
  }
  override openConfirmBox(options: ConfirmOptions): BoxLike {
    const box = new FakeBox(options.title, options.text, "confirm", options);
    this.boxes.push(box);
    return box;
  }
  override makeToast(x: number, y: number): ToastLike {
    return new FakeToast(x, y, this.clock);
  }
  override makeCommandButton(options: CommandButtonOptions): CommandButtonLike {
    return new FakeCommandButton(options);
  }
  override runWithLoader(task: (done: LoaderDoneLike) => void): void {
    const entry = { task, results: [] as boolean[] };
    // Stored before the task runs, because the task may call `done` at once. A `done` without an
    // argument is kept as false.
    this.loaders.push(entry);
    task((keep) => {
      entry.results.push(keep === true);
      return true;
    });
  }
  override changeScreen(key: string, ...params: unknown[]): void {
    // The screen stays as it is; the test reads the key and its parameters as one row.
    this.screenChanges.push([key, ...params]);
  }
  override addTimerEvent(ms: number, fn: () => void, context?: unknown): TimerEventLike {
    const record = { ms, removed: false };
    this.timerEvents.push(record);
    const job = this.clock.schedule(ms, () => fn.call(context));
    return {
      remove: () => {
        // Tells a removed event from one that ran: after firing by itself, `removed` is still
        // false.
        record.removed = true;
        job.cancel();
      },
    };
  }
  override openRecharge(): void {
    this.recharges++;
  }
  giftShops: SeatWidgetLike[] = [];
  override openGiftShop(widget: SeatWidgetLike): void {
    this.giftShops.push(widget);
  }
  override openBuyInPopup(options: BuyInOptions, handlers: BuyInHandlers): BuyInLike | null {
    // Setting offersBuyIn to false plays a table with no buy-in popup, and then nothing is
    // recorded.
    if (!this.offersBuyIn) return null;
    const entry = { options, handlers, closed: false };
    this.buyIns.push(entry);
    return {
      closeWindow: () => {
        // Closing twice calls onClose once. The test reaches the other handlers through the entry
        // in `buyIns`.
        if (entry.closed) return;
        entry.closed = true;
        handlers.onClose();
      },
    };
  }
  override buildInviteTable(onInvite: (ids: unknown[]) => void): InviteTableLike | null {
    const popup = new FakeInviteTable(onInvite);
    this.invites.push(popup);
    return popup;
  }
  override randomInt(n: number): number {
    // Picks are used in order and folded into range: 7 with n = 5 gives 2. An empty queue gives 0,
    // and the test for undefined lets a queued 0 count as a pick.
    const pick = this.randomPicks.shift();
    return pick !== undefined ? pick % n : 0;
  }
}

/** A seat record as the server sends it. */
export function seatRecord(index: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
  // Index 3 gives the name "user103" and the id 103. `fields` is spread last, so it can replace
  // anything, the index included.
  return {
    playerName: `user${100 + index}`,
    displayName: `Player ${index}`,
    chips: 5000,
    index,
    avatar: 1,
    playerId: 100 + index,
    coin: 0,
    gold: 9000,
    gift: 0,
    ready: false,
    startingChips: 5000,
    isRobot: false,
    isRoomMaster: false,
    ...fields,
  };
}

/** A table-info record with these seats. */
export function tableRecord(
  seats: Record<string, unknown>[] = [],
  info: Record<string, unknown> = {},
  extra: Record<string, unknown> = {},
): Record<string, unknown> {
  // `info` is merged into the default info key by key, but `extra` replaces whole top-level parts,
  // so an `info` inside `extra` drops the defaults. Seats are keyed by their index as text, and of
  // two with the same index the later one stays.
  return {
    info: {
      playerTurnLong: false,
      value: 1000,
      rules: {},
      lock: false,
      type: 1,
      speed: false,
      name: "Bàn 7",
      minValue: 10000,
      maxValue: 100000,
      allPlayerMatchFee: {},
      ...info,
    },
    isReadyState: false,
    playerInfo: Object.fromEntries(seats.map((s) => [String(s.index), s])),
    tableInfo: {},
    ...extra,
  };
}
