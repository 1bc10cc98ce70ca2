/** E-mail and telephone links of the content, opened through the platform's URL launcher. */
import { urlLauncher } from './launcher/index.ts';

// RFC 3986 pchar: unreserved, sub-delims, ":" and "@". Everything else is percent-encoded, "/", "?",
// "#" and "%" included, so a value is always one path and can never add a query (mail headers such as
// "?bcc=") or a fragment. The value is plain text: a "%" in it is a percent sign, not an escape.
const PCHAR = /^[A-Za-z0-9\-._~!$&'()*+,;=:@]$/;

function percentEncodePath(value: string): string {
  const encoder = new TextEncoder();
  let out = '';
  for (const char of value) {
    if (PCHAR.test(char)) {
      out += char;
      continue;
    }
    for (const byte of encoder.encode(char)) out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

/** The link of the scheme with the value as its path: ("mailto", "info@example.org") → "mailto:info@example.org". */
export function schemeLink(value: string, scheme: string): string {
  return `${scheme}:${percentEncodePath(value)}`;
}

/**
 * Opens the link of the scheme ("mailto", "tel") and the value. Callers do not wait for it, so it never
 * rejects: a link the launcher cannot open, or a failing launcher, is one log line and the answer false.
 */
export async function launchWithScheme(value: string, scheme: string): Promise<boolean> {
  const link = schemeLink(value, scheme);
  try {
    const launcher = urlLauncher();
    if (!(await launcher.canLaunch(link))) throw new Error(`Could not launch ${link}`);
    return await launcher.launch(link, 'platformDefault');
  } catch (error) {
    console.warn(`links: ${error instanceof Error ? error.message : String(error)}`);
    return false;
  }
}
