// The lines a message box shows of its text. The wrapping is the engine's own (runs of spaces made
// one, each line trimmed, words kept whole while they fit, a word wider than the box cut), but it
// stops once the box is full and cuts long words by halving rather than letter by letter, so a text
// of any length costs about what its shown lines cost.

/** Width of a text as it is drawn. */
export type Measure = (text: string) => number;

/** The last line of a message cut short. */
export const CUT_MARK = "…";

const isHigh = (c: number) => c >= 0xd800 && c <= 0xdbff;
const isLow = (c: number) => c >= 0xdc00 && c <= 0xdfff;

/**
 * The width of `text` when it is at most `room`, else Infinity. A long text is measured by growing
 * prefixes first and given up on at the first one too wide: what lies past the box is never measured.
 */
function widthWithin(text: string, room: number, measure: Measure): number {
  for (let n = 64; n < text.length; n *= 2) if (measure(text.slice(0, n)) > room) return Infinity;
  const width = measure(text);
  return width <= room ? width : Infinity;
}

/** The longest prefix length, from 1 to `most`, whose width is at most `room` (1 when none is). */
function longestFit(text: string, room: number, most: number, measure: Measure): number {
  const fits = (n: number) => measure(text.slice(0, n)) <= room;
  // Invariant: a prefix of `lo` units fits (0 always does), one of `hi` units does not.
  let lo = 0;
  let hi = most + 1;
  for (let n = 1; n <= most; n *= 2) {
    if (!fits(n)) {
      hi = n;
      break;
    }
    lo = n;
  }
  if (hi > most && lo < most) {
    if (fits(most)) lo = most;
    else hi = most;
  }
  while (hi - lo > 1) {
    const mid = (lo + hi) >> 1;
    if (fits(mid)) lo = mid;
    else hi = mid;
  }
  let n = Math.max(lo, 1);
  // Never between the two halves of one character.
  if (n < text.length && isHigh(text.charCodeAt(n - 1)) && isLow(text.charCodeAt(n))) n += n > 1 ? -1 : 1;
  return n;
}

/**
 * The lines of `text` wrapped at `width`, at most `maxLines` of them. A text that needs more keeps
 * its first `maxLines - 1` lines (at least one) and ends in a line holding only "…".
 */
export function messageLines(text: string, width: number, maxLines: number, measure: Measure): string[] {
  const most = Math.max(1, Math.floor(maxLines));
  const paragraphs = text.replace(/ +/g, " ").split(/\r\n|\r|\n/);
  const out: string[] = [];
  let i = 0;
  // One line past the room tells whether the text is cut.
  for (; i < paragraphs.length && out.length <= most; i++) {
    const line = paragraphs[i].replace(/^ *|\s*$/g, "");
    if (widthWithin(line, width, measure) < width) {
      out.push(line);
      continue;
    }
    let room = width;
    let shown = "";
    const words = line.split(" ");
    for (let j = 0; j < words.length; j++) {
      const withSpace = `${words[j]} `;
      const w = widthWithin(withSpace, room, measure);
      if (w !== Infinity) {
        shown += withSpace;
        room -= w;
        continue;
      }
      if (j === 0) {
        // A first word too wide for the line: as much of it as fits, the rest on the next line.
        const n = longestFit(withSpace, room, words[0].length, measure);
        shown += withSpace.slice(0, n);
        words[0] = words[0].slice(n);
      }
      const from = words[j].length ? j : j + 1;
      paragraphs.splice(
        i + 1,
        0,
        words
          .slice(from)
          .join(" ")
          .replace(/[ \n]*$/, ""),
      );
      break;
    }
    out.push(shown.replace(/[ \n]*$/, ""));
  }
  // Blank lines at the very end are not drawn.
  const more = paragraphs.slice(i).some((p) => /\S/.test(p));
  if (!more) {
    while (out.length > 0 && out[out.length - 1].trim() === "") out.pop();
    if (out.length > 0) out[out.length - 1] = out[out.length - 1].replace(/\s*$/, "");
  }
  if (out.length <= most) return out;
  return [...out.slice(0, Math.max(1, most - 1)), CUT_MARK];
}
