/**
 * Types chromium.mjs for TypeScript importers; undefined means no candidate was executable.
 */
export function chromiumPath(): string | undefined;
