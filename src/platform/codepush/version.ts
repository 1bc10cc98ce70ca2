/** Build versions: the running one, compiled into the bundle, and the shape every version must have. */

/** Letters, digits and `.`, `_`, `+`, `-`; at most 64. The build refuses anything else too. */
const BUILD_VERSION = /^[A-Za-z0-9._+-]{1,64}$/;

export function isBuildVersion(value: unknown): value is string {
  return typeof value === 'string' && BUILD_VERSION.test(value);
}

/** The version this bundle was built as; none where the build did not define one (unit tests). */
export function runningBuildVersion(): string | null {
  const value = typeof __APP_BUILD_VERSION__ === 'string' ? __APP_BUILD_VERSION__ : null;
  return isBuildVersion(value) ? value : null;
}
