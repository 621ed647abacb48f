// Layout helpers on display objects, in game units.

export interface Scalable {
  /** The object's size at scale 1 (the engine's display size once the scale is reset). */
  readonly displayWidth: number;
  readonly displayHeight: number;
  setScale(x: number, y?: number): unknown;
}

/** Scales the object to the given width and/or height; a missing side takes the other side's factor. */
export function setSize(
  object: Scalable,
  width?: number | null,
  height?: number | null,
): { x: number; y: number } {
  const noWidth = width === undefined || width === null;
  const noHeight = height === undefined || height === null;
  if (noWidth && noHeight) throw new Error("Width and Height cannot be null or undifined at the same time!");
  object.setScale(1, 1);
  const x = noWidth ? undefined : width / object.displayWidth;
  const y = noHeight ? undefined : height / object.displayHeight;
  const scale = { x: x ?? (y as number), y: y ?? (x as number) };
  object.setScale(scale.x, scale.y);
  return scale;
}

/** The factor that makes a picture cover the area: to its height when that would overflow the width. */
export function coverScale(w: number, h: number, areaW: number, areaH: number): number {
  if (!(w > 0 && h > 0)) return 1;
  return areaH * (w / h) > areaW ? areaH / h : areaW / w;
}
