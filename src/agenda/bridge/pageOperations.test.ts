// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { highlight, markSession, markSpeech, revealRoomPins, speechIds } from './pageOperations.ts';

/**
 * Each call gives a separate document, so what one test changes cannot reach another.
 */
function page(html: string): Document {
  return new DOMParser().parseFromString(`<!doctype html><html><body>${html}</body></html>`, 'text/html');
}

/**
 * Covers the edge cases together: two calendar links of which only the first may change, a speech
 * with an empty id, one with quotes in its id and no icon, and one with a card but no link.
 */
const SESSION = `
  <a class="pn-data-calendar" href="data:text/calendar;charset=utf8,x">Add</a>
  <a class="pn-data-calendar" href="#second">second</a>
  <a class="pn-data-button-attach btn" href="data:text/attach;charset=utf-8,x">Slides</a>
  <div class="pn-data-speech-id" id="sp-1"><a class="pn-data-speech-calendar" href="data:x"><i class="bx bx-calendar-plus"></i></a></div>
  <div class="pn-data-speech-id" id=""></div>
  <div class="pn-data-speech-id" id="sp-&quot;2&quot;"><a class="pn-data-speech-calendar" href="data:y"></a></div>
  <div id="sp-3" class="pn-data-speech-id"><div class="card">Talk</div></div>`;

describe('agenda page operations', () => {
  it('reveals every room pin', () => {
    const doc = page('<a class="room-pin-link d-none">A</a><a class="room-pin-link d-none x">B</a><span class="d-none">kept</span>');
    expect(revealRoomPins(doc)).toBe(2);
    // The one left is the span, which is hidden but is no room pin.
    expect(doc.querySelectorAll('.d-none')).toHaveLength(1);
  });

  it('a session in the agenda: only the first link says so, without its address and taps', () => {
    const doc = page(SESSION);
    markSession(doc, true);
    const [first, second] = doc.querySelectorAll<HTMLElement>('.pn-data-calendar');
    expect(first!.innerHTML).toBe('Already In Agenda <i class="bx bx-calendar-check bx-sm"></i>');
    expect(first!.hasAttribute('href')).toBe(false);
    expect(first!.style.pointerEvents).toBe('none');
    expect(second!.textContent).toBe('second');
    // The in-agenda branch returns before the attachment buttons are renamed, so the old class is
    // still there.
    expect(doc.querySelector('.pn-data-button-attach')).not.toBeNull();
  });

  it('a session not in the agenda offers the link and turns its attachment buttons into the mobile ones', () => {
    const doc = page(SESSION);
    markSession(doc, false);
    expect(doc.querySelector('.pn-data-calendar')!.innerHTML).toBe('Add To Agenda <i class="bx bx-calendar-plus bx-sm"></i>');
    expect(doc.querySelector('.pn-data-calendar')!.getAttribute('href')).not.toBeNull();
    // The old class is removed before the new one is added at the end, so "pn-data-button-attach
    // btn" becomes "btn" and then "btn pn-data-mobile-button-attach".
    expect(doc.querySelector('.pn-data-mobile-button-attach')?.className).toBe('btn pn-data-mobile-button-attach');
    // no link at all: the rest still happens, nothing breaks
    expect(() => markSession(page('<p>nothing</p>'), true)).not.toThrow();
  });

  it('lists speech ids in document order and marks one by its id as data, quotes and all', () => {
    const doc = page(SESSION);
    // Four elements carry the class and three ids come back, because the empty one is dropped.
    expect(speechIds(doc)).toEqual(['sp-1', 'sp-"2"', 'sp-3']);
    markSpeech(doc, 'sp-1');
    expect(doc.querySelector('#sp-1 a')!.hasAttribute('href')).toBe(false);
    expect(doc.querySelector('#sp-1 i')!.className).toBe('bx bx-check');
    // This speech has no icon, so `markSpeech` stops after taking the address off the link.
    markSpeech(doc, 'sp-"2"');
    expect(doc.getElementById('sp-"2"')!.querySelector('a')!.hasAttribute('href')).toBe(false);
    // a speech without its link changes nothing
    markSpeech(doc, 'sp-3');
    // The whole text is compared as an id; no element has it, so the call returns without a change
    // or an error.
    markSpeech(doc, '") ; alert(1); ("');
    expect(doc.getElementById('sp-3')!.innerHTML).toBe('<div class="card">Talk</div>');
    expect(speechIds(page('<p></p>'))).toEqual([]);
  });

  it('flashes the target card yellow, then white after two seconds; a missing id does nothing', () => {
    const doc = page(SESSION);
    // Collects the delayed steps instead of waiting, so the test can check the delay and run the
    // step itself.
    const timers: [() => void, number][] = [];
    expect(highlight(doc, 'sp-3', (run, ms) => timers.push([run, ms]))).toBe(true);
    const card = doc.querySelector<HTMLElement>('#sp-3 .card')!;
    // The style reads back in `rgb()` form, although it was set as #FFFF00.
    expect(card.style.backgroundColor).toBe('rgb(255, 255, 0)');
    expect(timers.map(([, ms]) => ms)).toEqual([2000]);
    timers[0]![0]();
    expect(card.style.backgroundColor).toBe('rgb(255, 255, 255)');
    // The missing target is noticed before anything is scrolled or scheduled.
    expect(highlight(doc, 'nowhere', () => undefined)).toBe(false);
  });
});
