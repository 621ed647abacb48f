import type Phaser from "phaser";
import { ScrollableBox } from "./ScrollableBox";
import { giveView, type RowRecord, type RowView, rowWindow, updateRows } from "./virtualRows";

/** A row view: a display object filled from a record, refilled with `reset`. */
export type RowObject = Phaser.GameObjects.GameObject & RowView & { y: number };
export type RowClass<R = never> = new (record: R) => RowObject;

export interface ScrollableListConfig<R = never> {
  x?: number;
  y?: number;
  width: number;
  height: number;
  paddingTop?: number;
  paddingBottom?: number;
  paddingLeft?: number;
  paddingRight?: number;
  itemHeight: number;
  itemList?: readonly unknown[];
  itemPad?: number;
  Class?: RowClass<R>;
  scene?: Phaser.Scene;
}

/** A vertical list of rows of one height; it recomputes its rows on frames in which the content moved. */
export class ScrollableList<R = never> extends ScrollableBox {
  readonly itemHeight: number;
  itemPad: number;
  readonly numberOfItemsInSight: number;
  /** The scroller's y at the end of the previous frame (the engine keeps `originY` for its own use). */
  scrollOriginY: number;
  readonly Class: RowClass<R> | undefined;

  constructor({ itemHeight, itemPad = 0, Class, ...box }: ScrollableListConfig<R>) {
    super({ ...box, axis: "y", itemSize: itemHeight });
    this.itemHeight = itemHeight;
    this.itemPad = itemPad;
    // From the whole box, not the inset margin.
    this.numberOfItemsInSight = itemHeight > 0 ? Math.ceil(box.height / itemHeight) : 0;
    this.scrollOriginY = this.scrollable.y;
    this.Class = Class;
  }

  override update(): void {
    super.update();
    if (!this.scene) return;
    if (Math.abs(this.scrollable.y - this.scrollOriginY) > 1) this.updateItems();
    this.scrollOriginY = this.scrollable.y;
  }

  /** Which rows exist and take input; the virtualised list decides. */
  updateItems(): void {}
}

/**
 * The virtualised list: data records, with row views made only for the records near the rows in
 * sight and recycled through the hidden views as the list moves.
 */
export class ScrollableListAggressive<R extends RowRecord = RowRecord> extends ScrollableList<R> {
  /** The records in order; also what the scroller measures, so owners empty it in place. */
  readonly itemParams: R[] = [];

  constructor(config: Omit<ScrollableListConfig<R>, "itemList">) {
    super(config);
    this.scrollable.itemList = this.itemParams;
  }

  addItem(record: R, noUpdate?: boolean): void {
    record.$scrollPosition = this.itemHeight * this.itemParams.length;
    this.itemParams.push(record);
    if (!noUpdate) this.updateItems();
  }

  override destroy(fromScene?: boolean): void {
    if (!this.scene) return;
    this.removeAll();
    this.items.destroy(fromScene);
    this.scrollable.destroy(fromScene);
    this.itemParams.length = 0;
    super.destroy(fromScene);
  }

  /**
   * Destroys every row view and empties the records in place. Called with a flag it is the engine's
   * own removal of the group's children, which the engine runs when the list is destroyed.
   */
  override removeAll(destroyChild?: boolean): this {
    if (destroyChild !== undefined) return super.removeAll(destroyChild);
    for (const view of [...this.items.list]) view.destroy();
    for (const record of this.itemParams) record.$scrollItem = null;
    this.itemParams.length = 0;
    this.updateItems();
    return this;
  }

  newData(index: number): RowObject | null {
    return giveView(this.itemParams, index, this.ports);
  }

  updateInfo(): void {
    for (const view of this.items.list as RowObject[]) {
      if (view.alive !== false && view.$itemParam) view.reset?.(view.$itemParam as never);
    }
  }

  override updateItems(): void {
    if (!this.scene) return;
    const window = rowWindow(this.scrollable.y, this.itemHeight, this.itemPad, this.numberOfItemsInSight);
    updateRows(this.itemParams, window, this.ports);
  }

  private readonly ports = {
    views: () => this.items.list as RowObject[],
    make: (record: R): RowObject => {
      if (!this.Class) throw new Error("a virtualised list needs its row class");
      const view = new this.Class(record);
      this.items.add(view);
      return view;
    },
  };
}
