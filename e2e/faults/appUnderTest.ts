/**
 * The app's own start-up and live update code, gathered in one module so that a case can load a fresh
 * copy of it (with its own tenant, database connection and transport) beside the other cases.
 */
export { setFetchImplementation, REQUEST_TIMEOUT_MS } from '../../src/platform/http/index.ts';
export { memoryPreferences } from '../../src/platform/preferences/index.ts';
export { memorySealedEntries, protectedCredentialStore } from '../../src/platform/secrets/credentials.ts';
export { setDatabaseOpener } from '../../src/platform/sqlite/index.ts';
export { openNodeDatabase } from '../../src/platform/sqlite/node.ts';
export { LocalDocumentStore } from '../../src/platform/cloud/local.ts';
export { ContentDatabase, EARLIER_CONTENT_MARKER, resetSharedDatabase } from '../../src/store/ContentDatabase.ts';
export { ContentServiceClient, StartupSyncError } from '../../src/service/ContentServiceClient.ts';
export { ContentPasses, LateContentHandOff } from '../../src/service/contentPasses.ts';
export { ContentUpdateService, UPDATE_KINDS } from '../../src/service/ContentUpdateService.ts';
export { contentDatabaseStore } from '../../src/service/startupStore.ts';
export { setTenantCode, tenantCode } from '../../src/service/tenant.ts';
