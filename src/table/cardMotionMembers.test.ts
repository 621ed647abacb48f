/*
 * Runs the card, result and money members on plain fakes, without the engine or real time. `Host`
 * supplies the fields and calls the members expect from the rest of the table screen; `Screen`
 * mixes the members in over it and answers their engine ports by recording cards, labels, chips,
 * sounds and popups. The tweens of a screen share one `TweenClock`, whose time passes only when a
 * test advances it, so state can be read at exact moments. Money and chop cases use real Liêng and
 * Tiến Lên rule tables, while other cases use a hand-made table object or none.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MyPlayerInfo } from "../app/player";
import { MONEY_TYPE } from "../protocol/wireCodes";
import { lieng } from "../rules/lieng/lieng";
import { codes, startedTable } from "../rules/shedding/fixtures";
import { seededRandom } from "../rules/testRandom";
import { tlmn } from "../rules/tienlen/tlmn";
import {
  type BetChipLike,
  cardMotionMembers,
  type HandLabel,
  type MotionCard,
  type MotionPlayer,
  type PostGameTableLike,
  type SoundLike,
} from "./cardMotionMembers";
import type { Motion, Point, TweenSpec } from "./motionTypes";
import type { ResultRow } from "./postGameRows";
import { FakeCard, TweenClock } from "./testMotion";

class FakeSound implements SoundLike {
  plays = 0;
  /**
   * Playing does not set this; a test sets it by hand. Hundreds of voice checks in a row therefore
   * never block each other, and the counts depend on chance alone.
   */
  isPlaying = false;
  constructor(
    readonly key: string,
    private readonly log: string[],
  ) {}
  play(): void {
    this.plays++;
    // All sounds of a screen write to the same log, so it shows the order of play across different
    // keys.
    this.log.push(this.key);
  }
}

class FakeLabel implements HandLabel {
  x = 0;
  y = 0;
  scale = 1;
  alpha = 1;
  /**
   * Plays the part of the engine label's `live` getter: true until `destroy`, which here does
   * nothing else and leaves the motions running.
   */
  live = true;
  tweenMove: Motion | null = null;
  fadeInOutTween: Motion | null = null;
  fadeOut?: () => void;
  constructor(
    readonly text: string,
    readonly fontSize: number,
  ) {}
  destroy(): void {
    this.live = false;
  }
}

/**
 * A seat as the money members see it. `chipsChange` sets the new amount and returns the
 * difference, noting it only when it is not 0, while `setChips` sets the amount without a note.
 * `changes` therefore lists just the movements a player would see at the seat.
 */
class FakeSeat {
  changes: number[] = [];
  constructor(
    public name: string,
    public avatar: unknown,
    public chips: number,
  ) {}
  chipsChange(chips: number): number {
    const d = chips - this.chips;
    this.chips = chips;
    if (d !== 0) this.changes.push(d);
    return d;
  }
  setChips(chips: number): void {
    this.chips = chips;
  }
}

/** What the rest of the table screen offers these members, as plain fakes. */
class Host {
  clock = new TweenClock();
  currentStateName = "playTLMN";
  gameHaveBuyIn = false;
  table: unknown = null;
  playerObjects: unknown[] = [];
  playerPosition: Point[] = [];
  sitPosition: Point[] = [];
  cardPlayerPosition: Point[] = [];
  chipsPlayerPosition: Point[] = [];
  /**
   * The fallback point for a winner label created without coordinates: centred on (500, 300), it
   * ends at (418, 278.5).
   */
  tableImage: Point | null = { x: 500, y: 300 };
  smallCardWidth = 60;
  /**
   * Label positions in the tests below rest on these two sizes: half of them is 82 and 21.5.
   */
  roundPotWidth = 164;
  roundPotHeight = 43;
  /**
   * Starts undefined rather than as an empty list, so the first request for a bet chip must cope
   * with there being no list yet.
   */
  playerBetChips: unknown[] | undefined = undefined;
  myPlayerIndex = 0;
  isSitDown = true;
  inMatch = true;
  notices: string[] = [];
  toasts: { text: string; red: boolean }[] = [];
  /**
   * Gives false, not null or undefined, when the own player is not sitting, there is no table, or
   * the seat is empty.
   */
  getMyPlayer(): unknown {
    const t = this.table as { players: unknown[] } | null;
    return (this.isSitDown && t?.players[this.myPlayerIndex]) || false;
  }
  checkMyPlayerInMatch(): boolean {
    return this.inMatch;
  }
  createErrorMessage(text: string): void {
    this.notices.push(text);
  }
  startToast(text: string): void {
    this.toasts.push({ text, red: false });
  }
  startErrorToast(text: string): void {
    this.toasts.push({ text, red: true });
  }
  /**
   * `visible` changes only when the 500 ms are over, in both directions: a card fading in keeps
   * its old `visible` value until the end.
   */
  fadeInOutSprite(o: MotionCard, shown: boolean): void {
    this.clock.tween(o, {
      to: { alpha: shown ? 1 : 0 },
      duration: 500,
      onComplete: () => {
        o.visible = shown;
      },
    });
  }
}

