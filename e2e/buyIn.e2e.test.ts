/*
 * Plays the buy-in popup and the betting controls through the mouse, and compares the drawn text,
 * the slider's ratio and the reported events. Bridge calls make the widgets and return the thumb's
 * travel, from which the tests work out where to press and drag. Events are emptied by reading
 * them, so the order of reads decides which actions an expectation covers. Popups are given time
 * to reach full scale before positions are taken.
 */
import { describe, expect, it } from "vitest";
import { type Client, screenshotOnFailure, useClient } from "./browser";

/**
 * The count goes in as an argument because the inner function runs in the page, where the test's
 * variables do not exist.
 */
const frames = (client: Client, n = 2) =>
  client.page.evaluate(
    (count) =>
      new Promise((ok) => {
        let left = count;
        const step = () => (--left <= 0 ? ok(null) : requestAnimationFrame(step));
        requestAnimationFrame(step);
      }),
    n,
  );

/**
 * Throws on a missing object, so callers can use the position and text directly and a failure
 * tells which name was absent.
 */
async function at(client: Client, name: string) {
  const o = await client.find(name);
  if (!o) throw new Error(`nothing named ${name}`);
  return o;
}

/** Drags the thumb of a slider by dx, dy on the page. */
async function drag(client: Client, thumb: string, dx: number, dy: number) {
  const t = await at(client, thumb);
  await client.page.mouse.move(t.x, t.y);
  await client.page.mouse.down();
  // Six even moves, the last landing exactly on the target: a dx of 600 moves the pointer 100 at a
  // time.
  for (let i = 1; i <= 6; i++) await client.page.mouse.move(t.x + (dx * i) / 6, t.y + (dy * i) / 6);
  // Frames pass with the button still down, so the client can take in the last move before the
  // release.
  await frames(client, 3);
  await client.page.mouse.up();
}

/**
 * Paths may be dotted; the answer is keyed by the whole path as written, not nested.
 */
const props = (client: Client, name: string, paths: string[]) =>
  client.call<Record<string, unknown>>("bettingProps", name, paths);

