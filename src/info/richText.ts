import DOMPurify, { type Config } from 'dompurify';

/** Text structure the shop writes in its pages; everything else goes, keeping its text. */
const TEXT_TAGS = [
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'p',
  'br',
  'hr',
  'ul',
  'ol',
  'li',
  'strong',
  'b',
  'em',
  'i',
  'u',
  's',
  'small',
  'sub',
  'sup',
  'blockquote',
  'span',
  'div',
  'table',
  'thead',
  'tbody',
  'tr',
  'th',
  'td',
];

/** Links that leave the app for the browser, the mail app or the dialler; relative ones would move the app itself. */
const SAFE_LINK = /^(?:https?:|mailto:|tel:)/i;

function config(links: boolean): Config {
  return {
    ALLOWED_TAGS: links ? [...TEXT_TAGS, 'a'] : TEXT_TAGS,
    ALLOWED_ATTR: links ? ['href', 'title'] : [],
    ALLOWED_URI_REGEXP: SAFE_LINK,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
  };
}

/**
 * The server's HTML fragment with scripts, styles, handlers, forms, frames, pictures, SVG and MathML
 * dropped; text formatting and plain links stay. Without `links`, anchors become their text.
 * Where no DOM exists to clean it, nothing is shown rather than the fragment unchecked.
 */
export function cleanRichText(fragment: unknown, options: { links?: boolean } = {}): string {
  if (typeof fragment !== 'string' || fragment === '' || !DOMPurify.isSupported) return '';
  return DOMPurify.sanitize(fragment, config(options.links ?? true));
}

const BLOCKS = 'p, div, li, h1, h2, h3, h4, h5, h6, tr, blockquote';

/**
 * The visible text of a fragment on one line, its lines joined by ", " (a postal address written
 * over several lines reads "Shop 4, Karve Road, Pune"), for handing to the maps app.
 */
export function richTextLine(fragment: unknown): string {
  if (typeof fragment !== 'string' || fragment === '' || !DOMPurify.isSupported) return '';
  const root = DOMPurify.sanitize(fragment, { ...config(false), RETURN_DOM_FRAGMENT: true });
  if (!root) return '';
  root.querySelectorAll('br').forEach((line) => line.replaceWith('\n'));
  root.querySelectorAll(BLOCKS).forEach((block) => block.append('\n'));
  return (root.textContent ?? '')
    .split('\n')
    .map((line) => line.replace(/\s+/g, ' ').trim())
    .filter(Boolean)
    .join(', ');
}