/**
 * The members under test sit between `Host` and this class, so the methods here answer the engine
 * calls the members make. Every port records what it was asked for, and the tests read those
 * records instead of a screen.
 */
class Screen extends cardMotionMembers(Host) {
  cards: MotionCard[] = [];
  sounds: string[] = [];
  /**
   * Keeps the last sound made for each key; making a key twice replaces the entry, though both
   * sounds still write to `sounds`.
   */
  madeSounds = new Map<string, FakeSound>();
  labels: FakeLabel[] = [];
  chips: { spot: Point; seat: Point; live: boolean }[] = [];
  popups: { rows: ResultRow[]; clock: unknown }[] = [];
  motionTween(target: object, spec: TweenSpec): Motion {
    return this.clock.tween(target, spec);
  }
  cardsInLayer(): readonly MotionCard[] {
    return this.cards;
  }
  /**
   * The end of the list is the top. The index check matters: for a card not in the list,
   * `splice(-1, 1)` would take out the last card and return it to the end as if it had been found.
   */
  cardToTop(card: MotionCard): void {
    const i = this.cards.indexOf(card);
    if (i >= 0) this.cards.push(...this.cards.splice(i, 1));
  }
  makeTableSound(key: string): SoundLike {
    const s = new FakeSound(key, this.sounds);
    this.madeSounds.set(key, s);
    return s;
  }
  makeHandLabel(text: string, fontSize: number): HandLabel {
    const l = new FakeLabel(text, fontSize);
    this.labels.push(l);
    return l;
  }
  makeBetChip(spot: Point, seat: Point): BetChipLike {
    // The same object is recorded and returned, so a test can compare identities and set `live` to
    // false to make the chip count as gone.
    const chip = { spot, seat, live: true };
    this.chips.push(chip);
    return chip;
  }
  makePostGameTable(): PostGameTableLike {
    const p = { rows: [] as ResultRow[], clock: null as unknown };
    this.popups.push(p);
    return {
      // Rows are collected in the order they are added, so comparing them also checks the order of
      // the result list.
      addPlayerInfo: (row) => p.rows.push(row),
      openWindow: (clock) => {
        p.clock = clock;
      },
    };
  }
  /**
   * A fixed time, so the start time handed to the result window can be compared exactly.
   */
  now(): number {
    return 123456;
  }
  /**
   * Adds the card on top of the earlier ones, as the last entry of `cards`. Without a code it is a
   * card whose value is not known.
   */
  card(x = 0, y = 0, code?: string): FakeCard {
    const c = new FakeCard(this.clock, x, y, code);
    this.cards.push(c);
    return c;
  }
}

/**
 * The payment type is shared by the whole module, not held per screen. It is set to gold before
 * each test, which is the money the "XU" toasts are checked with, and put back afterwards so that
 * no other test inherits it.
 */
let paymentType: number;
beforeEach(() => {
  paymentType = MyPlayerInfo.paymentType;
  MyPlayerInfo.paymentType = MONEY_TYPE.GOLD;
});
afterEach(() => {
  MyPlayerInfo.paymentType = paymentType;
});

