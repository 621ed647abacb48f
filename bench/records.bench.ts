// What the bank's records cost a player as they grow: the ranking's reply with 20,000 and 100,000
// accounts, alone and while four other clients ask for it in a loop (the wait of a real player's
// request then), and a plain request's reply with 25,000 and 200,000 store receipts kept. The
// service runs on a data folder's file (the ranking's in a process of its own, as players meet it). Medians.
import { spawn } from "node:child_process";
import { randomBytes } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createInterface } from "node:readline";
import { LocalServer } from "../server/localServer";
import { setServerLogSink } from "../server/log";
import { Store } from "../server/store";
import { TestPlayer } from "../server/testPlayer";
import { TOP_PLAYER } from "../src/protocol/wireCodes";

setServerLogSink(null);
const ports = { httpPort: 0, infoPort: 0, gatePort: 0, connectorPort: 0 };

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

async function timed(fn: () => Promise<unknown>): Promise<number> {
  const start = process.hrtime.bigint();
  await fn();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

/** A data folder holding that many accounts, written straight into the database (no hashing). */
function folderWithAccounts(count: number): string {
  const dir = mkdtempSync(join(tmpdir(), "bench-records-"));
  const store = new Store(dir);
  const insert = store.db.prepare(
    "INSERT INTO accounts (id, name, gold, coin, salt, hash, profile) VALUES (?, ?, ?, ?, ?, ?, ?)",
  );
  const salt = randomBytes(16);
  const hash = randomBytes(32);
  let seed = 12345;
  const rnd = (n: number) => {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    return seed % n;
  };
  store.transaction(() => {
    for (let i = 0; i < count; i++) {
      const id = 1001 + i;
      const username = `rank_${i}`;
      const profile = {
        username,
        displayName: "",
        phone: "",
        deviceId: "",
        instant: false,
        socialId: "",
        avatar: 1,
        level: 1 + rnd(30),
        levelPoint: 0,
        goalPoint: 100,
        totalWin: rnd(500),
        totalLost: rnd(500),
        active: false,
        locked: false,
        cmt: "",
      };
      insert.run(id, username, rnd(10_000_000), rnd(10_000_000), salt, hash, JSON.stringify(profile));
    }
  });
  store.close();
  return dir;
}

/** The service in a process of its own (as a player meets it), on that folder, at free ports. */
async function serviceProcess(dir: string) {
  const proc = spawn(process.execPath, ["--import", "tsx", "bench/soakServer.ts", dir, "0"], {
    stdio: ["pipe", "pipe", "inherit"],
  });
  const waiting = new Map<string, (token: string) => void>();
  const ready = new Promise<{ host: string; gatePort: number }>((resolve, reject) => {
    proc.once("exit", (code) => reject(new Error(`the service stopped (${code})`)));
    createInterface({ input: proc.stdout }).on("line", (line) => {
      const m = JSON.parse(line) as Record<string, unknown>;
      if (m.ready) resolve({ host: m.host as string, gatePort: m.gatePort as number });
      if (typeof m.token === "string") waiting.get(m.name as string)?.(m.token);
    });
  });
  const { host, gatePort } = await ready;
  return {
    player: (name: string) =>
      new Promise<string>((resolve) => {
        waiting.set(name, resolve);
        proc.stdin.write(`token ${name}\n`);
      }).then((token) => TestPlayer.connect(host, gatePort, token)),
    stop: () => {
      proc.removeAllListeners("exit");
      proc.kill("SIGTERM");
      return new Promise((r) => proc.once("exit", r));
    },
  };
}

async function ranking(count: number): Promise<void> {
  const dir = folderWithAccounts(count);
  const service = await serviceProcess(dir);
  try {
    const me = await service.player("rank_0");
    const top = (p: TestPlayer, type: number) =>
      p.request("main.infoHandler.topPlayer", { type, number: 20 });
    const alone: number[] = [];
    for (const type of [
      TOP_PLAYER.GOLD,
      TOP_PLAYER.LEVEL,
      TOP_PLAYER.GOLD,
      TOP_PLAYER.LEVEL,
      TOP_PLAYER.COIN,
    ])
      alone.push(await timed(() => top(me, type)));
    // Four clients asking for the ranking in a loop; a real player's balance request waits behind them.
    const loopers = await Promise.all([1, 2, 3, 4].map((i) => service.player(`rank_${i}`)));
    let looping = true;
    const loops = loopers.map(async (p, i) => {
      while (looping) await top(p, i % 2 ? TOP_PLAYER.GOLD : TOP_PLAYER.LEVEL);
    });
    const waits: number[] = [];
    for (let i = 0; i < 3; i++) {
      await new Promise((r) => setTimeout(r, 100));
      waits.push(await timed(() => me.request("main.infoHandler.account")));
    }
    looping = false;
    await Promise.all(loops);
    for (const p of [me, ...loopers]) p.close();
    console.log(
      `ranking at ${count.toLocaleString("en-US")} accounts: ${median(alone).toFixed(1)} ms a reply; ` +
        `a player's request waits ${median(waits).toFixed(1)} ms behind four looping clients`,
    );
  } finally {
    await service.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

async function receipts(count: number): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), "bench-receipts-"));
  const server = await LocalServer.start({ ...ports, dataDir: dir });
  try {
    const me = await TestPlayer.signIn(server, "buyer");
    const buyer = server.accounts.get("buyer");
    if (!buyer) throw new Error("no buyer");
    server.store.transaction(() => {
      for (let i = 0; i < count; i++) server.economy.issueReceipt("xu.pack.1", buyer.id);
    });
    // The first request after them writes what changed; the figure is the requests after it.
    await me.request("main.infoHandler.account");
    const times: number[] = [];
    for (let i = 0; i < 21; i++) times.push(await timed(() => me.request("main.infoHandler.account")));
    me.close();
    console.log(
      `a request with ${count.toLocaleString("en-US")} receipts kept: ${median(times).toFixed(2)} ms a reply`,
    );
  } finally {
    await server.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

for (const n of [20_000, 100_000]) await ranking(n);
for (const n of [25_000, 200_000]) await receipts(n);
