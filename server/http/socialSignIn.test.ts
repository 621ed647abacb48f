/*
 * Tests social sign-in from the issuing of a sandbox token to the account it opens, mostly over
 * HTTP against one shared server. Tokens come from the server's own token route, because its
 * signing key exists only in that running instance. Expiry is tested on a separate SocialSandbox
 * with a clock the test controls.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { rsaEncrypt } from "../../src/platform/rsa";
import type { LocalServer } from "../localServer";
import { httpUrl, postForm, startTestServer } from "../testing";
import { identityName, SOCIAL_TOKEN_LIFETIME_MS, SocialSandbox } from "./socialSignIn";

let server: LocalServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.stop());

/**
 * Base64 may contain "+", which a form would read as a blank, hence the percent-encoding.
 */
const rsa = (text: string) => encodeURIComponent(rsaEncrypt(server.publicKeyPem, text));
const post = (path: string, form: string) => postForm(httpUrl(server, path), form);

async function accessToken(name: string): Promise<string> {
  const { body } = await post("social-sandbox/token", `name=${encodeURIComponent(name)}`);
  expect(body.code).toBe(1);
  return body.accessToken as string;
}

const signIn = (token: string, device = "dev-1") =>
  post("auth/facebook", `access_token=${encodeURIComponent(token)}&imei=${rsa(device)}&provider=x`);

describe("social sign-in", () => {
  it("links one account to an identity, found again by later tokens and from other devices", async () => {
    // The second token is fetched while the first sign-in is already under way. "minh  anh" is
    // reduced to one blank and lower-cased for its id, so both tokens name the same identity.
    const [first, second] = await Promise.all([
      signIn(await accessToken("Minh Anh")),
      signIn(await accessToken("minh  anh"), "dev-2"),
    ]);
    const later = await signIn(await accessToken("Minh Anh"), "dev-3");
    const accountOf = (r: typeof first) => server.accounts.resolveToken(r.body.token);
    expect(first.body.code).toBe(200);
    const account = accountOf(first)!;
    expect(account).toMatchObject({ displayName: "Minh Anh", instant: false });
    expect(account.username).toMatch(/^fb\d+$/);
    expect(accountOf(second)?.id).toBe(account.id);
    expect(accountOf(later)?.id).toBe(account.id);
    // Accents are kept in the id, so this name is a different identity.
    expect(accountOf(await signIn(await accessToken("Minh Ánh")))?.id).not.toBe(account.id);
  });

  it("refuses a token it did not issue, a changed or expired one, and none, creating nothing", async () => {
    const good = await accessToken("Hoa");
    const [payload, signature] = good.split(".");
    const forgedPayload = Buffer.from(JSON.stringify({ sub: "x", name: "x", exp: 9e15 })).toString(
      "base64url",
    );
    const before = server.accounts.all().length;
    // The last token is well formed but signed with another instance's random key.
    for (const token of [
      "",
      "any-token-at-all",
      `${forgedPayload}.${signature}`,
      // The first character carries six bits of the signature (the last one may carry padding only).
      `${payload}.${signature[0] === "A" ? "B" : "A"}${signature.slice(1)}`,
      new SocialSandbox().issue("Hoa").accessToken,
    ]) {
      expect((await signIn(token)).body, token).toEqual({ code: 401, msg: "Access token không hợp lệ" });
    }
    // The device field is decrypted before the token is verified, so a bad one gives 400 even
    // beside a good token.
    expect((await post("auth/facebook", `access_token=${good}&imei=bm90LW91cnM%3D`)).body.code).toBe(400);
    expect(server.accounts.all().length).toBe(before);

    let now = 1_000_000;
    const sandbox = new SocialSandbox(() => now);
    const token = sandbox.issue("Hoa").accessToken;
    expect(sandbox.verify(token)).toEqual({ id: "hoa", name: "Hoa" });
    // The token expires at 1,000,000 + 3,600,000 = 4,600,000, exactly the new time; a token is
    // already refused at that instant.
    now += SOCIAL_TOKEN_LIFETIME_MS;
    expect(sandbox.verify(token)).toBeUndefined();
  });

  it("answers a locked account with 501", async () => {
    const { body } = await signIn(await accessToken("Khoá"));
    // Sets the lock on the object the store returned, which the next sign-in must see.
    server.accounts.resolveToken(body.token)!.locked = true;
    expect((await signIn(await accessToken("Khoá"))).body).toEqual({ code: 501, msg: "" });
  });

  // Blanks are trimmed first, so " .dot" fails for its leading dot, and 33 letters are one over
  // the limit.
  it.each([
    ["  Lan  ", "Lan"],
    ["Trần Văn_B.1-x", "Trần Văn_B.1-x"],
    ["", undefined],
    [" .dot", undefined],
    ["<b>", undefined],
    ["a".repeat(33), undefined],
  ])("takes %j as the identity %j", (raw, name) => {
    expect(identityName(raw)).toBe(name);
  });
});
