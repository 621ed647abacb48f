// The games whose tables the service plays, by game id.
import { baCayLogic } from "./bacayLogic";
import type { GameTables } from "./gameTables";
import { liengLogic } from "./liengLogic";
import { mauBinhLogic } from "./maubinhLogic";
import { pokerLogic } from "./pokerLogic";
import { samLogic, tienLenLogic } from "./sheddingLogic";
import { taLaLogic } from "./talaLogic";
import { xiToLogic } from "./xitoLogic";
import { xocDiaLogic } from "./xocdiaLogic";

/**
 * Only stores the factories: GameTables.of builds a table's logic on first use, and a game id with
 * no entry gets none. Registering an id again replaces its factory.
 */
export function registerGameLogic(games: GameTables): void {
  games.register(1, pokerLogic);
  // endAdjust starts as null and can be set later, so a getter is passed; the value read here
  // would stay null.
  games.register(2, (table, ctx) => taLaLogic(table, ctx, () => games.endAdjust));
  games.register(3, tienLenLogic);
  games.register(4, (table, ctx) => baCayLogic(table, ctx, () => games.endAdjust));
  games.register(5, liengLogic);
  games.register(6, xiToLogic);
  games.register(7, (table, ctx) => samLogic(table, ctx, () => games.endAdjust));
  games.register(8, (table, ctx) => xocDiaLogic(table, ctx, () => games.xocDiaResults));
  games.register(9, mauBinhLogic);
}
