/*
 * Tests how an avatar value is sorted into a built-in picture, a plain address, a picture-service
 * address or nothing, and what AvatarLoader then shows. Each test builds a world of fake ports
 * whose caches and logs are shared by its avatars, so one avatar's load can affect the next.
 * Nothing arrives by itself: a test calls loadAvatar, then settles the picture with finish or the
 * service request with answer, and checks the logs.
 */
import { describe, expect, it } from "vitest";
import {
  AVATAR_LOAD_FAILED_TEXT,
  AvatarLoader,
  type AvatarPorts,
  avatarSettings,
  avatarSource,
  randomBuiltIn,
  toHttps,
} from "./avatarLoader";

/** A picture service and loader shared by the avatars of one run, answered by hand. */
function world() {
  // Finished bitmaps are stored under the address as the avatar was given it, while loads in
  // progress use a key with AVATAR in front.
  const bitmaps = new Set<string>();
  const records = new Map<string, unknown>();
  const pending = new Map<string, { ok: (() => void)[]; fail: (() => void)[] }>();
  const failedAddresses = new Set<string>();
  const requests: string[] = [];
  const loads: string[] = [];
  const replies: { address: string; answer(reply: Record<string, unknown> | null): void }[] = [];
  const dialogs: { message: string; closed: boolean }[] = [];
  const dropped: string[] = [];
  // The sequence belongs to the world, so avatars of one world draw from it in turn. From 7 the
  // first draw is 117649 / 2147483647, about 0.00005, and the second about 0.92.
  let seed = 7;

  function avatar() {
    // Frames and bitmaps go into one list, the bitmaps marked by a prefix, so a test can check
    // their order as well as what was shown last.
    const shown: string[] = [];
    let alive = true;
    const ports: AvatarPorts = {
      alive: () => alive,
      showFrame: (f) => shown.push(f),
      showBitmap: (k) => shown.push(`bitmap:${k}`),
      hasBitmap: (k) => bitmaps.has(k),
      makeBitmap: (k) => bitmaps.add(k),
      dropPicture: (k) => dropped.push(k),
      loadImage(key, address, onLoaded, onFailed) {
        // An address that has failed before fails again at once, without a new entry in loads.
        if (failedAddresses.has(address)) return onFailed();
        let p = pending.get(key);
        // Only the first request for a key counts as a load; later ones add their callbacks to the
        // same entry.
        if (!p) {
          p = { ok: [], fail: [] };
          pending.set(key, p);
          loads.push(key);
        }
        p.ok.push(onLoaded);
        p.fail.push(() => {
          failedAddresses.add(address);
          onFailed();
        });
      },
      getJson(address, onReply, onFailed) {
        requests.push(address);
        // A null reply stands for a failed request; an object is passed on as the parsed answer.
        replies.push({ address, answer: (r) => (r ? onReply(r) : onFailed()) });
      },
      openDialog(message) {
        const d = { message, closed: false };
        dialogs.push(d);
        return {
          closeWindow: () => {
            d.closed = true;
          },
        };
      },
      records: () => records,
      // A fixed sequence, so that every random picture is a known one.
      random: () => {
        // The largest product is about 3.6e13, well below 2^53, so the arithmetic stays exact and
        // the sequence repeats identically in each run.
        seed = (seed * 16807) % 2147483647;
        return seed / 2147483647;
      },
    };
    const loader = new AvatarLoader(ports);
    return { loader, shown, destroy: () => (alive = false), last: () => shown[shown.length - 1] };
  }

  // Settles a load by running the waiting callbacks in the order they asked. The entry is removed
  // first, so a callback that asks for the same key starts a new load. A key that is not pending
  // runs nothing.
  const finish = (key: string, ok: boolean) => {
    const p = pending.get(key);
    pending.delete(key);
    for (const fn of ok ? (p?.ok ?? []) : (p?.fail ?? [])) fn();
  };
  return { avatar, finish, bitmaps, records, requests, loads, replies, dialogs, dropped };
}

