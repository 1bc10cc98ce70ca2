/** Demo pages that exercise the page chrome: protected and restricted pages, tabs and the breadcrumb. */
import type { ServiceComponent, ServicePage } from './types.ts';

export function chromePages(): ServicePage[] {
  return [];
}

export function chromeComponents(): ServiceComponent[] {
  return [];
}
