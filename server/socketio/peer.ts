// A thin, typed wrapper around the socket.io@0.9.19 server: one HTTP server on its own port, the
// websocket transport only, and the controls the tests need (refuse handshakes, drop connections,
// write raw packets).
import { createServer, type Server } from "node:http";
import { createRequire } from "node:module";
import type { Socket as NetSocket } from "node:net";
import { serverLog } from "../log";

interface Sio09Transport {
  open: boolean;
  socket?: NetSocket;
  write(text: string): void;
}

interface Sio09Socket {
  id: string;
  send(text: string): void;
  disconnect(): void;
  on(event: "message", fn: (data: unknown) => void): void;
  on(event: "disconnect", fn: (reason: string) => void): void;
}

/** What the 0.9 manager keeps of a handshake until a connection uses it (or for 30 s). */
interface Sio09HandshakeData {
  headers: unknown;
  address?: { address?: string; port?: number };
  query: unknown;
  url: unknown;
  /** Set until a connection uses the handshake. */
  issued?: number;
}

interface Sio09Manager {
  sockets: { on(event: "connection", fn: (socket: Sio09Socket) => void): void };
  transports: Record<string, Sio09Transport | null | undefined>;
  handshaken: Record<string, Sio09HandshakeData>;
  onHandshake(id: string, data: Sio09HandshakeData): void;
  onDisconnect(id: string): void;
}

interface Sio09Module {
  listen(server: Server, options: Record<string, unknown>): Sio09Manager;
}

const require = createRequire(import.meta.url);
const sio = require("socket.io") as Sio09Module;

/** Longest message (in UTF-16 units) the game servers read. */
export const MAX_MESSAGE_LENGTH = 256 * 1024;
/** A packet is its message behind a short head ("3:::", "5:12+::"). */
const MAX_PACKET_LENGTH = MAX_MESSAGE_LENGTH + 64;
/** Largest websocket message read, in bytes: a packet at the limit at up to three UTF-8 bytes a unit. */
export const MAX_FRAME_BYTES = 3 * MAX_PACKET_LENGTH;
// The head the 0.9 packet parser expects. Its own pattern backtracks for a quadratic time over a
// text without it, so nothing reaches that pattern unless this anchored one matches first.
const PACKET_HEAD = /^\d:\d{0,20}\+?:/;

/** Why a websocket message must not reach the packet parser, or undefined when it may. */
export function packetFault(text: unknown): string | undefined {
  if (typeof text !== "string") return "not a text";
  // Longer messages than the game servers read still reach them, so that they log their fault.
  if (text.length > MAX_FRAME_BYTES) return `${text.length} units, past the size limit`;
  if (!PACKET_HEAD.test(text)) return "no packet head";
  return undefined;
}

interface Sio09FrameParser {
  currentMessage?: string | Buffer[];
  buffer?: string;
  emit(event: string, ...args: unknown[]): boolean;
  expect?(what: string, length: number, handler: unknown): void;
  add(data: Buffer): void;
}

type ParserClass = { prototype: Sio09FrameParser & { [GUARDED]?: true } };
const GUARDED = Symbol("guarded");
const KICKED = Symbol("kicked");
const READING = Symbol("reading");
const FEED = Symbol("feed");
type Fed = Sio09FrameParser & {
  overflow?: Buffer | null;
  [KICKED]?: boolean;
  [READING]?: boolean;
  [FEED]?: Buffer | null;
};

function heldBytes(p: Sio09FrameParser): number {
  const m = p.currentMessage;
  if (typeof m === "string") return m.length;
  return Array.isArray(m) ? m.reduce((n, b) => n + b.length, 0) : 0;
}

/**
 * Puts our checks in front of a websocket parser of the 0.9 server: a message of the wrong size or
 * shape is dropped with a log line before the packet parser sees it, and a frame (or a message of
 * frames, or a draft-76 message) larger than the limit closes its own connection before anything
 * is allocated for it. Its own byte count is cumulative per connection, so it cannot serve as this limit.
 */
