/**
 * The fault matrix: every endpoint the start-up and the live updates call, times each way a service can
 * fail, with content stored or not. The Node runs walk all of it; the browser run a few rows of each kind.
 */
import type { Fault } from '../support/demo-control.ts';

export const FAULT_KINDS = ['delay', 'hang', 'status', 'nonJson', 'truncated', 'reset'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

/** Identification, then the four downloads. */
export const STARTUP_ENDPOINTS = ['identifyApp', 'getPages', 'getAppInfo', 'getPageComponent', 'getEvents'] as const;
/** The update document's feed, then the downloads of a live update pass. */
export const LIVE_ENDPOINTS = ['cloud/documents', 'getPages', 'getAppInfo', 'getPageComponent'] as const;

export type Stored = 'cold' | 'warm';
export const STORED: readonly Stored[] = ['cold', 'warm'];

/** The fault of a kind; a delay lasts `pastMs`, which the caller makes longer than the bound in question. */
export function faultOf(kind: FaultKind, pastMs: number): Fault {
  switch (kind) {
    case 'delay':
      return { delayMs: pastMs };
    case 'hang':
      return { body: 'hang' };
    case 'status':
      return { status: 503 };
    case 'nonJson':
    case 'truncated':
    case 'reset':
      return { body: kind };
  }
}

export interface Row<E extends string = string> {
  endpoint: E;
  kind: FaultKind;
  stored: Stored;
}

export function rows<E extends string>(endpoints: readonly E[]): Row<E>[] {
  return endpoints.flatMap((endpoint) => FAULT_KINDS.flatMap((kind) => STORED.map((stored) => ({ endpoint, kind, stored }))));
}

/** Counts the cases of a run and those whose expectations held; prints both at the end. */
export class Tally {
  private run = 0;
  private held = 0;

  constructor(private readonly name: string) {}

  async case(check: () => Promise<void>): Promise<void> {
    this.run++;
    await check();
    this.held++;
  }

  print(): void {
    console.log(`${this.name}: ${this.run} cases run, ${this.held} held`);
  }
}
