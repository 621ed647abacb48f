// A Socket.IO 0.9 client (protocol revision 1) over the standard WebSocket API: handshake over
// HTTP, then the websocket transport only. Reconnection follows the 0.9 clients: a fresh handshake
// per attempt, the delay growing after each one (doubling, or by the given step), a fixed number of attempts.
import type {
  SocketConnection,
  SocketFactory,
  SocketOptions,
  SocketReportName,
  SocketReports,
} from "../socket";
import {
  decodePacket,
  ERROR_ADVICE,
  ERROR_REASONS,
  encodePacket,
  type Packet,
  parseHandshake,
  splitPayload,
} from "./packet";

/**
 * The part of a WebSocket that we use. The handlers take `never` so that the browser's WebSocket and
 * the `ws` package both fit without casts; we only ever assign our own handlers to them.
 */
export interface WebSocketLike {
  send(data: string): void;
  close(code?: number, reason?: string): void;
  onopen: ((event: never) => void) | null;
  onmessage: ((event: never) => void) | null;
  onclose: ((event: never) => void) | null;
  onerror: ((event: never) => void) | null;
}

export type WebSocketConstructor = new (url: string) => WebSocketLike;

export interface FetchResponseLike {
  readonly status: number;
  text(): Promise<string>;
}

export type FetchLike = (url: string, init?: { signal?: AbortSignal }) => Promise<FetchResponseLike>;

export interface SocketIoEnvironment {
  /** WebSocket constructor; the global one by default (in Node, inject the `ws` package). */
  WebSocket?: WebSocketConstructor;
  /** HTTP fetch for the handshake; the global one by default. */
  fetch?: FetchLike;
  /** Longest time one attempt (handshake, websocket and the server's connect packet) may take. */
  connectTimeout?: number;
}

export const DEFAULT_CONNECT_TIMEOUT = 10000;

type State = "idle" | "handshaking" | "opening" | "open" | "closed";
type Listener = (...args: never[]) => void;

/** Splits an address into the handshake base and the websocket base ("https"/"wss" mean secure). */
export function socketIoUrls(address: string): { http: string; ws: string } {
  const m = /^([a-z]+):\/\/(.*)$/i.exec(address.trim());
  const scheme = m ? m[1].toLowerCase() : "ws";
  const rest = (m ? m[2] : address.trim()).replace(/\/+$/, "");
  if (!["ws", "wss", "http", "https"].includes(scheme))
    throw new TypeError(`unsupported address: ${address}`);
  const secure = scheme === "https" || scheme === "wss";
  return { http: `${secure ? "https" : "http"}://${rest}`, ws: `${secure ? "wss" : "ws"}://${rest}` };
}

export class SocketIoConnection implements SocketConnection {
  private readonly urls: { http: string; ws: string } | null;
  private readonly listeners = new Map<SocketReportName, Listener[]>();
  private readonly WebSocketImpl: WebSocketConstructor | undefined;
  private readonly fetchImpl: FetchLike | undefined;
  private readonly connectTimeout: number;

  private state: State = "idle";
  /** Bumped whenever an attempt ends, so that late callbacks of an old attempt are ignored. */
  private generation = 0;
  private ws: WebSocketLike | null = null;
  private abort: AbortController | null = null;
  private attemptTimer: ReturnType<typeof setTimeout> | null = null;
  private heartbeatTimer: ReturnType<typeof setTimeout> | null = null;
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  private heartbeatTimeout = 0;
  private reconnecting = false;
  private attempts = 0;
  private nextDelay = 0;
  private closedByUser = false;

  constructor(
    address: string,
    private readonly options: SocketOptions,
    env: SocketIoEnvironment = {},
  ) {
    this.WebSocketImpl = env.WebSocket ?? (globalThis as { WebSocket?: WebSocketConstructor }).WebSocket;
    this.fetchImpl = env.fetch ?? (globalThis.fetch as FetchLike | undefined);
    this.connectTimeout = env.connectTimeout ?? DEFAULT_CONNECT_TIMEOUT;
    let urls: { http: string; ws: string } | null = null;
    let fault = "";
    try {
      urls = socketIoUrls(address);
    } catch (err) {
      fault = err instanceof Error ? err.message : String(err);
    }
    if (!this.WebSocketImpl) fault = "no WebSocket implementation available";
    else if (!this.fetchImpl) fault = "no fetch implementation available";
    this.urls = urls;
    // Start once the caller has had the chance to listen to the first reports. A connection that
    // cannot even start fails through its reports, like any first connection, never by a throw.
    queueMicrotask(() => {
      if (this.state !== "idle") return;
      if (!fault) {
        this.attempt();
        return;
      }
      this.state = "closed";
      this.report("error", fault);
      this.report("connect_failed");
    });
  }

