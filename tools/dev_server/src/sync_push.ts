import type { SampleRow } from './sample_data/generate_sample_data';
import type { SyncStore } from './sync_store';

export interface PushOperation {
  operationId: string;
  entita: string;
  op: string;
  tempId: string | undefined;
  baseVersion: number | undefined;
  payload: Record<string, unknown>;
}

export interface PushResult {
  operationId: string;
  esito: string;
  idMap?: Record<string, string>;
  idReale?: string;
  valoriServer?: Record<string, unknown>;
  messaggio?: string;
}

/** An outcome forced on the next operations by a test switch. */
export interface ForcedOutcome {
  esito: string;
  count: number;
  messaggio?: string;
  valoriServer?: Record<string, unknown>;
}

/** An operation of the batch that cannot be read: it fails on its own, the others are judged as usual. */
export interface UnreadableOperation {
  /** The operation's id when it has one as text, else empty: the phone then finds no operation for it. */
  operationId: string;
  unreadable: string;
}

/**
 * Reads the body of POST /sync/push. Only a body without its list of operations throws; an operation
 * that cannot be read is given back as unreadable, with the path that failed.
 */
export function readPushBody(body: unknown): Array<PushOperation | UnreadableOperation> {
  if (!isObject(body) || !Array.isArray(body.operazioni)) {
    throw new Error('Richiesta non valida: operazioni deve essere una lista.');
  }
  return body.operazioni.map((item: unknown, i) => {
    try {
      return readPushOperation(item, `operazioni[${i}]`);
    } catch (error) {
      const operationId = isObject(item) && typeof item.operationId === 'string' ? item.operationId : '';
      return { operationId, unreadable: error instanceof Error ? error.message : String(error) };
    }
  });
}

function readPushOperation(item: unknown, at: string): PushOperation {
  const invalid = (what: string): Error => new Error(`Operazione non valida: ${at}${what}.`);
  if (!isObject(item)) throw invalid(' deve essere un oggetto');
  const text = (key: string): string => {
    const value = item[key];
    if (typeof value !== 'string' || value === '') throw invalid(`.${key} deve essere un testo non vuoto`);
    return value;
  };
  const operationId = text('operationId');
  const entita = text('entita');
  const op = text('op');
  if (!isObject(item.payload)) throw invalid('.payload deve essere un oggetto');
  if (item.tempId !== undefined && typeof item.tempId !== 'string')
    throw invalid('.tempId deve essere un testo');
  if (item.baseVersion !== undefined && typeof item.baseVersion !== 'number') {
    throw invalid('.baseVersion deve essere un numero');
  }
  return {
    operationId,
    entita,
    op,
    tempId: item.tempId,
    baseVersion: item.baseVersion,
    payload: item.payload,
  };
}

/**
 * The server side of the push. Accepted operations are remembered by `operationId`, so a repeat is
 * answered "duplicato" with the same id map and changes nothing. Refused and failed operations are not
 * remembered: the phone sends them again and they are judged again.
 *
 * Rules:
 * - "ODS" "create" makes a work order with a new ID_ODS (closed when "CONCLUDI" is true) and, as its
 *   detail rows, those of the payload only: the phone copied what it kept of the linked activities'
 *   planned rows into them, and the planned rows stay the activities'. A closed order closes its
 *   linked activities; an id map pairs the "tempId" with the new id.
 * - "ODS" "create" that links an activity already closed on the server is a "conflitto", with the
 *   activity's row as "valoriServer".
 * - "ODS" "create" whose ID_SEDE_DESTINAZIONE names no site fails with "errore" and a "messaggio".
 * - "POSIZIONI_TECNICI" "create" stores the position; without numeric LATITUDINE/LONGITUDINE it fails.
 * - Any other entity or operation fails with "errore" and a "messaggio".
 * - A forced outcome (test switch) answers the next operations with the given esito instead.
 */
export class SyncPush {
  private readonly _accepted = new Map<string, PushResult>();
  private readonly _forced: ForcedOutcome[] = [];
  readonly positions: Array<Record<string, unknown>> = [];

  constructor(private readonly _store: SyncStore) {}

  force(outcome: ForcedOutcome): void {
    if (!(outcome.count > 0)) throw new Error('count must be positive');
    this._forced.push({ ...outcome });
  }

  clearForced(): void {
    this._forced.length = 0;
  }

  apply(
    operations: ReadonlyArray<PushOperation | UnreadableOperation>,
    idProfessionista: number,
  ): PushResult[] {
    return operations.map((operation) =>
      'unreadable' in operation
        ? { operationId: operation.operationId, esito: 'errore', messaggio: operation.unreadable }
        : this._applyOne(operation, idProfessionista),
    );
  }

  private _applyOne(operation: PushOperation, idProfessionista: number): PushResult {
    const operationId = operation.operationId;
    const previous = this._accepted.get(operationId);
    if (previous) return { ...previous, esito: 'duplicato' };
    const forced = this._takeForced();
    if (forced) {
      const result: PushResult = { operationId, esito: forced.esito };
      if (forced.messaggio !== undefined) result.messaggio = forced.messaggio;
      if (forced.valoriServer !== undefined) result.valoriServer = forced.valoriServer;
      return result;
    }
    const result = this._judge(operation, idProfessionista);
    if (result.esito === 'creato' || result.esito === 'aggiornato') this._accepted.set(operationId, result);
    return result;
  }

  private _takeForced(): ForcedOutcome | undefined {
    const forced = this._forced[0];
    if (!forced) return undefined;
    forced.count -= 1;
    if (forced.count <= 0) this._forced.shift();
    return forced;
  }

