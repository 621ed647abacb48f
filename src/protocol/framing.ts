// Request frames: four units of request id (big-endian, one byte value per unit), one unit of route
// length, the route, then the JSON text of the body to the end of the frame. A "unit" is a text
// character U+0000–U+00FF, not a byte: the transport carries text.

export const MAX_ROUTE_LENGTH = 255;
export const ROUTE_OVERFLOW_MESSAGE = "route maxlength is overflow";

export interface DecodedFrame {
  id: number;
  route: string;
  /** The body's JSON text. */
  body: string;
}

/** Builds a frame from the id, the route and the body's JSON text. */
export function encodeFrame(id: number, route: string, bodyJson: string): string {
  if (route.length > MAX_ROUTE_LENGTH) throw new Error(ROUTE_OVERFLOW_MESSAGE);
  return (
    String.fromCharCode((id >>> 24) & 0xff, (id >>> 16) & 0xff, (id >>> 8) & 0xff, id & 0xff, route.length) +
    route +
    bodyJson
  );
}

/** Reads a frame back (the server side of the link); throws on a frame too short for its header. */
export function decodeFrame(frame: string): DecodedFrame {
  if (frame.length < 5) throw new Error("frame shorter than its header");
  const units = [0, 1, 2, 3, 4].map((i) => frame.charCodeAt(i));
  if (units.some((u) => u > 0xff)) throw new Error("frame header unit out of range");
  const length = units[4];
  if (frame.length < 5 + length) throw new Error("frame shorter than its route");
  return {
    id: ((units[0] << 24) | (units[1] << 16) | (units[2] << 8) | units[3]) >>> 0,
    route: frame.slice(5, 5 + length),
    body: frame.slice(5 + length),
  };
}
