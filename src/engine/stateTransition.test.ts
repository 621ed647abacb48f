/*
 * Checks the screen change against a fake engine that logs port calls and keeps the displayed
 * objects in a list. That list is shared by the module, since both a screen's create and the
 * port's addToWorld push to it. The tests compare order: the picture has to come after what create
 * made, and the tween after the start.
 */
import { describe, expect, it } from "vitest";
import { defaultTransition, stateTransition, type Transition, type TransitionPort } from "./stateTransition";

class Screen {
  creates = 0;
  create() {
    this.creates++;
    world.push(`made by create ${this.creates}`);
  }
}
let world: string[] = [];

// A fake engine whose start runs the target's create at once, as the engine does a frame later.
function fakeEngine(simple = false) {
  const log: string[] = [];
  const screens: Record<string, Screen> = { menu: new Screen() };
  // Numbers the pictures per engine, so two changes in one test give prev1 and prev2.
  let n = 0;
  const port: TransitionPort<string> = {
    lockInput: () => log.push("lock"),
    isSimple: () => simple,
    screen: (key) => screens[key],
    takePicture: () => {
      log.push("picture");
      return `prev${++n}`;
    },
    addToWorld: (p) => world.push(p),
    tween: (p, t: Transition) => log.push(`tween ${p} ${t.duration}`),
    destroyPicture: (p) => log.push(`destroy ${p}`),
    dispatchStateChange: () => log.push("onStateChange"),
    start: (key, clearWorld, clearCache, args) => {
      log.push(`start ${key} ${clearWorld} ${clearCache} ${JSON.stringify(args)}`);
      // Emptied before create, whatever clearWorld says, so the list afterwards holds only what
      // belongs to this start.
      world = [];
      screens[key]?.create();
    },
  };
  return { port, log, screens };
}

describe("stateTransition", () => {
  it("lays the picture over what the new screen made and tweens it with the default", () => {
    const { port, log } = fakeEngine();
    stateTransition(port, undefined, "menu", true, false, { disconnect: true });
    expect(log).toEqual([
      "lock",
      "picture",
      "onStateChange",
      'start menu true false [{"disconnect":true}]',
      `tween prev1 ${defaultTransition.duration}`,
    ]);
    expect(world).toEqual(["made by create 1", "prev1"]);
  });

  it("a screen started twice runs the effect each time and its own create once per start", () => {
    const { port, log, screens } = fakeEngine();
    stateTransition(port, null, "menu");
    stateTransition(port, null, "menu");
    expect(screens.menu.creates).toBe(2);
    expect(log.filter((l) => l.startsWith("tween"))).toEqual(["tween prev1 1000", "tween prev2 1000"]);
    // Nothing may stay attached to the screen object itself: the direct call below must reach the
    // class method alone, taking creates from 2 to 3 with no further effect.
    expect(Object.hasOwn(screens.menu, "create")).toBe(false);
    screens.menu.create();
    expect(screens.menu.creates).toBe(3);
  });

  it("keeps only the newest picture when a second change comes before the screen was created", () => {
    const { port, log, screens } = fakeEngine();
    // This start only logs, so create stays uncalled and both changes are left waiting on the same
    // screen.
    port.start = (key, ...rest) => log.push(`start ${key} ${rest.length}`);
    stateTransition(port, null, "menu");
    stateTransition(port, null, "menu");
    // The replaced start no longer empties the list, which may still hold entries from earlier
    // tests.
    world = [];
    screens.menu.create();
    expect(log).toContain("destroy prev1");
    expect(world).toEqual(["made by create 1", "prev2"]);
  });

  it("in simple mode takes no picture and raises no signal, but still locks the input", () => {
    const { port, log } = fakeEngine(true);
    // The trailing 7 is gathered into the argument array, hence [7] in the log.
    stateTransition(port, undefined, "menu", true, false, 7);
    expect(log).toEqual(["lock", "start menu true false [7]"]);
  });

  it("a failing effect leaves the new screen as it is", () => {
    const { port, log, screens } = fakeEngine();
    // The tween comes after start, which has already run create here; the error must not reach the
    // caller, and the picture must still be destroyed.
    port.tween = () => {
      throw new Error("no tweens");
    };
    stateTransition(port, undefined, "menu");
    expect(screens.menu.creates).toBe(1);
    expect(log).toContain("destroy prev1");
  });
});
