// Android draws Roboto natively; the web build ships the same face so both read alike.
import '@fontsource-variable/roboto/wght.css';

export const appFontFamily = '"Roboto Variable", Roboto, "Noto Sans", system-ui, sans-serif';
