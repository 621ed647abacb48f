/*
 * Tests the local service command at two levels. Option parsing, start-up, client settings and the
 * fault guard are called in this process, while the start-up failures run `server/main.ts` as a
 * child, because their result is an exit status and a line on stderr. The tests share one
 * temporary data folder, so a service started here has to be stopped before the next one uses it.
 */
import { spawn } from "node:child_process";
import { EventEmitter } from "node:events";
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { createServer, type Server } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { clientSettings, guardProcess, parseOptions, runLocalService } from "./cli";
import { DataDirLock } from "./dataLock";
import { DEFAULT_GAME_SETTINGS, PEOPLE_PACE } from "./game/logic/tableLogic";
import { PRIVATE_KEY_FILE } from "./keys";
import { setServerLogSink } from "./log";
import { httpUrl, postForm } from "./testing";

const dir = mkdtempSync(join(tmpdir(), "cli-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe("local service command", () => {
  it("binds 127.0.0.1 on the usual ports unless told otherwise, and refuses a bad port", () => {
    expect(parseOptions([])).toMatchObject({
      host: "127.0.0.1",
      httpPort: 8001,
      infoPort: 3001,
      gatePort: 8006,
      withClient: false,
      dev: false,
    });
    expect(parseOptions(["--with-client", "--dev"])).toMatchObject({ withClient: true, dev: true });
    // An explicit 0 has to survive parsing and not fall back to 8006, since it asks the system for
    // a free port.
    expect(parseOptions(["--with-client", "--gate-port", "0", "--host", "::1"])).toMatchObject({
      withClient: true,
      dev: false,
      gatePort: 0,
      host: "::1",
    });
    expect(parseOptions([]).bots).toBe(false);
    expect(parseOptions(["--bots"]).bots).toBe(true);
    // Ports end at 65535.
    expect(() => parseOptions(["--http-port", "70000"])).toThrow("not a port");
    expect(() => parseOptions(["--what"])).toThrow();
  });

  it("starts the service with its key in the data folder", async () => {
    setServerLogSink(null);
    // Port 0 for all four listeners lets the test run beside a service on the usual ports.
    const opts = parseOptions([
      "--data-dir",
      dir,
      ...["http", "info", "gate", "connector"].flatMap((n) => [`--${n}-port`, "0"]),
    ]);
    const running = await runLocalService(opts);
    try {
      expect(existsSync(join(dir, PRIVATE_KEY_FILE))).toBe(true);
      expect(running.clientUrl).toBeUndefined();
      // People play at their own pace; the tests' services keep the short timings.
      expect(running.server.games.settings).toMatchObject(PEOPLE_PACE);
      // The match above would also pass if both paces were equal; the longer turn shows that they
      // differ.
      expect(running.server.games.settings.turnMs).toBeGreaterThan(DEFAULT_GAME_SETTINGS.turnMs);
      const reply = await postForm(httpUrl(running.server, "info/app-info"), "provider=x&version=5");
      expect(reply.body.code).toBe(1);
    } finally {
      // Stopped even when an expectation fails, or the running service would keep the shared
      // folder and its ports from later tests.
      await running.stop();
    }
  });
});

/** Runs the command from the repository's root; its exit status and what it wrote to stderr. */
function run(command: string, args: string[]): Promise<{ status: number | null; stderr: string }> {
  // A child ended by the timeout closes with status null, so a hang fails the callers' check for
  // status 1 instead of passing as a refused start.
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd: new URL("..", import.meta.url).pathname,
      stdio: ["ignore", "ignore", "pipe"],
      // A start that hangs is ended rather than left behind the test.
      timeout: 60_000,
    });
    let stderr = "";
    child.stderr.setEncoding("utf8").on("data", (text: string) => {
      stderr += text;
    });
    child.on("error", reject);
    // "close" comes after the stderr pipe has ended, whereas "exit" may come while text is still
    // on its way.
    child.on("close", (status) => resolve({ status, stderr }));
  });
}

