/** What navigation needs of the authentication store, and the permission rule of protected pages. */
import type { PageRecord } from './content.ts';
import { decodeJson, decodeObject, member } from './json.ts';

export interface AuthAccess {
  loggedIn: boolean;
  permission: string | null;
  pendingPageId: string | null;
  isLoggedIn(): Promise<boolean>;
}

/**
 * The visitor's permission words. No stored text is an empty list; a text that is no JSON list
 * of texts counts as empty as well (one log line), so a page that asks for permissions is denied.
 */
export function visitorPermissions(permission: string | null | undefined): string[] {
  if (permission == null) return [];
  const value = decodeJson(permission);
  if (!Array.isArray(value)) {
    console.warn('permissions: the stored permission text is no JSON list');
    return [];
  }
  return value.filter((word): word is string => typeof word === 'string');
}

/**
 * The permissions a page asks for; null when its settings cannot say (not JSON, or
 * "permissions" no list), which denies the page rather than opening it.
 */
export function pagePermissions(page: PageRecord): unknown[] | null {
  if (page.settings == null) return [];
  const settings = decodeObject(page.settings);
  if (!settings) return null;
  const list = member(settings, 'permissions');
  if (list == null) return [];
  return Array.isArray(list) ? list : null;
}

/** A page with an empty list opens for every logged-in visitor; otherwise one shared word opens it. */
export function mayOpenPage(page: PageRecord, permission: string | null | undefined): boolean {
  const asked = pagePermissions(page);
  if (asked === null) {
    console.warn(`permissions: page "${page.id}" has unreadable permissions; access is denied`);
    return false;
  }
  if (asked.length === 0) return true;
  const words = visitorPermissions(permission);
  return asked.some((word) => typeof word === 'string' && words.includes(word));
}
