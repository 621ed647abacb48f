// Every handler of the gate and the connector. Each route of the client's request table gets one;
// a route that nothing more specific answers gets an empty success.
import { REQUEST_ENTRIES } from "../../../src/protocol/routes";
import type { HandlerRegistry } from "../registry";
import { registerBettingHandlers } from "./betting";
import { type GameContext, ok, signedIn } from "./context";
import { registerEconomyHandlers } from "./economy";
import { registerGameHandlers } from "./games";
import { registerLobbyHandlers } from "./lobby";
import { registerPlayerHandlers } from "./player";
import { registerEntryHandlers, registerGateHandlers } from "./session";
import { registerSocialHandlers } from "./social";
import { registerTableHandlers } from "./table";

export type { GameContext } from "./context";
export { ENTRY_ROUTES, GATE_ROUTES } from "./session";

/** Every route the client may request through its channels (second routes of a chain included). */
export function clientRoutes(): string[] {
  const routes = new Set<string>();
  for (const e of REQUEST_ENTRIES) {
    routes.add(e.route);
    if (e.then) routes.add(e.then);
  }
  return [...routes];
}

export function registerConnectorHandlers(r: HandlerRegistry, g: GameContext): void {
  registerEntryHandlers(r, g);
  registerLobbyHandlers(r, g);
  registerTableHandlers(r, g);
  registerBettingHandlers(r, g);
  registerGameHandlers(r, g);
  registerPlayerHandlers(r, g);
  registerEconomyHandlers(r, g);
  registerSocialHandlers(r, g);
  for (const route of clientRoutes())
    if (!r.has(route))
      r.set(
        route,
        signedIn(() => ok()),
      );
}

export { registerGateHandlers };
