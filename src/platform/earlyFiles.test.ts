// Files the page fetches early: each once, at a low priority, taken once in the form asked for.
import { afterEach, describe, expect, it, vi } from "vitest";
import { fetchEarly, takeEarlyFile } from "./earlyFiles";

const BASE = "http://game.test/app/";
/**
 * Only the base address is needed to resolve names; takeEarlyFile takes no document argument and
 * reads the global one, hence the stubs in the tests.
 */
const doc = { baseURI: BASE } as Document;

/** The server: every address answers its name, the missing ones 404. */
function server(missing: string[] = []) {
  const asked: { url: string; priority: unknown }[] = [];
  vi.stubGlobal("fetch", async (url: string, init: RequestInit) => {
    asked.push({ url, priority: init.priority });
    const status = missing.some((m) => url.endsWith(m)) ? 404 : 200;
    return new Response(`body of ${url.slice(BASE.length)}`, { status });
  });
  return asked;
}

describe("files fetched early", () => {
  // Unstubbing leaves the map of waiting files on globalThis, so the tests use different file
  // names and take what they start.
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it("asks for each file once, at a low priority, and hands each over once in its form", async () => {
    vi.stubGlobal("document", doc);
    const asked = server();
    // "./a.ogg" resolves to the same full address as "a.ogg", so four entries make three requests.
    fetchEarly(
      [
        { src: "a.ogg", kind: "bytes" },
        { src: "c.html", kind: "text" },
        { src: "./a.ogg", kind: "bytes" },
        { src: "d.png", kind: "picture" },
      ],
      doc,
    );
    // Nothing needs awaiting first: fetchEarly reaches each fetch call synchronously.
    expect(asked).toEqual(["a.ogg", "c.html", "d.png"].map((f) => ({ url: BASE + f, priority: "low" })));
    const bytes = await takeEarlyFile<ArrayBuffer>("a.ogg");
    expect(bytes).toBeInstanceOf(ArrayBuffer);
    expect(new TextDecoder().decode(bytes)).toBe("body of a.ogg");
    expect(await takeEarlyFile<string>("c.html")).toBe("body of c.html");
    // "/app/d.png" resolves to BASE + "d.png", the key it was stored under.
    expect(await (await takeEarlyFile<Blob>("/app/d.png"))?.text()).toBe("body of d.png");
    // Taking a file deletes its entry, so a second take gives undefined, not a promise.
    expect(takeEarlyFile("a.ogg")).toBeUndefined();
  });

  it("a file that is not there fails for whoever takes it, and the others still come", async () => {
    vi.stubGlobal("document", doc);
    server(["gone.ogg"]);
    fetchEarly(
      [
        { src: "gone.ogg", kind: "bytes" },
        { src: "here.html", kind: "text" },
      ],
      doc,
    );
    // The catch in fetchEarly only silences an untaken failure; the stored promise still rejects,
    // with the status in its message.
    await expect(takeEarlyFile("gone.ogg")).rejects.toThrow("404");
    expect(await takeEarlyFile<string>("here.html")).toBe("body of here.html");
  });
});
