/*
 * Checks which identity a browser or phone host yields for each purpose, with storage, clock and
 * random number fixed so that a made identity is predictable.
 */
import { describe, expect, it } from "vitest";
import { createHost } from "../platform/host";
import { createMemoryStorage } from "../platform/storage";
import { deviceIdentity } from "./deviceIdentity";

describe("device identity", () => {
  // The digits after the point of 0.4242 form the second half, giving "1700000000123-4242".
  const sources = () => ({ storage: createMemoryStorage(), now: () => 1700000000123, random: () => 0.4242 });

  it("is made once in a browser and shared by every purpose", () => {
    const s = { ...sources(), host: createHost(undefined, {}) };
    expect(deviceIdentity("playNow", s)).toBe("1700000000123-4242");
    // The same storage is passed on, so the kept identity wins; a new one would read "5-1".
    expect(deviceIdentity("other", { ...s, now: () => 5, random: () => 0.1 })).toBe("1700000000123-4242");
    expect(s.storage.getItem("playNowUsername")).toBe("1700000000123-4242");
  });

  it.each([
    [{ platform: "Android", version: "9", imei: "3567", uuid: "u-1" }, "3567", "3567"],
    [{ platform: "Android", version: "9", uuid: "u-1" }, "u-1", "u-1"],
    [{ platform: "iOS", version: "12" }, "1700000000123-4242", ""],
  ])("on a phone reporting %j is %s for instant play and %j otherwise", (device, playNow, other) => {
    const s = { ...sources(), host: createHost(device, {}) };
    // This call may store a browser identity, yet "other" must still come back empty on a phone
    // without ids.
    expect(deviceIdentity("playNow", s)).toBe(playNow);
    expect(deviceIdentity("other", s)).toBe(other);
  });
});
