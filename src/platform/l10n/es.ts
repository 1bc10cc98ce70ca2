import type { MessageTable } from './types.ts';

export const spanish: MessageTable = {
  menuScrollLabel: 'DESPLAZA Y DESCUBRE',
  emptyAgendaText:
    '¡Parece que aún no has guardado ninguna sesión! \n' +
    'Abre el programa y guarda las que te interesan haciendo clic en \n' +
    " 'Agregar a la Agenda'",
  startupErrorTitle: 'La aplicación no pudo cargar su contenido',
  startupErrorMessage: 'Comprueba tu conexión a internet y vuelve a intentarlo.',
  startupErrorRefused: 'El servicio de contenidos no conoce esta aplicación. Vuelve a intentarlo más tarde.',
  startupErrorService: 'El servicio de contenidos envió una respuesta que la aplicación no puede usar. Vuelve a intentarlo más tarde.',
  startupErrorStorage: 'Este navegador no permite que la aplicación guarde aquí su contenido (por ejemplo, en una ventana privada). Ábrela en una ventana normal.',
  launchProgress: 'Cargando contenido… {done} de {total}',
  retry: 'Reintentar',
  databaseInUse: 'La aplicación ya está abierta en otra pestaña o ventana. Ciérrala allí para usarla aquí.',
  buildConfigurationError: 'Esta versión de la aplicación está mal configurada: {detail}',
  loading: 'Cargando…',
};
