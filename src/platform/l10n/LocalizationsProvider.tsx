import { createContext, useContext, useEffect, type ReactNode } from 'react';
import { appLocale, appLocalizations, lookupAppLocalizations, type AppLocalizations } from './AppLocalizations.ts';
import type { SupportedLocale } from './types.ts';

const LocalizationsContext = createContext<AppLocalizations | null>(null);

/** Gives the views below it the texts of the locale (the app's resolved locale unless one is given). */
export function LocalizationsProvider({ locale, children }: { locale?: SupportedLocale; children: ReactNode }) {
  const localizations = lookupAppLocalizations(locale ?? appLocale());
  useEffect(() => {
    document.documentElement.lang = localizations.localeName;
  }, [localizations]);
  return <LocalizationsContext value={localizations}>{children}</LocalizationsContext>;
}

/** The texts of the nearest provider; outside one, those of the app's locale, so a view never has none. */
export function useLocalizations(): AppLocalizations {
  return useContext(LocalizationsContext) ?? appLocalizations();
}
