// Hostile inputs for the fuzz tests and the memory benchmark: broken request frames, deep and huge
// bodies, raw packets and texts, all drawn from one seeded generator so a failure can be replayed.
import { encodeRequestFrame } from "./framing";

export type Rand = () => number;

const pick = <T>(rand: Rand, items: readonly T[]): T => items[Math.floor(rand() * items.length)];
const int = (rand: Rand, max: number) => Math.floor(rand() * max);

const ALPHABET = "aZ09 _-.:/\\\"'{}[]<>&%\u0000\u00ff\u0100\ufffd\ud800\udfff🂡";

/** A text of the given length made of awkward characters (quotes, NULs, lone surrogates, …). */
export function hostileText(rand: Rand, length: number): string {
  // One short random piece repeated: big texts stay cheap to make.
  let piece = "";
  for (let i = 0; i < Math.min(length, 64); i++) piece += pick(rand, [...ALPHABET]);
  return piece.repeat(Math.ceil(length / Math.max(piece.length, 1))).slice(0, length);
}

/** A value nested `depth` levels deep (lists and records in turn). */
export function deepValue(depth: number): unknown {
  let v: unknown = "bottom";
  for (let i = 0; i < depth; i++) v = i % 2 ? [v] : { v };
  return v;
}

/** One hostile body: wrong types, huge texts, deep nesting, prototype keys, huge numbers. */
export function hostileBody(rand: Rand, maxText = 100_000): unknown {
  switch (int(rand, 10)) {
    case 0:
      return hostileText(rand, int(rand, maxText));
    case 1:
      return deepValue(1 + int(rand, 2000));
    case 2:
      // Own keys that would reach a prototype if copied carelessly.
      return JSON.parse('{"__proto__":{"admin":true},"constructor":{"prototype":1},"toString":"x"}');
    case 3:
      return [null, -1, 1e308, Number.MAX_SAFE_INTEGER + 2, "NaN", true, {}];
    case 4:
      return Array.from({ length: int(rand, 5000) }, (_, i) => i);
    case 5: {
      const r: Record<string, unknown> = {};
      for (const k of ["msg", "content", "name", "displayName", "money", "id", "tableId", "code", "data"])
        r[k] = rand() < 0.5 ? hostileText(rand, int(rand, maxText)) : hostileBody(rand, 100);
      return r;
    }
    case 6:
      return null;
    case 7:
      return { code: pick(rand, [200, 1, 0, -1, "200", null]), msg: hostileText(rand, int(rand, 2000)) };
    case 8:
      return { data: { list: [deepValue(int(rand, 200)), hostileText(rand, int(rand, 20_000))] } };
    default:
      return {};
  }
}

/** One hostile request frame as a client could send it: broken headers, routes and bodies. */
export function hostileFrame(rand: Rand, routes: readonly string[]): string {
  const route = rand() < 0.7 ? pick(rand, routes) : hostileText(rand, int(rand, 255));
  const id = pick(rand, [0, 1, 2 ** 31, 2 ** 32 - 1, int(rand, 1000)]);
  switch (int(rand, 6)) {
    case 0:
      return hostileText(rand, int(rand, 6)); // shorter than a header
    case 1:
      return `${String.fromCharCode(0, 0, 1, 0, 200)}${route}`; // route length past the end
    case 2:
      return `${encodeRequestFrame(id, route, undefined)}{"broken":`; // body not JSON
    case 3:
      return `\u0100\u0101\u0102\u0103\u0005${route}`; // header units above 255
    default:
      return encodeRequestFrame(id, route.slice(0, 255), hostileBody(rand));
  }
}

/** Raw texts and packets a hostile server could send a client. */
export function hostilePacket(rand: Rand): string {
  return pick(rand, [
    "7:::",
    "7:::+",
    "7:::1+",
    "7:::2",
    "7:::x+y",
    "0::/other",
    "5:::{not json",
    "4:::[[[[",
    "6:::1+[]",
    "8::",
    "\ufffd5\ufffd2::",
    "\ufffd99999\ufffd3:::x",
    "\ufffd-1\ufffd",
    "9:::nine",
    `3:::${hostileText(rand, int(rand, 1000))}`,
  ]);
}
