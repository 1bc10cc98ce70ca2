import type { NavigatorState } from './NavigatorState.ts';

/** Reaches a mounted navigator from outside React (navigation behaviour, bars, tests). */
export class NavigatorKey {
  current: NavigatorState | null = null;
  constructor(readonly label: string) {}

  attach(navigator: NavigatorState): void {
    this.current = navigator;
  }

  detach(navigator: NavigatorState): void {
    if (this.current === navigator) this.current = null;
  }
}
