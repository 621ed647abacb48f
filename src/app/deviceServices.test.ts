/*
 * Exercises the device services, the layout helpers and the image loader without a browser, by
 * passing in small recording objects for the probe, the audio page, the host, the dialog opener
 * and the loader. Time-dependent tests run on fake timers and step the clock by hand. Several of
 * these modules keep state between calls, such as the recorded audio set, the phone flag, the
 * notice queue and the failed addresses, so the tests reset what they rely on or change.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createHost } from "../platform/host";
import { constants } from "./clientConfig";
import {
  type AudioDocument,
  createPendingPopup,
  getPropertyFromArray,
  getVariableFromUrl,
  makePhoneCallAPI,
  Ping,
  removeAndReAddAudio,
  resetRecordedAudio,
} from "./deviceServices";
import { type MessageDialog, setMessageDialogOpener } from "./dialogs";
import { coverScale, setSize } from "./layout";
import { failedImageAddresses, type ImageLoaderPort, loadImageWith } from "./remoteImages";

// Runs after a failed test too, so fake time cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe("Ping", () => {
  it("reports the answer time times the factor, an error answer included", () => {
    // Has to come before Ping, which reads the clock and starts its timeout straight away.
    vi.useFakeTimers();
    let answer: () => void = () => {};
    let asked = "";
    const results: number[] = [];
    Ping(
      "http://h/p.png",
      3,
      (ms) => results.push(ms),
      undefined,
      (a, done) => {
        asked = a;
        answer = done;
      },
    );
    // The tag is a whole number from 65536 to 131071, in hexadecimal 10000 to 1ffff, hence a 1 and
    // four more digits.
    expect(asked).toMatch(/^http:\/\/h\/p\.png\?random-no-cache=1[0-9a-f]{4}$/);
    vi.advanceTimersByTime(120);
    answer();
    // 120 ms times the factor 3.
    expect(results).toEqual([360]);
  });

  it("times out after 5000 ms and still reports a late answer", () => {
    vi.useFakeTimers();
    let answer: () => void = () => {};
    const seen: unknown[] = [];
    Ping(
      "http://h/p.png",
      0,
      (ms) => seen.push(ms),
      (e) => seen.push(e.message),
      (_, done) => {
        answer = done;
      },
    );
    vi.advanceTimersByTime(5000);
    expect(seen).toEqual(["Timeout"]);
    vi.advanceTimersByTime(200);
    // The timeout does not cancel the probe, so the late answer is reported as well. The factor 0
    // counts as 1, which gives 5000 + 200 = 5200.
    answer();
    expect(seen).toEqual(["Timeout", 5200]);
  });
});

describe("removeAndReAddAudio", () => {
  it("puts back the elements seen at the first use, 1000 ms later, each time", () => {
    vi.useFakeTimers();
    // The recorded set lives in the module and is filled only once, so a set from an earlier use
    // would be put back instead of this page's.
    resetRecordedAudio();
    let page = [
      { id: "a", src: "a.ogg" },
      { id: "b", src: "b.ogg" },
    ];
    // Gives out copies, and removal replaces the page array, so taking elements out does not
    // disturb the list being walked.
    const doc: AudioDocument = {
      audios: () => page.map((a) => ({ ...a, remove: () => (page = page.filter((p) => p.id !== a.id)) })),
      addAudio: (id, src) => page.push({ id, src }),
    };
    removeAndReAddAudio(doc);
    expect(page).toEqual([]);
    vi.advanceTimersByTime(1000);
    expect(page.map((a) => a.id)).toEqual(["a", "b"]);
    // Added after the set was recorded: the second run removes it with the others but puts back
    // only a and b.
    page.push({ id: "c", src: "c.ogg" });
    removeAndReAddAudio(doc);
    vi.advanceTimersByTime(1000);
    expect(page.map((a) => a.id)).toEqual(["a", "b"]);
  });
});

describe("makePhoneCallAPI", () => {
  it("opens tel:+84 with the number as given, or the phone-call screen on Windows Phone", () => {
    const opened: string[] = [];
    const calls: string[][] = [];
    // Both ways of calling are recorded, so the test can tell which one was taken; having
    // phoneCall on the host is not enough without the phone flag.
    const h = createHost(
      undefined,
      {},
      { openUrl: (a) => opened.push(a), phoneCall: (n, m) => calls.push([n, m]) },
    );
    makePhoneCallAPI("0912345678", "Hỗ trợ", h);
    expect(opened).toEqual(["tel:+840912345678"]);
    // The flag is shared by the whole module, so it is put back in the finally block even when the
    // call throws.
    constants.isWindowPhone = true;
    try {
      makePhoneCallAPI("912345678", "Hỗ trợ", h);
    } finally {
      constants.isWindowPhone = false;
    }
    expect(calls).toEqual([["+84912345678", "Hỗ trợ"]]);
  });
});

describe("createPendingPopup", () => {
  it("opens a box for every notice at once, in list order, and empties the queue", () => {
    const shown: MessageDialog[] = [];
    // Boxes that stay open: none of them holds back the next.
    setMessageDialogOpener((d) => {
      shown.push(d);
      // Returns a window that never reports being closed; a queue that waited for closing would
      // stop after the first box.
      return { scene: {}, closeWindow: () => {} };
    });
    try {
      constants.pendingPopup = [
        { title: "A", msg: "một" },
        { title: "B", msg: "hai" },
        { title: "C", msg: "ba" },
      ];
      createPendingPopup();
      expect(shown.map((d) => [d.title, d.text, d.buttonText])).toEqual([
        ["A", "một", "OK"],
        ["B", "hai", "OK"],
        ["C", "ba", "OK"],
      ]);
      expect(constants.pendingPopup).toEqual([]);
      // The first run put a new empty array in place of the queue, so this notice goes onto that
      // array and the second run shows it alone.
      constants.pendingPopup.push({ title: "D", msg: "bốn" });
      createPendingPopup();
      expect(shown.map((d) => d.title)).toEqual(["A", "B", "C", "D"]);
    } finally {
      // The opener is module-wide; this takes the recording one out again.
      setMessageDialogOpener(undefined);
    }
  });
});

describe("lookups", () => {
  it.each([
    [[{ id: 2, n: "two" }], "2", "two"],
    [[{ id: "3", n: "three" }], 3, "three"],
    [
      [
        { id: 1, n: "a" },
        { id: 1, n: "b" },
      ],
      1,
      "a",
    ],
    [[{ id: 1, n: "a" }], 5, false],
    [undefined, 1, false],
  ])("getPropertyFromArray(%j, id, %j) is %j", (list, value, result) => {
    // Numbers and their texts match each other, the first of two equal ids wins, and false answers
    // both a missing match and a list that is not an array.
    expect(getPropertyFromArray(list, "id", value, "n")).toBe(result);
  });

  it.each([
    ["room", "http://h/?room=2&x=1", "2"],
    ["room", "http://h/?x=1&room=a%20b#top", "a%20b"],
    ["room", "http://h/?roomy=2", undefined],
    ["room", "http://h/#room=2", undefined],
    ["x", "http://h/?x", ""],
  ])("getVariableFromUrl(%s, %s) is %j", (name, url, value) => {
    // Keys are compared whole, so roomy does not match room. A key without "=" gives an empty
    // text, which differs from undefined for an absent key, and text after "#" is not searched.
    expect(getVariableFromUrl(name, url)).toBe(value);
  });
});

describe("layout", () => {
  // Imitates a display object whose shown sides follow its scale. Starting at 3, the 100 × 50
  // object shows as 300 × 150, so setSize has to work from the unscaled size to reach the expected
  // results.
  const object = (w: number, h: number) => {
    const o = {
      scaleX: 3,
      scaleY: 3,
      get displayWidth() {
        return w * o.scaleX;
      },
      get displayHeight() {
        return h * o.scaleY;
      },
      setScale(x: number, y = x) {
        o.scaleX = x;
        o.scaleY = y;
      },
    };
    return o;
  };

  it("setSize scales to the given sides, a missing side following the other", () => {
    // 200 / 100 = 2, and the missing height takes the same factor.
    expect(setSize(object(100, 50), 200)).toEqual({ x: 2, y: 2 });
    expect(setSize(object(100, 50), undefined, 25)).toEqual({ x: 0.5, y: 0.5 });
    const o = object(100, 50);
    // With both sides given the factors are independent, 50 / 100 and 100 / 50, so the proportions
    // may change.
    expect(setSize(o, 50, 100)).toEqual({ x: 0.5, y: 2 });
    expect([o.scaleX, o.scaleY]).toEqual([0.5, 2]);
    expect(() => setSize(o)).toThrow("Width and Height cannot be null or undifined at the same time!");
  });

  it("coverScale fills the area and overflows one side", () => {
    // A wide picture on a 1067 × 600 area follows the height; a tall one the width.
    expect(coverScale(2000, 600, 1067, 600)).toBe(1);
    // The ratios are 1067 / 1000 = 1.067 and 600 / 1000 = 0.6. The larger one wins, so the picture
    // becomes 1067 high and overflows the 600.
    expect(coverScale(1000, 1000, 1067, 600)).toBeCloseTo(1.067);
  });
});

describe("loadImage", () => {
  // Builds a loader that records its calls and lets the test decide when and how loading ends; the
  // keys in has count as already loaded.
  function port(has: string[] = []) {
    const calls: string[] = [];
    let finish: (ok: boolean) => void = () => {};
    const p: ImageLoaderPort = {
      hasTexture: (k) => has.includes(k),
      isQueued: () => false,
      queue: (k, a) => calls.push(`queue ${k} ${a}`),
      start: () => calls.push("start"),
      whenDone: (_, done) => {
        finish = done;
      },
    };
    // Wrapped in a function because finish is replaced when whenDone is called; returning the
    // variable directly would hand out the empty starting function.
    return { p, calls, finish: (ok: boolean) => finish(ok) };
  }

  it("remembers a failed address and fails it at once later without touching the loader", () => {
    const seen: string[] = [];
    const a = port();
    loadImageWith(
      a.p,
      "k1",
      "http://x/bad.png",
      () => seen.push("loaded"),
      () => seen.push("failed"),
    );
    expect(a.calls).toEqual(["queue k1 http://x/bad.png", "start"]);
    a.finish(false);
    // A new loader and a new key with the same address show that the failure is remembered by
    // address.
    const b = port();
    loadImageWith(
      b.p,
      "k2",
      "http://x/bad.png",
      () => seen.push("loaded"),
      () => seen.push("failed"),
    );
    expect(seen).toEqual(["failed", "failed"]);
    expect(b.calls).toEqual([]);
    // The set is shared across the module, so the bad address is taken out again.
    failedImageAddresses.clear();
  });

  it("answers at once for a picture already in the cache", () => {
    const seen: string[] = [];
    const a = port(["k"]);
    loadImageWith(a.p, "k", "http://x/a.png", () => seen.push("loaded"));
    expect(seen).toEqual(["loaded"]);
    // A cached texture needs neither queueing nor a start of the loader.
    expect(a.calls).toEqual([]);
  });
});
