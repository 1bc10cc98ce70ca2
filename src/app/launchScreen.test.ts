// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { firstViewSettled, releaseLaunchScreenWhenSettled } from './launchScreen.ts';

// The rectangle spy sits on Element.prototype, which all tests share, and fake timers replace
// globals, so both are undone after each test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

/**
 * A root holding `html`; an element with data-offscreen lies below the viewport, the rest in it, and a
 * picture with data-pending has not arrived.
 */
function root(html: string): HTMLElement {
  document.body.innerHTML = `<div id="splash"></div><div id="app">${html}</div>`;
  // `configurable` lets a test redefine `complete` later, when its picture arrives; without it the
  // second defineProperty would throw.
  for (const image of document.querySelectorAll('img')) Object.defineProperty(image, 'complete', { value: !image.hasAttribute('data-pending'), configurable: true });
  // jsdom does no layout and reports all-zero boxes, which inView would take as out of view. The
  // mock puts an element at 10 to 60, or 100 below the window's height.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    const top = this.hasAttribute('data-offscreen') ? innerHeight + 100 : 10;
    return { top, bottom: top + 50, left: 0, right: 100, width: 100, height: 50, x: 0, y: top, toJSON: () => ({}) };
  });
  return document.getElementById('app')!;
}

/**
 * The shell's div is left open on purpose: each case adds its parts inside it and then closes it.
 */
const built = '<div data-page-shell="home"><div data-kind="htmlText">Welcome</div>';

describe('the first view under the launch screen', () => {
  it.each([
    ['the home page still resolving', '<div data-home-progress="waiting"></div>', false],
    ['a home page shell with nothing built yet', '<div data-page-shell="home"></div>', false],
    ['a built home page', `${built}</div>`, true],
    ['a chunk in view still loading', `${built}<div class="loading-component"></div></div>`, false],
    ['a picture in view still loading', `${built}<img data-pending></div>`, false],
    ['a picture in view that has arrived', `${built}<img></div>`, true],
    ['a chunk and a picture below the fold still loading', `${built}<div class="loading-component" data-offscreen></div><img data-pending data-offscreen></div>`, true],
    ['a screen that is no page (the login)', '<main><h1>Sign in</h1></main>', true],
    ['a failed home resolution with its Retry', '<div data-home-progress="failed"><main></main></div>', true],
  ])('%s: settled %s', (_case, html, settled) => {
    expect(firstViewSettled(root(html))).toBe(settled);
  });

  it('gives way as soon as the change that completes the view has run, without waiting for the timer', async () => {
    // The fake clock is never advanced here, so the 16 ms poll can't fire and only a change or an
    // event can lift the screen.
    vi.useFakeTimers();
    const app = root('<div data-page-shell="home"></div>');
    releaseLaunchScreenWhenSettled(app, 1000);
    app.querySelector('[data-page-shell]')!.innerHTML = '<div data-kind="text"></div>';
    // Two turns are needed: the observer's callback is one microtask, and it queues the look
    // itself as another.
    await Promise.resolve();
    await Promise.resolve();
    expect(document.getElementById('splash')).toBeNull();

    // A picture in view that arrives is its own change: no element is added or removed.
    const picture = root(`${built}<img data-pending></div>`);
    releaseLaunchScreenWhenSettled(picture, 1000);
    await Promise.resolve();
    expect(document.getElementById('splash')).not.toBeNull();
    const image = picture.querySelector('img')!;
    Object.defineProperty(image, 'complete', { value: true });
    // This event does not bubble, so it is heard only by the capturing listener on the root. That
    // listener runs during the dispatch, which is why one turn is enough below.
    image.dispatchEvent(new Event('load'));
    await Promise.resolve();
    expect(document.getElementById('splash')).toBeNull();
  });

  it('gives way once the view settles, and by the limit at the latest', () => {
    vi.useFakeTimers();
    const app = root('<div data-page-shell="home"></div>');
    releaseLaunchScreenWhenSettled(app, 1000);
    vi.advanceTimersByTime(100);
    expect(document.getElementById('splash')).not.toBeNull();
    app.querySelector('[data-page-shell]')!.innerHTML = '<div data-kind="text"></div>';
    // Polls run every 16 ms, at 96 and next at 112, so going from 100 to 120 covers one. The test
    // awaits nothing, so the timer alone lifts the screen.
    vi.advanceTimersByTime(20);
    expect(document.getElementById('splash')).toBeNull();

    const stuck = root('<div data-home-progress="waiting"></div>');
    releaseLaunchScreenWhenSettled(stuck, 1000);
    // The poll at 976 is still under the limit of 1000, and so is the one at 992; the one at 1008
    // gives up waiting, within the 30 ms added below.
    vi.advanceTimersByTime(990);
    expect(document.getElementById('splash')).not.toBeNull();
    vi.advanceTimersByTime(30);
    expect(document.getElementById('splash')).toBeNull();
  });
});
