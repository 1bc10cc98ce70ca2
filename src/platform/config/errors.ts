/** A fault of the build (its configuration or assets), not of the content: start-up cannot go on. */
export class BuildConfigurationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BuildConfigurationError';
  }
}
