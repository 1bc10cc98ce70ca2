/**
 * Route screens in chunks of their own, loaded when a route first shows them, with a spinner until
 * then. A chunk that fails to load (no network before the service worker stored the build) shows a
 * screen with a way back and a retry, never a blank app.
 */
import CircularProgress from '@mui/material/CircularProgress';
import { Component, createElement, useEffect, useState, type ComponentType, type ReactNode } from 'react';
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

interface Loading<P> {
  /** The screen's code, loaded once for every showing; a failed load is asked for again by `retry`. */
  load(): Promise<ComponentType<P>>;
  loaded(): ComponentType<P> | undefined;
}

/**
 * Shows the spinner until the screen's code is there, then the screen, at once: a suspended build would keep
 * the spinner up at least 300 ms after the code had arrived. A failed load is thrown from here, inside the
 * screen's boundary.
 */
function ScreenLoader<P extends object>({ route, loading, props }: { route: string; loading: Loading<P>; props: P }) {
  const [screen, setScreen] = useState<{ type: ComponentType<P> } | undefined>(() => {
    const type = loading.loaded();
    return type ? { type } : undefined;
  });
  const [, fail] = useState<never>();
  useEffect(() => {
    if (screen) return;
    let live = true;
    loading.load().then(
      (type) => live && setScreen({ type }),
      (error: unknown) =>
        live &&
        fail(() => {
          throw error;
        }),
    );
    return () => {
      live = false;
    };
  }, [screen, loading]);
  return screen ? createElement(screen.type, props) : <LoadingScreen route={route} />;
}

export function lazyScreen<P extends object>(route: string, load: () => Promise<ComponentType<P>>): ComponentType<P> {
  let pending: Promise<ComponentType<P>> | undefined;
  let failed = false;
  let ready: ComponentType<P> | undefined;
  const loading: Loading<P> = {
    load: () =>
      (pending ??= load().then(
        (screen) => (ready = screen),
        (error: unknown) => {
          failed = true;
          throw error;
        },
      )),
    loaded: () => ready,
  };
  function LazyScreen(props: P) {
    const [attempt, setAttempt] = useState(0);
    const retry = () => {
      if (failed) {
        pending = undefined;
        failed = false;
      }
      setAttempt((n) => n + 1);
    };
    return (
      <ScreenBoundary route={route} onRetry={retry}>
        <ScreenLoader key={attempt} route={route} loading={loading} props={props} />
      </ScreenBoundary>
    );
  }
  LazyScreen.displayName = `Lazy(${route})`;
  return LazyScreen;
}
