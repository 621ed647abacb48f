// The local service on an open network: raw messages, frames, requests and floods aimed at it must
// cost it little, hurt only the connection that sent them, and leave normal players served.
import { request } from "node:http";
import { connect, type Socket } from "node:net";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import WebSocket from "ws";
import { rsaEncrypt } from "../src/platform/rsa";
import { RES_CODE } from "../src/protocol/wireCodes";
import { PASSWORD_CHANGED_NOTICE } from "./game/handlers/player";
import { BUSY_MSG } from "./hashPool";
import type { LocalServer } from "./localServer";
import { setServerLogSink } from "./log";
import { SIGN_IN_LIMITS, SignInLimiter } from "./signInLimiter";
import { httpUrl, postForm, startTestServer, TestPlayer } from "./testing";

let server: LocalServer;
beforeAll(async () => {
  server = await startTestServer({ recordFrames: 0, idleTimeout: 2 });
});
afterAll(() => server.stop());

/** The promise, or a failure naming what did not come within the time. */
function within<T>(ms: number, what: string, p: Promise<T>): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: nothing within ${ms} ms`)), ms);
  });
  return Promise.race([p, late]).finally(() => clearTimeout(timer));
}

/** A normal request to the web port. */
async function appInfo(): Promise<void> {
  const { body } = await postForm(httpUrl(server, "info/app-info"), "provider=x&version=5");
  expect(body.code).toBe(1);
}

/** A raw HTTP request; resolves with the status, or 0 when the link ends without one. */
function rawGet(port: number, path: string, localAddress = "127.0.0.1"): Promise<number> {
  return new Promise((resolve) => {
    const req = request({ host: "127.0.0.1", port, path, localAddress, agent: false }, (res) => {
      res.resume();
      res.on("end", () => resolve(res.statusCode ?? 0));
    });
    req.on("error", () => resolve(0));
    req.end();
  });
}

/** The session id of a fresh handshake on a Socket.IO port. */
async function handshake(port: number, localAddress = "127.0.0.1"): Promise<string> {
  const { status, text } = await handshakeReply(port, localAddress);
  if (status !== 200) throw new Error(`handshake refused (${status})`);
  return text.split(":")[0];
}

/** A handshake's status and text; status 0 when the link ended without an answer. */
function handshakeReply(
  port: number,
  localAddress: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; text: string }> {
  return new Promise((resolve) => {
    const req = request(
      { host: "127.0.0.1", port, path: "/socket.io/1/?t=1", agent: false, localAddress, headers },
      (res) => {
        let text = "";
        res.on("data", (c) => {
          text += c;
        });
        res.on("end", () => resolve({ status: res.statusCode ?? 0, text }));
      },
    );
    req.on("error", () => resolve({ status: 0, text: "" }));
    req.end();
  });
}

/** A websocket on the port that speaks raw frames, not the client's protocol. */
async function rawSocket(port: number, localAddress = "127.0.0.1"): Promise<WebSocket> {
  const sid = await handshake(port, localAddress);
  const ws = new WebSocket(`ws://127.0.0.1:${port}/socket.io/1/websocket/${sid}`, { localAddress });
  await new Promise((resolve, reject) => {
    ws.once("open", resolve);
    ws.once("error", reject);
  });
  return ws;
}

