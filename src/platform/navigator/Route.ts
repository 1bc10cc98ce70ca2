import type { ReactNode } from 'react';
import type { RouteArguments, RouteSettings } from './types.ts';
import type { NavigatorState } from './NavigatorState.ts';

/**
 * - page: a full screen that covers the routes below it;
 * - fullscreenDialog: the same, presented as a dialog (account screens);
 * - modal: dialogs, sheets and menus; the route below stays visible behind it.
 */
export type RoutePresentation = 'page' | 'fullscreenDialog' | 'modal';

export interface RouteOptions {
  /** Only route generators give settings; a route built directly has none. */
  settings?: RouteSettings | null;
  presentation?: RoutePresentation;
  build: () => ReactNode;
}

/** A back handler answers whether the route may be popped; false refuses the system back. */
export type BackHandler = () => boolean;

export interface LocalEntry {
  /** Takes the entry off its route (and runs its onRemove) without popping the route. */
  remove(): void;
}

let nextRouteId = 1;

export class Route {
  readonly id = nextRouteId++;
  readonly settings: RouteSettings | null;
  readonly presentation: RoutePresentation;
  readonly build: () => ReactNode;
  navigator: NavigatorState | null = null;
  /** Navigators mounted inside this route's page (tab navigators), for the system back. */
  readonly childNavigators = new Set<NavigatorState>();
  readonly popped: Promise<unknown>;

  private readonly backHandlers: BackHandler[] = [];
  private readonly localEntries: Array<{ onRemove: () => void }> = [];
  private resolvePopped!: (value: unknown) => void;
  private finished = false;

  constructor(options: RouteOptions) {
    this.settings = options.settings ?? null;
    this.presentation = options.presentation ?? 'page';
    this.build = options.build;
    this.popped = new Promise((resolve) => {
      this.resolvePopped = resolve;
    });
  }

  get name(): string | null {
    return this.settings?.name ?? null;
  }

  get arguments(): RouteArguments | null {
    return this.settings?.arguments ?? null;
  }

  get opaque(): boolean {
    return this.presentation !== 'modal';
  }

  get hasLocalEntries(): boolean {
    return this.localEntries.length > 0;
  }

  /** Registers a back handler; the newest is asked first. Returns its removal. */
  addBackHandler(handler: BackHandler): () => void {
    this.backHandlers.push(handler);
    return () => {
      const index = this.backHandlers.lastIndexOf(handler);
      if (index >= 0) this.backHandlers.splice(index, 1);
    };
  }

  /** Asks the back handlers, newest first; the first refusal wins. */
  willPop(): boolean {
    for (let i = this.backHandlers.length - 1; i >= 0; i--) {
      if (!this.backHandlers[i]!()) return false;
    }
    return true;
  }

  /** A drawer is a local entry: `pop` closes it instead of popping the route. */
  addLocalEntry(onRemove: () => void): LocalEntry {
    const entry = { onRemove };
    this.localEntries.push(entry);
    this.navigator?.localEntriesChanged(1);
    return {
      remove: () => {
        const index = this.localEntries.indexOf(entry);
        if (index < 0) return;
        this.localEntries.splice(index, 1);
        this.navigator?.localEntriesChanged(-1);
        entry.onRemove();
      },
    };
  }

  /** Closes the newest local entry; false when there is none. */
  popLocalEntry(): boolean {
    const entry = this.localEntries.pop();
    if (!entry) return false;
    this.navigator?.localEntriesChanged(-1);
    entry.onRemove();
    return true;
  }

  finish(result: unknown): void {
    if (this.finished) return;
    this.finished = true;
    this.resolvePopped(result);
  }
}
