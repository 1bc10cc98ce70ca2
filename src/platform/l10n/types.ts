export const SUPPORTED_LOCALES = ['de', 'en', 'es', 'it'] as const;

export type SupportedLocale = (typeof SUPPORTED_LOCALES)[number];

/** The app's own texts in one language. "{name}" marks a placeholder filled in by the lookup. */
export interface MessageTable {
  /** The multi-app menu's scroll label. */
  menuScrollLabel: string;
  /** The personal agenda's text when nothing is saved yet. */
  emptyAgendaText: string;
  startupErrorTitle: string;
  /** The start-up error for no connection to the content service. */
  startupErrorMessage: string;
  startupErrorRefused: string;
  startupErrorService: string;
  startupErrorStorage: string;
  /** Placeholders: {done}, {total}. */
  launchProgress: string;
  retry: string;
  databaseInUse: string;
  /** Placeholder: {detail}. */
  buildConfigurationError: string;
  loading: string;
}

export type MessageKey = keyof MessageTable;
