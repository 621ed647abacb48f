// The server's side of the request framing: a request is four units of id (big-endian, one byte value
// per unit), one unit of route length, the route, then the body's JSON text to the end. Replies and
// pushes go back as plain JSON texts.

export interface RequestFrame {
  id: number;
  route: string;
  /** The decoded body: a record, or a text for the gate and entry requests. */
  body: unknown;
}

export class FrameError extends Error {}

export function decodeRequestFrame(frame: string): RequestFrame {
  if (frame.length < 5) throw new FrameError("frame shorter than its header");
  const head: number[] = [];
  for (let i = 0; i < 5; i++) {
    const unit = frame.charCodeAt(i);
    if (unit > 0xff) throw new FrameError("frame header unit above 255");
    head.push(unit);
  }
  const routeEnd = 5 + head[4];
  if (frame.length < routeEnd) throw new FrameError("frame shorter than its route");
  const id = head[0] * 0x1000000 + head[1] * 0x10000 + head[2] * 0x100 + head[3];
  const bodyText = frame.slice(routeEnd);
  let body: unknown;
  try {
    body = bodyText === "" ? undefined : JSON.parse(bodyText);
  } catch {
    throw new FrameError("frame body is not JSON");
  }
  return { id, route: frame.slice(5, routeEnd), body };
}

/** Builds a request frame, as a client would (tests and scripted clients use it). */
export function encodeRequestFrame(id: number, route: string, body: unknown): string {
  if (route.length > 255) throw new FrameError("route longer than 255 units");
  const header = [id >>> 24, (id >>> 16) & 0xff, (id >>> 8) & 0xff, id & 0xff, route.length];
  return String.fromCharCode(...header) + route + (body === undefined ? "" : JSON.stringify(body));
}

export function replyText(id: number, body: unknown): string {
  return JSON.stringify({ id, body });
}

export function pushText(route: string, body: unknown): string {
  return JSON.stringify({ route, body });
}