describe("moving cards", () => {
  // The way from (0, 0) to (180, 240) is 300 units long, so the default time is 3 × (1 + 300) / 4
  // = 225.75 ms. A given time of 0 is falsy and takes the same default; only 500 is used as it
  // stands.
  it.each([
    ["no time", undefined, 225.75],
    ["a time of 0", 0, 225.75],
    ["a given time", 500, 500],
  ])("a move of 300 units with %s lasts the time the table gives", (_, tweenTime, ms) => {
    const s = new Screen();
    const card = s.card(0, 0);
    expect(s.moveCardTo(card, 180, 240, { tweenTime })).toBe(ms);
    expect([card.destinationX, card.destinationY]).toEqual([180, 240]);
    // The fake clock leaves values at their start until a tween's full time has passed, so one
    // hundredth of a millisecond before the end the card has not moved at all.
    s.clock.advance(ms - 0.01);
    expect([card.x, card.y]).toEqual([0, 0]);
    s.clock.advance(0.01);
    expect([card.x, card.y]).toEqual([180, 240]);
  });

  it("hides a waiting card until its move starts, plays the card sound then, and hands the card to the callback", () => {
    const s = new Screen();
    const card = s.card(0, 0);
    // Created after `card`, so it starts on top; only then does finding `card` at the end of the
    // list prove that the move raised it.
    const first = s.card(0, 0);
    const arrived: MotionCard[] = [];
    card.selected = true;
    s.moveCardTo(card, 100, 0, { tweenTime: 200, timeDelay: 300, faceUpCallback: (c) => arrived.push(c) });
    expect(card.selected).toBe(false);
    expect(s.cards.at(-1)).toBe(card);
    expect(card.visible).toBe(false);
    s.clock.advance(299);
    expect([card.visible, s.sounds]).toEqual([false, []]);
    s.clock.advance(1);
    expect([card.visible, s.sounds]).toEqual([true, ["card"]]);
    // The move begins at 300 ms and takes 200, so arrival and callback fall at 500.
    s.clock.advance(200);
    expect(arrived).toEqual([card]);

    // `toggleCardVisible` keeps the waiting card in sight and `skipSort` leaves the order alone,
    // so `card` from the first move is still on top.
    s.moveCardTo(first, 50, 0, { timeDelay: 300, toggleCardVisible: true, skipSort: true });
    expect(first.visible).toBe(true);
    expect(s.cards.at(-1)).toBe(card);
  });

  it("a second move of a card first completes the first: its callback runs before the second begins", () => {
    const s = new Screen();
    const card = s.card(0, 0);
    const log: string[] = [];
    s.moveCardTo(card, 100, 0, { tweenTime: 1000, faceUpCallback: () => log.push(`first at ${card.x}`) });
    s.clock.advance(10);
    // Starting this move 10 ms into the first one jumps the card to 100 and runs the first
    // callback at once. Were the first tween merely dropped, whatever waits for its callback would
    // never go on.
    s.moveCardTo(card, 300, 0, { tweenTime: 100, faceUpCallback: () => log.push(`second at ${card.x}`) });
    expect(log).toEqual(["first at 100"]);
    s.clock.advance(100);
    expect(log).toEqual(["first at 100", "second at 300"]);
  });

  it("turns a tilted card upright at scale 1 on the way and face up on arrival, then calls back", () => {
    const s = new Screen();
    const card = s.card(0, 0, "QS");
    card.setScale(0.5);
    card.angle = 30;
    const log: string[] = [];
    s.moveCardTo(card, 0, 400, { faceUp: true, tweenTime: 300, faceUpCallback: () => log.push("back") });
    // The scale is already 1 before any time passes; only the position and the angle wait for the
    // clock.
    expect([card.scaleX, card.scaleY, card.currentScaleX]).toEqual([1, 1, 1]);
    s.clock.advance(300);
    expect(card.angle).toBe(0);
    // On arrival at 300 ms the face is up but the callback has not run: it waits for the end of
    // the turn, which comes within the next 400 ms.
    expect([card.faceState, log]).toEqual(["up", []]);
    s.clock.advance(400);
    expect(log).toEqual(["back"]);

    // Already face up: no turn, and the callback does not run.
    s.moveCardTo(card, 10, 10, { faceUp: true, faceUpCallback: () => log.push("again") });
    s.clock.advance(1000);
    expect(log).toEqual(["back"]);
  });

  it("setCardPosition onto the card's own place runs the callback at once, without a tween", () => {
    const s = new Screen();
    const card = s.card(40, 50);
    const log: unknown[] = [];
    s.setCardPosition(card, 40, 50, false, (c) => log.push(c));
    // There is no distance to cover, so the callback runs inside the call itself. The destination
    // is still set, since raising and lowering measure from it.
    expect(log).toEqual([card]);
    expect(s.clock.runningOn(card)).toEqual([]);
    expect([card.destinationX, card.destinationY, card.visible]).toEqual([40, 50, true]);
  });
});

