import { Installation } from './installation';

/** The refusal of a typed address; `message` is shown as it stands. */
export class InstallationResolveException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'InstallationResolveException';
  }

  override toString(): string {
    return `InstallationResolveException: ${this.message}`;
  }
}

const LOCAL_DEVELOPMENT_HOSTS = new Set(['localhost', '127.0.0.1', '10.0.2.2']);
const FULL_ADDRESS = /^([a-z][a-z0-9+.-]*):\/\/([^/?#\\]*)/i;

/** Turns the address typed on the onboarding screen into an installation. */
export const InstallationResolver = {
  resolve(input: string): Installation {
    const text = input.trim();
    if (text === '') throw new InstallationResolveException("Inserisci l'indirizzo dell'installazione.");
    if (!text.includes('://')) {
      throw new InstallationResolveException(
        "Per ora serve l'URL completo (es. https://gestionale.esempio.invalid). Il codice azienda arrivera' in un aggiornamento.",
      );
    }
    const url = parse(text);
    // An address with user information would show the password in clear on the settings screen.
    if (url === undefined || url.username !== '' || url.password !== '') {
      throw new InstallationResolveException('Indirizzo non valido.');
    }
    const scheme = url.protocol.slice(0, -1);
    if (!(scheme === 'https' || (scheme === 'http' && LOCAL_DEVELOPMENT_HOSTS.has(url.hostname)))) {
      throw new InstallationResolveException(
        'Sono ammesse connessioni HTTP solo verso un server locale di sviluppo.',
      );
    }
    const path = url.pathname.endsWith('/') ? url.pathname.slice(0, -1) : url.pathname;
    return new Installation(`${scheme}://${url.host}${path}`, undefined, url.hostname);
  },
};

/** Scheme and host lower-cased, the scheme's default port dropped; undefined when there is no host. */
function parse(text: string): URL | undefined {
  const authority = FULL_ADDRESS.exec(text)?.[2];
  if (authority === undefined || authority === '') return undefined;
  try {
    const url = new URL(text);
    return url.hostname === '' ? undefined : url;
  } catch {
    return undefined;
  }
}
