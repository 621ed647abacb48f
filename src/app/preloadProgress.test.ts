/*
 * Checks the bar's view on both sides of its limits.
 */
import { describe, expect, it } from "vitest";
import { preloadProgressView } from "./preloadProgress";

describe("preload progress", () => {
  // At 50.7 the width is 500 * 50.7 / 100 = 253.5, cut to 253; NaN fails the "below 100" test, so
  // nothing changes.
  it.each([
    [3, { fillVisible: false }],
    [5, { fillVisible: true, fillWidth: 25, text: "Loading: 5%" }],
    [50.7, { fillVisible: true, fillWidth: 253, text: "Loading: 50%" }],
    [99.99, { fillVisible: true, fillWidth: 499, text: "Loading: 99%" }],
    [100, undefined],
    [Number.NaN, undefined],
  ])("%d%% shows %j", (percent, view) => {
    expect(preloadProgressView(percent)).toEqual(view);
  });
});
