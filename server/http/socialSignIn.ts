// Social sign-in on the local service. No social network is reachable here, so the service is its own
// stand-in network: "social-sandbox/token" hands the browser's stand-in an access token for a test
// identity, and "auth/facebook" takes only tokens it issued. Tokens are signed with a key made at
// start and kept in memory only, so no token outlives the service and none can be made without it.
import { createHmac, randomBytes, timingSafeEqual } from "node:crypto";
import type { Account, AccountStore } from "../accounts";
import { DecryptError, decryptField, type ServerKeys } from "../keys";
import { serverLog } from "../log";
import { type SignUpLimiter, TOO_MANY_SIGN_UPS } from "../signUpLimiter";
import type { HttpRoute } from "./jsonServer";

export const SOCIAL_TOKEN_PATH = "social-sandbox/token";
export const SOCIAL_SIGNIN_PATH = "auth/facebook";
/** How long an access token of the stand-in network stays good. */
export const SOCIAL_TOKEN_LIFETIME_MS = 60 * 60 * 1000;
export const MAX_IDENTITY_LENGTH = 32;

/** A test identity: a letter or digit, then letters, digits, blanks, ".", "_" or "-". */
const IDENTITY = new RegExp(`^[\\p{L}\\p{N}][\\p{L}\\p{N} ._-]{0,${MAX_IDENTITY_LENGTH - 1}}$`, "u");
const TOKEN = /^([A-Za-z0-9_-]{1,1024})\.([A-Za-z0-9_-]{43})$/;

/** The identity as it is shown, or undefined when it is not one a test may pick. */
export function identityName(raw: string | null): string | undefined {
  const name = (raw ?? "").normalize("NFC").trim().replace(/\s+/g, " ");
  return IDENTITY.test(name) ? name : undefined;
}

export interface SocialIdentity {
  /** Stable id of the identity at the stand-in network. */
  id: string;
  name: string;
}

/** The stand-in network's token issuer; one per service run. */
export class SocialSandbox {
  private readonly key = randomBytes(32);

  constructor(private readonly now: () => number = Date.now) {}

  issue(name: string): { accessToken: string; expiresIn: number } {
    const payload = Buffer.from(
      JSON.stringify({ sub: name.toLowerCase(), name, exp: this.now() + SOCIAL_TOKEN_LIFETIME_MS }),
    ).toString("base64url");
    return { accessToken: `${payload}.${this.sign(payload)}`, expiresIn: SOCIAL_TOKEN_LIFETIME_MS / 1000 };
  }

  /** The identity of a token this run issued and that has not expired; else undefined. */
  verify(token: string): SocialIdentity | undefined {
    const m = TOKEN.exec(token);
    if (!m) return undefined;
    const [, payload, signature] = m;
    const expected = Buffer.from(this.sign(payload));
    const given = Buffer.from(signature);
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined;
    let claims: unknown;
    try {
      claims = JSON.parse(Buffer.from(payload, "base64url").toString("utf8"));
    } catch {
      return undefined;
    }
    const c = claims as { sub?: unknown; name?: unknown; exp?: unknown };
    if (typeof c.sub !== "string" || typeof c.name !== "string" || typeof c.exp !== "number")
      return undefined;
    if (c.exp <= this.now()) return undefined;
    return { id: c.sub, name: c.name };
  }

  private sign(payload: string): string {
    return createHmac("sha256", this.key).update(payload).digest("base64url");
  }
}

export interface SocialPorts {
  accounts: AccountStore;
  keys: ServerKeys;
  sandbox: SocialSandbox;
  /** New accounts per address: an identity's first sign-in makes one. */
  signUps: SignUpLimiter;
}

const BAD_FORM = { code: 400, msg: "Dữ liệu không hợp lệ" };
const REFUSED = { code: 401, msg: "Access token không hợp lệ" };

function socialName(accounts: AccountStore): string {
  for (;;) {
    const name = `fb${randomBytes(4).readUInt32BE() % 100000000}`;
    if (!accounts.has(name)) return name;
  }
}

export function socialRoutes(p: SocialPorts): Map<string, HttpRoute> {
  const routes = new Map<string, HttpRoute>();
  // One creation per identity at a time: two sign-ins of a new identity must find one account.
  const creating = new Map<string, Promise<Account>>();

  const linkedAccount = (
    identity: SocialIdentity,
    device: string,
    address: string,
  ): Promise<Account | undefined> => {
    const socialId = `sandbox:${identity.id}`;
    const found = p.accounts.findSocial(socialId);
    if (found) return Promise.resolve(found);
    let pending = creating.get(socialId);
    if (!pending) {
      if (!p.signUps.take(address)) return Promise.resolve(undefined);
      // The linked account has no password (nothing to hash): it signs in by its identity alone.
      pending = p.accounts
        .create({
          username: socialName(p.accounts),
          displayName: identity.name,
          deviceId: device,
          socialId,
          newcomer: true,
        })
        .finally(() => creating.delete(socialId));
      creating.set(socialId, pending);
    }
    return pending;
  };

  routes.set(SOCIAL_TOKEN_PATH, (form) => {
    const name = identityName(form.get("name"));
    if (!name) return BAD_FORM;
    return { code: 1, ...p.sandbox.issue(name) };
  });

  routes.set(SOCIAL_SIGNIN_PATH, async (form, from) => {
    const token = form.get("access_token") ?? "";
    let device = "";
    const imei = form.get("imei");
    if (imei !== null && imei !== "") {
      try {
        device = decryptField(p.keys, imei);
      } catch (err) {
        if (err instanceof DecryptError) return BAD_FORM;
        throw err;
      }
    }
    const identity = token === "" ? undefined : p.sandbox.verify(token);
    if (!identity) return REFUSED;
    const account = await linkedAccount(identity, device, from.address);
    if (!account) return TOO_MANY_SIGN_UPS;
    if (account.locked) return { code: 501, msg: "" };
    serverLog("info", `social sign-in: ${account.username}`);
    return { code: 200, token: p.accounts.issueToken(account), msg: "" };
  });

  return routes;
}
