// A game socket server (the gate, a connector): the 0.9 Socket.IO server, the request framing, a
// handler registry, replies scripted by tests, and, when a test asks, a record of the frames both ways.
import { RES_CODE } from "../../src/protocol/wireCodes";
import { decodeRequestFrame, FrameError, replyText } from "../framing";
import { serverLog } from "../log";
import { MAX_MESSAGE_LENGTH, type PeerOptions, SocketIoPeer } from "../socketio/peer";
import { FrameLog } from "./frameLog";
import { fields, HandlerRegistry, type RouteHandler } from "./registry";
import { Session } from "./session";

/** Longest request text read; anything longer is dropped unread. */
export { MAX_MESSAGE_LENGTH };

export interface FrameRecord {
  server: string;
  session: string;
  userId: number | undefined;
  direction: "in" | "out";
  /** The text as it travelled (for raw packets, the packet). */
  raw: string;
  /** Read from an incoming request frame, or from an outgoing reply or push. */
  id?: number;
  route?: string;
  body?: unknown;
  packet?: boolean;
  /** Why an incoming frame could not be read. */
  fault?: string;
  at: number;
}

export type FrameListener = (frame: FrameRecord) => void;

export interface GameSocketServerOptions extends PeerOptions {
  name: string;
  /** Shared by every server of one local service, so tests see one ordered log; none by default. */
  frames?: FrameLog;
  frameListeners?: Set<FrameListener>;
  /** Runs each handler (the service makes its writes one transaction); as it is by default. */
  around?: <T>(run: () => T) => T;
}

export class GameSocketServer {
  readonly name: string;
  readonly handlers = new HandlerRegistry();
  /** Replies scripted by tests; they win over the handlers. */
  readonly scripted = new HandlerRegistry();
  readonly frames: FrameLog;
  private readonly frameListeners: Set<FrameListener>;
  private readonly live = new Map<string, Session>();
  private readonly connectionListeners: ((s: Session) => void)[] = [];
  private readonly closeListeners: ((s: Session) => void)[] = [];
  private peer: SocketIoPeer | null = null;
  private boundPort = 0;
  private refusing = false;

  constructor(private readonly options: GameSocketServerOptions) {
    this.name = options.name;
    this.frames = options.frames ?? new FrameLog();
    this.frameListeners = options.frameListeners ?? new Set();
  }

  get port(): number {
    return this.boundPort;
  }

  get running(): boolean {
    return this.peer !== null;
  }

  /** Links (of any kind) taken from the listen queue since the last start. */
  get acceptedConnections(): number {
    return this.peer?.accepted ?? 0;
  }

  /** Connections open now that have not signed in. */
  get unsignedConnections(): number {
    return this.peer?.unsignedConnections() ?? 0;
  }

  /** Handshakes kept that no connection has used yet, and the bytes of what they keep. */
  heldHandshakes(): { count: number; bytes: number } {
    return this.peer?.heldHandshakes() ?? { count: 0, bytes: 0 };
  }

  /** Starts listening; after a stop it comes back on the same port. */
  async start(): Promise<void> {
    if (this.peer) return;
    const peer = await SocketIoPeer.start({ ...this.options, port: this.boundPort || this.options.port });
    peer.refuse(this.refusing);
    peer.onConnection((client) => {
      const session = new Session(client, this);
      this.live.set(client.id, session);
      let queue = Promise.resolve();
      client.onMessage((text) => {
        // One request at a time per connection, so replies keep the order of the requests. A
        // failure is logged and the queue goes on: one bad request must not silence the rest.
        queue = queue
          .then(() => this.receive(session, text))
          .catch((err: unknown) => serverLog("error", `${this.name}: a request failed`, err));
      });
      client.onClose(() => {
        this.live.delete(client.id);
        for (const fn of [...this.closeListeners]) fn(session);
      });
      for (const fn of [...this.connectionListeners]) fn(session);
    });
    this.peer = peer;
    this.boundPort = peer.port;
  }

  async stop(): Promise<void> {
    const peer = this.peer;
    this.peer = null;
    await peer?.close();
  }

  onConnection(fn: (s: Session) => void): void {
    this.connectionListeners.push(fn);
  }

  onClose(fn: (s: Session) => void): void {
    this.closeListeners.push(fn);
  }

  sessions(): Session[] {
    return [...this.live.values()];
  }

  /** Connections signed in as this user. */
  sessionsOf(userId: number): Session[] {
    return this.sessions().filter((s) => s.userId === userId);
  }

  /** While set, handshakes are refused, so clients cannot come back. */
  refuse(flag: boolean): void {
    this.refusing = flag;
    this.peer?.refuse(flag);
  }

  /** Cuts every connection without a word, as a network loss would. */
  dropAll(): void {
    for (const s of this.sessions()) s.client.drop();
  }

  record(session: Session, direction: "in" | "out", raw: string, extra: Partial<FrameRecord> = {}): void {
    // Without a log or anyone waiting, nothing of the frame is kept (the service runs for hours).
    if (!this.frames.enabled && this.frameListeners.size === 0) return;
    const frame: FrameRecord = {
      server: this.name,
      session: session.id,
      userId: session.userId,
      direction,
      raw,
      at: Date.now(),
      ...extra,
    };
    if (direction === "out" && !extra.packet) {
      try {
        const msg = JSON.parse(raw) as Record<string, unknown>;
        if (typeof msg.id === "number") frame.id = msg.id;
        if (typeof msg.route === "string") frame.route = msg.route;
        frame.body = msg.body;
      } catch {
        // a raw text that is not JSON is recorded as it is
      }
    }
    this.frames.push(frame);
    for (const fn of [...this.frameListeners]) fn(frame);
  }

  private async receive(session: Session, text: string): Promise<void> {
    if (text.length > MAX_MESSAGE_LENGTH) {
      this.record(session, "in", text.slice(0, 200), { fault: "message too long" });
      serverLog("warn", `${this.name}: a message of ${text.length} units dropped`);
      return;
    }
    let request: ReturnType<typeof decodeRequestFrame>;
    try {
      request = decodeRequestFrame(text);
    } catch (err) {
      const fault = err instanceof FrameError ? err.message : String(err);
      this.record(session, "in", text, { fault });
      serverLog("warn", `${this.name}: unreadable frame dropped (${fault})`);
      return;
    }
    const { id, route, body } = request;
    this.record(session, "in", text, { id, route, body });
    const handler: RouteHandler | undefined = this.scripted.get(route) ?? this.handlers.get(route);
    let reply: unknown;
    if (!handler) {
      reply = { code: RES_CODE.ERR_ACTION_NOT_EXIST, msg: `unknown route ${route}` };
    } else {
      try {
        const run = () => handler({ route, id, body, session, server: this });
        const around = this.options.around;
        reply = await (around ? around(run) : run());
      } catch (err) {
        serverLog("error", `${this.name}: ${route} failed`, err);
        reply = { code: RES_CODE.ERR_FAIL, msg: "server error" };
      }
    }
    if (reply === undefined || id === 0) return;
    let answer: string;
    try {
      answer = replyText(id, reply);
    } catch (err) {
      // A reply that cannot be written (a cycle, a nesting too deep) still answers its request.
      serverLog("error", `${this.name}: the reply to ${route} could not be written`, err);
      answer = replyText(id, { code: RES_CODE.ERR_FAIL, msg: "server error" });
    }
    session.sendText(answer);
  }
}

export { fields };
