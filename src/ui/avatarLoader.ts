// How an avatar value becomes a picture, without the engine: built-in pictures, picture addresses
// loaded once and kept as round bitmaps for the run, picture-service addresses resolved first, and
// the run's memory of values whose picture failed.

/** Settings of the avatar pictures. */
export const avatarSettings = {
  /** Tells a picture-service address apart: the host name of the social network's graph service. */
  graphHost: "graph.facebook.com",
};

export const BUILT_IN_AVATARS = 24;
export const AVATAR_LOAD_FAILED_TEXT = "Load Avatar thất bại.";

export type AvatarSource =
  { kind: "none" } | { kind: "builtIn"; frame: string } | { kind: "service" } | { kind: "address" };

/** The number 1 to 24 a value names (a number or a text that reads as one), else null. */
export function builtInNumber(value: unknown): number | null {
  if (typeof value !== "number" && typeof value !== "string") return null;
  if (typeof value === "string" && value.trim() === "") return null;
  const n = Number(value);
  return Number.isInteger(n) && n >= 1 && n <= BUILT_IN_AVATARS ? n : null;
}

/** Steps 6 to 9 of showing a value: which kind of picture it names. */
export function avatarSource(value: unknown, graphHost = avatarSettings.graphHost): AvatarSource {
  if (typeof value === "string" && graphHost !== "" && value.includes(graphHost)) return { kind: "service" };
  const n = builtInNumber(value);
  if (n !== null) return { kind: "builtIn", frame: `P${n}.png` };
  if (typeof value === "string" && value.length >= 4 && value.startsWith("http")) return { kind: "address" };
  return { kind: "none" };
}

/** The first "http://" of an address, in any letter case, becomes "https://". */
export function toHttps(address: string): string {
  return address.replace(/http:\/\//i, "https://");
}

/** "P" + a whole number from 1 to 24 + ".png". */
export function randomBuiltIn(random: () => number = Math.random): string {
  const n = Math.min(BUILT_IN_AVATARS, Math.floor(random() * BUILT_IN_AVATARS) + 1);
  return `P${n}.png`;
}

export interface AvatarLoadRecord {
  loadAvatarFailed?: boolean;
}

export interface Closable {
  closeWindow(): unknown;
}

/** What the avatar flow needs of the widget, the engine and the services. */
export interface AvatarPorts {
  /** False once the widget is destroyed: nothing more is shown on it. */
  alive(): boolean;
  showFrame(frame: string): void;
  showBitmap(key: string): void;
  hasBitmap(key: string): boolean;
  /** Draws the loaded picture of `imageKey` into the round bitmap kept under `key`. */
  makeBitmap(key: string, imageKey: string): void;
  /** Removes a loaded picture and its texture, on the next turn of the event loop. */
  dropPicture(imageKey: string): void;
  loadImage(imageKey: string, address: string, onLoaded: () => void, onFailed: () => void): void;
  /** A GET request expecting a JSON record. */
  getJson(address: string, onReply: (reply: Record<string, unknown>) => void, onFailed: () => void): void;
  openDialog(message: string): Closable | null;
  /** The player record's load records, by avatar value. */
  records(): Map<string, unknown>;
  random(): number;
}

/**
 * The avatar widget's picture logic. Each `loadAvatar` supersedes the earlier ones: a picture or a
 * service reply that arrives for an older value is still cached, but not shown.
 */
export class AvatarLoader {
  /** The failure dialog this widget opened and has not closed. */
  loadAvatarConfirm: Closable | null = null;
  private generation = 0;

  constructor(private readonly ports: AvatarPorts) {}

  loadDefaultAvatar(): void {
    if (this.ports.alive()) this.ports.showFrame(randomBuiltIn(() => this.ports.random()));
  }

  loadAvatar(value: unknown, cacheKey?: string): void {
    const generation = ++this.generation;
    this.loadDefaultAvatar();
    if (value === undefined || value === null || value === "" || value === 0) return;
    const key = cacheKey ?? String(value);
    const record = this.record(String(value));
    if (record.loadAvatarFailed) {
      this.loadDefaultAvatar();
      return;
    }
    if (this.ports.hasBitmap(key)) {
      this.ports.showBitmap(key);
      return;
    }
    const source = avatarSource(value);
    if (source.kind === "service") this.loadFacebookLink(value as string, generation);
    else if (source.kind === "builtIn") this.ports.showFrame(source.frame);
    else if (source.kind === "address") this.loadPicture(value as string, key, generation);
    else this.loadDefaultAvatar();
  }

  /** Resolves a picture-service address; its picture is cached under the address itself. */
  loadFacebookLink(address: string, generation = this.generation): void {
    this.ports.getJson(
      toHttps(address),
      (reply) => {
        if ("error" in reply) return;
        const data = reply.data as { url?: unknown } | null | undefined;
        const url = data && typeof data === "object" ? data.url : undefined;
        if (typeof url !== "string" || url === "") return;
        if (this.current(generation)) this.loadAvatar(url, address);
        else if (avatarSource(url).kind === "address" && !this.ports.hasBitmap(address)) {
          this.loadPicture(url, address, -1);
        }
      },
      () => {},
    );
  }

  private loadPicture(address: string, key: string, generation: number): void {
    const imageKey = `AVATAR${address}`;
    this.ports.loadImage(
      imageKey,
      address,
      () => {
        if (!this.ports.hasBitmap(key)) this.ports.makeBitmap(key, imageKey);
        this.ports.dropPicture(imageKey);
        if (!this.current(generation)) return;
        this.ports.showBitmap(key);
        this.loadAvatarConfirm?.closeWindow();
        this.loadAvatarConfirm = null;
      },
      () => {
        const record = this.record(address);
        // Another avatar waiting for the same picture already told the player.
        const told = record.loadAvatarFailed === true;
        record.loadAvatarFailed = true;
        if (!told && this.ports.alive()) {
          this.loadAvatarConfirm = this.ports.openDialog(AVATAR_LOAD_FAILED_TEXT);
        }
      },
    );
  }

  private current(generation: number): boolean {
    return generation === this.generation && this.ports.alive();
  }

  private record(value: string): AvatarLoadRecord {
    const records = this.ports.records();
    let record = records.get(value) as AvatarLoadRecord | undefined;
    if (!record || typeof record !== "object") {
      record = {};
      records.set(value, record);
    }
    return record;
  }
}
