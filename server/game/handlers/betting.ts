// What the buy-in betting tables (Poker, Liêng, Xì Tố) ask of the service beyond the common table:
// buying in again at the seat already held, and the moves of a betting turn. Dealing and the order
// of the turns are the games' own logic; until then tests set the seat whose move is taken.

import { gameIdMapping } from "../../../src/protocol/gameIdMapping";
import { RES_CODE } from "../../../src/protocol/wireCodes";
import { moneyKey } from "../../accounts";
import { fields, type HandlerRegistry } from "../registry";
import { amount, fail, type GameContext, ok, signedIn, toTable } from "./context";

/** Push prefix of each betting game, by its play screen. */
const BETTING_PREFIX = new Map<string, string>([
  ["playPoker", "poker_"],
  ["playLieng", "lieng_"],
  ["playXiTo", "xito_"],
]);

const BETTING_COMMANDS = new Set(["fold", "check", "call", "bet", "allin"]);

export function bettingPrefix(gameId: number): string | undefined {
  return BETTING_PREFIX.get(gameIdMapping[gameId]?.state ?? "");
}

export function registerBettingHandlers(r: HandlerRegistry, g: GameContext): void {
  const w = g.world;
  const sit = r.get("game.tableHandler.sit");

  r.set(
    "game.tableHandler.sit",
    signedIn((ctx, account) => {
      const f = fields(ctx.body);
      if (f.reSit !== true) return sit ? sit(ctx) : fail(RES_CODE.ERR_INVALID_ACTION);
      const table = w.tableOf(account.id);
      if (!table) return fail(RES_CODE.ERR_PLAYER_NOT_IN_TABLE);
      const index = w.seatOf(table, account.id);
      const seat = table.seats[index];
      if (!seat || bettingPrefix(table.gameId) === undefined) return fail(RES_CODE.ERR_INVALID_ACTION);
      const chips = amount(f.chips);
      if (chips === undefined) return fail(RES_CODE.NOT_ENOUGH_CHIPS);
      // More chips at the seat, up to the table's maximum, from what no seat holds yet.
      const waiting = table.pendingRebuy.get(account.id) ?? 0;
      const added = Math.min(chips, table.maxValue - seat.chips - waiting);
      if (added <= 0) return fail(RES_CODE.TOO_MUCH_CHIPS);
      if (chips > account[moneyKey(table.type)] - waiting) return fail(RES_CODE.NOT_ENOUGH_CHIPS);
      // The chips of a running hand stay as they were dealt: the re-buy waits for its end.
      if (g.world.inGame(table, account.id)) {
        table.pendingRebuy.set(account.id, waiting + added);
        return ok({ pending: true, chips: waiting + added });
      }
      w.buyInAgain(account, table, added);
      toTable(g, table, "onUserBuyInAgain", { data: { index, chips: seat.chips } });
      return ok();
    }),
  );

  r.set(
    "game.tableHandler.addAction",
    signedIn(({ body }, account) => {
      const table = w.tableOf(account.id);
      if (!table) return fail(RES_CODE.ERR_PLAYER_NOT_IN_TABLE);
      const prefix = bettingPrefix(table.gameId);
      if (prefix === undefined || table.bettingTurn === undefined) return ok();
      const opts = fields(fields(body).opts);
      const command = opts.command;
      if (typeof command !== "string" || !BETTING_COMMANDS.has(command))
        return fail(RES_CODE.ERR_INVALID_ACTION);
      const index = w.seatOf(table, account.id);
      if (index < 0 || index !== table.bettingTurn) return fail(RES_CODE.TABLE_INVALID_PLAYER_TURN);
      let data = 0;
      if (command === "bet") {
        const stake = amount(opts.data);
        const seat = table.seats[index];
        if (stake === undefined || !seat || stake > seat.chips) return fail(RES_CODE.ERR_INVALID_ACTION);
        data = stake;
      }
      table.bettingTurn = undefined;
      toTable(g, table, `${prefix}onPlayerCommand`, { command, data });
      return ok();
    }),
  );
}
