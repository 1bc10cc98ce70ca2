/**
 * The code-push updater: how the app learns of a newer build of itself, fetches it and names the one
 * running. App code imports this interface; tests swap the implementation with `setCodePushUpdater`.
 */
export interface CodePushUpdater {
  /** Whether this build can receive patches at all. */
  isCodePushAvailable(): boolean;
  /** Whether a newer build than the running one is there to download. */
  isNewPatchAvailableForDownload(): Promise<boolean>;
  /** The number of the patch now running; none where patches are not numbered. */
  currentPatchNumber(): Promise<number | null>;
  /** Fetches the available patch; completes when it is ready to run at the next restart. */
  downloadUpdate(): Promise<void>;
}

/** A build without code-push support: never a patch, and the download does nothing. */
export const noCodePush = {
  isCodePushAvailable: () => false,
  isNewPatchAvailableForDownload: async () => false,
  currentPatchNumber: async () => null,
  downloadUpdate: async () => {},
} satisfies CodePushUpdater;
