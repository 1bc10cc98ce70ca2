import type { MessageTable } from './types.ts';

export const italian: MessageTable = {
  menuScrollLabel: "SCORRI IL MENU'",
  // Unlike the other languages, the first line ends without a space and the second begins with one.
  emptyAgendaText:
    'Salva qui le sessioni di tuo interesse!\n' +
    ' Apri il programma navigabile, selezione la sessione da salvare e clicca su \n' +
    "'Aggiungi in Agenda'",
  startupErrorTitle: "L'app non è riuscita a caricare i contenuti",
  startupErrorMessage: 'Controlla la connessione a internet e riprova.',
  startupErrorRefused: 'Il servizio dei contenuti non conosce questa app. Riprova più tardi.',
  startupErrorService: "Il servizio dei contenuti ha inviato una risposta che l'app non può usare. Riprova più tardi.",
  startupErrorStorage: "Questo browser non permette all'app di salvare qui i contenuti (per esempio in una finestra privata). Aprila in una finestra normale.",
  launchProgress: 'Caricamento dei contenuti… {done} di {total}',
  retry: 'Riprova',
  databaseInUse: "L'app è già aperta in un'altra scheda o finestra. Chiudila lì per usarla qui.",
  buildConfigurationError: "Questa versione dell'app non è configurata correttamente: {detail}",
  loading: 'Caricamento…',
};
