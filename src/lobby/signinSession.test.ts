/*
 * Drives `SigninSession` from the form to the resulting screen change or dialog, partly over real
 * sockets against a local server and partly with scripted HTTP replies. `harness` gives each
 * session its own client, channels, player and stores, and records what the session asks of its
 * port; `scriptedHttp` builds on it and keeps the requests posted. A test that goes through the
 * server takes a promise from `next()` before it starts the sign-in, then awaits it. The server
 * and `constants` are shared by all the tests, so scripted replies are cleared after each one and
 * account names are not reused between tests.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { decryptField } from "../../server/keys";
import type { LocalServer } from "../../server/localServer";
import { nodeSocketFactory, startTestServer } from "../../server/testing";
import { constants } from "../app/clientConfig";
import { ConnectionMap } from "../app/connection";
import type { MessageDialog } from "../app/dialogs";
import { createChannelRegistry } from "../app/emitter";
import { setRsaPublicKey } from "../app/encryptRSA";
import { PlayerInfo } from "../app/player";
import { TarvoClient } from "../app/tarvoclient";
import type { XmlHttpOptions } from "../app/xmlHttp";
import type { LoaderCall, LoaderDone } from "../engine/loadingOverlay";
import { createMemoryCredentialStore } from "../platform/credentials";
import { createHost } from "../platform/host";
import type { SocialWeb } from "../platform/socialSignIn";
import { createMemoryStorage, setStorage } from "../platform/storage";
import { LOGIN_USER_NAME_KEY, PASSWORD_SLOT, SIGNIN_TEXT, SigninSession } from "./signinSession";

let server: LocalServer;
/**
 * Copied when the module loads, before `beforeAll` points `constants` at the test server.
 * `constants` is a shared object, so `afterAll` writes these three values back into it rather than
 * replacing it.
 */
const saved = { webPort: constants.webPort, protocol: constants.protocol, DOMAIN: constants.DOMAIN };

beforeAll(async () => {
  server = await startTestServer();
  // Fields the client encrypts must be readable with this server's key pair, both by the server
  // and by `plain` below.
  setRsaPublicKey(server.publicKeyPem);
  constants.webPort = server.ports.http;
  constants.protocol = "http:";
  constants.DOMAIN = server.host;
});
afterAll(async () => {
  await server.stop();
  setRsaPublicKey(undefined);
  Object.assign(constants, saved);
});
/**
 * Numbers the accounts of the table-driven refusal test: its five rows sign in as refused1 to
 * refused5, so no row adds a name that another has taken.
 */
let serial = 0;

// Scripted replies stay on the shared server until cleared; one left behind would answer the next
// test's sign-in.
afterEach(() => {
  server.clearReply("connector.entryHandler.entry");
  server.clearReply("gate.gateHandler.queryEntry");
  server.game.maintenance = { on: false, msg: "" };
});

interface Harness {
  session: SigninSession;
  client: TarvoClient;
  player: PlayerInfo;
  dialogs: MessageDialog[];
  changes: [string, Record<string, unknown>][];
  /**
   * Counts how often a loader task reported its end. One sign-in should give exactly 1, whether it
   * succeeds or fails.
   */
  done: { calls: number };
  /**
   * Set `timedOut` to true to play an overlay that gave up waiting: `done()` then returns false.
   */
  loaderCall: { timedOut: boolean };
  credentials: ReturnType<typeof createMemoryCredentialStore>;
  storage: ReturnType<typeof createMemoryStorage>;
  /**
   * Read through `h` at the moment the session asks, so a test may replace the whole object after
   * the harness is built. `screen` works the same way.
   */
  form: { username: string; password: string };
  screen: { key: string; screen: unknown };
  /** Resolves at the next dialog or screen change. */
  next(): Promise<void>;
}

/**
 * `extra` is spread last over the session's dependencies, so a test can replace any of them, such
 * as `http`, `socialWeb` or `gatePorts`. `storageItems` fills the local store before the session
 * is built.
 */
