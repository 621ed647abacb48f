// What floods from one address cost the players of another: the local service runs in a process of
// its own (bench/floodService.ts), the floods come from 127.0.0.2 and the real player from 127.0.0.1.
//   - a real sign-in's time while 500 registrations, or 500 play-now requests, arrive at once
//   - how many wrong old passwords a signed-in connection has checked in two seconds, and whether
//     the right one is taken at once afterwards
//   - how many websockets that never sign in the service holds (its open files capped at 4,096),
//     and whether app-info and a sign-in still answer
//   - the service's memory after a few seconds of handshakes with 15 KB headers
//   - the bytes sixty watchers receive from ten table chats of 250 KB each (in the scope, then the text)
import { type ChildProcess, spawn } from "node:child_process";
import { request } from "node:http";
import { createInterface } from "node:readline";
import WebSocket from "ws";
import { TestPlayer } from "../server/testPlayer";
import { parseRsaPublicKey, rsaEncrypt } from "../src/platform/rsa";

const FLOOD = "127.0.0.2";
const PLAYER = "127.0.0.1";

/**
 * What the measurements hold of the service process. `encrypt` answers text already
 * percent-encoded, ready to go into a form body, and `ask` writes one line to the process and
 * waits for the first reply that has a field named `key`.
 */
interface Service {
  proc: ChildProcess;
  host: string;
  ports: { http: number; gate: number; connector: number };
  encrypt(text: string): string;
  ask(line: string, key: string): Promise<Record<string, unknown>>;
}

async function startService(openFiles?: number): Promise<Service> {
  const node = `'${process.execPath}' --import tsx bench/floodService.ts`;
  // The limit is set in the shell, and `exec` then puts node in that shell's place. The child's
  // pid is therefore the service itself, and a kill reaches it rather than a shell in front of it.
  const proc = spawn("sh", ["-c", openFiles ? `ulimit -n ${openFiles} && exec ${node}` : `exec ${node}`], {
    stdio: ["pipe", "pipe", "inherit"],
  });
  // A failed run leaves no service behind.
  process.once("exit", () => proc.kill("SIGKILL"));
  // Asks still waiting, oldest first. Replies carry no ids and are matched by a field they
  // contain, so asks with the same key have to be awaited one after the other.
  const waiting: { key: string; resolve: (m: Record<string, unknown>) => void }[] = [];
  return new Promise((resolve, reject) => {
    // Matters until the ready line: a service that dies while starting fails the run instead of
    // leaving it waiting. Once the promise has resolved, this rejection has no effect.
    proc.once("exit", (code) => reject(new Error(`the service stopped (${code})`)));
    createInterface({ input: proc.stdout! }).on("line", (line) => {
      const m = JSON.parse(line) as Record<string, unknown>;
      if (m.ready) {
        const key = parseRsaPublicKey(m.publicKeyPem as string);
        resolve({
          proc,
          host: m.host as string,
          ports: m.ports as Service["ports"],
          encrypt: (text) => encodeURIComponent(rsaEncrypt(key, text)),
          ask: (l, k) =>
            new Promise((r) => {
              waiting.push({ key: k, resolve: r });
              proc.stdin?.write(`${l}\n`);
            }),
        });
        return;
      }
      const i = waiting.findIndex((w) => w.key in m);
      if (i >= 0) waiting.splice(i, 1)[0].resolve(m);
    });
  });
}

