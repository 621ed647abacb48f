// The soak's service in this process: quick tables, scripted seats, and the money checked after
// every hand's settlement.
import type { LocalServer } from "./localServer";
import {
  describeMoney,
  moneyOf,
  runSoak,
  SOAK_GOLD,
  SOAK_SETTINGS,
  type SoakOptions,
  type SoakResult,
  type SoakService,
  soakName,
} from "./soak";
import { balanced } from "./store";

/** Makes the soak's players (when missing) and switches the tables to the soak's pace. */
export async function prepareSoak(server: LocalServer, players: number, faults: string[]): Promise<void> {
  Object.assign(server.games.settings, SOAK_SETTINGS);
  server.games.autoBots = true;
  server.games.onHandEnd = (table) => {
    const money = moneyOf((t) => server.store.audit(t));
    if (!balanced(money.gold) || !balanced(money.coin))
      faults.push(`after a hand at table ${table.id} (game ${table.gameId}): ${describeMoney(money)}`);
  };
  for (let i = 0; i < players; i++)
    if (!server.accounts.has(soakName(i)))
      await server.addAccount({ username: soakName(i), password: `${soakName(i)}-pw1`, gold: SOAK_GOLD });
}

export async function localSoakService(
  server: LocalServer,
  players: number,
): Promise<{ service: SoakService; run: (o: SoakOptions) => Promise<SoakResult> }> {
  const faults: string[] = [];
  await prepareSoak(server, players, faults);
  const service: SoakService = {
    host: server.host,
    gatePort: () => server.ports.gate,
    token: async (name) => server.tokenFor(name),
    audit: () => moneyOf((t) => server.store.audit(t)),
    hands: () => server.games.handsPlayed,
    faults: () => faults,
  };
  return { service, run: (o) => runSoak(service, o) };
}
