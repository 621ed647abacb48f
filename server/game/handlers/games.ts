// Moves at the tables of the games the service plays: handed to the table's logic, which judges
// them with the game's rules table. Other tables keep the handler registered before.
import { RES_CODE } from "../../../src/protocol/wireCodes";
import { XocDiaLogic } from "../logic/xocdiaLogic";
import { fields, type HandlerRegistry } from "../registry";
import { fail, type GameContext, signedIn } from "./context";

export function registerGameHandlers(r: HandlerRegistry, g: GameContext): void {
  const earlier = r.get("game.tableHandler.addAction");
  r.set(
    "game.tableHandler.addAction",
    signedIn((ctx, account) => {
      const table = g.world.tableOf(account.id);
      if (!table) return fail(RES_CODE.ERR_PLAYER_NOT_IN_TABLE);
      const logic = g.games.of(table);
      if (!logic) return earlier ? earlier(ctx) : fail(RES_CODE.ERR_INVALID_ACTION);
      return logic.command(account.id, fields(ctx.body).opts);
    }),
  );
  // Xóc Đĩa's dealer registration goes to the table's logic, which judges it between rounds.
  const earlierRegister = r.get("game.tableHandler.registerDealer");
  r.set(
    "game.tableHandler.registerDealer",
    signedIn((ctx, account) => {
      const table = g.world.tableOf(account.id);
      if (!table) return fail(RES_CODE.ERR_PLAYER_NOT_IN_TABLE);
      const logic = g.games.of(table);
      if (!(logic instanceof XocDiaLogic))
        return earlierRegister ? earlierRegister(ctx) : fail(RES_CODE.ERR_INVALID_ACTION);
      return logic.registerDealer(account.id, fields(ctx.body).register === true);
    }),
  );
}
