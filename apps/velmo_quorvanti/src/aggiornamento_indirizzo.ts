/** Where the maker's public site lives when the build does not say: a reserved name that never resolves. */
const SITO_PREDEFINITO = 'https://aggiornamenti.velmo.example';

/**
 * The base address of the published-build document, a setting of the build (`VITE_UPDATE_BASE_URL`); the demo
 * points it at the development server.
 */
export function indirizzoBaseAggiornamenti(): string {
  const value: unknown = import.meta.env.VITE_UPDATE_BASE_URL;
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : SITO_PREDEFINITO;
}

/** The document's address; "t" carries the current epoch milliseconds so that no cache answers. */
export function indirizzoDocumentoVersione(base: string, adesso: Date): string {
  const url = new URL(`${base.replace(/\/+$/, '')}/app-tecnici/versione.json`);
  url.searchParams.set('t', String(adesso.getTime()));
  return url.toString();
}