describe("messages and frames at the transport", () => {
  it.each([
    ["a long text without a colon", "x".repeat(100_000)],
    ["a packet type followed by digits and no second colon", `3:${"1".repeat(100_000)}`],
    ["a well-formed message past the length limit", `3:::${"a".repeat(300 * 1024)}`],
  ])("drops %s at once and keeps answering", async (_case, text) => {
    const player = await TestPlayer.signIn(server, "shape_1");
    const ws = await rawSocket(server.ports.connector);
    const lines: string[] = [];
    setServerLogSink((_level, line) => lines.push(line));
    try {
      // The service runs in this process: a freeze holds the clock's reading back, not the clock.
      const start = performance.now();
      ws.send(text);
      await vi.waitFor(() => expect(lines.join("\n")).toContain("dropped"), { timeout: 5000, interval: 5 });
      await appInfo();
      expect(performance.now() - start).toBeLessThan(1000);
      const reply = await within(1000, "events", player.request<{ code: number }>("main.infoHandler.events"));
      expect(reply.code).toBe(1);
    } finally {
      setServerLogSink(null);
      ws.close();
      player.close();
    }
  });

  it("closes a connection whose frame declares more than the limit, and only that one", async () => {
    const player = await TestPlayer.signIn(server, "frame_1");
    const port = server.ports.connector;
    const sid = await handshake(port);
    const socket: Socket = connect(port, "127.0.0.1");
    const ended = new Promise<void>((resolve) => socket.once("close", () => resolve()));
    socket.on("error", () => {});
    socket.resume(); // an unread socket never sees its end
    await new Promise((r) => socket.once("connect", r));
    const upgraded = new Promise((r) => socket.once("data", r));
    socket.write(
      `GET /socket.io/1/websocket/${sid} HTTP/1.1\r\nHost: 127.0.0.1\r\nUpgrade: websocket\r\n` +
        "Connection: Upgrade\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n\r\n",
    );
    await within(5000, "the upgrade's answer", upgraded);
    const before = process.memoryUsage().arrayBuffers;
    // A masked text frame that declares 300 MB and sends a few bytes of it.
    const head = Buffer.alloc(14);
    head[0] = 0x81;
    head[1] = 0x80 | 127;
    head.writeBigUInt64BE(300n * 1024n * 1024n, 2);
    socket.write(Buffer.concat([head, Buffer.from("3:::")]));
    await within(2000, "the oversized frame's connection closing", ended);
    expect(process.memoryUsage().arrayBuffers - before).toBeLessThan(50 * 1024 * 1024);
    const reply = await within(1000, "events", player.request<{ code: number }>("main.infoHandler.events"));
    expect(reply.code).toBe(1);
    player.close();
  });
});

/** One of sixteen loopback addresses, so a test's many links stay within what one address may hold. */
const spread = (i: number) => `127.0.1.${(i % 16) + 1}`;

describe("plain HTTP on the game ports", () => {
  it("answers every other path, so 2,000 such requests pile nothing up", async () => {
    const port = server.ports.gate;
    const statuses: number[] = [];
    // In batches the listen queue can take, so no connection waits on a refused handshake.
    for (let batch = 0; batch < 5; batch++) {
      const sent = Array.from({ length: 400 }, (_, i) =>
        within(15_000, "a plain request", rawGet(port, i % 2 ? "/" : "/favicon.ico", spread(i))),
      );
      statuses.push(...(await Promise.all(sent)));
    }
    expect(new Set(statuses)).toEqual(new Set([404]));
    expect(await rawGet(port, "/socket.io/1/?t=1")).toBe(200);
  }, 60_000);

  it("closes 2,000 idle connections after the idle time and keeps serving", async () => {
    const port = server.ports.connector;
    const sockets: Socket[] = [];
    const ends: Promise<void>[] = [];
    const before = server.connector.acceptedConnections;
    // In batches the listen queue can take, so every connection is the server's at once.
    for (let batch = 0; batch < 5; batch++) {
      const opened = Array.from(
        { length: 400 },
        (_, i) =>
          new Promise<Socket>((resolve, reject) => {
            const s = connect({ port, host: "127.0.0.1", localAddress: spread(i) }, () => resolve(s));
            s.on("error", reject);
            s.resume();
            ends.push(new Promise<void>((done) => s.once("close", () => done())));
          }),
      );
      sockets.push(...(await Promise.all(opened)));
      // A link is open for its client once it waits in the listen queue: the next batch goes when the
      // server has taken this one, or the queue overflows and each refused link retries a second later.
      await vi.waitFor(
        () => expect(server.connector.acceptedConnections - before).toBeGreaterThanOrEqual(sockets.length),
        { timeout: 10_000, interval: 5 },
      );
    }
    const player = await TestPlayer.signIn(server, "idle_1");
    expect((await player.request<{ code: number }>("main.infoHandler.events")).code).toBe(1);
    try {
      await within(10_000, "the idle connections closing", Promise.all(ends));
      // The player's own websocket is not idle in that sense and stays.
      expect((await player.request<{ code: number }>("main.infoHandler.events")).code).toBe(1);
    } finally {
      for (const s of sockets) s.destroy();
      player.close();
    }
  }, 30_000);
});

