// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { renderedText } from './renderedText.ts';

describe('renderedText', () => {
  // `Hel` and `lo` join directly because B is not in `BLOCKS`, while BR is: it pushes a space
  // before and after its empty content, so `one` and `two` end up two spaces apart, collapsed to
  // one.
  it.each([
    ['<p>About <b>Zorvane</b> →</p>', 'About Zorvane →'],
    ['<p><strong>Venue:</strong> Centro</p><p>Milano</p>', 'Venue: Centro Milano'],
    ['<b>Hel</b>lo', 'Hello'],
    ['<span aria-hidden="true">arrow_forward</span>Next', 'Next'],
    ['<div hidden>secret</div><div>shown</div>', 'shown'],
    ['<img alt="Sponsor logo" src="x.png">', 'Sponsor logo'],
    ['<img src="x.png">', ''],
    ['<div>one<br>two</div>', 'one two'],
  ])('%s reads as "%s"', (html, text) => {
    const box = document.createElement('div');
    box.innerHTML = html;
    expect(renderedText(box)).toBe(text);
  });
});
