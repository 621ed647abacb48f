// Test helper: the buy-in betting table's members over plain objects, with one clock for tweens and
// named timeouts, a Liêng rules table, and a log of what the player sees and when.
import { type ChannelRegistry, createChannelRegistry } from "../app/emitter";
import { Signal } from "../app/signal";
import { lieng } from "../rules/lieng/lieng";
import type {
  ActionBarLike,
  BarButtonLike,
  BettingSeatWidget,
  BuyInChip,
  BuyInHost,
  PotTextLike,
  RaiseSliderLike,
} from "./buyInPorts";
import type { HandLabel, SoundLike } from "./motionPorts";
import type { Motion, Point, TweenSpec } from "./motionTypes";
import { playGameHaveBuyInMembers } from "./playGameHaveBuyInMembers";
import type { GameStartInfo, TableScreenPlayer } from "./tableTypes";
import { TweenClock } from "./testMotion";
import type { TimeoutEntry } from "./timeouts";

type Log = (what: string) => void;

export class FakeBettingSeat implements BettingSeatWidget {
  scene: unknown = {};
  playerNameText = { text: "" };
  chips = 0;
  /**
   * Holds the time given at the start and does not tick down; null means that no countdown is
   * running.
   */
  countdown: number | null = null;
  folded = false;
  constructor(
    readonly name: string,
    public x: number,
    public y: number,
    private readonly clock: TweenClock,
    private readonly log: Log,
  ) {}
  startCountDown(remainingMs: number): void {
    this.countdown = remainingMs;
  }
  stopCountDown(): void {
    this.countdown = null;
  }
  setPlayerNameText(text: string): void {
    this.playerNameText.text = text;
  }
  setPlayerNameColor(): void {}
  fold(): void {
    this.folded = true;
  }
  /**
   * Puts back only the name that a status text may have replaced; folded, chips and countdown keep
   * their values.
   */
  reset(): void {
    this.playerNameText.text = this.name;
  }
  win(callback: (() => void) | null, text: string, ms: number): void {
    this.log(`${this.name} wins ${text}`);
    // The tween has no values to change and serves as a timer, so the callback waits until the
    // clock has moved on by `ms`.
    this.clock.tween(this, {
      duration: ms,
      onComplete: () => {
        // Logged before the callback, so that whatever the callback logs comes after the end of
        // the win.
        this.log(`${this.name} win ends`);
        callback?.();
      },
    });
  }
  /**
   * Takes the new total, not a difference. setChips stores the same value but leaves no line in
   * the log.
   */
  chipsChange(chips: number): void {
    this.log(`${this.name} chips ${chips}`);
    this.chips = chips;
  }
  setChips(chips: number): void {
    this.chips = chips;
  }
}

export class FakeBetChip implements BuyInChip {
  live = true;
  scale = 1;
  chipIndex = 1;
  pushChipAlready = false;
  visible = false;
  money = "";
  constructor(
    public x: number,
    public y: number,
    readonly spot: Point,
  ) {}
  setPosition(x: number, y = x): void {
    this.x = x;
    this.y = y;
  }
  /**
   * The chip jumps from the player's place to its bet spot at once, with no tween. It also becomes
   * visible here, which setMoney depends on.
   */
  pushChip(): void {
    this.pushChipAlready = true;
    this.visible = true;
    this.setPosition(this.spot.x, this.spot.y);
  }
  setChipIcon(level: number): void {
    this.chipIndex = level;
  }
  setMoney(text: string): void {
    // A hidden chip ignores the amount, so pushChip has to come before setMoney or the text stays
    // empty.
    if (this.visible) this.money = text;
  }
  /**
   * The chip is at the target as soon as this returns, and the result is 100 whatever the
   * distance.
   */
  startCollectChip(_keepOpen: boolean, target: Point): number {
    this.setPosition(target.x, target.y);
    return 100;
  }
  destroy(): void {
    // The object stays in the lists that hold it; getChipObjForPlayer and chipsOnTable tell a
    // destroyed chip by this flag.
    this.live = false;
  }
}

export class FakeBarButton implements BarButtonLike {
  isSelected = false;
  enabled = false;
  label = "";
  moneyDifferent = 0;
  readonly onSelect = new Signal<[boolean]>();
  /**
   * This and setCheckState have no value until something assigns one, so a caller has to allow for
   * their absence.
   */
  setAllInState?: (allIn: boolean) => void;
  setCheckState?: (amount: number) => void;
  constructor(
    readonly commandFunction: string,
    readonly preTurnCommand: string,
  ) {}
  setEnable(enabled: boolean): void {
    this.enabled = enabled;
  }
  setSelect(selected: boolean): void {
    // Set before the signal goes out, so a listener that reads isSelected sees the new state.
    // Selecting an already selected button dispatches again.
    this.isSelected = selected;
    this.onSelect.dispatch(selected);
  }
  setLabel(text: string): void {
    this.label = text;
  }
}

