/*
 * Drives a running test server through real HTTP requests and checks both the replies and what the
 * server then holds in memory. One server, started before the first test, serves every group, so
 * accounts and limiter counts carry over from test to test and new cases need names and devices of
 * their own. Secret form fields are encrypted with that server's public key, so the form helpers
 * work only once it has started. Where a test replaces the log sink or the sign-up limiter's clock
 * and limits, it puts them back in a finally block.
 */
import { request } from "node:http";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { rsaEncrypt } from "../../src/platform/rsa";
import { MAX_TOKENS_PER_ACCOUNT } from "../accounts";
import type { LocalServer } from "../localServer";
import { setServerLogSink } from "../log";
import { SIGN_UP_LIMITS, TOO_MANY_SIGN_UPS } from "../signUpLimiter";
import { httpUrl, postForm, startTestServer } from "../testing";

let server: LocalServer;
const origin = "http://127.0.0.1:5173";

beforeAll(async () => {
  server = await startTestServer({ allowedOrigins: [origin] });
});
afterAll(() => server.stop());

/** A form value as the client's encryptRSA gives it: Base64, percent-encoded. */
const rsa = (text: string) => encodeURIComponent(rsaEncrypt(server.publicKeyPem, text));
/**
 * Values go into the form as written, so callers percent-encode what needs it.
 */
const post = (path: string, form: string, headers?: Record<string, string>) =>
  postForm(httpUrl(server, path), form, headers);

describe("sign-in", () => {
  // Runs after the outer hook, so the server is already up. The blank and the Vietnamese letters
  // in the password also check that non-ASCII text survives encryption and form encoding.
  beforeAll(async () => {
    await server.addAccount({ username: "binh_99", password: "Mật khẩu 1" });
    await server.addAccount({ username: "khoa", password: "secret42", locked: true });
  });

  it.each([
    ["the right password", "binh_99", "Mật khẩu 1", 200],
    ["another letter case of the name", "BINH_99", "Mật khẩu 1", 200],
    ["a wrong password", "binh_99", "mật khẩu 1", 500],
    ["an unknown name", "nobody", "Mật khẩu 1", 500],
    ["a locked account", "khoa", "secret42", 501],
  ])("with %s answers code %i", async (_case, username, password, code) => {
    const { status, body } = await post(
      "login",
      `username=${username}&password=${rsa(password)}&provider=JOQ1_1`,
    );
    // A refused sign-in is still HTTP 200; the outcome stands only in the body's code.
    expect(status).toBe(200);
    expect(body.code).toBe(code);
    // The locked account gives the right password, yet gets no token: the route tests the lock
    // before it issues one.
    expect(typeof body.token === "string").toBe(code === 200);
  });

  it("refuses a password that is not our cipher text, or none", async () => {
    // The third form has no username and is turned away before the sign-in limiter is asked. The
    // first two get past it and end as failed attempts for binh_99, the name the next test signs
    // in with, so added cases use up that name's tries.
    for (const form of ["username=binh_99&password=aGVsbG8%3D", "username=binh_99", "password=x"]) {
      expect((await post("login", form)).body.code).toBe(400);
    }
  });

  it("gives a token that the connector knows", async () => {
    const { body } = await post("login", `username=binh_99&password=${rsa("Mật khẩu 1")}&provider=x`);
    expect(server.accounts.resolveToken(body.token)?.username).toBe("binh_99");
  });

  it("play-now keeps one instant account per device", async () => {
    const a = await post("play-now", `username=${rsa("1700000000000-123456")}&provider=x`);
    const b = await post("play-now", `username=${rsa("1700000000000-123456")}&provider=x`);
    const c = await post("play-now", `username=${rsa("other-device")}&provider=x`);
    const name = (r: typeof a) => server.accounts.resolveToken(r.body.token)?.username;
    expect(a.body.code).toBe(200);
    // The number is a remainder of 100000000, so it has one to eight digits with no padding.
    expect(name(a)).toMatch(/^guest\d+$/);
    // Each reply gets its own issued token, so the accounts behind the tokens are compared rather
    // than the tokens.
    expect(name(b)).toBe(name(a));
    expect(name(c)).not.toBe(name(a));
  });

  it("play-now requests of a new device that cross make one account", async () => {
    const form = `username=${rsa("crossing-device")}&provider=x`;
    // The requests are sent without waiting for each other. The first to find neither an account
    // nor a creation under way starts one; the others await that same promise or find the finished
    // account.
    const replies = await Promise.all(Array.from({ length: 5 }, () => post("play-now", form)));
    const names = new Set(replies.map((r) => server.accounts.resolveToken(r.body.token)?.username));
    expect(replies.map((r) => r.body.code)).toEqual([200, 200, 200, 200, 200]);
    expect(names.size).toBe(1);
  });
});

