// The HTTP request to the service's web endpoints: a form-encoded body, a JSON record back.
import { constants } from "./constants";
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

/** Sends one request; a JSON record in an HTTP 200 answer goes to successCallback, anything else fails. */
export function xmlHttp(options: XmlHttpOptions): void {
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
    try {
      const method = options.postType ?? "POST";
      const res = await fetcher(address, {
        method,
        headers: { "Content-Type": "application/x-www-form-urlencoded" },
        // A GET or HEAD request cannot carry a body.
        body: /^(GET|HEAD)$/i.test(method) ? undefined : (options.dataPost ?? ""),
      });
      if (res.status !== 200) throw new Error(`HTTP status ${res.status}`);
      const parsed: unknown = JSON.parse(await res.text());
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
    }
    try {
      options.successCallback?.(reply);
    } catch (error) {
      logger.error(`HTTP ${options.postURL ?? "request"}: reply handler failed`, error);
      failed();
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