describe("raising and lowering cards", () => {
  it("raises a card once however often it is selected, and lowers only a raised one", () => {
    const s = new Screen();
    const card = s.card(100, 500);
    // The resting place is set by hand because no move has set it. The default raise is 30 units
    // from there: 500 becomes 470, and a second select leaves it at 470 instead of 440.
    card.destinationX = 100;
    card.destinationY = 500;
    s.selectCard(card);
    expect(card.cardToggling).toBe(true);
    s.clock.advance(100);
    expect([card.y, card.selected, card.cardToggling]).toEqual([470, true, false]);
    s.selectCard(card);
    s.clock.advance(100);
    expect([card.y, card.selected]).toEqual([470, true]);
    s.unselectCard(card, 0);
    s.clock.advance(100);
    expect([card.y, card.selected]).toEqual([500, false]);
    s.unselectCard(card);
    s.clock.advance(100);
    expect([card.y, card.selected]).toEqual([500, false]);
  });

  it("raises a card without a destination from where it stands, and selects by codes present only", () => {
    const s = new Screen();
    const card = s.card(100, 400, "7H");
    // A destination of 0 counts as none, so the raise starts from the card's own y: 400 − 20 =
    // 380. "8S" is not on the screen and is passed over, and naming "7H" twice, once as an object,
    // still raises it only once.
    card.destinationY = 0;
    s.selectCardsArr(["7H", "8S", { card: "7H" }], 20);
    s.clock.advance(100);
    expect(card.y).toBe(380);
  });
});

describe("scaling and turning cards", () => {
  it("gives the big look at a scale only when the card lacks it", () => {
    const s = new Screen();
    const big = s.card();
    const log: string[] = [];
    // This card already has the big look, so nothing is scaled and the callback does not run; a
    // caller must not rely on it to continue.
    s.setCardBigTween(big, 200, 0, false, () => log.push("big"));
    s.clock.advance(300);
    expect(log).toEqual([]);

    const small = s.card();
    small.cardTypes = "small";
    small.angle = 20;
    // The delay of 100 and the time of 200 add up to 300 ms; look, angle and callback all change
    // at that point and not at 299.
    s.setCardBigTween(small, 200, 100, false, (c) => log.push(`small ${c === small}`));
    s.clock.advance(299);
    expect(log).toEqual([]);
    s.clock.advance(1);
    expect([log, small.cardTypes, small.angle]).toEqual([["small true"], "big", 0]);
  });

  it("a new scale first completes the earlier one, whose completion cannot undo it", () => {
    const s = new Screen();
    const card = s.card();
    card.cardTypes = "small";
    s.setCardBigTween(card, 1000, 0, true, null, 0.5);
    const log: string[] = [];
    s.scaleAndRotateCard(card, 100, 0, 0.8, 0.8, 0, () => log.push("done"));
    // The earlier scale is completed, not dropped: its change to the big look is in the log. It
    // finishes before the new values are set, so its end cannot put the old scale back over 0.8.
    expect(card.log).toContain("type:big");
    expect([card.scaleX, card.currentScaleX]).toEqual([0.8, 0.8]);
    s.clock.advance(100);
    expect(log).toEqual(["done"]);
  });
});

describe("cards on the table", () => {
  // Puts a player with face-down cards at table index 3, behind three empty seats. The table index
  // and the screen seat `positionIndex` differ on purpose, so mixing them up would pick a wrong
  // player or a wrong card spot.
  function seated(s: Screen, positionIndex: number, count: number): MotionPlayer {
    const player: MotionPlayer = {
      playerIndex: 3,
      positionIndex,
      chips: 0,
      startingChips: 0,
      cardObjects: Array.from({ length: count }, () => s.card(0, 0, "AS")),
    };
    s.table = { players: [null, null, null, player], validatePlayer: () => true, betValue: 0 };
    return player;
  }

  // The step is a third of the small card, 60 / 3 = 20. At seat 1 the row is shifted left by (3 −
  // 1) × 20 = 40, so it runs from 260 and ends on the spot at 300; at seat 2 it starts on the
  // spot.
  it.each([
    [1, [260, 280, 300]],
    [2, [300, 320, 340]],
  ])("shows another player's cards face up at screen seat %i", (seat, xs) => {
    const s = new Screen();
    s.smallCardWidth = 60;
    s.cardPlayerPosition = [
      { x: 0, y: 0 },
      { x: 300, y: 100 },
      { x: 300, y: 100 },
    ];
    const p = seated(s, seat, 3);
    s.playerShowDown(p);
    s.clock.advance(1000);
    expect(p.cardObjects?.map((c) => [c?.x, c?.y, c?.faceState])).toEqual(xs.map((x) => [x, 100, "up"]));
  });

  it("never spreads the own player's cards", () => {
    const s = new Screen();
    s.cardPlayerPosition = [{ x: 300, y: 100 }];
    const p = seated(s, 0, 2);
    // Makes the player at table index 3 the own one; the show-down must then start no tween at
    // all.
    s.myPlayerIndex = 3;
    s.playerShowDown(p);
    expect(s.clock.started).toEqual([]);
  });

  it("pushes older table cards up, blurred, and fades those above the line; the own hand stays", () => {
    const s = new Screen();
    s.sitPosition = [
      { x: 0, y: 500 },
      { x: 0, y: 0 },
      { x: 500, y: 80 },
    ];
    const own = s.card(100, 500, "3S");
    const high = s.card(400, 260, "9H");
    const low = s.card(400, 300, "TH");
    // It has no code and is not face up, so it must keep its place and alpha even though it lies
    // as high as `high`, which is faded.
    const back = s.card(400, 260);
    for (const c of [own, high, low]) c.faceState = "up";
    s.table = {
      players: [
        { playerIndex: 0, chips: 0, startingChips: 0, hand: { get_card: (c: string) => c === "3S" } },
      ],
      validatePlayer: () => true,
      betValue: 0,
    };
    s.removeAllUnUsedCard(true);
    s.clock.advance(100);
    // Both table cards move up by 50 within 100 ms. The fade that follows takes 500 ms and hits
    // only the card that started at 260, not the one from 300.
    expect([high.y, low.y, high.cardMask.visible]).toEqual([210, 250, true]);
    s.clock.advance(500);
    expect([high.alpha, low.alpha, own.alpha, back.alpha]).toEqual([0, 1, 1, 1]);
    expect([own.y, own.cardMask.visible]).toEqual([500, false]);

    // Without the animation the cards fade where they lie; once faded they are left alone.
    s.removeAllUnUsedCard(false);
    s.clock.advance(500);
    expect([low.alpha, low.y, high.y]).toEqual([0, 250, 210]);
  });
});