async function stopService(s: Service): Promise<void> {
  // The exit is wanted from here on, so the start-up listener goes. The new one is in place before
  // "stop" is written, and after 5 seconds a kill brings the same exit event, so the wait ends
  // either way. Clearing the timer keeps it from holding the benchmark open.
  s.proc.removeAllListeners("exit");
  const exited = new Promise((r) => s.proc.once("exit", r));
  s.proc.stdin?.write("stop\n");
  const timer = setTimeout(() => s.proc.kill("SIGKILL"), 5000);
  await exited;
  clearTimeout(timer);
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** A form posted from the address; the reply's code, or "none" when nothing came within the time. */
function post(
  s: Service,
  path: string,
  form: string,
  from: string,
  timeoutMs = 30_000,
): Promise<number | string> {
  // Failures resolve to a word instead of rejecting, so one lost request among 500 doesn't make
  // `Promise.all` throw away the other replies. With `agent: false` each post opens a connection
  // of its own, so 500 posts mean 500 connections.
  return new Promise((resolve) => {
    const req = request(
      {
        host: s.host,
        port: s.ports.http,
        path: `/${path}`,
        method: "POST",
        localAddress: from,
        agent: false,
        timeout: timeoutMs,
        headers: { "Content-Type": "application/x-www-form-urlencoded" },
      },
      (res) => {
        let text = "";
        res.on("data", (c) => {
          text += c;
        });
        res.on("end", () => {
          try {
            resolve((JSON.parse(text) as { code?: number }).code ?? "no code");
          } catch {
            resolve("unreadable");
          }
        });
      },
    );
    // Node merely reports the timeout and leaves the request open. Destroying it raises the error
    // that the next line turns into "none".
    req.on("timeout", () => req.destroy(new Error("timeout")));
    req.on("error", () => resolve("none"));
    req.end(form);
  });
}

async function timedLogin(s: Service, name: string, password: string): Promise<string> {
  // The clock starts before the password is encrypted, so the figure holds that work as well as
  // the round trip. The name goes into the form as it is, so it must need no escaping.
  const start = performance.now();
  const code = await post(s, "login", `username=${name}&password=${s.encrypt(password)}&provider=x`, PLAYER);
  return `${(performance.now() - start).toFixed(0)} ms (code ${code})`;
}

function line(label: string, value: string): void {
  console.log(`${label.padEnd(64)} ${value}`);
}

/**
 * Counts equal outcomes in the order they first appear: 1, 1, "none" becomes "2× 1, 1× none".
 */
function tally(codes: (number | string)[]): string {
  const counts = new Map<string, number>();
  for (const c of codes) counts.set(String(c), (counts.get(String(c)) ?? 0) + 1);
  return [...counts].map(([c, n]) => `${n}× ${c}`).join(", ");
}

// ---------------------------------------------------------------- hashing

{
  const s = await startService();
  await s.ask("account real_1 right-pw-1", "account");
  // This sign-in's time is dropped, so that first-use costs don't count in the idle figure below.
  await timedLogin(s, "real_1", "right-pw-1");
  line("sign-in, idle", await timedLogin(s, "real_1", "right-pw-1"));

  // Encrypted once and shared by the 500 forms, so the benchmark's own RSA work doesn't spread the
  // burst out. The user names differ, so the registrations don't collide with each other.
  const password = s.encrypt("abc12345x");
  const registrations = Array.from({ length: 500 }, (_, i) =>
    post(s, "register", `username=flood_${i}&password=${password}&phone=`, FLOOD),
  );
  // The posts are already under way and not yet awaited. The pause lets them reach the service
  // before the player's sign-in is timed among them; awaiting them afterwards also clears the load
  // before the next burst.
  await sleep(150);
  line("sign-in, 500 registrations arriving at once", await timedLogin(s, "real_1", "right-pw-1"));
  line("  the registrations' replies", tally(await Promise.all(registrations)));

  // Each request needs its own device name, so the 500 encryptions are done before the first post
  // goes out.
  const devices = Array.from({ length: 500 }, (_, i) => s.encrypt(`flood-device-${i}`));
  const playNow = devices.map((d) => post(s, "play-now", `username=${d}&provider=x`, FLOOD));
  await sleep(150);
  line("sign-in, 500 play-now arriving at once", await timedLogin(s, "real_1", "right-pw-1"));
  line("  the play-now replies", tally(await Promise.all(playNow)));

  const { token } = await s.ask("token real_1", "token");
  const p = await TestPlayer.connect(s.host, s.ports.gate, token as string);
  let checked = 0;
  let held = 0;
  const end = performance.now() + 2000;
  // One request at a time on one connection, so the count is also bounded by the round trip. The
  // time is checked before each request, and the last may end a little after the two seconds.
  for (let i = 0; performance.now() < end; i++) {
    const r = await p.request<{ code: number; msg: string }>("main.infoHandler.changePassword", {
      oldPass: `wrong-${i}`,
      newPass: "new-pw-99x",
    });
    // Told apart by the exact text of the reply, which says that the old password is wrong. Any
    // other reply counts as held off, so a change of that wording in the service must be made here
    // too.
    if (r.msg === "Mật khẩu cũ không đúng") checked++;
    else held++;
  }
  line("wrong old passwords checked in 2 s (per second)", `${checked} (${(checked / 2).toFixed(0)}/s)`);
  line("  held off instead", String(held));
  const right = await p.request<{ code: number }>("main.infoHandler.changePassword", {
    oldPass: "right-pw-1",
    newPass: "new-pw-99x",
  });
  line("  the right old password at once afterwards", right.code === 1 ? "taken" : `refused (${right.code})`);
  p.close();
  await stopService(s);
}

// ---------------------------------------------------------------- connections that never sign in

/** A websocket of the connector from the address that signs in never; undefined when refused. */
function silentSocket(s: Service, from: string): Promise<WebSocket | undefined> {
  // Opening takes two steps: a plain HTTP request whose reply begins with the session id, up to
  // the first colon, then a websocket on a path that ends in that id. A failure in either step
  // gives undefined, so a batch can be awaited as a whole.
  return new Promise((resolve) => {
    const req = request(
      { host: s.host, port: s.ports.connector, path: "/socket.io/1/?t=1", localAddress: from, agent: false },
      (res) => {
        let text = "";
        res.on("data", (c) => {
          text += c;
        });
        res.on("end", () => {
          if (res.statusCode !== 200) return resolve(undefined);
          const ws = new WebSocket(
            `ws://${s.host}:${s.ports.connector}/socket.io/1/websocket/${text.split(":")[0]}`,
            {
              localAddress: from,
              handshakeTimeout: 5000,
            },
          );
          // It answers every heartbeat, as a client that means to stay would.
          ws.on("message", (m) => {
            if (String(m).startsWith("2::")) ws.send("2::");
          });
          ws.once("open", () => resolve(ws));
          // This listener stays after the socket has opened. A later error then finds a handler
          // instead of being thrown by the emitter, and resolving again does nothing.
          ws.once("error", () => resolve(undefined));
        });
      },
    );
    req.setTimeout(5000, () => req.destroy());
    req.on("error", () => resolve(undefined));
    req.end();
  });
}

{
  const OPEN_FILES = 4096;
  const s = await startService(OPEN_FILES);
  await s.ask("account real_2 right-pw-2", "account");
  const sockets: WebSocket[] = [];
  // 21 batches of 200 make 4,200 attempts, just over the 4,096 files the service may open. Each
  // batch settles before the next begins.
  for (let batch = 0; batch < 21; batch++) {
    const opened = await Promise.all(Array.from({ length: 200 }, () => silentSocket(s, FLOOD)));
    sockets.push(...opened.filter((w): w is WebSocket => w !== undefined));
  }
  // Reads the sockets' state at the moment of the call, so the same list shows later how many the
  // service has closed since. The benchmark itself closes none before the final `terminate`.
  const openNow = () => sockets.filter((w) => w.readyState === WebSocket.OPEN).length;
  await sleep(1000);
  line(`silent websockets held of 4,200 tried (open files ${OPEN_FILES})`, String(openNow()));
  const info = await post(s, "info/app-info", "provider=x&version=5", PLAYER, 3000);
  line("  app-info meanwhile", info === 1 ? "answered" : `no answer (${info})`);
  line("  sign-in meanwhile", await timedLogin(s, "real_2", "right-pw-2"));
  const { token } = await s.ask("token real_2", "token");
  // If the 5 seconds win, the connection attempt goes on unobserved: a late success still closes
  // its player, and a late failure is already handled.
  const entered = await Promise.race([
    TestPlayer.connect(s.host, s.ports.gate, token as string).then(
      (p) => {
        p.close();
        return "opened";
      },
      () => "refused",
    ),
    sleep(5000).then(() => "no answer within 5 s"),
  ]);
  line("  a session start meanwhile", entered);
  await sleep(20_000);
  line("silent websockets still held 20 s later", String(openNow()));
  for (const w of sockets) w.terminate();
  await stopService(s);
}

// ---------------------------------------------------------------- handshakes with large headers

{
  const s = await startService();
  // The reply to "mem" has no field of that name, so the ask waits for "rssMb".
  const before = (await s.ask("mem", "rssMb")) as { rssMb: number; heapMb: number };
  // 15,000 characters leave room for the other headers under Node's default limit of 16 KiB for a
  // request's headers, beyond which its server refuses the request.
  const pad = "x".repeat(15_000);
  const statuses: number[] = [];
  const end = performance.now() + 3000;
  // 64 of these run side by side, each with one request open at a time. Those open when the time
  // runs out are still finished and counted, and a failed connection counts as status 0.
  const worker = async () => {
    while (performance.now() < end) {
      statuses.push(
        await new Promise<number>((resolve) => {
          const req = request(
            {
              host: s.host,
              port: s.ports.gate,
              path: "/socket.io/1/?t=1",
              localAddress: FLOOD,
              agent: false,
              headers: { "x-pad": pad },
            },
            (res) => {
              // The body has to be drained even though nobody reads it. Otherwise "end" never
              // comes and the worker waits forever.
              res.resume();
              res.on("end", () => resolve(res.statusCode ?? 0));
            },
          );
          req.on("error", () => resolve(0));
          req.end();
        }),
      );
    }
  };
  await Promise.all(Array.from({ length: 64 }, worker));
  const after = (await s.ask("mem", "rssMb")) as { rssMb: number; heapMb: number };
  line(
    "handshakes of 15 KB headers in 3 s (per second)",
    `${statuses.length} (${(statuses.length / 3).toFixed(0)}/s)`,
  );
  line("  their answers", tally(statuses));
  line("  service heap before → after", `${before.heapMb.toFixed(0)} → ${after.heapMb.toFixed(0)} MB`);
  line("  service resident size before → after", `${before.rssMb.toFixed(0)} → ${after.rssMb.toFixed(0)} MB`);
  await stopService(s);
}

// ---------------------------------------------------------------- table chat to many watchers

{
  const s = await startService();
  const WATCHERS = 60;
  // The chatter comes first because the list of players is split by position below.
  const names = ["chatter", ...Array.from({ length: WATCHERS }, (_, i) => `watcher_${i}`)];
  const players: TestPlayer[] = [];
  for (const name of names) {
    await s.ask(`account ${name} ${name}-pw1`, "account");
    const { token } = await s.ask(`token ${name}`, "token");
    players.push(await TestPlayer.connect(s.host, s.ports.gate, token as string));
  }
  const [chatter, ...watchers] = players;
  await chatter.request("main.mainHandler.joinGame", { gameId: 3 });
  const seated = await chatter.request<{ data: { tableId: number } }>("game.tableHandler.joinTableBet", {
    value: 1000,
  });
  let admitted = 0;
  let bytes = 0;
  for (const w of watchers) {
    await w.request("main.mainHandler.joinGame", { gameId: 3 });
    const r = await w.request<{ code?: number }>("game.tableHandler.join", { tableId: seated.data.tableId });
    // A reply without a code counts as let in, as does code 1.
    if (r.code === undefined || r.code === 1) admitted++;
    w.client.on("onChat", (push) => {
      // Measures the push written out again as JSON, in characters. Ten chats of 250,000
      // characters passed on whole to 60 watchers would come to about 150 MB.
      bytes += JSON.stringify(push).length;
    });
  }
  const chats = async (body: Record<string, unknown>) => {
    bytes = 0;
    // The chats are sent without waiting for their replies. The chatter's next request, then one
    // from each watcher, act as markers: when they are answered, the pushes sent earlier on those
    // connections have arrived. This relies on the service handling a connection's messages in
    // order.
    for (let i = 0; i < 10; i++) chatter.client.request("game.tableHandler.sendChat", body);
    await chatter.request("main.infoHandler.events");
    await Promise.all(watchers.map((w) => w.request("main.infoHandler.events")));
    return `${(bytes / 1e6).toFixed(2)} MB`;
  };
  line(`watchers let in of ${WATCHERS}`, String(admitted));
  line(
    "bytes pushed to them by ten chats of a 250 KB scope",
    await chats({ scope: "s".repeat(250_000), content: "chào" }),
  );
  line(
    "bytes pushed to them by ten chats of a 250 KB text",
    await chats({ scope: "271700", content: "c".repeat(250_000) }),
  );
  for (const p of players) p.close();
  await stopService(s);
}
