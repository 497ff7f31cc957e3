import { RADICI_AGGIUNTIVE } from './radici_aggiuntive';

/** The roots a platform verifies servers against. */
export interface ContestoTls {
  readonly certificati: readonly string[];
}

/**
 * The platform's roots followed by the extra ones, in the map's order. A root that `aggiungi` refuses
 * is skipped with one debug line, so the other one is still trusted.
 */
export function contestoConRadiciAggiuntive(base: ContestoTls, aggiungi: (pem: string) => void): ContestoTls {
  const certificati = [...base.certificati];
  for (const [nome, pem] of RADICI_AGGIUNTIVE) {
    try {
      aggiungi(pem);
      certificati.push(pem);
    } catch (error) {
      console.debug(`Radice ${nome} non aggiunta: ${String(error)}`);
    }
  }
  return { certificati };
}

/**
 * Makes the extra roots trusted by the HTTP clients of the process. Neither platform of the app takes
 * them at run time: a browser trusts only its own store, and on Android the native HTTP stack reads
 * them from the network security configuration of the package.
 */
export function installaRadiciAggiuntive(nativo: boolean): void {
  if (nativo) {
    console.debug('Radici aggiuntive: attendibili tramite la configurazione di rete di Android');
  } else {
    console.debug('Radici aggiuntive: il browser usa il proprio archivio, niente da aggiungere');
  }
}
