/*
 * Puts two page inputs and one looping sound on the sign-in screen, then leaves for the table by
 * each of the two routes in the case table, whose second value is the bridge call to make. The
 * sound count of 1 beforehand proves there was something to stop.
 */
import { describe, expect, it } from "vitest";
import { screenshotOnFailure, useClient } from "./browser";

describe("leaving a screen", () => {
  const client = useClient();

  it.each([
    ["through the screen change", "transition"],
    ["through the engine's own screen start", "startThroughEngine"],
  ])("%s removes the page inputs and stops every sound", async (_how, method) => {
    screenshotOnFailure(client, `shutdown ${method}`);
    await client.open();
    await client.waitForScreen("signin");
    await client.call("addPageInput", "name");
    await client.call("addPageInput", "password");
    expect(await client.call("playLooped", "interface_click")).toBe(true);
    expect(await client.call("soundsPlaying")).toBe(1);

    await client.call(method, "table");
    await client.waitForScreen("table");
    expect(await client.call("pageInputs")).toBe(0);
    expect(await client.call("soundsPlaying")).toBe(0);
    expect(client.errors).toEqual([]);
  });
});