  get connected(): boolean {
    return this.state === "open";
  }

  on<K extends SocketReportName>(event: K, listener: (...args: SocketReports[K]) => void): void {
    const list = this.listeners.get(event);
    if (list) list.push(listener as Listener);
    else this.listeners.set(event, [listener as Listener]);
  }

  send(text: string): void {
    if (this.state !== "open" || !this.ws) {
      // Nothing is queued: after a reconnection the server starts from a new session.
      this.report("error", "not connected");
      return;
    }
    this.write(encodePacket({ type: "message", data: text }));
  }

  disconnect(): void {
    if (this.closedByUser) return;
    const wasOpen = this.state === "open";
    this.closedByUser = true;
    this.reconnecting = false;
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
    if (wasOpen) this.write(encodePacket({ type: "disconnect" }));
    this.endAttempt();
    this.state = "closed";
    if (wasOpen) this.report("disconnect", "booted");
  }

  private report<K extends SocketReportName>(event: K, ...args: SocketReports[K]): void {
    const list = this.listeners.get(event);
    if (!list) return;
    for (const fn of [...list]) (fn as (...a: SocketReports[K]) => void)(...args);
  }

  private write(text: string): void {
    try {
      this.ws?.send(text);
    } catch (err) {
      this.report("error", err instanceof Error ? err.message : String(err));
    }
  }

  /** One connection attempt: a fresh handshake, then the websocket with the new session id. */
  private attempt(): void {
    const gen = ++this.generation;
    this.state = "handshaking";
    const abort = typeof AbortController === "function" ? new AbortController() : null;
    this.abort = abort;
    this.attemptTimer = setTimeout(() => this.attemptFailed(gen, "connect timeout"), this.connectTimeout);
    const urls = this.urls!;
    const fetchImpl = this.fetchImpl!;
    fetchImpl(`${urls.http}/socket.io/1/?t=${Date.now()}`, abort ? { signal: abort.signal } : {})
      .then(async (res) => ({ status: res.status, body: await res.text() }))
      .then(({ status, body }) => {
        if (gen !== this.generation) return;
        if (status !== 200) return this.attemptFailed(gen, `handshake refused (${status})`);
        const hs = parseHandshake(body);
        if (!hs) return this.attemptFailed(gen, "handshake reply not understood");
        if (!hs.transports.includes("websocket")) return this.attemptFailed(gen, "websocket not offered");
        this.heartbeatTimeout = hs.heartbeatTimeout;
        this.openSocket(gen, hs.sid);
      })
      .catch((err: unknown) => {
        if (gen === this.generation)
          this.attemptFailed(gen, err instanceof Error ? err.message : String(err));
      });
  }

  private openSocket(gen: number, sid: string): void {
    this.state = "opening";
    let ws: WebSocketLike;
    try {
      ws = new this.WebSocketImpl!(`${this.urls!.ws}/socket.io/1/websocket/${encodeURIComponent(sid)}`);
    } catch (err) {
      this.attemptFailed(gen, err instanceof Error ? err.message : String(err));
      return;
    }
    this.ws = ws;
    ws.onmessage = ((event: { data: unknown }) => {
      if (gen === this.generation) this.onData(gen, event.data);
    }) as (event: never) => void;
    ws.onerror = (() => {
      // A failed open closes the socket as well; the close decides what follows.
      if (gen === this.generation && this.state === "open") this.report("error", "websocket error");
    }) as (event: never) => void;
    ws.onclose = (() => {
      if (gen !== this.generation) return;
      if (this.state === "open") this.lost("transport close");
      else this.attemptFailed(gen, "websocket closed before the session opened");
    }) as (event: never) => void;
    this.report("connecting", "websocket");
  }

  private onData(gen: number, data: unknown): void {
    if (typeof data !== "string") {
      this.report("error", "binary message ignored");
      return;
    }
    this.armHeartbeat();
    for (const text of splitPayload(data)) {
      if (gen !== this.generation) return; // a packet before this one ended the link
      const packet = decodePacket(text);
      if (packet) this.onPacket(gen, packet);
      else this.report("error", "malformed packet");
    }
  }

