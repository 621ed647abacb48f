/*
 * Exercises the game-logic download and its digest check end to end, over a real HTTP server on
 * the loopback address and a data directory held in memory. A download first lands under a
 * temporary name; the check then either moves it into place together with its digest or removes
 * it. The progress test swaps in a fake downloader so that it can send the events by hand.
 */
import { createHash } from "node:crypto";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createStorageDataDirectory } from "../platform/dataDirectory";
import { createFetchDownloader } from "../platform/downloader";
import { createHost, type DownloadProgress, type FileDownloader } from "../platform/host";
import { createMemoryStorage } from "../platform/storage";
import { downloadFileAPI, verifyDownloadedLogic } from "./gameLogicUpdate";
import { CHECKED_DIGEST_FILE, DOWNLOADING_GAME_FILE, LOCAL_GAME_FILE } from "./logicLoader";

/**
 * The accented letters take several bytes in UTF-8, so the digests agree only if the text survives
 * download, storage and hashing with its encoding intact.
 */
const LOGIC = "window.__logic = 'tiếng việt';\n";
const sha = (t: string) => createHash("sha256").update(t, "utf8").digest("hex");

describe("game-logic download", () => {
  let base = "";
  const server = createServer((req, res) => {
    // The space in the file name arrives as %20; other paths get a 404, which the failure test
    // relies on.
    if (req.url?.startsWith("/game%20v2.js")) {
      // Written in pieces without a length, as a server streaming the file would.
      res.writeHead(200, { "content-type": "text/javascript" });
      res.write(LOGIC.slice(0, 10));
      res.end(LOGIC.slice(10));
    } else res.writeHead(404).end();
  });
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the address can be read only after listening has
    // begun.
    await new Promise<void>((ok) => server.listen(0, "127.0.0.1", ok));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => {
    server.close();
  });

  // Every call builds its own storage, so no file carries over from one test to the next.
  function phoneWithData() {
    const store = createMemoryStorage();
    const dataDirectory = createStorageDataDirectory(() => store);
    const host = createHost(
      { platform: "Android", version: "9" },
      { downloader: createFetchDownloader(dataDirectory), dataDirectory },
    );
    return { host, dataDirectory };
  }

  // Both outcomes resolve the promise, so a failed download shows up as the text "failed" and not
  // as a test that hangs.
  const download = (host: ReturnType<typeof createHost>, address: string) =>
    new Promise<string>((resolve) =>
      downloadFileAPI(
        address,
        (file) => resolve(file.toURL()),
        () => resolve("failed"),
        host,
      ),
    );

  it("stores the file (address URI-encoded) aside, and moves it into place when its digest matches", async () => {
    const { host, dataDirectory } = phoneWithData();
    expect(await download(host, `${base}/game v2.js`)).toBe(`datadir:/${DOWNLOADING_GAME_FILE}`);
    expect(dataDirectory.read(DOWNLOADING_GAME_FILE)).toBe(LOGIC);
    expect(dataDirectory.exists(LOCAL_GAME_FILE)).toBe(false);
    // The published digest may come in capitals: it is lowered before the comparison, and the
    // lower-case form is what gets stored.
    expect(await verifyDownloadedLogic(sha(LOGIC).toUpperCase(), host)).toBe(true);
    expect(dataDirectory.read(LOCAL_GAME_FILE)).toBe(LOGIC);
    expect(dataDirectory.read(CHECKED_DIGEST_FILE)).toBe(sha(LOGIC));
    expect(dataDirectory.exists(DOWNLOADING_GAME_FILE)).toBe(false);
  });

  // Only the first digest is compared with a hash. The other two are turned down earlier, as they
  // are not 64 hex digits, but the download is removed all the same.
  it.each([
    ["a different digest", sha("other")],
    ["no digest", undefined],
    ["a digest that is no digest", "abc"],
  ])("removes the download for %s and leaves the copy in place as it was", async (_, digest) => {
    const { host, dataDirectory } = phoneWithData();
    dataDirectory.write(LOCAL_GAME_FILE, "window.__older = 1;");
    await download(host, `${base}/game v2.js`);
    expect(await verifyDownloadedLogic(digest, host)).toBe(false);
    expect(dataDirectory.exists(DOWNLOADING_GAME_FILE)).toBe(false);
    expect(dataDirectory.read(LOCAL_GAME_FILE)).toBe("window.__older = 1;");
  });

  it("fails on an HTTP error and does nothing without a downloader", async () => {
    const { host } = phoneWithData();
    expect(await download(host, `${base}/missing.js`)).toBe("failed");
    // With no downloader the call returns before it touches either callback, so there is no
    // progress object to show.
    expect(
      downloadFileAPI(
        `${base}/x.js`,
        () => {},
        () => {},
        createHost(undefined, {}),
      ),
    ).toBeUndefined();
  });

  it("counts progress events when the total is unknown, never past 0.99", () => {
    let report: (p: DownloadProgress) => void = () => {};
    // Keeps the progress callback instead of downloading anything, so the test decides when events
    // arrive.
    const downloader: FileDownloader = { download: (_a, _f, onProgress) => (report = onProgress) };
    const d = downloadFileAPI(
      "http://x/g.js",
      () => {},
      () => {},
      createHost({ platform: "iOS", version: "" }, { downloader }),
    )!;
    // Without a total each event adds a thousandth: 500 events give 0.5, and 1500 would give 1.5
    // but stop at 0.99.
    for (let i = 0; i < 500; i++) report({ loaded: i });
    expect(d.loadPercentage).toBe(0.5);
    for (let i = 0; i < 1000; i++) report({ loaded: i });
    expect(d.loadPercentage).toBe(0.99);
    // A known total replaces the estimate at once, even when the fraction falls: 30 / 120 is 0.25.
    report({ loaded: 30, total: 120 });
    expect(d.loadPercentage).toBe(0.25);
  });
});
