/**
 * The views of the start-up itself: the start-up error with its reason (and Retry where one can help),
 * the database held by another tab, and the build-configuration error.
 */
import { useEffect, useState } from 'react';
import type { StartupFailureReason } from '../service/ContentServiceClient.ts';
import type { AppLocalizations } from '../platform/l10n/AppLocalizations.ts';
import { useLocalizations } from '../platform/l10n/index.ts';
import { releaseLaunchScreen } from './launchScreen.ts';
import { WaitingBuildOffer } from './WaitingBuildOffer.tsx';

function useReleasedLaunchScreen(): void {
  useEffect(releaseLaunchScreen, []);
}

/** The view replaces the launch screen: a screen reader starts on its title (a stable ref, so once). */
const focusOnMount = (heading: HTMLElement | null) => heading?.focus({ preventScroll: true });

function RetryButton({ onRetry }: { onRetry: () => Promise<void> }) {
  const texts = useLocalizations();
  const [busy, setBusy] = useState(false);
  const retry = () => {
    setBusy(true);
    void onRetry().finally(() => setBusy(false));
  };
  return (
    <button type="button" onClick={retry} disabled={busy} style={{ fontSize: 16, padding: '8px 24px' }}>
      {busy ? texts.loading : texts.retry}
    </button>
  );
}

/** A second tab or window: the database belongs to the first one. This tab takes over once it is free. */
export function DatabaseInUseView({ onRetry }: { onRetry: () => Promise<void> }) {
  useReleasedLaunchScreen();
  const texts = useLocalizations();
  return (
    <main data-testid="database-in-use" style={{ padding: 24, fontFamily: 'sans-serif', textAlign: 'center' }}>
      <p role="alert">{texts.databaseInUse}</p>
      <RetryButton onRetry={onRetry} />
    </main>
  );
}

function reasonText(texts: AppLocalizations, reason: StartupFailureReason): string {
  switch (reason) {
    case 'connection':
      return texts.startupErrorMessage;
    case 'refused':
      return texts.startupErrorRefused;
    case 'service':
      return texts.startupErrorService;
    case 'storage':
      return texts.startupErrorStorage;
  }
}

export function StartupErrorView({ reason, onRetry }: { reason: StartupFailureReason; onRetry?: () => Promise<void> }) {
  useReleasedLaunchScreen();
  const texts = useLocalizations();
  return (
    <main data-testid="startup-error" data-reason={reason} style={{ padding: 24, fontFamily: 'sans-serif', textAlign: 'center' }}>
      <h1 ref={focusOnMount} tabIndex={-1} style={{ fontSize: 20, outline: 'none' }}>{texts.startupErrorTitle}</h1>
      <p role="alert">{reasonText(texts, reason)}</p>
      {onRetry && <RetryButton onRetry={onRetry} />}
      <WaitingBuildOffer />
    </main>
  );
}

export function BuildConfigurationErrorView({ detail }: { detail: string }) {
  useReleasedLaunchScreen();
  const texts = useLocalizations();
  return (
    <main data-testid="build-configuration-error" style={{ padding: 24, fontFamily: 'sans-serif' }}>
      <p role="alert">{texts.buildConfigurationError(detail)}</p>
    </main>
  );
}
