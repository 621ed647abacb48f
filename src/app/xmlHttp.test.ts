/*
 * Checks the HTTP helper over real connections: the local test server gives the normal replies,
 * and small throwaway servers give bad statuses, bad bodies or silence. `send` turns the two
 * callbacks into a promise of a list of outcomes, so a test sees how often they ran as well as
 * which one did. The address parts live in the shared `constants`, which are set again before each
 * test.
 */
import { createServer, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { LocalServer } from "../../server/localServer";
import { startTestServer } from "../../server/testing";
import { constants } from "./clientConfig";
import { type XmlHttpOptions, xmlHttp, xmlHttpAddress } from "./xmlHttp";

type Outcome = { ok: Record<string, unknown> } | { failed: true };

function send(options: XmlHttpOptions, timeLimit?: number): Promise<Outcome[]> {
  return new Promise((resolve) => {
    const seen: Outcome[] = [];
    // Waits 20 ms so that a wrong second callback still gets into the list. The promise hands out
    // the same array, so even later calls show up in it.
    const settle = () => setTimeout(() => resolve(seen), 20);
    xmlHttp(
      {
        ...options,
        successCallback: (reply) => {
          seen.push({ ok: reply });
          // Runs before the test's own handler, which may throw and would then leave the promise
          // pending.
          settle();
          options.successCallback?.(reply);
        },
        failedCallback: () => {
          seen.push({ failed: true });
          settle();
        },
      },
      timeLimit,
    );
  });
}

describe("xmlHttp against the local service", () => {
  let server: LocalServer;
  // Copied while the tests are collected, before the hooks change the host and port.
  const saved = { ...constants };

  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(async () => {
    Object.assign(constants, saved);
    await server.stop();
  });
  // Needed before each test, since some of them move the port to 1 or 9.
  beforeEach(() => {
    constants.protocol = "http:";
    constants.DOMAIN = server.host;
    constants.webPort = server.ports.http;
  });

  it("posts the form to the API host at the web port and hands over the JSON record", async () => {
    const seen = await send({ postURL: "info/sms-action" });
    expect(seen).toEqual([{ ok: { code: 1, msg: "", data: server.service.smsAction } }]);

    const me = await server.addAccount({ username: "http_1", password: "http12345" });
    // The `%20` has to arrive decoded: the service ends up holding `abc d`.
    const form = `playerId=abc%20d&myUserId=${me.id}&sessionToken=${server.tokenFor(me.id)}`;
    const token = await send({ postURL: "user/notify-token", dataPost: form });
    expect(token).toEqual([{ ok: { code: 1, msg: "" } }]);
    expect(server.service.notifyTokens.get(String(me.id))).toEqual({ playerId: "abc d" });
  });

  it("uses a full address as given, whatever the web port", async () => {
    // A request that still took the web port would go to port 1 and fail.
    constants.webPort = 1;
    const seen = await send({ fullUrl: `http://${server.host}:${server.ports.info}/notify` });
    expect(seen).toEqual([{ ok: { code: 1, msg: "", data: server.service.notices } }]);
  });

  // The first body is a good record, so the status alone must fail it; the third is valid JSON but
  // not a record.
  it.each([
    ["a status other than 200", 500, '{"code":1}'],
    ["a 200 body that is not JSON", 200, "OK"],
    ["a 200 body that is a JSON list", 200, "[1,2]"],
  ])("calls failedCallback for %s", async (_, status, body) => {
    const plain = createServer((_req, res) => res.writeHead(status).end(body));
    await new Promise<void>((ok) => plain.listen(0, "127.0.0.1", ok));
    try {
      const { port } = plain.address() as AddressInfo;
      expect(await send({ fullUrl: `http://127.0.0.1:${port}/x` })).toEqual([{ failed: true }]);
    } finally {
      plain.close();
    }
  });

  it("calls failedCallback when nothing answers, but not after a reply handler that throws", async () => {
    constants.webPort = 9;
    expect(await send({ postURL: "info/app-info" })).toEqual([{ failed: true }]);
    constants.webPort = server.ports.http;
    const seen = await send({
      postURL: "info/app-info",
      successCallback: () => {
        throw new Error("handler broke");
      },
    });
    // A throw mistaken for a failed request would add a second outcome, `failed`.
    expect(seen.map((o) => Object.keys(o)[0])).toEqual(["ok"]);
  });

  it.each([
    ["accepts and never answers", (_res: ServerResponse) => {}],
    ["sends its head and never ends the body", (res: ServerResponse) => res.writeHead(200).write('{"code":')],
  ])("ends with failedCallback, once, against a server that %s", async (_case, hang) => {
    const hung = createServer((_req, res) => hang(res));
    await new Promise<void>((ok) => hung.listen(0, "127.0.0.1", ok));
    try {
      const { port } = hung.address() as AddressInfo;
      const seen = await send({ fullUrl: `http://127.0.0.1:${port}/info/app-info` }, 150);
      // The limit is 150 ms; this further wait gives a second callback time to reach `seen`.
      await new Promise((r) => setTimeout(r, 200));
      expect(seen).toEqual([{ failed: true }]);
    } finally {
      // The unanswered request holds its connection open, and `close` by itself would wait for
      // that to end.
      hung.closeAllConnections();
      hung.close();
    }
  });

  it("builds the address from protocol, host, web port and path", () => {
    Object.assign(constants, { protocol: "https:", DOMAIN: "game.example", webPort: 18001 });
    expect(xmlHttpAddress({ postURL: "info/app-info" })).toBe("https://game.example:18001/info/app-info");
    expect(xmlHttpAddress({ postURL: "x", fullUrl: "http://h:3001/notify" })).toBe("http://h:3001/notify");
  });
});