function guardParser(parser: ParserClass): void {
  const proto = parser.prototype;
  if (proto[GUARDED]) return;
  proto[GUARDED] = true;
  const { emit, add, expect } = proto;
  const kick = (p: Sio09FrameParser, why: string) => {
    (p as unknown as Record<symbol, boolean>)[KICKED] = true;
    serverLog("warn", `socket.io: connection closed (${why})`);
    emit.call(p, "kick", why);
  };
  proto.emit = function (this: Sio09FrameParser, event: string, ...args: unknown[]): boolean {
    if (event === "data") {
      const fault = packetFault(args[0]);
      if (fault) {
        serverLog("warn", `socket.io: a message dropped (${fault})`);
        return false;
      }
    }
    return emit.call(this, event, ...args);
  };
  proto.add = function (this: Sio09FrameParser, data: Buffer): void {
    const p = this as Fed;
    if (p[KICKED]) return;
    // The draft-76 parser gathers a message as one text until its end mark.
    if (typeof this.buffer === "string" && this.buffer.length + data.length > MAX_FRAME_BYTES) {
      kick(this, "message past the size limit");
      return;
    }
    if (p[READING]) {
      p[FEED] = p[FEED] ? Buffer.concat([p[FEED], data]) : data;
      return;
    }
    // The rest of a read goes round this loop rather than down the stack (see expect below).
    p[READING] = true;
    try {
      let next: Buffer | null | undefined = data;
      while (next && !p[KICKED]) {
        p[FEED] = null;
        add.call(this, next);
        next = p[FEED];
      }
    } finally {
      p[READING] = false;
      p[FEED] = null;
    }
  };
  if (expect) {
    proto.expect = function (this: Sio09FrameParser, what: string, length: number, handler: unknown): void {
      const p = this as Fed;
      if (what === "Data" && heldBytes(this) + length > MAX_FRAME_BYTES) {
        kick(this, `a frame of ${length} bytes, past the size limit`);
        return;
      }
      // The engine's own expect reads the bytes left over at once, one call deeper for each frame:
      // a read holding thousands of small frames ran out of stack. The loop in add reads them.
      const rest = p.overflow;
      p.overflow = null;
      expect.call(this, what, length, handler);
      if (!rest) return;
      if (p[READING]) p[FEED] = rest;
      else proto.add.call(this, rest);
    };
  }
}

for (const draft of ["hybi-16", "hybi-07-12"])
  guardParser(require(`socket.io/lib/transports/websocket/${draft}`).Parser as ParserClass);
// The draft-76 transport keeps its parser to itself: it is reached through the first connection.
{
  const draft76 = require("socket.io/lib/transports/websocket/default") as {
    prototype: { parser?: object; onSocketConnect(): void };
  };
  const connect = draft76.prototype.onSocketConnect;
  draft76.prototype.onSocketConnect = function (this: { parser?: object }) {
    if (this.parser) guardParser({ prototype: Object.getPrototypeOf(this.parser) });
    connect.call(this);
  };
}

export interface PeerOptions {
  host?: string;
  /** 0 (the default) picks a free port. */
  port?: number;
  /** Seconds between the server's heartbeats. */
  heartbeatInterval?: number;
  /** Seconds of silence after which either side counts the link as dead (sent in the handshake). */
  heartbeatTimeout?: number;
  /** Seconds after which a dropped session is forgotten. */
  closeTimeout?: number;
  /** Seconds a plain HTTP connection may stay silent (or a request take) before it is closed. */
  idleTimeout?: number;
  /** Seconds a connection may stay open without signing in before it is closed. */
  signInTimeout?: number;
  /** Connections one address may hold at once that have not signed in. */
  maxUnsignedPerAddress?: number;
  /** Handshakes one address may hold that no connection has used yet. */
  maxHandshakesPerAddress?: number;
}

export const DEFAULT_IDLE_TIMEOUT = 30;
// A client sends its first request as soon as its websocket opens, and leaves the gate once it is
// answered: a few seconds at most even on a loaded machine. A connection silent for this long is
// not one of them.
export const DEFAULT_SIGN_IN_TIMEOUT = 15;
// Each client holds one connection at a time per server while it signs in (a handshake's, then its
// websocket's): the money soak's 40 players and every browser test signing in from 127.0.0.1 at once
// stay far below these, while a flood from one address holds no more open files than this.
export const DEFAULT_MAX_UNSIGNED_PER_ADDRESS = 256;
export const DEFAULT_MAX_HANDSHAKES_PER_ADDRESS = 128;

/** One client session as the server sees it. */
export class PeerClient {
  private readonly messageListeners: ((text: string) => void)[] = [];
  private readonly closeListeners: ((reason: string) => void)[] = [];
  closed = false;
  /** The peer's address as its socket reports it (never a header the sender writes). */
  readonly address: string;

  constructor(
    private readonly manager: Sio09Manager,
    private readonly socket: Sio09Socket,
    private readonly onSignedIn: () => void = () => {},
  ) {
    this.address = manager.transports[socket.id]?.socket?.remoteAddress ?? "";
    socket.on("message", (data) => {
      const text = typeof data === "string" ? data : JSON.stringify(data);
      for (const fn of [...this.messageListeners]) fn(text);
    });
  }

  get id(): string {
    return this.socket.id;
  }

  onMessage(fn: (text: string) => void): void {
    this.messageListeners.push(fn);
  }

  onClose(fn: (reason: string) => void): void {
    this.closeListeners.push(fn);
  }

