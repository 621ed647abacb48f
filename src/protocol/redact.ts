// Redaction of what a log line carries: a request body or a form with a password, a token or a
// scratch card's PIN and serial comes out with those values replaced. The client's logger and the
// local server's log both print through it.

/** Field names whose values are never logged. */
export const SECRET_KEYS: readonly string[] = [
  "password",
  "oldPass",
  "newPass",
  "token",
  "access_token",
  "refresh_token",
  "pin",
  "serial",
];

const REDACTED = "[redacted]";
const secretKeys = new Set(SECRET_KEYS);
const keyAlternatives = SECRET_KEYS.join("|");
// "key":"value" or "key":123, also inside JSON that travels as a JSON string (\"key\":\"value\").
const jsonField = new RegExp(
  `((\\\\*)"(?:${keyAlternatives})\\2"\\s*:\\s*)(?:(\\\\*")(?:\\\\.|(?!\\3)[^\\\\])*?\\3|-?[\\d.eE+-]+)`,
  "g",
);
// key=value in form-encoded text, also when quoted inside a message ("password=…" in a parse error).
const formField = new RegExp(`(^|[?&\\s"'])((?:${keyAlternatives})=)[^&\\s"']*`, "g");

export function redactText(text: string): string {
  return text
    .replace(jsonField, (_all, head: string, _esc: string, quote?: string) =>
      quote ? `${head}${quote}${REDACTED}${quote}` : `${head}"${REDACTED}"`,
    )
    .replace(formField, `$1$2${REDACTED}`);
}

/** An error's message and stack can quote the text that failed (a parse error quotes its input). */
function redactError(error: Error): Error {
  const message = redactText(error.message);
  const stack = error.stack === undefined ? undefined : redactText(error.stack);
  if (message === error.message && stack === error.stack) return error;
  const copy = new Error(message);
  copy.name = error.name;
  copy.stack = stack;
  return copy;
}

/** What the log keeps of outside data: texts, lists and nesting are cut to these (the console keeps them). */
export const LOG_TEXT_LIMIT = 2000;
export const LOG_ITEM_LIMIT = 50;
export const LOG_DEPTH_LIMIT = 8;

export function cutText(text: string): string {
  return text.length <= LOG_TEXT_LIMIT ? text : `${text.slice(0, LOG_TEXT_LIMIT)}…(${text.length} units)`;
}

/** A copy of the value fit for the log: secret fields replaced, texts scrubbed, cycles, size and depth cut. */
export function redact(value: unknown, seen: WeakSet<object> = new WeakSet(), depth = 0): unknown {
  // Scrubbed before it is cut, so that a cut never leaves half a secret unrecognised.
  if (typeof value === "string") return cutText(redactText(value));
  if (value === null || typeof value !== "object") return value;
  if (value instanceof Error) return redactError(value);
  if (seen.has(value)) return "[cycle]";
  if (depth >= LOG_DEPTH_LIMIT) return "[deeper]";
  seen.add(value);
  if (Array.isArray(value)) {
    const items = value.slice(0, LOG_ITEM_LIMIT).map((v) => redact(v, seen, depth + 1));
    if (value.length > LOG_ITEM_LIMIT) items.push(`…(${value.length} items)`);
    return items;
  }
  const out: Record<string, unknown> = {};
  let n = 0;
  for (const [key, v] of Object.entries(value)) {
    if (++n > LOG_ITEM_LIMIT) {
      out["…"] = "(more fields)";
      break;
    }
    out[key] = secretKeys.has(key) ? REDACTED : redact(v, seen, depth + 1);
  }
  return out;
}
