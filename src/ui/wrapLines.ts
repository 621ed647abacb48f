// Breaks a text into lines at single spaces so that each line fits a width; a word is never split.

export interface WrappedLine {
  text: string;
  y: number;
}

/**
 * Every line keeps its trailing space and is measured with it; a word wider than the width stands
 * alone on its line, and the first word never starts a new line.
 */
export function wrapLines(
  text: string,
  maxWidth: number,
  lineHeight: number,
  measure: (line: string) => number,
  y = 0,
): WrappedLine[] {
  const lines: WrappedLine[] = [];
  let line = "";
  String(text ?? "")
    .split(" ")
    .forEach((word, i) => {
      const candidate = `${line}${word} `;
      if (measure(candidate) > maxWidth && i > 0) {
        lines.push({ text: line, y });
        line = `${word} `;
        y += lineHeight;
      } else {
        line = candidate;
      }
    });
  lines.push({ text: line, y });
  return lines;
}
