/**
 * HTML from content is outside input: before it becomes DOM it goes through DOMPurify with an
 * allow-list. No scripts, frames, plugins or forms, no event-handler attributes, and links only
 * to http, https, mailto and tel (or relative ones); classes and inline styles stay, since the
 * content's layout depends on them.
 */
import DOMPurify, { type Config } from 'dompurify';

const FORBID_TAGS = ['script', 'iframe', 'frame', 'frameset', 'object', 'embed', 'form', 'base', 'meta', 'link'];
// The default pattern's shape (a scheme from the list, or no scheme at all), with only our schemes.
const ALLOWED_URI_REGEXP = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

const config: Config = {
  FORBID_TAGS,
  ALLOWED_URI_REGEXP,
  ALLOW_DATA_ATTR: false,
  RETURN_TRUSTED_TYPE: false,
};

let purifier: ReturnType<typeof DOMPurify> | null = null;

/** The HTML with everything outside the allow-list removed. Without a DOM nothing passes. */
export function sanitizeHtml(html: string): string {
  if (typeof window === 'undefined') return '';
  purifier ??= DOMPurify(window);
  if (!purifier.isSupported) return '';
  return purifier.sanitize(html, config) as string;
}
