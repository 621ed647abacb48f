// What the preload screen's bar shows for the loader's progress in percent.

export const PRELOAD_BAR_WIDTH = 500;

export interface PreloadProgressView {
  fillVisible: boolean;
  fillWidth?: number;
  text?: string;
}

/** Below 5 the fill hides; up to 100 it grows; at 100 or more nothing changes (undefined). */
export function preloadProgressView(percent: number): PreloadProgressView | undefined {
  if (!(percent < 100)) return undefined;
  if (percent < 5) return { fillVisible: false };
  return {
    fillVisible: true,
    fillWidth: Math.trunc((PRELOAD_BAR_WIDTH * percent) / 100),
    text: `Loading: ${Math.trunc(percent)}%`,
  };
}
