// @vitest-environment jsdom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocalizationsProvider } from './l10n/index.ts';
import { DatabaseInUseView, StartupErrorView } from './StartupRoot.tsx';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

afterEach(() => {
  document.body.innerHTML = '';
});

function mount(view: React.ReactNode) {
  document.body.innerHTML = '<div id="splash"></div><div id="root"></div>';
  const root = createRoot(document.getElementById('root')!);
  act(() => root.render(<LocalizationsProvider locale="en">{view}</LocalizationsProvider>));
  return root;
}

describe('start-up views', () => {
  it('a second tab is told the app is open elsewhere, and the launch screen goes', () => {
    mount(<DatabaseInUseView />);
    expect(document.querySelector('[data-testid="database-in-use"]')?.textContent).toMatch(/another tab/);
    expect(document.getElementById('splash')).toBeNull();
  });

  it('the error view replaces the launch screen, in the app language, and Retry runs the sync again', async () => {
    let finish: () => void = () => undefined;
    const onRetry = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    mount(<StartupErrorView onRetry={onRetry} />);
    expect(document.getElementById('splash')).toBeNull();
    const button = document.querySelector('button')!;
    expect(button.textContent).toBe('Retry');
    act(() => button.click());
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(button.disabled).toBe(true);
    await act(async () => finish());
    expect(button.disabled).toBe(false);
  });
});
