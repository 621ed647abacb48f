// The slider's thumb travel and ratio, in plain numbers. The thumb's centre moves along the axis from
// −T / 2 to +T / 2; on the horizontal slider the left end is ratio 0, on the vertical one the bottom.

export type SliderAxis = "x" | "y";

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

/** The travel: the track's length less 0.75 of the thumb's (both as stored, upright). */
export function sliderTravel(trackHeight: number, thumbHeight: number): number {
  return trackHeight - 0.75 * thumbHeight;
}

export function hasCap(cap: unknown): cap is number {
  return typeof cap === "number" && !Number.isNaN(cap);
}

export function ratioAt(axis: SliderAxis, travel: number, position: number): number {
  if (!(travel > 0)) return 0;
  const r = (position + travel / 2) / travel;
  return clamp01(axis === "y" ? 1 - r : r);
}

/** Where the thumb goes for a ratio, held to [0, 1] and under the cap when one is set. */
export function positionFor(axis: SliderAxis, travel: number, ratio: number, cap?: number): number {
  let v = clamp01(Number.isNaN(ratio) ? 0 : ratio);
  if (hasCap(cap) && v > clamp01(cap)) v = clamp01(cap);
  if (axis === "y") v = 1 - v;
  return v * travel - travel / 2;
}

/** A press puts the thumb at the pointer, held back at the ratio-1 end only. */
export function pressPosition(axis: SliderAxis, travel: number, along: number): number {
  return axis === "y" ? Math.max(along, -travel / 2) : Math.min(along, travel / 2);
}

/** A drag stays within the travel. */
export function dragPosition(travel: number, along: number): number {
  return Math.min(travel / 2, Math.max(-travel / 2, along));
}
