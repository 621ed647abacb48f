// Test helper: a table of a turn game in memory with its logic, players seated and every push
// recorded per player, without sockets.
import { MONEY_TYPE } from "../../../src/protocol/wireCodes";
import { AccountStore } from "../../accounts";
import { type Table, World } from "../world";
import { registerGameLogic } from "./games";
import { GameTables } from "./gameTables";
import type { TableLogic } from "./tableLogic";

export interface Pushed {
  route: string;
  body: unknown;
}

export class GameHarness {
  readonly accounts = new AccountStore();
  readonly world = new World(this.accounts);
  readonly pushes = new Map<number, Pushed[]>();
  readonly games: GameTables;
  table!: Table;
  ids: number[] = [];

  constructor() {
    const record = (userId: number, route: string, body: unknown) => {
      const list = this.pushes.get(userId) ?? [];
      list.push({ route, body: structuredClone(body) });
      this.pushes.set(userId, list);
    };
    this.games = new GameTables(this.world, this.accounts, {
      toTable: (table, route, body) => {
        for (const u of table.members) record(u, route, body);
      },
      toUser: record,
    });
    registerGameLogic(this.games);
  }

  /** A table of the game with players seated in seats 0, 1, … holding `gold` each, `chips` at the table. */
  async seat(gameId: number, count: number, gold = 100000, value = 1000, chips = value * 10): Promise<void> {
    this.table = this.world.createTable(gameId, gameId * 100 + 1, value);
    for (let i = 0; i < count; i++) {
      const a = await this.accounts.create({
        username: `p${gameId}_${i}_${Math.random()}`,
        password: "x",
        gold,
      });
      this.world.join(a.id, this.table);
      this.world.sit(a, this.table, i, chips);
      this.ids.push(a.id);
    }
  }

  /** The seat holds these chips from now on, whatever the table's limits (taken from its player's balance). */
  setChips(seat: number, chips: number): void {
    const s = this.table.seats[seat];
    const account = s && this.accounts.get(s.userId);
    if (!s || !account) throw new Error(`no player at seat ${seat}`);
    this.accounts.release(s.userId, this.table.id, this.table.type);
    this.accounts.hold(account, this.table.id, this.table.type, chips);
    s.chips = chips;
    s.startingChips = chips;
  }

  get logic(): TableLogic {
    const l = this.games.of(this.table);
    if (!l) throw new Error("no logic");
    return l;
  }

  /** Everyone ready; the room master starts. */
  start(): void {
    for (const s of this.table.seats) if (s) s.ready = true;
    this.logic.phase = "countdown";
    this.logic.start();
  }

  move(seat: number, command: string, data?: unknown): Record<string, unknown> {
    return this.logic.command(this.ids[seat], data === undefined ? { command } : { command, data });
  }

  /** Pushes a seat's player got under the route (the game prefix included). */
  got(seat: number, route: string): unknown[] {
    return (this.pushes.get(this.ids[seat]) ?? []).filter((p) => p.route === route).map((p) => p.body);
  }

  routes(seat: number): string[] {
    return (this.pushes.get(this.ids[seat]) ?? []).map((p) => p.route);
  }

  /** What the seat's player owns in GOLD: the balance and the chips the seat holds. */
  gold(seat: number): number {
    const id = this.ids[seat];
    return this.accounts.get(id) ? this.accounts.owned(id, MONEY_TYPE.GOLD) : Number.NaN;
  }
}
