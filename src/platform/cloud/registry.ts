/**
 * Our registry of cloud apps, one per process (page or worker). The default app is made once from the
 * build's cloud options; a second start reuses it when it was made from the same project.
 */
import { buildConfig } from '../config/build.ts';
import type { CloudApp, CloudOptions } from './types.ts';

export const DEFAULT_APP_NAME = '[DEFAULT]';

export class DuplicateAppError extends Error {
  constructor(name: string) {
    super(`a cloud app named "${name}" already exists with other options`);
    this.name = 'DuplicateAppError';
  }
}

const apps = new Map<string, CloudApp>();

export function createDefaultCloudApp(options: CloudOptions): CloudApp {
  const app: CloudApp = { name: DEFAULT_APP_NAME, options: { ...options } };
  apps.set(DEFAULT_APP_NAME, app);
  return app;
}

export function defaultCloudApp(): CloudApp | undefined {
  return apps.get(DEFAULT_APP_NAME);
}

/**
 * The default cloud app, made from the built-in options when none exists. An existing one is reused when
 * its API key and storage bucket are the built-in ones; demo projects ("demo-…") skip that comparison.
 */
export async function initializeCloudServices(options: CloudOptions = buildConfig().cloudOptions): Promise<CloudApp> {
  const existing = defaultCloudApp();
  if (!existing) return createDefaultCloudApp(options);
  if (!options.projectId.startsWith('demo-')) {
    if (existing.options.apiKey !== options.apiKey || existing.options.storageBucket !== options.storageBucket) {
      throw new DuplicateAppError(DEFAULT_APP_NAME);
    }
  }
  return existing;
}

/** Empties the registry (tests). */
export function resetCloudApps(): void {
  apps.clear();
}
