/**
 * Readers of the account service's replies and of the stored permission text. Replies are outside input:
 * a member of the wrong kind reads as absent, so a malformed reply is a refusal, never a crash.
 */

type JsonObject = Readonly<Record<string, unknown>>;

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function member(body: unknown, key: string): unknown {
  return isObject(body) && Object.hasOwn(body, key) ? body[key] : undefined;
}

export interface LoginReply {
  /** Only a JSON `true` logs anybody in; a missing or odd "success" is a refusal. */
  success: boolean;
  /** The permission words as the JSON text of a list, exactly as sent; null when absent or not a text. */
  permission: string | null;
  message: string | null;
}

export function readLoginReply(body: unknown): LoginReply {
  const permission = member(body, 'permission');
  const message = member(body, 'message');
  if (permission !== undefined && permission !== null && typeof permission !== 'string') {
    console.warn('login reply: "permission" is not a text; the visitor gets no permissions');
  }
  return {
    success: member(body, 'success') === true,
    permission: typeof permission === 'string' ? permission : null,
    message: typeof message === 'string' ? message : null,
  };
}

export interface UserInfoReply {
  refused: boolean;
  /** The profile entries, as sent; null when absent. */
  info: unknown;
}

/** Only an explicit `"success": false` is a refusal; any other reply answers its "info". */
export function readUserInfoReply(body: unknown): UserInfoReply {
  const info = member(body, 'info');
  return { refused: member(body, 'success') === false, info: info ?? null };
}

/**
 * The visitor's permission words. No text is an empty list, so a page that asks for a permission is
 * denied; a text that is not a JSON list reads the same way, with one log line; entries that are not
 * texts are left out.
 */
export function readPermissionWords(permission: string | null): string[] {
  if (permission === null) return [];
  let decoded: unknown;
  try {
    decoded = JSON.parse(permission);
  } catch {
    decoded = undefined;
  }
  if (!Array.isArray(decoded)) {
    console.warn('stored permission is not a JSON list; the visitor gets no permissions');
    return [];
  }
  return decoded.filter((word): word is string => typeof word === 'string');
}
