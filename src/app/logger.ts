// The client's one logger. Everything it prints goes through `redact` first, so a request body or a
// form carrying a password, a token or a scratch card's PIN and serial never reaches the log.

export type LogLevel = "debug" | "info" | "warn" | "error";
export type LogSink = (level: LogLevel, message: string, details: unknown[]) => void;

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

function redactText(text: string): string {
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

function cutText(text: string): string {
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

const consoleSink: LogSink = (level, message, details) => {
  const line = `[${level}] ${message}`;
  if (level === "error") console.error(line, ...details);
  else if (level === "warn") console.warn(line, ...details);
  else if (level === "info") console.info(line, ...details);
  else console.debug(line, ...details);
};

const ORDER: Record<LogLevel, number> = { debug: 0, info: 1, warn: 2, error: 3 };
// Keys of "log once" are often built from server text; keep the set bounded.
const ONCE_LIMIT = 1000;

export class Logger {
  private sink: LogSink = consoleSink;
  private threshold: LogLevel = "info";
  private readonly onceKeys = new Set<string>();

  setSink(sink: LogSink | null): void {
    this.sink = sink ?? consoleSink;
  }

  setLevel(level: LogLevel): void {
    this.threshold = level;
  }

  debug(message: string, ...details: unknown[]): void {
    this.write("debug", message, details);
  }

  info(message: string, ...details: unknown[]): void {
    this.write("info", message, details);
  }

  warn(message: string, ...details: unknown[]): void {
    this.write("warn", message, details);
  }

  error(message: string, ...details: unknown[]): void {
    this.write("error", message, details);
  }

  /** Warns the first time a key is seen (a bad record of one route is reported once, not per frame). */
  warnOnce(key: string, message: string, ...details: unknown[]): void {
    if (this.onceKeys.has(key)) return;
    if (this.onceKeys.size >= ONCE_LIMIT) this.onceKeys.clear();
    this.onceKeys.add(key);
    this.write("warn", message, details);
  }

  private write(level: LogLevel, message: string, details: unknown[]): void {
    if (ORDER[level] < ORDER[this.threshold]) return;
    try {
      this.sink(
        level,
        cutText(redactText(message)),
        details.map((d) => redact(d)),
      );
    } catch {
      // A broken sink must not take the caller down with it.
    }
  }
}

export const logger = new Logger();
