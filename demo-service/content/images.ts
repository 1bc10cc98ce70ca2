/**
 * Pictures of the demo content as SVG data addresses, so the demo shows its banners and logos
 * without any network (the app's image policy admits data: addresses).
 */
function svg(width: number, height: number, body: string): string {
  // The viewBox repeats the width and height, so one unit in the body is one pixel at natural size
  // and the drawing scales as a whole when shown larger or smaller.
  const text = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
  // Encoding is needed because the colours contain '#', which would otherwise start a fragment and
  // cut the address short. It also turns letters outside ASCII into UTF-8 escapes, matching the
  // declared charset.
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(text)}`;
}

/**
 * Meant for text between tags; quotes stay as they are, so the result is not fit for an attribute
 * value.
 */
function escape(text: string): string {
  // The ampersand has to go first. Replaced last, it would also hit the entities just made and
  // turn '<' into '&amp;lt;'.
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/**
 * The title and subtitle are single lines that neither wrap nor shrink, so a long text runs off
 * the right edge.
 */
export function banner(title: string, subtitle: string, background: string, accent: string): string {
  // Later shapes cover earlier ones, so the texts come last. The circles deliberately overrun the
  // picture and are cropped: the first reaches x = 1050 + 260 = 1310 on a width of 1200.
  return svg(
    1200,
    500,
    `<rect width="1200" height="500" fill="${background}"/>` +
      `<circle cx="1050" cy="80" r="260" fill="${accent}" opacity="0.35"/>` +
      `<circle cx="150" cy="520" r="200" fill="${accent}" opacity="0.25"/>` +
      `<text x="80" y="250" font-family="sans-serif" font-size="96" font-weight="700" fill="#FFFFFF">${escape(title)}</text>` +
      `<text x="80" y="330" font-family="sans-serif" font-size="44" fill="${accent}">${escape(subtitle)}</text>`,
  );
}

/**
 * There is no background shape, so the word needs a colour that stands out on the bar behind it. x
 * = 180 is half the width, which centres the word.
 */
export function logo(word: string, color: string): string {
  return svg(
    360,
    120,
    `<text x="180" y="82" text-anchor="middle" font-family="sans-serif" font-size="64" font-weight="800" letter-spacing="4" fill="${color}">${escape(word)}</text>`,
  );
}

/**
 * The initials take the background colour and are drawn after the white head, so they look cut out
 * of it; drawn earlier they would be hidden.
 */
export function portrait(initials: string, background: string): string {
  return svg(
    400,
    400,
    `<rect width="400" height="400" fill="${background}"/>` +
      `<circle cx="200" cy="160" r="80" fill="#FFFFFF" opacity="0.85"/>` +
      `<rect x="90" y="260" width="220" height="140" rx="100" fill="#FFFFFF" opacity="0.85"/>` +
      `<text x="200" y="180" text-anchor="middle" font-family="sans-serif" font-size="64" font-weight="700" fill="${background}">${escape(initials)}</text>`,
  );
}

/**
 * The frame is inset by 4 because half of its 6-pixel stroke lies outside the rectangle: the right
 * edge ends at 4 + 292 + 3 = 299, just inside 300.
 */
export function partner(name: string, color: string): string {
  return svg(
    300,
    150,
    `<rect x="4" y="4" width="292" height="142" rx="18" fill="#FFFFFF" stroke="${color}" stroke-width="6"/>` +
      `<text x="150" y="92" text-anchor="middle" font-family="sans-serif" font-size="40" font-weight="700" fill="${color}">${escape(name)}</text>`,
  );
}

/** A round badge with one or two letters, for list rows. */
export function badge(letters: string, background: string): string {
  return svg(
    80,
    80,
    `<circle cx="40" cy="40" r="40" fill="${background}"/>` +
      `<text x="40" y="52" text-anchor="middle" font-family="sans-serif" font-size="34" font-weight="700" fill="#FFFFFF">${escape(letters)}</text>`,
  );
}
