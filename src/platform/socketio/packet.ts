// Socket.IO 0.9 (protocol revision 1) packets: "type:id:endpoint:data", one per websocket message,
// or several joined as "\ufffd<length>\ufffd<packet>…".

export const PACKET_TYPES = [
  "disconnect",
  "connect",
  "heartbeat",
  "message",
  "json",
  "event",
  "ack",
  "error",
  "noop",
] as const;

export type PacketType = (typeof PACKET_TYPES)[number];

export interface Packet {
  type: PacketType;
  /** Message id; empty when none. */
  id: string;
  /** True when the id carries "+" (the application acknowledges). */
  ack: boolean;
  /** Namespace; empty for the default one. */
  endpoint: string;
  /** Everything after the third colon; empty when absent. */
  data: string;
}

/** Reasons and advice of an error packet ("7:::reason+advice"), by their numbers on the wire. */
export const ERROR_REASONS = ["transport not supported", "client not handshaken", "unauthorized"];
export const ERROR_ADVICE = ["reconnect"];

const FRAME_MARK = "\ufffd";
const PACKET_RE = /^([0-8]):([0-9]*)(\+?):([^:]*)(?::([\s\S]*))?$/;

/** Encodes a packet to its wire text. */
export function encodePacket(p: Pick<Packet, "type"> & Partial<Packet>): string {
  const type = PACKET_TYPES.indexOf(p.type);
  const head = `${type}:${p.id ?? ""}${p.ack ? "+" : ""}:${p.endpoint ?? ""}`;
  return p.data !== undefined ? `${head}:${p.data}` : head;
}

/** Decodes one packet; null when the text is not a packet. */
export function decodePacket(text: string): Packet | null {
  const m = PACKET_RE.exec(text);
  if (!m) return null;
  return {
    type: PACKET_TYPES[Number(m[1])],
    id: m[2],
    ack: m[3] === "+",
    endpoint: m[4],
    data: m[5] ?? "",
  };
}

/**
 * Splits a websocket message into packet texts. A message in the multi-packet form yields each
 * packet in order; a malformed multi-packet message yields what could be read before the fault.
 */
export function splitPayload(text: string): string[] {
  if (!text.startsWith(FRAME_MARK)) return [text];
  const out: string[] = [];
  let i = 0;
  while (i < text.length && text[i] === FRAME_MARK) {
    const end = text.indexOf(FRAME_MARK, i + 1);
    if (end < 0) break;
    const length = Number(text.slice(i + 1, end));
    if (!Number.isInteger(length) || length < 0 || end + 1 + length > text.length) break;
    out.push(text.slice(end + 1, end + 1 + length));
    i = end + 1 + length;
  }
  return out;
}

/** Joins packets in the multi-packet form (lengths in text units). */
export function joinPayload(packets: string[]): string {
  if (packets.length === 1) return packets[0];
  return packets.map((p) => `${FRAME_MARK}${p.length}${FRAME_MARK}${p}`).join("");
}

export interface Handshake {
  sid: string;
  /** Milliseconds without a packet after which the link counts as dead; 0 means no heartbeats. */
  heartbeatTimeout: number;
  /** Milliseconds after which the server forgets a dropped session. */
  closeTimeout: number;
  transports: string[];
}

/** Parses the handshake reply "sid:heartbeat:close:transports" (timeouts in seconds). */
export function parseHandshake(text: string): Handshake | null {
  const parts = text.trim().split(":");
  if (parts.length < 4 || !parts[0]) return null;
  const seconds = (s: string) => {
    const n = Number(s);
    return s !== "" && Number.isFinite(n) && n > 0 ? n * 1000 : 0;
  };
  return {
    sid: parts[0],
    heartbeatTimeout: seconds(parts[1]),
    closeTimeout: seconds(parts[2]),
    transports: parts[3].split(",").filter(Boolean),
  };
}
