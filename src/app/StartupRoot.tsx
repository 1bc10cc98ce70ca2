/**
 * The views of the start-up itself: the start-up error with Retry, the database held by another tab, and
 * the build-configuration error.
 */
import { useEffect, useState } from 'react';
import { useLocalizations } from './l10n/index.ts';
import { releaseLaunchScreen } from './launchScreen.ts';
import { WaitingBuildOffer } from './WaitingBuildOffer.tsx';

function useReleasedLaunchScreen(): void {
  useEffect(releaseLaunchScreen, []);
}

/** A second tab or window: the database belongs to the first one. */
export function DatabaseInUseView() {
  useReleasedLaunchScreen();
  const texts = useLocalizations();
  return (
    <main data-testid="database-in-use" role="alert" style={{ padding: 24, fontFamily: 'sans-serif', textAlign: 'center' }}>
      <p>{texts.databaseInUse}</p>
    </main>
  );
}

export function StartupErrorView({ onRetry }: { onRetry: () => Promise<void> }) {
  useReleasedLaunchScreen();
  const texts = useLocalizations();
  const [busy, setBusy] = useState(false);
  const retry = () => {
    setBusy(true);
    void onRetry().finally(() => setBusy(false));
  };
  return (
    <main data-testid="startup-error" role="alert" style={{ padding: 24, fontFamily: 'sans-serif', textAlign: 'center' }}>
      <h1 style={{ fontSize: 20 }}>{texts.startupErrorTitle}</h1>
      <p>{texts.startupErrorMessage}</p>
      <button type="button" onClick={retry} disabled={busy} style={{ fontSize: 16, padding: '8px 24px' }}>
        {busy ? texts.loading : texts.retry}
      </button>
      <WaitingBuildOffer />
    </main>
  );
}

export function BuildConfigurationErrorView({ detail }: { detail: string }) {
  useReleasedLaunchScreen();
  const texts = useLocalizations();
  return (
    <main data-testid="build-configuration-error" role="alert" style={{ padding: 24, fontFamily: 'sans-serif' }}>
      <p>{texts.buildConfigurationError(detail)}</p>
    </main>
  );
}
