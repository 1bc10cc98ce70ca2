// @vitest-environment jsdom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { LocalizationsProvider, useLocalizations } from './LocalizationsProvider.tsx';
import type { SupportedLocale } from './types.ts';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

function Label() {
  const localizations = useLocalizations();
  return <span data-testid="label">{localizations.menuScrollLabel}</span>;
}

let cleanup: (() => void) | null = null;
afterEach(() => {
  cleanup?.();
  cleanup = null;
});

function render(element: React.ReactNode): HTMLElement {
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  act(() => root.render(element));
  cleanup = () => {
    act(() => root.unmount());
    container.remove();
  };
  return container;
}

describe('LocalizationsProvider', () => {
  it.each<[SupportedLocale, string]>([
    ['de', 'SCROLLEN UND ENTDECKEN'],
    ['it', "SCORRI IL MENU'"],
  ])('gives the views below it the %s texts and sets the document language', (locale, label) => {
    const container = render(
      <LocalizationsProvider locale={locale}>
        <Label />
      </LocalizationsProvider>,
    );
    expect(container.textContent).toBe(label);
    expect(document.documentElement.lang).toBe(locale);
  });

  it('resolves the browser languages when no locale is given', () => {
    // jsdom reports the languages ["en-US", "en"].
    const container = render(
      <LocalizationsProvider>
        <Label />
      </LocalizationsProvider>,
    );
    expect(container.textContent).toBe('SCROLL AND DISCOVER');
    expect(document.documentElement.lang).toBe('en');
  });

  it('outside a provider, a view still gets the texts of the app locale', () => {
    expect(render(<Label />).textContent).toBe('SCROLL AND DISCOVER');
  });
});
