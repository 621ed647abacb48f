// `npm start` and `npm run server`: the local service on 127.0.0.1 and, with --with-client, Vite's
// dev server for the client, which gets the service's public key and host as Vite settings.
import { join } from "node:path";
import { parseArgs } from "node:util";
import { DEFAULT_PORTS, LocalServer } from "./localServer";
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
}

const usage = `usage: tsx server/main.ts [--with-client] [--host 127.0.0.1] [--http-port ${DEFAULT_PORTS.httpPort}]
  [--info-port ${DEFAULT_PORTS.infoPort}] [--gate-port ${DEFAULT_PORTS.gatePort}] [--connector-port ${DEFAULT_PORTS.connectorPort}]
  [--client-port 5173] [--data-dir .data]   (a port of 0 takes any free port)`;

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
      host: { type: "string" },
      "http-port": { type: "string" },
      "info-port": { type: "string" },
      "gate-port": { type: "string" },
      "connector-port": { type: "string" },
      "client-port": { type: "string" },
      "data-dir": { type: "string" },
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
  const p = server.ports;
  serverLog(
    "info",
    `service on ${options.host}: web ${p.http}, information ${p.info}, gate ${p.gate}, connector ${p.connector}`,
  );

  let clientUrl: string | undefined;
  let closeClient = async () => {};
  if (options.withClient) {
    // The client reads its settings from Vite's environment: the service host, its gate and its key.
    process.env.VITE_DOMAIN = options.host;
    process.env.VITE_RSA_PUBLIC_KEY = server.publicKeyPem;
    process.env.VITE_GATE_PORT = String(p.gate);
    const { createServer } = await import("vite");
    const vite = await createServer({
      root: ROOT,
      server: { host: options.host, port: options.clientPort, strictPort: false },
    });
    await vite.listen();
    const addr = vite.httpServer?.address();
    const vitePort = typeof addr === "object" && addr ? addr.port : options.clientPort;
    clientUrl = `http://${options.host}:${vitePort}/`;
    server.allowedOrigins.push(`http://${options.host}:${vitePort}`);
    closeClient = () => vite.close();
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
