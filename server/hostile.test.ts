// The local service under hostile traffic: broken HTTP requests and request frames must each get a
// refusal (or nothing), never end the process, and leave the service answering normal requests.
import { request } from "node:http";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { seededRandom, testSeed } from "../src/rules/randomCards";
import { hostileFrame, hostileText } from "./hostile";
import { LocalServer } from "./localServer";
import { setServerLogSink } from "./log";
import { httpUrl, postForm, startTestServer, TestPlayer } from "./testing";

/** A raw HTTP request, path as given (fetch would normalise a broken one). */
function raw(port: number, method: string, path: string, body = ""): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request({ host: "127.0.0.1", port, method, path }, (res) => {
      // An unread response never emits "end", so the body is drained although only the status is
      // wanted.
      res.resume();
      res.on("end", () => resolve(res.statusCode ?? 0));
    });
    req.on("error", reject);
    req.end(body);
  });
}

let server: LocalServer;
beforeAll(async () => {
  // The tests below share this service, so each must undo what it changes on it.
  server = await startTestServer({ recordFrames: 200 });
});
afterAll(() => server.stop());

const appInfo = async () =>
  (await postForm(httpUrl(server, "info/app-info"), "provider=x&version=5")).body.code;

describe("the HTTP endpoints under hostile requests", () => {
  // The path is cut at "?" before decoding, so broken escapes give 400 in a path but are ignored
  // in a query. The route is looked up before the method is checked, so PUT gets 405 only on a
  // known path.
  it.each([
    ["a broken percent-escape in the path", "POST", "/%E0%A4%A", 400],
    ["a lone percent sign", "POST", "/info/app-info%", 400],
    ["an escape of a lone surrogate", "POST", "/%ED%A0%80", 400],
    ["an unknown path", "POST", "/nothing", 404],
    ["a query with broken escapes on a known path", "POST", "/info/app-info?%%%", 200],
    ["another method", "PUT", "/login", 405],
  ])("answers %s (%s %s) with %i and keeps serving", async (_case, method, path, status) => {
    expect(await raw(server.ports.http, method, path)).toBe(status);
    expect(await appInfo()).toBe(1);
  });

  it("answers a handler's fault with 500, logs it, and keeps serving", async () => {
    const lines: string[] = [];
    setServerLogSink((_level, line) => lines.push(line));
    try {
      // The key has no leading slash, because the server strips it from the path before the
      // lookup.
      server.api.routes.set("boom", () => {
        throw new Error("handler broke");
      });
      // A reply that cannot be written as JSON fails after the handler, at the answer.
      server.api.routes.set("cyclic", () => {
        const r: Record<string, unknown> = {};
        // JSON.stringify throws on the cycle before the head is written, so a 500 can still be
        // sent.
        r.self = r;
        return r;
      });
      expect(await raw(server.ports.http, "POST", "/boom")).toBe(500);
      expect(await raw(server.ports.http, "POST", "/cyclic")).toBe(500);
      expect(lines.filter((l) => l.includes("failed"))).toHaveLength(2);
      expect(await appInfo()).toBe(1);
    } finally {
      // Done in `finally`, so a failed expectation cannot leave the collector or the faulty routes
      // to later tests.
      setServerLogSink(null);
      server.api.routes.delete("boom");
      server.api.routes.delete("cyclic");
    }
  });
});

describe("the service under a fuzzer", () => {
  it("survives seeded hostile frames and requests, keeps a bounded log, and answers normally after", async () => {
    // Frames, paths and forms all draw from this one generator, so an added or moved draw changes
    // every input after it. The assertion messages carry the seed for a replay.
    const seed = testSeed(20261227);
    const rand = seededRandom(seed);
    const player = await TestPlayer.signIn(server, "fuzz_1");
    try {
      const routes = server.connector.handlers.routes();
      const socket = player.client.currentSocket!;
      const paths = ["login", "register", "play-now", "user/notify-token", "info/app-info"];
      for (let i = 0; i < 600; i++) {
        socket.send(hostileFrame(rand, routes));
        if (i % 20 === 0) {
          // Paths of escapes, whole and broken, that a request line can carry.
          let path = paths[i % paths.length];
          // The count is drawn once, from 0 to 5: a draw of 0.5 adds three single characters.
          for (let k = Math.floor(rand() * 6); k > 0; k--)
            path += "%E0%A4%%ED%A0%80/..?#"[Math.floor(rand() * 20)];
          // At most 2999 UTF-16 units, under 9000 bytes in UTF-8, so the body limit is not what
          // refuses these.
          const form = hostileText(rand, Math.floor(rand() * 3000));
          await raw(server.ports.http, "POST", `/${path.replace(/#/g, "%23")}`, form).catch(() => 0);
        }
      }
      const reply = await player.request<{ code: number }>("main.infoHandler.events");
      expect(reply.code, `seed ${seed}`).toBe(1);
      expect(await appInfo(), `seed ${seed}`).toBe(1);
      // The kept log stays within `recordFrames`, while the count goes on past it: over 600 with
      // the sign-in and the last request added.
      expect(server.frames.length).toBeLessThanOrEqual(200);
      expect(server.frameCount).toBeGreaterThan(600);
    } finally {
      player.close();
    }
  });

  it("keeps no frames at all unless asked, while waiting for one still works", async () => {
    setServerLogSink(null);
    // Started without `recordFrames`. Port 0 lets the system choose free ports, so it can run
    // beside the shared service.
    const plain = await LocalServer.start({
      httpPort: 0,
      infoPort: 0,
      gatePort: 0,
      connectorPort: 0,
      keys: server.keys,
    });
    try {
      const player = await TestPlayer.signIn(plain, "fuzz_2");
      // Registered before the request is sent: with no frames kept, one that had already passed
      // could not be found later.
      const seen = plain.waitForFrame((f) => f.route === "main.infoHandler.account");
      await player.request("main.infoHandler.account");
      expect((await seen).direction).toBe("in");
      await player.request("main.infoHandler.events");
      expect(plain.frames).toEqual([]);
      player.close();
    } finally {
      await plain.stop();
    }
  });
});
