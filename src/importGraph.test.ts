// The layer rule of the tree, checked on every import of src/ and server/: a lower layer never
// imports a higher one, the client never imports the local server, the server takes from the client
// only the bottom layers, and no run-time import cycle exists. Failures name both files.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve, sep } from "node:path";
import { describe, expect, it } from "vitest";

const ROOT = resolve(__dirname, "..");

/** Lowest first; folders of one rank may import each other. Files directly in src/ are the wiring. */
const RANK: Record<string, number> = {
  protocol: 0,
  platform: 0,
  rules: 0,
  app: 1,
  engine: 2,
  ui: 3,
  lobby: 4,
  table: 4,
  games: 4,
  economy: 4,
  social: 4,
  states: 5,
};
const WIRING = 5;
/** The server's scripting interface drives real clients for the tests. */
const SERVER_TAKES_CLIENT = new Set(["server/testing.ts"]);

interface Edge {
  from: string;
  to: string;
  typeOnly: boolean;
}

function walk(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) walk(path, out);
    else if (name.endsWith(".ts") && !name.endsWith(".d.ts"))
      out.push(relative(ROOT, path).split(sep).join("/"));
  }
  return out;
}

const IMPORT =
  /(?:^|\n)\s*(import|export)\s+(type\s+)?([^;"']*?)\s*from\s*["'](\.[^"']+)["']|(?:^|\n)\s*import\s+["'](\.[^"']+)["']|import\(\s*["'](\.[^"']+)["']\s*\)/g;

/** Every relative import of a file, with whether it is erased at run time. */
function importsOf(file: string, text: string, known: ReadonlySet<string>): Edge[] {
  const edges: Edge[] = [];
  for (const m of text.matchAll(IMPORT)) {
    const spec = m[4] ?? m[5] ?? m[6];
    if (!spec) continue;
    const clause = (m[3] ?? "").trim();
    const names = /^\{([\s\S]*)\}$/.exec(clause)?.[1];
    const allTypes =
      names !== undefined &&
      names.split(",").filter((n) => n.trim() !== "").length > 0 &&
      names
        .split(",")
        .filter((n) => n.trim() !== "")
        .every((n) => n.trim().startsWith("type "));
    const base = join(dirname(file), spec).split(sep).join("/");
    const to = [`${base}.ts`, `${base}/index.ts`, base].find((c) => known.has(c));
    if (to) edges.push({ from: file, to, typeOnly: m[2] !== undefined || allTypes });
  }
  return edges;
}

/** The layer of a file: the server, or the rank of its folder in src/ (undefined for an unknown folder). */
function layerOf(file: string): { server: true } | { server: false; rank: number | undefined } {
  const parts = file.split("/");
  if (parts[0] === "server") return { server: true };
  if (parts.length === 2) return { server: false, rank: WIRING };
  return { server: false, rank: RANK[parts[1] ?? ""] };
}

const isTest = (file: string) => file.endsWith(".test.ts");

/** What is wrong with one import, or null. */
function layerFault(edge: Edge): string | null {
  const a = layerOf(edge.from);
  const b = layerOf(edge.to);
  if (!a.server && a.rank === undefined) return `${edge.from} lies in a folder with no layer`;
  if (a.server) {
    if (b.server || isTest(edge.from) || SERVER_TAKES_CLIENT.has(edge.from)) return null;
    return b.rank === 0 ? null : `${edge.from} (server) imports ${edge.to}, above the client's bottom layers`;
  }
  if (b.server) return isTest(edge.from) ? null : `${edge.from} imports the local server's ${edge.to}`;
  if (b.rank === undefined) return null;
  if (edge.from.startsWith("src/protocol/") && !edge.to.startsWith("src/protocol/"))
    return `${edge.from} (protocol) imports ${edge.to}`;
  return b.rank > (a.rank ?? WIRING) ? `${edge.from} imports ${edge.to}, a higher layer` : null;
}

/** The run-time cycles, each named by the import that closes it. */
function cycles(edges: readonly Edge[]): string[] {
  const next = new Map<string, string[]>();
  for (const e of edges) if (!e.typeOnly) next.set(e.from, [...(next.get(e.from) ?? []), e.to]);
  const state = new Map<string, 1 | 2>();
  const stack: string[] = [];
  const found: string[] = [];
  const visit = (file: string): void => {
    state.set(file, 1);
    stack.push(file);
    for (const to of next.get(file) ?? []) {
      if (state.get(to) === 1)
        found.push(`${file} imports ${to}: ${stack.slice(stack.indexOf(to)).join(" → ")}`);
      else if (!state.has(to)) visit(to);
    }
    stack.pop();
    state.set(file, 2);
  };
  for (const file of next.keys()) if (!state.has(file)) visit(file);
  return found;
}

describe("the import graph of src/ and server/", () => {
  const files = [...walk(join(ROOT, "src")), ...walk(join(ROOT, "server"))];
  const known = new Set(files);
  const edges = files.flatMap((f) => importsOf(f, readFileSync(join(ROOT, f), "utf8"), known));

  it("finds the imports it checks", () => {
    // A parser that finds nothing would pass every rule below.
    expect(edges.length).toBeGreaterThan(files.length);
  });

  it("has no import that runs upward", () => {
    expect(edges.map(layerFault).filter((f) => f !== null)).toEqual([]);
  });

  it("has no cycle at run time outside the tests", () => {
    expect(cycles(edges.filter((e) => !isTest(e.from) && !isTest(e.to)))).toEqual([]);
  });
});

describe("the import graph's checks", () => {
  const known = new Set([
    "src/app/a.ts",
    "src/ui/b.ts",
    "src/ui/index.ts",
    "src/protocol/c.ts",
    "server/s.ts",
  ]);

  it("reads every form of import and tells the erased ones", () => {
    const text = [
      'import { x } from "../ui/b";',
      'import type { Y } from "../ui";',
      'import { type Z } from "../protocol/c";',
      'export { w } from "../ui/b";',
      'import "../ui/b";',
      'const later = () => import("../ui/b");',
      'import { a } from "./nowhere";',
    ].join("\n");
    const edges = importsOf("src/app/a.ts", text, known);
    expect(edges.map((e) => [e.to, e.typeOnly])).toEqual([
      ["src/ui/b.ts", false],
      ["src/ui/index.ts", true],
      ["src/protocol/c.ts", true],
      ["src/ui/b.ts", false],
      ["src/ui/b.ts", false],
      ["src/ui/b.ts", false],
    ]);
  });

  it.each([
    ["src/app/a.ts", "src/ui/b.ts", "a higher layer"],
    ["src/ui/b.ts", "src/app/a.ts", null],
    ["src/table/t.ts", "src/games/g.ts", null],
    ["src/protocol/c.ts", "src/rules/r.ts", "(protocol) imports"],
    ["src/main.ts", "src/games/g.ts", null],
    ["src/app/a.ts", "server/s.ts", "local server"],
    ["src/app/a.test.ts", "server/s.ts", null],
    ["server/s.ts", "src/rules/r.ts", null],
    ["server/s.ts", "src/app/a.ts", "(server)"],
    ["src/newfolder/n.ts", "src/app/a.ts", "no layer"],
  ])("%s importing %s: %s", (from, to, fault) => {
    const found = layerFault({ from, to, typeOnly: false });
    if (fault === null) expect(found).toBeNull();
    else expect(found).toContain(fault);
  });

  it("names a run-time cycle by both files, and lets a type-only one pass", () => {
    const edge = (from: string, to: string, typeOnly = false) => ({ from, to, typeOnly });
    expect(cycles([edge("a", "b"), edge("b", "c"), edge("c", "a")])).toEqual(["c imports a: a → b → c"]);
    expect(cycles([edge("a", "b"), edge("b", "a", true)])).toEqual([]);
  });
});