describe("hand-name labels", () => {
  // The size is 250 divided by the text length, at most 25: 20 letters give 12.5 and 10 give
  // exactly 25. An empty text divides by 0, and the limit turns the infinite result into 25.
  it.each([
    ["a".repeat(20), 12.5],
    ["a".repeat(10), 25],
    ["", 25],
  ])("a label of %j is drawn at %d px", (text, size) => {
    expect((new Screen().createCardTypeText(text) as FakeLabel).fontSize).toBe(size);
  });

  // Names are looked up without regard to case and shown in capitals. Liêng is not among the
  // translating screens, so there the English name is only put in capitals.
  it.each([
    ["playPoker", "Full House", "CÙ LŨ"],
    ["playMauBinh", "high card", "MẬU THẦU"],
    ["playLieng", "Full House", "FULL HOUSE"],
    ["playPoker", "", ""],
  ])("in %s the hand name %j reads %j", (screen, text, shown) => {
    const s = new Screen();
    s.currentStateName = screen;
    expect(s.translateMessage(text)).toBe(shown);
    expect(s.translateMessage(undefined)).toBe("");
  });

  it("a winner label grows on its point, waits, fades and goes, whatever stay it is given but -1; a staying one stays until told", () => {
    const s = new Screen();
    const label = s.createWinnerCardsText("pair", 400, 200) as FakeLabel;
    expect([label.text, label.x, label.y, label.scale]).toEqual(["PAIR", 400, 200, 0]);
    s.clock.advance(1500);
    // Once grown, the label is centred on its point: 400 − 82 = 318 and 200 − 21.5 = 178.5. It
    // then waits 1000 ms and fades for 300, so it is gone at 2800.
    expect([label.x, label.y, label.scale]).toEqual([318, 178.5, 1]);
    s.clock.advance(1000);
    expect([label.alpha, label.live]).toEqual([1, true]);
    s.clock.advance(300);
    expect([label.alpha, label.live]).toEqual([0, false]);

    // Any other stay is only a flag: the label waits its usual second once grown, then fades.
    const read = s.createWinnerCardsText("pair", 400, 200, 3500) as FakeLabel;
    s.clock.advance(1500 + 1000);
    expect([read.alpha, read.live]).toEqual([1, true]);
    s.clock.advance(300);
    expect(read.live).toBe(false);

    // With a stay of -1 the label has no end of its own; whoever created it must call `fadeOut`,
    // or it remains on the table.
    const stays = s.createWinnerCardsText("x", undefined, undefined, -1, 100) as FakeLabel;
    s.clock.advance(5000);
    expect([stays.x, stays.y, stays.live]).toEqual([418, 278.5, true]);
    stays.fadeOut?.();
    s.clock.advance(300);
    expect(stays.live).toBe(false);
  });

  it("a seat label rises over the seat, holds and fades", () => {
    const s = new Screen();
    s.playerPosition = [{ x: 200, y: 400 }];
    const label = s.createMyPlayerCardsText("Thú", 200) as FakeLabel;
    // The label starts below the seat point at 438.5 and rises in 1000 ms to 340, with x centred
    // by 200 − 82 = 118. It is destroyed at 1500 ms in all.
    expect([label.x, label.y]).toEqual([118, 438.5]);
    s.clock.advance(1000);
    expect(label.y).toBe(400 - 21.5 - 38.5);
    s.clock.advance(499);
    expect(label.live).toBe(true);
    s.clock.advance(1);
    expect(label.live).toBe(false);
  });
});

