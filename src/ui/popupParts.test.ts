/*
 * Checks three things popups rely on: hiding and reshowing page inputs, the back-key list, and
 * panel and tab geometry. Inputs and holders are plain objects here, so no page is needed. Hiding
 * and showing work together through a mark left on each element, the back-key functions through
 * the list on the holder.
 */
import { describe, expect, it } from "vitest";
import { addExitCallBack, removeExitCallBack, runExitCallBacks } from "./backKeyList";
import { hideAllInput, type PageInputElement, showInput } from "./pageInputs";
import { innerPanelSize, innerPanelY, tabPositions } from "./popupLayout";

const input = (visibility = "visible"): PageInputElement => ({ style: { visibility } });

describe("page inputs under popups", () => {
  it("a popup over another remembers what the first hid; closing it shows them although the first is open", () => {
    const name = input();
    const already = input("hidden");
    const a = hideAllInput([name, already]);
    // An input that was already hidden and carries no mark is not remembered, so closing the popup
    // will not reveal it.
    expect(a).toEqual([name]);
    expect([name.style.visibility, already.style.visibility]).toEqual(["hidden", "hidden"]);

    // The name input is hidden by now; its flagHidden mark is what gets it remembered a second
    // time.
    const b = hideAllInput([name, already]);
    expect(b).toEqual([name]);
    showInput(b);
    expect(name).toEqual({ style: { visibility: "visible" }, flagHidden: false });
    expect(already.style.visibility).toBe("hidden");
    // A stays open with nothing left to hide; closing it shows the same input again.
    showInput(a);
    expect(name.style.visibility).toBe("visible");
  });

  it("walks the inputs from the last to the first", () => {
    const first = input();
    const last = input();
    expect(hideAllInput([first, last])).toEqual([last, first]);
  });
});

describe("back-key list", () => {
  it("runs every listed closer once, oldest first, also those that take themselves off as they run", () => {
    const ran: string[] = [];
    const holder = { onExitCallBack: [] as (() => void)[] };
    const closer = (name: string) => {
      const fn = () => {
        ran.push(name);
        // The closer shortens the list while runExitCallBacks is still working through it, and the
        // newer one must not be skipped.
        removeExitCallBack(holder, fn);
      };
      return fn;
    };
    const older = closer("older");
    addExitCallBack(holder, older);
    addExitCallBack(holder, closer("newer"));
    expect(runExitCallBacks(holder)).toBe(true);
    expect(ran).toEqual(["older", "newer"]);
    expect(holder.onExitCallBack).toEqual([]);
    expect(runExitCallBacks(holder)).toBe(false);
  });

  it("removing a closer that is not listed, or without a list, changes nothing", () => {
    const keep = () => {};
    const holder = { onExitCallBack: [keep] };
    removeExitCallBack(holder, () => {});
    removeExitCallBack(holder, undefined);
    expect(holder.onExitCallBack).toEqual([keep]);
    const browser = { onExitCallBack: undefined };
    // Adding to a holder without a list does not create one.
    addExitCallBack(browser, keep);
    removeExitCallBack(browser, keep);
    expect(browser.onExitCallBack).toBeUndefined();
  });
});

describe("popup layout", () => {
  it("centres three 100-wide tabs on a 500-wide panel", () => {
    // Tabs step by 1.05 × 100 = 105, so the first of three sits at 250 − 105 = 145.
    expect(tabPositions(3, 100, 500)).toEqual([145, 250, 355]);
    expect(tabPositions(1, 100, 500)).toEqual([250]);
  });

  it("keeps 5 units at each side and 10 at the bottom under a header", () => {
    const inner = innerPanelSize(500, 300, 36);
    expect(inner).toEqual({ width: 490, height: 222 });
    // The y is (222 − 300) / 2 + 48 + 20 = 29, the panel's centre measured from the popup's
    // centre, so its bottom is at 29 + 111 = 140.
    const y = innerPanelY(300, 36, inner.height);
    expect(y + inner.height / 2).toBe(300 / 2 - 10);
  });
});
