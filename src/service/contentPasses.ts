/**
 * The writers of downloaded content take turns: the start-up's downloads and each live update pass run
 * one at a time, in the order they were asked for. So a start-up download that is still running when
 * the app is on screen never lands over a newer live change, and no pass sees another's half-done work.
 */
import type { NavBarRecord, PageComponentRecord, PageRecord } from '../store/records.ts';

function message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class ContentPasses {
  private tail: Promise<unknown> = Promise.resolve();

  /** Runs `pass` after every pass asked for before it has ended; its failure reaches only its caller. */
  run<T>(pass: () => Promise<T>): Promise<T> {
    const result = this.tail.then(pass);
    this.tail = result.catch(() => undefined);
    return result;
  }
}

/** The one queue of the app. */
export const contentPasses = new ContentPasses();

/** What a start-up download stored once the app was already on screen. */
export type LateContent =
  | { kind: 'pages'; pages: PageRecord[] }
  | { kind: 'appInfo'; navBars: NavBarRecord[] }
  | { kind: 'components'; components: PageComponentRecord[] };

export type ShowLateContent = (content: LateContent) => Promise<void>;

/**
 * Hands what the start-up stored late to the stores on screen. Content stored before anything shows it
 * waits, and is shown in a pass of its own once the update service attaches.
 */
export class LateContentHandOff {
  private show: ShowLateContent | null = null;
  private readonly pending: LateContent[] = [];

  constructor(private readonly passes: ContentPasses = contentPasses) {}

  /** Called from inside a pass, so it must not queue one. */
  async deliver(content: LateContent): Promise<void> {
    if (this.show) await this.show(content);
    else this.pending.push(content);
  }

  attach(show: ShowLateContent): void {
    this.show = show;
    const waiting = this.pending.splice(0);
    if (waiting.length === 0) return;
    void this.passes
      .run(async () => {
        for (const content of waiting) await show(content);
      })
      .catch((error: unknown) => console.warn(`start-up content not shown: ${message(error)}`));
  }
}

export const lateContent = new LateContentHandOff();
