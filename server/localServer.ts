// The local game service in one object: the HTTP endpoints (web port and fallback information
// server), the gate and a connector, with the controls tests script scenarios through.
import { type Account, AccountStore, type NewAccount } from "./accounts";
import { type GameContext, registerConnectorHandlers, registerGateHandlers } from "./game/handlers";
import type { RouteHandler } from "./game/registry";
import type { Session } from "./game/session";
import { SocialGraph } from "./game/social";
import { type FrameListener, type FrameRecord, GameSocketServer } from "./game/socketServer";
import { World } from "./game/world";
import { JsonHttpServer } from "./http/jsonServer";
import { apiRoutes, infoRoutes, type ServiceState } from "./http/routes";
import {
  defaultAppInfo,
  defaultEvents,
  defaultNotices,
  defaultSmsAction,
  HELP_PAGES,
} from "./http/serviceInfo";
import { generateKeys, loadOrCreateKeys, type ServerKeys } from "./keys";

export interface LocalServerOptions {
  /** Address every server binds; 127.0.0.1 unless told otherwise. */
  host?: string;
  /** Web port of the service (sign-in, registration, information). 0 picks a free port. */
  httpPort?: number;
  /** Fallback information server. */
  infoPort?: number;
  gatePort?: number;
  connectorPort?: number;
  /** Folder of the private key; without it (and without `keys`) a key is made for this run only. */
  dataDir?: string;
  keys?: ServerKeys;
  /** Page origins allowed to call the HTTP endpoints. */
  allowedOrigins?: string[];
  /** Seconds the Socket.IO servers keep a dropped session. */
  closeTimeout?: number;
  heartbeatInterval?: number;
  heartbeatTimeout?: number;
}

export const DEFAULT_PORTS = { httpPort: 8001, infoPort: 3001, gatePort: 8006, connectorPort: 8010 };

/** Who a push or raw frame goes to: a user id, a session, or (by default) every connection. */
export type Target = number | Session | "all";

/** A scripted reply: a fixed reply body, or a handler computing one. */
export type ScriptedReply = RouteHandler | Record<string, unknown> | unknown[];

export class LocalServer {
  readonly host: string;
  readonly accounts = new AccountStore();
  readonly world: World;
  readonly keys: ServerKeys;
  readonly service: ServiceState;
  readonly game: GameContext;
  readonly api: JsonHttpServer;
  readonly info: JsonHttpServer;
  readonly gate: GameSocketServer;
  readonly connector: GameSocketServer;
  /** Every frame both servers received and sent, in order. */
  readonly frames: FrameRecord[] = [];
  readonly allowedOrigins: string[];
  private readonly frameListeners = new Set<FrameListener>();

  constructor(options: LocalServerOptions = {}) {
    this.host = options.host ?? "127.0.0.1";
    this.keys = options.keys ?? (options.dataDir ? loadOrCreateKeys(options.dataDir) : generateKeys());
    this.allowedOrigins = options.allowedOrigins ?? [];
    this.world = new World(this.accounts);
    this.service = {
      accounts: this.accounts,
      keys: this.keys,
      appInfo: defaultAppInfo(),
      smsAction: defaultSmsAction(),
      fallbackAppInfo: defaultAppInfo(),
      notices: defaultNotices(),
      notifyTokens: new Map(),
    };
    const origins = () => this.allowedOrigins;
    this.api = new JsonHttpServer({
      name: "api",
      host: this.host,
      port: options.httpPort ?? DEFAULT_PORTS.httpPort,
      allowedOrigins: origins,
    });
    this.info = new JsonHttpServer({
      name: "info",
      host: this.host,
      port: options.infoPort ?? DEFAULT_PORTS.infoPort,
      allowedOrigins: origins,
    });
    for (const [path, route] of apiRoutes(this.service)) this.api.routes.set(path, route);
    for (const [path, route] of infoRoutes(this.service)) this.info.routes.set(path, route);
    for (const [name, html] of Object.entries(HELP_PAGES)) this.api.pages.set(`page/${name}`, html);

    const socketOptions = {
      host: this.host,
      frames: this.frames,
      frameListeners: this.frameListeners,
      closeTimeout: options.closeTimeout ?? 10,
      heartbeatInterval: options.heartbeatInterval,
      heartbeatTimeout: options.heartbeatTimeout,
    };
    this.gate = new GameSocketServer({
      ...socketOptions,
      name: "gate",
      port: options.gatePort ?? DEFAULT_PORTS.gatePort,
    });
    this.connector = new GameSocketServer({
      ...socketOptions,
      name: "connector",
      port: options.connectorPort ?? DEFAULT_PORTS.connectorPort,
    });
    this.game = {
      accounts: this.accounts,
      world: this.world,
      connector: this.connector,
      appConfig: {},
      maintenance: { on: false, msg: "" },
      social: new SocialGraph(),
      events: defaultEvents(),
    };
    registerGateHandlers(this.gate.handlers, this.game);
    registerConnectorHandlers(this.connector.handlers, this.game);
  }

