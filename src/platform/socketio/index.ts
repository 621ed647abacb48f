export {
  createSocketIoFactory,
  DEFAULT_CONNECT_TIMEOUT,
  type FetchLike,
  type FetchResponseLike,
  SocketIoConnection,
  type SocketIoEnvironment,
  socketIoUrls,
  type WebSocketConstructor,
  type WebSocketLike,
} from "./connection";
export { decodePacket, encodePacket, joinPayload, type Packet, parseHandshake, splitPayload } from "./packet";

import { createSocketIoFactory } from "./connection";

/** The transport over the environment's own WebSocket and fetch (the browser's). */
export const socketIoFactory = createSocketIoFactory();
