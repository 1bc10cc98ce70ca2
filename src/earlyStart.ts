/**
 * Runs before the main script: starts what the start-up will wait for (the database worker with its
 * engine, the configuration asset) while the main script still downloads and compiles. Kept tiny, so
 * it runs as soon as the page is parsed.
 */
import { prefetchConfigurationAsset } from './platform/config/asset.ts';
import { startDatabaseWorkerEarly } from './platform/sqlite/browser.ts';

prefetchConfigurationAsset();
startDatabaseWorkerEarly();
