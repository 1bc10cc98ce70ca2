/**
 * The cloud services of the default app. The build chooses the implementation (`VITE_CLOUD`): "local"
 * reads the demo service's feeds; "vendor" is the cloud vendor's web SDK, in a chunk of its own.
 */
import { buildConfig } from '../config/build.ts';
import { LocalDocumentStore, LocalMessaging } from './local.ts';
import type { CloudApp, DocumentStore, Messaging } from './types.ts';
import { vendorCloudServices } from './vendorServices.ts';

export interface CloudServices {
  messaging: Messaging;
  documentStore: DocumentStore;
}

const services = new Map<CloudApp, CloudServices>();
let override: CloudServices | undefined;

function create(): CloudServices {
  const kind = buildConfig().cloud;
  if (kind === 'local') return { messaging: new LocalMessaging(), documentStore: new LocalDocumentStore() };
  const { cloudOptions, vapidKey } = buildConfig();
  // Compared as the build wrote it, so a local build drops the SDK's chunk altogether.
  if (import.meta.env.VITE_CLOUD !== 'vendor') throw new Error('cloud: this build was not made for the vendor SDK');
  return vendorCloudServices(cloudOptions, vapidKey, () => import('./vendor.ts'));
}

function servicesOf(app: CloudApp): CloudServices {
  if (override) return override;
  let found = services.get(app);
  if (!found) {
    found = create();
    services.set(app, found);
  }
  return found;
}

export function messagingOf(app: CloudApp): Messaging {
  return servicesOf(app).messaging;
}

export function documentStoreOf(app: CloudApp): DocumentStore {
  return servicesOf(app).documentStore;
}

/** Swaps the services of every app (tests); `undefined` restores the build's. */
export function setCloudServices(next: CloudServices | undefined): void {
  override = next;
}

export { initializeCloudServices, createDefaultCloudApp, defaultCloudApp, DuplicateAppError, resetCloudApps } from './registry.ts';
export type * from './types.ts';
