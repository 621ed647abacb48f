// The contract between the game-server client and our Socket.IO 0.9 transport.
// The transport lives beside this file; the client only ever sees these types.

/** Options for opening a connection. The game-server client always passes the values below. */
export interface SocketOptions {
  /** Open a new connection, never one shared with an earlier connection to the same address. */
  forceNew: boolean;
  /** Reconnect automatically after a loss. */
  reconnect: boolean;
  /** Delay before the first reconnection attempt, in milliseconds. */
  reconnectionDelay: number;
  /** Added to the delay after each attempt, in milliseconds; without it the delay doubles, as with the 0.9 clients. */
  reconnectionStep?: number;
  /** The longest delay between attempts, in milliseconds, as the 0.9 clients' "reconnection limit"; none when missing. */
  reconnectionLimit?: number;
  /** Attempts before the transport gives up ("reconnect_failed"). */
  maxReconnectionAttempts: number;
}

export const DEFAULT_SOCKET_OPTIONS: SocketOptions = {
  forceNew: true,
  reconnect: true,
  reconnectionDelay: 500,
  // 0.5, 0.6, … 1.4 s: a service back within the first few seconds (most drops) is met within a second,
  // and the ten attempts, the last about 9.5 s after the loss, still span the reconnecting popup's ten
  // seconds instead of minutes nobody waits for.
  reconnectionStep: 100,
  maxReconnectionAttempts: 10,
};

/** Reports of a connection, with the payload each carries. */
export interface SocketReports {
  /** The session is open (handshake done, the server's connect packet received). */
  connect: [];
  /** A plain or JSON message arrived: its text, or the value the transport already decoded. */
  message: [data: unknown];
  /** A transport error (handshake refused, socket error, error packet). */
  error: [reason: unknown];
  /**
   * A transport is opening: the handshake of an attempt (the first one or a reconnection) succeeded.
   * An attempt whose handshake fails reports nothing of its own.
   */
  connecting: [transport: string];
  /** An automatic reconnection succeeded. */
  reconnect: [transport: string, attempts: number];
  /** An automatic reconnection attempt is scheduled. */
  reconnecting: [delay: number, attempt: number];
  /** The connection was lost or closed. */
  disconnect: [reason: string];
  /** The last reconnection attempt failed; nothing more will be tried. */
  reconnect_failed: [];
  /** The first connection could not be made and no reconnection will follow. */
  connect_failed: [];
}

export type SocketReportName = keyof SocketReports;

export interface SocketConnection {
  /** Send a text as one plain message (packet type 3). While not connected it is dropped (an error). */
  send(text: string): void;
  /** Close the connection and cancel any pending reconnection. */
  disconnect(): void;
  on<K extends SocketReportName>(event: K, listener: (...args: SocketReports[K]) => void): void;
  /** True while the session is open. */
  readonly connected: boolean;
}

/**
 * Opens a connection. The address is "ws://host[:port]" or "http://host[:port]" (plain handshake and
 * socket) or "https://host[:port]" / "wss://host[:port]" (https handshake, wss socket).
 */
export type SocketFactory = (address: string, options: SocketOptions) => SocketConnection;
