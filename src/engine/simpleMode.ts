// Simple mode: the screen change becomes a plain screen start, for devices that cannot afford a
// full-screen picture per change. Once on, it stays on for the run.

let simple = false;

export function isSimpleMode(): boolean {
  return simple;
}

export function enterSimpleMode(): void {
  simple = true;
}

/** Decides the mode at start: on inside the phone host and on Windows Phone; a later memory warning turns it on. */
export function initSimpleMode(env: {
  phoneHost: boolean;
  userAgent: string;
  onMemoryWarning?: (fn: () => void) => void;
}): void {
  if (env.phoneHost || /windows phone/i.test(env.userAgent)) simple = true;
  env.onMemoryWarning?.(enterSimpleMode);
}
