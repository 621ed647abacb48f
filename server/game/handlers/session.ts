// The two requests of a session start: the gate names the connector, the connector's entry turns
// a sign-in token into the session's player.
import { RES_CODE } from "../../../src/protocol/wireCodes";
import { playerRecord } from "../../accounts";
import type { HandlerRegistry } from "../registry";
import type { Session } from "../session";
import type { GameContext } from "./context";
import { friendInfo } from "./social";

export const GATE_ROUTES = ["gate.gateHandler.queryEntry", "gatessl.gateHandler.queryEntry"];
export const ENTRY_ROUTES = ["connector.entryHandler.entry", "connectorssl.entryHandler.entry"];
/** The session's data key of the token the connection signed in with. */
export const ENTRY_TOKEN = "entryToken";

export function registerGateHandlers(gate: HandlerRegistry, g: GameContext): void {
  for (const route of GATE_ROUTES) {
    gate.set(route, () =>
      g.connector.running
        ? { code: RES_CODE.SUCCESS, port: g.connector.port }
        : { code: 500, msg: "Không có máy chủ kết nối" },
    );
  }
}

export function registerEntryHandlers(connector: HandlerRegistry, g: GameContext): void {
  // A token ages only while no connection is signed in with it.
  const release = (session: Session) => {
    const token = session.data.get(ENTRY_TOKEN);
    if (typeof token === "string") g.accounts.releaseToken(token);
    session.data.delete(ENTRY_TOKEN);
  };
  g.connector.onClose(release);
  for (const route of ENTRY_ROUTES) {
    connector.set(route, ({ body, session }) => {
      // The entry record travels as JSON text inside the frame's JSON.
      let entry: Record<string, unknown> = {};
      try {
        const parsed = typeof body === "string" ? JSON.parse(body) : body;
        if (parsed && typeof parsed === "object") entry = parsed as Record<string, unknown>;
      } catch {
        // an unreadable entry has no token
      }
      if (g.maintenance.on) return { code: RES_CODE.ERR_SERVER_MAINTAINANCE, msg: g.maintenance.msg };
      const account = g.accounts.resolveToken(entry.token);
      if (!account) return { code: 500, msg: "" };
      if (account.locked) return { code: 501, msg: "" };
      release(session);
      session.account = account;
      g.absentSeats?.returned(account.id);
      // Kept so that a password change made on this connection ends every token but this one.
      session.data.set(ENTRY_TOKEN, entry.token);
      g.accounts.holdToken(entry.token as string);
      const table = g.world.tableOf(account.id);
      const seated = table !== undefined && g.world.seatOf(table, account.id) >= 0;
      return {
        code: RES_CODE.SUCCESS,
        msg: "",
        player: playerRecord(account),
        appConfig: g.appConfig,
        friendInfo: friendInfo(g, account.id),
        isPlaying: seated,
        ...(seated ? { dataTable: g.world.tableInfo(table, account.id) } : {}),
      };
    });
  }
}
