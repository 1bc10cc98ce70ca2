/**
 * The page shell's code-push banners: each new page shell asks whether a newer build is there, offers
 * its download, shows the download under way, then offers the restart into it.
 */
import { useMemo, useState } from 'react';
import type { Banner, BannerHost } from '../platform/banners/banners.ts';
import { useBannerHost } from '../platform/banners/BannerArea.tsx';
import { codePushUpdater, MethodChannel, RESTART_CHANNEL, RESTART_METHOD, type CodePushUpdater } from '../platform/codepush/index.ts';

/** The downloading banner stays up at least this long, so that it is seen. */
export const MIN_DOWNLOADING_MS = 250;

/** What one page shell state holds for code push. */
export interface CodePushState {
  updater: CodePushUpdater;
  /** The app's banner area; none outside the app root, where nothing is offered. */
  banners: BannerHost | null;
  /** The updater's answer, taken when the state was made. */
  codePushAvailable: boolean;
}

export interface CodePushRun extends CodePushState {
  isMounted: () => boolean;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The state's code-push fields, made once with the state. */
export function useCodePushState(): CodePushState {
  const banners = useBannerHost();
  const [updater] = useState(codePushUpdater);
  const [codePushAvailable] = useState(() => updater.isCodePushAvailable());
  return useMemo(() => ({ updater, banners, codePushAvailable }), [updater, banners, codePushAvailable]);
}

/** Starts the check of a page shell that has just mounted; the returned function marks it unmounted. */
export function startCodePatchCheck(state: CodePushState): () => void {
  let mounted = true;
  void checkForCodePatch({ ...state, isMounted: () => mounted });
  return () => {
    mounted = false;
  };
}

export async function checkForCodePatch(run: CodePushRun): Promise<void> {
  let available: boolean;
  try {
    available = await run.updater.isNewPatchAvailableForDownload();
  } catch (error) {
    console.warn(`code push: the check failed: ${describe(error)}`);
    return;
  }
  console.debug(`code push available: ${run.codePushAvailable}`);
  console.debug(`update available: ${available}`);
  run.updater.currentPatchNumber().then(
    (patch) => console.debug(`current patch number: ${patch ?? 'none'}`),
    (error: unknown) => console.warn(`code push: the patch number is unknown: ${describe(error)}`),
  );
  if (!run.isMounted()) return;
  if (available) {
    showPatchAvailableBanner(run);
    console.debug('there is an update');
  } else {
    console.debug('there is no update');
  }
}

export function showPatchAvailableBanner(run: CodePushRun): void {
  const banner = run.banners?.show({
    kind: 'patchAvailable',
    text: 'Update available',
    action: { kind: 'button', label: 'Download', onPress: () => void downloadPressed(run, banner) },
  });
}

export function showPatchDownloadingBanner(run: CodePushRun): Banner | undefined {
  return run.banners?.show({ kind: 'patchDownloading', text: 'Downloading...', action: { kind: 'progress' } });
}

export function showPatchReadyBanner(run: CodePushRun): void {
  run.banners?.show({
    kind: 'patchReady',
    text: 'A new patch is ready!',
    action: { kind: 'button', label: 'Restart app', onPress: () => void restartPressed() },
  });
}

/** The "Download" button. Its banner is the one on display, since its button was pressed. */
async function downloadPressed(run: CodePushRun, banner: Banner | undefined): Promise<void> {
  if (banner) run.banners?.hide(banner);
  else run.banners?.hideCurrent();
  try {
    await downloadCodePatch(run);
  } catch (error) {
    // The patch is offered again at the next check.
    console.warn(`code push: the download failed: ${describe(error)}`);
  }
}

/** Shows the download under way for at least MIN_DOWNLOADING_MS, then, while mounted, offers the restart. */
export async function downloadCodePatch(run: CodePushRun): Promise<void> {
  const downloading = showPatchDownloadingBanner(run);
  const minimum = new Promise<void>((resolve) => setTimeout(resolve, MIN_DOWNLOADING_MS));
  // Settled, not raced: a failure too leaves the banner up for the minimum.
  const [download] = await Promise.allSettled([run.updater.downloadUpdate(), minimum]);
  // The download is over either way; its banner must not stay behind, mounted or not.
  if (downloading) run.banners?.hide(downloading);
  if (download.status === 'rejected') throw download.reason;
  if (run.isMounted()) showPatchReadyBanner(run);
}

async function restartPressed(): Promise<void> {
  try {
    if (!(await restartApp())) console.warn('code push: the restart was refused');
  } catch (error) {
    console.warn(`code push: the restart failed: ${describe(error)}`);
  }
}

/** Asks the platform to restart the app; true only when it answers "ok". */
export async function restartApp(args?: unknown, channel = new MethodChannel(RESTART_CHANNEL)): Promise<boolean> {
  const answer = await channel.invokeMethod(RESTART_METHOD, args);
  return answer === 'ok';
}
