/*
 * Checks what reaches the log: redact must hide secret values in records, JSON, form text and
 * errors, keep its output bounded, and leave its input alone. The last test drives a Logger of its
 * own with a recording sink, to show that the same redaction, the level threshold and the
 * once-only keys apply on the way out.
 */
import { describe, expect, it } from "vitest";
import { LOG_TEXT_LIMIT, Logger, type LogLevel, redact } from "./logger";

describe("log redaction", () => {
  // The field's name decides, not its value: numbers under a secret name are replaced too, while
  // code keeps its 6. In texts only the value is swapped, so the surrounding quotes, escapes and
  // separators must come out unchanged.
  it.each([
    [
      "record fields",
      { username: "an", password: "p@ss", nested: { token: "t", list: [{ pin: "1234" }] } },
      {
        username: "an",
        password: "[redacted]",
        nested: { token: "[redacted]", list: [{ pin: "[redacted]" }] },
      },
    ],
    [
      "every secret name",
      { oldPass: 1, newPass: 2, access_token: 3, refresh_token: 4, serial: 5, code: 6 },
      {
        oldPass: "[redacted]",
        newPass: "[redacted]",
        access_token: "[redacted]",
        refresh_token: "[redacted]",
        serial: "[redacted]",
        code: 6,
      },
    ],
    [
      "JSON text",
      '{"oldPass":"a\\"b","newPass":"c","amount":5,"pin":12345}',
      '{"oldPass":"[redacted]","newPass":"[redacted]","amount":5,"pin":"[redacted]"}',
    ],
    [
      "JSON inside a JSON string",
      '"{\\"token\\":\\"abc\\",\\"provider\\":\\"QOMA_WEB\\"}"',
      '"{\\"token\\":\\"[redacted]\\",\\"provider\\":\\"QOMA_WEB\\"}"',
    ],
    ["form text", "username=an&password=secret&x=1", "username=an&password=[redacted]&x=1"],
    [
      "form text quoted in a message",
      'Unexpected token, "password=secret&x=1" is not valid JSON',
      'Unexpected token, "password=[redacted]&x=1" is not valid JSON',
    ],
    ["plain text", "route game.tableHandler.sit", "route game.tableHandler.sit"],
  ])("scrubs %s", (_name, input, output) => {
    expect(redact(input)).toEqual(output);
  });

  // A scrubbed error is a new object, since callers may still need the original message. One with
  // nothing to hide comes back as the very same object, which toBe checks by identity.
  it("scrubs an error's message and stack, and leaves a clean error as it is", () => {
    const error = new SyntaxError('Unexpected token, "password=hunter2" is not valid JSON');
    const logged = redact(error) as Error;
    expect(logged.message).not.toContain("hunter2");
    expect(logged.stack).not.toContain("hunter2");
    expect(logged.name).toBe("SyntaxError");
    expect(error.message).toContain("hunter2");
    const clean = new Error("socket closed");
    expect(redact(clean)).toBe(clean);
  });

  it("does not change the logged value and survives cycles", () => {
    const body: Record<string, unknown> = { password: "x" };
    // The record contains itself, so a walk that did not remember its ancestors would never end.
    body.self = body;
    expect(redact(body)).toEqual({ password: "[redacted]", self: "[cycle]" });
    expect(body.password).toBe("x");
  });

  it("keeps only a bounded copy of huge, long and deep server data, secrets still scrubbed", () => {
    let deep: unknown = "bottom";
    // Builds 100,000 arrays one inside another, far deeper than plain recursion could be expected
    // to follow without overflowing the stack.
    for (let i = 0; i < 100_000; i++) deep = [deep];
    const cut = JSON.stringify(redact(deep));
    expect(cut.length).toBeLessThan(100);
    expect(cut).toContain("[deeper]");
    const big = redact({ msg: `password=hunter2 ${"x".repeat(100_000)}`, list: new Array(10_000).fill(1) });
    // The margin of 400 leaves room for the JSON around the cut text and for the list, which must
    // itself be shortened from its 10,000 items.
    expect(JSON.stringify(big).length).toBeLessThan(LOG_TEXT_LIMIT + 400);
    expect(JSON.stringify(big)).not.toContain("hunter2");
  });

  it("sends redacted details to the sink, drops levels below the threshold and warns once per key", () => {
    const lines: [LogLevel, string, unknown[]][] = [];
    // A fresh Logger starts at the "info" threshold with no keys seen, so "hidden" is dropped, and
    // the shared logger's state plays no part.
    const log = new Logger();
    log.setSink((level, message, details) => lines.push([level, message, details]));
    log.debug("hidden");
    log.warn("login", { password: "x" });
    log.warnOnce("k", "bad record");
    log.warnOnce("k", "bad record");
    // The recording sink is replaced here, so the later error call adds nothing to lines. Its sink
    // throws, and the caller must not notice.
    log.setSink(() => {
      throw new Error("sink down");
    });
    expect(() => log.error("still fine")).not.toThrow();
    expect(lines).toEqual([
      ["warn", "login", [{ password: "[redacted]" }]],
      ["warn", "bad record", []],
    ]);
  });
});
