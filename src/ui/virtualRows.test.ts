/*
 * Scrolls a list of plain records and views, then checks which records hold a view, which views
 * take input and how many were ever made. The make port appends to the same array that the views
 * port returns, so a view hidden by one scroll can be found and refilled by the next. Offsets go
 * negative as the content moves up: -50 * HEIGHT brings record 50 to the top.
 */
import { describe, expect, it } from "vitest";
import { INPUT_PRIORITY_ROW_HIDDEN } from "./scrollMotion";
import { type RowRecord, type RowView, rowWindow, updateRows } from "./virtualRows";

interface Rec extends RowRecord {
  id: number;
}

class View implements RowView {
  alive = true;
  visible = true;
  y = 0;
  ignorePriorityId = false;
  priority = 0;
  $itemParam?: unknown;
  resets = 0;
  constructor(public shown: Rec) {}
  killingSpree(flag: boolean) {
    this.alive = flag;
    this.visible = flag;
  }
  setInputPriorityId(id: number) {
    // The id is dropped while the flag is set, so updateRows has to clear the flag before it
    // writes a priority.
    if (!this.ignorePriorityId) this.priority = id;
  }
  reset(record: Rec) {
    this.shown = record;
    this.resets++;
  }
}

const HEIGHT = 60;
const PAD = 3;
/**
 * 190 / 60 is about 3.17, rounded up to 4 so that a partly shown row counts as in sight.
 */
const IN_SIGHT = Math.ceil(190 / HEIGHT);

function list(count: number) {
  const records: Rec[] = Array.from({ length: count }, (_, id) => ({ id, $scrollPosition: id * HEIGHT }));
  const views: View[] = [];
  const ports = {
    views: () => views,
    make: (r: Rec) => {
      const v = new View(r);
      views.push(v);
      return v;
    },
  };
  const scrollTo = (y: number) => updateRows(records, rowWindow(y, HEIGHT, PAD, IN_SIGHT), ports);
  const live = () => records.filter((r) => r.$scrollItem).map((r) => (r.$scrollItem as View).shown.id);
  return { records, views, scrollTo, live };
}

describe("virtualised rows", () => {
  it("keeps views only for the rows near those in sight, and only those in sight take input", () => {
    const l = list(100);
    l.scrollTo(0);
    expect(IN_SIGHT).toBe(4);
    expect(l.live()).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);

    l.scrollTo(-50 * HEIGHT);
    // The kept range includes both ends: 50 - 3 = 47 up to 50 + 4 + 3 = 57, eleven rows.
    expect(l.live()).toEqual([47, 48, 49, 50, 51, 52, 53, 54, 55, 56, 57]);
    for (const r of l.records.filter((x) => x.$scrollItem)) {
      const v = r.$scrollItem as View;
      expect(v.shown).toBe(r);
      expect(v.$itemParam).toBe(r);
      expect(v.y).toBe(r.id * HEIGHT);
      const inSight = r.id >= 50 && r.id <= 53;
      expect([r.id, v.ignorePriorityId, v.priority === INPUT_PRIORITY_ROW_HIDDEN]).toEqual([
        r.id,
        !inSight,
        !inSight,
      ]);
    }
    // The first window's views were recycled for the new one: none was made beyond the window's size.
    expect(l.views.length).toBe(IN_SIGHT + 2 * PAD + 1);
    expect(l.views.filter((v) => v.alive).length).toBe(11);
  });

  it("recycles views while scrolling row by row and never makes more than the window holds", () => {
    const l = list(100);
    for (let y = 0; y >= -95 * HEIGHT; y -= 7) l.scrollTo(y);
    // Steps of 7 stop at -5698, still on row 94; this call lands exactly on row 95, whose window
    // is cut off at the last record, 99.
    l.scrollTo(-95 * HEIGHT);
    expect(l.views.length).toBe(IN_SIGHT + 2 * PAD + 1);
    expect(l.live()).toEqual([92, 93, 94, 95, 96, 97, 98, 99]);
    // Every record shown has its own view; no view shows two records.
    const shown = new Set(l.records.flatMap((r) => (r.$scrollItem ? [r.$scrollItem] : [])));
    expect(shown.size).toBe(8);
  });

  it("a recycled view that lands in sight takes input at once", () => {
    const l = list(100);
    l.scrollTo(0);
    // A jump far beyond the pad: every new row reuses a view marked hidden before.
    l.scrollTo(-40 * HEIGHT);
    // Views are handed out from row 47 down, so the eight old ones go to rows 47 to 40 and only 39
    // to 37 get new ones.
    const inSight = l.records.slice(40, 44).map((r) => r.$scrollItem as View);
    expect(inSight.every((v) => v.ignorePriorityId === false)).toBe(true);
    expect(inSight.some((v) => v.resets > 0)).toBe(true);
  });

  it("a content pulled past its start shows the first rows, and a short list shows all", () => {
    const l = list(3);
    l.scrollTo(25);
    expect(l.live()).toEqual([0, 1, 2]);
    // -25 / 60 truncates to -0, which toBe tells apart from 0. In the next check 119 / 60
    // truncates to 1, as row 1 is still partly in sight.
    expect(rowWindow(25, HEIGHT, PAD, IN_SIGHT).first).toBe(0);
    expect(rowWindow(-119, HEIGHT, PAD, IN_SIGHT).first).toBe(1);
  });
});
