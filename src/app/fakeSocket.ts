// A scripted connection for Node tests of the game-server client and the connection map.
import type {
  SocketConnection,
  SocketFactory,
  SocketOptions,
  SocketReportName,
  SocketReports,
} from "../platform/socket";

export class FakeSocket implements SocketConnection {
  readonly sent: string[] = [];
  connected = false;
  closed = false;
  private readonly handlers = new Map<string, ((...args: never[]) => void)[]>();

  constructor(
    readonly address: string,
    readonly options: SocketOptions,
  ) {}

  send(text: string): void {
    this.sent.push(text);
  }

  disconnect(): void {
    this.closed = true;
    this.connected = false;
  }

  on<K extends SocketReportName>(event: K, listener: (...args: SocketReports[K]) => void): void {
    const list = this.handlers.get(event) ?? [];
    list.push(listener as (...args: never[]) => void);
    this.handlers.set(event, list);
  }

  /** Plays a report of the transport. */
  report<K extends SocketReportName>(event: K, ...args: SocketReports[K]): void {
    if (event === "connect") this.connected = true;
    for (const h of this.handlers.get(event) ?? []) (h as (...a: SocketReports[K]) => void)(...args);
  }

  /** Delivers a message from the server: a value is sent as its JSON text. */
  deliver(message: unknown): void {
    this.report("message", typeof message === "string" ? message : JSON.stringify(message));
  }
}

/** A factory that records every connection it opens. */
export function fakeFactory(): SocketFactory & { sockets: FakeSocket[] } {
  const sockets: FakeSocket[] = [];
  const open = (address: string, options: SocketOptions): FakeSocket => {
    const s = new FakeSocket(address, options);
    sockets.push(s);
    return s;
  };
  return Object.assign(open, { sockets });
}
