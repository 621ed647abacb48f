// Event descriptions and help pages are HTML from outside: only an allow-list of harmless tags and
// attributes reaches the web view (no scripts, no handlers, no frames, no script addresses).
import DOMPurify from "dompurify";

const ALLOWED_TAGS = [
  "a",
  "b",
  "blockquote",
  "br",
  "caption",
  "center",
  "code",
  "div",
  "em",
  "font",
  "h1",
  "h2",
  "h3",
  "h4",
  "h5",
  "h6",
  "hr",
  "i",
  "img",
  "li",
  "ol",
  "p",
  "pre",
  "s",
  "small",
  "span",
  "strong",
  "sub",
  "sup",
  "table",
  "tbody",
  "td",
  "tfoot",
  "th",
  "thead",
  "tr",
  "u",
  "ul",
];
const ALLOWED_ATTR = [
  "href",
  "src",
  "alt",
  "title",
  "color",
  "size",
  "align",
  "width",
  "height",
  "colspan",
  "rowspan",
];
const SAFE_URL = /^(?:https?:|data:image\/(?:png|gif|jpeg|webp);|#|\/(?!\/)|[^:]*$)/i;

let purifier: ReturnType<typeof DOMPurify> | undefined;

function instance(): ReturnType<typeof DOMPurify> | undefined {
  if (purifier) return purifier;
  const win = (globalThis as { window?: Window }).window;
  if (!win) return undefined;
  purifier = DOMPurify(win as never);
  return purifier.isSupported ? purifier : undefined;
}

/** The HTML with only allowed markup left; without a DOM to parse it, nothing is let through. */
export function sanitizeHtml(html: string): string {
  const p = instance();
  if (!p) return "";
  return p.sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOWED_URI_REGEXP: SAFE_URL,
    ALLOW_DATA_ATTR: false,
    FORBID_TAGS: [
      "script",
      "style",
      "iframe",
      "frame",
      "frameset",
      "object",
      "embed",
      "form",
      "base",
      "meta",
      "link",
    ],
    WHOLE_DOCUMENT: false,
  });
}
