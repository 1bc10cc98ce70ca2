// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HtmlRenderer } from './HtmlRenderer.tsx';
import { HTML_BOUNDS, isAllowedDeclaration, isAllowedSrcset, nestingDepth, plainTextOf, PREPARED_CACHE, prepareHtml, sanitizeHtml } from './sanitize.ts';

// Queries through `screen` search the whole document, so a tree left from an earlier test could be
// found by a later one.
afterEach(cleanup);

describe('sanitiser', () => {
  // Some rows fix how far a removal reaches: a form goes but its input stays, an image map goes
  // but the `usemap` naming it stays, and one refused candidate costs the image its whole
  // `srcset`.
  it.each([
    ['<p>hi<script>alert(1)</script></p>', '<p>hi</p>'],
    ['<img src="https://img.example/a.png" onerror="alert(1)">', '<img src="https://img.example/a.png">'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<a href="JaVaScRiPt:alert(1)//mailto:a@b.c">x</a>', '<a>x</a>'],
    ['<a href="data:text/html,<b>x</b>">x</a>', '<a>x</a>'],
    ['<a href="vbscript:x">x</a>', '<a>x</a>'],
    ['<iframe src="https://evil.example"></iframe><object data="x"></object><embed src="x">', ''],
    ['<form action="https://evil.example"><input name="q"></form>', '<input name="q">'],
    ['<p class="textLimit lead" style="color: red">x</p>', '<p class="textLimit lead" style="color: red">x</p>'],
    ['<a href="https://example.org/">w</a><a href="mailto:a@b.c">m</a><a href="tel:+39 02">t</a>', '<a href="https://example.org/">w</a><a href="mailto:a@b.c">m</a><a href="tel:+39 02">t</a>'],
    ['<a href="page.html">r</a>', '<a href="page.html">r</a>'],
    ['<div onclick="alert(1)" data-x="1">d</div>', '<div>d</div>'],
    // Style sheets, image maps and the top layer are gone; so are refresh and base.
    ['<style>body { display: none }</style><p>x</p>', '<p>x</p>'],
    ['<img src="https://img.example/m.png" usemap="#m"><map name="m"><area href="https://evil.example" shape="rect"></map>', '<img src="https://img.example/m.png" usemap="#m">'],
    ['<meta http-equiv="refresh" content="0; url=https://evil.example"><base href="https://evil.example/"><p>x</p>', '<p>x</p>'],
    ['<div popover="manual" id="p">over</div><button popovertarget="p">b</button>', '<div id="p">over</div><button>b</button>'],
    ['<svg><a href="javascript:alert(1)"><text>s</text></a><script>alert(1)</script></svg>', '<svg><a><text>s</text></a></svg>'],
    ['<img src="https://img.example/a.png" srcset="https://img.example/a2.png 2x, javascript:alert(1) 3x">', '<img src="https://img.example/a.png">'],
    ['<img src="https://img.example/a.png" srcset="https://img.example/a2.png 2x, data:image/png;base64,AAAA 3x">', '<img src="https://img.example/a.png" srcset="https://img.example/a2.png 2x, data:image/png;base64,AAAA 3x">'],
  ])('%s becomes %s', (html, clean) => {
    // Compares the serialised text, so attribute order and quoting count as well.
    expect(sanitizeHtml(html)).toBe(clean);
  });

  it('takes fixed and sticky positions and non-picture url() out of inline styles, keeping the rest', () => {
    // The result is parsed again and read through the style object, so the checks do not depend on
    // how the remaining declarations are spaced or ended.
    const box = document.createElement('div');
    box.innerHTML = sanitizeHtml(
      '<p id="a" style="position: fixed; color: red">a</p>' +
        '<p id="b" style="position: sticky; top: 0">b</p>' +
        '<p id="c" style="position: absolute; left: 4px">c</p>' +
        '<p id="d" style="background-image: url(&quot;javascript:alert(1)&quot;); color: blue">d</p>' +
        '<p id="e" style="position: fixed">e</p>',
    );
    const style = (id: string) => box.querySelector<HTMLElement>(`#${id}`)!.style;
    // The style object gives an empty string for a property that is not declared.
    expect([style('a').position, style('a').color]).toEqual(['', 'red']);
    // Only the position goes; the offset beside it stays, and the zero reads back as "0px".
    expect([style('b').position, style('b').top]).toEqual(['', '0px']);
    expect([style('c').position, style('c').left]).toEqual(['absolute', '4px']);
    expect([style('d').backgroundImage, style('d').color]).toEqual(['', 'blue']);
    // When its only declaration is refused, the whole attribute goes and no empty one is left
    // behind.
    expect(box.querySelector('#e')!.hasAttribute('style')).toBe(false);
  });
});

describe('inline declarations and srcset', () => {
  // A custom property may not hold even a picture address that a background may. In the row with
  // "\\6a " the value holds a CSS escape for the letter j, so it spells a javascript address, and
  // an image set can name an address without `url()`.
  it.each([
    ['position', 'fixed', false],
    ['position', '-webkit-sticky', false],
    ['position', 'relative', true],
    ['--x', 'url(https://img.example/a.png)', false],
    ['background-image', 'url("https://img.example/a.png")', true],
    ['background-image', 'url(https://img.example/a.png), url("data:image/svg+xml;utf8,<svg/>")', true],
    ['background-image', 'url("data:text/html,<script>1</script>")', false],
    ['background-image', 'url("javascript:alert(1)")', false],
    ['background-image', 'url("\\6a avascript:alert(1)")', false],
    ['cursor', 'url("ftp://files.example/c.cur"), auto', false],
    ['background-image', '-webkit-image-set("https://evil.example/a.png" 1x)', false],
    ['color', 'red', true],
  ])('%s: %s is allowed: %s', (property, value, allowed) => {
    expect(isAllowedDeclaration(property, value)).toBe(allowed);
  });

  // A comma may belong to an address: "data:image/png;base64,AA,BB 1x" is one candidate, so
  // splitting at every comma would misread it.
  it.each([
    ['a.png 1x, https://img.example/b.png 2x', true],
    ['data:image/png;base64,AA,BB 1x', true],
    ['https://img.example/a.png 100w, javascript:alert(1) 200w', false],
    ['data:text/html,x 1x', false],
  ])('srcset %s is allowed: %s', (srcset, allowed) => {
    expect(isAllowedSrcset(srcset)).toBe(allowed);
  });
});

describe('bounds before parsing', () => {
  // Paragraphs and list items, whose end tags may be left out, add no depth here, nor do void or
  // self-closed elements. The second row therefore counts just the `div` and the `ul`. A tag
  // inside a comment or a quoted attribute value is not counted either.
  it.each([
    ['<p>a<p>b<p>c</p>', 0],
    ['<div><ul><li>x<li>y</ul></div><br><img src=x>', 2],
    ['<b><i>x</i></b><b>y</b>', 2],
    ['<!-- <b><b><b> --><b>x</b>', 1],
    ['<svg><path d="M0 0"/><g><rect/></g></svg>', 2],
    ['1 < 2 and <b>3</b> > 2', 1],
    ['<b title="<i>">x</b>', 1],
  ])('%s nests %i deep', (html, depth) => {
    // The result is the deepest level, not the number of elements: the third row has three
    // elements and gives 2.
    expect(nestingDepth(html)).toBe(depth);
  });

  it('shows text nested past the bound as its plain text, at once, telling it once', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The entity in the middle shows that the fallback decodes text as well as dropping the tags.
    const deep = `${'<b>'.repeat(120_000)}Deep &amp; deeper${'</b>'.repeat(120_000)}`;
    const started = performance.now();
    const { container } = render(<HtmlRenderer html={deep} onLinkTap={() => true} />);
    // A wall-clock limit over preparing and rendering together; building 120,000 nested elements
    // is what it guards against.
    expect(performance.now() - started).toBeLessThan(2_000);
    expect(container.textContent).toBe('Deep & deeper');
    expect(container.querySelector('b')).toBeNull();
    // Rendering the same text again must not add a second log line; the count below takes only
    // lines with this prefix, so other warnings do not disturb it.
    render(<HtmlRenderer html={deep} onLinkTap={() => true} />);
    expect(warn.mock.calls.filter(([line]) => String(line).startsWith('html text:'))).toHaveLength(1);
    warn.mockRestore();
  });

  it('shows text past the length bound as plain text without script or style words', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // "word " has five characters, so the repeated words alone come to about the bound and the
    // tags around them push the text past it.
    const long = `<script>alert(1)</script><style>p{}</style><p>${'word '.repeat(HTML_BOUNDS.maxLength / 5)}</p>`;
    const prepared = prepareHtml(long);
    expect(prepared.kind).toBe('text');
    // The check of the kind also narrows the type, so that `text` can be read; starting with the
    // words proves that the script and style contents are gone.
    expect(prepared.kind === 'text' && prepared.text.startsWith('word word')).toBe(true);
    // Hexadecimal 41 is 65, the letter A, and decimal 66 is B. The decoded "<b>" stays as text and
    // is not taken for a tag.
    expect(plainTextOf('<p>a &lt;b&gt; &#x41;&#66;</p><!-- c -->')).toBe('a <b> AB');
    // The depth bound is inclusive: a text nested exactly that deep is still rendered as HTML.
    expect(prepareHtml(`${'<b>'.repeat(HTML_BOUNDS.maxDepth)}x`).kind).toBe('html');
    vi.restoreAllMocks();
  });
});

