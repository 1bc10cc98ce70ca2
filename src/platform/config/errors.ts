/** A fault of the build (its configuration or assets), not of the content: start-up cannot go on. */
export class BuildConfigurationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BuildConfigurationError';
  }
}

/** The configuration asset did not arrive (no connection, an error status): a Retry may bring it. */
export class ConfigurationAssetUnavailableError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ConfigurationAssetUnavailableError';
  }
}
