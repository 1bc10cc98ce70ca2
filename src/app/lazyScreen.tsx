/**
 * Route screens in chunks of their own, loaded when a route first shows them, with a spinner until
 * then. A chunk that fails to load (no network before the service worker stored the build) shows a
 * screen with a way back and a retry, never a blank app.
 */
import CircularProgress from '@mui/material/CircularProgress';
import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { useLocalizations } from '../platform/l10n/index.ts';
import { useNavigator } from '../platform/navigator/index.ts';
import { BackGlyph } from '../shell/placeholders.tsx';

const screenStyle = { display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' } as const;

function LoadingScreen({ route }: { route: string }) {
  return (
    <div data-loading-screen={route} style={{ ...screenStyle, alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress aria-label="Loading" />
    </div>
  );
}

function FailedScreen({ onRetry }: { onRetry: () => void }) {
  const navigator = useNavigator();
  const texts = useLocalizations();
  return (
    <div data-failed-screen="" role="alert" style={screenStyle}>
      <div style={{ padding: 4 }}>
        <button type="button" aria-label="back" onClick={() => navigator?.maybePop()} style={{ background: 'none', border: 0, padding: 12 }}>
          <BackGlyph />
        </button>
      </div>
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <button type="button" onClick={onRetry} style={{ fontSize: 16, padding: '8px 24px' }}>
          {texts.retry}
        </button>
      </div>
    </div>
  );
}

class ScreenBoundary extends Component<{ route: string; onRetry: () => void; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    console.error(`screen "${this.props.route}" failed`, error);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <FailedScreen
        onRetry={() => {
          this.props.onRetry();
          this.setState({ failed: false });
        }}
      />
    );
  }
}

export function lazyScreen<P extends object>(route: string, load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const make = () => lazy(async () => ({ default: await load() }));
  // One loader for every showing of the screen; a failed one is replaced at the retry.
  let loaded = make();
  function LazyScreen(props: P) {
    const [Loaded, setLoaded] = useState(() => loaded);
    const retry = () => {
      if (Loaded === loaded) loaded = make();
      setLoaded(() => loaded);
    };
    return (
      <ScreenBoundary route={route} onRetry={retry}>
        <Suspense fallback={<LoadingScreen route={route} />}>
          <Loaded {...props} />
        </Suspense>
      </ScreenBoundary>
    );
  }
  LazyScreen.displayName = `Lazy(${route})`;
  return LazyScreen;
}