describe('prepared texts', () => {
  it('keeps the latest texts: the same text is sanitised once, the least recently used falls out', () => {
    const first = prepareHtml('<p onclick="x()">kept</p>');
    const second = prepareHtml('<p>dropped</p>');
    // Equality covers the whole object, so this markup, which has an attribute, also carries no
    // ready-made nodes.
    expect(first).toEqual({ kind: 'html', html: '<p>kept</p>' });
    // With the two texts above, these fillers make one more than the cache holds. The first text
    // is used after each filler, so the second is the oldest when room runs out.
    for (let i = 0; i < PREPARED_CACHE.entries - 1; i += 1) {
      prepareHtml(`<p>filler ${i}</p>`);
      // Used again and again, the first text stays however many others come.
      expect(prepareHtml('<p onclick="x()">kept</p>')).toBe(first);
    }
    // A different object shows that the text was prepared anew. The call also puts it back in the
    // cache, and the next line checks that its content is the same.
    expect(prepareHtml('<p>dropped</p>')).not.toBe(second);
    expect(prepareHtml('<p>dropped</p>')).toEqual(second);
  });

  it('keeps no more characters than its bound', () => {
    // The tags take 7 characters and the body is cut to 10 below the bound, so each text is 3
    // short of it and is not turned into plain text for its length. The leading number keeps the
    // texts distinct.
    const big = (i: number) => `<p>${String(i).padEnd(HTML_BOUNDS.maxLength - 10, 'x')}</p>`;
    // Reckons each entry as twice the greatest text length; the one added covers rounding and the
    // few characters each text falls short.
    const count = Math.ceil(PREPARED_CACHE.characters / (2 * HTML_BOUNDS.maxLength)) + 1;
    const oldest = prepareHtml(big(0));
    for (let i = 1; i <= count; i += 1) prepareHtml(big(i));
    expect(prepareHtml(big(0))).not.toBe(oldest);
    // The same object from two calls in a row shows that a text of this size is kept at all.
    expect(prepareHtml(big(count))).toBe(prepareHtml(big(count)));
  });
});