  private onPacket(gen: number, p: Packet): void {
    if (p.endpoint !== "") return; // only the default namespace is ours
    switch (p.type) {
      case "connect":
        if (this.state === "opening") this.opened();
        break;
      case "heartbeat":
        this.write(encodePacket({ type: "heartbeat" }));
        break;
      case "message":
        if (this.state === "open") this.report("message", p.data);
        break;
      case "json":
        if (this.state !== "open") break;
        try {
          this.report("message", JSON.parse(p.data));
        } catch {
          this.report("error", "malformed JSON message");
        }
        break;
      case "disconnect":
        // The server ended the session on purpose: no reconnection, as with the 0.9 clients.
        this.serverClosed();
        break;
      case "error": {
        const [reason, advice] = p.data.split("+");
        this.report("error", (/^\d+$/.test(reason) && ERROR_REASONS[Number(reason)]) || p.data || "error");
        // Only the advice the protocol defines ends the link; an empty or unknown one is no advice.
        if (gen !== this.generation || !/^\d+$/.test(advice ?? "")) break;
        if (ERROR_ADVICE[Number(advice)] !== "reconnect") break;
        if (this.state === "open") this.lost("transport error");
        else this.attemptFailed(gen, "refused by the server");
        break;
      }
      default:
        break; // events, acks and noops carry nothing for us
    }
  }

  private opened(): void {
    if (this.attemptTimer) clearTimeout(this.attemptTimer);
    this.attemptTimer = null;
    this.state = "open";
    const wasReconnecting = this.reconnecting;
    const attempts = this.attempts;
    this.reconnecting = false;
    this.attempts = 0;
    this.armHeartbeat();
    this.report("connect");
    if (wasReconnecting && this.state === "open") this.report("reconnect", "websocket", attempts);
  }

  private armHeartbeat(): void {
    if (this.heartbeatTimer) clearTimeout(this.heartbeatTimer);
    this.heartbeatTimer = null;
    if (this.heartbeatTimeout > 0 && this.state === "open") {
      this.heartbeatTimer = setTimeout(() => this.lost("heartbeat timeout"), this.heartbeatTimeout);
    }
  }

  /** Clears the timers and the socket of the current attempt and invalidates its callbacks. */
  private endAttempt(): void {
    this.generation++;
    if (this.attemptTimer) clearTimeout(this.attemptTimer);
    if (this.heartbeatTimer) clearTimeout(this.heartbeatTimer);
    this.attemptTimer = null;
    this.heartbeatTimer = null;
    this.abort?.abort();
    this.abort = null;
    const ws = this.ws;
    this.ws = null;
    if (ws) {
      ws.onmessage = ws.onclose = ws.onerror = ws.onopen = null;
      try {
        ws.close();
      } catch {
        // already closed
      }
    }
  }

  private attemptFailed(gen: number, reason: string): void {
    if (gen !== this.generation || this.closedByUser) return;
    this.endAttempt();
    this.state = "closed";
    if (this.reconnecting) {
      this.scheduleReconnect();
      return;
    }
    // The first connection failed: reconnection is only for a session that was open.
    this.report("error", reason);
    this.report("connect_failed");
  }

  private lost(reason: string): void {
    if (this.state !== "open") return;
    this.endAttempt();
    this.state = "closed";
    const retry = this.options.reconnect && !this.closedByUser;
    if (retry) {
      this.reconnecting = true;
      this.attempts = 0;
      this.nextDelay = this.options.reconnectionDelay;
    }
    this.report("disconnect", reason);
    if (retry && this.reconnecting) this.scheduleReconnect();
  }

  private serverClosed(): void {
    const wasOpen = this.state === "open";
    this.endAttempt();
    this.state = "closed";
    if (wasOpen) this.report("disconnect", "booted");
    else if (!this.reconnecting) {
      this.report("error", "closed by the server");
      this.report("connect_failed");
    } else this.scheduleReconnect();
  }

  private scheduleReconnect(): void {
    if (this.attempts >= this.options.maxReconnectionAttempts) {
      this.reconnecting = false;
      this.report("reconnect_failed");
      return;
    }
    this.attempts++;
    const delay = this.nextDelay;
    const step = this.options.reconnectionStep;
    const grown = step === undefined ? this.nextDelay * 2 : this.nextDelay + step;
    this.nextDelay = Math.min(grown, this.options.reconnectionLimit ?? Number.POSITIVE_INFINITY);
    // The timer is set before the report so that a listener's disconnect() cancels it.
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      if (this.reconnecting && !this.closedByUser) this.attempt();
    }, delay);
    this.report("reconnecting", delay, this.attempts);
  }
}

/** A socket factory speaking Socket.IO 0.9 over the given (or the global) WebSocket and fetch. */
export function createSocketIoFactory(env: SocketIoEnvironment = {}): SocketFactory {
  return (address, options) => new SocketIoConnection(address, options, env);
}