describe("money at the end of a game", () => {
  // A real rule table that has buy-in switched on. The screen name is a parameter because the
  // status texts of the result rows depend on it.
  function buyInTable(screen = "playPoker") {
    const s = new Screen();
    s.currentStateName = screen;
    const t = new lieng({ minPlayers: 2, gameHaveBuyIn: true }, 100, 1000, 100000, 5);
    s.table = t;
    return { s, t };
  }

  it("settles each change once, takes the fee from a gain, and sounds the own win or loss", () => {
    const { s, t } = buyInTable();
    const me = t.AddPlayer("me", 5000, 0) as unknown as MotionPlayer;
    const other = t.AddPlayer("other", 5000, 1) as unknown as MotionPlayer;
    // The fee is a percentage taken from gains only: 1000 won less 5 % leaves 950, so the player
    // ends with 5950. The loser's 1000 goes in full.
    me.playerFee = 5;
    me.chips = 6000;
    other.chips = 4000;
    const changes = s.getAllPlayerChipsChange().map((e) => [e.player, e.chipsChange]);
    expect(changes).toEqual([
      [me, 950],
      [other, -1000],
    ]);
    expect([me.chips, s.myPlayerChipChange, s.sounds]).toEqual([5950, 950, ["nhat"]]);
    // Settling moves the starting amount up to the present chips, so a second call finds no change
    // and plays no sound. The next loss is then measured from 5950.
    expect(s.getAllPlayerChipsChange().map((e) => e.chipsChange)).toEqual([0, 0]);
    me.chips = 5000;
    s.getAllPlayerChipsChange();
    expect(s.sounds).toEqual(["nhat", "bet"]);
  });

  it("lists players still in the hand by place, then by change; a folded one last with ÚP BÀI", () => {
    const { s, t } = buyInTable();
    const folded = t.AddPlayer("f", 1000, 0) as unknown as MotionPlayer;
    const loser = t.AddPlayer("l", 1000, 1) as unknown as MotionPlayer;
    const winner = t.AddPlayer("w", 1000, 2) as unknown as MotionPlayer;
    s.playerObjects = [new FakeSeat("F", 1, 0), new FakeSeat("L", 2, 0), new FakeSeat("W", 3, 0)];
    s.myPlayerIndex = 1;
    // The changes are −100, −400 and +900. By change alone the folded player would come before the
    // loser; the fold is compared first and puts that row last.
    folded.chips = 900;
    folded.folded = true;
    loser.chips = 600;
    loser.positionRank = 1;
    loser.hand = { message: "Two Pair" };
    winner.chips = 1900;
    winner.positionRank = 0;
    winner.hand = { message: "Full House" };
    s.noReadyPostGame();
    expect(s.postGameData).toEqual([
      { playerClient: { name: "W", avatar: 3, isMyPlayer: false }, changeChips: 900, statusText: "CÙ LŨ" },
      { playerClient: { name: "L", avatar: 2, isMyPlayer: true }, changeChips: -400, statusText: "THÚ" },
      { playerClient: { name: "F", avatar: 1, isMyPlayer: false }, changeChips: -100, statusText: "ÚP BÀI" },
    ]);
    // Places serve one result only and are reset to 0 after the rows are built, so the loser's 1
    // cannot order the next game's rows.
    expect([winner.positionRank, loser.positionRank]).toEqual([0, 0]);
  });

  it("in Liêng a high-point hand shows its whole points; a hand without a name shows two blanks", () => {
    const { s, t } = buyInTable("playLieng");
    const a = t.AddPlayer("a", 1000, 0) as unknown as MotionPlayer;
    const b = t.AddPlayer("b", 1000, 1) as unknown as MotionPlayer;
    a.hand = { message: "ĐIỂM CAO" };
    // A plain high-point hand shows its points cut to a whole number, so 7.5 reads as 7.
    a.point = 7.5;
    b.hand = null;
    s.noReadyPostGame();
    expect(s.postGameData.map((r) => r.statusText)).toEqual(["7 ĐIỂM", "  "]);
  });

  it("opens the result list with the last rows, or says there are none", () => {
    const s = new Screen();
    s.showPostGameTable();
    expect([s.notices, s.popups]).toEqual([["Không có dữ liệu ván đấu gần nhất!!"], []]);
    const row = {
      playerClient: { name: "a", avatar: 1, isMyPlayer: true },
      changeChips: 5,
      statusText: "  ",
    };
    // The rows are shown as stored, in the same order, and the given 5000 goes into the clock as
    // its duration.
    s.postGameData = [row, { ...row, changeChips: -5 }];
    s.showPostGameTable(5000);
    expect(s.popups).toEqual([{ rows: s.postGameData, clock: { startTime: 123456, duration: 5000 } }]);
  });

  it("shows seat chip changes; only a take adds its toasts and its voice", () => {
    const s = new Screen();
    s.currentStateName = "playTaLa";
    s.createPhomSound();
    let lastRound = false;
    const players: MotionPlayer[] = [0, 1].map((i) => ({ playerIndex: i, chips: 0, startingChips: 0 }));
    s.table = { players, validatePlayer: () => true, betValue: 100, checkTakeShowDown: () => lastRound };
    const seats = [new FakeSeat("me", 1, 1000), new FakeSeat("b", 2, 1000)];
    s.playerObjects = seats;
    // The seats still show 1000 each, so the visible changes are +2000 and −1000. Without the take
    // option they bring neither toast nor voice.
    players[0].chips = 3000;
    players[1].chips = 0;
    s.setAllPlayerChips();
    expect(seats.map((x) => x.changes)).toEqual([[2000], [-1000]]);
    expect([s.toasts, s.sounds]).toEqual([[], []]);

    lastRound = true;
    players[0].chips = 5000;
    // One taken card in the last round picks the last-take voice, because the round is tested
    // before the count of 2; only three taken cards would come ahead of it.
    players[0].takenCards = [1];
    s.setAllPlayerChips({ talaTakeCard: true });
    expect(s.toasts).toEqual([{ text: "ĂN CHỐT 2,000 XU", red: false }]);
    expect(s.sounds).toHaveLength(1);
    // One of four recordings is picked at random, so only the stem of the key is fixed.
    expect(s.sounds[0]).toMatch(/^anchot[1-4]$/);

    lastRound = false;
    players[0].chips = 4500;
    s.setAllPlayerChips({ talaTakeCard: true });
    expect(s.toasts.at(-1)).toEqual({ text: "MẤT 500 XU", red: true });
  });

  it("makes a seat's bet chip on first use at its spot, none for an empty seat, and again once it has gone", () => {
    const s = new Screen();
    s.chipsPlayerPosition = [
      { x: 1, y: 1 },
      { x: 2, y: 2 },
    ];
    s.playerPosition = [
      { x: 10, y: 10 },
      { x: 20, y: 20 },
    ];
    s.table = {
      players: [null, { playerIndex: 1, positionIndex: 1 }],
      validatePlayer: () => true,
      betValue: 0,
    };
    // An empty seat gives undefined and gets no chip, so callers must be ready for that.
    expect(s.getChipObjForPlayer(0)).toBeUndefined();
    const chip = s.getChipObjForPlayer(1) as { spot: Point; seat: Point; live: boolean };
    expect([chip.spot, chip.seat]).toEqual([
      { x: 2, y: 2 },
      { x: 20, y: 20 },
    ]);
    expect(s.getChipObjForPlayer(1)).toBe(chip);
    // The stored chip is reused only while it is live; a dead one is replaced by a new chip.
    chip.live = false;
    expect(s.getChipObjForPlayer(1)).not.toBe(chip);
  });
});

