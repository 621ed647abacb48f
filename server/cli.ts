// `npm start`, `npm run dev` and `npm run server`: the local service on 127.0.0.1 and, with
// --with-client, the client, which gets the service's public key, host and ports as Vite settings:
// a production build kept between starts, or with --dev Vite's hot-reloading dev server.
import { join } from "node:path";
import { parseArgs } from "node:util";
import { ensureClientBuild, markServed, pruneBuilds, settingsBuildDir } from "./clientBuild";
import { DataDirInUseError, DataDirNotWritableError } from "./dataLock";
import { PEOPLE_PACE } from "./game/logic/tableLogic";
import { sampleEvents } from "./http/serviceInfo";
import { DEFAULT_PORTS, LocalServer, PortInUseError, type ServerName } from "./localServer";
import { serverLog } from "./log";

const ROOT = new URL("..", import.meta.url).pathname;

export interface ServiceOptions {
  host: string;
  httpPort: number;
  infoPort: number;
  gatePort: number;
  connectorPort: number;
  clientPort: number;
  dataDir: string;
  withClient: boolean;
  /** With the client: Vite's dev server (one file per module, hot reload) instead of the kept build. */
  dev: boolean;
  /** Where the kept builds live (`dist-start/` unless told otherwise: the benchmarks keep theirs apart). */
  clientBuildDir?: string;
  /** Scripted players fill the free seats of a Tiến Lên or Sâm table when a person sits down. */
  bots: boolean;
}

const usage = `usage: tsx server/main.ts [--with-client [--dev]] [--host 127.0.0.1] [--http-port ${DEFAULT_PORTS.httpPort}]
  [--info-port ${DEFAULT_PORTS.infoPort}] [--gate-port ${DEFAULT_PORTS.gatePort}] [--connector-port ${DEFAULT_PORTS.connectorPort}]
  [--client-port 5173] [--data-dir .data] [--bots]   (a port of 0 takes any free port)`;

function port(text: string | undefined, fallback: number, name: string): number {
  if (text === undefined) return fallback;
  const n = Number(text);
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`--${name}: not a port: ${text}\n${usage}`);
  return n;
}

export function parseOptions(argv: string[]): ServiceOptions {
  const { values } = parseArgs({
    args: argv,
    options: {
      "with-client": { type: "boolean", default: false },
      dev: { type: "boolean", default: false },
      host: { type: "string" },
      "http-port": { type: "string" },
      "info-port": { type: "string" },
      "gate-port": { type: "string" },
      "connector-port": { type: "string" },
      "client-port": { type: "string" },
      "data-dir": { type: "string" },
      bots: { type: "boolean", default: false },
    },
    strict: true,
  });
  return {
    host: values.host ?? "127.0.0.1",
    httpPort: port(values["http-port"], DEFAULT_PORTS.httpPort, "http-port"),
    infoPort: port(values["info-port"], DEFAULT_PORTS.infoPort, "info-port"),
    gatePort: port(values["gate-port"], DEFAULT_PORTS.gatePort, "gate-port"),
    connectorPort: port(values["connector-port"], DEFAULT_PORTS.connectorPort, "connector-port"),
    clientPort: port(values["client-port"], 5173, "client-port"),
    dataDir: values["data-dir"] ?? join(ROOT, ".data"),
    withClient: values["with-client"] ?? false,
    dev: values.dev ?? false,
    bots: values.bots ?? false,
  };
}

/** The flag that moves each server's port. */
export const PORT_FLAGS: Record<ServerName, string> = {
  http: "--http-port",
  info: "--info-port",
  gate: "--gate-port",
  connector: "--connector-port",
};

/**
 * One line for a start refused: a port another program holds (which port, and the flag that moves
 * it), or a data folder another service holds or that cannot be written (which folder).
 */
export function startFailure(err: unknown): string {
  if (err instanceof PortInUseError)
    return `Port ${err.port} is already in use: stop the program that holds it or move the ${err.server} server with ${PORT_FLAGS[err.server]} <port> (0 takes a free one).`;
  if (err instanceof DataDirInUseError)
    return `The data folder ${err.dataDir} is in use by another running service: stop that one, or give this one another folder with --data-dir <folder>.`;
  if (err instanceof DataDirNotWritableError)
    return `The data folder ${err.dataDir} cannot be written (${err.reason}): give the service a folder it may write with --data-dir <folder>.`;
  return `The local service could not start: ${err instanceof Error ? err.message : String(err)}`;
}

/**
 * What the served client must know of the running service: its host, its public key and the ports
 * it listens on (the connector's port comes from the gate's reply).
 */
