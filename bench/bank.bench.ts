// The cost of a money move in the service's database: a transfer between two accounts (one
// transaction: two balance updates behind their CHECK) and a seat's sit and stand (the hold taken
// and given back), in memory and in a data folder's file, against the same moves on plain objects.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { AccountStore } from "../server/accounts";
import { Store } from "../server/store";
import { MONEY_TYPE } from "../src/protocol/wireCodes";

const N = 20000;

function time(label: string, fn: (i: number) => void): void {
  for (let i = 0; i < 500; i++) fn(i);
  const start = process.hrtime.bigint();
  for (let i = 0; i < N; i++) fn(i);
  const us = Number(process.hrtime.bigint() - start) / 1000 / N;
  console.log(`${label.padEnd(44)} ${us.toFixed(2)} µs per move`);
}

const plain = [{ gold: 1e9 }, { gold: 1e9 }];
time("plain objects (no database): transfer", (i) => {
  plain[i % 2].gold -= 1;
  plain[(i + 1) % 2].gold += 1;
});

for (const where of ["memory", "file"] as const) {
  const dir = where === "file" ? mkdtempSync(join(tmpdir(), "bank-bench-")) : undefined;
  const store = new Store(dir);
  const accounts = new AccountStore(store);
  const [a, b] = [
    await accounts.create({ username: "bench_a", password: "x", gold: 1e9 }),
    await accounts.create({ username: "bench_b", password: "x", gold: 1e9 }),
  ];
  time(`${where}: transfer (one transaction)`, (i) => {
    const [from, to] = i % 2 ? [a, b] : [b, a];
    store.transaction(() => {
      if (from.gold < 1) throw new Error("short");
      from.gold -= 1;
      to.gold += 1;
    });
  });
  time(`${where}: sit and stand (hold and release)`, (i) => {
    accounts.hold(a, 1 + (i % 7), MONEY_TYPE.GOLD, 1000);
    accounts.release(a.id, 1 + (i % 7), MONEY_TYPE.GOLD);
  });
  store.close();
  if (dir) rmSync(dir, { recursive: true, force: true });
}
