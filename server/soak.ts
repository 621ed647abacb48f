// The money soak: seeded scripted players drive the service over its real sockets at every game at
// once (sitting, standing, leaving mid-game, buying in again, moving at the betting tables, sending
// money, exchanging, buying gifts and rewards, topping up) while the service's own scripted seats
// fill the tables. The money must add up after every hand, after every step and at the end.
import { MONEY_TYPE, RES_CODE } from "../src/protocol/wireCodes";
import { seededRandom as random } from "../src/rules/testRandom";
import type { GameSettings } from "./game/logic/tableLogic";
import { type Audit, balanced } from "./store";
import { TestPlayer } from "./testPlayer";

export interface Money {
  gold: Audit;
  coin: Audit;
}

/** The service under the soak, wherever it runs. */
export interface SoakService {
  host: string;
  gatePort(): number;
  /** A sign-in token for the soak's player of that name. */
  token(name: string): Promise<string>;
  audit(): Money;
  /** Games settled since the service started. */
  hands(): number;
  /** Faults the service saw itself (a hand whose settlement did not add up). */
  faults(): string[];
}

export interface SoakOptions {
  seed: number;
  players: number;
  /** Steps each player takes. */
  steps: number;
  /** Once every player is halfway: the long form kills the service and starts it again here. */
  midway?: () => Promise<void>;
  /** Told of progress now and then. */
  progress?: (line: string) => void;
}

export interface SoakResult {
  players: number;
  steps: number;
  hands: number;
  accepted: number;
  refused: number;
  /** Moves the service refused because the turn had already moved on (not a fault). */
  late: number;
  faults: string[];
  before: Money;
  after: Money;
  seconds: number;
}

/** Settings that make the tables quick enough for a soak (the game rules stay as they are). */
export const SOAK_SETTINGS: Partial<GameSettings> = {
  turnMs: 600,
  countdownMs: 150,
  reportMs: 300,
  botDelayMs: 15,
  arrangeMs: 800,
  baCayPhaseMs: 300,
  chooseMs: 400,
  showdownTimeScale: 0.02,
  afterGameMs: 150,
  xocDiaIdleMs: 100,
  xocDiaRollMs: 150,
  xocDiaBetMs: 400,
  xocDiaBetFastMs: 300,
  xocDiaShowMs: 200,
};

/** Every soak player starts with this much, so that a small transfer is always covered. */
export const SOAK_GOLD = 2_000_000;
/** The most a step can take off the balance besides the step itself (a re-buy carried out at a hand's end). */
const MARGIN = 300_000;
const GAMES = [1, 2, 3, 4, 5, 6, 7, 8, 9];
const BETTING_PREFIX = new Map([
  [1, "poker_"],
  [5, "lieng_"],
  [6, "xito_"],
]);

export const soakName = (i: number) => `soak_${i}`;

