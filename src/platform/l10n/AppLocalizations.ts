/**
 * The app's own localised texts in German, English, Spanish and Italian. Every other visible text comes
 * from the content or is fixed in one language.
 */
import { german } from './de.ts';
import { english } from './en.ts';
import { spanish } from './es.ts';
import { italian } from './it.ts';
import { SUPPORTED_LOCALES, type MessageKey, type MessageTable, type SupportedLocale } from './types.ts';

const PLACEHOLDER = /\{(\w+)\}/g;

/** Fills "{name}" placeholders in one pass; a placeholder without a value stays as written. */
export function formatMessage(template: string, values: Readonly<Record<string, string>> = {}): string {
  return template.replace(PLACEHOLDER, (whole, name: string) => (Object.hasOwn(values, name) ? values[name]! : whole));
}

export abstract class AppLocalizations {
  abstract readonly localeName: SupportedLocale;
  protected abstract readonly messages: MessageTable;

  /** The text of a key with its placeholders filled in. */
  text(key: MessageKey, values?: Readonly<Record<string, string>>): string {
    return formatMessage(this.messages[key], values);
  }

  get menuScrollLabel(): string {
    return this.messages.menuScrollLabel;
  }

  get emptyAgendaText(): string {
    return this.messages.emptyAgendaText;
  }

  get startupErrorTitle(): string {
    return this.messages.startupErrorTitle;
  }

  get startupErrorMessage(): string {
    return this.messages.startupErrorMessage;
  }

  get startupErrorRefused(): string {
    return this.messages.startupErrorRefused;
  }

  get startupErrorService(): string {
    return this.messages.startupErrorService;
  }

  get startupErrorStorage(): string {
    return this.messages.startupErrorStorage;
  }

  launchProgress(done: number, total: number): string {
    return this.text('launchProgress', { done: String(done), total: String(total) });
  }

  get retry(): string {
    return this.messages.retry;
  }

  get databaseInUse(): string {
    return this.messages.databaseInUse;
  }

  get loading(): string {
    return this.messages.loading;
  }

  buildConfigurationError(detail: string): string {
    return this.text('buildConfigurationError', { detail });
  }
}

export class AppLocalizationsGerman extends AppLocalizations {
  readonly localeName = 'de';
  protected readonly messages = german;
}

export class AppLocalizationsEnglish extends AppLocalizations {
  readonly localeName = 'en';
  protected readonly messages = english;
}

export class AppLocalizationsSpanish extends AppLocalizations {
  readonly localeName = 'es';
  protected readonly messages = spanish;
}

export class AppLocalizationsItalian extends AppLocalizations {
  readonly localeName = 'it';
  protected readonly messages = italian;
}

// One object per language: the texts never change while the app runs.
const byLocale = new Map<SupportedLocale, AppLocalizations>([
  ['de', new AppLocalizationsGerman()],
  ['en', new AppLocalizationsEnglish()],
  ['es', new AppLocalizationsSpanish()],
  ['it', new AppLocalizationsItalian()],
]);

const SUPPORTED = new Set<string>(SUPPORTED_LOCALES);

function isSupportedLanguage(language: string | undefined): language is SupportedLocale {
  return language !== undefined && SUPPORTED.has(language);
}

/**
 * The language subtag of a BCP 47 tag, after canonicalisation (deprecated subtags replaced by their
 * preferred values, so "iw" is "he"); none for a tag that is not well-formed.
 */
export function languageOf(tag: string): string | undefined {
  try {
    const [canonical] = Intl.getCanonicalLocales(tag);
    return canonical === undefined ? undefined : new Intl.Locale(canonical).language;
  } catch {
    return undefined;
  }
}

/** Whether the tag's language is one of the app's; region and script do not matter. */
export function isSupportedLocale(tag: string): boolean {
  return isSupportedLanguage(languageOf(tag));
}

/** The texts of the tag's language; an unsupported language is an inconsistency of the build. */
export function lookupAppLocalizations(tag: string): AppLocalizations {
  const language = languageOf(tag);
  if (isSupportedLanguage(language)) return byLocale.get(language)!;
  throw new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${tag}". ` +
      'The message tables of this build do not cover the locales it accepts. ' +
      'Please report this as an issue, with the locale shown here.',
  );
}

export const FALLBACK_LOCALE: SupportedLocale = 'de';

/** The first of the preferred languages that the app speaks; German when it speaks none of them. */
export function resolveLocale(preferred: readonly string[]): SupportedLocale {
  for (const tag of preferred) {
    const language = languageOf(tag);
    if (isSupportedLanguage(language)) return language;
  }
  return FALLBACK_LOCALE;
}

/** The browser's preferred languages, best first; empty where there is no browser. */
export function browserLanguages(): readonly string[] {
  const navigator = (globalThis as { navigator?: Pick<Navigator, 'languages' | 'language'> }).navigator;
  if (!navigator) return [];
  if (navigator.languages?.length) return navigator.languages;
  return navigator.language ? [navigator.language] : [];
}

let resolvedLocale: SupportedLocale | undefined;

/** The app's locale, resolved once from the browser's languages. */
export function appLocale(): SupportedLocale {
  resolvedLocale ??= resolveLocale(browserLanguages());
  return resolvedLocale;
}

/** The texts of the app's locale, for code outside React. */
export function appLocalizations(): AppLocalizations {
  return lookupAppLocalizations(appLocale());
}
