// A hostile server against the running client: broken pushes on every route while the game selection
// is up, then the player goes on as usual; and a service that accepts requests and never answers.
import { describe, expect, it } from "vitest";
import { deepValue, hostileText } from "../server/hostile";
import { CONNECTION_MESSAGES } from "../src/app/startup";
import { PUSH_ENTRIES } from "../src/protocol/routes";
import { seededRandom } from "../src/rules/randomCards";
import { type Client, screenshotOnFailure, useClient } from "./browser";
import { ready, submitSignIn } from "./road";

/** Counts the attempts that make accounts of fixed names, so that a retry makes its own. */
let attempt = 0;

/** The message boxes of the page standing open, by their number. */
async function openDialogs(client: Client): Promise<number[]> {
  const all = await client.call<unknown[]>("dialogs");
  const open: number[] = [];
  for (let i = 0; i < all.length; i++)
    if (await client.call<boolean>("dialogOpen", `dialog${i}`)) open.push(i);
  return open;
}

/** Taps away every message box still open, as a player would: the topmost OK until none is left. */
async function closeDialogs(client: Client): Promise<number> {
  const openOnes = () => openDialogs(client);
  let taps = 0;
  for (let open = await openOnes(); open.length > 0 && taps < 60; open = await openOnes()) {
    await expect.poll(() => client.call<boolean>("inputEnabled")).toBe(true);
    // The box may be closing already (its spring runs): then the next round finds it gone.
    await client.tap(`dialog${open.at(-1)}.decline`).catch(() => {});
    taps++;
    await client.page.evaluate(() => new Promise((ok) => setTimeout(ok, 300)));
  }
  return taps;
}

/** Page errors (uncaught throws) apart from what the client logged as errors itself. */
const pageErrors = (client: Client) => client.errors.filter((e) => !e.startsWith("[error]"));

describe("a hostile server against the running client", () => {
  const client = useClient();

  it("survives broken pushes on every route of the game selection, then a game is picked as usual", {
    timeout: 300000,
  }, async () => {
    screenshotOnFailure(client, "hostile pushes");
    const { server } = client;
    // A name of its own at each attempt: a retry must not meet the account of the failed one.
    const username = `hostile_e2e_${++attempt}`;
    await server.addAccount({ username, password: "hostile-pw1", active: true });
    await client.open();
    // A slower CPU on demand (HOSTILE_CPU_SLOWDOWN=8), as the page meets it in a loaded full-suite run.
    const slowdown = Number(process.env.HOSTILE_CPU_SLOWDOWN ?? 1);
    if (slowdown > 1) {
      const cdp = await client.page.context().newCDPSession(client.page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: slowdown });
    }
    await expect.poll(() => client.screen(), { timeout: 40000 }).toBe("signin");
    await submitSignIn(client, username, "hostile-pw1");
    await expect.poll(() => client.screen(), { timeout: 10000 }).toBe("menu");
    await ready(client, "gameTile3");
    let crashed = false;
    client.page.on("crash", () => {
      crashed = true;
    });

    await client.call("watchPush", "hostileEnd");

    const rand = seededRandom(1227);
    const userId = server.accounts.get(username)!.id;
    const routes = [...new Set(PUSH_ENTRIES.map((e) => e.route))];
    const bodies = [
      () => hostileText(rand, 100_000),
      () => deepValue(2000),
      () => ({ msg: hostileText(rand, 100_000), content: hostileText(rand, 100_000), type: "popup" }),
      () => JSON.parse('{"toString":"x","valueOf":1,"msg":{"toString":"y"},"money":{"valueOf":"z"}}'),
      () => ({ data: [deepValue(500)], list: new Array(5000).fill({ name: hostileText(rand, 300) }) }),
    ];
    for (const make of bodies) {
      for (const route of routes) server.push(route, make(), userId);
      await client.page.evaluate(() => new Promise((ok) => setTimeout(ok, 50)));
    }
    for (let i = 0; i < 3; i++) server.sendRaw(hostileText(rand, 1024 * 1024), userId);
    server.sendRaw(
      `{"route":"onNotification","body":${'{"v":['.repeat(20000)}1${"]}".repeat(20000)}}`,
      userId,
    );
    for (const name of ["disconnect", "reconnect", "reconnect_failed"]) server.push(name, {}, userId);
    server.sendPacket("7:::1+", userId);
    // The link keeps order: once the page has handled a last harmless push, it has taken in all of
    // the above (a slow page needs tens of seconds for the megabyte texts).
    server.push("hostileEnd", {}, userId);
    const sent = Date.now();
    await expect.poll(() => client.call<number>("pushesHandled", "hostileEnd"), { timeout: 200000 }).toBe(1);
    const takenIn = Date.now() - sent;

    // Whatever the pushes opened is closed as a player would, until none is left and the game
    // selection takes taps again.
    let closed = 0;
    await expect
      .poll(
        async () => {
          closed += await closeDialogs(client);
          const [tile, overlay] = [await client.find("gameTile3"), await client.find("loadingBackground")];
          return (
            (await openDialogs(client)).length === 0 &&
            tile?.visible === true &&
            overlay?.visible !== true &&
            (await client.call<boolean>("inputEnabled"))
          );
        },
        { timeout: 60000, interval: 500 },
      )
      .toBe(true);
    expect(crashed).toBe(false);
    expect(await client.screen()).toBe("menu");
    await ready(client, "gameTile3");
    await client.tap("gameTile3");
    await ready(client, "betLevel1000");
    expect(pageErrors(client)).toEqual([]);
    console.log(
      `hostile pushes: taken in ${takenIn} ms, ${pageErrors(client).length} page errors, ${client.errors.length} logged errors, ${closed} message boxes closed`,
    );
  });

  it("shows the connection message when the service accepts the start-up's requests and never answers", async () => {
    screenshotOnFailure(client, "hung service");
    const started = Date.now();
    await client.openWith(async (page) => {
      // Both the web port and the fallback information server take the request and stay silent.
      await page.route(/^http:\/\/127\.0\.0\.1:(8001|3001)\//, () => new Promise(() => {}));
    });
    await expect
      .poll(async () => (await client.call<{ text: string }[]>("dialogs")).map((d) => d.text), {
        timeout: 40000,
        interval: 250,
      })
      .toContainEqual(expect.stringContaining(CONNECTION_MESSAGES[3]));
    console.log(`hung service: connection message after ${Date.now() - started} ms`);
    expect(await client.screen()).toBe("boot");
    expect(pageErrors(client)).toEqual([]);
  }, 60000);
});