  private _judge(operation: PushOperation, idProfessionista: number): PushResult {
    const { operationId, entita, op, payload } = operation;
    if (entita === 'ODS' && op === 'create') return this._createOds(operation, idProfessionista);
    if (entita === 'POSIZIONI_TECNICI' && op === 'create') {
      if (typeof payload.LATITUDINE !== 'number' || typeof payload.LONGITUDINE !== 'number') {
        return {
          operationId,
          esito: 'errore',
          messaggio: 'Posizione non valida: LATITUDINE e LONGITUDINE sono obbligatorie.',
        };
      }
      this.positions.push({ ...payload, ID_PROFESSIONISTA: idProfessionista });
      return { operationId, esito: 'creato', idMap: {} };
    }
    return { operationId, esito: 'errore', messaggio: `Operazione non gestita: ${entita} ${op}.` };
  }

  private _createOds(operation: PushOperation, idProfessionista: number): PushResult {
    const { operationId, payload } = operation;
    const store = this._store;
    const idSede = wholeNumber(payload.ID_SEDE_DESTINAZIONE);
    const sede = idSede === undefined ? undefined : store.get('IMPIANTI', idSede);
    if (!sede) {
      return {
        operationId,
        esito: 'errore',
        messaggio: `Sede di destinazione inesistente: ${String(payload.ID_SEDE_DESTINAZIONE)}.`,
      };
    }
    const linked = objects(payload.ATTIVITA_ODS)
      .map((link) => wholeNumber(link.ID_ATTIVITA))
      .filter((id): id is number => id !== undefined);
    for (const idAttivita of linked) {
      const attivita = store.get('ATTIVITA', idAttivita);
      if (attivita && String(attivita.FLAG_STATO ?? '').toUpperCase() === 'C') {
        return {
          operationId,
          esito: 'conflitto',
          messaggio: `L’attività #${idAttivita} è già stata chiusa sul server.`,
          valoriServer: { ...attivita },
        };
      }
    }

    const idOds = store.nextId('ODS');
    const data = typeof payload.DATA === 'string' ? payload.DATA : new Date().toISOString();
    const cliente = store.get('ANAGRAFICA_CLIENTI', wholeNumber(sede.ID_CLIENTE) ?? -1);
    const firmatario = typeof payload.FIRMATARIO === 'string' ? payload.FIRMATARIO : '';
    store.upsert('ODS', {
      ID_ODS: idOds,
      NUMERO: `${data.slice(0, 4)}/${String(idOds).padStart(5, '0')}`,
      DATA: data,
      ORA_ARRIVO: payload.ORA_ARRIVO ?? null,
      ORA_INIZIO: payload.ORA_INIZIO ?? null,
      ORA_FINE: payload.ORA_FINE ?? null,
      INIZIO_LAT: payload.INIZIO_LAT ?? null,
      INIZIO_LON: payload.INIZIO_LON ?? null,
      ID_SEDE_DESTINAZIONE: idSede,
      ID_SEDE_COMMITTENTE: idSede,
      DESTINAZIONE: sede.RAGIONE_SOCIALE_IMPIANTO ?? null,
      RAGIONE_SOCIALE: cliente?.RAGIONE_SOCIALE ?? null,
      DESCRIZIONE: payload.DESCRIZIONE ?? '',
      RISULTATO: '',
      OSSERVAZIONI: '',
      FIRMATARIO: firmatario,
      FLAG_CHIUSO: payload.CONCLUDI === true,
      FLAG_FIRMATO: firmatario.trim() !== '',
      ALLEGATI: Array.isArray(payload.ALLEGATI) ? payload.ALLEGATI : [],
      ID_PROFESSIONISTA: idProfessionista,
    });
    for (const link of linked) store.upsert('ATTIVITA_ODS', { ID_ATTIVITA: link, ID_ODS: idOds });
    const tecnici = objects(payload.TECNICI);
    for (const tecnico of tecnici)
      store.upsert('ODS_OPERATORI', { ID_ODS: idOds, ID_OPERATORE: tecnico.ID_OPERATORE ?? null });
    for (const impianto of objects(payload.DATI_IMPIANTI)) {
      store.upsert('ODS_IMPIANTI_SISTEMI_GESTIONE', {
        ID_ODS: idOds,
        ID_ATTIVITA: null,
        ID_SISTEMA_GESTIONE: impianto.ID_SISTEMA_GESTIONE ?? null,
      });
    }
    for (const intervento of objects(payload.INTERVENTI)) {
      store.upsert('ODS_DETTAGLIO_INTERVENTI', { ...intervento, ID_ODS: idOds, ID_ATTIVITA: null });
    }
    for (const materiale of objects(payload.MATERIALI)) {
      store.upsert('ODS_DETTAGLIO_ARTICOLI', { ...materiale, ID_ODS: idOds, ID_ATTIVITA: null });
    }
    for (const prestazione of objects(payload.PRESTAZIONI)) {
      store.upsert('ODS_DETTAGLIO_OPERATORI', { ...prestazione, ID_ODS: idOds, ID_ATTIVITA: null });
    }
    for (const orario of objects(payload.ODS_ORARI)) {
      store.upsert('ODS_ORARI', { ...orario, ID_ODS: idOds });
    }
    if (payload.CONCLUDI === true) {
      for (const idAttivita of new Set(linked)) store.patch('ATTIVITA', idAttivita, { FLAG_STATO: 'C' });
    }

    const idMap: Record<string, string> = {};
    if (operation.tempId !== undefined) idMap[operation.tempId] = String(idOds);
    return { operationId, esito: 'creato', idMap, idReale: String(idOds) };
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function objects(value: unknown): SampleRow[] {
  return Array.isArray(value) ? value.filter(isObject) : [];
}

function wholeNumber(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^\d+$/.test(value.trim())) return Number(value.trim());
  return undefined;
}