describe("registration", () => {
  // The username is inserted unencoded, so a table row must escape it itself: "tu%20an" reaches
  // the server as "tu an".
  const register = (username: string, password: string, extra = "") =>
    post(
      "register",
      `username=${username}&password=${rsa(password)}&phone=0901234567&imei=${rsa("dev-1")}${extra}`,
    );

  // Each row breaks the one rule its message names. For example "ab1" has a letter and a digit and
  // fails only by length, while "xtuan123" is long enough and mixed but contains "tuan".
  it.each([
    ["abc", "abc12345", "Lỗi: Tên đăng nhập quá ngắn!"],
    ["a".repeat(16), "abc12345", "Lỗi: Tên đăng nhập quá dài!"],
    ["tu%20an", "abc12345", "Lỗi: Tên đăng nhập chỉ có chữ, số và dấu gạch dưới!"],
    ["tuan", "ab1", "Lỗi: Mật khẩu phải có ít nhất 6 ký tự!"],
    ["tuan", "xtuan123", "Lỗi: Mật khẩu không được chứa tên đăng nhập!"],
    ["tuan", "abcdefg", "Lỗi: Mật khẩu phải có ít nhất 01 chữ số!"],
    ["tuan", "1234567", "Lỗi: Mật khẩu phải có ít nhất 01 chữ cái!"],
  ])("refuses %s / %s without a token", async (username, password, msg) => {
    const { body } = await register(username, password);
    // Comparing the whole body also proves that neither a code nor a token comes with the message.
    expect(body).toEqual({ msg });
  });

  it("creates the account, keeps only a hash, and refuses the name a second time", async () => {
    // The password holds the name in another letter case and is accepted, so the rule against
    // containing the username is case-sensitive.
    const first = await register("tuan_2", "TUAN_2abc");
    expect(first.body.code).toBe(200);
    expect(typeof first.body.token).toBe("string");
    const account = server.accounts.get("tuan_2")!;
    expect(account.phone).toBe("0901234567");
    expect(account.deviceId).toBe("dev-1");
    // The whole account is serialised, so the plain password would be caught in whichever field it
    // turned up.
    expect(JSON.stringify(account)).not.toContain("TUAN_2abc");

    // The new password passes the rules, so the refusal comes from the name alone, which is
    // matched without regard to letter case.
    expect((await register("Tuan_2", "other123")).body).toEqual({ msg: "Tên tài khoản đã tồn tại" });
    // 10000 digits are far over the 32 that MAX_PHONE_LENGTH allows, but small enough for the form
    // to reach the route, which answers 400 before it creates anything.
    const long = `username=tuan_3&password=${rsa("TUAN_3abc")}&phone=${"9".repeat(10000)}&imei=${rsa("d")}`;
    expect((await post("register", long)).body.code).toBe(400);
    expect(server.accounts.has("tuan_3")).toBe(false);
    // Signing in with the first password shows that the stored hash verifies and that the refused
    // second registration did not replace it.
    const login = await post("login", `username=tuan_2&password=${rsa("TUAN_2abc")}&provider=x`);
    expect(login.body.code).toBe(200);
  });

  it("never writes a password or a token to the log", async () => {
    const lines: string[] = [];
    setServerLogSink((_level, line) => lines.push(line));
    try {
      const reg = await register("logcheck", "Pw0rdXYZ");
      await post("login", `username=logcheck&password=${rsa("Pw0rdXYZ")}&provider=x`);
      // Without this the loop below would pass on an empty log and prove nothing.
      expect(lines.length).toBeGreaterThan(0);
      for (const line of lines) {
        expect(line).not.toContain("Pw0rdXYZ");
        expect(line).not.toContain(String(reg.body.token));
      }
    } finally {
      // The sink is shared by the whole module, so it is released even when an expectation fails;
      // otherwise later tests would keep writing into this array.
      setServerLogSink(null);
    }
  });
});

