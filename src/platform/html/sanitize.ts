/**
 * HTML from content is outside input: before it becomes DOM it goes through DOMPurify with an
 * allow-list. No scripts, frames, plugins, forms, style sheets or image maps, no event-handler
 * attributes, and links only to http, https, mailto and tel (or relative ones); classes and inline
 * styles stay, since the content's layout depends on them, but a style may neither take an
 * element out of its box (fixed or sticky position, the top layer) nor load anything but a picture.
 * Text that is too long or nested too deep is never parsed: it shows as plain text.
 */
import DOMPurify, { type Config } from 'dompurify';

const FORBID_TAGS = ['script', 'iframe', 'frame', 'frameset', 'object', 'embed', 'form', 'base', 'meta', 'link', 'style', 'map', 'area'];
// Popovers paint in the top layer, above the app's chrome, whatever box they sit in.
const FORBID_ATTR = ['popover', 'popovertarget', 'popovertargetaction'];
// The default pattern's shape (a scheme from the list, or no scheme at all), with only our schemes.
const ALLOWED_URI_REGEXP = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

const config: Config = {
  FORBID_TAGS,
  FORBID_ATTR,
  ALLOWED_URI_REGEXP,
  ALLOW_DATA_ATTR: false,
  RETURN_TRUSTED_TYPE: false,
};

/** Bounds checked before any parsing: a longer or deeper text shows as plain text. */
export const HTML_BOUNDS = { maxLength: 200_000, maxDepth: 100 } as const;

