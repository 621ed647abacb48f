// The long money soak (`npm run soak -- [players] [steps] [seed]`): the service runs in a process of
// its own on a fresh data folder; halfway the soak kills it (SIGKILL) and starts it again on the
// same folder, and the money must still add up. Prints the figures and exits 1 on any fault.
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createInterface } from "node:readline";
import Database from "better-sqlite3";
import { describeMoney, moneyOf, runSoak, type SoakService } from "../server/soak";
import { auditOf, STORE_FILE } from "../server/store";

const [players, steps, seed] = [
  Number(process.argv[2] ?? 40),
  Number(process.argv[3] ?? 400),
  Number(process.argv[4] ?? 1),
];
/**
 * Both runs of the service get this one folder, so what the second run finds there is what the
 * killed one had already written to disk.
 */
const dataDir = mkdtempSync(join(tmpdir(), "soak-long-"));

/**
 * One run of the service process. `tokens` holds, by player name, the resolver waiting for that
 * name's token line, and `hands` is the latest total this run has reported.
 */
interface Child {
  proc: ChildProcess;
  gatePort: number;
  host: string;
  tokens: Map<string, (t: string) => void>;
  hands: number;
}

let handsBefore = 0;
const faults: string[] = [];

/**
 * Resolves at the child's ready line, once the port and host are filled in. An exit before that
 * line rejects instead; after it, the reject has no effect because the promise is already settled.
 */
function startService(): Promise<Child> {
  const proc = spawn(process.execPath, ["--import", "tsx", "bench/soakServer.ts", dataDir, String(players)], {
    stdio: ["pipe", "pipe", "inherit"],
  });
  return new Promise((resolve, reject) => {
    const child: Child = { proc, gatePort: 0, host: "127.0.0.1", tokens: new Map(), hands: 0 };
    proc.once("exit", (code) => reject(new Error(`the service stopped (${code})`)));
    createInterface({ input: proc.stdout! }).on("line", (line) => {
      const m = JSON.parse(line) as Record<string, unknown>;
      if (m.ready) {
        child.gatePort = m.gatePort as number;
        child.host = m.host as string;
        resolve(child);
      }
      // The hand count is a running total, so it replaces the old value, while each faults batch
      // holds only new entries and is appended.
      if (typeof m.hands === "number") child.hands = m.hands;
      if (Array.isArray(m.faults)) faults.push(...(m.faults as string[]));
      if (typeof m.token === "string") child.tokens.get(m.name as string)?.(m.token);
    });
  });
}

let child = await startService();
/**
 * Opened after the first start, since a read-only connection can't create the file. It reads the
 * database directly, so the audit works even while no service is running.
 */
const db = new Database(join(dataDir, STORE_FILE), { readonly: true });
const service: SoakService = {
  // Host and port are read from `child` at each use, because the restart midway puts a new process
  // on new ports there.
  get host() {
    return child.host;
  },
  gatePort: () => child.gatePort,
  token: (name) =>
    new Promise((resolve) => {
      // The resolver is stored before the request is written, so the answer always finds it.
      child.tokens.set(name, resolve);
      child.proc.stdin?.write(`token ${name}\n`);
    }),
  audit: () => moneyOf((t) => auditOf(db, t)),
  hands: () => handsBefore + child.hands,
  faults: () => faults,
};

const result = await runSoak(service, {
  seed,
  players,
  steps,
  progress: (line) => console.log(line),
  midway: async () => {
    console.log(`killing the service (SIGKILL): ${describeMoney(service.audit())}`);
    // A new process counts from zero, so the old total is carried over: 120 hands before the kill
    // and 30 after give 150.
    handsBefore += child.hands;
    child.proc.removeAllListeners("exit");
    child.proc.kill("SIGKILL");
    // `kill` only sends the signal; waiting for the exit keeps two services from sharing the
    // folder.
    await new Promise((r) => child.proc.once("exit", r));
    child = await startService();
    console.log(`started again on the same data folder: ${describeMoney(service.audit())}`);
  },
});
// The games left running end by themselves; their seats settle then.
await new Promise((r) => setTimeout(r, 3000));
const after = service.audit();
child.proc.removeAllListeners("exit");
child.proc.kill("SIGTERM");
db.close();
rmSync(dataDir, { recursive: true, force: true });
console.log(
  JSON.stringify(
    {
      players: result.players,
      stepsEach: result.steps,
      hands: service.hands(),
      minutes: +(result.seconds / 60).toFixed(2),
      accepted: result.accepted,
      refused: result.refused,
      lateMoves: result.late,
      faults: result.faults,
    },
    null,
    1,
  ),
);
console.log(`before: ${describeMoney(result.before)}`);
console.log(`after:  ${describeMoney(after)}`);
// Success needs no faults and balanced gold: balances 900, holds 60 and house 40 match 1000 issued
// and exit with 0, while 999 issued exits with 1.
process.exit(
  result.faults.length === 0 &&
    after.gold.balances + after.gold.holds + after.gold.house === after.gold.issued
    ? 0
    : 1,
);
