/*
 * Plays a phone host inside the browser and follows an update of the game logic from download to
 * restart. The service's app information names the new script and its SHA-256 digest, the page
 * fetches it through the fake downloader, and the fake data directory keeps it in local storage,
 * where it outlives a reload. Counters on the window show which logic ran and what was fetched.
 * Each test that changes the app information puts it back at the end, as the service object
 * outlives the page.
 */
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { screenshotOnFailure, useClient } from "./browser";

/**
 * The app information gives this address with a plain space. The client encodes it before the
 * download, so the route and the recorded downloads both use %20.
 */
const UPDATE = "http://update.example/game%20v6.js";
/**
 * Adds one per run, so 1 means that it ran exactly once since the page was loaded.
 */
const NEW_LOGIC = "window.__newLogic = (window.__newLogic || 0) + 1;\n";

// A phone host as the client sees it: its device information and its services (a data directory over
// local storage, a downloader over fetch), set up before any script of the page runs.
function phoneHost(): void {
  // The function is sent to the page as source text, so everything it uses must be defined inside
  // it; a constant of the test file would not exist there.
  const key = (n: string) => `phone-data:${n}`;
  const dir = {
    path: "phone-data:/",
    read: (n: string) => localStorage.getItem(key(n)),
    write: (n: string, t: string) => localStorage.setItem(key(n), t),
    remove: (n: string) => localStorage.removeItem(key(n)),
    exists: (n: string) => localStorage.getItem(key(n)) !== null,
    scriptUrl: (n: string) => {
      // A stored script becomes a blob address, which is how the test later tells it from the
      // packaged one.
      const t = localStorage.getItem(key(n));
      return t === null ? null : URL.createObjectURL(new Blob([t], { type: "text/javascript" }));
    },
  };
  const downloader = {
    download(
      address: string,
      file: string,
      onProgress: (p: { loaded: number; total?: number }) => void,
      onOk: (f: unknown) => void,
      onFail: () => void,
    ) {
      // Recorded before the fetch, so a failed or refused download counts as well.
      (window as unknown as { __downloads: string[] }).__downloads.push(address);
      // fetch does not reject on an error status, hence the check of ok, which sends such answers
      // to onFail.
      fetch(address)
        .then((r) => (r.ok ? r.text() : Promise.reject(new Error(String(r.status)))))
        .then(
          (t) => {
            // The text is stored before onOk, so the client can read the file as soon as it is
            // told of it.
            dir.write(file, t);
            onProgress({ loaded: t.length, total: t.length });
            onOk({ name: file, toURL: () => dir.path + file });
          },
          () => onFail(),
        );
    },
  };
  const w = window as unknown as Record<string, unknown>;
  // Emptied at every page load, since init scripts run again on each one.
  w.__downloads = [];
  w.device = { platform: "Android", version: "9" };
  w.clientHost = { onDeviceReady: (h: () => void) => h(), dataDirectory: dir, downloader };
}

