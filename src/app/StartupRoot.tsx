/**
 * The views of the start-up itself: a minimal root that shows the home page id (until the app root takes
 * its place), the start-up error with Retry, and the build-configuration error.
 */
import { useEffect, useState } from 'react';
import { useLocalizations } from './l10n/index.ts';
import { releaseLaunchScreen } from './launchScreen.ts';

function useReleasedLaunchScreen(): void {
  useEffect(releaseLaunchScreen, []);
}

export function StartupRoot({ homePageId }: { homePageId: string }) {
  useReleasedLaunchScreen();
  return (
    <main data-testid="app-root">
      <p>
        Home page: <span data-testid="home-page-id">{homePageId}</span>
      </p>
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
