// The local game service in one object: the HTTP endpoints (web port and fallback information
// server), the gate and a connector, with the controls tests script scenarios through.
import { type Account, AccountStore, type NewAccount } from "./accounts";
import { DataDirLock, DataDirNotWritableError, notWritable } from "./dataLock";
import { Economy } from "./economy";
import { AbsentSeats } from "./game/absentSeats";
import { FrameLog } from "./game/frameLog";
import { type GameContext, registerConnectorHandlers, registerGateHandlers } from "./game/handlers";
import { resumeReviews } from "./game/handlers/rewardReview";
import { registerGameLogic } from "./game/logic/games";
import { GameTables } from "./game/logic/gameTables";
import type { RouteHandler } from "./game/registry";
import type { Session } from "./game/session";
import { SocialGraph } from "./game/social";
import { type FrameListener, type FrameRecord, GameSocketServer } from "./game/socketServer";
import { World } from "./game/world";
import { JsonHttpServer } from "./http/jsonServer";
import { paymentRoutes } from "./http/payment";
import { apiRoutes, infoRoutes, type ServiceState } from "./http/routes";
import {
  defaultAppInfo,
  defaultEvents,
  defaultNotices,
  defaultSmsAction,
  HELP_PAGES,
} from "./http/serviceInfo";
import { SocialSandbox, socialRoutes } from "./http/socialSignIn";
import { generateKeys, loadOrCreateKeys, type ServerKeys } from "./keys";
import { serverLog } from "./log";
import { SignInLimiter } from "./signInLimiter";
import { SignUpLimiter } from "./signUpLimiter";
import { Store } from "./store";

export interface LocalServerOptions {
  /** Address every server binds; 127.0.0.1 unless told otherwise. */
  host?: string;
  /** Web port of the service (sign-in, registration, information). 0 picks a free port. */
  httpPort?: number;
  /** Fallback information server. */
  infoPort?: number;
  gatePort?: number;
  connectorPort?: number;
  /**
   * Folder of the database and the private key, taken for this service alone while it runs; without
   * it the database is in memory (and, without `keys`, a key is made for this run only).
   */
  dataDir?: string;
  keys?: ServerKeys;
  /** Page origins allowed to call the HTTP endpoints. */
  allowedOrigins?: string[];
  /** Seconds the Socket.IO servers keep a dropped session. */
  closeTimeout?: number;
  heartbeatInterval?: number;
  heartbeatTimeout?: number;
  /** Seconds a plain HTTP connection to the gate or connector may stay silent before it is closed. */
  idleTimeout?: number;
  /** Seconds a connection to the gate or connector may stay open without signing in. */
  signInTimeout?: number;
  /** Connections to the gate or connector one address may hold without signing in. */
  maxUnsignedPerAddress?: number;
  /** Handshakes of the gate or connector one address may hold that no connection has used. */
  maxHandshakesPerAddress?: number;
  /** Keeps the latest this many frames for `frames`, `received` and `waitForFrame`; none by default. */
  recordFrames?: number;
}

/** The feature switches the local service sends: every money window on. */
export function defaultAppConfig(): Record<string, unknown> {
  return {
    REWARD: 1,
    CARD_CHARGING: 1,
    SMS_CHARGING: 1,
    SMS_9029_CHARGING: 1,
    TRANSFER: 1,
    EX_COIN_GOLD: 1,
    EX_GOLD_COIN: 1,
    TRANSFER_MIN_VALUE: 100,
    TRANSFER_MIN_REQUIRE: 100,
  };
}

export const DEFAULT_PORTS = { httpPort: 8001, infoPort: 3001, gatePort: 8006, connectorPort: 8010 };

export type ServerName = "http" | "info" | "gate" | "connector";

/** A server of the service could not take its port (another program holds it). */
export class PortInUseError extends Error {
  constructor(
    readonly server: ServerName,
    readonly port: number,
  ) {
    super(`port ${port} of the ${server} server is in use`);
  }
}

/** Who a push or raw frame goes to: a user id, a session, or (by default) every connection. */
export type Target = number | Session | "all";

/** A scripted reply: a fixed reply body, or a handler computing one. */
export type ScriptedReply = RouteHandler | Record<string, unknown> | unknown[];