  /** Starts every server; ports taken once are kept by later restarts. */
  static async start(options: LocalServerOptions = {}): Promise<LocalServer> {
    const server = new LocalServer(options);
    await server.start();
    return server;
  }

  async start(): Promise<void> {
    await Promise.all([this.api.start(), this.info.start(), this.connector.start(), this.gate.start()]);
  }

  async stop(): Promise<void> {
    await Promise.all([this.api.stop(), this.info.stop(), this.gate.stop(), this.connector.stop()]);
  }

  /** Stops and starts again on the same ports; accounts, tables and scripts stay. */
  async restart(): Promise<void> {
    await this.stop();
    await this.start();
  }

  get ports(): { http: number; info: number; gate: number; connector: number } {
    return {
      http: this.api.port,
      info: this.info.port,
      gate: this.gate.port,
      connector: this.connector.port,
    };
  }

  get publicKeyPem(): string {
    return this.keys.publicKeyPem;
  }

  // Accounts.

  addAccount(fields: NewAccount): Promise<Account> {
    return this.accounts.create(fields);
  }

  /** A sign-in token for the account, as the HTTP sign-in would give. */
  tokenFor(usernameOrId: string | number): string {
    const account = this.accounts.get(usernameOrId);
    if (!account) throw new Error(`no account ${usernameOrId}`);
    return this.accounts.issueToken(account);
  }

  // Scripted replies.

  /** Answers a connector route with this reply (or handler) instead of its own handler. */
  reply(route: string, reply: ScriptedReply): void {
    this.connector.scripted.set(route, typeof reply === "function" ? reply : () => structuredClone(reply));
  }

  /** Answers a gate route with this reply instead of its own handler. */
  replyOnGate(route: string, reply: ScriptedReply): void {
    this.gate.scripted.set(route, typeof reply === "function" ? reply : () => structuredClone(reply));
  }

  /** Gives back the route's own handler. */
  clearReply(route: string): void {
    this.connector.scripted.delete(route);
    this.gate.scripted.delete(route);
  }

  // Pushes and raw frames (connector connections).

  sessions(target: Target = "all"): Session[] {
    if (target === "all") return this.connector.sessions();
    if (typeof target === "number") return this.connector.sessionsOf(target);
    return [target];
  }

  /** Sends a push under its route; the client raises it with the body as payload. */
  push(route: string, body: unknown, target: Target = "all"): number {
    const to = this.sessions(target);
    for (const s of to) s.push(route, body);
    return to.length;
  }

  /** Sends any text as one plain message (a batch, a malformed reply, …). */
  sendRaw(text: string, target: Target = "all"): number {
    const to = this.sessions(target);
    for (const s of to) s.sendText(text);
    return to.length;
  }

  /** Writes a raw Socket.IO packet ("2::", "7:::1+0", "0::", …). */
  sendPacket(raw: string, target: Target = "all"): number {
    const to = this.sessions(target);
    for (const s of to) s.sendPacket(raw);
    return to.length;
  }

  // The frame log.

  /** Frames received by the servers, optionally of one route. */
  received(route?: string): FrameRecord[] {
    return this.frames.filter((f) => f.direction === "in" && (route === undefined || f.route === route));
  }

  clearFrames(): void {
    this.frames.length = 0;
  }

  /** The first frame, from index `since` on, that matches; waits for it when none has come yet. */
  waitForFrame(match: (f: FrameRecord) => boolean, { since = 0, timeout = 5000 } = {}): Promise<FrameRecord> {
    const seen = this.frames.slice(since).find(match);
    if (seen) return Promise.resolve(seen);
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.frameListeners.delete(listener);
        reject(new Error("no matching frame came"));
      }, timeout);
      const listener: FrameListener = (f) => {
        if (!match(f)) return;
        clearTimeout(timer);
        this.frameListeners.delete(listener);
        resolve(f);
      };
      this.frameListeners.add(listener);
    });
  }

  // Connection control (connector).

  /** Cuts every connector connection without a word; clients reconnect by themselves. */
  dropConnections(): void {
    this.connector.dropAll();
  }

  /** Cuts every connector connection and refuses new ones until `bringBack`. */
  takeDown(): void {
    this.connector.refuse(true);
    this.connector.dropAll();
  }

  /** Accepts connections again after `takeDown`. */
  bringBack(): void {
    this.connector.refuse(false);
  }
}