describe("a chop in Tiến Lên", () => {
  // Sets up four threes against a lone 2 on the table. The 2 and the player who laid it must be in
  // place before the play, because the chop is charged to that last player. `myIndex` picks whose
  // screen is looked at and `held` what the chopped player can pay.
  function chop(myIndex: number, held = 300) {
    const s = new Screen();
    const t = startedTable(tlmn, ["3S 3C 3D 3H 5C", "2H 4S"], 100);
    s.table = t;
    s.myPlayerIndex = myIndex;
    const seats = [new FakeSeat("a", 1, 10000), new FakeSeat("b", 2, 300)];
    s.playerObjects = seats;
    const [chopper, chopped] = [t.players[0]!, t.players[1]!];
    chopped.chips = held;
    t.table_hand.add_cards(["2H"], t.cardType);
    t.lastPlayedPlayer = chopped;
    t.setCurrentPlayer(0);
    t.playerChoosePlayCard(codes("3S 3C 3D 3H"));
    s.checkPlayBusterCards();
    return { s, t, chopper, chopped, seats };
  }

  it("moves what the chopped player holds to the chopper less the fee and tells everyone what moved", () => {
    const { s, t, chopper, chopped, seats } = chop(0);
    // The full chop is 600, but the player holds only 300, so 300 moves. The chopper receives it
    // less 5 %, 285, which takes 10000 to 10285, while the toast names the 300 before the fee.
    expect([s.playBusterCards, chopped.chips, chopper.chips, t.lastPlayedPlayer]).toEqual([
      true,
      0,
      10285,
      chopper,
    ]);
    expect(seats.map((x) => x.changes)).toEqual([[285], [-300]]);
    expect(s.toasts).toEqual([{ text: "CHẶT 300 XU", red: false }]);
  });

  it("names the full chop when the chopped player holds enough", () => {
    expect(chop(0, 5000).s.toasts).toEqual([{ text: "CHẶT 600 XU", red: false }]);
  });

  it("shows the chopped player the red toast", () => {
    expect(chop(1).s.toasts).toEqual([{ text: "BỊ CHẶT 300 XU", red: true }]);
  });

  it("a play that chops nothing only passes the last play on", () => {
    const s = new Screen();
    const t = startedTable(tlmn, ["3S 4D", "5C"], 100);
    s.table = t;
    t.playerChoosePlayCard(["4D"]);
    s.checkPlayBusterCards();
    expect([s.playBusterCards, t.lastPlayedPlayer, s.toasts]).toEqual([false, t.players[0], []]);
  });
});

