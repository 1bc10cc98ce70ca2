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
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  go(delta: number): void;
}

export interface PopStateTarget {
  addEventListener(type: 'popstate', listener: () => void): void;
  removeEventListener(type: 'popstate', listener: () => void): void;
}

const DEPTH_KEY = 'zorvaneDepth';

function depthOf(state: unknown): number {
  const depth = (state as Record<string, unknown> | null)?.[DEPTH_KEY];
  return typeof depth === 'number' && Number.isInteger(depth) && depth > 0 ? depth : 0;
}

/**
 * Keeps one browser-history entry per step that back can undo (a pushed route or a local
 * entry). Each entry the app pushes carries its depth, so a popstate says where the browser
 * landed rather than being counted: a landing below the app's depth is a back press, one at it
 * is the end of the app's own traversal.
 *
 * The browser runs `history.go` later, from the entry that was current when it was called, so
 * an entry pushed before it lands would be stepped over. While the app's own traversal is under
 * way, changes are only noted, and the history catches up when it lands.
 */
export class HistoryBinding {
  private root: (() => NavigatorState | null) | null = null;
  private history: HistoryLike | null = null;
  private target: PopStateTarget | null = null;
  /** The depth of the entry current when the binding was installed (after a reload, not 0). */
  private base = 0;
  /** Steps back can undo, as the navigators report them. */
  private wanted = 0;
  /** The depth of the browser's current entry, or of where the app's traversal will land. */
  private at = 0;
  private traversing = false;
  private handling = false;

  install(root: () => NavigatorState | null, history: HistoryLike, target: PopStateTarget): () => void {
    this.uninstall();
    this.root = root;
    this.history = history;
    this.target = target;
    this.base = depthOf(history.state);
    this.wanted = 0;
    this.at = 0;
    this.traversing = false;
    target.addEventListener('popstate', this.onPopState);
    return () => this.uninstall();
  }

  get installed(): boolean {
    return this.root !== null;
  }

  noteGrow(count: number): void {
    if (!this.history || count <= 0) return;
    this.wanted += count;
    this.sync();
  }

  noteShrink(count: number): void {
    if (!this.history || count <= 0) return;
    this.wanted = Math.max(0, this.wanted - count);
    this.sync();
  }

  private uninstall(): void {
    this.target?.removeEventListener('popstate', this.onPopState);
    this.root = null;
    this.history = null;
    this.target = null;
  }

  /** Brings the browser's entries to the app's depth, unless a back or a traversal is under way. */
  private sync(): void {
    const history = this.history;
    if (!history || this.handling || this.traversing) return;
    while (this.at < this.wanted) {
      this.at++;
      history.pushState({ [DEPTH_KEY]: this.base + this.at }, '');
    }
    if (this.at > this.wanted) {
      const steps = this.at - this.wanted;
      this.at = this.wanted;
      this.traversing = true;
      history.go(-steps);
    }
  }

  private readonly onPopState = (): void => {
    if (!this.history) return;
    const landed = Math.max(0, depthOf(this.history.state) - this.base);
    const expected = this.at;
    this.traversing = false;
    this.at = landed;
    // At or above where the app expects: its own traversal, or a forward step that sync undoes.
    const backs = expected - landed;
    const root = this.root?.();
    if (backs > 0 && root) {
      this.handling = true;
      try {
        for (let i = 0; i < backs; i++) {
          if (!handleSystemBack(root)) {
            // Nothing left to pop: drop stale entries so that the next back leaves the app.
            this.wanted = 0;
            break;
          }
        }
      } finally {
        this.handling = false;
      }
    }
    // A back that was refused leaves the depth as it was: its entry is pushed again.
    this.sync();
  };
}

export const historyBinding = new HistoryBinding();
