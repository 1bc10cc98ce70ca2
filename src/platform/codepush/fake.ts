/** An in-memory code-push updater for tests: answers as it is told and counts downloads. */
import type { CodePushUpdater } from './types.ts';

export class FakeCodePushUpdater implements CodePushUpdater {
  downloads = 0;

  constructor(
    private readonly options: {
      supported?: boolean;
      /** The availability answer, or a function giving it (a promise the test settles, a failure). */
      available?: boolean | (() => Promise<boolean>);
      patch?: number | null;
      download?: () => Promise<void>;
    } = {},
  ) {}

  isCodePushAvailable(): boolean {
    return this.options.supported ?? true;
  }

  async isNewPatchAvailableForDownload(): Promise<boolean> {
    const available = this.options.available ?? false;
    return typeof available === 'function' ? available() : available;
  }

  async currentPatchNumber(): Promise<number | null> {
    return this.options.patch ?? null;
  }

  async downloadUpdate(): Promise<void> {
    this.downloads += 1;
    await this.options.download?.();
  }
}
