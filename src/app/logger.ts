// The client's one logger. Everything it prints goes through `redact` first, so a request body or a
// form carrying a password, a token or a scratch card's PIN and serial never reaches the log.

export type LogLevel = "debug" | "info" | "warn" | "error";
export type LogSink = (level: LogLevel, message: string, details: unknown[]) => void;

export { LOG_DEPTH_LIMIT, LOG_ITEM_LIMIT, LOG_TEXT_LIMIT, redact, SECRET_KEYS } from "../protocol/redact.ts";

import { cutText, redact, redactText } from "../protocol/redact.ts";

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