describe("new accounts from one address", () => {
  /** A form posted from another loopback address, so the other tests' accounts do not count. */
  const postFrom = (address: string, path: string, form: string) =>
    new Promise<Record<string, unknown>>((resolve, reject) => {
      // Node's own request is used because it can bind the socket to a chosen local address, which
      // fetch has no standard option for. The system must accept that loopback address as a
      // source, or the request fails.
      const req = request(
        {
          host: server.host,
          port: server.ports.http,
          path: `/${path}`,
          method: "POST",
          localAddress: address,
          headers: { "Content-Type": "application/x-www-form-urlencoded" },
        },
        (res) => {
          let text = "";
          // Decoding in the stream keeps a Vietnamese letter whole when its bytes fall into two
          // chunks.
          res.setEncoding("utf8").on("data", (chunk: string) => {
            text += chunk;
          });
          res.on("end", () => resolve(JSON.parse(text) as Record<string, unknown>));
        },
      );
      req.on("error", reject);
      req.end(form);
    });

  it("are bounded: play-now, registration and social sign-in make a few, then are refused until time passes", async () => {
    const limiter = server.service.signUps;
    let t = Date.now();
    // The clock stands still until the test moves it, so no sign-up is refilled by the time the
    // requests take.
    limiter.now = () => t;
    limiter.limits = { burst: 2, refillMs: 60_000, maxEntries: 100 };
    try {
      const from = "127.0.0.2";
      const playNow = (device: string) => postFrom(from, "play-now", `username=${rsa(device)}&provider=x`);
      const register = (name: string) =>
        postFrom(from, "register", `username=${name}&password=${rsa("Bound123x")}&phone=&imei=${rsa("d")}`);
      const social = async (name: string) => {
        // The token is fetched from the usual address, since issuing it creates no account; only
        // the sign-in itself comes from the limited one.
        const token = (await post("social-sandbox/token", `name=${name}`)).body.accessToken as string;
        return postFrom(from, "auth/facebook", `access_token=${encodeURIComponent(token)}&provider=x`);
      };
      const before = server.accounts.all().length;
      // These two creations, by different routes, use up the burst of 2, which shows that the
      // routes draw on one shared allowance.
      expect((await playNow("bound-device-1")).code).toBe(200);
      expect((await register("bound_1")).code).toBe(200);
      // The calls are awaited one after another, and each would need a new account.
      for (const refused of [
        await playNow("bound-device-2"),
        await register("bound_2"),
        await social("Bound"),
      ])
        expect(refused).toEqual(TOO_MANY_SIGN_UPS);
      // Only the two accepted requests left an account; the three refused ones left none.
      expect(server.accounts.all().length).toBe(before + 2);
      // What the address made still signs in; another address is not held.
      expect((await playNow("bound-device-1")).code).toBe(200);
      expect(
        (await postFrom("127.0.0.3", "play-now", `username=${rsa("bound-device-3")}&provider=x`)).code,
      ).toBe(200);
      // One refill period gives back one creation. The social sign-in takes it, so bound-device-2,
      // which still has no account, is refused again.
      t += 60_000;
      expect((await social("Bound")).code).toBe(200);
      expect((await playNow("bound-device-2")).code).toBe(TOO_MANY_SIGN_UPS.code);
    } finally {
      // Later tests create accounts through this same limiter and would otherwise meet the stopped
      // clock and the burst of 2.
      limiter.now = () => Date.now();
      limiter.limits = SIGN_UP_LIMITS;
    }
  });

  it("marks the accounts they make as new until played, and accounts made otherwise not", async () => {
    const made = await post("play-now", `username=${rsa("newcomer-device")}&provider=x`);
    expect(server.accounts.resolveToken(made.body.token)?.newcomer).toBe(true);
    const registered = await post(
      "register",
      `username=newcomer_1&password=${rsa("Newcomer1x")}&phone=&imei=${rsa("dev-9")}`,
    );
    // The second argument prints the reply when the check fails, since a refused registration
    // explains itself only in its message.
    expect(registered.body.code, JSON.stringify(registered.body)).toBe(200);
    expect(server.accounts.resolveToken(registered.body.token)?.newcomer).toBe(true);
    // An account added directly on the server does not pass through the routes that set the flag.
    expect((await server.addAccount({ username: "seeded_1", password: "seeded123" })).newcomer).toBe(false);
  });
});

