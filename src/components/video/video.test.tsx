// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { countedOrientationControl, setOrientationControl, type OrientationLock } from '../../platform/orientation/orientation.ts';
import type { ComponentDefinition } from '../../shell/componentTypes.ts';
import { ComponentServicesProvider } from '../../shell/componentSeam.tsx';
import { fakeWorld, renderComponent, v } from '../testSupport.tsx';
import { VideoComponent } from './VideoComponent.tsx';
import { embedAddress, videoModel } from './videoModel.ts';

/**
 * isVisible sits beside settings rather than inside them and defaults to true, so only the cases
 * about hiding need to pass it.
 */
const video = (videoType: string, videoId: string, isVisible: unknown = true): ComponentDefinition =>
  ({ component: 'video', isVisible, settings: { videoType: v(videoType), videoId: v(videoId) } }) as ComponentDefinition;

/**
 * Orientations asked for by the code under test, in call order; each test starts with an empty
 * list.
 */
let locks: string[];
beforeEach(() => {
  // Bad ids warn on purpose in several cases, so the output is muted. The last test also asserts
  // on this spy.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  locks = [];
  // The body of an async function runs at once up to its first await, so the orientation is
  // recorded before render returns and the tests can read the list without waiting.
  const lock: OrientationLock = { lock: async (orientation) => void locks.push(orientation) };
  setOrientationControl(countedOrientationControl(lock));
});
// Unmounting comes first, so the components' effects are undone while the test's own orientation
// control is still installed.
afterEach(() => {
  cleanup();
  setOrientationControl(null);
  vi.restoreAllMocks();
});

describe('video ids', () => {
  // A YouTube id is exactly 11 characters from letters, digits, "_" and "-": the rejected ids
  // include one of 10, one of 12, and some of 11 with a single forbidden character. A Vimeo id is
  // 1 to 20 digits, so 21 ones fail.
  it.each([
    ['youtube', 'M7lc1UVf-VE', 'https://www.youtube-nocookie.com/embed/M7lc1UVf-VE'],
    ['youtube', 'a_b-C0d1E2f', 'https://www.youtube-nocookie.com/embed/a_b-C0d1E2f'],
    ['youtube', 'M7lc1UVf-V', null],
    ['youtube', 'M7lc1UVf-VEx', null],
    ['youtube', '../../x?a=1', null],
    ['youtube', 'M7lc1UVf/VE', null],
    ['youtube', 'M7lc1UVf VE', null],
    ['youtube', 'M7lc1UVf%VE', null],
    ['youtube', '', null],
    ['vimeo', '76979871', 'https://player.vimeo.com/video/76979871'],
    ['vimeo', '7697987a', null],
    ['vimeo', '76979871?autoplay=1', null],
    ['vimeo', '-1', null],
    ['vimeo', '1'.repeat(21), null],
    ['vimeo', '', null],
  ] as const)('%s id %j embeds %j', (kind, id, address) => {
    expect(embedAddress(kind, id)).toBe(address);
  });

  it.each([
    ['youtube', 'youtube'],
    ['vimeo', 'vimeo'],
    // Type words are exact.
    ['YouTube', null],
    ['Vimeo', null],
    ['', null],
  ])('type %j has the player %j', (type, kind) => {
    // The id has 8 digits and is no valid YouTube id, yet the kind is still "youtube": the type
    // alone decides the kind, and a bad id only empties the embed address.
    expect(videoModel(video(type, '76979871')).kind).toBe(kind);
  });
});

describe('video view', () => {
  const world = () => fakeWorld({ kinds: new Map() });

  it('embeds the player lazily, with full screen delegated, and says when it is ready', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { container } = renderComponent(world(), VideoComponent, video('youtube', 'M7lc1UVf-VE'));
    const frame = container.querySelector('iframe')!;
    expect(frame.getAttribute('src')).toBe('https://www.youtube-nocookie.com/embed/M7lc1UVf-VE');
    expect(frame.getAttribute('loading')).toBe('lazy');
    expect(frame.getAttribute('allow')).toBe('fullscreen');
    expect(frame.title).toBe('YouTube video');
    // Rendering alone must not log; the message belongs to the frame's load event, fired by hand
    // next.
    expect(log).not.toHaveBeenCalled();
    fireEvent.load(frame);
    expect(log).toHaveBeenCalledWith('Player is ready.');
  });

  // The type is checked before visibility, so a hidden component of unknown type still shows the
  // placeholder, while a hidden one with a known type renders nothing.
  it.each([
    ['an unknown type', video('YouTube', 'M7lc1UVf-VE'), 'placeholder'],
    ['an unknown type, hidden', video('other', 'x', false), 'placeholder'],
    ['a bad YouTube id', video('youtube', 'not-an-id'), 'placeholder'],
    ['a bad Vimeo id', video('vimeo', 'abc'), 'placeholder'],
    ['a hidden Vimeo video', video('vimeo', '76979871', false), 'nothing'],
    ['a Vimeo video', video('vimeo', '76979871'), 'player'],
  ])('%s shows %s', (_case, definition, shown) => {
    const { container } = renderComponent(world(), VideoComponent, definition);
    const found = container.querySelector('iframe') ? 'player' : container.querySelector('[data-part="empty-frame"]') ? 'placeholder' : container.innerHTML === '' ? 'nothing' : 'other';
    expect(found).toBe(shown);
  });

  it('allows landscape while any video is shown, and portrait only once the last one goes', () => {
    // Taken once, so the rerenders below change only the number of videos and not the services.
    const services = world().services;
    const page = (count: number) => (
      <ComponentServicesProvider services={services}>
        {Array.from({ length: count }, (_, index) => (
          <VideoComponent key={index} definition={video('vimeo', '76979871')} id="first" width={null} height={null} />
        ))}
      </ComponentServicesProvider>
    );
    const view = render(page(2));
    expect(locks).toEqual(['any']);
    view.rerender(page(1));
    expect(locks).toEqual(['any']);
    // The count goes 2, 1, 0: only the first video to come and the last to go reach the lock.
    view.rerender(page(0));
    expect(locks).toEqual(['any', 'portrait-primary']);
  });

  it('is a quiet no-op where the browser refuses the lock', async () => {
    setOrientationControl(countedOrientationControl({ lock: () => Promise.reject(new DOMException('not now', 'NotSupportedError')) }));
    const { unmount } = renderComponent(world(), VideoComponent, video('vimeo', '76979871'));
    unmount();
    // A timer runs after the pending promise callbacks, so the refused lock has been dealt with
    // before the assertion looks for warnings.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(console.warn).not.toHaveBeenCalled();
  });
});
