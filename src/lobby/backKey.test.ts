/*
 * Presses the back key through the function that takeOverBackKey registers and records which
 * closers and back actions run. The closers change the holder's list while a press is under way,
 * as closing popups do.
 */
import { describe, expect, it } from "vitest";
import { type BackKeyHost, takeOverBackKey } from "./backKey";

function host() {
  // The list starts with a leftover closer, so the test can see that taking over empties it.
  const h: BackKeyHost & { registered?: () => boolean } = {
    onExitCallBack: [() => {}],
    exitCallback: (fn) => {
      h.registered = fn;
    },
  };
  return h;
}

describe("the lobby's back key", () => {
  it("closes every open popup in opening order and runs the back action only once none is open", () => {
    const h = host();
    const ran: string[] = [];
    takeOverBackKey(h, () => ran.push("back"));
    expect(h.onExitCallBack).toEqual([]);
    const closer = (name: string) => {
      const fn = () => {
        ran.push(name);
        // Removing itself shifts the later closers down; "second" is still reached because the
        // press walks a copy of the list.
        h.onExitCallBack?.splice(h.onExitCallBack.indexOf(fn), 1);
      };
      h.onExitCallBack?.push(fn);
    };
    closer("first");
    closer("second");
    expect(h.registered?.()).toBe(false);
    expect(ran).toEqual(["first", "second"]);
    expect(h.registered?.()).toBe(false);
    expect(ran).toEqual(["first", "second", "back"]);
  });

  it("skips a closer that an earlier one took off the list", () => {
    const h = host();
    const ran: string[] = [];
    takeOverBackKey(h, () => ran.push("back"));
    const child = () => ran.push("child");
    const parent = () => {
      // The list is replaced by a new array, so the press has to look it up on the holder again
      // before running child.
      ran.push("parent");
      // Closing the parent closes its child popup too.
      h.onExitCallBack = h.onExitCallBack?.filter((c) => c !== parent && c !== child);
    };
    h.onExitCallBack?.push(parent, child);
    h.registered?.();
    expect(ran).toEqual(["parent"]);
  });
});
