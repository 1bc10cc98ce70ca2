/**
 * Demo pages that show the page components at work: every layout kind, lists, HTML text and an
 * advertising interstitial.
 */
import type { ServiceComponent, ServicePage } from './types.ts';

export function labPages(): ServicePage[] {
  return [];
}

export function labComponents(): ServiceComponent[] {
  return [];
}
