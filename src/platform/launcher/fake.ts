/** An in-memory URL launcher for tests: records what was opened and answers as it is told. */
import type { LaunchMode, UrlLauncher } from './types.ts';

export class RecordingUrlLauncher implements UrlLauncher {
  readonly launched: { url: string; mode: LaunchMode }[] = [];

  constructor(
    private readonly options: { canLaunch?: (url: string) => boolean; failure?: Error } = {},
  ) {}

  async canLaunch(url: string): Promise<boolean> {
    return this.options.canLaunch?.(url) ?? true;
  }

  async launch(url: string, mode: LaunchMode = 'platformDefault'): Promise<boolean> {
    if (this.options.failure) throw this.options.failure;
    this.launched.push({ url, mode });
    return true;
  }
}
