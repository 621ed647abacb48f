// The client's server link under a hostile server: broken pushes on every route, huge and deep
// bodies, raw texts and packets. Nothing may throw out of the link or out of the engine's display
// text of what it passes on, and normal requests work after.
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { deepValue, hostileBody, hostilePacket, hostileText } from "../../server/hostile";
import type { LocalServer } from "../../server/localServer";
import { startTestServer, TestPlayer } from "../../server/testing";
import { ConnectionMap } from "../app/connection";
import { createChannelRegistry } from "../app/emitter";
import { formatMoney } from "../app/formatting";
import { logger } from "../app/logger";
import { CONNECTION_EVENTS, PUSH_ENTRIES } from "../protocol/routes";
import { seededRandom, testSeed } from "../rules/randomCards";
import { displayText } from "./displayText";

let server: LocalServer;
beforeAll(async () => {
  server = await startTestServer({ recordFrames: 0 });
});
afterAll(() => server.stop());

describe("the client's server link under a hostile server", () => {
  it("drops or survives every seeded hostile push, text and packet, and then works normally", async () => {
    // Most checks at the end carry the seed in their message, so a failing run names the random
    // sequence it was fed.
    const seed = testSeed(1227);
    const rand = seededRandom(seed);
    vi.spyOn(logger, "warn").mockImplementation(() => {});
    vi.spyOn(logger, "warnOnce").mockImplementation(() => {});
    // Warnings are only silenced, but this spy is kept: the test ends by requiring that no error
    // was logged.
    const errors = vi.spyOn(logger, "error").mockImplementation(() => {});
    const player = await TestPlayer.signIn(server, "hostile_1");
    try {
      const channels = createChannelRegistry();
      new ConnectionMap(player.client, channels);
      // Every push reaches a listener that reads it as a screen would: its texts and its money.
      let seen = 0;
      const read = (payload: unknown) => {
        seen++;
        const r = payload as Record<string, unknown> | null;
        displayText(r);
        // Reads one level down and at most 20 values, so that a huge body does not make the
        // listener itself slow.
        if (r && typeof r === "object") for (const v of Object.values(r).slice(0, 20)) displayText(v);
        const money = (r as { money?: unknown } | null)?.money;
        formatMoney(typeof money === "number" ? money : 0, 0);
      };
      for (const e of PUSH_ENTRIES) channels(e.channel).on(e.event, read);
      // Pushes named like connection events are sent below; one taken for a real loss would land
      // in this list, which must stay empty.
      const losses: string[] = [];
      for (const e of CONNECTION_EVENTS) channels(e.channel).on(e.event, () => losses.push(e.event));

      const routes = [...new Set(PUSH_ENTRIES.map((e) => e.route))];
      const userId = (player.entry.player as { id: number }).id;
      for (let round = 0; round < 3; round++) {
        for (const route of routes) server.push(route, hostileBody(rand), userId);
        for (const name of ["disconnect", "reconnect", "reconnect_failed"]) server.push(name, {}, userId);
        for (let i = 0; i < 20; i++) server.sendPacket(hostilePacket(rand), userId);
        server.sendRaw(hostileText(rand, 1024 * 1024), userId);
        // Builds the nesting as text, so nothing has to recurse to write it: deep(2) gives
        // {"v":[{"v":[1]}]}, and deep(5000) is 10,000 levels, an object and an array for each
        // repeat.
        const deep = (n: number) => `${'{"v":['.repeat(n)}1${"]}".repeat(n)}`;
        server.sendRaw(`{"route":"onChat","body":${deep(5000)}}`, userId);
        server.push("onNotification", deepValue(2000), userId);
        // 100,001 opening brackets and no closing one, so the text can never parse as JSON.
        server.sendRaw(`[${"[".repeat(100_000)}`, userId);
        // Valid JSON this time, with odd shapes inside: a number as a body, a number as a route,
        // and a null.
        server.sendRaw(JSON.stringify([{ id: 99999, body: 1 }, { route: 5 }, null]), userId);
        await player.request("main.infoHandler.events");
      }

      // Asks through the channel with a callback, so the map between channels and client is shown
      // to work too, not just the client's own request below.
      const channelReply = await new Promise<Record<string, unknown>>((resolve) =>
        channels("PlayerInfo").emit("getPlayerInfo", resolve),
      );
      expect(channelReply.code, `seed ${seed}`).toBe(1);
      expect((await player.request("main.infoHandler.events")).code, `seed ${seed}`).toBe(1);
      // Hostile bodies may be dropped, so no exact count is required; the lower bound keeps the
      // test from passing when hardly anything reached the listener.
      expect(seen, `seed ${seed}`).toBeGreaterThan(routes.length);
      expect(losses, `seed ${seed}`).toEqual([]);
      expect(errors.mock.calls, `seed ${seed}`).toEqual([]);
      expect(player.client.currentSocket?.connected).toBe(true);
    } finally {
      player.close();
      vi.restoreAllMocks();
    }
  });
});