describe("connections and handshakes that never sign in", () => {
  let bounded: LocalServer;
  beforeAll(async () => {
    bounded = await startTestServer({
      recordFrames: 0,
      signInTimeout: 3,
      maxUnsignedPerAddress: 8,
      maxHandshakesPerAddress: 8,
    });
  });
  afterAll(() => bounded.stop());

  it("holds only a few from one address, closes them once their time is up, and serves everyone else", async () => {
    const patient = await TestPlayer.signIn(bounded, "patient_1");
    const port = bounded.ports.connector;
    const silent: WebSocket[] = [];
    for (let i = 0; i < 20; i++) {
      const ws = await rawSocket(port, "127.0.0.3").catch(() => undefined);
      if (ws) silent.push(ws);
    }
    const ends = silent.map((ws) =>
      ws.readyState === WebSocket.CLOSED ? Promise.resolve() : new Promise((r) => ws.once("close", r)),
    );
    try {
      expect(silent.length).toBeGreaterThan(0);
      expect(silent.length).toBeLessThanOrEqual(8);
      expect(bounded.connector.unsignedConnections).toBeLessThanOrEqual(8);
      // Another address signs in meanwhile, and the web port answers.
      const late = await TestPlayer.signIn(bounded, "late_1");
      expect((await late.request<{ code: number }>("main.infoHandler.events")).code).toBe(1);
      late.close();
      const { body } = await postForm(httpUrl(bounded, "info/app-info"), "provider=x&version=5");
      expect(body.code).toBe(1);
      await within(15_000, "the silent connections closing", Promise.all(ends));
      // Their places are free again: the address is not held off for good.
      await vi.waitFor(() => expect(bounded.connector.unsignedConnections).toBe(0), { timeout: 5000 });
      // The player who signed in before them is older than their time, and stays.
      expect((await patient.request<{ code: number }>("main.infoHandler.events")).code).toBe(1);
    } finally {
      for (const ws of silent) ws.terminate();
      patient.close();
    }
  }, 30_000);

  it("makes only a few handshakes per address that no connection used, and keeps no header of one", async () => {
    const port = bounded.ports.gate;
    const pad = { "x-pad": "x".repeat(15_000) };
    const statuses: number[] = [];
    for (let i = 0; i < 30; i++) statuses.push((await handshakeReply(port, "127.0.0.6", pad)).status);
    const made = statuses.filter((s) => s === 200).length;
    expect(made).toBeGreaterThan(0);
    expect(made).toBeLessThanOrEqual(8);
    expect(statuses.every((s) => s === 200 || s === 403)).toBe(true);
    const held = bounded.gate.heldHandshakes();
    expect(held.count).toBeLessThanOrEqual(8);
    expect(held.bytes).toBeLessThan(held.count * 500);
    expect((await handshakeReply(port, "127.0.0.1")).status).toBe(200);
  });
});