// Picture types a data address may carry: none of them runs script as an image or a CSS background.
const DATA_IMAGE = /^data:image\/(?:png|jpeg|gif|webp|avif|bmp|svg\+xml)[;,]/i;
const NO_SCHEME = /^(?:[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

/** An address an image of the content may load: http(s), relative, or a data address of a picture type. */
export function isImageAddress(address: string): boolean {
  const text = address.trim();
  if (/^https?:/i.test(text)) return true;
  if (/^data:/i.test(text)) return DATA_IMAGE.test(text);
  return NO_SCHEME.test(text);
}

const unescapeCss = (text: string) => text.replace(/\\([0-9a-fA-F]{1,6})\s?|\\([^\n0-9a-fA-F])/g, (_m, hex: string | undefined, char: string | undefined) =>
  hex ? String.fromCodePoint(Math.min(Number.parseInt(hex, 16), 0x10ffff) || 0xfffd) : (char ?? ''),
);

const URL_FUNCTION = /url\(\s*(?:"((?:[^"\\]|\\[\s\S])*)"|'((?:[^'\\]|\\[\s\S])*)'|([^)"'\s]*))\s*\)/gi;

/** Whether an inline declaration (as the browser's own CSS parser read it) may stay. */
export function isAllowedDeclaration(property: string, value: string): boolean {
  const name = property.trim().toLowerCase();
  // A custom property keeps its raw text, which a later var() would read as a fresh url().
  if (name.startsWith('--')) return false;
  if (name === 'position' && /fixed|sticky/i.test(value)) return false;
  // image-set() takes bare strings as addresses.
  if (/image-set\s*\(/i.test(value)) return false;
  const opened = value.match(/url\s*\(/gi)?.length ?? 0;
  if (opened === 0) return true;
  const addresses = [...value.matchAll(URL_FUNCTION)].map((m) => unescapeCss(m[1] ?? m[2] ?? m[3] ?? ''));
  return addresses.length === opened && addresses.every(isImageAddress);
}

function cleanStyle(element: Element): void {
  const style = (element as HTMLElement).style as CSSStyleDeclaration | undefined;
  if (!style) {
    element.removeAttribute('style');
    return;
  }
  const names: string[] = [];
  for (let i = 0; i < style.length; i += 1) names.push(style.item(i));
  const refused = names.filter((name) => !isAllowedDeclaration(name, style.getPropertyValue(name)));
  if (refused.length === 0) return;
  for (const name of refused) style.removeProperty(name);
  const text = style.cssText;
  if (text.trim() === '') element.removeAttribute('style');
  else element.setAttribute('style', text);
}

/** A srcset whose every candidate is an image address; anything else is dropped. */
export function isAllowedSrcset(srcset: string): boolean {
  const n = srcset.length;
  let i = 0;
  for (;;) {
    while (i < n && (srcset[i] === ',' || /\s/.test(srcset[i]!))) i += 1;
    if (i >= n) return true;
    const start = i;
    while (i < n && !/\s/.test(srcset[i]!)) i += 1;
    if (!isImageAddress(srcset.slice(start, i).replace(/,+$/, ''))) return false;
    if (srcset[i - 1] === ',') continue;
    // Descriptors up to the next comma outside parentheses.
    let depth = 0;
    for (; i < n; i += 1) {
      const c = srcset[i];
      if (c === '(') depth += 1;
      else if (c === ')') depth = Math.max(0, depth - 1);
      else if (c === ',' && depth === 0) break;
    }
  }
}

function afterAttributes(node: Element): void {
  if (node.hasAttribute('style')) cleanStyle(node);
  const srcset = node.getAttribute('srcset');
  if (srcset !== null && !isAllowedSrcset(srcset)) node.removeAttribute('srcset');
}

let purifier: ReturnType<typeof DOMPurify> | null = null;

function purifierOf(): ReturnType<typeof DOMPurify> {
  if (!purifier) {
    purifier = DOMPurify(window);
    purifier.addHook('afterSanitizeAttributes', afterAttributes);
    // Read once: a config handed to every call is parsed again at every call.
    purifier.setConfig(config);
  }
  return purifier;
}

/** The HTML with everything outside the allow-list removed. Without a DOM nothing passes. */
export function sanitizeHtml(html: string): string {
  if (typeof window === 'undefined') return '';
  // Plain markup needs no DOMPurify: a page of plain texts does not even set it up.
  return plainMarkup(html)?.html ?? purifiedHtml(html);
}

/** The same, always through DOMPurify: what the plain-markup path must equal. */
export function purifiedHtml(html: string): string {
  if (typeof window === 'undefined') return '';
  const clean = purifierOf();
  return clean.isSupported ? clean.sanitize(html) : '';
}

// Most content texts are a few paragraphs, headings and lists with no attributes. For those the
// sanitiser's answer is known without building a document: the same tags, lower-cased, and the
// text escaped as the browser writes it. The rules below keep to markup the HTML parser takes
// exactly as written (nothing closed, moved or dropped implicitly); any other text returns null
// and goes through DOMPurify.
const PHRASING = new Set(['b', 'i', 'em', 'strong', 'u', 's', 'small', 'sub', 'sup', 'span', 'br']);
const PHRASING_ONLY = new Set(['p', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', ...PHRASING]);
const LISTS = new Set(['ul', 'ol']);
const PLAIN_TAGS = new Set([...PHRASING_ONLY, ...LISTS, 'li', 'div', 'blockquote']);
const PLAIN_DEPTH = 100;
// Tabs, line feeds, printable characters and whole surrogate pairs: no character the parser
// drops or rewrites (NUL, CR, form feed, C1 controls, lone surrogates).
const ODD_CHARACTER = /[^\t\n\x20-\x7e\u00a0-\ud7ff\ue000-\ufffd\u{10000}-\u{10ffff}]/u;
const TAG = /<(\/?)([a-zA-Z][a-zA-Z0-9]*)[\t\n ]*(\/?)>/y;
const REFERENCE = /&(?:(amp|lt|gt|quot|apos|nbsp)|#([0-9]{1,7})|#[xX]([0-9a-fA-F]{1,6}));/y;
const NAMED: Readonly<Record<string, string>> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0' };

const mayHold = (parent: string | undefined, child: string): boolean => {
  if (parent === undefined) return child !== 'li';
  if (PHRASING_ONLY.has(parent)) return PHRASING.has(child);
  if (LISTS.has(parent)) return child === 'li';
  return child !== 'li';
};

// A numeric reference the parser takes as written: no control, surrogate or non-character.
const plainCodePoint = (code: number) =>
  (code >= 0x20 && code <= 0x7e) || (code >= 0xa0 && code <= 0x10ffff && !(code >= 0xd800 && code <= 0xdfff) && (code & 0xfffe) !== 0xfffe);

const escapeChar = (char: string) => (char === '&' ? '&amp;' : char === '<' ? '&lt;' : char === '>' ? '&gt;' : char === '\u00a0' ? '&nbsp;' : char);

/** A node of plain markup: a text, or an element without attributes. */
export type PlainNode = string | { name: string; children: PlainNode[] };

/**
 * DOMPurify's output for a text of plain markup, without parsing, and the nodes the browser parses
 * that output into (null where only a parse can tell); null for any other text.
 */
export function plainMarkup(html: string): { html: string; nodes: PlainNode[] | null } | null {
  // DOMPurify hands back a text without a tag as it is.
  if (!html.includes('<')) return { html, nodes: html.includes('&') || ODD_CHARACTER.test(html) ? null : html === '' ? [] : [html] };
  if (ODD_CHARACTER.test(html)) return null;
  const open: string[] = [];
  const root: PlainNode[] = [];
  const parents: PlainNode[][] = [root];
  let text = '';
  const endText = () => {
    if (text !== '') parents.at(-1)!.push(text);
    text = '';
  };
  let out = '';
  let i = 0;
  const n = html.length;
  while (i < n) {
    const char = html[i]!;
    if (char === '<') {
      const next = html[i + 1];
      if (next === undefined || !/[a-zA-Z/!?]/.test(next)) {
        out += '&lt;';
        text += '<';
        i += 1;
        continue;
      }
      TAG.lastIndex = i;
      const tag = TAG.exec(html);
      if (!tag) return null;
      const closing = tag[1] === '/';
      const name = tag[2]!.toLowerCase();
      const selfClosing = tag[3] === '/';
      if (!PLAIN_TAGS.has(name)) return null;
      if (closing) {
        if (selfClosing || name === 'br' || open.pop() !== name) return null;
        endText();
        parents.pop();
        out += `</${name}>`;
      } else {
        if (!mayHold(open.at(-1), name)) return null;
        endText();
        const children: PlainNode[] = [];
        parents.at(-1)!.push({ name, children });
        if (name === 'br') out += '<br>';
        else {
          if (selfClosing || open.length >= PLAIN_DEPTH) return null;
          open.push(name);
          parents.push(children);
          out += `<${name}>`;
        }
      }
      i = TAG.lastIndex;
      continue;
    }
    if (char === '&') {
      const next = html[i + 1];
      if (next === undefined || !/[a-zA-Z0-9#]/.test(next)) {
        out += '&amp;';
        text += '&';
        i += 1;
        continue;
      }
      REFERENCE.lastIndex = i;
      const reference = REFERENCE.exec(html);
      if (!reference) return null;
      let decoded: string;
      if (reference[1] !== undefined) decoded = NAMED[reference[1]]!;
      else {
        const code = reference[2] !== undefined ? Number(reference[2]) : Number.parseInt(reference[3]!, 16);
        if (!plainCodePoint(code)) return null;
        decoded = String.fromCodePoint(code);
      }
      if (LISTS.has(open.at(-1) ?? '')) return null;
      out += escapeChar(decoded);
      text += decoded;
      i = REFERENCE.lastIndex;
      continue;
    }
    // Only white space stands between the items of a list.
    if (LISTS.has(open.at(-1) ?? '') && char !== ' ' && char !== '\t' && char !== '\n') return null;
    out += escapeChar(char);
    text += char;
    i += 1;
  }
  if (open.length > 0) return null;
  endText();
  return { html: out, nodes: root };
}

// Elements that never hold content, and those whose end tag may be left out (the parser closes
// them itself): neither adds to the nesting depth.
const NO_DEPTH = new Set(
  'area base br col embed hr img input link meta source track wbr param keygen p li dt dd option optgroup tr td th thead tbody tfoot caption colgroup rb rt rtc rp html head body'.split(' '),
);
const NAME_CHAR = /[a-zA-Z0-9:-]/;

/** How deep the text's elements nest, counted in one pass without parsing; stops once past `limit`. */
export function nestingDepth(html: string, limit = Number.POSITIVE_INFINITY): number {
  let depth = 0;
  let deepest = 0;
  let at = html.indexOf('<');
  while (at !== -1) {
    if (html.startsWith('<!--', at)) {
      const end = html.indexOf('-->', at + 4);
      if (end === -1) break;
      at = html.indexOf('<', end + 3);
      continue;
    }
    const end = html.indexOf('>', at + 1);
    // No tag can close after the last ">".
    if (end === -1) break;
    const closing = html[at + 1] === '/';
    let i = at + (closing ? 2 : 1);
    const nameStart = i;
    if (/[a-zA-Z]/.test(html[i] ?? '')) {
      while (i < end && NAME_CHAR.test(html[i]!)) i += 1;
      const name = html.slice(nameStart, i).toLowerCase();
      if (!NO_DEPTH.has(name)) {
        if (closing) depth = Math.max(0, depth - 1);
        else if (html[end - 1] !== '/') {
          depth += 1;
          if (depth > deepest) deepest = depth;
          if (deepest > limit) return deepest;
        }
      }
      at = html.indexOf('<', end + 1);
      continue;
    }
    at = html.indexOf('<', at + 1);
  }
  return deepest;
}

const ENTITIES = new Map([
  ['amp', '&'],
  ['lt', '<'],
  ['gt', '>'],
  ['quot', '"'],
  ['apos', "'"],
  ['nbsp', '\u00a0'],
]);

/** The words of an HTML text, without parsing it: tags, comments, scripts and styles removed. */
export function plainTextOf(html: string): string {
  return html
    .replace(/<!--[\s\S]*?(?:-->|$)/g, ' ')
    .replace(/<(script|style)\b[\s\S]*?(?:<\/\1\s*>|$)/gi, ' ')
    .replace(/<[^>]*>?/g, ' ')
    .replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (entity, body: string) => {
      if (body[0] !== '#') return ENTITIES.get(body.toLowerCase()) ?? entity;
      const code = body[1] === 'x' || body[1] === 'X' ? Number.parseInt(body.slice(2), 16) : Number(body.slice(1));
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : entity;
    })
    .replace(/\s+/g, ' ')
    .trim();
}

/** Sanitised HTML, with its nodes where they are known without a parse, or the plain text of a text past the bounds. */
export type PreparedHtml = { kind: 'html'; html: string; nodes?: readonly PlainNode[] } | { kind: 'text'; text: string };

const told = new Set<string>();

/**
 * Texts prepared lately, by their input: a page opened again, or rebuilt, sanitises nothing twice.
 * Bounded in entries and in characters kept; a text past the length bound is not kept.
 */
export const PREPARED_CACHE = { entries: 300, characters: 4_000_000 };
const prepared = new Map<string, PreparedHtml>();
let preparedCharacters = 0;

const sizeOf = (input: string, result: PreparedHtml) => input.length + (result.kind === 'html' ? result.html.length : result.text.length);

/** Sanitised HTML, or its plain text when it is past the bounds (told once per distinct text). */
export function prepareHtml(html: string): PreparedHtml {
  const known = prepared.get(html);
  if (known) {
    // Map order is the recency order: the entry moves to the newest end.
    prepared.delete(html);
    prepared.set(html, known);
    return known;
  }
  const result = prepareUncached(html);
  if (html.length > HTML_BOUNDS.maxLength) return result;
  prepared.set(html, result);
  preparedCharacters += sizeOf(html, result);
  for (const [oldest, value] of prepared) {
    if (prepared.size <= PREPARED_CACHE.entries && preparedCharacters <= PREPARED_CACHE.characters) break;
    prepared.delete(oldest);
    preparedCharacters -= sizeOf(oldest, value);
  }
  return result;
}

function prepareUncached(html: string): PreparedHtml {
  const depth = html.length > HTML_BOUNDS.maxLength ? 0 : nestingDepth(html, HTML_BOUNDS.maxDepth);
  if (html.length <= HTML_BOUNDS.maxLength && depth <= HTML_BOUNDS.maxDepth) {
    const plain = typeof window === 'undefined' ? null : plainMarkup(html);
    if (plain?.nodes) return { kind: 'html', html: plain.html, nodes: plain.nodes };
    return { kind: 'html', html: plain?.html ?? purifiedHtml(html) };
  }
  const reason = html.length > HTML_BOUNDS.maxLength ? `${html.length} characters long` : `nested more than ${HTML_BOUNDS.maxDepth} deep`;
  const line = `html text: ${reason}, shown as plain text`;
  const key = `${line} ${html.length} ${html.slice(0, 64)}`;
  if (!told.has(key)) {
    if (told.size >= 200) told.clear();
    told.add(key);
    console.warn(line);
  }
  return { kind: 'text', text: plainTextOf(html) };
}
