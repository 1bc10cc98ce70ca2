/**
 * The views of the start-up itself: the start-up error with Retry, the database held by another tab, and
 * the build-configuration error.
 */
import { useEffect, useState } from 'react';
import { useLocalizations } from './l10n/index.ts';
import { releaseLaunchScreen } from './launchScreen.ts';

function useReleasedLaunchScreen(): void {
  useEffect(releaseLaunchScreen, []);
}

/** A second tab or window: the database belongs to the first one. */
export function DatabaseInUseView() {
  useReleasedLaunchScreen();
  const texts = useLocalizations();
  return (
    <main data-testid="database-in-use" style={{ padding: 24, fontFamily: 'sans-serif', textAlign: 'center' }}>
      <p role="alert">{texts.databaseInUse}</p>
    </main>
  );
}

/** The view replaces the launch screen: a screen reader starts on its title (a stable ref, so once). */
const focusOnMount = (heading: HTMLElement | null) => heading?.focus({ preventScroll: true });

export function StartupErrorView({ onRetry }: { onRetry: () => Promise<void> }) {
  useReleasedLaunchScreen();
  const texts = useLocalizations();
  const [busy, setBusy] = useState(false);
  const retry = () => {
    setBusy(true);
    void onRetry().finally(() => setBusy(false));
  };
  return (
    <main data-testid="startup-error" style={{ padding: 24, fontFamily: 'sans-serif', textAlign: 'center' }}>
      <h1 ref={focusOnMount} tabIndex={-1} style={{ fontSize: 20, outline: 'none' }}>{texts.startupErrorTitle}</h1>
      <p role="alert">{texts.startupErrorMessage}</p>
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
    <main data-testid="build-configuration-error" style={{ padding: 24, fontFamily: 'sans-serif' }}>
      <p role="alert">{texts.buildConfigurationError(detail)}</p>
    </main>
  );
}
