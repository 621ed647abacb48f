/*
 * Checks splice2 on a middle element, the last element, and an empty list that must stay empty.
 */
import { describe, expect, it } from "vitest";
import { splice2 } from "./splice2";

describe("splice2", () => {
  it.each([
    [["a", "b", "c"], 1, ["a", "c"]],
    [["a", "b", "c"], 2, ["a", "b"]],
    [[], 0, []],
  ])("%j without index %i is %j, in place", (list, index, expected) => {
    const same = list;
    splice2(list, index);
    expect(same).toEqual(expected);
  });
});
