/*
 * Runs the push registration against a real local service, with a fake push plugin in place of the
 * device's. The fake records the calls it gets and holds back the device ids until a test releases
 * them, so both orders of ids and sign-in can be played. What arrived is read from the service's
 * own token map. One server and the shared configuration record serve all the tests, so both are
 * set afresh before each.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { LocalServer } from "../../server/localServer";
import { startTestServer } from "../../server/testing";
import { createHost, type PushPlugin } from "../platform/host";
import { constants } from "./clientConfig";
import { PushRegistration } from "./PushRegistration";
import { PlayerInfo } from "./player";

function fakePush(tags: Record<string, unknown> | null = null) {
  const calls: unknown[][] = [];
  // Replaced when the registration asks for the ids. The function returned below looks the
  // variable up at call time; handing out its present value would give the tests this empty one.
  let giveIds: (ids: Record<string, unknown>) => void = () => {};
  const push: PushPlugin = {
    init: (...a) => calls.push(["init", a[0], a[1]]),
    enableInAppAlertNotification: (on) => calls.push(["alerts", on]),
    getIds: (cb) => {
      giveIds = cb;
    },
    // Answers at once, so a tag the registration sends is in the list when its constructor
    // returns.
    getTags: (cb) => cb(tags),
    sendTag: (k, v) => calls.push(["tag", k, v]),
  };
  return { push, calls, giveIds: (ids: Record<string, unknown>) => giveIds(ids) };
}

describe("push registration", () => {
  let server: LocalServer;
  const saved = { ...constants };
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(async () => {
    Object.assign(constants, saved);
    await server.stop();
  });
  beforeEach(() => {
    // The registration reads these settings in its constructor, so they must stand before a test
    // builds one; the last test also empties appInfo.
    Object.assign(constants, {
      protocol: "http:",
      DOMAIN: server.host,
      webPort: server.ports.http,
      provider: "QOMA_A8",
      appInfo: { oneSignal: { id: "app-1", projectNumber: "777" } },
    });
    server.service.notifyTokens.clear();
  });

  /** Signs the player in as a fresh account of the service; its id as the service keys it. */
  let n = 0;
  // The counter gives each account a new name, because accounts made by earlier tests remain on
  // the shared server.
  const signIn = async (player: PlayerInfo) => {
    const account = await server.addAccount({ username: `push_${++n}`, password: "push12345" });
    // The token goes in first: when the ids are already known, the post leaves during the sign-in
    // and reads the token at that moment.
    player.sessionToken = server.tokenFor(account.id);
    player.initialize({ id: account.id, username: account.username });
    return String(account.id);
  };
  // The registration does not hand back its request, so the arrival has to be polled for.
  const tokens = () => vi.waitFor(() => expect(server.service.notifyTokens.size).toBeGreaterThan(0));

  it("posts the ids that arrive after the sign-in, once in the run", async () => {
    const player = new PlayerInfo();
    const { push, calls, giveIds } = fakePush({ clientProvider: "QOMA_A8" });
    const reg = new PushRegistration(player, createHost({ platform: "Android", version: "9" }, { push }));
    expect(calls).toEqual([
      ["init", "app-1", { googleProjectNumber: "777" }],
      ["alerts", true],
    ]);
    const first = await signIn(player);
    expect(reg.sent).toBe(false);
    // The space and the ampersand test the form encoding: sent raw, "t&k" would break into a
    // pushToken of "t" and a separate field "k".
    giveIds({ userId: "dev ice", pushToken: "t&k" });
    await tokens();
    expect([...server.service.notifyTokens]).toEqual([[first, { userId: "dev ice", pushToken: "t&k" }]]);
    await signIn(player);
    // A post that must not happen cannot be polled for, so a short fixed wait gives a wrong second
    // one time to arrive.
    await new Promise((r) => setTimeout(r, 50));
    expect([...server.service.notifyTokens.keys()]).toEqual([first]);
  });

  it("posts at the sign-in when the ids came first; tags the provider when the tag differs", async () => {
    const player = new PlayerInfo();
    const { push, calls, giveIds } = fakePush({ clientProvider: "OTHER" });
    new PushRegistration(player, createHost({ platform: "iOS", version: "10" }, { push }));
    expect(calls[0]).toEqual(["init", "app-1", { googleProjectNumber: "" }]);
    expect(calls).toContainEqual(["tag", "clientProvider", "QOMA_A8"]);
    // This userId is a field of the device's ids; the player's own id travels beside it as
    // myUserId.
    giveIds({ userId: "d1" });
    const id = await signIn(player);
    await tokens();
    expect(server.service.notifyTokens.get(id)).toEqual({ userId: "d1" });
  });

  it("does nothing without the push service or without its settings", () => {
    const player = new PlayerInfo();
    const { push, calls } = fakePush();
    constants.appInfo = {};
    new PushRegistration(player, createHost({ platform: "Android", version: "9" }, { push }));
    new PushRegistration(player, createHost(undefined, {}));
    expect(calls).toEqual([]);
  });
});