export function describeMoney(m: Money): string {
  const one = (a: Audit) =>
    `balances ${a.balances} + seats ${a.holds} + house ${a.house} = ${a.balances + a.holds + a.house} (issued ${a.issued})`;
  return `XU: ${one(m.gold)}; HÀO: ${one(m.coin)}`;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

class SoakPlayer {
  p: TestPlayer | undefined;
  id = 0;
  gameId = 0;
  seat = -1;

  constructor(
    readonly name: string,
    readonly rnd: () => number,
    readonly tally: { accepted: number; refused: number; late: number; faults: string[] },
  ) {}

  async connect(service: SoakService): Promise<void> {
    this.p?.close();
    this.p = await TestPlayer.connect(service.host, service.gatePort(), await service.token(this.name));
    this.id = (this.p.entry.player as { id: number }).id;
    this.gameId = 0;
    this.seat = -1;
    // At a betting table the player answers its own turns: a refused move, then a legal one.
    for (const [gameId, prefix] of BETTING_PREFIX)
      this.p.client.on(`${prefix}onPlayerTurn`, (push) => {
        const index = (push as { playerIndex?: number }).playerIndex;
        if (this.gameId === gameId && index === this.seat && this.seat >= 0 && this.rnd() < 0.85)
          void this.answerTurn();
      });
  }

  private async ask(route: string, body: unknown = {}): Promise<number> {
    if (!this.p) return 0;
    const reply = await this.p.request<{ code?: number }>(route, body);
    const code = typeof reply?.code === "number" ? reply.code : 0;
    if (code === 1) this.tally.accepted++;
    else this.tally.refused++;
    return code;
  }

  private expect(what: string, ok: boolean): void {
    if (!ok) this.tally.faults.push(`${this.name}: ${what}`);
  }

  private async answerTurn(): Promise<void> {
    const [seat, gameId] = [this.seat, this.gameId];
    // The player's own next step may take it away from the table meanwhile.
    const moved = () => this.seat !== seat || this.gameId !== gameId;
    const move = (command: string) => this.ask("game.tableHandler.addAction", { opts: { command } });
    this.expect("a move no game has was taken", (await move("steal")) !== 1);
    for (const command of this.rnd() < 0.3 ? ["fold"] : ["check", "call", "fold"]) {
      const code = await move(command);
      if (code === 1) return;
      if (code === RES_CODE.TABLE_INVALID_PLAYER_TURN || moved()) {
        this.tally.late++;
        return;
      }
      this.expect(`a fold on its own turn was refused (${code})`, command !== "fold");
    }
  }

  private async balance(): Promise<number> {
    if (!this.p) return 0;
    const reply = await this.p.request<{ gold?: number }>("main.infoHandler.refreshAccount");
    return typeof reply.gold === "number" ? reply.gold : 0;
  }

  async step(others: SoakPlayer[]): Promise<void> {
    const r = this.rnd();
    const other = others[Math.floor(this.rnd() * others.length)];
    if (r < 0.08) {
      this.gameId = GAMES[Math.floor(this.rnd() * GAMES.length)];
      this.seat = -1;
      await this.ask("main.mainHandler.joinGame", { gameId: this.gameId });
      const reply = await this.p?.request<{ code: number; data?: { sitIndex?: number } }>(
        "game.tableHandler.joinTableBet",
        { value: 1000 },
      );
      if (reply?.code === 1) this.tally.accepted++;
      else this.tally.refused++;
      this.seat = reply?.data?.sitIndex ?? -1;
    } else if (r < 0.12) {
      this.seat = -1;
      await this.ask("game.tableHandler.stand");
    } else if (r < 0.16) {
      this.seat = -1;
      await this.ask("game.tableHandler.leave");
    } else if (r < 0.22) {
      await this.ask("game.tableHandler.sit", {
        index: null,
        reSit: true,
        chips: 1000 * (1 + Math.floor(this.rnd() * 50)),
      });
    } else if (r < 0.32) {
      const amount = 100 + Math.floor(this.rnd() * 4900);
      const free = await this.balance();
      const code = await this.ask("main.paymentHandler.transfer", {
        receiverId: other.id,
        amount,
        paymentType: 1,
      });
      if (other !== this && free >= MARGIN + amount)
        this.expect(`a covered transfer was refused (${code})`, code === 1);
    } else if (r < 0.37) {
      const amount = 1 + Math.floor(this.rnd() * 10);
      const free = await this.balance();
      const code = await this.ask("main.paymentHandler.exchangeGoldToCoin", { amount });
      if (free >= MARGIN + amount) this.expect(`a covered exchange was refused (${code})`, code === 1);
      if (this.rnd() < 0.5)
        await this.ask("main.paymentHandler.exchangeCoinToGold", { amount: 1000 * amount });
    } else if (r < 0.42) {
      await this.ask("game.playerHandler.buyGift", {
        giftId: 1 + Math.floor(this.rnd() * 6),
        receivers: [other.id],
      });
    } else if (r < 0.44) {
      await this.ask("main.paymentHandler.requestForReward", { rewardId: this.rnd() < 0.5 ? 102 : 202 });
    } else if (r < 0.46) {
      await this.ask(
        this.rnd() < 0.5 ? "game.playerHandler.getFreeGift" : "main.paymentHandler.checkGiftCode",
        {
          code: "CHAOMUNG",
        },
      );
    } else if (r < 0.52) {
      // Requests no balance covers: each is refused and moves nothing.
      const illegal: [string, unknown][] = [
        ["main.paymentHandler.transfer", { receiverId: other.id, amount: 1e13, paymentType: 1 }],
        ["main.paymentHandler.transfer", { receiverId: other.id, amount: -500, paymentType: 1 }],
        ["main.paymentHandler.exchangeGoldToCoin", { amount: 1e13 }],
        ["game.tableHandler.sit", { index: null, reSit: true, chips: 1e13 }],
        ["game.playerHandler.buyGift", { giftId: 6, receivers: "all" }],
      ];
      const [route, body] = illegal[Math.floor(this.rnd() * illegal.length)];
      this.expect(`${route} ${JSON.stringify(body)} was accepted`, (await this.ask(route, body)) !== 1);
    } else {
      await sleep(50 + Math.floor(this.rnd() * 850));
    }
  }

  close(): void {
    this.p?.close();
    this.p = undefined;
  }
}

/** Runs the soak; the result carries every fault seen (none when the money held). */
export async function runSoak(service: SoakService, options: SoakOptions): Promise<SoakResult> {
  const started = Date.now();
  const tally = { accepted: 0, refused: 0, late: 0, faults: [] as string[] };
  const master = random(options.seed);
  const players = Array.from(
    { length: options.players },
    (_, i) => new SoakPlayer(soakName(i), random(Math.floor(master() * 2 ** 32)), tally),
  );
  const check = (when: string) => {
    const money = service.audit();
    if (!balanced(money.gold) || !balanced(money.coin)) tally.faults.push(`${when}: ${describeMoney(money)}`);
  };
  const before = service.audit();
  check("at the start");
  await Promise.all(players.map((p) => p.connect(service)));
  const half = Math.floor(options.steps / 2);
  const run = async (from: number, to: number) =>
    Promise.all(
      players.map(async (p) => {
        for (let s = from; s < to; s++) {
          await p.step(players);
          check(`after step ${s} of ${p.name}`);
        }
      }),
    );
  await run(0, half);
  options.progress?.(`halfway: ${service.hands()} hands; ${describeMoney(service.audit())}`);
  if (options.midway) {
    for (const p of players) p.close();
    await options.midway();
    check("after the restart");
    if (service.audit().gold.holds !== 0) tally.faults.push("seats still hold chips after the restart");
    await Promise.all(players.map((p) => p.connect(service)));
  }
  await run(half, options.steps);
  // Everyone leaves: a running game settles the seats left in it when it ends.
  for (const p of players) await p.p?.request("game.tableHandler.leave");
  for (const p of players) p.close();
  check("at the end");
  tally.faults.push(...service.faults());
  return {
    players: options.players,
    steps: options.steps,
    hands: service.hands(),
    accepted: tally.accepted,
    refused: tally.refused,
    late: tally.late,
    faults: tally.faults,
    before,
    after: service.audit(),
    seconds: (Date.now() - started) / 1000,
  };
}

/** Reads the money types of an audit function. */
export function moneyOf(audit: (type: number) => Audit): Money {
  return { gold: audit(MONEY_TYPE.GOLD), coin: audit(MONEY_TYPE.COIN) };
}
