// Test builds only: the widget kit's part of the browser-test bridge. Each maker builds a widget on
// the current screen under a name, so that a test finds it and taps it with real pointer events, and
// records what the widget reported.
import type Phaser from "phaser";
import type { ClientGame } from "../app/engine/game";
import { Notification } from "./Notification";
import { QuickChatButton9Patch } from "./QuickChatButton9Patch";
import { ZAVUCheckBoxGroup } from "./ZAVUCheckBox";

type Named = Phaser.GameObjects.GameObject & Record<string, unknown>;

export function widgetTestBridge(game: ClientGame) {
  const objects = new Map<string, Named>();
  const events: string[] = [];
  const keep = <T extends Phaser.GameObjects.GameObject>(name: string, o: T): T => {
    o.name = name;
    objects.set(name, o as unknown as Named);
    return o;
  };

  return {
    /** What the widgets reported, in order ("name:what"); read and cleared. */
    widgetEvents: () => events.splice(0),
    /** Reads fields of a named widget (dotted paths, "label.text"). */
    widgetProps(name: string, paths: string[]): Record<string, unknown> {
      const o = objects.get(name);
      const out: Record<string, unknown> = {};
      for (const path of paths) {
        let v: unknown = o;
        for (const part of path.split(".")) v = (v as Record<string, unknown> | undefined)?.[part];
        out[path] = v;
      }
      return out;
    },
    /** Calls a method of a named widget. */
    widgetCall(name: string, method: string, ...args: unknown[]): unknown {
      const o = objects.get(name);
      const fn = o?.[method];
      if (typeof fn !== "function") throw new Error(`${name} has no ${method}`);
      const r = (fn as (...a: unknown[]) => unknown).apply(o, args);
      return r === o || (r !== null && typeof r === "object") ? undefined : r;
    },
    makeTextButton(name: string, x: number, y: number, text: string, ninePatchKey = "greenButtonNinePatch") {
      const b = keep(
        name,
        new QuickChatButton9Patch(x, y, ninePatchKey, text, 24, () => {
          events.push(`${name}:click`);
        }),
      );
      const slicing = b.ninePatchImages;
      return {
        bgWidth: b.bg.targetWidth,
        bgHeight: b.bg.targetHeight,
        labelWidth: b.label.width,
        labelHeight: b.label.height,
        frameWidth: slicing?.width ?? 0,
        frameHeight: slicing?.height ?? 0,
      };
    },
    makeCheckBoxes(name: string, x: number, y: number, labels: string[]) {
      const group = keep(name, new ZAVUCheckBoxGroup(null, x, y));
      return labels.map((text, i) => {
        const box = keep(`${name}.${i}`, group.addCheckBox(text, i === 0));
        box.label.name = `${name}.${i}.label`;
        box.checkbox.name = `${name}.${i}.box`;
        box.onCheckCallback.add((on) => events.push(`${name}.${i}:${on}`));
        return { y: box.y, height: box.height, frame: box.checkbox.frame.name };
      });
    },
    makeBadge(name: string) {
      const badge = keep(name, new Notification());
      badge.setPosition(100, 100);
      return { number: badge.number, visible: badge.visible };
    },
    screenWidth: () => game.scale.gameSize.width,
  };
}
