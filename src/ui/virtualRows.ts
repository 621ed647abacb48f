// Which records of a virtualised list have row views, and which of those take input: the window of
// rows near the ones in sight, on plain objects so that it runs without the engine.
import { INPUT_PRIORITY_ROW_HIDDEN } from "./scrollMotion";

/** A row view as the list handles it. */
export interface RowView {
  alive?: boolean;
  y: number;
  ignorePriorityId?: boolean;
  $itemParam?: unknown;
  killingSpree?(flag: boolean): void;
  setInputPriorityId?(id: number): void;
  reset?(record: never): void;
}

/** The fields the list writes on each record; the rest belongs to the owner. */
export interface RowRecord {
  $scrollPosition?: number;
  $scrollItem?: RowView | null;
}

export interface RowWindow {
  /** The first record in sight. */
  first: number;
  inSight(index: number): boolean;
  kept(index: number): boolean;
}

/**
 * The records in sight start at the row the content's start has moved above the box (truncated
 * toward zero); `pad` rows beyond each edge are kept alive as well.
 */
export function rowWindow(
  scrollerY: number,
  itemHeight: number,
  pad: number,
  inSightCount: number,
): RowWindow {
  // "|| 0" turns -0 (content pulled past its start) into 0.
  const first = itemHeight > 0 ? Math.trunc(-scrollerY / itemHeight) || 0 : 0;
  return {
    first,
    inSight: (i) => i >= first && i < first + inSightCount,
    kept: (i) => i >= first - pad && i <= first + inSightCount + pad,
  };
}

export interface RowPorts<R extends RowRecord, V extends RowView> {
  /** The views that exist, live and dead, in the group's order. */
  views(): readonly V[];
  /** A new view for a record, added to the group. */
  make(record: R): V;
}

/** Gives the record at `index` a view: the first dead one refilled, else a new one. */
export function giveView<R extends RowRecord, V extends RowView>(
  records: readonly R[],
  index: number,
  ports: RowPorts<R, V>,
): V | null {
  const record = records[index];
  if (!record) return null;
  let view = ports.views().find((v) => v.alive === false);
  if (view) view.reset?.(record as never);
  else view = ports.make(record);
  view.$itemParam = record;
  view.killingSpree?.(true);
  view.y = record.$scrollPosition ?? 0;
  record.$scrollItem = view;
  return view;
}

/**
 * Brings the views in line with the window: views of records beyond it are hidden for reuse, records
 * in it get a view, and the kept rows out of sight are marked to take no input. Views are hidden
 * before any is given out, so a scroll recycles them instead of making new ones.
 */
export function updateRows<R extends RowRecord, V extends RowView>(
  records: readonly R[],
  window: RowWindow,
  ports: RowPorts<R, V>,
): void {
  for (let i = records.length - 1; i >= 0; i--) {
    const view = records[i].$scrollItem;
    if (view && !window.kept(i)) {
      view.killingSpree?.(false);
      records[i].$scrollItem = null;
    }
  }
  for (let i = records.length - 1; i >= 0; i--) {
    if (!records[i].$scrollItem && window.kept(i)) giveView(records, i, ports);
  }
  for (let i = records.length - 1; i >= 0; i--) {
    const view = records[i].$scrollItem;
    if (!view) continue;
    const inSight = window.inSight(i);
    view.ignorePriorityId = false;
    if (!inSight) view.setInputPriorityId?.(INPUT_PRIORITY_ROW_HIDDEN);
    view.ignorePriorityId = !inSight;
  }
}