  /** Sends a text as a plain message. */
  send(text: string): void {
    if (!this.closed) this.socket.send(text);
  }

  /** Writes a raw Socket.IO packet ("3:::…", "7:::1+0", a multi-packet text) as it is. */
  sendPacket(raw: string): void {
    const transport = this.manager.transports[this.socket.id];
    if (!this.closed && transport?.open) transport.write(raw);
  }

  /** The session signed in: its connection is no longer held to the sign-in time or counted as waiting. */
  signedIn(): void {
    this.onSignedIn();
  }

  /** Ends the session properly: the client receives the disconnect packet. */
  kick(): void {
    if (!this.closed) this.socket.disconnect();
  }

  /** Cuts the link without a word, as a network loss would. */
  drop(): void {
    this.manager.transports[this.socket.id]?.socket?.destroy();
    this.markClosed("dropped");
  }

  /** @internal */
  markClosed(reason: string): void {
    if (this.closed) return;
    this.closed = true;
    for (const fn of [...this.closeListeners]) fn(reason);
  }
}

interface Bounds {
  signInMs: number;
  unsignedPerAddress: number;
  handshakesPerAddress: number;
}

export class SocketIoPeer {
  private readonly sockets = new Set<NetSocket>();
  private readonly live = new Map<string, PeerClient>();
  private readonly connectionListeners: ((client: PeerClient) => void)[] = [];
  private refusing = false;
  /** Links taken from the listen queue since the start. */
  accepted = 0;
  // Keyed by outside text (addresses, session ids): Maps only.
  /** Connections that have not signed in, with their address and the timer that closes each. */
  private readonly unsigned = new Map<NetSocket, { address: string; timer: NodeJS.Timeout }>();
  /** How many of them each address holds. */
  private readonly unsignedOf = new Map<string, number>();
  /** Handshakes of each address that no connection has used yet, and the address of each. */
  private readonly handshakes = new Map<string, Set<string>>();
  private readonly handshakeAddress = new Map<string, string>();

  private constructor(
    private readonly server: Server,
    private readonly manager: Sio09Manager,
    private readonly bounds: Bounds,
  ) {
    server.on("connection", (s: NetSocket) => {
      this.accepted++;
      this.sockets.add(s);
      s.on("close", () => {
        this.sockets.delete(s);
        this.settle(s);
      });
      // A peer that resets its link must not end the service: the 0.9 server listens for no errors.
      s.on("error", (err) => serverLog("warn", `socket error: ${err.message}`));
      this.hold(s);
    });
    this.watchHandshakes();
    manager.sockets.on("connection", (socket) => {
      const link = manager.transports[socket.id]?.socket;
      const client = new PeerClient(manager, socket, () => {
        if (link) this.settle(link);
      });
      this.live.set(socket.id, client);
      client.onClose(() => this.live.delete(socket.id));
      socket.on("disconnect", (reason) => client.markClosed(reason));
      for (const fn of [...this.connectionListeners]) fn(client);
    });
  }

  /** A new connection waits to sign in: closed at once past its address's bound, or when its time is up. */
  private hold(s: NetSocket): void {
    const address = s.remoteAddress ?? "";
    const held = this.unsignedOf.get(address) ?? 0;
    if (held >= this.bounds.unsignedPerAddress) {
      s.destroy();
      return;
    }
    // A client whose link is cut comes back by itself (and signs in again); a silent one does not.
    const timer = setTimeout(() => s.destroy(), this.bounds.signInMs);
    timer.unref();
    this.unsigned.set(s, { address, timer });
    this.unsignedOf.set(address, held + 1);
  }

  /** The connection signed in or closed: it no longer waits. */
  private settle(s: NetSocket): void {
    const waiting = this.unsigned.get(s);
    if (!waiting) return;
    clearTimeout(waiting.timer);
    this.unsigned.delete(s);
    const left = (this.unsignedOf.get(waiting.address) ?? 1) - 1;
    if (left > 0) this.unsignedOf.set(waiting.address, left);
    else this.unsignedOf.delete(waiting.address);
  }

  /** Handshakes made and not yet used, per address: counted as the 0.9 manager keeps and drops them. */
  private watchHandshakes(): void {
    const m = this.manager;
    const onHandshake = m.onHandshake.bind(m);
    const onDisconnect = m.onDisconnect.bind(m);
    m.onHandshake = (id, data) => {
      onHandshake(id, data);
      if (data.issued === undefined) this.handshakeUsed(id);
      else {
        const address = data.address?.address ?? "";
        const mine = this.handshakes.get(address) ?? new Set<string>();
        mine.add(id);
        this.handshakes.set(address, mine);
        this.handshakeAddress.set(id, address);
      }
    };
    m.onDisconnect = (id) => {
      this.handshakeUsed(id);
      onDisconnect(id);
    };
  }

