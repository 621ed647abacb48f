import { createHash } from "node:crypto";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createStorageDataDirectory } from "../platform/dataDirectory";
import { createHost, type FileDownloader, type Host } from "../platform/host";
import { createMemoryStorage } from "../platform/storage";
import { constants } from "./clientConfig";
import type { MessageDialog } from "./dialogs";
import {
  applyDeviceSettings,
  CONNECTION_MESSAGES,
  formatSupportNumber,
  MAINTENANCE_NOTICE,
  readSimCarrier,
  StartupChecks,
  type StartupScreen,
  UPDATE_REQUIRED,
} from "./startup";
import { type XmlHttpOptions, xmlHttpAddress } from "./xmlHttp";

/**
 * A record is handed over as the parsed reply; "fail" makes the request end in its failure
 * callback.
 */
type Answer = Record<string, unknown> | "fail";

/**
 * Answers are looked up by request path. A path without an entry fails just like "fail", so
 * `rig({})` suits tests that call `checkCurrentVersion` directly and send no request.
 */
function rig(answers: Record<string, Answer | Answer[]>, options: { host?: Host; page?: string } = {}) {
  const asked: string[] = [];
  const dialogs: MessageDialog[] = [];
  const events: string[] = [];
  const opened: string[] = [];
  // The default host gets no device information and so counts as a browser, which is why the
  // version tests expect the WEB link. A test that passes its own host must record `openUrl` and
  // `exitApp` itself, since `opened` and "exit" are filled from here.
  const host =
    options.host ??
    createHost(undefined, {}, { openUrl: (a) => opened.push(a), exitApp: () => events.push("exit") });
  const http = (o: XmlHttpOptions) => {
    const path = o.fullUrl ? `fallback:${new URL(o.fullUrl).pathname.slice(1)}` : (o.postURL ?? "");
    asked.push(path);
    const list = answers[path];
    // A list is used up from the front, but its last element stays: `[a, b]` answers a, then b, b
    // and so on.
    const answer = Array.isArray(list) ? (list.length > 1 ? list.shift() : list[0]) : list;
    // The reply is cloned because the checks store its `data` in `constants.appInfo` as it is;
    // without the copy, a later change there would alter the answer given to a repeated request.
    if (answer === undefined || answer === "fail") o.failedCallback?.();
    else o.successCallback?.(structuredClone(answer));
  };
  const screen: StartupScreen = {
    goOn: () => events.push("preload"),
    showUpdateText: (t) => events.push(`text ${t}`),
    followDownload: () => events.push("download"),
    destroyGame: () => events.push("destroy"),
  };
  // The last argument sets the retry delay to 0, so a failed download starts again on the next
  // timer and not after `DOWNLOAD_RETRY_MS`. The default page address has no `room` parameter,
  // which leaves the choice of rooms to `roomType`.
  const checks = new StartupChecks(
    screen,
    host,
    (d) => dialogs.push(d),
    http,
    () => options.page ?? "http://h/",
    0,
  );
  return { checks, asked, dialogs, events, opened };
}

/**
 * Code 1 is what the checks require before they use `data`; with another code they put a default
 * in its place.
 */
const ok = (data: unknown) => ({ code: 1, msg: "", data });
/**
 * The lowest version allowed is 5 here. The tests count on `CURRENT_VERSION` being at least 5 and
 * below 6, so raising it to 6 means changing the numbers in the version table too.
 */
const appInfo = (extra: Record<string, unknown> = {}) => ok({ version: { min: "5" }, roomType: 2, ...extra });

