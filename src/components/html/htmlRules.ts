/** The rules the HTML text and the HTML viewer share: where a tapped link goes, folded passages, the size buttons. */
import type { UrlLauncher } from '../../platform/launcher/index.ts';
import type { ComponentActions } from '../../shell/componentSeam.tsx';

function schemeOf(target: string): string | null {
  try {
    return new URL(target).protocol.toLowerCase();
  } catch {
    return null;
  }
}

/**
 * A tapped link: mail and telephone links by their parsed scheme (so "javascript:…mailto:" is no
 * mail link) go to the URL launcher, telephone numbers with "-" for their spaces; anything else to
 * the web-link opener. Answers whether the tap was handled; a link the launcher cannot open is one
 * log line.
 */
export async function followHtmlLink(target: string, launcher: UrlLauncher, actions: Pick<ComponentActions, 'openWebLink'>): Promise<boolean> {
  const scheme = schemeOf(target);
  if (scheme === 'mailto:' || scheme === 'tel:') {
    const link = scheme === 'tel:' ? target.replaceAll(' ', '-') : target;
    try {
      if (!(await launcher.canLaunch(link))) throw new Error(`Could not launch ${link}`);
      await launcher.launch(link);
      return true;
    } catch (error) {
      console.warn(`html link: ${error instanceof Error ? error.message : String(error)}`);
      return false;
    }
  }
  actions.openWebLink(target, null, 'push');
  return true;
}

const TEXT_LIMIT = /textLimit(?:-\d{1,2}-99digit)?/;
export const DEFAULT_LINE_LIMIT = 5;

/** The line count a class name folds to, or null when it marks no folded passage. */
export function lineLimitOf(className: string | undefined): number | null {
  if (className === undefined || !TEXT_LIMIT.test(className)) return null;
  if (!className.includes('-')) return DEFAULT_LINE_LIMIT;
  const count = className.split('-')[1] ?? '';
  const lines = /^\d{1,2}$/.test(count) ? Number(count) : 0;
  return lines >= 1 && lines <= 99 ? lines : DEFAULT_LINE_LIMIT;
}

/** The declarations that fold a passage to its lines, ending the last with an ellipsis. */
export function foldDeclarations(lines: number): Record<string, string> {
  return {
    display: '-webkit-box',
    '-webkit-box-orient': 'vertical',
    overflow: 'hidden',
    '-webkit-line-clamp': String(lines),
    'text-overflow': 'ellipsis',
  };
}

// A size in px, pt or without a unit; a number followed by another unit ("1.5em", "80%") is left alone.
const FONT_SIZE = /font-size\s*:\s*(\d+(?:\.\d+)?)\s*(px|pt)?(?![\d.a-zA-Z%])/g;
export const MIN_FONT_SIZE = 6;

/** A real number in its shortest form, with ".0" when whole. */
export function realText(value: number): string {
  const rounded = Math.round(value * 1000) / 1000;
  return Number.isInteger(rounded) ? rounded.toFixed(1) : String(rounded);
}

/**
 * One tap of a size button: every px or pt size in the HTML moves by the step and is written in pt;
 * the default size moves too. Neither goes below the minimum.
 */
export function resizeHtml(html: string, baseFontSize: number, step: number): { html: string; baseFontSize: number } {
  const resized = html.replace(FONT_SIZE, (_match, size: string) => `font-size: ${realText(Math.max(MIN_FONT_SIZE, Number(size) + step))}pt`);
  return { html: resized, baseFontSize: Math.max(MIN_FONT_SIZE, baseFontSize + step) };
}

/** The viewer applies its default size only to HTML that sets no size of its own. */
export const setsOwnFontSize = (html: string): boolean => html.includes('font-size');
