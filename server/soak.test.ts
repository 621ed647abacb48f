// The short money soak: a dozen scripted players at every game at once, a few seconds long.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, expect, it } from "vitest";
import type { LocalServer } from "./localServer";
import { localSoakService } from "./soakService";
import { startTestServer } from "./testing";

const dataDir = mkdtempSync(join(tmpdir(), "soak-"));
let server: LocalServer | undefined;

afterAll(async () => {
  await server?.stop();
  rmSync(dataDir, { recursive: true, force: true });
});

it("keeps every chip through hands, leaves, re-buys, transfers, exchanges, gifts and rewards", async () => {
  server = await startTestServer({ dataDir, recordFrames: 0 });
  const { service, run } = await localSoakService(server, 12);
  const result = await run({ seed: 20261227, players: 12, steps: 25 });
  expect(result.faults).toEqual([]);
  expect(result.hands).toBeGreaterThan(5);
  expect(result.accepted).toBeGreaterThan(50);
  expect(result.refused).toBeGreaterThan(10);
  // Money entered only as new accounts and top-ups, and all of it is somewhere.
  const { gold } = service.audit();
  expect(gold.balances + gold.holds + gold.house).toBe(gold.issued);
}, 60_000);
