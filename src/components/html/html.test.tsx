// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingUrlLauncher } from '../../platform/launcher/fake.ts';
import { setUrlLauncher } from '../../platform/launcher/index.ts';
import { HtmlViewerScreen } from '../../viewers/HtmlViewerScreen.tsx';
import { fakeWorld, renderComponent, v } from '../testSupport.tsx';
import { HtmlTextComponent } from './HtmlTextComponent.tsx';
import { followHtmlLink, lineLimitOf, realText, resizeHtml, setsOwnFontSize } from './htmlRules.ts';

let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
});
// The launcher is module-wide state and is reset here so it cannot leak into the next test.
// restoreAllMocks also undoes spies that a single test sets up, such as the one on console.error.
afterEach(() => {
  cleanup();
  setUrlLauncher(undefined);
  vi.restoreAllMocks();
});

describe('link rule', () => {
  // The parsed scheme decides, not the text: "mailto:" or "tel:" further inside an address changes
  // nothing, while upper-case MAILTO still counts as mail and is launched as written. "page.html"
  // does not parse as an absolute URL, has no scheme and goes to the web-link opener.
  it.each([
    ['mailto:info@example.org', [{ url: 'mailto:info@example.org', mode: 'platformDefault' }], []],
    ['MAILTO:info@example.org', [{ url: 'MAILTO:info@example.org', mode: 'platformDefault' }], []],
    ['tel:+39 02 1234 5678', [{ url: 'tel:+39-02-1234-5678', mode: 'platformDefault' }], []],
    ['javascript:alert(1)//mailto:x@y.z', [], [['javascript:alert(1)//mailto:x@y.z', null, 'push']]],
    ['https://example.org/?q=tel:1', [], [['https://example.org/?q=tel:1', null, 'push']]],
    ['https://example.org/a.pdf', [], [['https://example.org/a.pdf', null, 'push']]],
    ['page.html', [], [['page.html', null, 'push']]],
  ])('%s', async (target, launched, opened) => {
    const launcher = new RecordingUrlLauncher();
    const openWebLink = vi.fn();
    expect(await followHtmlLink(target, launcher, { openWebLink })).toBe(true);
    expect(launcher.launched).toEqual(launched);
    expect(openWebLink.mock.calls).toEqual(opened);
  });

  // A refusal from canLaunch is thrown and caught inside followHtmlLink, so the caller gets false
  // instead of a rejection. The log line names the link with its space already replaced.
  it('a mail link that cannot be launched fails with one line', async () => {
    const launcher = new RecordingUrlLauncher({ canLaunch: () => false });
    expect(await followHtmlLink('tel:1 2', launcher, { openWebLink: vi.fn() })).toBe(false);
    expect(warn).toHaveBeenCalledWith('html link: Could not launch tel:1-2');
  });
});

