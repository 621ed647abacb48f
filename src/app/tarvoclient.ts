// The one client of the game server: opens the socket, frames and numbers requests, keeps each
// request's callback until its reply comes, and raises every other incoming message as an event.

import { DEFAULT_SOCKET_OPTIONS, type SocketConnection, type SocketFactory } from "../platform/socket";
import { socketIoFactory } from "../platform/socketio";
import { encodeFrame } from "../protocol/framing";
import { isRecord } from "../protocol/record";
import { RES_CODE } from "../protocol/wireCodes";
import { logger } from "./logger";

export interface ConnectionParams {
  host: string;
  /** Left out of the address when absent, empty or 0. */
  port?: number | string | null;
  secure?: boolean;
  [other: string]: unknown;
}

export type ConnectHook = (socket: SocketConnection | "error") => void;
// biome-ignore lint/suspicious/noExplicitAny: a reply record is whatever the route returns
export type ReplyCallback = (reply: any) => void;
// biome-ignore lint/suspicious/noExplicitAny: a push payload is whatever the server sends
export type PushListener = (payload?: any) => void;

// The transport is a platform layer: our Socket.IO 0.9 client over the browser's WebSocket by
// default; Node code and tests install another (for instance over the `ws` package).
let defaultFactory: SocketFactory | undefined = socketIoFactory;

/** Installs the socket transport every client without a factory of its own uses. */
export function setSocketFactory(factory: SocketFactory | undefined): void {
  defaultFactory = factory;
}

/** Longest incoming message read, the bound the server keeps for its own; longer ones are dropped. */
export const MAX_INCOMING_LENGTH = 256 * 1024;
/** Longest time a request waits for its reply before its callback gets `noReply()`. */
export const REQUEST_TIME_LIMIT = 30000;
/** Names of the client's own connection events: no push may pose as one. */
const CONNECTION_EVENT_NAMES: ReadonlySet<string> = new Set(["disconnect", "reconnect"]);

/** What a request's callback receives when no reply can come: the link dropped, was down, or timed out. */
export function noReply(): { code: number; msg: string } {
  return { code: RES_CODE.ERR_FAIL, msg: "" };
}

interface Pending {
  callback: ReplyCallback;
  socket: SocketConnection;
  timer: ReturnType<typeof setTimeout>;
}

/** The address of `init`: "https://" when secure, else "ws://", the host and ":port" when given. */
export function socketAddress(params: ConnectionParams): string {
  const scheme = params.secure ? "https://" : "ws://";
  const port = params.port;
  const hasPort = port !== undefined && port !== null && port !== "" && port !== 0 && port !== "0";
  return `${scheme}${params.host}${hasPort ? `:${port}` : ""}`;
}

/** The body's JSON text: a record gets `timestamp` last; no body is a record of `timestamp` alone. */
export function encodeBody(body: unknown, now: number): string {
  if (body === undefined) body = {};
  let text: string | undefined;
  if (isRecord(body)) {
    // A copy: the caller's record (often a reply passed on as a request) is not changed.
    const { timestamp: _old, ...fields } = body;
    text = JSON.stringify({ ...fields, timestamp: now });
  } else {
    text = JSON.stringify(body);
  }
  if (text === undefined) throw new TypeError("request body cannot be written as JSON");
  return text;
}

export class TarvoClient {
  private socket: SocketConnection | undefined;
  private reqId = 1;
  // Keyed by request id and by event names from the server: Maps, never plain objects.
  private readonly callbacks = new Map<number, Pending>();
  private readonly listeners = new Map<string, PushListener[]>();

  constructor(
    private readonly factory?: SocketFactory,
    private readonly clock: () => number = Date.now,
  ) {}

  /** The connection opened by the last `init`, until `disconnect`. */
  get currentSocket(): SocketConnection | undefined {
    return this.socket;
  }

  /** Requests still waiting for their reply. */
  get pendingReplies(): number {
    return this.callbacks.size;
  }

  init(params: ConnectionParams, hook?: ConnectHook): void {
    const factory = this.factory ?? defaultFactory;
    if (!factory) {
      logger.error("game-server client: no socket transport installed");
      hook?.("error");
      return;
    }
    const socket = factory(socketAddress(params), { ...DEFAULT_SOCKET_OPTIONS });
    this.socket = socket;
    const call = (arg: SocketConnection | "error") => {
      try {
        hook?.(arg);
      } catch (err) {
        logger.error("game-server client: connection hook failed", err);
      }
    };
    socket.on("connect", () => call(socket));
    socket.on("message", (data) => this.receive(data));
    socket.on("error", () => call("error"));
    socket.on("connecting", () => this.raise("reconnect"));
    socket.on("reconnect", () => this.raise("reconnect"));
    socket.on("reconnecting", () => this.raise("disconnect"));
    socket.on("disconnect", (reason) => {
      // Nothing sent on a lost link is answered, not even after a reconnection (a new session).
      this.failPending(socket);
      this.raise("disconnect", reason);
    });
    // The transport's give-up raises nothing: the reconnecting popup's own give-up ends the session.
  }