describe('renderer', () => {
  it('hands a tapped link to the caller and never follows it itself', () => {
    const onLinkTap = vi.fn(() => true);
    render(<HtmlRenderer html='<p>Call <a href="tel:+39 02 1234" target="_blank">us</a></p>' onLinkTap={onLinkTap} />);
    const link = screen.getByText('us');
    expect(link.getAttribute('target')).toBeNull();
    // React listens at the root, so the event must bubble, and without `cancelable` the call to
    // `preventDefault` would have no effect and the check below would fail.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    fireEvent(link, event);
    expect(event.defaultPrevented).toBe(true);
    // The caller gets the address as written, spaces included, not the form the browser would
    // resolve it to.
    expect(onLinkTap).toHaveBeenCalledWith('tel:+39 02 1234');
  });

  it('routes an SVG link through the caller too', () => {
    const onLinkTap = vi.fn(() => true);
    // This link has no plain `href`, so the renderer falls back to the `xlink:href` attribute.
    const { container } = render(<HtmlRenderer html='<svg><a xlink:href="https://example.org/"><text>svg link</text></a></svg>' onLinkTap={onLinkTap} />);
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    fireEvent(container.querySelector('svg a')!, event);
    expect(event.defaultPrevented).toBe(true);
    expect(onLinkTap).toHaveBeenCalledWith('https://example.org/');
  });

  it('replaces elements by the caller\'s views and adds its declarations', () => {
    const { container } = render(
      <HtmlRenderer
        html='<p class="textLimit" style="color: red">long</p><span class="btnShowMore">x</span>'
        onLinkTap={() => true}
        elementView={(e) => (e.classes.includes('btnShowMore') ? <button type="button">more</button> : undefined)}
        elementStyle={(e) => (e.classes[0] === 'textLimit' ? { '-webkit-line-clamp': '5' } : null)}
      />,
    );
    // The caller's declaration is appended after the element's own, so both must be found on the
    // paragraph.
    expect(container.querySelector('p')!.getAttribute('style')).toContain('-webkit-line-clamp: 5');
    expect(container.querySelector('p')!.style.color).toBe('red');
    expect(screen.getByRole('button').textContent).toBe('more');
    // The view takes the place of the span itself, not of its content.
    expect(container.querySelector('.btnShowMore')).toBeNull();
  });

  // The samples have no attributes, which plain markup requires, and cover entities, a void
  // element, white space between list items, nested lists, an upper-case tag and a bare "<".
  it.each([
    '<p>Doors at <b>9:00</b> &amp; talks at <em>9:30</em></p>',
    '  <ul>\n  <li>One<br>line</li>\n  <li><p>Two &lt;b&gt; &nbsp;&#x1F600;</p><ol><li>nested</li></ol></li>\n</ul>\n',
    '<H2>Upper</H2>text <span>after</span> 3 < 4',
  ])('builds plain markup from its own nodes as the browser parses it: %s', (html) => {
    const { container } = render(<HtmlRenderer html={html} onLinkTap={() => true} />);
    // The sanitised text is the reference, so the elements built from nodes must match it down to
    // the white space.
    expect(container.querySelector('.html-text')!.innerHTML).toBe(sanitizeHtml(html));
  });

  it('applies the caller\'s views and declarations to plain markup, per build', () => {
    const html = '<p>kept</p><h3>gone</h3><p>again</p>';
    const view = (e: { tag: string }) => (e.tag === 'h3' ? <button type="button">more</button> : undefined);
    // Returns a style builder for a given line count, so one text can be built with different
    // declarations.
    const clamp = (lines: string) => (e: { tag: string }) => (e.tag === 'p' ? { '-webkit-line-clamp': lines } : null);
    const first = render(<HtmlRenderer html={html} onLinkTap={() => true} elementView={view} elementStyle={clamp('5')} />);
    const second = render(<HtmlRenderer html={html} onLinkTap={() => true} />);
    // Built again with another count after the second view was drawn: a declaration kept from the
    // first build would show up here or in that view.
    first.rerender(<HtmlRenderer html={html} onLinkTap={() => true} elementView={view} elementStyle={clamp('2')} />);
    expect([...first.container.querySelectorAll('p')].map((p) => p.getAttribute('style'))).toEqual(['-webkit-line-clamp: 2;', '-webkit-line-clamp: 2;']);
    expect(first.container.querySelector('h3')).toBeNull();
    // The heading's own word is gone and the button's stands in its place, between the two
    // paragraphs.
    expect(first.container.querySelector('.html-text')!.textContent).toBe('keptmoreagain');
    // Without callbacks the same text comes out exactly as it was written, untouched by the other
    // view's declarations.
    expect(second.container.querySelector('.html-text')!.innerHTML).toBe(html);
  });

  it('keeps each build\'s declarations to itself when the same text is shown again', () => {
    // The attributes keep this text off the plain path, so its parsed nodes are shared through the
    // cache and each build must write into copies.
    const html = '<p class="textLimit" style="color: red">shared <a href="https://example.org/">link</a></p>';
    const clamp = (lines: string) => () => ({ '-webkit-line-clamp': lines });
    const first = render(<HtmlRenderer html={html} onLinkTap={() => true} elementStyle={clamp('5')} />);
    const second = render(<HtmlRenderer html={html} onLinkTap={() => true} />);
    first.rerender(<HtmlRenderer html={html} onLinkTap={() => true} elementStyle={clamp('2')} />);
    const style = first.container.querySelector('p')!.getAttribute('style')!;
    expect(style).toContain('-webkit-line-clamp: 2');
    // Declarations are appended, so writing into the shared nodes would leave the 5 of the first
    // build in front of the 2.
    expect(style).not.toContain('-webkit-line-clamp: 5');
    expect(first.container.querySelector('p')!.style.color).toBe('red');
    // The second view passes no style builder and must show the element's own declaration alone.
    expect(second.container.querySelector('p')!.getAttribute('style')).toBe('color: red;');
    // The link inside a styled element still goes to the caller.
    expect(first.container.querySelector('a')!.getAttribute('href')).toBe('https://example.org/');
  });
});
