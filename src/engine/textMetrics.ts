// Vietnamese capitals carry stacked marks (Ẵ, Ỗ, Ỹ) that reach well above "É", the tallest letter
// of the engine's own measuring string; a text box measured on it cuts the upper mark off, so that
// "CHẴN" reads "CHĂN". Every text is measured on the tallest capitals instead, with a pixel to spare.
import Phaser from "phaser";

/** The letters whose ink reaches highest and lowest in the fonts the client uses. */
export const TALL_TEST_STRING = "|MÉqgyẴỖỸẲỂỆỵ";

interface Metrics {
  ascent: number;
  descent: number;
  fontSize: number;
}

/** Whole pixels, one spare above and below, so rounding the line's place never cuts a mark. */
export function roomyMetrics(m: Metrics): Metrics {
  const ascent = Math.ceil(m.ascent) + 1;
  const descent = Math.ceil(m.descent) + 1;
  return { ascent, descent, fontSize: ascent + descent };
}

let installed = false;

export function installTallTextMetrics(): void {
  if (installed) return;
  installed = true;
  const proto = Phaser.GameObjects.TextStyle.prototype as unknown as {
    setStyle(style: unknown, updateText?: boolean, setDefaults?: boolean): unknown;
    _roomyMetrics?: Metrics;
  };
  const setStyle = proto.setStyle;
  proto.setStyle = function (this: unknown, style: unknown, updateText?: boolean, setDefaults?: boolean) {
    // Only where the style starts afresh: a later call keeps the string the text already has.
    const given = style && typeof style === "object" ? (style as { testString?: unknown }) : null;
    const next =
      setDefaults && given?.testString === undefined ? { ...given, testString: TALL_TEST_STRING } : style;
    return setStyle.call(this, next, updateText, setDefaults);
  };
  // Every measurement lands in "metrics" (at start, on a font change, or given in the style).
  Object.defineProperty(proto, "metrics", {
    configurable: true,
    get(this: { _roomyMetrics?: Metrics }) {
      return this._roomyMetrics;
    },
    set(this: { _roomyMetrics?: Metrics }, m: Metrics | undefined) {
      this._roomyMetrics = m ? roomyMetrics(m) : m;
    },
  });
}
