// Plain figures of the table popups: the more-players grid and an invitation row's money.
import { constants } from "../app/clientConfig";
import { MONEY_TYPE } from "../protocol/wireCodes";

export interface InviteRowRecord {
  name?: unknown;
  avatar?: unknown;
  userId?: unknown;
  gold?: unknown;
  coin?: unknown;
}

/** The candidate's money in the table's currency, rounded down. */
export function inviteMoney(record: InviteRowRecord, paymentType: number): number {
  const value = Number(paymentType === MONEY_TYPE.COIN ? record.coin : record.gold);
  return Number.isFinite(value) ? Math.floor(value) : 0;
}

/** The centre of grid cell i, and the per-item size that makes the scrolling length the rows' height. */
export function morePlayerGrid(
  i: number,
  count: number,
  seat = { width: constants.USER_WIDTH, height: constants.USER_HEIGHT },
): { x: number; y: number; itemSize: number } {
  const column = i % 4;
  const row = Math.floor(i / 4);
  const rowsHeight = Math.ceil(count / 4) * 1.2 * seat.height;
  return {
    x: column * 1.7 * seat.width + 1.2 * seat.width,
    y: row * 1.2 * seat.height + seat.height / 1.5,
    itemSize: count > 0 ? rowsHeight / count : 0,
  };
}
