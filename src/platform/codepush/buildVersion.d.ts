/** The version of this build, compiled in by the build (see vite.config.ts); absent under the unit tests. */
declare const __APP_BUILD_VERSION__: string;