describe("voices", () => {
  // The seed makes every run draw the same numbers, and it is printed with a failed check so the
  // run can be repeated.
  function tienLen(seed: number) {
    const s = new Screen();
    s.random = seededRandom(seed);
    s.createTienLenSound();
    const t = startedTable(tlmn, ["2S 5C 6D 7H", "3C"], 100);
    s.table = t;
    return { s, t };
  }

  it("a pass says boqua about half of the time, never over another voice", () => {
    const seed = 7;
    const { s } = tienLen(seed);
    for (let i = 0; i < 400; i++) s.checkPlayTienLenSound(true);
    expect(
      s.sounds.every((k) => /^boqua[1-6]$/.test(k)),
      `seed ${seed}`,
    ).toBe(true);
    // At a chance of one half, 400 passes give about 200 voices; the bounds leave 40 either way,
    // four standard deviations.
    expect(s.sounds.length, `seed ${seed}`).toBeGreaterThan(160);
    expect(s.sounds.length, `seed ${seed}`).toBeLessThan(240);
    // The busy sound comes from another set than the pass voices, which shows that a pass is held
    // back by any voice of the game and not only by its own kind.
    const talking = s.soundTienLen?.danhle[0] as FakeSound;
    talking.isPlaying = true;
    const before = s.sounds.length;
    for (let i = 0; i < 50; i++) s.checkPlayTienLenSound(true);
    expect(s.sounds.length).toBe(before);
  });

  it("a play holding a 2 outside a straight says haine nine times in ten, even over another voice", () => {
    const seed = 11;
    const { s, t } = tienLen(seed);
    (s.soundTienLen?.chat[0] as FakeSound).isPlaying = true;
    t.playerChoosePlayCard(["2S"]);
    for (let i = 0; i < 500; i++) s.checkPlayTienLenSound(false);
    expect(
      s.sounds.every((k) => /^haine[1-4]$/.test(k)),
      `seed ${seed}`,
    ).toBe(true);
    // At a chance of 0.9, 500 checks give about 450 voices, with 25 allowed either way. The busy
    // "chat" voice does not reduce the count, because this choice is forced.
    expect(s.sounds.length, `seed ${seed}`).toBeGreaterThan(425);
    expect(s.sounds.length, `seed ${seed}`).toBeLessThan(475);
  });

  it("builds the voice sets with their counts; a key the set lacks plays nothing", () => {
    const s = new Screen();
    s.createPokerSound();
    s.createMauBinhSound();
    expect(Object.fromEntries(Object.entries(s.soundPoker ?? {}).map(([k, v]) => [k, v.length]))).toEqual({
      fold: 3,
      bet: 3,
      call: 3,
    });
    expect(Object.keys(s.soundMauBinh ?? {})).toHaveLength(38);
    // Neither "raise" nor "nothing" is a key of its set, so both calls pass without a sound or an
    // error, and only the known key reaches the log.
    s.playRandomPokerAudio("raise");
    s.playMauBinhSound("nothing");
    s.playMauBinhSound("thangbachi");
    expect(s.sounds).toEqual(["thangbachi"]);
  });
});