describe('folded passages', () => {
  // The pattern is not anchored, so "textLimitBox" and "my-textLimit" count as marks, but it is
  // case-sensitive. The count is the piece after the first hyphen: "12" gives 12, while "0" is out
  // of range and "textLimit" is no number, so both fall back to 5.
  it.each([
    ['textLimit', 5],
    ['textLimit-3-99digit', 3],
    ['textLimit-12-99digit', 12],
    ['textLimit-0-99digit', 5],
    ['my-textLimit', 5],
    ['textLimitBox', 5],
    ['textlimit', null],
    ['lead', null],
    [undefined, null],
  ])('class %j folds to %j lines', (name, lines) => {
    expect(lineLimitOf(name)).toBe(lines);
  });

  // The second paragraph carries the mark as its second class, which must not fold it.
  const page = '<p class="textLimit-2-99digit other">folded</p><p class="other textLimit">open</p><span class="btnShowMore"></span>';

  it('folds the passages whose first class marks them until the show-more button unfolds them all', () => {
    const world = fakeWorld({ kinds: new Map() });
    const { container } = renderComponent(world, HtmlTextComponent, { component: 'htmlText', isVisible: true, settings: { textHtmlValue: v(page), margin: v('') } });
    const [folded, open] = [...container.querySelectorAll('p')];
    expect(folded!.getAttribute('style')).toContain('-webkit-line-clamp: 2');
    expect(open!.getAttribute('style')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'show More...' }));
    // The paragraph is queried again rather than reusing `folded`, so the check holds even if the
    // re-render replaced the element.
    expect(container.querySelector('p')!.getAttribute('style') ?? '').not.toContain('line-clamp');
    fireEvent.click(screen.getByRole('button', { name: 'show Less...' }));
    expect(container.querySelector('p')!.getAttribute('style')).toContain('-webkit-line-clamp: 2');
  });

  it('renders the text of hostile HTML and runs none of it', () => {
    const world = fakeWorld({ kinds: new Map() });
    const hostile = '<p>Hello</p><script>window.ran = 1</script><img src="x" onerror="window.ran = 2"><a href="javascript:window.ran=3">link</a>';
    const { container } = renderComponent(world, HtmlTextComponent, { component: 'htmlText', isVisible: true, settings: { textHtmlValue: v(hostile), margin: v([1, 2, 3, 4]) } });
    // The script's source must not show up as text either, so the exact content is compared.
    expect(container.textContent).toBe('Hellolink');
    expect(container.querySelector('script, [onerror]')).toBeNull();
    // The link keeps its text but loses its href.
    expect(container.querySelector('a')!.getAttribute('href')).toBeNull();
    // The setting lists left, top, right, bottom, while CSS starts at the top: [1, 2, 3, 4]
    // becomes 2 3 4 1.
    expect(container.querySelector<HTMLElement>('[data-kind="htmlText"]')!.style.margin).toBe('2px 3px 4px 1px');
  });
});

describe('size buttons', () => {
  // The number moves by the step and the unit becomes pt without conversion, so 14px turns into
  // 15.0pt. 6pt stepped down would be 5 and is held at 6. Sizes in words, em or % stay untouched.
  it.each([
    ['font-size:14px; x; font-size: 9pt', 1, 'font-size: 15.0pt; x; font-size: 10.0pt'],
    ['font-size: 13', 1, 'font-size: 14.0pt'],
    ['font-size: 10.5px', -1, 'font-size: 9.5pt'],
    ['font-size: 6pt', -1, 'font-size: 6.0pt'],
    ['font-size: large', 1, 'font-size: large'],
    ['font-size: 1.5em; font-size: 80%', 1, 'font-size: 1.5em; font-size: 80%'],
  ])('%j stepped by %j is %j', (html, step, resized) => {
    expect(resizeHtml(html, 12, step).html).toBe(resized);
  });

  // Rounding to three decimals comes first, which keeps floating-point noise from a sum out of the
  // written size.
  it.each([
    [14, '14.0'],
    [10.5, '10.5'],
    [10.1 + 0.2, '10.3'],
  ])('%j is written %j', (value, text) => {
    expect(realText(value)).toBe(text);
  });

  // The default size follows the same limit: 12 + 1 is 13, but 6 - 1 stays 6. setsOwnFontSize
  // merely looks for the property name, so "large" counts as a size although resizeHtml cannot
  // step it.
  it('changes the default size without a floor below the minimum, and applies it only to HTML without sizes', () => {
    expect(resizeHtml('<p>x</p>', 12, 1).baseFontSize).toBe(13);
    expect(resizeHtml('<p>x</p>', 6, -1).baseFontSize).toBe(6);
    expect(setsOwnFontSize('<p style="font-size: large">x</p>')).toBe(true);
    expect(setsOwnFontSize('<p>x</p>')).toBe(false);
  });
});

describe('services', () => {
  it('a component or viewer without the app\'s services fails loudly instead of doing nothing', () => {
    // React reports errors thrown while rendering on console.error; the spy keeps these expected
    // ones out of the output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Uses the plain `render`, not renderComponent, so no services surround the component and its
    // first hook throws.
    expect(() => render(<HtmlTextComponent definition={{ component: 'htmlText', isVisible: true, settings: { textHtmlValue: v('<p>x</p>') } }} id="first" width={null} height={null} />)).toThrow(
      /no component services/,
    );
    expect(() => render(<HtmlViewerScreen htmlCode="<p>x</p>" title={null} />)).toThrow(/no component services/);
  });
});
