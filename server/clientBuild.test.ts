/*
 * Checks when a kept client build is reused, remade or removed, against a throwaway project folder
 * written anew for each test. A fake build stands in for Vite and writes a numbered page, so the
 * page on disk tells which run made it. The first group follows one output folder through
 * building, reuse, change and failure. The second keeps builds of different settings side by side
 * under one base and then prunes them, steered by mark files and by the time set on each stamp.
 */
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  utimesSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { buildDigest, ensureClientBuild, markServed, pruneBuilds, settingsBuildDir } from "./clientBuild";

let root: string;
/**
 * HOME lacks the `VITE_` prefix, so it must influence neither the digest nor the folder's name.
 */
const env = { VITE_WEB_PORT: "8001", VITE_RSA_PUBLIC_KEY: "key-1", HOME: "/home/a" };

// A project with some of the build's inputs; the config and lock files are left out, which the
// walk over the inputs tolerates.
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
      // Counted before the page is written, so the first run writes "page 1".
      runs.push(outDir);
      mkdirSync(outDir, { recursive: true });
      writeFileSync(join(outDir, "index.html"), `page ${runs.length}`);
    },
  };
}

describe("the kept client build", () => {
  // Each row gives a label, a change on disk, the environment of the last call and whether that
  // call must build. The changes are functions because `root` is set only in `beforeEach`, after
  // this table has been read.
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
    // Nothing changed since the first call, so a rebuild after `change()` can only come from the
    // change itself.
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
    // Fails halfway, with a page already written. It is handed the `.next-<pid>` folder and not
    // `outDir`, so "half" cannot replace "page 1".
    const failing = async (dir: string) => {
      mkdirSync(dir, { recursive: true });
      writeFileSync(join(dir, "index.html"), "half");
      throw new Error("syntax error");
    };
    await expect(ensureClientBuild({ root, outDir, env, build: failing })).rejects.toThrow("syntax error");
    expect(readFileSync(join(outDir, "index.html"), "utf8")).toBe("page 1");
    // The stamp still holds the digest of the source before the edit, so the failed attempt does
    // not pass for a build of the new one.
    expect(await ensureClientBuild({ root, outDir, env, build: good.build })).toBe("built");
  });

  it("changes its digest with a file's path, not only its contents", () => {
    const before = buildDigest(root, env);
    rmSync(join(root, "src", "app", "main.ts"));
    // Same contents as the removed file; only the relative path fed to the hash differs.
    writeFileSync(join(root, "src", "app", "other.ts"), "export const a = 1;");
    expect(buildDigest(root, env)).not.toBe(before);
  });
});

describe("a build for each set of settings", () => {
  it("keeps the build of one service's settings while another's is made beside it", async () => {
    const base = join(root, "dist-start");
    const first = { ...env, VITE_GATE_PORT: "8006" };
    const second = { ...env, VITE_GATE_PORT: "9006", VITE_RSA_PUBLIC_KEY: "key-2" };
    const [a, b] = [first, second].map((e) => settingsBuildDir(base, e));
    expect(a).not.toBe(b);
    // Only the settings handed to the page pick the folder.
    expect(settingsBuildDir(base, { ...first, HOME: "/home/b" })).toBe(a);
    const builds = fakeBuild();
    expect(await ensureClientBuild({ root, outDir: a, env: first, build: builds.build })).toBe("built");
    expect(await ensureClientBuild({ root, outDir: b, env: second, build: builds.build })).toBe("built");
    // Making the second build must leave the first folder and its stamp alone; with one folder for
    // both, this call would build again.
    expect(await ensureClientBuild({ root, outDir: a, env: first, build: builds.build })).toBe("kept");
    expect(readFileSync(join(a, "index.html"), "utf8")).toBe("page 1");
    expect(readFileSync(join(b, "index.html"), "utf8")).toBe("page 2");
  });

  it("removes the builds last used longest ago, never the current one or one a running service serves", async () => {
    const base = join(root, "dist-start");
    const dirs: string[] = [];
    for (let i = 0; i < 6; i++) {
      const e = { ...env, VITE_GATE_PORT: String(9000 + i) };
      const dir = settingsBuildDir(base, e);
      await ensureClientBuild({ root, outDir: dir, env: e, build: fakeBuild().build });
      // Used i minutes ago, the first longest ago.
      const at = new Date(Date.now() - (6 - i) * 60000);
      // Pruning reads the stamp's modification time as the last use: the build of i = 0 is dated 6
      // minutes back, that of i = 5 one minute.
      utimesSync(join(dir, ".build-stamp.json"), at, at);
      dirs.push(dir);
    }
    // The oldest is served by a running process (this test's parent); the second by one that was killed.
    writeFileSync(join(dirs[0], `.served-by-${process.ppid}`), "");
    // This number is far above Linux's limit for pids, so the mark belongs to no live process and
    // must not protect the folder.
    writeFileSync(join(dirs[1], ".served-by-999999999"), "");
    // A build being made by another start.
    mkdirSync(`${dirs[1]}.next-123`);
    const unmark = markServed(dirs[2]);
    // With keep = 3 the current build takes one place and two are left for others. Folder 0 is
    // served and not counted, so 5, 4, 3 and 1 compete, newest first: 5 and 4 stay, 3 and 1 go.
    pruneBuilds(base, dirs[2], 3);
    const left = readdirSync(base).sort();
    expect(left).toEqual(
      [dirs[0], dirs[2], dirs[4], dirs[5], `${dirs[1]}.next-123`].map((d) => d.slice(base.length + 1)).sort(),
    );
    unmark();
    expect(readdirSync(dirs[2]).some((n) => n.startsWith(".served-by-"))).toBe(false);
  });

  it("clears a single build kept at the folder itself by an earlier version, keeping the settings folders", async () => {
    const base = join(root, "dist-start");
    // This has to come before the settings folder is made: a build replaces its whole output
    // folder, and here that is the base itself.
    await ensureClientBuild({ root, outDir: base, env, build: fakeBuild().build });
    mkdirSync(join(base, "assets"));
    const dir = settingsBuildDir(base, env);
    await ensureClientBuild({ root, outDir: dir, env, build: fakeBuild().build });
    // The stamp lying directly in the base triggers the clearing, which takes the page, the stamp
    // and `assets` but spares names of 16 hex digits.
    pruneBuilds(base, dir);
    expect(readdirSync(base)).toEqual([dir.slice(base.length + 1)]);
    expect(existsSync(join(dir, "index.html"))).toBe(true);
  });
});
