/*
 * Supplies the Spanish wording of the app's messages as one plain object, under the same keys as
 * the German table.
 */
import type { MessageTable } from './types.ts';

/**
 * The agenda text is one string with its own line breaks; {detail} stays untranslated, as in
 * German.
 */
export const spanish: MessageTable = {
  menuScrollLabel: 'DESPLAZA Y DESCUBRE',
  emptyAgendaText:
    '¡Parece que aún no has guardado ninguna sesión! \n' +
    'Abre el programa y guarda las que te interesan haciendo clic en \n' +
    " 'Agregar a la Agenda'",
  startupErrorTitle: 'La aplicación no pudo cargar su contenido',
  startupErrorMessage: 'Comprueba tu conexión a internet y vuelve a intentarlo.',
  retry: 'Reintentar',
  databaseInUse: 'La aplicación ya está abierta en otra pestaña o ventana. Ciérrala allí para usarla aquí.',
  buildConfigurationError: 'Esta versión de la aplicación está mal configurada: {detail}',
  loading: 'Cargando…',
};
