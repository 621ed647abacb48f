/*
 * Runs the display-tree rules on plain objects, with no engine. The trees are linked both ways:
 * passes and priority changes go down through `list`, while isUpdating and insideInputClips climb
 * through `parentContainer`. Update counters and priority values then show which nodes a walk
 * reached and which it skipped.
 */
import { describe, expect, it } from "vitest";
import {
  byInputPriority,
  insideInputClips,
  isUpdating,
  killingSpree,
  setInputPriorityId,
  type TreeNode,
  visitChildren,
} from "./displayTree";

interface Node extends TreeNode {
  name: string;
  list?: Node[];
  updates: number;
  update(): void;
}

// A plain stand-in for a display group: its update pass visits its children as the engine's groups do.
function node(name: string, children?: Node[], extra: Partial<Node> = {}): Node {
  const n: Node = {
    name,
    visible: true,
    updates: 0,
    input: { priorityID: 0 },
    list: children,
    update() {
      n.updates++;
      if (n.list) visitChildren(n.list, (c) => c.update());
    },
    setInputPriorityId: (id) => setInputPriorityId(n, id),
    ...extra,
  };
  // Sets the upward link that isUpdating climbs; without it a child of a switched-off group would
  // still count as updating.
  for (const c of children ?? []) c.parentContainer = n;
  return n;
}

describe("update passes", () => {
  it("a switched-off group stops its subtree and keeps its children's own flags", () => {
    const on = node("on", undefined, { alive: true });
    const off = node("off", undefined, { alive: false });
    const bare = node("bare");
    const group = node("group", [on, off, bare], { alive: true });
    const root = node("root", [group]);

    root.update();
    // `bare` has no alive flag and is visited like `on`: a child is skipped just when its flag is
    // exactly false.
    expect([on.updates, off.updates, bare.updates]).toEqual([1, 0, 1]);
    expect(isUpdating(on)).toBe(true);

    killingSpree(group, false);
    expect(group.visible).toBe(false);
    root.update();
    // The counts stand still because root's pass skips `group` and so never reaches its list.
    expect([on.updates, off.updates, bare.updates]).toEqual([1, 0, 1]);
    // killingSpree writes the flags of the group alone, so when it is switched on again `off`
    // stays off and the counts become 2, 0, 2.
    expect([on.alive, off.alive]).toEqual([true, false]);
    expect(isUpdating(on)).toBe(false);

    killingSpree(group, true);
    root.update();
    expect([on.updates, off.updates, bare.updates]).toEqual([2, 0, 2]);
  });

  it("goes on with the other children when one throws, and visits the last drawn first", () => {
    const order: string[] = [];
    const errors: unknown[] = [];
    const kids = ["a", "b", "c"].map((name) => ({
      name,
      alive: true,
      run() {
        order.push(name);
        if (name === "b") throw new Error("bad child");
      },
    }));
    visitChildren(
      kids,
      (k) => k.run(),
      (e) => errors.push(e),
    );
    // The throwing child sits in the middle, so `a` in the result proves that the pass went on
    // after the error.
    expect(order).toEqual(["c", "b", "a"]);
    expect(errors).toHaveLength(1);
  });
});

describe("setInputPriorityId", () => {
  it("sets the subtree but leaves an ignoring child and everything inside it untouched", () => {
    const deep = node("deep");
    const ignoring = node("ignoring", [deep], { ignorePriorityId: true });
    const other = node("other");
    const noInput = node("noInput", undefined, { input: null });
    // Has no setInputPriorityId, so the group's walk passes it by and its 5 survives the 969.
    const bitmapText = { visible: true, input: { priorityID: 5 } };
    const group = node("group", [ignoring, other, noInput, bitmapText as unknown as Node]);

    group.setInputPriorityId?.(969);
    expect(group.input?.priorityID).toBe(969);
    expect(other.input?.priorityID).toBe(969);
    expect(noInput.input).toBeNull();
    expect(ignoring.input?.priorityID).toBe(0);
    // `deep` carries no ignore flag itself; it keeps 0 because the walk returns at `ignoring`
    // before reading its list.
    expect(deep.input?.priorityID).toBe(0);
    expect(bitmapText.input.priorityID).toBe(5);
  });
});

describe("byInputPriority", () => {
  const o = (name: string, priorityID?: number) => ({ name, input: { priorityID } });
  it.each([
    [
      "highest priority wins over draw order",
      [o("top", 0), o("dialog", 996), o("loader", 969)],
      0,
      ["dialog", "loader", "top"],
    ],
    ["ties keep the one drawn on top first", [o("upper", 1), o("lower", 1)], 0, ["upper", "lower"]],
    ["below 0 takes no input", [o("hidden row", -99), o("plain")], 0, ["plain"]],
    ["a winner in another layer drops the lower ones", [o("loader", 969), o("button", 1)], 996, []],
  ])("%s", (_label, under, floor, names) => {
    // The limit is the larger of 0 and the floor: a floor of 996 drops the loader's 969, while a
    // floor of 0 drops -99 and keeps `plain`, whose absent priority counts as 0.
    expect(byInputPriority(under, floor).map((x) => x.name)).toEqual(names);
  });
});

describe("insideInputClips", () => {
  it("keeps a point away from what a clipped group above hides, at any depth", () => {
    // The right and bottom edges are outside the clip. The row sits two levels below the box, so
    // the check has to climb past a parent without a clip; at (10, 80) it fails on y < 50.
    const box = { inputClip: (x: number, y: number) => x >= 0 && x < 100 && y >= 0 && y < 50 };
    const row = { parentContainer: { parentContainer: box } };
    expect(insideInputClips(row, 10, 10)).toBe(true);
    expect(insideInputClips(row, 10, 80)).toBe(false);
    expect(insideInputClips({ parentContainer: {} }, 10, 80)).toBe(true);
  });
});