  private handshakeUsed(id: string): void {
    const address = this.handshakeAddress.get(id);
    if (address === undefined) return;
    this.handshakeAddress.delete(id);
    const mine = this.handshakes.get(address);
    mine?.delete(id);
    if (mine?.size === 0) this.handshakes.delete(address);
  }

  /** Whether a handshake from the address is made: none while refusing, or past the address's bound. */
  private admitHandshake(data: Sio09HandshakeData): boolean {
    if (this.refusing) return false;
    const address = data.address?.address ?? "";
    if ((this.handshakes.get(address)?.size ?? 0) >= this.bounds.handshakesPerAddress) return false;
    // The manager keeps the handshake for 30 s unless a connection uses it: nothing the sender wrote
    // is kept with it (nothing reads it), only its address and time.
    data.headers = {};
    data.query = {};
    data.url = "";
    return true;
  }

  /** Handshakes kept now that no connection has used, and the bytes of what they keep (tests). */
  heldHandshakes(): { count: number; bytes: number } {
    const kept = [...this.handshakeAddress.keys()].map((id) => this.manager.handshaken[id]);
    return { count: kept.length, bytes: kept.reduce((n, d) => n + JSON.stringify(d ?? null).length, 0) };
  }

  /** Connections open now that have not signed in (tests). */
  unsignedConnections(): number {
    return this.unsigned.size;
  }

  static start(options: PeerOptions = {}): Promise<SocketIoPeer> {
    // The 0.9 server hands on every request that is not its own to the listeners found here at its
    // start: without one, such a request would hold its connection for ever.
    const server = createServer((_req, res) => {
      res.writeHead(404, { "Content-Type": "text/plain" });
      res.end("not found");
    });
    // Silent connections end after a while (an upgraded websocket turns its own time-out off).
    const idle = (options.idleTimeout ?? DEFAULT_IDLE_TIMEOUT) * 1000;
    server.timeout = idle;
    server.headersTimeout = idle;
    server.requestTimeout = idle;
    const manager = sio.listen(server, {
      log: false,
      "browser client": false,
      transports: ["websocket"],
      "heartbeat interval": options.heartbeatInterval ?? 25,
      "heartbeat timeout": options.heartbeatTimeout ?? 60,
      "close timeout": options.closeTimeout ?? 60,
      // The 0.9 websocket parser adds up every byte it has ever read (overflow counted again and
      // again) against this limit and kicks the client when it is passed, so a busy connection is
      // dropped after a while. Lift it; frame and message sizes are checked by `guardParser`.
      "destroy buffer size": Number.MAX_SAFE_INTEGER,
      // Session data is not kept in the store; clear it at once instead of holding a 15 s timer.
      "client store expiration": null,
    });
    // Each handshake on a connection of its own: a client must not reuse a kept-alive connection that
    // a stop of this server cut, or its next handshake after a restart fails for nothing.
    server.prependListener("request", (_req, res) => {
      res.shouldKeepAlive = false;
    });
    const peer = new SocketIoPeer(server, manager, {
      signInMs: (options.signInTimeout ?? DEFAULT_SIGN_IN_TIMEOUT) * 1000,
      unsignedPerAddress: options.maxUnsignedPerAddress ?? DEFAULT_MAX_UNSIGNED_PER_ADDRESS,
      handshakesPerAddress: options.maxHandshakesPerAddress ?? DEFAULT_MAX_HANDSHAKES_PER_ADDRESS,
    });
    (manager as unknown as { set(k: string, v: unknown): void }).set(
      "authorization",
      (data: Sio09HandshakeData, done: (err: unknown, ok: boolean) => void) =>
        done(null, peer.admitHandshake(data)),
    );
    return new Promise((resolve, reject) => {
      server.once("error", reject);
      server.listen(options.port ?? 0, options.host ?? "127.0.0.1", () => {
        server.off("error", reject);
        resolve(peer);
      });
    });
  }

  get port(): number {
    const addr = this.server.address();
    return typeof addr === "object" && addr ? addr.port : 0;
  }

  onConnection(fn: (client: PeerClient) => void): void {
    this.connectionListeners.push(fn);
  }

  /** Sessions open now, in the order they connected. */
  clients(): PeerClient[] {
    return [...this.live.values()];
  }

  /** While set, handshakes are refused (403), so reconnection attempts fail. */
  refuse(flag: boolean): void {
    this.refusing = flag;
  }

  /** Cuts every open session without a word. */
  dropAll(): void {
    for (const c of this.clients()) c.drop();
  }

  /** Stops listening and cuts every connection. */
  close(): Promise<void> {
    for (const c of this.clients()) c.markClosed("server closed");
    return new Promise((resolve) => {
      this.server.close(() => resolve());
      for (const s of this.sockets) s.destroy();
    });
  }
}
