import { describe, expect, it } from 'vitest';
import { BrowserUrlLauncher, type BrowserWindow } from './browser.ts';

function fakeWindow() {
  const opened: unknown[][] = [];
  const assigned: string[] = [];
  const window: BrowserWindow = {
    open: (...args) => {
      opened.push(args);
      return null;
    },
    location: { assign: (url) => void assigned.push(url) },
  };
  return { window, opened, assigned };
}

describe('BrowserUrlLauncher', () => {
  it.each([
    ['https://example.org/a?b#c', 'tab'],
    ['http://example.org', 'tab'],
    ['HTTPS://EXAMPLE.ORG', 'tab'],
    ['https://maps.example.org/search?q=Piazza%20Duomo', 'tab'],
    ['mailto:info@example.org', 'system'],
    ['tel:+39021234567', 'system'],
    ['javascript:alert(1)', 'refused'],
    ['JavaScript:alert(1)', 'refused'],
    ['data:text/html,<script>alert(1)</script>', 'refused'],
    ['file:///etc/passwd', 'refused'],
    ['blob:https://example.org/1', 'refused'],
    ['geo:45.46,9.19', 'refused'],
    ['/relative/path', 'refused'],
    ['', 'refused'],
  ])('%s: %s', async (url, outcome) => {
    const { window, opened, assigned } = fakeWindow();
    const launcher = new BrowserUrlLauncher(window);
    expect(await launcher.canLaunch(url)).toBe(outcome !== 'refused');
    expect(await launcher.launch(url, 'externalApplication')).toBe(outcome !== 'refused');
    expect(opened).toEqual(outcome === 'tab' ? [[url, '_blank', 'noopener']] : []);
    expect(assigned).toEqual(outcome === 'system' ? [url] : []);
  });
});