/**
 * Accepts P1 to P24 without leading zeros: P0, P07 and P25 do not match, nor does undefined, which
 * is tested as an empty string.
 */
const isBuiltIn = (frame: string | undefined) => /^P([1-9]|1\d|2[0-4])\.png$/.test(frame ?? "");

describe("avatar values", () => {
  // The rows sit on the edges of each kind: 24 is the last built-in and 25 is none, a numeric
  // string counts like its number, and the bare letters "http" are enough for an address while
  // "htt" is not.
  it.each([
    [7, { kind: "builtIn", frame: "P7.png" }],
    ["7", { kind: "builtIn", frame: "P7.png" }],
    [24, { kind: "builtIn", frame: "P24.png" }],
    [25, { kind: "none" }],
    [0, { kind: "none" }],
    [7.5, { kind: "none" }],
    ["", { kind: "none" }],
    ["http", { kind: "address" }],
    ["htt", { kind: "none" }],
    ["ftp://x/y.png", { kind: "none" }],
    [`http://${avatarSettings.graphHost}/123/picture`, { kind: "service" }],
    [{ avatar: 3 }, { kind: "none" }],
  ])("%j names %j", (value, source) => {
    expect(avatarSource(value)).toEqual(source);
  });

  it("upgrades the first http:// in any letter case, and draws built-ins from 1 to 24", () => {
    expect(toHttps("HTTP://a/b?next=http://c")).toBe("https://a/b?next=http://c");
    expect(toHttps("https://a")).toBe("https://a");
    expect(randomBuiltIn(() => 0)).toBe("P1.png");
    expect(randomBuiltIn(() => 0.999999)).toBe("P24.png");
  });
});

