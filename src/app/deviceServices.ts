// Small device services shared by the start-up, the screens and the widgets: telephone calls, the
// audio hand-over around the Windows Phone system screens, the answer-time probe, the notice queue
// and two lookups.
import { host as currentHost, type Host } from "../platform/host";
import { constants } from "./clientConfig";
import { showMessageDialog } from "./dialogs";

type AudioLike = { id: string; src: string; remove(): void };
export interface AudioDocument {
  audios(): AudioLike[];
  addAudio(id: string, src: string): void;
}

function pageAudio(): AudioDocument | undefined {
  const doc = (globalThis as { document?: Document }).document;
  if (!doc) return undefined;
  return {
    audios: () => Array.from(doc.querySelectorAll("audio")),
    addAudio(id, src) {
      const a = doc.createElement("audio");
      a.id = id;
      a.src = src;
      doc.body.appendChild(a);
    },
  };
}

let recordedAudio: { id: string; src: string }[] | undefined;

/** Takes the page's audio elements out and puts the first-seen set back 1000 ms later. */
export function removeAndReAddAudio(doc: AudioDocument | undefined = pageAudio()): void {
  if (!doc) return;
  const audios = doc.audios();
  recordedAudio ??= audios.map((a) => ({ id: a.id, src: a.src }));
  for (const a of audios) a.remove();
  const list = recordedAudio;
  setTimeout(() => {
    for (const a of list) doc.addAudio(a.id, a.src);
  }, 1000);
}

/** Forgets the recorded audio elements (tests). */
export function resetRecordedAudio(): void {
  recordedAudio = undefined;
}

/** Calls "+84" followed by the number, which is used as given. */
export function makePhoneCallAPI(number: string, name?: string, host: Host = currentHost()): void {
  if (constants.isWindowPhone && host.phoneCall) {
    removeAndReAddAudio();
    host.phoneCall(`+84${number}`, name ?? "");
    return;
  }
  host.openUrl(`tel:+84${number}`);
}

export type PictureProbe = (address: string, done: () => void) => void;

const pictureProbe: PictureProbe = (address, done) => {
  const img = new Image();
  img.onload = done;
  img.onerror = done;
  img.src = address;
};

export const PING_TIMEOUT_MS = 5000;

/** Measures the answer time of a picture address; a load and a load error both count as an answer. */
export function Ping(
  address: string,
  factor: number | undefined,
  onResult: (ms: number) => void,
  onTimeout?: (error: Error) => void,
  probe: PictureProbe = pictureProbe,
): void {
  const k = factor || 1;
  const start = Date.now();
  const tag = Math.trunc(65536 * (1 + Math.random())).toString(16);
  const timer = setTimeout(() => onTimeout?.(new Error("Timeout")), PING_TIMEOUT_MS);
  probe(`${address}?random-no-cache=${tag}`, () => {
    clearTimeout(timer);
    onResult((Date.now() - start) * k);
  });
}

/** Opens one box per pending notice, each at once and in list order (the newest on top), then empties the queue. */
export function createPendingPopup(): void {
  const pending = constants.pendingPopup ?? [];
  constants.pendingPopup = [];
  for (const entry of pending) {
    const e = (typeof entry === "object" && entry !== null ? entry : {}) as {
      title?: unknown;
      msg?: unknown;
    };
    showMessageDialog({ title: String(e.title ?? ""), text: String(e.msg ?? ""), buttonText: "OK" });
  }
}

/** The result field of the first element whose field equals the value (numbers and their texts alike). */
export function getPropertyFromArray(
  list: unknown,
  field: string,
  value: unknown,
  resultField: string,
): unknown {
  if (!Array.isArray(list)) return false;
  for (const e of list) {
    if (typeof e !== "object" || e === null) continue;
    const v = (e as Record<string, unknown>)[field];
    if (v === value || (isScalar(v) && isScalar(value) && String(v) === String(value)))
      return (e as Record<string, unknown>)[resultField];
  }
  return false;
}

function isScalar(v: unknown): v is string | number {
  return typeof v === "string" || typeof v === "number";
}

/** The query parameter's value as written (not decoded), up to the next "&" or "#"; undefined when absent. */
export function getVariableFromUrl(name: string, address?: string): string | undefined {
  const url = address ?? (globalThis as { location?: Location }).location?.href ?? "";
  const q = url.indexOf("?");
  if (q < 0) return undefined;
  const query = url.slice(q + 1).split("#")[0];
  for (const pair of query.split("&")) {
    const eq = pair.indexOf("=");
    const key = eq < 0 ? pair : pair.slice(0, eq);
    if (key === name) return eq < 0 ? "" : pair.slice(eq + 1);
  }
  return undefined;
}
