/*
 * Pins label positions and stack offsets to worked numbers, then checks how a group's input
 * priority spreads to its children.
 */
import { describe, expect, it } from "vitest";
import { checkBoxLabelPosition, nextCheckBoxY, tintedLabelPosition } from "./checkBoxLayout";
import { GroupInput } from "./GroupInput";

describe("check box layout", () => {
  const box = { width: 80, height: 36 };
  const label = { width: 120, height: 24 };

  // The side labels get y = 36/2 - 24/2 = 6, and left gives x = -120 - 10. Top and down share x =
  // 80/2 - 120/2 = -20. "middle" matches no case and falls to the default origin.
  it.each([
    ["left", { x: -130, y: 6 }],
    ["right", { x: 120, y: 6 }],
    ["top", { x: -20, y: -29 }],
    ["down", { x: -20, y: 41 }],
    ["middle", { x: 0, y: 0 }],
  ])("a label on the %s", (position, at) => {
    expect(checkBoxLabelPosition(position, box, label)).toEqual(at);
  });

  it("a tinted label sits 5 right of the box, centred on it", () => {
    expect(tintedLabelPosition(box, label)).toEqual({ x: 85, y: 6 });
  });

  // Each y is the last y plus its height plus the gap: 0 + 36 + 25 = 61, then 61 + 40 + 25 = 126.
  it("stacks each box 25 below the one added last", () => {
    expect(nextCheckBoxY(null)).toBe(0);
    expect(nextCheckBoxY({ y: 0, height: 36 })).toBe(61);
    expect(nextCheckBoxY({ y: 61, height: 40 })).toBe(126);
  });
});

describe("GroupInput", () => {
  // The grandchild keeps its 5 because the priority goes one level down only, and a child whose
  // input is null must be passed over.
  it("passes a priority to the direct children that take input, and reads it back", () => {
    const grandchild = { input: { priorityID: 5 } };
    const withInput = { input: { priorityID: 0 }, list: [grandchild] };
    const without = { input: null };
    const group = { list: [withInput, without] };
    const input = new GroupInput(group);
    expect(input.priorityID).toBe(0);
    input.priorityID = 99;
    expect(input.priorityID).toBe(99);
    expect(withInput.input.priorityID).toBe(99);
    expect(without.input).toBeNull();
    expect(grandchild.input.priorityID).toBe(5);
  });

  it("still stores a priority once the engine has let go of its group", () => {
    const input = new GroupInput({ list: [] });
    input.target = undefined;
    input.priorityID = 1;
    expect(input.priorityID).toBe(1);
  });
});
