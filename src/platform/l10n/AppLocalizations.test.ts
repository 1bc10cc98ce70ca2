/*
 * Covers the way from the browser's languages to a finished text: choosing a locale, looking up
 * its texts, and filling placeholders. Choosing is lenient, passing over unsupported or malformed
 * tags and ending at German, while the lookup throws for a language without texts. The message
 * tables are compared with English, which serves as the reference for keys and placeholders.
 */
import { describe, expect, it } from 'vitest';
import {
  AppLocalizationsEnglish,
  AppLocalizationsGerman,
  AppLocalizationsItalian,
  AppLocalizationsSpanish,
  formatMessage,
  isSupportedLocale,
  lookupAppLocalizations,
  resolveLocale,
} from './AppLocalizations.ts';
import { german } from './de.ts';
import { english } from './en.ts';
import { spanish } from './es.ts';
import { italian } from './it.ts';
import type { MessageTable } from './types.ts';

// The order of the list decides, and region and script are ignored: for 'pt-BR', 'es-MX', 'en' the
// first is passed over and 'es-MX' gives 'es', although 'en' would match exactly.
describe('locale resolution', () => {
  it.each([
    [['de-CH'], 'de'],
    [['de-Latn-AT'], 'de'],
    [['en-GB', 'de'], 'en'],
    [['EN'], 'en'],
    [['pt-BR', 'es-MX', 'en'], 'es'],
    [['fr-FR', 'it-CH'], 'it'],
    [['not a tag', 'it'], 'it'],
    [['pt-BR'], 'de'],
    [['zh-Hant-TW', 'fr'], 'de'],
    [[], 'de'],
  ])('the browser languages %j give %s', (languages, locale) => {
    expect(resolveLocale(languages)).toBe(locale);
  });

  // The whole language subtag has to match: 'de-DE-1996' passes through its 'de', while 'english'
  // fails although it begins with 'en'.
  it.each([
    ['de', true],
    ['de-DE-1996', true],
    ['es-419', true],
    ['it-Latn-SM', true],
    ['pt', false],
    ['pt-PT', false],
    ['iw', false],
    ['', false],
    ['english', false],
  ])('%j is supported: %s', (tag, supported) => {
    expect(isSupportedLocale(tag)).toBe(supported);
  });
});

describe('lookupAppLocalizations', () => {
  it.each([
    ['de-AT', AppLocalizationsGerman, 'SCROLLEN UND ENTDECKEN'],
    ['en-US', AppLocalizationsEnglish, 'SCROLL AND DISCOVER'],
    ['es', AppLocalizationsSpanish, 'DESPLAZA Y DESCUBRE'],
    ['it-IT', AppLocalizationsItalian, "SCORRI IL MENU'"],
  ])('%s gives the %o texts', (tag, kind, scrollLabel) => {
    const localizations = lookupAppLocalizations(tag);
    expect(localizations).toBeInstanceOf(kind);
    expect(localizations.menuScrollLabel).toBe(scrollLabel);
    // The locale name is the language alone, 'de' for 'de-AT'; the slice works because each tag in
    // these rows starts with a two-letter language.
    expect(localizations.localeName).toBe(tag.slice(0, 2));
  });

  // The spaces at the line edges belong to the texts and differ by language: German ends its first
  // line with one, Italian starts its second with one. Trimming a table entry breaks this test.
  it.each([
    ['de', ['Es sieht so aus, als hättest du noch keine Sitzungen gespeichert! ', 'Öffne das Programm und speichere die, die dich interessieren, indem du auf ', " 'Zur Agenda hinzufügen' klickst"]],
    ['en', ["It looks like you haven't saved any sessions yet! ", 'Open the program and save the ones you are interested in by clicking ', " 'Add to Agenda'"]],
    ['es', ['¡Parece que aún no has guardado ninguna sesión! ', 'Abre el programa y guarda las que te interesan haciendo clic en ', " 'Agregar a la Agenda'"]],
    ['it', ['Salva qui le sessioni di tuo interesse!', ' Apri il programma navigabile, selezione la sessione da salvare e clicca su ', "'Aggiungi in Agenda'"]],
  ])('the empty agenda text in %s has its three lines exactly', (tag, lines) => {
    expect(lookupAppLocalizations(tag).emptyAgendaText.split('\n')).toEqual(lines);
  });

  // `resolveLocale` turns 'pt-BR' into 'de', but the lookup has no such fallback, so a raw browser
  // tag has to be resolved first.
  it.each(['pt-BR', 'fr', 'not a tag'])('refuses the unsupported locale %j', (tag) => {
    expect(() => lookupAppLocalizations(tag)).toThrow(`AppLocalizations.delegate failed to load unsupported locale "${tag}".`);
  });

  it.each(['de', 'en', 'es', 'it'])('fills the detail of the configuration error in %s', (tag) => {
    const text = lookupAppLocalizations(tag).buildConfigurationError('APP_IDENTIFIER is missing');
    expect(text).toMatch(/: APP_IDENTIFIER is missing$/);
  });
});

describe('message tables', () => {
  // Sorting lets a translation put its placeholders in another order. Repeats are kept, so a text
  // using {a} twice does not match an English one using it once.
  const placeholders = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((match) => match[1]).sort();

  it.each<[string, MessageTable]>([
    ['de', german],
    ['es', spanish],
    ['it', italian],
  ])('%s has every key of English with the same placeholders and no empty text', (_tag, table) => {
    // Compared in both directions: a key that English lacks fails just like a missing one.
    expect(Object.keys(table).sort()).toEqual(Object.keys(english).sort());
    for (const [key, text] of Object.entries(table) as [keyof MessageTable, string][]) {
      expect(text.trim(), key).not.toBe('');
      expect(placeholders(text), key).toEqual(placeholders(english[key]));
    }
  });
});

// Filling is a single pass over the template: a value that itself contains '{detail}' is not
// filled again, and '$&' in a value stays literal instead of acting as a replacement pattern. A
// placeholder without a value stays as written, and so do names such as 'constructor' that an
// empty object merely inherits.
describe('formatMessage', () => {
  it.each([
    ['Hello {name}', { name: 'Ada' }, 'Hello Ada'],
    ['{a} and {b}', { a: '1', b: '2' }, '1 and 2'],
    ['kept: {missing}', {}, 'kept: {missing}'],
    ['{detail}', { detail: '{detail} once' }, '{detail} once'],
    ['{detail}', { detail: "$& $1 $' dollars" }, "$& $1 $' dollars"],
    ['{constructor} {__proto__} {toString}', {}, '{constructor} {__proto__} {toString}'],
  ])('%j with %j gives %j', (template, values, text) => {
    expect(formatMessage(template, values)).toBe(text);
  });
});
