// @vitest-environment jsdom
import { act, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator, useScreenHeading } from './Navigator.tsx';
import { NavigatorKey } from './NavigatorKey.ts';
import { Route } from './Route.ts';
import type { RouteArguments } from './types.ts';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  const heading = useScreenHeading();
  return (
    <>
      <h1 ref={heading} tabIndex={-1}>{name}</h1>
      <button data-testid={name} onClick={() => setCount(count + 1)}>
        {count}
      </button>
    </>
  );
}

/** A screen whose heading comes with content built after the route opened (on a click of its button). */
function Late() {
  const [built, setBuilt] = useState(false);
  const heading = useScreenHeading();
  return built ? (
    <h1 ref={heading} tabIndex={-1}>
      late
    </h1>
  ) : (
    <button data-testid="build" onClick={() => setBuilt(true)} />
  );
}

const generate = (name: string, args: RouteArguments | null) =>
  name === 'late'
    ? new Route({ settings: { name, arguments: args }, build: () => <Late /> })
    : name === 'viewer'
    ? new Route({ build: () => <Counter name={name} /> })
    : new Route({ settings: { name, arguments: args }, presentation: name === 'dialog' ? 'modal' : 'page', build: () => <Counter name={name} /> });

let cleanup: (() => void) | null = null;
afterEach(() => cleanup?.());

function mount() {
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  const key = new NavigatorKey('test');
  act(() => root.render(<Navigator navigatorKey={key} initialRoute="home" generateRoute={generate} />));
  cleanup = () => {
    act(() => root.unmount());
    container.remove();
  };
  const hosts = () =>
    [...container.querySelectorAll<HTMLElement>('[data-route]')].map((e) => `${e.dataset.route}:${e.style.visibility}`);
  return { container, key, hosts };
}

describe('Navigator view', () => {
  it('keeps covered routes mounted with their state and shows only the top one', () => {
    const { container, key, hosts } = mount();
    act(() => container.querySelector<HTMLButtonElement>('[data-testid=home]')!.click());
    act(() => void key.current!.pushNamed('page'));
    act(() => void key.current!.pushNamed('viewer'));
    expect(hosts()).toEqual(['home:hidden', 'page:hidden', ':visible']);
    act(() => void key.current!.pop());
    act(() => void key.current!.pop());
    expect(hosts()).toEqual(['home:visible']);
    expect(container.querySelector('[data-testid=home]')!.textContent).toBe('1');
  });

  it('focuses the heading of each route that opens, and the control last used on a route shown again', () => {
    const { container, key } = mount();
    const active = () => document.activeElement?.outerHTML.replace(/ tabindex="-1"| data-testid="[^"]*"/g, '');
    expect(active()).toBe('<h1>home</h1>');
    container.querySelector<HTMLButtonElement>('[data-testid=home]')!.focus();
    act(() => void key.current!.pushNamed('page'));
    expect(active()).toBe('<h1>page</h1>');
    act(() => void key.current!.pop());
    expect(active()).toBe('<button>0</button>');
  });

  it('focuses a heading that comes after its route opened once it is painted', async () => {
    const { container, key } = mount();
    act(() => void key.current!.pushNamed('late'));
    act(() => container.querySelector<HTMLButtonElement>('[data-testid=build]')!.click());
    expect(document.activeElement?.textContent).not.toBe('late');
    await vi.waitFor(() => expect(document.activeElement?.textContent).toBe('late'));
  });

  it('leaves the route behind a modal route visible', () => {
    const { key, hosts } = mount();
    act(() => void key.current!.pushNamed('dialog'));
    expect(hosts()).toEqual(['home:visible', 'dialog:visible']);
  });
});