export class LocalServer {
  readonly host: string;
  /** The embedded database: in the data folder, or in memory without one. */
  readonly store: Store;
  readonly accounts: AccountStore;
  readonly world: World;
  readonly economy: Economy;
  readonly social: SocialGraph;
  /** The stand-in social network: its access tokens are good for this service run only. */
  readonly socialSandbox = new SocialSandbox();
  /** Milliseconds between an accepted scratch card and its push "onAddFund". */
  cardCreditDelayMs = 300;
  readonly keys: ServerKeys;
  readonly service: ServiceState;
  readonly game: GameContext;
  /** Table logic of the games played here, with its settings, decks and scripted players. */
  readonly games: GameTables;
  /** Seats whose player's connection ended, waiting for them to come back. */
  readonly absentSeats: AbsentSeats;
  readonly api: JsonHttpServer;
  readonly info: JsonHttpServer;
  readonly gate: GameSocketServer;
  readonly connector: GameSocketServer;
  /** The latest frames both servers received and sent, in order, when `recordFrames` asked for them. */
  readonly frameLog: FrameLog;
  readonly allowedOrigins: string[];
  private readonly frameListeners = new Set<FrameListener>();
  private readonly requestedPorts: Record<ServerName, number>;
  /** The data folder, held for this service alone until it stops. */
  private readonly lock: DataDirLock | undefined;
  /** Card pushes not sent yet. */
  private readonly paymentTimers = new Set<ReturnType<typeof setTimeout>>();

  constructor(options: LocalServerOptions = {}) {
    this.host = options.host ?? "127.0.0.1";
    // Before anything in the folder is read or written: a second service on it is refused here.
    this.lock = options.dataDir ? DataDirLock.take(options.dataDir) : undefined;
    try {
      this.keys = options.keys ?? (options.dataDir ? loadOrCreateKeys(options.dataDir) : generateKeys());
      this.store = LocalServer.openStore(options.dataDir);
    } catch (err) {
      this.lock?.release();
      throw err;
    }
    this.allowedOrigins = options.allowedOrigins ?? [];
    this.frameLog = new FrameLog(options.recordFrames ?? 0);
    this.requestedPorts = {
      http: options.httpPort ?? DEFAULT_PORTS.httpPort,
      info: options.infoPort ?? DEFAULT_PORTS.infoPort,
      gate: options.gatePort ?? DEFAULT_PORTS.gatePort,
      connector: options.connectorPort ?? DEFAULT_PORTS.connectorPort,
    };
    this.accounts = new AccountStore(this.store);
    this.economy = new Economy(this.store);
    this.social = new SocialGraph(this.store);
    this.returnHolds();
    this.world = new World(this.accounts);
    this.service = {
      accounts: this.accounts,
      keys: this.keys,
      appInfo: defaultAppInfo(),
      smsAction: defaultSmsAction(),
      fallbackAppInfo: defaultAppInfo(),
      notices: defaultNotices(),
      notifyTokens: new Map(),
      signIns: new SignInLimiter(),
      signUps: new SignUpLimiter(),
    };
    const origins = () => this.allowedOrigins;
    this.api = new JsonHttpServer({
      name: "api",
      host: this.host,
      port: this.requestedPorts.http,
      allowedOrigins: origins,
      around: this.around,
    });
    this.info = new JsonHttpServer({
      name: "info",
      host: this.host,
      port: this.requestedPorts.info,
      allowedOrigins: origins,
    });
    for (const [path, route] of apiRoutes(this.service)) this.api.routes.set(path, route);
    for (const [path, route] of infoRoutes(this.service)) this.info.routes.set(path, route);
    for (const [name, html] of Object.entries(HELP_PAGES)) this.api.pages.set(`page/${name}`, html);

    const socketOptions = {
      host: this.host,
      frames: this.frameLog,
      frameListeners: this.frameListeners,
      around: this.around,
      closeTimeout: options.closeTimeout ?? 10,
      heartbeatInterval: options.heartbeatInterval,
      heartbeatTimeout: options.heartbeatTimeout,
      idleTimeout: options.idleTimeout,
      signInTimeout: options.signInTimeout,
      maxUnsignedPerAddress: options.maxUnsignedPerAddress,
      maxHandshakesPerAddress: options.maxHandshakesPerAddress,
    };
    this.gate = new GameSocketServer({
      ...socketOptions,
      name: "gate",
      port: this.requestedPorts.gate,
    });
    this.connector = new GameSocketServer({
      ...socketOptions,
      name: "connector",
      port: this.requestedPorts.connector,
    });
    const connector = this.connector;
    this.games = new GameTables(this.world, this.accounts, {
      toTable: (table, route, body) => {
        for (const userId of table.members) for (const s of connector.sessionsOf(userId)) s.push(route, body);
      },
      toUser: (userId, route, body) => {
        for (const s of connector.sessionsOf(userId)) s.push(route, body);
      },
    });
    registerGameLogic(this.games);
    this.game = {
      accounts: this.accounts,
      signIns: this.service.signIns,
      world: this.world,
      connector: this.connector,
      economy: this.economy,
      games: this.games,
      appConfig: defaultAppConfig(),
      maintenance: { on: false, msg: "" },
      social: this.social,
      events: defaultEvents(),
    };
    this.absentSeats = new AbsentSeats(this.game, () => this.games.settings.absentGraceMs);
    this.game.absentSeats = this.absentSeats;
    this.connector.onClose((session) => this.absentSeats.connectionClosed(session.userId));
    const payment = paymentRoutes({
      accounts: this.accounts,
      economy: this.economy,
      push: (userId, route, body) => this.push(route, body, userId),
      creditDelayMs: () => this.cardCreditDelayMs,
      timers: this.paymentTimers,
    });
    for (const [path, route] of payment) this.api.routes.set(path, route);
    const social = socialRoutes({
      accounts: this.accounts,
      keys: this.keys,
      sandbox: this.socialSandbox,
      signUps: this.service.signUps,
    });
    for (const [path, route] of social) this.api.routes.set(path, route);
    registerGateHandlers(this.gate.handlers, this.game);
    registerConnectorHandlers(this.connector.handlers, this.game);
  }