function harness(
  extra: Partial<ConstructorParameters<typeof SigninSession>[1]> = {},
  storageItems: Record<string, string> = {},
): Harness {
  const channels = createChannelRegistry();
  const client = new TarvoClient(nodeSocketFactory);
  // Built only for what its constructor sets up between client and channels; the instance is not
  // kept.
  new ConnectionMap(client, channels);
  const player = new PlayerInfo(channels);
  const storage = createMemoryStorage(storageItems);
  // The same store is installed for the whole module and passed to the session. When a test builds
  // several harnesses, the latest one's store is the installed one.
  setStorage(storage);
  const credentials = createMemoryCredentialStore();
  // Does nothing until `next()` is called, so a dialog or screen change that no test waits for is
  // harmless.
  let wake: () => void = () => {};
  const h: Harness = {
    client,
    player,
    dialogs: [],
    changes: [],
    done: { calls: 0 },
    loaderCall: { timedOut: false },
    credentials,
    storage,
    form: { username: "", password: "" },
    screen: { key: "signin", screen: null },
    // Each call replaces `wake`, so only the newest promise can resolve, and events that came
    // earlier are not replayed. Call it before the action: a promise taken after the dialog or
    // change would wait for another one.
    next: () => new Promise<void>((ok) => (wake = ok)),
    session: undefined as unknown as SigninSession,
  };
  // Assigned once `h` exists, because the port's functions below read and write `h`; the
  // `undefined` above only fills the place until then.
  h.session = new SigninSession(
    {
      loader(task: (done: LoaderDone) => void): LoaderCall {
        // The task runs at once, with no overlay drawn. Its `done` counts the call and answers
        // true while the attempt still stands, false once it has timed out; a task that gets false
        // must drop its reply.
        task(() => {
          h.done.calls++;
          return !h.loaderCall.timedOut;
        });
        // This is the very object `done` reads, so changing `timedOut` on it takes effect at the
        // next `done()`.
        return h.loaderCall;
      },
      currentKey: () => h.screen.key,
      currentScreen: () => h.screen.screen,
      changeState: (key, params) => {
        h.changes.push([key, params]);
        wake();
      },
      dialog: (d) => {
        h.dialogs.push(d);
        wake();
        return { close() {}, open: true };
      },
      readForm: () => h.form,
    },
    {
      client,
      channels,
      player,
      storage,
      // Hands out the same store each time, so a test can look into `slots` afterwards.
      credentials: () => credentials,
      host: createHost(undefined, {}, { openUrl: () => {} }),
      gatePorts: { plain: server.ports.gate, secure: server.ports.gate },
      ...extra,
    },
  );
  return h;
}

/**
 * Takes a field as it was posted, still percent-encoded, and decrypts it with the server's keys.
 * Callers therefore cut the value out of the raw body; one read through `URLSearchParams` would
 * already be decoded.
 */
const plain = (cipher: string) => decryptField(server.keys, decodeURIComponent(cipher));

