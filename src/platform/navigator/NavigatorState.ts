/**
 * One navigator's stack of routes. Every change runs synchronously: the stack changes, the
 * observers hear it in their order, then the subscribers (the React view) are told.
 */
import type { ReactNode } from 'react';
import { Route } from './Route.ts';
import { historyBinding as sharedHistoryBinding, type HistoryBinding } from './systemBack.ts';
import type { NavigatorObserver, RouteArguments, RouteGenerator } from './types.ts';

export interface NavigatorOptions {
  generateRoute: RouteGenerator;
  observers?: readonly NavigatorObserver[];
  /** For logs and debugging. */
  label?: string;
  /** The browser-history binding told of every step back can undo; the app's one by default. */
  history?: HistoryBinding;
}

export class NavigatorState {
  generateRoute: RouteGenerator;
  observers: readonly NavigatorObserver[];
  readonly label: string;
  /** Whether this navigator is the visible one among its siblings (a hidden tab is not). */
  active = true;
  /** The route whose page holds this navigator; none for the root navigator. */
  parentRoute: Route | null = null;

  private readonly history: HistoryBinding;
  private routes: Route[] = [];
  private readonly listeners = new Set<() => void>();
  private versionCounter = 0;

  constructor(options: NavigatorOptions) {
    this.generateRoute = options.generateRoute;
    this.observers = options.observers ?? [];
    this.label = options.label ?? 'navigator';
    this.history = options.history ?? sharedHistoryBinding;
  }

  configure(options: { generateRoute: RouteGenerator; observers: readonly NavigatorObserver[]; active: boolean }): void {
    this.generateRoute = options.generateRoute;
    this.observers = options.observers;
    this.active = options.active;
  }

  /** Registers with the route whose page holds this navigator, for the system back. */
  mountIn(route: Route | null): void {
    this.parentRoute?.childNavigators.delete(this);
    this.parentRoute = route;
    route?.childNavigators.add(this);
  }

  get stack(): readonly Route[] {
    return this.routes;
  }

  get top(): Route | null {
    return this.routes[this.routes.length - 1] ?? null;
  }

  get version(): number {
    return this.versionCounter;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Pushes the initial route once; observers hear didPush(route, null). No history entry. */
  start(initialRoute: string): void {
    if (this.routes.length > 0) return;
    const route = this.generate(initialRoute, null);
    if (!route) return;
    this.attach(route);
    this.routes.push(route);
    this.observers.forEach((o) => o.didPush?.(route, null));
    this.changed();
  }

  pushNamed(name: string, args: RouteArguments | null = null): Route | null {
    const route = this.generate(name, args);
    if (!route) return null;
    this.push(route);
    return route;
  }

  push(route: Route): Route {
    const previous = this.top;
    this.attach(route);
    this.routes.push(route);
    this.observers.forEach((o) => o.didPush?.(route, previous));
    this.history.noteGrow(1);
    this.changed();
    return route;
  }

  /** Shows a dialog, sheet or menu as a modal route (back closes it); answers what it is popped with. */
  pushModal(build: () => ReactNode): Promise<unknown> {
    return this.push(new Route({ presentation: 'modal', build })).popped;
  }

  /** Replaces the top route; observers hear didReplace only. */
  pushReplacementNamed(name: string, args: RouteArguments | null = null): Route | null {
    const route = this.generate(name, args);
    if (!route) return null;
    this.pushReplacement(route);
    return route;
  }

  pushReplacement(route: Route): Route {
    const old = this.routes.pop() ?? null;
    this.attach(route);
    this.routes.push(route);
    this.observers.forEach((o) => o.didReplace?.(route, old));
    if (old) this.detach(old, undefined);
    this.changed();
    return route;
  }

  /** Pushes the route, then removes every older route: didPush, then didRemove top to bottom. */
  pushNamedAndRemoveAll(name: string, args: RouteArguments | null = null): Route | null {
    const route = this.generate(name, args);
    if (!route) return null;
    const previous = this.top;
    const removed = [...this.routes].reverse();
    this.attach(route);
    this.routes = [route];
    this.observers.forEach((o) => o.didPush?.(route, previous));
    for (const old of removed) {
      this.observers.forEach((o) => o.didRemove?.(old, null));
      this.detach(old, undefined);
    }
    // The stack shrinks to one route: its history entries go with the removed routes.
    this.history.noteGrow(1);
    this.history.noteShrink(removed.length);
    this.changed();
    return route;
  }

  /** A pop closes the top route's newest local entry (the drawer) first; the only route never goes. */
  canPop(): boolean {
    return this.routes.length > 1 || (this.top?.hasLocalEntries ?? false);
  }

  pop(result?: unknown): boolean {
    const top = this.top;
    if (!top) return false;
    if (top.popLocalEntry()) return true;
    if (this.routes.length <= 1) return false;
    this.routes.pop();
    const revealed = this.top;
    this.observers.forEach((o) => o.didPop?.(top, revealed));
    this.detach(top, result);
    this.history.noteShrink(1);
    this.changed();
    return true;
  }

  /**
   * The back action: closes a local entry, or asks the top route's back handlers (newest
   * first) and pops unless one refuses. Answers whether the back was handled here (a refusal
   * counts as handled); false when there is nothing to pop.
   */
  maybePop(): boolean {
    const top = this.top;
    if (!top) return false;
    if (top.hasLocalEntries) return this.pop();
    if (this.routes.length <= 1) return false;
    if (!top.willPop()) return true;
    return this.pop();
  }

  /** Called by a route when a local entry comes or goes, for the browser history. */
  localEntriesChanged(delta: number): void {
    if (delta > 0) this.history.noteGrow(delta);
    else this.history.noteShrink(-delta);
  }

  private generate(name: string, args: RouteArguments | null): Route | null {
    const route = this.generateRoute(name, args);
    if (!route) console.warn(`${this.label}: no route for "${name}"`);
    return route;
  }

  private attach(route: Route): void {
    route.navigator = this;
  }

  private detach(route: Route, result: unknown): void {
    route.navigator = null;
    route.finish(result);
  }

  private changed(): void {
    this.versionCounter++;
    for (const listener of [...this.listeners]) listener();
  }
}
