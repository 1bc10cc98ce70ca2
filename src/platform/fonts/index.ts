/**
 * The app's text fonts. "Gotham" and "GothamPro" are named first for devices that have them; the
 * shipped open font of similar geometry (Montserrat, self-hosted) stands in everywhere else, so
 * text measures the same on every machine.
 */
import '@fontsource/montserrat/400.css';
import '@fontsource/montserrat/400-italic.css';
import '@fontsource/montserrat/500.css';
import '@fontsource/montserrat/700.css';

export const SHIPPED_FONT = 'Montserrat';

/** The app's font stack (family "Gotham"). */
export const appFontFamily = `"Gotham", "GothamPro", "${SHIPPED_FONT}", sans-serif`;

/** The stack for text set in "GothamPro". */
export const gothamProFontFamily = `"GothamPro", "Gotham", "${SHIPPED_FONT}", sans-serif`;
