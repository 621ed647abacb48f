// Files the page asks for ahead of the game logic, started by the page's logic loader as soon as it
// runs and taken by the game logic when it wants them: the first screen's preloads (pictures as image
// elements, descriptions as texts) and the preload screen's files, so each is asked for once. The
// loader and the game logic are separate scripts, each with its own copy of this module, so the files
// wait on the page.
const EARLY = Symbol.for("card-client.earlyFiles");

function early(): Map<string, Promise<unknown>> {
  const page = globalThis as { [EARLY]?: Map<string, Promise<unknown>> };
  page[EARLY] ??= new Map();
  return page[EARLY];
}

export function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((ok, fail) => {
    const image = new Image();
    image.onload = () => ok(image);
    image.onerror = () => fail(new Error(`no picture at ${src}`));
    image.src = src;
  });
}

export async function fetchText(src: string): Promise<string> {
  const response = await fetch(src);
  if (!response.ok) throw new Error(`${src} answered ${response.status}`);
  return response.text();
}

/** Starts each picture and description file the page preloads, under its full address. */
export function startEarlyFiles(doc: Document | undefined = globalThis.document): void {
  if (!doc) return;
  for (const link of Array.from(doc.querySelectorAll<HTMLLinkElement>('link[rel="preload"]'))) {
    const load =
      link.as === "image" ? loadImage(link.href) : link.as === "fetch" ? fetchText(link.href) : null;
    if (!load) continue;
    // Whoever takes the file hears of its failure; one nobody takes fails quietly.
    load.catch(() => {});
    early().set(link.href, load);
  }
}

/** How a file fetched early is kept until it is taken: a picture's data, a text, or a sound's bytes. */
export type EarlyKind = "picture" | "text" | "bytes";

export interface EarlyFetch {
  src: string;
  kind: EarlyKind;
}

async function fetchAs(href: string, kind: EarlyKind): Promise<Blob | string | ArrayBuffer> {
  // Low priority: the page's own scripts, fonts and first pictures come first.
  const response = await fetch(href, { priority: "low" });
  if (!response.ok) throw new Error(`${href} answered ${response.status}`);
  return kind === "picture" ? response.blob() : kind === "text" ? response.text() : response.arrayBuffer();
}

/**
 * Starts fetching these files (relative to the page) side by side, each under its full address, for
 * the game logic to take later. Unlike preloads, fetches do not hold the page's load event back.
 */
export function fetchEarly(
  files: readonly EarlyFetch[],
  doc: Document | undefined = globalThis.document,
): void {
  if (!doc) return;
  for (const f of files) {
    const href = new URL(f.src, doc.baseURI).href;
    if (early().has(href)) continue;
    const load = fetchAs(href, f.kind);
    // Whoever takes the file hears of its failure; one nobody takes fails quietly.
    load.catch(() => {});
    early().set(href, load);
  }
}

/** The file started early at this address (relative to the page), once; undefined when none was. */
export function takeEarlyFile<T>(address: string): Promise<T> | undefined {
  const doc = globalThis.document;
  if (!doc) return undefined;
  const href = new URL(address, doc.baseURI).href;
  const load = early().get(href) as Promise<T> | undefined;
  early().delete(href);
  return load;
}
