import { readMap, readOptionalText, readText } from '../util/json_read';

/** The linked company server. */
export class Installation {
  constructor(
    /** Scheme, "://", authority and path; without a trailing "/" when it comes from the resolver. */
    readonly apiBaseUrl: string,
    /** Never filled in this build: only full addresses are accepted. */
    readonly codiceAzienda?: string,
    /** Display name: the address's host. */
    readonly nome?: string,
  ) {}

  /** The base of every path of the server API. */
  get mobileBaseUrl(): string {
    const base = this.apiBaseUrl.endsWith('/') ? this.apiBaseUrl.slice(0, -1) : this.apiBaseUrl;
    return `${base}/v1/mobile`;
  }

  toJson(): { apiBaseUrl: string; codiceAzienda: string | null; nome: string | null } {
    return {
      apiBaseUrl: this.apiBaseUrl,
      codiceAzienda: this.codiceAzienda ?? null,
      nome: this.nome ?? null,
    };
  }

  static fromJson(value: unknown): Installation {
    const map = readMap(value, 'installation');
    return new Installation(
      readText(map.apiBaseUrl, 'installation.apiBaseUrl'),
      readOptionalText(map.codiceAzienda, 'installation.codiceAzienda'),
      readOptionalText(map.nome, 'installation.nome'),
    );
  }
}