describe("signing in against the local service", () => {
  it("signs in with a name and password, opens the session on the menu and remembers both", async () => {
    await server.addAccount({ username: "lan_01", password: "hoaSen99", active: true });
    const h = harness();
    h.form = { username: "lan_01", password: "hoaSen99" };
    const arrived = h.next();
    h.session.signinLoading();
    await arrived;
    // `next()` resolves on a dialog too, so a refused sign-in fails here and shows the dialog
    // instead of running into a timeout.
    expect(h.dialogs).toEqual([]);
    // `checkActive` is the reverse of the account's `active` flag: true there gives false here.
    expect(h.changes).toEqual([["menu", { checkActive: false }]]);
    expect(h.done.calls).toBe(1);
    expect(h.player.realusername).toBe("lan_01");
    expect(h.player.password).toBe("hoaSen99");
    expect(h.storage.getItem(LOGIN_USER_NAME_KEY)).toBe("lan_01");
    expect(h.credentials.slots.get(PASSWORD_SLOT)).toBe("hoaSen99");
    expect(h.session.usernameText).toBe("lan_01");
    // The session start asked for the events and the unread messages.
    expect(server.received("main.infoHandler.events")).not.toHaveLength(0);
    expect(server.received("game.playerHandler.getNewMessage")).not.toHaveLength(0);
    h.client.disconnect();
  });

  it("shows the wrong-password box, keeping the name typed", async () => {
    await server.addAccount({ username: "lan_02", password: "hoaSen99" });
    const h = harness();
    h.form = { username: "lan_02", password: "wrong123" };
    const shown = h.next();
    h.session.signinLoading();
    await shown;
    expect(h.changes).toEqual([]);
    expect(h.done.calls).toBe(1);
    expect(h.dialogs[0]).toMatchObject({
      title: "THÔNG BÁO",
      text: "Tài khoản hoặc mật khẩu không đúng",
      confirm: true,
      acceptText: "Quên Mật Khẩu",
      acceptWidth: 200,
      declineText: "Nhập Lại",
    });
    expect(h.storage.getItem(LOGIN_USER_NAME_KEY)).toBe("lan_02");
  });

  it("plays at once with the device identity, which is made once and names the same account again", async () => {
    // The store starts empty, so this first sign-in has to make the device identity.
    const h = harness({}, {});
    const first = h.next();
    // The argument true selects playing at once; the form stays empty and no password is kept.
    h.session.signinLoading(true);
    await first;
    expect(h.changes[0][0]).toBe("menu");
    expect(h.player.password).toBe("");
    const identity = h.storage.getItem("playNowUsername");
    expect(identity).toMatch(/^\d+-\d+$/);
    const name = h.player.realusername;
    h.client.disconnect();

    // Client, player and stores are all new. The identity is the only thing carried over, so
    // getting the same name back shows that it alone picks the account.
    const again = harness({}, { playNowUsername: identity! });
    const second = again.next();
    again.session.signinLoading(true);
    await second;
    expect(again.player.realusername).toBe(name);
    expect(again.storage.getItem("playNowUsername")).toBe(identity);
    again.client.disconnect();
  });

  // Each row holds the connector's reply and the one dialog text expected. The server's own text
  // wins when it is not empty, and a code of 1 still counts as a failure when no player record
  // comes with it.
  it.each([
    ["maintenance with its text", { code: -38, msg: "Bảo trì tới 10h" }, "Bảo trì tới 10h"],
    ["maintenance without text", { code: -38, msg: "" }, SIGNIN_TEXT.maintenance],
    ["a locked account without text", { code: 501 }, "Tài khoản đã bị khóa, vui lòng liên hệ hỗ trợ."],
    ["a token the connector does not know", { code: 500 }, "Tài khoản hoặc mật khẩu không đúng"],
    ["a success without a player record", { code: 1 }, SIGNIN_TEXT.otherCode],
  ])("refuses the session on %s", async (_name, reply, message) => {
    const username = `refused${++serial}`;
    await server.addAccount({ username, password: "hoaSen99" });
    const h = harness();
    h.form = { username, password: "hoaSen99" };
    // Only the connector's answer is scripted. The account is real, so the HTTP login and the gate
    // succeed first and the refusal comes at the last step.
    server.reply("connector.entryHandler.entry", reply);
    const shown = h.next();
    h.session.signinLoading();
    await shown;
    expect(h.changes).toEqual([]);
    expect(h.dialogs.map((d) => d.text)).toEqual([message]);
    // Nothing is left connected behind the sign-in screen.
    expect(h.client.currentSocket).toBeUndefined();
  });

  it("goes straight back to a running table with the seat and the activation flag", async () => {
    await server.addAccount({ username: "lan_03", password: "hoaSen99", active: false });
    const h = harness();
    h.form = { username: "lan_03", password: "hoaSen99" };
    // A function rather than a fixed reply, because the token exists only after the login.
    // Resolving it gives the player record the id of the account just added.
    server.reply("connector.entryHandler.entry", ({ body }) => {
      const token = JSON.parse(String(body)).token;
      const account = server.accounts.resolveToken(token)!;
      return {
        code: 1,
        player: { id: account.id, username: account.username, active: false },
        appConfig: { REWARD: 0 },
        isPlaying: true,
        dataTable: { gameId: 3, tableInfo: { playerIndex: 2 }, info: {}, playerInfo: {} },
      };
    });
    const arrived = h.next();
    h.session.signinLoading();
    await arrived;
    // Traced from the reply: `gameId` 3 leads to the screen "playTLMN", `active` false turns into
    // `checkActive` true, and `playerIndex` 2 comes from `tableInfo`.
    expect(h.changes).toEqual([["playTLMN", { checkActive: true, playerIndex: 2 }]]);
    expect(constants.appConfig).toEqual({ REWARD: 0 });
    h.client.disconnect();
  });

  it("starts the session again after the connector drops: the table refreshed in place, else the menu", async () => {
    await server.addAccount({ username: "lan_04", password: "hoaSen99" });
    const h = harness();
    h.form = { username: "lan_04", password: "hoaSen99" };
    // The reply below reads this each time it is asked, so setting it to true changes what the
    // next reconnection gets without scripting a new reply.
    let seated = false;
    server.reply("connector.entryHandler.entry", ({ body, session }) => {
      const account = server.accounts.resolveToken(JSON.parse(String(body)).token)!;
      session.account = account;
      return {
        code: 1,
        player: { id: account.id, username: account.username, active: true },
        isPlaying: seated,
        ...(seated ? { dataTable: { gameId: 1, tableInfo: { playerIndex: 0 } } } : {}),
      };
    });
    const arrived = h.next();
    h.session.signinLoading();
    await arrived;
    expect(h.changes).toHaveLength(1);

    // On the menu: the reply after the reconnection leads to the menu again.
    h.screen.key = "menu";
    // Set by hand so that the reset is visible: starting the session again must clear it.
    h.player.removeAllInvite = true;
    // The first promise is already spent, so the reconnection needs its own.
    const again = h.next();
    // Cuts the sockets from the server's side. The test does not call `signinLoading` again;
    // reconnecting and asking for the session are left to the client and the session.
    server.dropConnections();
    await again;
    expect(h.changes.map((c) => c[0])).toEqual(["menu", "menu"]);
    expect(h.player.removeAllInvite).toBe(false);
    // The first attempt's overlay is not closed a second time (it may be another request's by now).
    expect(h.done.calls).toBe(1);

    // At a table: refreshed in place, no screen change.
    seated = true;
    // A refresh in place goes through neither `dialog` nor `changeState`, so `next()` would not
    // resolve. The table screen's own method resolves this promise with the table data it is
    // given.
    const refreshed = new Promise<unknown>((ok) => {
      h.screen = { key: "playPoker", screen: { updateCurrentTableInfo: ok } };
    });
    server.dropConnections();
    expect(await refreshed).toEqual({ gameId: 1, tableInfo: { playerIndex: 0 } });
    // Still the two changes from the sign-in and the first drop; the second drop added none.
    expect(h.changes).toHaveLength(2);
    h.client.disconnect();
  });

  it("reports a gate refusal and a gate that cannot be reached", async () => {
    await server.addAccount({ username: "lan_05", password: "hoaSen99" });
    const refused = harness();
    refused.form = { username: "lan_05", password: "hoaSen99" };
    server.replyOnGate("gate.gateHandler.queryEntry", { code: 500 });
    let shown = refused.next();
    refused.session.signinLoading();
    await shown;
    expect(refused.dialogs.map((d) => d.text)).toEqual([SIGNIN_TEXT.gateFailed]);

    // A gate that names no usable connector is a failure at once, not a wait for the overlay.
    for (const port of [undefined, "abc", 0, 70000]) {
      // The ports tried are a missing one, text, zero, and 70000, which lies above 65535, the
      // highest TCP port. The code is 200 each time, so only the port can cause the failure, and a
      // new harness keeps each dialog list to its own case.
      const portless = harness();
      portless.form = { username: "lan_05", password: "hoaSen99" };
      server.replyOnGate("gate.gateHandler.queryEntry", { code: 200, port });
      shown = portless.next();
      portless.session.signinLoading();
      await shown;
      expect(portless.dialogs.map((d) => d.text)).toEqual([SIGNIN_TEXT.gateFailed]);
    }
    // With the gate's normal answer back, the last case can fail only because of its own port. It
    // must also give a different text from the refusals above: the socket failed, not the gate.
    server.clearReply("gate.gateHandler.queryEntry");

    const unreachable = harness({ gatePorts: { plain: 1, secure: 1 } });
    unreachable.form = { username: "lan_05", password: "hoaSen99" };
    shown = unreachable.next();
    unreachable.session.signinLoading();
    await shown;
    expect(unreachable.dialogs.map((d) => d.text)).toEqual([SIGNIN_TEXT.socketFailed]);
  });
});