export function clientSettings(server: LocalServer, host: string): Record<string, string> {
  const p = server.ports;
  return {
    VITE_DOMAIN: host,
    VITE_RSA_PUBLIC_KEY: server.publicKeyPem,
    VITE_WEB_PORT: String(p.http),
    VITE_INFO_PORT: String(p.info),
    VITE_GATE_PORT: String(p.gate),
    // The local payment service answers on the web port, without TLS: allowed for loopback only.
    VITE_PAYMENT_HOST: `${host}:${p.http}`,
    VITE_PAYMENT_LOOPBACK_HTTP: "1",
    VITE_OLD_CHARGING_HOST: host,
  };
}

export interface RunningService {
  server: LocalServer;
  /** The page to open, with --with-client. */
  clientUrl: string | undefined;
  stop(): Promise<void>;
}

export async function runLocalService(options: ServiceOptions): Promise<RunningService> {
  const server = await LocalServer.start({
    host: options.host,
    httpPort: options.httpPort,
    infoPort: options.infoPort,
    gatePort: options.gatePort,
    connectorPort: options.connectorPort,
    dataDir: options.dataDir,
  });
  // A person at `npm start` sees the news banner's events; tests start with none and add their own.
  server.game.events.push(...sampleEvents());
  server.games.autoBots = options.bots;
  Object.assign(server.games.settings, PEOPLE_PACE);
  const p = server.ports;
  serverLog(
    "info",
    `service on ${options.host}: web ${p.http}, information ${p.info}, gate ${p.gate}, connector ${p.connector}`,
  );

  let clientUrl: string | undefined;
  let closeClient = async () => {};
  if (options.withClient) {
    // The client reads its settings from Vite's environment.
    Object.assign(process.env, clientSettings(server, options.host));
    const client = options.dev ? await devClient(options) : await builtClient(options);
    clientUrl = `http://${options.host}:${client.port}/`;
    server.allowedOrigins.push(`http://${options.host}:${client.port}`);
    closeClient = client.close;
  }
  return {
    server,
    clientUrl,
    async stop() {
      await closeClient();
      await server.stop();
    },
  };
}

/** Where `npm start` keeps the client's builds between starts, a folder for each set of settings. */
export const CLIENT_BUILD_DIR = join(ROOT, "dist-start");

interface ServedClient {
  port: number;
  close(): Promise<void>;
}

function listeningPort(server: { address(): unknown } | null | undefined, fallback: number): number {
  const addr = server?.address();
  return typeof addr === "object" && addr && "port" in addr ? (addr as { port: number }).port : fallback;
}

/** The production build of the client, remade only when its inputs changed, served as built. */
async function builtClient(options: ServiceOptions): Promise<ServedClient> {
  const { build, preview } = await import("vite");
  const base = options.clientBuildDir ?? CLIENT_BUILD_DIR;
  const outDir = settingsBuildDir(base, process.env);
  await ensureClientBuild({
    root: ROOT,
    outDir,
    log: (line) => serverLog("info", line),
    build: async (into) => {
      serverLog("info", "client: building the page (kept for the next starts while nothing changes)");
      await build({ root: ROOT, logLevel: "warn", build: { outDir: into, emptyOutDir: true } });
    },
  });
  const unmark = markServed(outDir);
  pruneBuilds(base, outDir);
  let served: Awaited<ReturnType<typeof preview>>;
  try {
    served = await preview({
      root: ROOT,
      logLevel: "warn",
      build: { outDir },
      preview: { host: options.host, port: options.clientPort, strictPort: false, open: false },
    });
  } catch (err) {
    unmark();
    throw err;
  }
  return {
    port: listeningPort(served.httpServer, options.clientPort),
    close: async () => {
      await served.close();
      unmark();
    },
  };
}

/** Vite's dev server: every module served from its source, reloaded on change. */
async function devClient(options: ServiceOptions): Promise<ServedClient> {
  const { createServer } = await import("vite");
  const vite = await createServer({
    root: ROOT,
    server: { host: options.host, port: options.clientPort, strictPort: false },
  });
  await vite.listen();
  return { port: listeningPort(vite.httpServer, options.clientPort), close: () => vite.close() };
}

interface ProcessEvents {
  on(event: "uncaughtException" | "unhandledRejection", fn: (err: unknown) => void): unknown;
}

/** A fault no handler caught is logged and the service keeps serving: one bad request must not end it. */
export function guardProcess(proc: ProcessEvents): void {
  proc.on("uncaughtException", (err) => serverLog("error", "unexpected error; the service goes on", err));
  proc.on("unhandledRejection", (err) =>
    serverLog("error", "unexpected rejection; the service goes on", err),
  );
}