describe("a request whose handler or reply fails", () => {
  it.each([
    [
      "a reply that cannot be written",
      () => {
        const r: Record<string, unknown> = {};
        r.self = r;
        return r;
      },
    ],
    [
      "a handler that throws",
      () => {
        throw new Error("broke");
      },
    ],
    ["a handler whose promise fails", () => Promise.reject(new Error("broke later"))],
  ])("answers %s with an error, and the connection goes on", async (_case, handler) => {
    server.connector.handlers.set("test.poison", handler);
    const player = await TestPlayer.signIn(server, "poison_1");
    try {
      const failed = await within(1000, "the failed reply", player.request<{ code: number }>("test.poison"));
      expect(failed.code).toBe(RES_CODE.ERR_FAIL);
      const next = await within(
        1000,
        "the next reply",
        player.request<{ code: number }>("main.infoHandler.events"),
      );
      expect(next.code).toBe(1);
    } finally {
      server.connector.handlers.delete("test.poison");
      player.close();
    }
  });
});

describe("sign-in", () => {
  const rsa = (text: string) => encodeURIComponent(rsaEncrypt(server.publicKeyPem, text));

  /** A sign-in from the address; the reply's code, or 0 when none came. */
  function login(username: string, password: string, localAddress: string): Promise<number> {
    return loginForm(`username=${username}&password=${rsa(password)}&provider=x`, localAddress);
  }

  function loginForm(form: string, localAddress: string, path = "login"): Promise<number> {
    return new Promise((resolve) => {
      const req = request(
        {
          host: "127.0.0.1",
          port: server.ports.http,
          path: `/${path}`,
          method: "POST",
          localAddress,
          agent: false,
          headers: { "Content-Type": "application/x-www-form-urlencoded" },
        },
        (res) => {
          let text = "";
          res.on("data", (c) => {
            text += c;
          });
          // A registration refused has no code: -1 stands for it.
          res.on("end", () => resolve((JSON.parse(text) as { code?: number }).code ?? -1));
        },
      );
      req.on("error", () => resolve(0));
      req.end(form);
    });
  }

  it("lets the real player in after only a few hashes while another address floods guesses", async () => {
    await server.addAccount({ username: "guessed_1", password: "right-pw-1" });
    // Each password check is a hash: counted, since the hashes a flood queues are what delays a player.
    const accounts = server.accounts;
    const verify = accounts.verify.bind(accounts);
    let hashed = 0;
    let hashedBeforePlayer = -1;
    accounts.verify = (name, password) => {
      if (password === "right-pw-1" && hashedBeforePlayer < 0) hashedBeforePlayer = hashed;
      hashed++;
      return verify(name, password);
    };
    // One encrypted form, sent many times: the flood's own cost stays off the clock.
    const wrong = rsa("wrong-pw-1");
    // Fewer at once than the listen queue holds, so no handshake of the real player is dropped.
    const flood = Array.from({ length: 450 }, (_, i) =>
      loginForm(`username=${i % 3 ? "guessed_1" : `nobody_${i}`}&password=${wrong}&provider=x`, "127.0.0.2"),
    );
    // The real player comes once the service is checking the flood's guesses.
    await vi.waitFor(() => expect(hashed).toBeGreaterThan(0), { timeout: 10_000, interval: 5 });
    try {
      expect(await login("guessed_1", "right-pw-1", "127.0.0.1")).toBe(200);
      // The player waits only for the few hashes already begun, not for the flood's: counted, not
      // timed, so a loaded machine cannot make it fail.
      expect(hashedBeforePlayer).toBeGreaterThan(0);
      expect(hashedBeforePlayer).toBeLessThan(20);
      const codes = await Promise.all(flood);
      expect(codes.every((c) => c !== 200 && c !== 0)).toBe(true);
      expect(hashed).toBeLessThan(20);
      // The guessing address is held off, even with the right password, until its lock ends.
      expect(await login("guessed_1", "right-pw-1", "127.0.0.2")).not.toBe(200);
    } finally {
      accounts.verify = verify;
    }
  });

  it.each([
    [
      "registrations",
      "register",
      "127.0.0.4",
      (i: number) => `username=flood_reg_${i}&password=${rsa("abc12345x")}`,
    ],
    [
      "play-now requests",
      "play-now",
      "127.0.0.5",
      (i: number) => `username=${rsa(`flood-device-${i}`)}&provider=x`,
    ],
  ])(
    "answers a real sign-in ahead of 300 %s another address sends at once",
    async (_case, path, from, form) => {
      await server.addAccount({ username: `patient_${path}`, password: "right-pw-2" });
      const forms = Array.from({ length: 300 }, (_, i) => form(i));
      // Counted as each reaches the service, so the real player comes once the flood is in.
      const route = server.api.routes.get(path)!;
      let arrived = 0;
      server.api.routes.set(path, (f, r) => {
        arrived++;
        return route(f, r);
      });
      let madeBeforePlayer = -1;
      let made = 0;
      try {
        const flood = forms.map((f) =>
          loginForm(f, from, path).then((code) => {
            if (code === 200) made++;
            return code;
          }),
        );
        await vi.waitFor(() => expect(arrived).toBeGreaterThanOrEqual(250), { timeout: 20_000, interval: 5 });
        const signedIn = login(`patient_${path}`, "right-pw-2", "127.0.0.1").then((code) => {
          madeBeforePlayer = made;
          return code;
        });
        expect(await signedIn).toBe(200);
        // Counted, not timed: the player waits for the few the flood may have in hand (and the few let
        // through while it arrives), not for the 250 and more it sent before.
        expect(madeBeforePlayer).toBeLessThan(100);
        const codes = await Promise.all(flood);
        expect(codes.every((c) => c !== 0)).toBe(true);
      } finally {
        server.api.routes.set(path, route);
      }
    },
    60_000,
  );

  it("tells players of one address who sign in at the same moment that the service is busy, not that they failed, and lets them in next", async () => {
    const names = ["together_1", "together_2", "together_3", "together_4"];
    for (const n of names) await server.addAccount({ username: n, password: `${n}-pw1` });
    const signIn = (n: string) =>
      postForm(httpUrl(server, "login"), `username=${n}&password=${rsa(`${n}-pw1`)}&provider=x`);
    const replies = (await Promise.all(names.map(signIn))).map((r) => r.body);
    const held = replies.filter((r) => r.code !== 200);
    // Beyond the few checked at once from one address; none of them failed a password.
    expect(held.length).toBeGreaterThan(0);
    expect(held).toEqual(held.map(() => ({ code: 501, msg: BUSY_MSG })));
    for (const [i, r] of replies.entries())
      if (r.code !== 200) expect((await signIn(names[i])).body.code).toBe(200);
  });

  it("holds off wrong old passwords as wrong sign-ins are held off, the right one too until the hold ends", async () => {
    // A limiter on a clock of the test's own, in both places the service keeps it.
    let t = 1_000_000;
    const limiter = new SignInLimiter(SIGN_IN_LIMITS, () => t);
    const kept = server.service.signIns;
    server.service.signIns = server.game.signIns = limiter;
    const player = await TestPlayer.signIn(server, "guesser_1");
    try {
      const change = (oldPass: string) =>
        player.request<{ code: number; msg: string }>("main.infoHandler.changePassword", {
          oldPass,
          newPass: "new-pw-33",
        });
      let checked = 0;
      for (let i = 0; i < 12; i++)
        if ((await change(`wrong-${i}`)).msg === "Mật khẩu cũ không đúng") checked++;
      expect(checked).toBeLessThanOrEqual(SIGN_IN_LIMITS.address.free + 1);
      expect((await change("guesser_1-pw1")).code).not.toBe(1);
      t += SIGN_IN_LIMITS.address.maxLockMs;
      expect((await change("guesser_1-pw1")).code).toBe(1);
    } finally {
      server.service.signIns = server.game.signIns = kept;
      player.close();
    }
  });

  it("ends the account's other connections when its password changes, telling each why", async () => {
    const changer = await TestPlayer.signIn(server, "changer_2");
    const other = await TestPlayer.signIn(server, "changer_2");
    const told = other.next("onNotification");
    const ended = other.next("disconnect");
    try {
      const changed = await changer.request<{ code: number }>("main.infoHandler.changePassword", {
        oldPass: "changer_2-pw1",
        newPass: "new-pw-44",
      });
      expect(changed.code).toBe(1);
      expect(await within(5000, "the notice", told)).toEqual(PASSWORD_CHANGED_NOTICE);
      await within(5000, "the other connection's end", ended);
      const id = server.accounts.get("changer_2")!.id;
      expect(server.connector.sessionsOf(id)).toHaveLength(1);
      expect((await changer.request<{ code: number }>("main.infoHandler.account")).code).toBe(1);
    } finally {
      changer.close();
      other.close();
    }
  });

  it("ends every other token of the account when its password changes", async () => {
    await server.addAccount({ username: "changer_1", password: "old-pw-1" });
    const older = server.tokenFor("changer_1");
    const player = await TestPlayer.signIn(server, "changer_1");
    try {
      const changed = await player.request<{ code: number }>("main.infoHandler.changePassword", {
        oldPass: "old-pw-1",
        newPass: "new-pw-22",
      });
      expect(changed.code).toBe(1);
      expect(server.accounts.resolveToken(older)).toBeUndefined();
      // The session that changed it goes on.
      expect((await player.request<{ code: number }>("main.infoHandler.events")).code).toBe(1);
      expect(await login("changer_1", "new-pw-22", "127.0.0.1")).toBe(200);
    } finally {
      player.close();
    }
  });
});