  request(route: string, ...rest: unknown[]): void {
    let body: unknown;
    let callback: ReplyCallback | undefined;
    if (rest.length >= 2) {
      body = rest[0];
      if (typeof rest[1] === "function") callback = rest[1] as ReplyCallback;
    } else if (rest.length === 1) {
      if (typeof rest[0] === "function") callback = rest[0] as ReplyCallback;
      else if (isRecord(rest[0])) body = rest[0];
    }
    if (typeof route !== "string" || route === "") return;

    const socket = this.socket;
    if (!socket) {
      // Nothing can be sent, so no callback is kept waiting for a reply that cannot come.
      logger.warn(`game-server client: request ${route} made without a connection; not sent`);
      return;
    }

    const id = ++this.reqId;
    // Throws "route maxlength is overflow" to the caller; the id stays used but nothing waits on it.
    const frame = encodeFrame(id, route, encodeBody(body, this.clock()));
    if (!socket.connected) {
      // Handed to the transport as it is, which drops it while the link is down: the caller hears
      // so (after this call returns) rather than wait for ever.
      this.sendFrame(socket, frame, route);
      if (callback) {
        const cb = callback;
        setTimeout(() => this.callSafely(cb, noReply(), id), 0);
      }
      return;
    }
    if (callback) {
      const timer = setTimeout(() => {
        logger.warn(`game-server client: no reply to ${route} within ${REQUEST_TIME_LIMIT} ms`);
        this.fail(id);
      }, REQUEST_TIME_LIMIT);
      this.callbacks.set(id, { callback, socket, timer });
    }
    if (!this.sendFrame(socket, frame, route)) this.fail(id);
  }

  private sendFrame(socket: SocketConnection, frame: string, route: string): boolean {
    try {
      socket.send(frame);
      return true;
    } catch (err) {
      logger.warn(`game-server client: sending ${route} failed`, err);
      return false;
    }
  }

  /** Ends a waiting request with the failure reply. */
  private fail(id: number): void {
    const entry = this.callbacks.get(id);
    if (!entry) return;
    this.callbacks.delete(id);
    clearTimeout(entry.timer);
    this.callSafely(entry.callback, noReply(), id);
  }

  /** Ends every request still waiting on this socket. */
  private failPending(socket: SocketConnection): void {
    for (const [id, entry] of [...this.callbacks]) if (entry.socket === socket) this.fail(id);
  }

  private callSafely(callback: ReplyCallback, reply: unknown, id: number): void {
    try {
      callback(reply);
    } catch (err) {
      logger.error(`game-server client: reply handler of request ${id} failed`, err);
    }
  }

  disconnect(): void {
    const socket = this.socket;
    this.socket = undefined;
    if (!socket) return;
    try {
      socket.disconnect();
    } catch (err) {
      logger.warn("game-server client: closing the connection failed", err);
    }
  }

  on(event: string, listener: PushListener): void {
    const list = this.listeners.get(event);
    if (list) list.push(listener);
    else this.listeners.set(event, [listener]);
  }

  /** Handles one message as the transport delivered it: a JSON text or an already decoded value. */
  receive(data: unknown): void {
    let message = data;
    if (typeof data === "string" && data.length > MAX_INCOMING_LENGTH) {
      logger.warn(`game-server client: a message of ${data.length} units dropped unread`);
      return;
    }
    if (typeof data === "string") {
      try {
        message = JSON.parse(data);
      } catch {
        logger.warnOnce("tarvoclient:json", "game-server client: a message that is not JSON was dropped");
        return;
      }
    }
    if (Array.isArray(message)) {
      for (const item of message) this.handle(item);
    } else {
      this.handle(message);
    }
  }

  private handle(message: unknown): void {
    if (!isRecord(message)) {
      logger.warnOnce("tarvoclient:shape", "game-server client: a message that is not a record was dropped");
      return;
    }
    if (message.id) {
      // Only a number or a numeric text can name a request; anything else (a record, a list) waits
      // for nothing and must not be coerced, since a record's own "toString" field would throw.
      const id =
        typeof message.id === "number"
          ? message.id
          : typeof message.id === "string"
            ? Number(message.id)
            : Number.NaN;
      const entry = this.callbacks.get(id);
      this.callbacks.delete(id);
      if (!entry) return;
      clearTimeout(entry.timer);
      this.callSafely(entry.callback, message.body, id);
      return;
    }
    if (message.route !== undefined) {
      if (typeof message.route !== "string") {
        logger.warnOnce(
          "tarvoclient:route",
          "game-server client: a push with a route that is not text was dropped",
        );
        return;
      }
      if (CONNECTION_EVENT_NAMES.has(message.route)) {
        logger.warnOnce(
          "tarvoclient:reserved",
          `game-server client: a push named ${message.route} was dropped`,
        );
        return;
      }
      const body = message.body;
      if (body === undefined) this.raise(message.route, message);
      else this.raise(message.route, isRecord(body) && body.body ? body.body : body);
      return;
    }
    const body = message.body;
    if (!isRecord(body) || typeof body.route !== "string") {
      logger.warnOnce("tarvoclient:old", "game-server client: a message without id or route was dropped");
      return;
    }
    if (CONNECTION_EVENT_NAMES.has(body.route)) {
      logger.warnOnce("tarvoclient:reserved", `game-server client: a push named ${body.route} was dropped`);
      return;
    }
    this.raise(body.route, body);
  }

  private raise(event: string, ...payload: unknown[]): void {
    const list = this.listeners.get(event);
    if (!list) return;
    for (const listener of list.slice()) {
      try {
        listener(...payload);
      } catch (err) {
        logger.error(`game-server client: listener of ${event} failed`, err);
      }
    }
  }
}

/** The process's game-server client. */
export const tarvoclient = new TarvoClient();