export class FakeActionBar implements ActionBarLike {
  inTurn = true;
  /**
   * The first argument is the command in turn, the second the one before the turn. They differ
   * only in the last button, which is "bet" in turn and "call any" ahead of it.
   */
  readonly _buttonLists = [
    new FakeBarButton("fold", "fold"),
    new FakeBarButton("fold/check", "fold/check"),
    new FakeBarButton("check", "check"),
    new FakeBarButton("call", "call"),
    new FakeBarButton("bet", "call any"),
  ];
  setButtonInTurn(inTurn: boolean): void {
    this.inTurn = inTurn;
  }
  button(command: string): FakeBarButton {
    const b = this._buttonLists.find((x) => x.commandFunction === command);
    // Throwing makes a mistyped command fail at the lookup and not later on an undefined button.
    if (!b) throw new Error(`no ${command} button`);
    return b;
  }
}

export class FakeRaiseSlider implements RaiseSliderLike {
  isVisible = false;
  /** What a press of "bet" sends while the slider is open. */
  value = 0;
  resets = 0;
  readonly scrollHandleUpdate = new Signal<[number]>();
  readonly onHide = new Signal();
  show(): void {
    this.isVisible = true;
  }
  /**
   * onHide goes out on each call, even when the slider was already hidden.
   */
  hide(): void {
    this.isVisible = false;
    this.onHide.dispatch();
  }
  getRaiseValue(): number {
    return this.value;
  }
  resetRaiseScroll(): void {
    this.resets++;
  }
}

const silent: SoundLike = { play: () => {}, isPlaying: false };

/** The rest of the table screen, bare: seats, chips and labels on one clock, what happens in a log. */
class BettingHost implements BuyInHost {
  readonly clock = new TweenClock();
  /** What the player saw, each line with its time. */
  readonly log: string[] = [];
  /**
   * An arrow function keeps `this`, because the seats receive it as a bare function. The time is
   * read when a line is written: at 300 "board cleared" becomes "300 board cleared".
   */
  readonly say: Log = (what) => this.log.push(`${this.clock.now} ${what}`);
  table: unknown = null;
  currentStateName = "playLieng";
  isSitDown = true;
  myPlayerIndex = 0;
  maxPlayerNumber = 5;
  gameStarted = false;
  selectingButton = "";
  playerObjects: (FakeBettingSeat | undefined)[] = [];
  playerPosition: Point[] = [0, 1, 2, 3, 4].map((i) => ({ x: 100 + 200 * i, y: 400 }));
  /**
   * Fields are initialised in order, so playerPosition must stand above this one. Screen seat 2 is
   * at (500, 400) and its bet spot at (500, 310).
   */
  chipsPlayerPosition: Point[] = this.playerPosition.map((p) => ({ x: p.x, y: p.y - 90 }));
  roundPotWidth = 164;
  roundPotHeight = 43;
  playerBetChips: unknown[] | undefined = undefined;
  chipLayer: FakeBetChip[] = [];
  buttonGroup = { visible: true };
  cardListGroup = { length: 0 };
  buyInAgainButton = { visible: false };
  channels: ChannelRegistry = createChannelRegistry();
  /**
   * A fixed value keeps each run of a test the same.
   */
  random = () => 0.5;
  toasts: string[] = [];
  /** The hand-name labels made, with the stay each was given. */
  labels: { text: string; stay: number | undefined }[] = [];
  resultRows = 0;

