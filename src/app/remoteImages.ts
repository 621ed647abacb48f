// Remote pictures (avatars, reward and event pictures) loaded by key, with the run's memory of the
// addresses that failed: those are never requested again.

/** What picture loading needs of the engine's loader and cache. */
export interface ImageLoaderPort {
  hasTexture(key: string): boolean;
  /** A picture under the key is already waiting in the loader. */
  isQueued(key: string): boolean;
  queue(key: string, address: string): void;
  start(): void;
  /** Calls back once when the picture of the key has loaded (true) or failed (false). */
  whenDone(key: string, done: (loaded: boolean) => void): void;
}

export const failedImageAddresses = new Set<string>();

export function loadImageWith(
  port: ImageLoaderPort,
  key: string,
  address: string,
  onLoaded?: () => void,
  onFailed?: () => void,
): void {
  if (failedImageAddresses.has(address)) {
    onFailed?.();
    return;
  }
  if (port.hasTexture(key)) {
    onLoaded?.();
    return;
  }
  port.whenDone(key, (loaded) => {
    if (loaded) onLoaded?.();
    else {
      failedImageAddresses.add(address);
      onFailed?.();
    }
  });
  if (!port.isQueued(key)) port.queue(key, address);
  port.start();
}
