export { tenantCode, setTenantCode, hasTenant, isValidTenantCode, serviceBaseUrl, identifyAppUrl, jsonHeaders, NoTenantError, InvalidTenantCodeError } from './tenant.ts';
