import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { parseOptions, runLocalService } from "./cli";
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
    });
    expect(parseOptions(["--with-client", "--gate-port", "0", "--host", "::1"])).toMatchObject({
      withClient: true,
      gatePort: 0,
      host: "::1",
    });
    expect(parseOptions([]).bots).toBe(false);
    expect(parseOptions(["--bots"]).bots).toBe(true);
    expect(() => parseOptions(["--http-port", "70000"])).toThrow("not a port");
    expect(() => parseOptions(["--what"])).toThrow();
  });

  it("starts the service with its key in the data folder", async () => {
    setServerLogSink(null);
    const opts = parseOptions([
      "--data-dir",
      dir,
      ...["http", "info", "gate", "connector"].flatMap((n) => [`--${n}-port`, "0"]),
    ]);
    const running = await runLocalService(opts);
    try {
      expect(existsSync(join(dir, PRIVATE_KEY_FILE))).toBe(true);
      expect(running.clientUrl).toBeUndefined();
      const reply = await postForm(httpUrl(running.server, "info/app-info"), "provider=x&version=5");
      expect(reply.body.code).toBe(1);
    } finally {
      await running.stop();
    }
  });
});
