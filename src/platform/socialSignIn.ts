// Social-network sign-in: the phone host's plug-in and the network's web interface in a browser.
// Both only hand back an access token; the service checks it. No social network is reachable from
// this client's own pages: the client's start installs the local service's stand-in network
// (socialSandbox.ts); until something is installed, nobody is logged in and every login fails.

/** What a login answers: a status and the access token, on its own or inside the authorisation part. */
export interface SocialAuthResponse {
  status?: string;
  accessToken?: string;
  refreshToken?: string;
  authResponse?: { accessToken?: string; refreshToken?: string } | null;
  error?: unknown;
}

/** The phone host's plug-in. */
export interface SocialPlugin {
  login(
    permissions: string[],
    ok: (response: SocialAuthResponse) => void,
    fail: (error: unknown) => void,
  ): void;
}

/** The network's interface for web pages. */
export interface SocialWeb {
  init(appId: string, version: string): void;
  /** The logged-in test: answers the current response ("connected" when a login holds). */
  getLoginStatus(callback: (response: SocialAuthResponse) => void): void;
  login(callback: (response: SocialAuthResponse) => void): void;
  getAuthResponse(): SocialAuthResponse | null;
}

export const SOCIAL_UNREACHABLE = "the social network cannot be reached from this page";

/** Without a network: nobody is logged in and a login fails. */
export function createUnreachableSocialWeb(): SocialWeb {
  return {
    init: () => {},
    getLoginStatus: (cb) => cb({ status: "unknown" }),
    login: (cb) => cb({ status: "unknown", error: SOCIAL_UNREACHABLE }),
    getAuthResponse: () => null,
  };
}

type Globals = { device?: unknown; clientHost?: { social?: SocialPlugin } };

/** The phone host's plug-in, when the host has one. */
export function socialPlugin(): SocialPlugin | undefined {
  const g = globalThis as Globals;
  if (typeof g.device !== "object" || g.device === null) return undefined;
  const plugin = g.clientHost?.social;
  return plugin && typeof plugin.login === "function" ? plugin : undefined;
}

let web: SocialWeb | undefined;

/** The web interface in use: the stand-in unless one was installed. */
export function socialWeb(): SocialWeb {
  web ??= createUnreachableSocialWeb();
  return web;
}

/** Installs a web interface (tests, or a page that loads the network's own); undefined for the stand-in. */
export function setSocialWeb(w: SocialWeb | undefined): void {
  web = w;
}

/** The access token of a response: its own, else the one of its authorisation part, else "". */
export function accessTokenOf(response: SocialAuthResponse | null | undefined): string {
  const own = response?.accessToken;
  if (typeof own === "string" && own !== "") return own;
  const inner = response?.authResponse?.accessToken;
  return typeof inner === "string" ? inner : "";
}

/** The refresh token of a response, when it carries one. */
export function refreshTokenOf(response: SocialAuthResponse | null | undefined): string | undefined {
  const t = response?.refreshToken ?? response?.authResponse?.refreshToken;
  return typeof t === "string" && t !== "" ? t : undefined;
}
