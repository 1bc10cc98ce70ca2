import type { MessageTable } from './types.ts';

export const german: MessageTable = {
  menuScrollLabel: 'SCROLLEN UND ENTDECKEN',
  emptyAgendaText:
    'Es sieht so aus, als hättest du noch keine Sitzungen gespeichert! \n' +
    'Öffne das Programm und speichere die, die dich interessieren, indem du auf \n' +
    " 'Zur Agenda hinzufügen' klickst",
  startupErrorTitle: 'Die App konnte ihre Inhalte nicht laden',
  startupErrorMessage: 'Prüfe deine Internetverbindung und versuche es erneut.',
  startupErrorRefused: 'Der Inhaltsdienst kennt diese App nicht. Versuche es später erneut.',
  startupErrorService: 'Der Inhaltsdienst hat eine Antwort geschickt, mit der die App nichts anfangen kann. Versuche es später erneut.',
  startupErrorStorage: 'Dieser Browser lässt die App hier keine Inhalte speichern (zum Beispiel in einem privaten Fenster). Öffne sie in einem normalen Fenster.',
  launchProgress: 'Inhalte werden geladen… {done} von {total}',
  retry: 'Erneut versuchen',
  databaseInUse:
    'Die App ist bereits in einem anderen Tab oder Fenster geöffnet. Schließe sie dort, um sie hier zu verwenden.',
  buildConfigurationError: 'Diese Version der App ist falsch konfiguriert: {detail}',
  loading: 'Wird geladen…',
};
