// What the menu bars' player block shows and keeps, apart from drawing it: the name and the gold
// line, the user-info reply applied to the player's record, and the help pages' addresses.

import { constants } from "../app/clientConfig";
import { addCurrencyGold, formatLongString, formatMoney } from "../app/formatting";
import type { PlayerInfo } from "../app/player";
import { isRecord } from "../protocol/record";
import { replyOf } from "./lobbyPorts";

type Shown = Pick<PlayerInfo, "displayName" | "username" | "gold">;

/** The display name, else the user name, cut to 20 characters. */
export function blockName(player: Shown): string {
  const name = player.displayName ? player.displayName : player.username || "";
  return formatLongString(name, 20);
}

/** The gold balance, whole and grouped, in XU. */
export function blockGold(player: Shown): string {
  return addCurrencyGold(formatMoney(player.gold ?? 0, 0));
}

/**
 * A "getUserInfo" reply: on success its record is kept and its balances, level and points go to the
 * player's record; otherwise nothing changes. Answers the record kept, or null.
 */
export function applyUserInfo(
  reply: unknown,
  player: Pick<PlayerInfo, "setCoin" | "setGold" | "level" | "levelPoint">,
): Record<string, unknown> | null {
  const r = replyOf(reply);
  if (r.code !== 1 || !isRecord(r.data)) return null;
  const data = r.data;
  // A balance that is not a number would show as NaN everywhere; it is left as it was.
  if (Number.isFinite(data.coin)) player.setCoin(data.coin as number);
  if (Number.isFinite(data.gold)) player.setGold(data.gold as number);
  player.level = data.level;
  player.levelPoint = data.levelPoint;
  return data;
}

/** The help pages of the service, in tab order. */
export function helpPages(protocol: string): [label: string, address: string][] {
  const base = `${protocol}//${constants.DOMAIN}:${constants.webPort ?? 8001}/page/`;
  return [
    ["Nội quy", `${base}policy.html`],
    ["Luật chơi", `${base}game-rules.html`],
    ["Liên hệ", `${base}contact.html`],
  ];
}

/** The help button is offered unless the build is a store or a foreign one. */
export function offersHelp(appInfo: Record<string, unknown> | undefined): boolean {
  return !appInfo || (!appInfo.isStore && !appInfo.isForeign);
}
