// @vitest-environment jsdom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocalizationsProvider } from '../platform/l10n/index.ts';
import { ComponentBoundary } from './ComponentBoundary.tsx';
import type { ComponentProps } from './componentTypes.ts';
import { lazyComponent } from './lazyComponent.tsx';

// React's act needs this flag in the global scope; without it React warns that the environment is
// not set up for act.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

afterEach(() => {
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

/** A module load the test settles by hand. */
function deferred<T>() {
  // The promise executor runs synchronously, so both functions are assigned before deferred
  // returns; the "!" only tells the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function mount(view: React.ReactNode) {
  document.body.innerHTML = '<div id="root"></div>';
  const root = createRoot(document.getElementById('root')!);
  // Rendering inside act also runs the effects, so a lazy kind has already asked for its chunk
  // when mount returns.
  act(() => root.render(<LocalizationsProvider locale="en">{view}</LocalizationsProvider>));
  return root;
}

/**
 * A zero timeout fires after the pending promise callbacks, so a load that resolves or rejects at
 * once has reached the component, and act has applied its state updates.
 */
const settle = () => act(async () => await new Promise((resolve) => setTimeout(resolve, 0)));

function Greeting({ id }: ComponentProps) {
  return <p data-loaded={id}>hello</p>;
}

describe('lazy component kinds', () => {
  it('hold the offered room with an empty box until their chunk is there, then show the component', async () => {
    const load = deferred<typeof Greeting>();
    const Kind = lazyComponent('greeting', () => load.promise);
    mount(<Kind definition={{}} id="first" width={120} height={40} />);
    const box = document.querySelector<HTMLElement>('.loading-component[data-kind="greeting"]');
    expect([box?.style.width, box?.style.height]).toEqual(['120px', '40px']);

    // Resolving inside an async act lets the component's then handler set its state before the
    // next line looks at the page.
    await act(async () => load.resolve(Greeting));
    expect(document.querySelector('[data-loaded="first"]')?.textContent).toBe('hello');
    expect(document.querySelector('.loading-component')).toBeNull();
  });

  it('a chunk asked for ahead builds at once, without the empty box, and loads only once', async () => {
    const load = vi.fn(async () => Greeting);
    const Kind = lazyComponent('greeting', load);
    Kind.preload();
    // preload starts the load without waiting. The component takes the chunk in its first state
    // only if it has already arrived, so the load must settle before the mount.
    await settle();
    mount(<Kind definition={{}} id="ahead" width={null} height={null} />);
    expect(document.querySelector('[data-loaded="ahead"]')?.textContent).toBe('hello');
    expect(document.querySelector('.loading-component')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a chunk that fails to load is a failed component: nothing in its place, its siblings stay', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The rejected promise is created when the effect calls load, so its rejection already has a
    // handler.
    const Broken = lazyComponent('broken', () => Promise.reject(new Error('chunk unreachable')));
    mount(
      <div>
        <ComponentBoundary kind="broken">
          <Broken definition={{}} id="b" width={null} height={null} />
        </ComponentBoundary>
        <p data-sibling="">still here</p>
      </div>,
    );
    await settle();
    // The loading box carries the same data-kind, so finding none shows that the box is gone as
    // well.
    expect(document.querySelector('[data-kind="broken"]')).toBeNull();
    expect(document.querySelector('[data-sibling]')?.textContent).toBe('still here');
    expect(console.error).toHaveBeenCalledWith('component "broken" failed', expect.any(Error));
  });
});
