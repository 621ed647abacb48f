// Files the page fetches early: each once, a few at a time, taken once in the form asked for.
import { afterEach, describe, expect, it, vi } from "vitest";
import { fetchEarly, takeEarlyFile } from "./earlyFiles";

const BASE = "http://game.test/app/";

/** A server whose answers the test lets out one by one; it records the most requests open at once. */
function slowServer(missing: string[] = []) {
  const open: { url: string; answer: () => void }[] = [];
  let most = 0;
  const asked: { url: string; priority: unknown }[] = [];
  vi.stubGlobal("fetch", (url: string, init: RequestInit) => {
    asked.push({ url, priority: init.priority });
    return new Promise<Response>((ok) => {
      const status = missing.some((m) => url.endsWith(m)) ? 404 : 200;
      open.push({ url, answer: () => ok(new Response(`body of ${url.slice(BASE.length)}`, { status })) });
      most = Math.max(most, open.length);
    });
  });
  return {
    asked,
    most: () => most,
    /** Answers every open request, and those that open meanwhile, until none opens any more. */
    async answerAll() {
      for (let idle = 0; idle < 5; ) {
        const next = open.shift();
        next?.answer();
        idle = next ? 0 : idle + 1;
        await new Promise((r) => setImmediate(r));
      }
    },
  };
}

const doc = { baseURI: BASE } as Document;

describe("files fetched early", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it("asks for each file once, at a low priority and a few at a time, and hands each over once in its form", async () => {
    vi.stubGlobal("document", doc);
    const server = slowServer();
    const files = ["a.ogg", "b.ogg", "c.html", "d.png", "e.ogg"];
    fetchEarly(
      [
        { src: "a.ogg", kind: "bytes" },
        { src: "b.ogg", kind: "bytes" },
        { src: "./a.ogg", kind: "bytes" },
        { src: "c.html", kind: "text" },
        { src: "d.png", kind: "picture" },
        { src: "e.ogg", kind: "bytes" },
      ],
      doc,
      2,
    );
    await server.answerAll();
    expect(server.asked.map((a) => a.url)).toEqual(files.map((f) => BASE + f));
    expect(new Set(server.asked.map((a) => a.priority))).toEqual(new Set(["low"]));
    expect(server.most()).toBe(2);
    const bytes = await takeEarlyFile<ArrayBuffer>("a.ogg");
    expect(new TextDecoder().decode(bytes)).toBe("body of a.ogg");
    expect(await takeEarlyFile<string>("c.html")).toBe("body of c.html");
    expect(await (await takeEarlyFile<Blob>("/app/d.png"))?.text()).toBe("body of d.png");
    expect(takeEarlyFile("a.ogg")).toBeUndefined();
    for (const f of ["b.ogg", "e.ogg"]) await takeEarlyFile(f);
  });

  it("a file that is not there fails for whoever takes it, and the others still come", async () => {
    vi.stubGlobal("document", doc);
    const server = slowServer(["gone.ogg"]);
    fetchEarly(
      [
        { src: "gone.ogg", kind: "bytes" },
        { src: "here.html", kind: "text" },
      ],
      doc,
      1,
    );
    await server.answerAll();
    await expect(takeEarlyFile("gone.ogg")).rejects.toThrow("404");
    expect(await takeEarlyFile<string>("here.html")).toBe("body of here.html");
  });
});
