/**
 * The system back action (the browser's back button) and its browser-history binding.
 * Back goes to the innermost navigator that can pop: the navigators are walked from the root
 * through the visible (active) child navigator of each top route, then asked innermost first.
 * A route with a local entry (an open drawer) keeps the back at its own navigator.
 */
import type { NavigatorState } from './NavigatorState.ts';

export function innermostChain(root: NavigatorState): NavigatorState[] {
  const chain = [root];
  let current = root;
  for (;;) {
    const top = current.top;
    if (!top || top.hasLocalEntries) break;
    const child = [...top.childNavigators].find((n) => n.active);
    if (!child) break;
    chain.push(child);
    current = child;
  }
  return chain;
}

/** Answers whether some navigator handled the back; false means the app is at its root. */
export function handleSystemBack(root: NavigatorState): boolean {
  const chain = innermostChain(root);
  for (let i = chain.length - 1; i >= 0; i--) {
    const navigator = chain[i]!;
    if (navigator.canPop()) return navigator.maybePop();
  }
  return false;
}

export interface HistoryLike {
  pushState(data: unknown, unused: string): void;
  go(delta: number): void;
}

export interface PopStateTarget {
  addEventListener(type: 'popstate', listener: () => void): void;
  removeEventListener(type: 'popstate', listener: () => void): void;
}

/**
 * Keeps one browser-history entry per step that back can undo (a pushed route or a local
 * entry). A back press consumes one entry and pops one step; a change the app makes itself
 * moves the history by the same amount, and the popstate that this causes is ignored.
 */
export class HistoryBinding {
  private root: (() => NavigatorState | null) | null = null;
  private history: HistoryLike | null = null;
  private target: PopStateTarget | null = null;
  private depth = 0;
  private ignoredPopStates = 0;
  private handling = false;
  private pending = 0;

  install(root: () => NavigatorState | null, history: HistoryLike, target: PopStateTarget): () => void {
    this.uninstall();
    this.root = root;
    this.history = history;
    this.target = target;
    this.depth = 0;
    this.ignoredPopStates = 0;
    target.addEventListener('popstate', this.onPopState);
    return () => this.uninstall();
  }

  get installed(): boolean {
    return this.root !== null;
  }

  noteGrow(count: number): void {
    if (!this.history || count <= 0) return;
    if (this.handling) {
      this.pending += count;
      return;
    }
    this.pushEntries(count);
  }

  noteShrink(count: number): void {
    if (!this.history || count <= 0) return;
    if (this.handling) {
      this.pending -= count;
      return;
    }
    this.goBack(count);
  }

  private uninstall(): void {
    this.target?.removeEventListener('popstate', this.onPopState);
    this.root = null;
    this.history = null;
    this.target = null;
  }

  private pushEntries(count: number): void {
    for (let i = 0; i < count; i++) {
      this.depth++;
      this.history!.pushState({ zorvaneDepth: this.depth }, '');
    }
  }

  private goBack(count: number): void {
    const steps = Math.min(count, this.depth);
    if (steps <= 0) return;
    this.depth -= steps;
    this.ignoredPopStates++;
    this.history!.go(-steps);
  }

  private readonly onPopState = (): void => {
    if (this.ignoredPopStates > 0) {
      this.ignoredPopStates--;
      return;
    }
    this.depth = Math.max(0, this.depth - 1);
    const root = this.root?.();
    if (!root) return;
    this.handling = true;
    this.pending = 0;
    let handled: boolean;
    try {
      handled = handleSystemBack(root);
    } finally {
      this.handling = false;
    }
    if (!handled) {
      // Nothing left to pop: drop stale entries so that the next back leaves the app.
      this.goBack(this.depth);
      return;
    }
    // The browser already took one entry for the step that back undid.
    const net = this.pending + 1;
    if (net > 0) this.pushEntries(net);
    else if (net < 0) this.goBack(-net);
  };
}

export const historyBinding = new HistoryBinding();
