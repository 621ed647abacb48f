// Widgets built on demand for the browser tests (test builds only, through the test bridge): lists
// whose rows count the presses and taps they receive, and read-outs of their state.
import Phaser from "phaser";
import type { ClientGame } from "../app/engine/game";
import type { RowRecord } from "./virtualRows";
import { ScrollableListAggressive } from "./ScrollableList";

interface TestRecord extends RowRecord {
  id: number;
}

export function widgetProbes(game: ClientGame) {
  const lists = new Map<string, ScrollableListAggressive<TestRecord>>();
  const taps: Record<number, number> = {};
  const presses: Record<number, number> = {};

  /** A row: a plain background and a tappable bar showing the record's number. */
  class TestRow extends Phaser.GameObjects.Container {
    record: TestRecord;
    readonly bar: Phaser.GameObjects.Image;
    readonly label: Phaser.GameObjects.Text;
    constructor(record: TestRecord) {
      const scene = game.screen;
      super(scene, 0, 0);
      this.record = record;
      const bg = new Phaser.GameObjects.Rectangle(scene, 0, 0, 400, 58, 0x223344).setOrigin(0, 0);
      // An image, as real rows use: the input-priority walk reaches images, not plain shapes.
      this.bar = new Phaser.GameObjects.Image(scene, 10, 4, "__WHITE").setOrigin(0, 0);
      this.bar.setDisplaySize(380, 50).setTint(0x3366aa);
      this.label = new Phaser.GameObjects.Text(scene, 20, 14, "", { fontSize: "22px", color: "#fff" });
      this.add([bg, this.bar, this.label]);
      this.bar.setInteractive();
      this.bar.on("pointerdown", () => {
        presses[this.record.id] = (presses[this.record.id] ?? 0) + 1;
      });
      this.bar.on("pointerup", () => {
        taps[this.record.id] = (taps[this.record.id] ?? 0) + 1;
      });
      this.reset(record);
    }
    reset(record: TestRecord): void {
      this.record = record;
      this.label.setText(`row ${record.id}`);
    }
  }

  const toPage = (x: number, y: number) => {
    const rect = game.canvas.getBoundingClientRect();
    const k = rect.width / game.scale.gameSize.width;
    return { x: rect.left + x * k, y: rect.top + y * k };
  };

  return {
    toPage,
    /** A virtualised list of `count` numbered rows 60 units high. */
    scrollList(name: string, count: number, x: number, y: number, width: number, height: number, pad = 3) {
      const list = new ScrollableListAggressive<TestRecord>({
        x,
        y,
        width,
        height,
        itemHeight: 60,
        itemPad: pad,
        Class: TestRow,
      });
      list.name = name;
      for (let id = 0; id < count; id++) list.addItem({ id }, id < count - 1);
      lists.set(name, list);
      return { inSight: list.numberOfItemsInSight };
    },
    scrollListState(name: string) {
      const list = lists.get(name);
      if (!list) return null;
      const s = list.scrollable;
      const rows = (list.items.list as TestRow[]).filter((r) => r.alive !== false);
      return {
        y: s.y,
        velocity: s.scrollBody?.velocity.y ?? 0,
        isAfterSwipe: s.isAfterSwipe,
        views: list.items.list.length,
        live: rows.map((r) => r.record.id).sort((a, b) => a - b),
        shown: rows
          .filter((r) => r.record.$scrollItem === r && r.label.text === `row ${r.record.id}`)
          .map((r) => r.record.id)
          .sort((a, b) => a - b),
        hidden: rows
          .filter((r) => r.ignorePriorityId && (r.bar.input as { priorityID?: number }).priorityID === -99)
          .map((r) => r.record.id)
          .sort((a, b) => a - b),
      };
    },
    scrollListTo(name: string, position: number) {
      lists.get(name)?.scrollable.scrollTo(position);
    },
    rowTaps: () => ({ ...taps }),
    rowPresses: () => ({ ...presses }),
  };
}
