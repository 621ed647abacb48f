// The phone's store (in-app purchase) as the client uses it, and a stand-in for browsers and tests: a
// sandbox store that asks the local service for a receipt, as a real store hands one over after
// payment, and reports its purchases through the same events.

export interface PurchaseHandlers {
  start?(productId: string): void;
  error?(productId: string, error: { message: string }): void;
  complete?(productId: string): void;
}

/** Answers the store whether the purchase may complete. */
export type PurchaseValidator = (receipt: string, productId: string, answer: (ok: boolean) => void) => void;

export interface InAppPurchaseService {
  /** With automatic finishing off, a purchase stays open in the store until `finish`. */
  init(options?: { autoFinish: boolean }, callback?: () => void): void;
  onPurchase(handlers: PurchaseHandlers): void;
  setValidator(validator: PurchaseValidator): void;
  purchase(productId: string, quantity: number, callback?: () => void): void;
  fetchProducts(productIds: string[], callback?: () => void): void;
  finish(transactionId: string): void;
  restore(): void;
}

type Post = (url: string, body: string) => Promise<unknown>;

const defaultPost: Post = async (url, body) => {
  const res = await fetch(url, {
    method: "POST",
    headers: { "Content-Type": "application/x-www-form-urlencoded" },
    body,
  });
  return res.status === 200 ? res.json() : undefined;
};

/** What the sandbox store did, for whoever watches it (tests, a developer's console). */
export interface SandboxRecord {
  purchases: string[];
  finished: string[];
  restores: number;
  /** Transactions still open: validated or not, not finished. */
  open: string[];
}

export interface SandboxStore extends InAppPurchaseService {
  readonly record: SandboxRecord;
}

/**
 * The sandbox store: `storeUrl` is the address of the service's sandbox purchase endpoint. Each
 * purchase gets a receipt and a transaction id from it, for the account `sessionToken` signs in
 * (as a phone's store pays for its own user only); the validator is asked before completion.
 */
export function createSandboxStore(
  storeUrl: string | (() => string),
  sessionToken: () => string,
  post: Post = defaultPost,
): SandboxStore {
  let handlers: PurchaseHandlers = {};
  let validator: PurchaseValidator | undefined;
  let autoFinish = true;
  const record: SandboxRecord = { purchases: [], finished: [], restores: 0, open: [] };
  const fail = (productId: string, message: string, callback?: () => void) => {
    handlers.error?.(productId, { message });
    callback?.();
  };
  return {
    record,
    init(options, callback) {
      autoFinish = options?.autoFinish ?? true;
      callback?.();
    },
    onPurchase(h) {
      handlers = h;
    },
    setValidator(v) {
      validator = v;
    },
    purchase(productId, _quantity, callback) {
      handlers.start?.(productId);
      record.purchases.push(productId);
      void post(
        typeof storeUrl === "function" ? storeUrl() : storeUrl,
        new URLSearchParams({ productId, sessionToken: sessionToken() }).toString(),
      )
        .then((reply) => {
          const r = (reply ?? {}) as { code?: unknown; receipt?: unknown; transactionId?: unknown };
          if (r.code !== 1 || typeof r.receipt !== "string" || typeof r.transactionId !== "string") {
            fail(productId, "the store refused the purchase", callback);
            return;
          }
          const { receipt, transactionId } = r;
          record.open.push(transactionId);
          const completed = (ok: boolean) => {
            if (!ok) {
              fail(productId, "the purchase was not validated", callback);
              return;
            }
            if (autoFinish) this.finish(transactionId);
            handlers.complete?.(productId);
            callback?.();
          };
          if (validator) validator(receipt, productId, completed);
          else completed(true);
        })
        .catch(() => fail(productId, "the store cannot be reached", callback));
    },
    fetchProducts(_ids, callback) {
      callback?.();
    },
    finish(transactionId) {
      record.finished.push(transactionId);
      record.open = record.open.filter((t) => t !== transactionId);
    },
    restore() {
      record.restores++;
    },
  };
}