describe("information endpoints", () => {
  it("answers the application information, the SMS syntaxes and the push token", async () => {
    const info = await post("info/app-info", "provider=JOQ1_1&version=5");
    // The information endpoints report success as 1, where the sign-in routes use 200.
    expect(info.body.code).toBe(1);
    expect((info.body.data as { version: unknown }).version).toEqual({ min: "5", minAir: "5" });
    const sms = await post("info/sms-action", "");
    expect((sms.body.data as { action: string }[]).map((e) => e.action)).toEqual(["ACTIVE", "PASSWORD"]);
  });

  it("keeps push ids only for the signed-in player who sends them, and only a few short ones", async () => {
    const me = await server.addAccount({ username: "push_me", password: "push12345" });
    const other = await server.addAccount({ username: "push_other", password: "push12345" });
    const mine = server.tokenFor(me.id);
    const ids = "userId=abc-1&pushToken=tok%20en";
    const send = (form: string) => post("user/notify-token", form);
    // Starts from an empty map so that the size check below counts only what this test stored.
    server.service.notifyTokens.clear();
    // No token, a made-up token, and a valid token used for another player's id. The last shows
    // that being signed in is not enough: the id must belong to the token's account.
    for (const form of [
      `${ids}&myUserId=${me.id}`,
      `${ids}&myUserId=${me.id}&sessionToken=forged`,
      `${ids}&myUserId=${other.id}&sessionToken=${mine}`,
    ]) {
      expect((await send(form)).body.code, form).toBe(401);
    }
    // Nine fields are one more than MAX_PUSH_FIELDS allows; myUserId and sessionToken are not
    // counted.
    const tooMany = Array.from({ length: 9 }, (_, i) => `f${i}=v`).join("&");
    const tooLong = `pushToken=${"t".repeat(300)}`;
    for (const form of [tooMany, tooLong]) {
      expect((await send(`${form}&myUserId=${me.id}&sessionToken=${mine}`)).body.code).toBe(400);
    }
    // The route stores the ids only after every field has passed, so a form refused halfway leaves
    // nothing behind.
    expect(server.service.notifyTokens.size).toBe(0);

    expect((await send(`${ids}&myUserId=${me.id}&sessionToken=${mine}`)).body.code).toBe(1);
    // The key is the account id as text, and the two fields that prove who is sending are not kept
    // with the ids.
    expect([...server.service.notifyTokens]).toEqual([
      [String(me.id), { userId: "abc-1", pushToken: "tok en" }],
    ]);
  });

  it("keeps only the latest sign-in tokens of an account valid", async () => {
    const a = await server.addAccount({ username: "many_logins", password: "many12345" });
    // One token more than the limit, so exactly the oldest must go: the first no longer resolves,
    // while the second still does.
    const tokens = Array.from({ length: MAX_TOKENS_PER_ACCOUNT + 1 }, () => server.tokenFor(a.id));
    expect(server.accounts.resolveToken(tokens[0])).toBeUndefined();
    expect(server.accounts.resolveToken(tokens[1])?.id).toBe(a.id);
    expect(server.accounts.resolveToken(tokens.at(-1))?.id).toBe(a.id);
  });

  it("the fallback server answers its information and notices", async () => {
    const url = (p: string) => httpUrl(server, p, server.ports.info);
    // The route reads the notices at each request, so replacing them on the running server takes
    // effect at once.
    server.service.notices = [{ title: "THÔNG BÁO", content: "Bảo trì" }];
    expect((await postForm(url("notify"), "")).body).toEqual({
      code: 1,
      msg: "",
      data: [{ title: "THÔNG BÁO", content: "Bảo trì" }],
    });
    expect((await postForm(url("info/app-info"), "provider=x&version=5")).body.code).toBe(1);
    // The information port has its own route table, in which sign-in does not exist.
    expect((await postForm(url("login"), "")).status).toBe(404);
  });

  it("lets only the client's origin read the replies", async () => {
    const mine = await post("info/app-info", "", { Origin: origin });
    const other = await post("info/app-info", "", { Origin: "http://evil.test" });
    expect(mine.headers.get("access-control-allow-origin")).toBe(origin);
    // The request is still answered; without the header, a browser keeps the reply from the page
    // that asked.
    expect(other.headers.get("access-control-allow-origin")).toBeNull();
    const preflight = await fetch(httpUrl(server, "login"), {
      method: "OPTIONS",
      headers: { Origin: origin },
    });
    expect(preflight.status).toBe(204);
  });

  it("refuses other methods, unknown paths and oversized forms with a JSON reply", async () => {
    // A known path with the wrong method gives 405, which keeps it apart from the 404 of an
    // unknown path.
    expect((await fetch(httpUrl(server, "login"))).status).toBe(405);
    expect((await post("nothing/here", "")).status).toBe(404);
    expect((await post("login", `username=${"x".repeat(70000)}`)).status).toBe(413);
  });
});