describe("start-up checks", () => {
  // A shallow copy: writing it back restores the fields but not changes made inside a nested
  // object. Tests therefore assign a new `appInfo` instead of editing the old one.
  const saved = { ...constants };
  beforeEach(() => {
    constants.appInfo = {};
    // Starts as true so that a test expecting false proves that the version check wrote it.
    constants.IS_OLD_ROOM = true;
  });
  afterEach(() => {
    Object.assign(constants, saved);
  });

  it("asks for the application information and the SMS syntaxes in turn, then goes on", () => {
    const { checks, asked, events } = rig({
      "info/app-info": appInfo(),
      "info/sms-action": ok([{ action: "ACTIVE" }]),
    });
    checks.checkAppInfo1();
    expect(asked).toEqual(["info/app-info", "info/sms-action"]);
    expect(events).toEqual(["preload"]);
    expect(constants.smsAction).toEqual([{ action: "ACTIVE" }]);
    expect(constants.IS_OLD_ROOM).toBe(false);
  });

  // With a current version of 5, min 6 gives 5 - 6 < 0, so an update is due. A missing `minAir`
  // counts as 0 and 5 - 0 >= 0 allows the update in place; `minAir` 6 gives -1 and forces the
  // dialog. Numbers and numeric texts must act alike.
  it.each([
    ["min equal (text)", { min: "5" }, "preload"],
    ["min equal (number)", { min: 5 }, "preload"],
    ["min 6 without minAir", { min: 6 }, "update"],
    ["min 6 and minAir 5", { min: "6", minAir: "5" }, "update"],
    ["min 6 and minAir 6", { min: 6, minAir: 6 }, "forced"],
  ])("version rules, %s: %s", (_, version, outcome) => {
    const { checks, events, dialogs, opened } = rig({});
    // `UPDATE_AIR` has to be present even for the browser rows: `updateOnAir` returns before going
    // on when the address is missing.
    constants.appInfo = { version, link: { WEB: "http://store/web", UPDATE_AIR: "http://u/game.js" } };
    checks.checkCurrentVersion();
    if (outcome === "preload") expect(events).toEqual(["preload"]);
    // In a browser the update of the logic goes straight on: the page serves the logic it runs.
    if (outcome === "update") expect(events).toEqual(["preload"]);
    if (outcome === "forced") {
      expect(events).toEqual([]);
      expect(dialogs).toMatchObject([{ title: "THÔNG BÁO", text: UPDATE_REQUIRED, buttonText: "OK" }]);
      // The single OK button of this dialog is wired to `onDecline`, which leads to
      // `redirectToAppURL`.
      dialogs[0].onDecline?.();
      expect(opened).toEqual(["http://store/web"]);
    }
  });

  it("on the phone host downloads the logic, retries after a failure or a bad digest, then restarts", async () => {
    const store = createMemoryStorage();
    const dataDirectory = createStorageDataDirectory(() => store);
    // One result for each attempt: the first download fails, the second arrives but does not match
    // the digest, the third matches. The first two both lead back through `retryUpdate` to
    // `checkCurrentVersion`.
    const results = ["fail", "other code", "new code"];
    const fetched: string[] = [];
    const downloader: FileDownloader = {
      download: (address, file, progress, onOk, onFail) => {
        fetched.push(address);
        const r = results.shift();
        if (r === "fail") return onFail();
        // The content must be stored before `onOk` is called, because the digest check receives
        // just the digest and the host, not the downloaded file.
        dataDirectory.write(file, r!);
        progress({ loaded: 1, total: 1 });
        onOk({ name: file, toURL: () => dataDirectory.path + file });
      },
    };
    const host = createHost({ platform: "Android", version: "9" }, { downloader, dataDirectory });
    const { checks, events } = rig({}, { host });
    const digest = createHash("sha256").update("new code").digest("hex");
    constants.appInfo = {
      version: { min: 6 },
      link: { UPDATE_AIR: "http://u/game v6.js", UPDATE_AIR_SHA256: digest },
    };
    checks.checkCurrentVersion();
    // The retries run on timers and the digest check is asynchronous, so the test polls for the
    // text that is shown once the digest has matched.
    await vi.waitFor(() => expect(events).toContain("text ĐANG XỬ LÝ..."));
    // Three attempts fetch the same address, with the space in the file name encoded as %20.
    expect(fetched).toEqual(Array(3).fill("http://u/game%20v6.js"));
    // Each attempt starts the text at 0% again. The processing text appears once, as the attempt
    // with the wrong digest goes back to the start before reaching it.
    expect(events.filter((e) => e.startsWith("text"))).toEqual([
      "text ĐANG TẢI DỮ LIỆU: 0%",
      "text ĐANG TẢI DỮ LIỆU: 0%",
      "text ĐANG TẢI DỮ LIỆU: 0%",
      "text ĐANG XỬ LÝ...",
    ]);
    expect(dataDirectory.read("game.js")).toBe("new code");
  });

  // With an empty `link`, `updateOnAir` returns before it shows a text, moves on or opens a
  // dialog, so both lists stay empty.
  it("an update of the logic without its address stays on the splash", () => {
    const { checks, events, dialogs } = rig({});
    constants.appInfo = { version: { min: 6 }, link: {} };
    checks.checkCurrentVersion();
    expect([events, dialogs]).toEqual([[], []]);
  });

  it("the page's room parameter 2 picks the newer rooms whatever the service says", () => {
    const { checks } = rig({}, { page: "http://h/?room=2" });
    constants.appInfo = { version: { min: 5 }, roomType: 1 };
    checks.checkCurrentVersion();
    expect(constants.IS_OLD_ROOM).toBe(false);
    // `constants.appInfo` still holds `roomType` 1 from above, while this page has no parameter.
    // The flag was just set to false, so true shows that it was worked out afresh.
    const other = rig({});
    other.checks.checkCurrentVersion();
    expect(constants.IS_OLD_ROOM).toBe(true);
  });

  it("an app-info reply with code 0 still asks for the SMS syntaxes, then message 2; declining repeats both", () => {
    const { checks, asked, dialogs } = rig({
      "info/app-info": { code: 0, msg: "" },
      "info/sms-action": ok([]),
    });
    checks.checkAppInfo1();
    // The reply's missing data is replaced by a record without `version`. That is what later makes
    // `checkCurrentVersion` show message 2, and `info: false` yields no support number, hence the
    // plain OK dialog.
    expect(constants.appInfo).toEqual({ info: false, isStore: false });
    expect(dialogs).toMatchObject([{ title: "THÔNG BÁO", text: CONNECTION_MESSAGES[2], buttonText: "OK" }]);
    dialogs[0].onDecline?.();
    expect(asked).toEqual(["info/app-info", "info/sms-action", "info/app-info", "info/sms-action"]);
  });

  // Once the main service fails, the SMS syntaxes are not asked for and the chain can no longer
  // reach "preload": it ends in notices or a connection message. A code other than 1 gives an
  // empty list, which the maintenance notice replaces; declining it passes the end of the list and
  // leaves the app.
  it("an unreachable service falls back; a notify answer with code 0 shows the maintenance notice, then ends", () => {
    const { checks, asked, dialogs, events } = rig({
      "info/app-info": "fail",
      "fallback:info/app-info": ok({ info: [] }),
      "fallback:notify": { code: 0 },
    });
    checks.checkAppInfo1();
    expect(asked).toEqual(["info/app-info", "fallback:info/app-info", "fallback:notify"]);
    expect(dialogs).toMatchObject([{ title: MAINTENANCE_NOTICE.title, text: MAINTENANCE_NOTICE.content }]);
    expect(events).toEqual([]);
    dialogs[0].onDecline?.();
    expect(events).toEqual(["exit"]);
  });

  it("shows the fallback's notices one after another, titles in capitals, with the support number", () => {
    const { checks, dialogs, events, opened } = rig({
      "info/app-info": "fail",
      "fallback:info/app-info": ok({ info: [{ key: "CT_PHONE", content: "0912345678" }] }),
      "fallback:notify": ok([
        { title: "bảo trì", content: "một" },
        { title: "", content: "hai" },
      ]),
    });
    checks.checkAppInfo1();
    // The number comes from the `CT_PHONE` entry of the fallback's `info` list. Its ten digits are
    // split as 4, 3 and 3, and having a number turns the dialog into a two-button one.
    expect(dialogs[0]).toMatchObject({
      title: "BẢO TRÌ",
      text: "một\nMọi chi tiết xin liên hệ số máy: 0912.345.678",
      confirm: true,
      acceptText: "Gọi Điện",
    });
    dialogs[0].onAccept?.();
    expect(opened).toEqual(["tel:+840912345678"]);
    // Calling the support number does not move on to the next notice; declining does.
    expect(dialogs).toHaveLength(1);
    dialogs[0].onDecline?.();
    expect(dialogs[1]).toMatchObject({ title: "THÔNG BÁO" });
    dialogs[1].onDecline?.();
    expect(events).toEqual(["exit"]);
  });

  // Message 2 is missing here because it belongs to a reply without a version and not to a failed
  // request.
  it.each([
    ["sms-action", { "info/app-info": appInfo(), "info/sms-action": "fail" }, 1],
    ["fallback app-info", { "info/app-info": "fail", "fallback:info/app-info": "fail" }, 3],
    [
      "fallback notify",
      { "info/app-info": "fail", "fallback:info/app-info": ok({}), "fallback:notify": "fail" },
      4,
    ],
  ] as const)("a failed %s request shows connection message %d; declining starts over", (_, answers, n) => {
    const { checks, asked, dialogs } = rig({ ...answers });
    checks.checkAppInfo1();
    expect(dialogs.map((d) => d.text)).toEqual([CONNECTION_MESSAGES[n]]);
    // The number of requests so far is also the index of the next one, so this checks that
    // declining starts again with the main service and not with the step that failed.
    const before = asked.length;
    dialogs[0].onDecline?.();
    expect(asked[before]).toBe("info/app-info");
  });

  it("the back key asks whether to leave only when the registered function answers true", () => {
    // Receives the handler that `installBackKey` registers, so that the test can press the key
    // itself.
    let press: () => void = () => {};
    const exits: string[] = [];
    const host = createHost(
      undefined,
      {},
      { onBackKey: (h) => (press = h), exitApp: () => exits.push("exit") },
    );
    const { checks, dialogs } = rig({}, { host });
    // Has to come before `exitCallback` is used, since it replaces that function on the host with
    // one that remembers the registered question. The first press finds nothing registered and
    // does nothing.
    checks.installBackKey();
    press();
    host.exitCallback(() => false);
    press();
    expect(dialogs).toEqual([]);
    host.exitCallback(() => true);
    press();
    expect(dialogs).toMatchObject([
      { title: "THÔNG BÁO", text: "Bạn có muốn thoát khỏi game không?", confirm: true },
    ]);
    dialogs[0].onAccept?.();
    expect(exits).toEqual(["exit"]);
  });

  it("the SIM carrier Viettel, in any letter case, marks the phone; an error leaves it unmarked", () => {
    const sim = (answer: "viettel" | "Mobifone" | "error") =>
      createHost(
        { platform: "Android", version: "9" },
        {
          sim: {
            getSimInfo: (ok, fail) =>
              answer === "error" ? fail(new Error("no SIM")) : ok({ carrierName: answer }),
          },
        },
      );
    readSimCarrier(sim("viettel"));
    expect(constants.IS_VIETTEL).toBe(true);
    // A different carrier writes false over the earlier true, so the flag follows the latest
    // answer.
    readSimCarrier(sim("Mobifone"));
    expect(constants.IS_VIETTEL).toBe(false);
    constants.IS_VIETTEL = false;
    readSimCarrier(sim("error"));
    // A host without the SIM plug-in is not asked at all, and the error callback is empty; neither
    // path writes the flag.
    readSimCarrier(createHost(undefined, {}));
    expect(constants.IS_VIETTEL).toBe(false);
  });

  // Groups are counted from the end, so the first takes what is left: 11 digits split as 5, 3, 3
  // and 9 digits as 3, 3, 3.
  it.each([
    ["0912345678", "0912.345.678"],
    ["912345678", "912.345.678"],
    ["19001234567", "19001.234.567"],
  ])("support number %s is shown as %s", (n, shown) => {
    expect(formatSupportNumber(n)).toBe(shown);
  });
});

