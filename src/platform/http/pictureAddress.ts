/**
 * Which address a picture of the content loads from. Content is outside input: only absolute http(s)
 * addresses and data: pictures load, and service addresses go through the origin server.
 */
import { originRoute } from './index.ts';

// Picture types a data address may carry: none of them runs script as an image or a CSS background.
const DATA_IMAGE = /^data:image\/(?:png|jpeg|gif|webp|avif|bmp|svg\+xml)[;,]/i;

/**
 * An image address from content, as the chrome uses it: an absolute http or https address,
 * normalised, or a data address of a picture type. Anything else (other schemes, other data
 * types, relative or malformed texts) is no image.
 */
export function imageAddress(value: unknown): string | null {
  if (typeof value !== 'string' || value === '') return null;
  try {
    const url = new URL(value);
    if (url.protocol === 'https:' || url.protocol === 'http:') return url.href;
    return url.protocol === 'data:' && DATA_IMAGE.test(value) ? value : null;
  } catch {
    return null;
  }
}

/** The address an `<img>` of a component loads for a content address, or null when it is no picture address. */
export function pictureAddress(value: unknown): string | null {
  const address = imageAddress(value);
  if (address === null) return null;
  return address.startsWith('data:') ? address : originRoute(address);
}
