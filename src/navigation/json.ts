/** Content JSON is outside input: these readers never throw, they answer null for what is not there. */

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Decodes a JSON text; null for a missing text or one that is not JSON. */
export function decodeJson(text: string | null | undefined): unknown {
  if (text == null) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

/** Decodes a JSON object text; null for anything else. */
export function decodeObject(text: string | null | undefined): JsonObject | null {
  const value = decodeJson(text);
  return isJsonObject(value) ? value : null;
}

/** Own member of an object; `__proto__` or `constructor` are just misses. */
export function member(value: unknown, key: string): unknown {
  return isJsonObject(value) && Object.hasOwn(value, key) ? value[key] : undefined;
}

/** Follows a path of own members. */
export function path(value: unknown, ...keys: string[]): unknown {
  let current = value;
  for (const key of keys) current = member(current, key);
  return current;
}

export function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}
