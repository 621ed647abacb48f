// A small HTTP server for the service's endpoints: form-encoded POST in, JSON out, CORS for the
// client's own origins only. Routes live in a Map keyed by path.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { Socket } from "node:net";
import { serverLog } from "../log";

/** Where a request came from. */
export interface RequestFrom {
  /** The peer's address as the socket reports it (never a header the sender writes). */
  address: string;
}

export type HttpRoute = (form: URLSearchParams, from: RequestFrom) => unknown | Promise<unknown>;

export interface JsonServerOptions {
  name: string;
  host: string;
  port: number;
  /** Origins whose pages may call us (the client's dev server, for one). */
  allowedOrigins: () => readonly string[];
}

export const MAX_BODY_BYTES = 64 * 1024;

export class JsonHttpServer {
  readonly routes = new Map<string, HttpRoute>();
  /** HTML pages served to a GET, by path. */
  readonly pages = new Map<string, string>();
  private server: Server | null = null;
  private readonly sockets = new Set<Socket>();
  private boundPort = 0;

  constructor(private readonly options: JsonServerOptions) {}

  get port(): number {
    return this.boundPort;
  }

  start(): Promise<void> {
    const server = createServer((req, res) => {
      // Whatever a request holds, it gets an answer and the service stays up.
      this.handle(req, res).catch((err: unknown) => {
        serverLog("error", `${this.options.name}: a request failed`, err);
        this.send(res, 500, { code: -1, msg: "server error" });
      });
    });
    server.on("connection", (s: Socket) => {
      this.sockets.add(s);
      s.on("close", () => this.sockets.delete(s));
    });
    this.server = server;
    const port = this.boundPort || this.options.port;
    return new Promise((resolve, reject) => {
      server.once("error", reject);
      server.listen(port, this.options.host, () => {
        server.off("error", reject);
        const addr = server.address();
        this.boundPort = typeof addr === "object" && addr ? addr.port : port;
        resolve();
      });
    });
  }

  stop(): Promise<void> {
    const server = this.server;
    this.server = null;
    if (!server) return Promise.resolve();
    return new Promise((resolve) => {
      server.close(() => resolve());
      for (const s of this.sockets) s.destroy();
    });
  }

  private cors(req: IncomingMessage, res: ServerResponse): void {
    const origin = req.headers.origin;
    if (origin && this.options.allowedOrigins().includes(origin)) {
      res.setHeader("Access-Control-Allow-Origin", origin);
      res.setHeader("Vary", "Origin");
    }
  }

  private send(res: ServerResponse, status: number, body: unknown): void {
    if (res.headersSent || res.destroyed) return;
    const text = JSON.stringify(body); // may throw: before the head is written
    res.writeHead(status, { "Content-Type": "application/json; charset=utf-8" });
    res.end(text);
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    this.cors(req, res);
    if (req.method === "OPTIONS") {
      res.writeHead(204, {
        "Access-Control-Allow-Methods": "GET, POST",
        "Access-Control-Allow-Headers": "Content-Type",
        "Access-Control-Max-Age": "600",
      });
      res.end();
      return;
    }
    const path = requestPath(req.url);
    if (path === undefined) return this.send(res, 400, { code: 400, msg: "bad request" });
    const page = this.pages.get(path);
    if (page !== undefined && req.method === "GET") {
      res.writeHead(200, { "Content-Type": "text/html; charset=utf-8" });
      res.end(page);
      return;
    }
    const route = this.routes.get(path);
    if (!route) return this.send(res, 404, { code: 404, msg: "not found" });
    if (req.method !== "POST") return this.send(res, 405, { code: 405, msg: "POST only" });

    let text: string;
    try {
      text = await readBody(req);
    } catch {
      return this.send(res, 413, { code: 413, msg: "request too large" });
    }
    try {
      const reply = await route(new URLSearchParams(text), { address: req.socket.remoteAddress ?? "" });
      this.send(res, 200, reply);
    } catch (err) {
      // The form may carry secrets: only the path and the error go to the log.
      serverLog("error", `${this.options.name}: ${path} failed`, err);
      this.send(res, 500, { code: -1, msg: "server error" });
    }
  }
}

/** The route a request names, or undefined when its path cannot be read (a broken escape). */
function requestPath(url: string | undefined): string | undefined {
  try {
    return decodeURIComponent((url ?? "/").split("?")[0]).replace(/^\/+/, "");
  } catch {
    return undefined;
  }
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on("data", (c: Buffer) => {
      size += c.length;
      // Past the limit the rest is read and thrown away, so that the refusal can still be sent.
      if (size <= MAX_BODY_BYTES) chunks.push(c);
    });
    req.on("end", () =>
      size > MAX_BODY_BYTES
        ? reject(new Error("too large"))
        : resolve(Buffer.concat(chunks).toString("utf8")),
    );
    req.on("error", reject);
  });
}
