/*
 * Exercises the packet codec on plain strings: single packets are decoded and encoded, several are
 * joined and split again, and the handshake reply is parsed. Bad input is expected to come back as
 * null or as a shortened list, not as an exception. The cases call pure functions and share no
 * state, so their order does not matter.
 */
import { describe, expect, it } from "vitest";
import { decodePacket, encodePacket, joinPayload, parseHandshake, splitPayload } from "./packet";

describe("packets", () => {
  it.each([
    ["1::", { type: "connect", id: "", ack: false, endpoint: "", data: "" }],
    ["2::", { type: "heartbeat", id: "", ack: false, endpoint: "", data: "" }],
    ["3:::a:b:c", { type: "message", id: "", ack: false, endpoint: "", data: "a:b:c" }],
    ['4:1+::{"a":1}', { type: "json", id: "1", ack: true, endpoint: "", data: '{"a":1}' }],
    ["7:::1+0", { type: "error", id: "", ack: false, endpoint: "", data: "1+0" }],
    ["1::/chat", { type: "connect", id: "", ack: false, endpoint: "/chat", data: "" }],
    ["0::", { type: "disconnect", id: "", ack: false, endpoint: "", data: "" }],
  ])("decodes %j", (text, packet) => {
    expect(decodePacket(text)).toEqual(packet);
  });

  // Each text breaks the pattern in its own way: no type digit, a type above 8, no colons, a
  // letter as type, a letter in the id.
  it.each(["", "9::", "3", "x:::y", "3:a::b"])("refuses %j", (text) => {
    expect(decodePacket(text)).toBeNull();
  });

  it("encodes what it decodes, data with colons and line breaks intact", () => {
    const data = '\u0000\u0000\u0000\u0080\u00ffroute:{"chat":"Tiến Lên\\n"}\n';
    const text = encodePacket({ type: "message", data });
    expect(text.startsWith("3:::")).toBe(true);
    expect(decodePacket(text)?.data).toBe(data);
    expect(encodePacket({ type: "heartbeat" })).toBe("2::");
    expect(encodePacket({ type: "disconnect" })).toBe("0::");
    // Empty data still writes the third colon, while absent data ends after the second, as in
    // "2::".
    expect(encodePacket({ type: "message", data: "" })).toBe("3:::");
  });

  it("splits the multi-packet form by text units, and passes a single packet through", () => {
    const packets = ["1::", "3:::Xóc Đĩa", "2::", "3:::"];
    expect(splitPayload(joinPayload(packets))).toEqual(packets);
    // Only a mark at the very first unit selects the multi-packet form; later on it is data.
    expect(splitPayload("3:::\ufffd not a frame")).toEqual(["3:::\ufffd not a frame"]);
  });

  it("keeps what it could read of a malformed multi-packet message", () => {
    // The second frame claims 99 units, more than remain, so reading stops with the first packet
    // kept.
    expect(splitPayload("\ufffd3\ufffd1::\ufffd99\ufffd3:::short")).toEqual(["1::"]);
    expect(splitPayload("\ufffdx\ufffd1::")).toEqual([]);
  });

  it("parses the handshake reply; an empty heartbeat field means no heartbeats", () => {
    expect(parseHandshake("Y71ISt8:60:60:websocket,xhr-polling")).toEqual({
      sid: "Y71ISt8",
      heartbeatTimeout: 60000,
      closeTimeout: 60000,
      transports: ["websocket", "xhr-polling"],
    });
    expect(parseHandshake("abc::25:websocket")?.heartbeatTimeout).toBe(0);
    expect(parseHandshake("handshake unauthorized")).toBeNull();
    expect(parseHandshake(":60:60:websocket")).toBeNull();
  });
});
