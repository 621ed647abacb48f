// The platform's secure credential store: the only place a remembered password may live. A phone
// host hands over its keychain as `clientHost.credentials`; a plain browser has no such store, and
// then no password is remembered at all (page storage is readable by any script of the page, so a
// password never goes there).

export interface CredentialStore {
  /** The secret kept in the slot; undefined when the slot is empty or cannot be read. */
  read(slot: string): Promise<string | undefined>;
  write(slot: string, secret: string): Promise<void>;
  remove(slot: string): Promise<void>;
}

type Globals = { device?: unknown; clientHost?: { credentials?: CredentialStore } };

function hostStore(): CredentialStore | null {
  const g = globalThis as Globals;
  // Only a phone host's own keychain counts; a page script cannot fake "secure".
  if (typeof g.device !== "object" || g.device === null) return null;
  const store = g.clientHost?.credentials;
  return store && typeof store.read === "function" && typeof store.write === "function" ? store : null;
}

let current: CredentialStore | null | undefined;

/** The secure store of this platform, or null when it has none. */
export function credentialStore(): CredentialStore | null {
  if (current === undefined) current = hostStore();
  return current;
}

/** Installs a store (tests, or a host layer); null for none, undefined to look again on next use. */
export function setCredentialStore(store: CredentialStore | null | undefined): void {
  current = store;
}

/** A store kept in memory (tests). */
export function createMemoryCredentialStore(initial: Record<string, string> = {}): CredentialStore & {
  readonly slots: Map<string, string>;
} {
  const slots = new Map(Object.entries(initial));
  return {
    slots,
    read: async (slot) => slots.get(slot),
    write: async (slot, secret) => {
      slots.set(slot, secret);
    },
    remove: async (slot) => {
      slots.delete(slot);
    },
  };
}
