/*
 * Supplies the German wording of the app's messages as one plain object of strings, under the same
 * keys as the Spanish table.
 */
import type { MessageTable } from './types.ts';

/**
 * {detail} is a token and not text to translate; the Spanish table carries it unchanged too.
 */
export const german: MessageTable = {
  menuScrollLabel: 'SCROLLEN UND ENTDECKEN',
  emptyAgendaText:
    'Es sieht so aus, als hättest du noch keine Sitzungen gespeichert! \n' +
    'Öffne das Programm und speichere die, die dich interessieren, indem du auf \n' +
    " 'Zur Agenda hinzufügen' klickst",
  startupErrorTitle: 'Die App konnte ihre Inhalte nicht laden',
  startupErrorMessage: 'Prüfe deine Internetverbindung und versuche es erneut.',
  retry: 'Erneut versuchen',
  databaseInUse:
    'Die App ist bereits in einem anderen Tab oder Fenster geöffnet. Schließe sie dort, um sie hier zu verwenden.',
  buildConfigurationError: 'Diese Version der App ist falsch konfiguriert: {detail}',
  loading: 'Wird geladen…',
};