/** A session whose HTTP requests are answered by the test. */
function scriptedHttp(answer: (o: XmlHttpOptions) => void, extra = {}) {
  const posts: XmlHttpOptions[] = [];
  const h = harness({
    // The answer runs inside the request itself, so these tests can check dialogs and posts as
    // soon as `signinLoading` returns, with nothing to await.
    http: (o) => {
      posts.push(o);
      answer(o);
    },
    ...extra,
  });
  // Adds `posts` to the same object instead of making a copy. The port reads `h.form` and
  // `h.loaderCall` from that object, so values set on a copy would not reach the session.
  return Object.assign(h, { posts });
}

describe("the sign-in form", () => {
  // Columns after the title: name, password typed, password sent, and whether it is stored. An
  // empty password for "lan_07" goes out as "074"; typing "074" counts as the same default and is
  // not stored either, while the "x" sent for the name "x" is.
  it.each([
    ["one character", "x", "", "x", true],
    ["a longer name", "lan_07", "", "074", false],
    ["the default password typed", "lan_07", "074", "074", false],
    ["a password typed", "lan_07", "abc123", "abc123", true],
  ])("with %s sends the right password and remembers only a real one", (_n, username, typed, sent, kept) => {
    const h = scriptedHttp(() => {});
    h.form = { username, password: typed };
    h.session.signinLoading();
    const body = new URLSearchParams(h.posts[0].dataPost);
    expect(h.posts[0].postURL).toBe("login");
    expect([...body.keys()]).toEqual(["username", "password", "provider"]);
    expect(body.get("username")).toBe(username);
    // Relies on the key order checked above: the second part of the raw body is the password.
    expect(plain(h.posts[0].dataPost!.split("&")[1].slice("password=".length))).toBe(sent);
    expect(h.player.password).toBe(sent);
    expect(h.credentials.slots.has(PASSWORD_SLOT)).toBe(kept);
  });

  it("posts nothing for an empty user name, whatever the password", () => {
    const h = scriptedHttp(() => {});
    h.form = { username: "", password: "abc123" };
    h.session.signinLoading();
    expect(h.posts).toEqual([]);
    expect(h.dialogs.map((d) => [d.title, d.text])).toEqual([["THÔNG BÁO", SIGNIN_TEXT.emptyForm]]);
    // The loader was already running when the empty name was noticed, so it still has to be ended.
    expect(h.done.calls).toBe(1);
    expect(h.storage.getItem(LOGIN_USER_NAME_KEY)).toBeNull();
  });

  // A null reply plays a request that failed outright. The texts for a 200 without a usable token
  // and for an unknown code differ only in their last character, a full stop against an
  // exclamation mark.
  it.each([
    [{ code: 200 }, "Có lỗi xảy ra, vui lòng thử lại."],
    [{ code: 200, token: "" }, "Có lỗi xảy ra, vui lòng thử lại."],
    [{ code: 501, msg: "" }, "Tài khoản đã bị khóa."],
    [{ code: 501, msg: "Khóa 3 ngày" }, "Khóa 3 ngày"],
    [{ code: -901 }, "Bạn đã hết số lượt đăng ký tài khoản trên một máy."],
    [{ code: 404 }, "Có lỗi xảy ra, vui lòng thử lại!"],
    [null, "Không kết nối được đến server, xin thử lại."],
  ])("answers the reply %j with its message", (reply, message) => {
    const h = scriptedHttp((o) => (reply ? o.successCallback?.(reply) : o.failedCallback?.()));
    h.form = { username: "lan_07", password: "abc123" };
    h.session.signinLoading();
    expect(h.dialogs.map((d) => d.text)).toEqual([message]);
    expect(h.done.calls).toBe(1);
  });

  it("does nothing with a reply that comes after the overlay gave up", () => {
    // Holds the request unanswered, so the test can reply after the overlay has given up.
    let late: XmlHttpOptions | undefined;
    const h = scriptedHttp((o) => {
      late = o;
    });
    const init = vi.spyOn(h.client, "init");
    h.form = { username: "lan_07", password: "abc123" };
    h.session.signinLoading();
    h.loaderCall.timedOut = true;
    // Sent in time, this reply would go on to connect and the next one would show a dialog. Both
    // must stop at `done()` returning false.
    late?.successCallback?.({ code: 200, token: "t" });
    late?.successCallback?.({ code: 500 });
    expect(init).not.toHaveBeenCalled();
    expect(h.dialogs).toEqual([]);
  });
});