describe("device settings", () => {
  const saved = { ...constants };
  afterEach(() => Object.assign(constants, saved));

  // The columns after the host are protocol, secure, web port, Windows Phone and provider. The
  // protocol keeps its letter case ("HTTPS:") though the secure test ignores case. Pages from
  // `file:` count as not secure and get the plain port; the rows with 8001 need `VITE_WEB_PORT` to
  // be unset.
  it.each([
    ["https://game.example/", "Mozilla", undefined, "https:", true, 18001, false, "QOMA_WEB"],
    ["http://127.0.0.1:5173/", "Mozilla", undefined, "http:", false, 8001, false, "QOMA_WEB"],
    ["HTTPS://x/", "Windows Phone 8.1", undefined, "HTTPS:", true, 18001, true, "QOMA_WP"],
    [
      "file:///a/index.html",
      "x",
      { platform: "iOS", version: "10" },
      "file:",
      false,
      8001,
      false,
      "QO_MA_IOS",
    ],
    [
      "file:///a/index.html",
      "x",
      { platform: "Android", version: "9" },
      "file:",
      false,
      8001,
      false,
      "QOMA_A8",
    ],
  ])("%s (%s, host %j)", (href, ua, device, protocol, secure, port, wp, provider) => {
    applyDeviceSettings({ href, userAgent: ua, host: createHost(device, {}) });
    expect([
      constants.protocol,
      constants.secureProtocol,
      constants.webPort,
      constants.isWindowPhone,
    ]).toEqual([protocol, secure, port, wp]);
    expect(constants.provider).toBe(provider);
  });

  it("takes the service's moved plain ports from the build's settings", () => {
    vi.stubEnv("VITE_WEB_PORT", "9101");
    vi.stubEnv("VITE_INFO_PORT", "9103");
    try {
      // Must follow the stubs: the web port is read once here and kept in `constants`, while the
      // fallback's port is read when its address is built.
      applyDeviceSettings({ href: "http://127.0.0.1:5173/", userAgent: "", host: createHost(undefined, {}) });
      expect(constants.webPort).toBe(9101);
      const urls: string[] = [];
      const screen = { goOn() {}, showUpdateText() {}, followDownload() {}, destroyGame() {} };
      // Failing each request drives the chain from the main service to the fallback, so two
      // addresses are collected. The second failure ends in a dialog that is ignored here.
      const http = (o: XmlHttpOptions) => {
        urls.push(xmlHttpAddress(o));
        o.failedCallback?.();
      };
      new StartupChecks(
        screen,
        createHost(undefined, {}),
        () => {},
        http,
        () => "http://h/",
        0,
      ).checkAppInfo1();
      expect(urls.map((u) => new URL(u).port)).toEqual(["9101", "9103"]);
      // A setting that is not a number falls back to the default port.
      vi.stubEnv("VITE_WEB_PORT", "not a port");
      applyDeviceSettings({ href: "http://127.0.0.1:5173/", userAgent: "", host: createHost(undefined, {}) });
      expect(constants.webPort).toBe(8001);
    } finally {
      // Stands in `finally` so that a failed expectation cannot leave the stubbed ports to later
      // tests.
      vi.unstubAllEnvs();
    }
  });

  it("a page served over HTTPS posts the information request to port 18001 of the API host", () => {
    applyDeviceSettings({ href: "https://game.example/", userAgent: "", host: createHost(undefined, {}) });
    // The request goes to this host and not to the one that served the page; the page decides just
    // the protocol and with it the port.
    constants.DOMAIN = "api.example";
    expect(xmlHttpAddress({ postURL: "info/app-info" })).toBe("https://api.example:18001/info/app-info");
  });
});
