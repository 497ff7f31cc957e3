import type { FastifyInstance } from 'fastify';
import { MOBILE_PREFIX } from '../context';
import type { SampleRow } from '../sample_data/generate_sample_data';
import type { SyncStore } from '../sync_store';

export interface QrAnswer {
  idCliente: number | null;
  idSede: number;
  idSistemaGestione: number | null;
}

const PLANT_LABEL = /^IMPIANTO-(\d{1,15})$/i;

/**
 * What a plant label's QR code names. The label of a plant reads "IMPIANTO-" and its
 * ID_SISTEMA_GESTIONE (e.g. "IMPIANTO-12"): its site and customer come with it. A site's CODICE_IMPIANTO
 * (e.g. "IMP-00003-1") names the site alone. Letter case and surrounding blanks do not count; any other
 * text names nothing.
 */
export function resolveQr(store: SyncStore, contenuto: string): QrAnswer | undefined {
  const text = contenuto.trim();
  const plantLabel = PLANT_LABEL.exec(text);
  if (plantLabel) {
    const idSistemaGestione = Number(plantLabel[1]);
    const idSede = wholeNumber(store.get('IMPIANTI_SISTEMI_GESTIONE', idSistemaGestione)?.ID_IMPIANTO);
    const site = idSede === undefined ? undefined : store.get('IMPIANTI', idSede);
    return site && answer(site, idSistemaGestione);
  }
  const code = text.toUpperCase();
  const site = store.all('IMPIANTI').find((row) => String(row.CODICE_IMPIANTO ?? '').toUpperCase() === code);
  return site && code !== '' ? answer(site, null) : undefined;
}

/** The site's customer is its ID_CLIENTE, else its ID_ANAGRAFICA_CLIENTE. */
function answer(site: SampleRow, idSistemaGestione: number | null): QrAnswer | undefined {
  const idSede = wholeNumber(site.ID_IMPIANTO);
  if (idSede === undefined) return undefined;
  return {
    idCliente: wholeNumber(site.ID_CLIENTE) ?? wholeNumber(site.ID_ANAGRAFICA_CLIENTE) ?? null,
    idSede,
    idSistemaGestione,
  };
}

function wholeNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}

/** POST /qrcode/risolvi {contenuto}: the customer, site and plant the code names, or 404. */
export function registerQrCode(app: FastifyInstance, store: SyncStore): void {
  app.post(`${MOBILE_PREFIX}/qrcode/risolvi`, async (request, reply) => {
    const body: unknown = request.body;
    const contenuto = typeof body === 'object' && body !== null ? Reflect.get(body, 'contenuto') : undefined;
    if (typeof contenuto !== 'string') {
      return reply.code(400).send({ message: 'Richiesta non valida: contenuto deve essere un testo.' });
    }
    const found = resolveQr(store, contenuto);
    return found ?? reply.code(404).send({ message: 'Codice QR sconosciuto.' });
  });
}