describe("social sign-in", () => {
  const web = (response: Record<string, unknown>, loggedIn = false): SocialWeb => ({
    init: () => {},
    getLoginStatus: (cb) => cb(loggedIn ? response : { status: "unknown" }),
    login: (cb) => cb(response),
    getAuthResponse: () => (loggedIn ? response : null),
  });

  it("posts the access token, the device and the refresh token in that order", () => {
    const h = scriptedHttp(() => {}, {
      socialWeb: () =>
        web({ status: "connected", authResponse: { accessToken: "fb-1", refreshToken: "r-1" } }),
    });
    h.session.facebookSignIn();
    const body = h.posts[0].dataPost!;
    expect(h.posts[0].postURL).toBe("auth/facebook");
    expect([...new URLSearchParams(body).keys()]).toEqual([
      "access_token",
      "imei",
      "provider",
      "refresh_token",
    ]);
    expect(new URLSearchParams(body).get("access_token")).toBe("fb-1");
    // The device field carries the same identity that playing at once uses. The store started
    // empty, so this sign-in made it.
    expect(plain(body.split("&")[1].slice("imei=".length))).toBe(h.storage.getItem("playNowUsername"));
    expect(h.player.password).toBe("");
  });

  it("opens a session only on a success with a token; any other reply is a failed sign-in", async () => {
    // The code decides before the token does: 500 fails even with a token, and 200 without one has
    // its own text.
    const cases: [Record<string, unknown>, string][] = [
      [{ code: 400 }, SIGNIN_TEXT.socialFailed],
      [{ code: 500, token: "t" }, SIGNIN_TEXT.socialFailed],
      [{ code: 200 }, SIGNIN_TEXT.noToken],
      [{ code: 501, msg: "Khóa" }, "Khóa"],
    ];
    // The server's record still holds the gate requests of earlier tests, so the check compares
    // with this count instead of expecting none.
    const gateBefore = server.received("gate.gateHandler.queryEntry").length;
    for (const [reply, text] of cases) {
      // Here the token sits at the top level of the response, not under `authResponse` as in the
      // test above, and the user is already logged in.
      const h = scriptedHttp((o) => o.successCallback?.(reply), {
        socialWeb: () => web({ status: "connected", accessToken: "fb-2" }, true),
      });
      h.session.facebookSignIn();
      expect(h.dialogs.map((d) => d.text)).toEqual([text]);
      expect(h.changes).toEqual([]);
    }
    expect(server.received("gate.gateHandler.queryEntry")).toHaveLength(gateBefore);
  });

  it("does nothing when the login fails, and reports an unreachable service", () => {
    // A login that ends without "connected" is silent: no request and no dialog, unlike the
    // unreachable service below, which has a token but gets no answer.
    const failed = scriptedHttp(() => {}, { socialWeb: () => web({ status: "unknown", error: "no" }) });
    failed.session.facebookSignIn();
    expect(failed.posts).toEqual([]);
    expect(failed.dialogs).toEqual([]);

    const down = scriptedHttp((o) => o.failedCallback?.(), {
      socialWeb: () => web({ status: "connected", accessToken: "fb-3" }),
    });
    down.session.facebookSignIn();
    expect(down.dialogs.map((d) => d.text)).toEqual([SIGNIN_TEXT.authUnreachable]);
  });
});
