import type { MessageTable } from './types.ts';

export const english: MessageTable = {
  menuScrollLabel: 'SCROLL AND DISCOVER',
  emptyAgendaText:
    "It looks like you haven't saved any sessions yet! \n" +
    'Open the program and save the ones you are interested in by clicking \n' +
    " 'Add to Agenda'",
  startupErrorTitle: 'The app could not load its content',
  startupErrorMessage: 'Check your internet connection and try again.',
  startupErrorRefused: 'The content service does not know this app. Try again later.',
  startupErrorService: 'The content service sent an answer the app cannot use. Try again later.',
  startupErrorStorage: 'This browser does not let the app store its content here (a private window, for example). Open it in a regular window.',
  launchProgress: 'Loading content… {done} of {total}',
  retry: 'Retry',
  databaseInUse: 'The app is already open in another tab or window. Close it there to use it here.',
  buildConfigurationError: 'This build of the app is misconfigured: {detail}',
  loading: 'Loading…',
};
