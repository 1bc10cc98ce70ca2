import { describe, expect, it } from 'vitest';
import { NavigatorState } from './NavigatorState.ts';
import { Route } from './Route.ts';
import { HistoryBinding, handleSystemBack } from './systemBack.ts';
import type { RouteArguments } from './types.ts';

const named = (name: string, args: RouteArguments | null) => new Route({ settings: { name, arguments: args }, build: () => null });

/** A root navigator on a shell route with two tab navigators, the first one visible. */
function shellWithTabs() {
  const root = new NavigatorState({ generateRoute: named, label: 'root' });
  root.start('shell');
  const tabs = ['T1', 'T2'].map((t, i) => {
    const tab = new NavigatorState({ generateRoute: named, label: t });
    tab.start(t);
    tab.active = i === 0;
    tab.mountIn(root.top);
    return tab;
  });
  const names = (n: NavigatorState) => n.stack.map((r) => r.name);
  return { root, tab1: tabs[0]!, tab2: tabs[1]!, names };
}

describe('system back', () => {
  it('pops the innermost visible navigator first, then falls through to the root', () => {
    const { root, tab1, tab2, names } = shellWithTabs();
    tab1.pushNamed('A');
    tab2.pushNamed('hidden');
    root.pushNamed('viewer');
    expect(handleSystemBack(root)).toBe(true);
    expect(names(root)).toEqual(['shell']);
    expect(handleSystemBack(root)).toBe(true);
    expect(names(tab1)).toEqual(['T1']);
    expect(names(tab2)).toEqual(['T2', 'hidden']);
    expect(handleSystemBack(root)).toBe(false);
  });

  it('closes a drawer on the shell route before popping a tab', () => {
    const { root, tab1, names } = shellWithTabs();
    tab1.pushNamed('A');
    let open = true;
    root.top!.addLocalEntry(() => (open = false));
    handleSystemBack(root);
    expect(open).toBe(false);
    expect(names(tab1)).toEqual(['T1', 'A']);
  });

  it('lets a refusing back handler of the inner route keep it', () => {
    const { root, tab1, names } = shellWithTabs();
    tab1.pushNamed('form')!.addBackHandler(() => false);
    expect(handleSystemBack(root)).toBe(true);
    expect(names(tab1)).toEqual(['T1', 'form']);
  });
});

describe('browser history binding', () => {
  function bound() {
    const calls: string[] = [];
    let listener: (() => void) | null = null;
    const binding = new HistoryBinding();
    const nav = new NavigatorState({ generateRoute: named, history: binding });
    nav.start('home');
    binding.install(
      () => nav,
      { pushState: () => calls.push('push'), go: (d) => calls.push(`go ${d}`) },
      { addEventListener: (_t, l) => (listener = l), removeEventListener: () => (listener = null) },
    );
    const back = () => listener!();
    const names = () => nav.stack.map((r) => r.name);
    return { nav, calls, back, names };
  }

  it('keeps one entry per step that back can undo', () => {
    const { nav, calls, back, names } = bound();
    nav.pushNamed('A');
    nav.pushNamed('B');
    expect(calls).toEqual(['push', 'push']);
    back(); // the browser took B's entry: the app pops B and moves the history no further
    expect(names()).toEqual(['home', 'A']);
    expect(calls).toEqual(['push', 'push']);
    const removeRefusal = nav.top!.addBackHandler(() => false);
    back(); // refused: the entry comes back
    expect(calls).toEqual(['push', 'push', 'push']);
    removeRefusal();
    nav.pushReplacementNamed('C');
    expect(calls).toHaveLength(3);
    nav.pop(); // the app's own pop takes its entry back, and ignores the popstate that causes
    expect(calls).toEqual(['push', 'push', 'push', 'go -1']);
    back();
    expect(names()).toEqual(['home']);
  });

  it('gives the drawer an entry of its own', () => {
    const { nav, calls, back } = bound();
    let open = true;
    nav.top!.addLocalEntry(() => (open = false));
    expect(calls).toEqual(['push']);
    back();
    expect(open).toBe(false);
    expect(calls).toEqual(['push']);
  });
});
