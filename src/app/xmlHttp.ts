// The HTTP request to the service's web endpoints: a form-encoded body, a JSON record back.
import { constants } from "./clientConfig";
import { logger } from "./logger";

export interface XmlHttpOptions {
  /** Path after the port, without a leading "/". */
  postURL?: string;
  /** A complete address that replaces protocol, host, port and path. */
  fullUrl?: string;
  postType?: string;
  /** The form-encoded body, built by the caller. */
  dataPost?: string;
  successCallback?: (reply: Record<string, unknown>) => void;
  failedCallback?: () => void;
}

type Fetcher = (url: string, init: RequestInit) => Promise<{ status: number; text(): Promise<string> }>;

/** Longest time a request may take, answer body included, before it counts as failed. */
export const HTTP_TIME_LIMIT = 10000;

let fetcher: Fetcher = (url, init) => fetch(url, init);

/** Installs the request function (tests); undefined goes back to the page's fetch. */
export function setHttpFetcher(f: Fetcher | undefined): void {
  fetcher = f ?? ((url, init) => fetch(url, init));
}

/** The address of a request: `fullUrl`, else the service's API host at the web port. */
export function xmlHttpAddress(options: Pick<XmlHttpOptions, "postURL" | "fullUrl">): string {
  if (options.fullUrl) return options.fullUrl;
  return `${constants.protocol ?? ""}//${constants.DOMAIN}:${constants.webPort}/${options.postURL ?? ""}`;
}

/**
 * Sends one request; a JSON record in an HTTP 200 answer goes to successCallback, anything else
 * (a time-out included) to failedCallback. Exactly one of the two runs, once.
 */
export function xmlHttp(options: XmlHttpOptions, timeLimit = HTTP_TIME_LIMIT): void {
  const address = xmlHttpAddress(options);
  const failed = () => {
    try {
      options.failedCallback?.();
    } catch (error) {
      logger.error(`HTTP ${options.postURL ?? "request"}: failure handler failed`, error);
    }
  };
  void (async () => {
    let reply: Record<string, unknown>;
    // A server that accepts and never answers must not hold the caller for ever.
    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        abort.abort();
        reject(new Error(`no answer within ${timeLimit} ms`));
      }, timeLimit);
    });
    try {
      const method = options.postType ?? "POST";
      const answer = async () => {
        const res = await fetcher(address, {
          method,
          headers: { "Content-Type": "application/x-www-form-urlencoded" },
          // A GET or HEAD request cannot carry a body.
          body: /^(GET|HEAD)$/i.test(method) ? undefined : (options.dataPost ?? ""),
          signal: abort.signal,
        });
        return { status: res.status, text: await res.text() };
      };
      const res = await Promise.race([answer(), timedOut]);
      if (res.status !== 200) throw new Error(`HTTP status ${res.status}`);
      const parsed: unknown = JSON.parse(res.text);
      if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed))
        throw new Error("not a record");
      reply = parsed as Record<string, unknown>;
    } catch (error) {
      logger.warn(
        `HTTP ${options.postURL ?? "request"} failed`,
        error instanceof Error ? error.message : error,
      );
      failed();
      return;
    } finally {
      clearTimeout(timer);
      timedOut.catch(() => {}); // settled or not, nobody waits on it any more
    }
    try {
      options.successCallback?.(reply);
    } catch (error) {
      // The answer came: a fault of its handler is the handler's, not a failed request.
      logger.error(`HTTP ${options.postURL ?? "request"}: reply handler failed`, error);
    }
  })();
}

/** A plain GET of a web page: the text of a status-200 reply goes to onText, anything else to onFailed. */
export function httpGetText(address: string, onText: (text: string) => void, onFailed: () => void): void {
  void (async () => {
    let text: string;
    try {
      const res = await fetcher(address, { method: "GET" });
      if (res.status !== 200) throw new Error(`HTTP status ${res.status}`);
      text = await res.text();
    } catch (error) {
      logger.warn(`GET ${address} failed`, error instanceof Error ? error.message : error);
      onFailed();
      return;
    }
    try {
      onText(text);
    } catch (error) {
      logger.error(`GET ${address}: reply handler failed`, error);
    }
  })();
}
