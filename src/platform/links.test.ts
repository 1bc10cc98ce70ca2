import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUrlLauncher } from './launcher/index.ts';
import { RecordingUrlLauncher } from './launcher/fake.ts';
import { launchWithScheme, schemeLink } from './links.ts';

afterEach(() => {
  setUrlLauncher(undefined);
  vi.restoreAllMocks();
});

describe('schemeLink', () => {
  it.each([
    ['info@example.org', 'mailto', 'mailto:info@example.org'],
    ['+39 02 1234-567', 'tel', 'tel:+39%2002%201234-567'],
    ['(030) 123/45', 'tel', 'tel:(030)%20123%2F45'],
    ['müller@example.de', 'mailto', 'mailto:m%C3%BCller@example.de'],
    ['a!$&\'()*+,;=:@b-._~', 'mailto', "mailto:a!$&'()*+,;=:@b-._~"],
    ['', 'tel', 'tel:'],
  ])('%j with %s gives %s', (value, scheme, link) => {
    expect(schemeLink(value, scheme)).toBe(link);
  });

  it.each([
    ['a@example.org?bcc=all@example.org', 'mailto:a@example.org%3Fbcc=all@example.org'],
    ['a@example.org?subject=x&body=y', 'mailto:a@example.org%3Fsubject=x&body=y'],
    ['a@example.org#frag', 'mailto:a@example.org%23frag'],
    ['a@example.org%3Fcc=b@example.org', 'mailto:a@example.org%253Fcc=b@example.org'],
    ['a@example.org\r\nBcc: b@example.org', 'mailto:a@example.org%0D%0ABcc:%20b@example.org'],
    ['a@example.org"><script>', 'mailto:a@example.org%22%3E%3Cscript%3E'],
    ['a\\b[c]{d}|e^f`g', 'mailto:a%5Cb%5Bc%5D%7Bd%7D%7Ce%5Ef%60g'],
    ['\u{1F600}', 'mailto:%F0%9F%98%80'],
  ])('the hostile value %j stays one path: %s', (value, link) => {
    const encoded = schemeLink(value, 'mailto');
    expect(encoded).toBe(link);
    const parsed = new URL(encoded);
    expect(parsed.search).toBe('');
    expect(parsed.hash).toBe('');
    expect(decodeURIComponent(parsed.pathname)).toBe(value);
  });
});

describe('launchWithScheme', () => {
  it('opens the link in the default mode', async () => {
    const launcher = new RecordingUrlLauncher();
    setUrlLauncher(launcher);
    await expect(launchWithScheme('+49 30 1234', 'tel')).resolves.toBe(true);
    expect(launcher.launched).toEqual([{ url: 'tel:+49%2030%201234', mode: 'platformDefault' }]);
  });

  it.each([
    ['a launcher that cannot open it', new RecordingUrlLauncher({ canLaunch: () => false }), 'links: Could not launch mailto:a@example.org'],
    ['a failing launcher', new RecordingUrlLauncher({ failure: new Error('no handler') }), 'links: no handler'],
  ])('with %s prints one line and answers false, never rejecting', async (_name, launcher, line) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    setUrlLauncher(launcher);
    await expect(launchWithScheme('a@example.org', 'mailto')).resolves.toBe(false);
    expect(launcher.launched).toEqual([]);
    expect(warn.mock.calls).toEqual([[line]]);
  });
});
