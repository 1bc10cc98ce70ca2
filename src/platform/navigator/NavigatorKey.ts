import type { NavigatorState } from './NavigatorState.ts';

/** Reaches a mounted navigator from outside React (navigation behaviour, bars, tests). */
export class NavigatorKey {
  current: NavigatorState | null = null;
  private readonly listeners = new Set<() => void>();
  constructor(readonly label: string) {}

  attach(navigator: NavigatorState): void {
    this.current = navigator;
    this.changed();
  }

  detach(navigator: NavigatorState): void {
    if (this.current !== navigator) return;
    this.current = null;
    this.changed();
  }

  /** Told when a navigator mounts on the key or leaves it, for views outside that navigator. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