describe("invitations", () => {
  async function atTable(name: string): Promise<TestPlayer> {
    const p = await TestPlayer.signIn(server, name);
    await p.request("main.mainHandler.joinGame", { gameId: 3 });
    await p.request("game.tableHandler.joinTableBet", { value: 1000 });
    return p;
  }

  it("reach each named candidate once, a few per request and per minute", async () => {
    const host = await atTable("inviter_1");
    const guests = await Promise.all([1, 2, 3, 4, 5, 6].map((i) => TestPlayer.signIn(server, `guest_${i}`)));
    const busy = await atTable("seated_1");
    const pushes = new Map<string, number>();
    guests.forEach((g, i) => {
      const name = `guest_${i + 1}`;
      g.client.on("onInvite", () => pushes.set(name, (pushes.get(name) ?? 0) + 1));
    });
    let busyPushes = 0;
    busy.client.on("onInvite", () => busyPushes++);
    try {
      const ids = guests.map((g) => (g.entry.player as { id: number }).id);
      const busyId = (busy.entry.player as { id: number }).id;
      // One receiver named 40,000 times is one receiver.
      const flood = await host.request<{ code: number }>("main.infoHandler.inviteToPlay", {
        inviteId: Array.from({ length: 40_000 }, () => ids[0]),
      });
      expect(flood.code).toBe(1);
      // Too many receivers at once, or a player who is at a table and no friend, are refused.
      const many = await host.request<{ code: number }>("main.infoHandler.inviteToPlay", {
        inviteId: Array.from({ length: 50 }, (_, i) => ids[0] + 100 + i),
      });
      expect(many.code).not.toBe(1);
      await host.request("main.infoHandler.inviteToPlay", { inviteId: [busyId] });
      // Each further request spends the minute's allowance until it is gone.
      let refused = 0;
      for (let i = 0; i < 40 && refused === 0; i++) {
        const r = await host.request<{ code: number }>("main.infoHandler.inviteToPlay", {
          inviteId: ids.slice(1),
        });
        if (r.code !== 1) refused = i;
      }
      expect(refused).toBeGreaterThan(0);
      // Invitations go out before the reply to their request: a round trip of each receiver's own
      // connection brings in everything sent to it before.
      await Promise.all([busy, ...guests].map((p) => p.request("main.infoHandler.events")));
      expect(pushes.get("guest_1")).toBe(1);
      expect(busyPushes).toBe(0);
      const total = [...pushes.values()].reduce((a, b) => a + b, 0);
      expect(total).toBeLessThanOrEqual(30);
    } finally {
      for (const p of [host, busy, ...guests]) p.close();
    }
  });
});
