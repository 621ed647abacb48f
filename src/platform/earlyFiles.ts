// Files the page preloads for the first screen, started by the page's logic loader as soon as it runs
// (pictures as image elements, descriptions as texts) and taken by the game logic when it wants them:
// they are in long before the engine is, and each is asked for once. The loader and the game logic are
// separate scripts, each with its own copy of this module, so the files wait on the page.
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

/** The file started early at this address (relative to the page), once; undefined when none was. */
export function takeEarlyFile<T>(address: string): Promise<T> | undefined {
  const doc = globalThis.document;
  if (!doc) return undefined;
  const href = new URL(address, doc.baseURI).href;
  const load = early().get(href) as Promise<T> | undefined;
  early().delete(href);
  return load;
}
