/**
 * The start-up's views and the app beneath them, in a module of their own: the main script imports it
 * at once and runs the start-up while it loads and evaluates, instead of after it.
 */
import { StrictMode, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { LocalizationsProvider } from '../platform/l10n/index.ts';

export { AppRoot } from './AppRoot.tsx';
export { BuildConfigurationErrorView, DatabaseInUseView, StartupErrorView } from './StartupRoot.tsx';
export { preloadComponentKinds } from '../components/componentKinds.tsx';

/** Mounts the app's root in the container; the answer shows one view there, replacing the last. */
export function mountRoot(container: HTMLElement): (view: ReactNode) => void {
  const root = createRoot(container);
  return (view) =>
    root.render(
      <StrictMode>
        <LocalizationsProvider>{view}</LocalizationsProvider>
      </StrictMode>,
    );
}
