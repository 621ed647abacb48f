import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { buildDigest, ensureClientBuild } from "./clientBuild";

let root: string;
const env = { VITE_WEB_PORT: "8001", VITE_RSA_PUBLIC_KEY: "key-1", HOME: "/home/a" };

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), "client-build-"));
  mkdirSync(join(root, "src", "app"), { recursive: true });
  mkdirSync(join(root, "public", "assets"), { recursive: true });
  writeFileSync(join(root, "src", "app", "main.ts"), "export const a = 1;");
  writeFileSync(join(root, "src", "app", "main.test.ts"), "it('x', () => {});");
  writeFileSync(join(root, "public", "assets", "cards.png"), "png-1");
  writeFileSync(join(root, "index.html"), "<html></html>");
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

/** A build that writes its page and counts its runs. */
function fakeBuild() {
  const runs: string[] = [];
  return {
    runs,
    build: async (outDir: string) => {
      runs.push(outDir);
      mkdirSync(outDir, { recursive: true });
      writeFileSync(join(outDir, "index.html"), `page ${runs.length}`);
    },
  };
}

describe("the kept client build", () => {
  it.each<[string, () => void, Record<string, string>, boolean]>([
    [
      "a source edited",
      () => writeFileSync(join(root, "src", "app", "main.ts"), "export const a = 2;"),
      env,
      true,
    ],
    ["a source added", () => writeFileSync(join(root, "src", "app", "more.ts"), ""), env, true],
    ["an asset remade", () => writeFileSync(join(root, "public", "assets", "cards.png"), "png-2"), env, true],
    ["the page edited", () => writeFileSync(join(root, "index.html"), "<html> </html>"), env, true],
    ["an env file added", () => writeFileSync(join(root, ".env.local"), "VITE_X=1"), env, true],
    ["a port moved", () => {}, { ...env, VITE_WEB_PORT: "9001" }, true],
    ["a new key", () => {}, { ...env, VITE_RSA_PUBLIC_KEY: "key-2" }, true],
    ["a setting added", () => {}, { ...env, VITE_TEST_BRIDGE: "1" }, true],
    ["a Node test edited", () => writeFileSync(join(root, "src", "app", "main.test.ts"), ""), env, false],
    ["another variable", () => {}, { ...env, HOME: "/home/b" }, false],
  ])("%s: new build %s", async (_what, change, nextEnv, rebuilt) => {
    const outDir = join(root, "dist-start");
    const b = fakeBuild();
    expect(await ensureClientBuild({ root, outDir, env, build: b.build })).toBe("built");
    expect(await ensureClientBuild({ root, outDir, env, build: b.build })).toBe("kept");
    change();
    expect(await ensureClientBuild({ root, outDir, env: nextEnv, build: b.build })).toBe(
      rebuilt ? "built" : "kept",
    );
    expect(b.runs).toHaveLength(rebuilt ? 2 : 1);
    expect(readFileSync(join(outDir, "index.html"), "utf8")).toBe(`page ${b.runs.length}`);
  });

  it("keeps the last good build when a build fails, and builds again at the next start", async () => {
    const outDir = join(root, "dist-start");
    const good = fakeBuild();
    await ensureClientBuild({ root, outDir, env, build: good.build });
    writeFileSync(join(root, "src", "app", "main.ts"), "export const a = ;");
    const failing = async (dir: string) => {
      mkdirSync(dir, { recursive: true });
      writeFileSync(join(dir, "index.html"), "half");
      throw new Error("syntax error");
    };
    await expect(ensureClientBuild({ root, outDir, env, build: failing })).rejects.toThrow("syntax error");
    expect(readFileSync(join(outDir, "index.html"), "utf8")).toBe("page 1");
    expect(await ensureClientBuild({ root, outDir, env, build: good.build })).toBe("built");
  });

  it("changes its digest with a file's path, not only its contents", () => {
    const before = buildDigest(root, env);
    rmSync(join(root, "src", "app", "main.ts"));
    writeFileSync(join(root, "src", "app", "other.ts"), "export const a = 1;");
    expect(buildDigest(root, env)).not.toBe(before);
  });
});
