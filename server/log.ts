// The server's log: one line per event, details passed through the shared redaction so that no
// password, token or card secret is ever printed. Tests silence it.
import { redact } from "../src/protocol/redact";

export type ServerLogLevel = "info" | "warn" | "error";
export type ServerLogSink = (level: ServerLogLevel, line: string) => void;

let sink: ServerLogSink | null = (level, line) => {
  if (level === "error") console.error(line);
  else if (level === "warn") console.warn(line);
  else console.log(line);
};

/** Replaces the sink; null silences the log. */
export function setServerLogSink(next: ServerLogSink | null): void {
  sink = next;
}

export function serverLog(level: ServerLogLevel, message: string, ...details: unknown[]): void {
  if (!sink) return;
  const extra = details.map((d) => {
    const clean = redact(d);
    if (clean instanceof Error) return clean.message;
    return typeof clean === "string" ? clean : JSON.stringify(clean);
  });
  sink(level, [`[server] ${message}`, ...extra].join(" "));
}