  getMyPlayer(): unknown {
    const table = this.table as { players: unknown[] } | null;
    // False covers three cases at once: the player is not sitting, there is no table, or the seat
    // is empty.
    return (this.isSitDown && table?.players[this.myPlayerIndex]) || false;
  }
  checkMyPlayerInMatch(): boolean {
    const table = this.table as lieng | null;
    const me = this.getMyPlayer();
    return Boolean(table?.is_started && me && table.validatePlayer(me as never));
  }
  startToast(text: string): void {
    this.toasts.push(text);
  }
  stopToast(): void {}
  createTimeout(entry: TimeoutEntry): void {
    // Each timeout gets its own empty target, as the tween is used only for its duration.
    this.clock.tween(
      {},
      {
        duration: entry.duration,
        onComplete: () => {
          const name = entry.stateFunctionName;
          // The method is looked up when the time is up, not when the timeout is made, so a member
          // replaced meanwhile is the one called. An entry without a name, or naming something
          // that is no method, ends without effect.
          const member = name ? (this as unknown as Record<string, unknown>)[name] : undefined;
          if (typeof member === "function") member.call(this, entry.stateFunctionData);
        },
      },
    );
  }
  onClearBoard(force?: boolean): void {
    // A started game keeps its chips unless the caller forces the clearing.
    if (!force && (this.table as lieng | null)?.is_started) return;
    this.say("board cleared");
    // Each chip is marked dead before the layer is emptied, because playerBetChips still holds it;
    // otherwise getChipObjForPlayer would hand the old chip out again.
    for (const chip of this.chipLayer) chip.destroy();
    this.chipLayer = [];
  }
  disableButton(): void {
    // The bar is declared by a class above this one, hence the cast; without a bar the loop runs
    // over an empty list.
    for (const b of (this as unknown as { bar: FakeActionBar | null }).bar?._buttonLists ?? [])
      b.setEnable(false);
  }
  setButtonInTurn(inTurn: boolean): void {
    (this as unknown as { bar: FakeActionBar | null }).bar?.setButtonInTurn(inTurn);
  }
  getChipObjForPlayer(seat: number): FakeBetChip | undefined {
    if (!this.playerBetChips) this.playerBetChips = [];
    const kept = this.playerBetChips[seat] as FakeBetChip | undefined;
    // One live chip is kept for each table seat. A new one is made only when there is none or the
    // last was destroyed, and only if the seat has a player.
    if (kept?.live) return kept;
    const player = (this.table as lieng | null)?.players[seat] as TableScreenPlayer | null | undefined;
    if (!player) return undefined;
    // Chips are stored by table seat but placed by screen seat. A player at table seat 3 with
    // positionIndex 1 gets slot 3 and stands at (300, 400); without a positionIndex the table seat
    // serves for both.
    const at = player.positionIndex ?? seat;
    const chip = new FakeBetChip(
      this.playerPosition[at].x,
      this.playerPosition[at].y,
      this.chipsPlayerPosition[at],
    );
    this.playerBetChips[seat] = chip;
    this.chipLayer.push(chip);
    return chip;
  }
  noReadyPostGame(): void {
    this.resultRows++;
  }
  playRandomPokerAudio(): void {}
  playMauBinhSound(): void {}
  highlightCards(): void {}
  stopHighlightCards(): void {}
  selectCardsArr(): void {}
  unselectCardsArr(): void {}
  blurAllUnselectedCard(): void {}
  hideBlurAllCard(): void {}
  translateMessage(text: string | null | undefined): string {
    // Upper case marks a text as having passed through translation, so a test can tell it from a
    // raw one; null gives an empty string.
    return String(text ?? "").toUpperCase();
  }
  createWinnerCardsText(text?: string | null, _x?: number, _y?: number, stay?: number): HandLabel {
    this.labels.push({ text: String(text ?? ""), stay });
    this.say(`hand named ${text}`);
    return { name: "" } as HandLabel;
  }
  motionTween(target: object, spec: TweenSpec): Motion {
    return this.clock.tween(target, spec);
  }
  makeTableSound(): SoundLike {
    return silent;
  }
  game_addPlayer?(player: TableScreenPlayer): void;
  game_startGame?(info: GameStartInfo): void;
  game_onClearBoard?(): void;
  game_setPositionForPlayer(_player: TableScreenPlayer): boolean {
    return false;
  }
}

/** A Liêng table screen's betting members over the bare host, the bar and the slider fakes. */
export class FakeBettingScreen extends playGameHaveBuyInMembers(BettingHost) {
  /**
   * These `declare` lines only narrow the types. A plain field here could be initialised again
   * after super() and wipe what the parent classes had set.
   */
  declare bar: FakeActionBar | null;
  declare raiseGroup: FakeRaiseSlider | null;
  declare table: lieng | null;
  readonly potText: PotTextLike & { text: string } = {
    scene: {},
    visible: false,
    text: "",
    setText(text: string) {
      this.text = text;
    },
  };

  constructor() {
    super();
    // The fakes are attached once super() has returned, since potText, a field of this class, does
    // not exist before that.
    this.useActionBar(new FakeActionBar());
    this.useRaiseSlider(new FakeRaiseSlider());
    this.roundPotText = this.potText;
  }

  /** A Liêng table with ante `ante` and these seats' chips, seat i at screen seat i. */
  seatPlayers(chips: number[], ante = 100): lieng {
    const table = new lieng({ minPlayers: 2, gameHaveBuyIn: true }, ante, 100, 1_000_000, 5);
    chips.forEach((c, seat) => {
      const p = table.AddPlayer(`p${seat}`, c, seat);
      // Skipped when AddPlayer returns nothing, though the seat widget below is made all the same.
      if (p) (p as TableScreenPlayer).positionIndex = seat;
      this.playerObjects[seat] = new FakeBettingSeat(
        `seat${seat}`,
        100 + 200 * seat,
        400,
        this.clock,
        this.say,
      );
    });
    // Replaces an earlier table, while seat widgets beyond the new chip list stay in
    // playerObjects.
    this.table = table;
    return table;
  }

  override chipsOnTable(): FakeBetChip[] {
    // A chip destroyed on its own stays in chipLayer, so dead ones are filtered out here.
    return this.chipLayer.filter((c) => c.live);
  }

  /** The move requests sent, as "command:data". */
  readonly sent: string[] = [];
  /**
   * Call it before the moves to be checked, since earlier requests are not kept. It returns the
   * screen so that it can be chained to the constructor.
   */
  listen(): this {
    this.channels("CommonAction").on("ingame_addPlayerAction", (body: unknown) => {
      const opts = (body as { opts: { command: string; data: unknown } }).opts;
      // A "bet" with data 300 is kept as "bet:300", and a command without data as
      // "fold:undefined".
      this.sent.push(`${opts.command}:${opts.data}`);
    });
    return this;
  }
}
