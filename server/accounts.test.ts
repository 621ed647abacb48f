/*
 * Checks the account store's sign-in tokens and its passwordless accounts against a real
 * `AccountStore`. The token tests replace the store's `now` with a clock they move by hand, so
 * half an hour of idling passes at once. The last test goes through `create`, `verify` and
 * `setPassword` instead.
 */
import { describe, expect, it } from "vitest";
import { AccountStore, TOKEN_IDLE_MS } from "./accounts";

describe("sign-in tokens", () => {
  async function clocked() {
    const accounts = new AccountStore();
    let t = 1_000_000;
    accounts.now = () => t;
    const account = await accounts.create({ username: "token_1", password: "token-pw1" });
    return { accounts, account, advance: (ms: number) => (t += ms) };
  }

  // Numbers move the clock, words act on the token. In the second row 3,599,998 ms pass since
  // issue but only 1,799,999 since the use, so the token lives.
  it.each([
    ["unused for the idle time", [TOKEN_IDLE_MS + 1], false],
    ["used within each idle time", [TOKEN_IDLE_MS - 1, "use", TOKEN_IDLE_MS - 1], true],
    ["used, then left for the idle time", [TOKEN_IDLE_MS - 1, "use", TOKEN_IDLE_MS + 1], false],
    ["held by an open session", ["hold", 3 * TOKEN_IDLE_MS], true],
    [
      "left for the idle time once its session closed",
      ["hold", 3 * TOKEN_IDLE_MS, "release", TOKEN_IDLE_MS + 1],
      false,
    ],
  ] as const)("a token %s: still valid %s", async (_case, steps, valid) => {
    const c = await clocked();
    const token = c.accounts.issueToken(c.account);
    for (const step of steps) {
      if (typeof step === "number") c.advance(step);
      else if (step === "use") expect(c.accounts.resolveToken(token)?.id).toBe(c.account.id);
      else if (step === "hold") c.accounts.holdToken(token);
      else c.accounts.releaseToken(token);
    }
    expect(c.accounts.resolveToken(token)?.id).toBe(valid ? c.account.id : undefined);
  });

  it("forgets the tokens that aged out as new ones are issued", async () => {
    const c = await clocked();
    const old = Array.from({ length: 10 }, () => c.accounts.issueToken(c.account));
    c.advance(TOKEN_IDLE_MS + 1);
    const fresh = c.accounts.issueToken(c.account);
    // Count before resolving: `resolveToken` drops aged tokens itself and would hide a missing
    // sweep in `issueToken`. Eleven tokens stay under the cap of 16, so only ageing can remove the
    // ten.
    expect((c.accounts as unknown as { tokens: Map<string, unknown> }).tokens.size).toBe(1);
    expect(old.map((t) => c.accounts.resolveToken(t))).toEqual(old.map(() => undefined));
    expect(c.accounts.resolveToken(fresh)?.id).toBe(c.account.id);
  });
});

describe("an account made without a password", () => {
  it("takes no password at all, and a password set later works", async () => {
    const accounts = new AccountStore();
    const account = await accounts.create({ username: "device_1" });
    // A guess hashes to 32 bytes and the stored hash has none, so `verify` answers at its length
    // check.
    for (const guess of ["", "x", "device_1"])
      expect(await accounts.verify("device_1", guess)).toBeUndefined();
    await accounts.setPassword(account, "now-set-1");
    expect((await accounts.verify("device_1", "now-set-1"))?.id).toBe(account.id);
  });
});