describe("updating the game logic in place", () => {
  const client = useClient();

  it("inside the phone host downloads the checked logic, restarts with it, and runs it at the next start", async () => {
    screenshotOnFailure(client, "logic update");
    const { service } = client.server;
    const saved = service.appInfo;
    const digest = createHash("sha256").update(NEW_LOGIC).digest("hex");
    service.appInfo = {
      ...saved,
      version: { min: 6, minAir: 5 },
      link: { UPDATE_AIR: "http://update.example/game v6.js", UPDATE_AIR_SHA256: digest },
    };
    try {
      await client.openWith(async (page) => {
        await page.addInitScript(phoneHost);
        await page.route(UPDATE, (route) =>
          route.fulfill({
            contentType: "text/javascript",
            headers: { "access-control-allow-origin": "*" },
            body: NEW_LOGIC,
          }),
        );
      });
      await expect
        .poll(() => client.page.evaluate(() => (window as unknown as { __newLogic?: number }).__newLogic), {
          timeout: 15000,
        })
        .toBe(1);
      // The old game object goes (with its canvas) once the new logic has loaded.
      await expect.poll(() => client.page.evaluate(() => document.querySelectorAll("canvas").length)).toBe(0);
      const page = await client.page.evaluate(() => ({
        canvases: document.querySelectorAll("canvas").length,
        logic: document.getElementById("gameScript")?.getAttribute("src")?.slice(0, 5),
        version: localStorage.getItem("version"),
        downloads: (window as unknown as { __downloads: string[] }).__downloads,
      }));
      // One download only: the restart took the stored copy and did not fetch again.
      expect(page).toEqual({ canvases: 0, logic: "blob:", version: "10", downloads: [UPDATE] });

      await client.page.reload();
      await expect
        .poll(() => client.page.evaluate(() => (window as unknown as { __newLogic?: number }).__newLogic))
        .toBe(1);
      // The reload cleared the window but not local storage. The logic ran with no download, so it
      // came from the copy kept on the phone.
      expect(
        await client.page.evaluate(() => (window as unknown as { __downloads: string[] }).__downloads),
      ).toEqual([]);
    } finally {
      service.appInfo = saved;
    }
  });

  it("a start after a crash that left an unchecked copy in place runs the packaged logic", async () => {
    screenshotOnFailure(client, "logic crash start");
    await client.openWith(async (page) => {
      await page.addInitScript(phoneHost);
      // What a download written straight into place and cut off by a crash would leave behind.
      await page.addInitScript(() => {
        // Session storage survives a reload, so the leftovers are planted only once; planted
        // again, they would undo the client's clean-up.
        if (sessionStorage.getItem("seeded")) return;
        sessionStorage.setItem("seeded", "1");
        localStorage.setItem("version", "10");
        localStorage.setItem("phone-data:game.js", "window.__unchecked = 1; window.__newLogic = 99;");
        localStorage.setItem("phone-data:game.js.download", "window.__unchecked = 2;");
      });
    });
    await client.waitForScreen("signin");
    // No digest file was planted beside the copy. The client must drop both leftovers, run
    // neither, and still bring up the packaged game with its one canvas.
    const state = await client.page.evaluate(() => ({
      ran: (window as unknown as { __unchecked?: number }).__unchecked ?? 0,
      left: ["game.js", "game.js.download", "game.js.sha256"].filter(
        (n) => localStorage.getItem(`phone-data:${n}`) !== null,
      ),
      canvases: document.querySelectorAll("canvas").length,
    }));
    expect(state).toEqual({ ran: 0, left: [], canvases: 1 });
    expect(client.errors).toEqual([]);
  });

  it("a download whose digest does not match is never run and is fetched again", async () => {
    screenshotOnFailure(client, "logic update refused");
    const { service } = client.server;
    const saved = service.appInfo;
    // The digest has the usual 64 characters, so it is the comparison that fails and not the form.
    service.appInfo = {
      ...saved,
      version: { min: 6, minAir: 5 },
      link: { UPDATE_AIR: "http://update.example/game v6.js", UPDATE_AIR_SHA256: "0".repeat(64) },
    };
    try {
      await client.openWith(async (page) => {
        await page.addInitScript(phoneHost);
        await page.route(UPDATE, (route) =>
          route.fulfill({
            contentType: "text/javascript",
            headers: { "access-control-allow-origin": "*" },
            body: NEW_LOGIC,
          }),
        );
      });
      // A second download starts only after the first has been turned down, so more than one shows
      // the refusal as well as the retry.
      await expect
        .poll(
          () =>
            client.page.evaluate(() => (window as unknown as { __downloads: string[] }).__downloads.length),
          { timeout: 15000 },
        )
        .toBeGreaterThan(1);
      const state = await client.page.evaluate(() => ({
        ran: (window as unknown as { __newLogic?: number }).__newLogic ?? 0,
        stored: localStorage.getItem("phone-data:game.js"),
        canvases: document.querySelectorAll("canvas").length,
      }));
      // The refused text never reached the name game.js, and the old game keeps its canvas and
      // shows the progress text.
      expect(state).toEqual({ ran: 0, stored: null, canvases: 1 });
      expect((await client.find("updateText"))?.text).toMatch(/^ĐANG TẢI DỮ LIỆU: \d+%$/);
    } finally {
      service.appInfo = saved;
    }
  });
});
