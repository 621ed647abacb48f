/*
 * Pins the request frame format from both sides: encoded frames must decode to the values they
 * were built from, hand-built strings fix the exact layout, and malformed ones must throw
 * FrameError.
 */
import { describe, expect, it } from "vitest";
import { decodeRequestFrame, encodeRequestFrame, FrameError } from "./framing";

describe("server request framing", () => {
  // 0x80ff01c8 has its top bit set, so it comes back positive only because the decoder multiplies
  // the id units instead of shifting them.
  it.each([
    [2, "main.infoHandler.account", { timestamp: 1 }],
    [258, "gate.gateHandler.queryEntry", "connect tarvo"],
    [0x80ff01c8, "r".repeat(200), { chat: "Tiến Lên" }],
    [7, "", undefined],
  ])("reads back id %i with its route and body", (id, route, body) => {
    expect(decodeRequestFrame(encodeRequestFrame(id, route, body))).toEqual({ id, route, body });
  });

  it("reads the header as text units, the body to the end of the frame", () => {
    // The id units give 1 * 256 + 2 = 258; the length 4 covers "a.b.", so the body starts at the
    // brace.
    const frame = `${String.fromCharCode(0, 0, 1, 2, 4)}a.b.{"x":"Sâm"}`;
    expect(decodeRequestFrame(frame)).toEqual({ id: 258, route: "a.b.", body: { x: "Sâm" } });
  });

  it.each([
    ["short header", "\u0000\u0000\u0001"],
    ["a unit above 255", "\u0000\u0100\u0000\u0002\u0001r{}"],
    ["a route past the end", `${String.fromCharCode(0, 0, 0, 2, 9)}abc`],
    ["a body that is not JSON", `${String.fromCharCode(0, 0, 0, 2, 1)}r{oops`],
  ])("refuses %s", (_name, frame) => {
    expect(() => decodeRequestFrame(frame)).toThrow(FrameError);
  });
});