describe("showing an avatar", () => {
  it.each([7, "7"])("%j shows P7 after a random built-in first", (value) => {
    const w = world();
    const a = w.avatar();
    a.loader.loadAvatar(value);
    // Two entries: the random picture fills the place first, then the named one replaces it.
    expect(a.shown).toHaveLength(2);
    expect(isBuiltIn(a.shown[0])).toBe(true);
    expect(a.last()).toBe("P7.png");
  });

  it.each([25, 0, "", null, "nonsense"])("%j shows a random built-in picture and loads nothing", (value) => {
    const w = world();
    const a = w.avatar();
    a.loader.loadAvatar(value);
    expect(a.shown.every(isBuiltIn)).toBe(true);
    expect(w.loads).toEqual([]);
  });

  it("two avatars with one address load it once and share its bitmap", () => {
    const w = world();
    const address = "http://pics.example/a.png";
    const first = w.avatar();
    const second = w.avatar();
    first.loader.loadAvatar(address);
    second.loader.loadAvatar(address); // still loading: waits on the same picture
    expect(w.loads).toEqual([`AVATAR${address}`]);
    w.finish(`AVATAR${address}`, true);
    // One finish call reaches both avatars, because the second had joined the first one's pending
    // entry.
    expect([first.last(), second.last()]).toEqual([`bitmap:${address}`, `bitmap:${address}`]);
    // The loaded picture is given up under its AVATAR key once the bitmap exists under the plain
    // address.
    expect(w.dropped).toContain(`AVATAR${address}`);

    const third = w.avatar();
    third.loader.loadAvatar(address); // finished: the cached bitmap at once
    // No finish call comes before this check, so the bitmap must have been shown within loadAvatar
    // itself. As the pending entry is gone, a fresh load would have raised the count to 2.
    expect(third.last()).toBe(`bitmap:${address}`);
    expect(w.loads).toHaveLength(1);
  });

  it("a picture-service address is asked over https and its picture cached under the address given", () => {
    const w = world();
    const service = `http://${avatarSettings.graphHost}/42/picture?type=large`;
    const a = w.avatar();
    a.loader.loadAvatar(service);
    expect(w.requests).toEqual([`https://${avatarSettings.graphHost}/42/picture?type=large`]);
    w.replies[0].answer({ data: { url: "https://cdn.example/42.jpg" } });
    // The load is keyed by the picture address from the reply, but the bitmap is kept under the
    // http address the avatar was given. That lets the second avatar find it without another
    // service request.
    w.finish("AVATARhttps://cdn.example/42.jpg", true);
    expect(a.last()).toBe(`bitmap:${service}`);
    expect(w.bitmaps.has(service)).toBe(true);

    const b = w.avatar();
    b.loader.loadAvatar(service);
    expect(b.last()).toBe(`bitmap:${service}`);
    expect(w.requests).toHaveLength(1);
  });

  it.each([
    ["an error field", { error: { message: "bad" }, data: { url: "https://cdn.example/x.jpg" } }],
    ["no url", { data: {} }],
    ["no data", {}],
    ["a failed request", null],
  ])("a service reply with %s leaves the random picture and shows nothing", (_, reply) => {
    const w = world();
    const a = w.avatar();
    a.loader.loadAvatar(`https://${avatarSettings.graphHost}/1/picture`);
    w.replies[0].answer(reply);
    expect(a.shown.every(isBuiltIn)).toBe(true);
    expect(w.loads).toEqual([]);
    expect(w.dialogs).toEqual([]);
  });

  it("a failed address opens one dialog; later avatars of it show a random picture, ask nothing, open nothing", () => {
    const w = world();
    const address = "http://pics.example/gone.png";
    const first = w.avatar();
    const waiting = w.avatar();
    first.loader.loadAvatar(address);
    waiting.loader.loadAvatar(address);
    // This runs the failure callbacks of both avatars, yet only one dialog may open, and the first
    // avatar's loader holds it.
    w.finish(`AVATAR${address}`, false);
    expect(w.dialogs).toEqual([{ message: AVATAR_LOAD_FAILED_TEXT, closed: false }]);
    expect(first.loader.loadAvatarConfirm).not.toBeNull();
    expect(first.shown.every(isBuiltIn)).toBe(true);
    expect(w.records.get(address)).toEqual({ loadAvatarFailed: true });

    const later = w.avatar();
    later.loader.loadAvatar(address);
    // The second entry is again a random built-in, shown in place of the address that is known to
    // have failed.
    expect(later.shown).toHaveLength(2);
    expect(later.shown.every(isBuiltIn)).toBe(true);
    expect(w.loads).toHaveLength(1);
    expect(w.dialogs).toHaveLength(1);

    // The next picture that arrives for the first widget closes its dialog.
    first.loader.loadAvatar("http://pics.example/ok.png");
    w.finish("AVATARhttp://pics.example/ok.png", true);
    expect(w.dialogs[0].closed).toBe(true);
    expect(first.loader.loadAvatarConfirm).toBeNull();
  });

  it("a picture that arrives after the widget was destroyed, or after it took another value, is cached unseen", () => {
    const w = world();
    const gone = w.avatar();
    gone.loader.loadAvatar("http://pics.example/a.png");
    gone.destroy();
    // Counted before the picture arrives, so any later entry would show that a destroyed widget
    // was still drawn on.
    const seen = gone.shown.length;
    w.finish("AVATARhttp://pics.example/a.png", true);
    expect(gone.shown).toHaveLength(seen);
    expect(w.bitmaps.has("http://pics.example/a.png")).toBe(true);

    const seat = w.avatar();
    seat.loader.loadAvatar("http://pics.example/old-player.png");
    // The seat takes a new value while the old picture is still loading. The late arrival may fill
    // the cache but must not replace P5.
    seat.loader.loadAvatar(5);
    w.finish("AVATARhttp://pics.example/old-player.png", true);
    expect(seat.last()).toBe("P5.png");
    expect(w.bitmaps.has("http://pics.example/old-player.png")).toBe(true);

    const failed = w.avatar();
    failed.loader.loadAvatar("http://pics.example/broken.png");
    failed.destroy();
    w.finish("AVATARhttp://pics.example/broken.png", false);
    // A failure is also silent once the widget is gone: no dialog opens and the loader holds none.
    expect(w.dialogs).toEqual([]);
    expect(failed.loader.loadAvatarConfirm).toBeNull();
  });
});
