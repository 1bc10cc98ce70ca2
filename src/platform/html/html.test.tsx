// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HtmlRenderer } from './HtmlRenderer.tsx';
import { sanitizeHtml } from './sanitize.ts';

afterEach(cleanup);

describe('sanitiser', () => {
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
  ])('%s becomes %s', (html, clean) => {
    expect(sanitizeHtml(html)).toBe(clean);
  });
});

describe('renderer', () => {
  it('hands a tapped link to the caller and never follows it itself', () => {
    const onLinkTap = vi.fn(() => true);
    render(<HtmlRenderer html='<p>Call <a href="tel:+39 02 1234" target="_blank">us</a></p>' onLinkTap={onLinkTap} />);
    const link = screen.getByText('us');
    expect(link.getAttribute('target')).toBeNull();
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    fireEvent(link, event);
    expect(event.defaultPrevented).toBe(true);
    expect(onLinkTap).toHaveBeenCalledWith('tel:+39 02 1234');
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
    expect(container.querySelector('p')!.getAttribute('style')).toContain('-webkit-line-clamp: 5');
    expect(container.querySelector('p')!.style.color).toBe('red');
    expect(screen.getByRole('button').textContent).toBe('more');
    expect(container.querySelector('.btnShowMore')).toBeNull();
  });
});
