// What the route handlers share: the accounts, the world, the connector (to reach other players)
// and the switches tests may turn.

import { RES_CODE } from "../../../src/protocol/wireCodes";
import { wireNumber } from "../../../src/protocol/wireNumber";
import type { Account, AccountStore } from "../../accounts";
import type { Economy } from "../../economy";
import type { SignInLimiter } from "../../signInLimiter";
import type { GameTables } from "../logic/gameTables";
import type { RequestContext, RouteHandler } from "../registry";
import type { SocialGraph } from "../social";
import type { GameSocketServer } from "../socketServer";
import type { Table, World } from "../world";

export interface GameContext {
  accounts: AccountStore;
  /** Failed sign-ins per name and address; a wrong old password counts as one. */
  signIns: SignInLimiter;
  world: World;
  /** Cards, codes, boxes, rewards and receipts of the money windows. */
  economy: Economy;
  connector: GameSocketServer;
  /** The table logic of the games the service plays. */
  games: GameTables;
  /** The server's feature switches, sent with every session start. */
  appConfig: Record<string, unknown>;
  /** While set, session starts are refused with the maintenance code. */
  maintenance: { on: boolean; msg: string };
  /** Friendships and waiting private messages. */
  social: SocialGraph;
  /** The running events (`name`, `des` as HTML), as the session start hands them out. */
  events: { name: string; des: string }[];
  /** Seats waiting for their player's return; a session start of that player ends the wait. */
  absentSeats?: { returned(userId: number): void };
}

export const NOT_SIGNED_IN = { code: RES_CODE.ERR_USER_NOT_LOGINED, msg: "Chưa đăng nhập" };

/** Wraps a handler that needs a signed-in player. */
export function signedIn(fn: (ctx: RequestContext, account: Account) => unknown): RouteHandler {
  return (ctx) => (ctx.session.account ? fn(ctx, ctx.session.account) : NOT_SIGNED_IN);
}

/** Pushes to everyone at the table (every connection of each), but the one left out. */
export function toTable(
  g: GameContext,
  table: Table,
  route: string,
  body: unknown,
  exceptUserId?: number,
): void {
  for (const userId of table.members) {
    if (userId === exceptUserId) continue;
    for (const s of g.connector.sessionsOf(userId)) s.push(route, body);
  }
}

export function ok(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { code: RES_CODE.SUCCESS, msg: "", ...extra };
}

export function fail(code: number, msg = ""): Record<string, unknown> {
  return { code, msg };
}

/** A whole number above zero, or undefined. */
export function amount(value: unknown): number | undefined {
  const n = wireNumber(value);
  return typeof n === "number" && Number.isSafeInteger(n) && n > 0 ? n : undefined;
}

export function id(value: unknown): number | undefined {
  const n = wireNumber(value);
  return typeof n === "number" && Number.isSafeInteger(n) ? n : undefined;
}