describe("buy-in popup", () => {
  const client = useClient();

  it("a player picks an amount on the slider, capped at the money and rounded to the step, and accepts once", async () => {
    screenshotOnFailure(client, "buy-in amount");
    await client.open();
    await client.waitForScreen("signin");
    const made = await client.call<{ travel: number }>(
      "makeBuyIn",
      "buy",
      { min: 1000, max: 20000, roundTo: 100, currentCoin: 5050, defaultValue: 5050, checked: false },
      true,
    );
    // Positions read while the popup is still scaling would be wrong for the drags that follow.
    await expect.poll(() => props(client, "buy", ["scaleX"])).toEqual({ scaleX: 1 });
    // 5050 rounded down to the step of 100 gives 5,000.
    expect((await at(client, "buy.amount")).text).toBe("5,000 HÀO");
    expect((await at(client, "buyInMinText")).text).toBe("1K HÀO");
    expect((await at(client, "buyInMaxText")).text).toBe("20K HÀO");

    // Dragged to the left end: the minimum; to the right end: held at the money.
    await drag(client, "buy.thumb", -made.travel, 0);
    expect(await props(client, "buy", ["number", "scrollRatio"])).toEqual({ number: 1000, scrollRatio: 0 });
    expect((await at(client, "buy.amount")).text).toBe("1,000 HÀO");
    // The range runs on to 20000, but money of 5050 stops the amount at 5000.
    await drag(client, "buy.thumb", made.travel, 0);
    expect((await props(client, "buy", ["number"])).number).toBe(5000);

    // A press on the track puts the thumb there; the amount follows its ratio, rounded down.
    const track = await at(client, "buy.track");
    await frames(client);
    // The track's position is its centre, so half the travel to the left is the zero end; a tenth
    // of the travel further in aims at a ratio near 0.1.
    await client.page.mouse.click(track.x - made.travel / 2 + made.travel * 0.1, track.y);
    const picked = await props(client, "buy", ["number", "scrollRatio"]);
    const ratio = picked.scrollRatio as number;
    expect(ratio).toBeGreaterThan(0.05);
    expect(ratio).toBeLessThan(0.15);
    // Floored twice, first to a whole amount and then to the step: a ratio of 0.12 gives 3280,
    // then 3200.
    expect(picked.number).toBe(Math.floor(Math.floor(1000 + ratio * 19000) / 100) * 100);

    await client.tap("buy.check");
    const accept = await at(client, "buy.accept");
    // Both clicks use the position read beforehand, because looking the button up again could fail
    // once the first click has begun closing the popup.
    await client.page.mouse.click(accept.x, accept.y);
    await client.page.mouse.click(accept.x, accept.y);
    // One read has to hold both events, since a read empties the list; a second buyIn from the
    // double click would break the match.
    await expect
      .poll(() => client.call<string[]>("bettingEvents"))
      .toEqual([`buy:buyIn:${picked.number}:true`, "buy:close"]);
    await expect.poll(() => client.find("buy")).toBeNull();
    // Leaves time for a late event from the second click before the list is read again.
    await frames(client, 10);
    expect(await client.call("bettingEvents")).toEqual([]);
    expect(client.errors).toEqual([]);
  });

  // The numbers are whether the press starts beside the thumb (1) or on it (0), and how far to
  // drag as a share of the travel, negative to the left.
  it.each([
    ["on the thumb", 0, 0.45],
    ["on the track beside the thumb", 1, 0.45],
    ["on the track beside the thumb, back to the left end", 1, -0.6],
  ])("a quick drag pressed %s carries the thumb to where it is let go", async (_where, beside, share) => {
    screenshotOnFailure(client, "buy-in quick drag");
    await client.open();
    await client.waitForScreen("signin");
    // Money equals the maximum here, so no cap interferes. The start value 8000 puts the thumb at
    // 7000/19000, about 0.37 of the travel, leaving room for a drag of 0.45 to the right.
    const made = await client.call<{ travel: number }>("makeBuyIn", "buy", {
      min: 1000,
      max: 20000,
      roundTo: 100,
      currentCoin: 20000,
      defaultValue: 8000,
      checked: false,
    });
    await expect.poll(() => props(client, "buy", ["scaleX"])).toEqual({ scaleX: 1 });
    const thumb = await at(client, "buy.thumb");
    const track = await at(client, "buy.track");
    // Page pixels per unit along the track, and the thumb's travel on the page.
    const length = (await props(client, "buy", ["raiseGroup.betLevel.height"]))["raiseGroup.betLevel.height"];
    // Turns the travel from the client's units into page pixels: a track of length 600 drawn 300
    // wide halves it.
    const travel = (made.travel * track.width) / Number(length);
    // A press beside the thumb lands 8 pixels past its right edge.
    const from = thumb.x + beside * (thumb.width / 2 + 8);
    // The drag of -0.6 from about 0.37 would pass the left end, so the expected place is held
    // there.
    const to = Math.max(track.x - travel / 2, from + share * travel);
    await frames(client);
    await client.page.mouse.move(from, thumb.y);
    await client.page.mouse.down();
    // Just two moves and no pause before the release, so the thumb must follow from very few
    // pointer events.
    await client.page.mouse.move(to, thumb.y, { steps: 2 });
    await client.page.mouse.up();
    await frames(client);
    // The thumb's centre ends under the pointer even when the press began beside it, so no
    // starting offset is kept.
    expect(Math.abs((await at(client, "buy.thumb")).x - to)).toBeLessThan(2);
    const ratio = (to - (track.x - travel / 2)) / travel;
    const picked = await props(client, "buy", ["number", "scrollRatio"]);
    // Two digits means the ratios differ by less than 0.005.
    expect(picked.scrollRatio as number).toBeCloseTo(ratio, 2);
    expect((await at(client, "buy.amount")).text).toBe(
      `${Number(picked.number).toLocaleString("en-US")} HÀO`,
    );
    // Both case numbers are in the file name, so the three cases do not overwrite each other's
    // picture.
    await client.page.screenshot({ path: `test-results/buy-in-quick-drag-${beside}-${share}.png` });
    expect(client.errors).toEqual([]);
  });

  it("money equal to the minimum holds the thumb at the left end; a tap beside the popup closes it", async () => {
    screenshotOnFailure(client, "buy-in minimum");
    await client.open();
    await client.waitForScreen("signin");
    // With money equal to the minimum, 1000 is the one amount allowed, so a drag over the full
    // travel must leave the ratio at 0.
    const made = await client.call<{ travel: number }>("makeBuyIn", "low", {
      min: 1000,
      max: 20000,
      roundTo: 100,
      currentCoin: 1000,
      defaultValue: 1000,
      checked: true,
    });
    await expect.poll(() => props(client, "low", ["scaleX"])).toEqual({ scaleX: 1 });
    await drag(client, "low.thumb", made.travel, 0);
    expect(await props(client, "low", ["number", "scrollRatio", "checkBox.isCheck"])).toEqual({
      number: 1000,
      scrollRatio: 0,
      "checkBox.isCheck": true,
    });
    await client.page.mouse.click(20, 20);
    await expect.poll(() => client.call<string[]>("bettingEvents")).toEqual(["low:close"]);
    await expect.poll(() => client.find("low")).toBeNull();
    expect(client.errors).toEqual([]);
  });
});