/** A port held by another program for the test's length. */
async function holdPort(): Promise<{ port: number; holder: Server }> {
  const holder = createServer();
  await new Promise<void>((ok) => holder.listen(0, "127.0.0.1", ok));
  return { port: (holder.address() as { port: number }).port, holder };
}

describe("local service command, moved ports and faults", () => {
  it("hands the ports it listens on to the client it serves", async () => {
    setServerLogSink(null);
    const running = await runLocalService(
      parseOptions([
        "--data-dir",
        dir,
        ...["http", "info", "gate", "connector"].flatMap((n) => [`--${n}-port`, "0"]),
      ]),
    );
    try {
      // The ports were asked for as 0, so the real numbers are known only from the running server.
      const p = running.server.ports;
      expect(clientSettings(running.server, "127.0.0.1")).toMatchObject({
        VITE_DOMAIN: "127.0.0.1",
        VITE_WEB_PORT: String(p.http),
        VITE_INFO_PORT: String(p.info),
        VITE_GATE_PORT: String(p.gate),
      });
      // Shows that the client got the port in use and not the default.
      expect(p.gate).not.toBe(8006);
    } finally {
      await running.stop();
    }
  });

  it("ends with one line naming a port in use and its flag, and leaves no server running", async () => {
    const { port, holder } = await holdPort();
    try {
      // Only the gate port can collide; the others are left to the system.
      const args = ["--data-dir", dir, "--http-port", "0", "--info-port", "0", "--connector-port", "0"];
      // One node with the TypeScript loader, as npm start's tsx runs it, without npx and tsx's own
      // launcher process in front (a second or more of start-up each on loaded cores).
      const r = await run(process.execPath, [
        "--import",
        "tsx",
        "server/main.ts",
        ...args,
        "--gate-port",
        String(port),
      ]);
      expect(r.status).toBe(1);
      const lines = r.stderr.trim().split("\n");
      // Exactly one line, so a stack trace or a second message fails the test.
      expect(lines).toHaveLength(1);
      expect(lines[0]).toContain(`Port ${port} is already in use`);
      expect(lines[0]).toContain("--gate-port");
    } finally {
      holder.close();
    }
  });

  it.each([
    ["in use by a running service", "in use by another running service"],
    ["that cannot be written", "cannot be written"],
  ])("ends with one line naming a data folder %s", async (kind, words) => {
    // On Linux `/proc/self` exists but takes no new files, even from root, so the write fails
    // whoever runs the test.
    const folder = kind.startsWith("in use") ? join(dir, "held") : "/proc/self";
    // The lock is held by this test process, so the child meets a holder that is still running.
    const held = kind.startsWith("in use") ? DataDirLock.take(folder) : undefined;
    try {
      const ports = ["http", "info", "gate", "connector"].flatMap((n) => [`--${n}-port`, "0"]);
      const r = await run(process.execPath, [
        "--import",
        "tsx",
        "server/main.ts",
        ...ports,
        "--data-dir",
        folder,
      ]);
      expect(r.status).toBe(1);
      const lines = r.stderr.trim().split("\n");
      expect(lines).toHaveLength(1);
      // The space after the path keeps a longer path with the same beginning from matching.
      expect(lines[0]).toContain(`The data folder ${folder} `);
      expect(lines[0]).toContain(words);
    } finally {
      held?.release();
    }
  });

  it("logs a fault no handler caught and goes on", () => {
    const lines: string[] = [];
    setServerLogSink((_level, line) => lines.push(line));
    try {
      // A bare emitter takes the place of `process`, so the faults reach only the handlers that
      // `guardProcess` adds and not the test runner's own.
      const proc = new EventEmitter();
      guardProcess(proc);
      proc.emit("uncaughtException", new Error("stray fault"));
      proc.emit("unhandledRejection", new Error("stray rejection"));
      // `emit` calls its handlers before it returns, so both lines are there without waiting.
      expect(lines).toEqual([
        expect.stringContaining("stray fault"),
        expect.stringContaining("stray rejection"),
      ]);
    } finally {
      setServerLogSink(null);
    }
  });
});