  /** Each request's synchronous part (its checks and money moves) is one transaction. */
  private readonly around = <T>(run: () => T): T => this.store.atomically(run);

  /** The database of the data folder, refused with one reason when the folder cannot be written. */
  private static openStore(dataDir: string | undefined): Store {
    let store: Store | undefined;
    try {
      store = new Store(dataDir);
      store.probeWrite();
      return store;
    } catch (err) {
      store?.close();
      if (dataDir !== undefined && notWritable(err))
        throw new DataDirNotWritableError(dataDir, err instanceof Error ? err.message : String(err));
      throw err;
    }
  }

  /** No table outlives the service: seats held at the last stop (or kill) go back to their accounts. */
  private returnHolds(): void {
    const returned = this.accounts.returnHolds();
    if (returned.length > 0)
      serverLog(
        "info",
        `${returned.length} seats held at the last stop: their chips went back to their accounts`,
      );
  }

  /** Starts every server; ports taken once are kept by later restarts. */
  static async start(options: LocalServerOptions = {}): Promise<LocalServer> {
    const server = new LocalServer(options);
    await server.start();
    return server;
  }

  async start(): Promise<void> {
    // Reviews pending at the last stop (or kill) are due again, at once when overdue.
    resumeReviews(this.game);
    const starting: [ServerName, { start(): Promise<void>; port: number }, number][] = [
      ["http", this.api, this.requestedPorts.http],
      ["info", this.info, this.requestedPorts.info],
      ["connector", this.connector, this.requestedPorts.connector],
      ["gate", this.gate, this.requestedPorts.gate],
    ];
    const results = await Promise.allSettled(starting.map(([, s]) => s.start()));
    const failed = results.findIndex((r) => r.status === "rejected");
    if (failed < 0) return;
    // Nothing is left half-started: the servers that came up go down again.
    await this.stop();
    const [name, s, requested] = starting[failed];
    const err = (results[failed] as PromiseRejectedResult).reason as NodeJS.ErrnoException;
    if (err?.code === "EADDRINUSE") throw new PortInUseError(name, s.port || requested);
    throw err;
  }

  /**
   * Stops every server and timer and closes the database, written through into its file; the data
   * folder is free for the next start. Every change was written when it was made: the stop writes
   * nothing a kill would lose.
   */
  async stop(): Promise<void> {
    this.games.dispose();
    this.economy.dispose();
    this.absentSeats.dispose();
    for (const t of this.paymentTimers) clearTimeout(t);
    this.paymentTimers.clear();
    await this.stopServers();
    this.store.close();
    this.lock?.release();
  }

  private async stopServers(): Promise<void> {
    await Promise.all([this.api.stop(), this.info.stop(), this.gate.stop(), this.connector.stop()]);
  }

  /** Stops and starts again on the same ports; accounts, tables, games and scripts stay. */
  async restart(): Promise<void> {
    await this.stopServers();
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

  /** The frames kept, oldest first. */
  get frames(): FrameRecord[] {
    return this.frameLog.toArray();
  }

  /** Frames recorded so far (those the ring dropped included): a mark for `framesSince`. */
  get frameCount(): number {
    return this.frameLog.total;
  }

  framesSince(mark: number): FrameRecord[] {
    return this.frameLog.since(mark);
  }

  /** Frames received by the servers, optionally of one route. */
  received(route?: string): FrameRecord[] {
    return this.frames.filter((f) => f.direction === "in" && (route === undefined || f.route === route));
  }

  clearFrames(): void {
    this.frameLog.clear();
  }

  /** The first frame, from the mark `since` on, that matches; waits for it when none has come yet. */
  waitForFrame(match: (f: FrameRecord) => boolean, { since = 0, timeout = 5000 } = {}): Promise<FrameRecord> {
    const seen = this.frameLog.since(since).find(match);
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