describe("action bar and raise slider", () => {
  const client = useClient();

  it("lays five buttons along the bottom, disabled until enabled, and reports presses in both faces", async () => {
    screenshotOnFailure(client, "action bar");
    await client.open();
    await client.waitForScreen("signin");
    await client.call("makeActionBar", "bar");
    const names = ["fold", "fold/check", "check", "call", "bet"];
    const centres = await Promise.all(names.map((n) => at(client, `bar.${n}`)));
    const page = await client.call<number>("screenWidth");
    // Page pixels per game unit, taking a button as 190 units wide: drawn 152 wide, the scale is
    // 0.8 and neighbouring centres lie 152 apart.
    const k = (centres[0].width / 190) * 1;
    // Centres 190 apart, the row centred on the page.
    expect(centres[1].x - centres[0].x).toBeCloseTo(190 * k, 0);
    expect((centres[0].x + centres[4].x) / 2).toBeCloseTo((page * k) / 2, 0);
    await expect
      .poll(async () => (await client.call<{ alpha: number }[]>("barState", "bar")).map((b) => b.alpha))
      .toEqual([0.269, 0.269, 0.269, 0.269, 0.269]);
    // A disabled button must swallow the tap without reporting a press.
    await client.tap("bar.fold");
    expect(await client.call("bettingEvents")).toEqual([]);

    await client.call("bettingCall", "bar.fold", "setEnable", true);
    await client.tap("bar.fold");
    expect(await client.call("bettingEvents")).toEqual(["bar:press:fold"]);

    // Out of turn the buttons show a tick box with the label moved to 25; in turn the boxes go and
    // the last label changes.
    await client.call("bettingCall", "bar", "setButtonInTurn", false);
    const before = await client.call<{ label: string; labelX: number; box: boolean }[]>("barState", "bar");
    expect(before.map((b) => b.label)).toEqual(["ÚP BÀI", "XEM BÀI/BỎ", "XEM BÀI", "THEO", "THEO HẾT"]);
    expect(before.every((b) => b.box && b.labelX === 25)).toBe(true);
    // Each button dispatches its tick again on the face change.
    expect(await client.call("bettingEvents")).toEqual(names.map((n) => `bar.${n}:select:false`));
    await client.call("bettingCall", "bar", "setButtonInTurn", true);
    const inTurn = await client.call<{ label: string; box: boolean }[]>("barState", "bar");
    expect(inTurn.map((b) => b.label)).toEqual(["ÚP BÀI", "XEM BÀI/BỎ", "XEM BÀI", "THEO", "TỐ"]);
    expect(inTurn.some((b) => b.box)).toBe(false);
    expect(client.errors).toEqual([]);
  });

  it("the raise slider maps its thumb to an amount of its range and hides on a tap outside, not on the bar", async () => {
    screenshotOnFailure(client, "raise slider");
    await client.open();
    await client.waitForScreen("signin");
    const made = await client.call<{ travel: number; min: number; max: number }>(
      "makeActionBar",
      "bar",
      2000,
    );
    expect([made.min, made.max]).toEqual([100, 2000]);
    expect((await at(client, "bar.raise.text")).text).toBe("100 HÀO");
    await client.call("bettingCall", "bar.raise", "show");
    await frames(client, 25);
    // Up is negative on the page. The extra tenth overshoots the top, so the thumb surely reaches
    // the end and the value is held at 2000.
    await drag(client, "bar.raise.thumb", 0, -1.1 * made.travel);
    expect(await client.call("bettingCall", "bar.raise", "getRaiseValue")).toBe(2000);
    expect((await at(client, "bar.raise.text")).text).toBe("2,000 HÀO");
    const track = await at(client, "bar.raise.track");
    // A quarter of the travel below the centre is about a quarter up from the bottom, so the ratio
    // should be near 0.25, or 575 in amount.
    await client.page.mouse.click(track.x, track.y + made.travel / 4);
    const ratio = (await props(client, "bar.raise", ["scrollRatio"])).scrollRatio as number;
    expect(ratio).toBeGreaterThan(0.15);
    expect(ratio).toBeLessThan(0.35);
    // Unlike the buy-in amount, this value is floored to a whole number with no step.
    expect(await client.call("bettingCall", "bar.raise", "getRaiseValue")).toBe(
      Math.floor(100 + ratio * 1900),
    );
    // Read and thrown away, so the next expectation sees nothing from the dragging above.
    await client.call("bettingEvents");

    // The bar lies above the catcher: its button takes the tap and the slider stays.
    await client.call("bettingCall", "bar.bet", "setEnable", true);
    await client.tap("bar.bet");
    expect(await client.call("bettingEvents")).toEqual(["bar:press:bet"]);
    expect(await props(client, "bar.raise", ["isVisible"])).toEqual({ isVisible: true });
    // A point away from both the bar and the slider, where the tap hides the slider and reports
    // it.
    await client.page.mouse.click(30, 200);
    expect(await client.call("bettingEvents")).toEqual(["bar.raise:hide"]);
    expect(await props(client, "bar.raise", ["isVisible"])).toEqual({ isVisible: false });
    expect(client.errors).toEqual([]);
  });
});
