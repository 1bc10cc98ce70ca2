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
  /**
   * A browser history as the browser keeps it: `go` runs later, to the entry that was that many
   * steps from the one current when it was called; a back press runs from the entry current then.
   * `left` says whether a step went before the page's first entry, out of the app.
   */
  function bound(initialState: unknown = null) {
    const entries: unknown[] = [{ page: 'before' }, initialState];
    let index = 1;
    let left = false;
    const queue: (() => number)[] = [];
    let listener: (() => void) | null = null;
    const calls: string[] = [];
    const history = {
      get state() {
        return entries[index];
      },
      pushState(data: unknown) {
        calls.push('push');
        entries.splice(index + 1, entries.length, data);
        index++;
      },
      go(delta: number) {
        calls.push(`go ${delta}`);
        const from = index;
        queue.push(() => from + delta);
      },
    };
    const land = (to: number) => {
      if (to < 1) left = true;
      else {
        index = Math.min(to, entries.length - 1);
        listener!();
      }
    };
    /** Runs the traversals queued so far, in order. */
    const settle = () => {
      while (queue.length > 0 && !left) land(queue.shift()!());
    };
    /** The visitor's back press, run after whatever the browser has queued. */
    const back = () => {
      queue.push(() => index - 1);
      settle();
    };
    const binding = new HistoryBinding();
    const nav = new NavigatorState({ generateRoute: named, history: binding });
    nav.start('home');
    binding.install(() => nav, history, {
      addEventListener: (_t, l) => (listener = l),
      removeEventListener: () => (listener = null),
    });
    const names = () => nav.stack.map((r) => r.name);
    return { nav, calls, back, settle, names, entries, left: () => left, depth: () => index - 1 };
  }

  it('keeps one entry per step that back can undo', () => {
    const { nav, calls, back, settle, names, depth } = bound();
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
    nav.pop(); // the app's own pop takes its entry back
    expect(calls).toEqual(['push', 'push', 'push', 'go -1']);
    settle();
    expect(depth()).toBe(0);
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

  it('pushes an entry made while its own traversal is under way only once that has landed', () => {
    const { nav, back, settle, names, left, depth } = bound();
    // A drawer closes and the page it chose opens before its traversal has landed.
    const menu = nav.top!.addLocalEntry(() => {});
    menu.remove();
    nav.pushNamed('notifications');
    settle();
    expect(depth()).toBe(1);
    back();
    expect(names()).toEqual(['home']);
    expect(depth()).toBe(0);

    // A visitor's back while the app's traversal is still queued is a back of its own.
    const again = nav.top!.addLocalEntry(() => {});
    again.remove();
    nav.pushNamed('notifications');
    back();
    expect(names()).toEqual(['home']);
    nav.pushNamed('corner');
    nav.pop();
    settle();
    expect(left()).toBe(false);
    expect(depth()).toBe(0);
  });

  it('after a reload, counts from the entry it started on', () => {
    const { nav, back, names, left, entries } = bound({ zorvaneDepth: 3 });
    nav.pushNamed('A');
    expect(entries.at(-1)).toEqual({ zorvaneDepth: 4 });
    back();
    expect(names()).toEqual(['home']);
    expect(left()).toBe(false);
  });
});
