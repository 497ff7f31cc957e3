/*
 * Builds the server payload of a work order from its draft. The aggregate method writes the
 * order's own keys first, then passes each group of rows through a function that returns one map
 * per row. Those functions share no state: each builds a new object, so the order of the
 * assignments is the order of the keys. Optional values go through one helper that leaves out
 * undefined, while lists and texts have their own tests for being empty.
 */
import type { Clock, JsonMap, OdsConfig } from '@velmo/core';
import { testoUtc } from './date_text';
import type { ImpiantiCensiti } from './impianti_censiti';
import { leggiIntero, testoReale } from './numero_testo';
import type { OdsDraftImpl } from './ods_draft_impl';
import { fineOrario } from './orari_tempi';
import type { ExtraMap, InterventoRiga, MaterialeRiga, OrarioRiga, PrestazioneRiga } from './ods_righe';

/**
 * Whether a material line goes to the server: a spare part offered and left at 0 is not sent; a line a
 * module manages (a gas line) is sent whatever its quantity.
 */
export function materialeInviato(m: Pick<MaterialeRiga, 'gestitoDa' | 'quantita'>): boolean {
  // With no module, quantity 0 gives false and 0.5 gives true; with gestitoDa set, even 0 gives
  // true.
  return m.gestitoDa !== undefined || m.quantita !== 0;
}

/** Puts the value only when it is set. */
function metti(obj: JsonMap, key: string, value: unknown): void {
  // Only undefined is skipped: 0, false, null and "" are written, so km 0 reaches the payload.
  if (value !== undefined) obj[key] = value;
}

/** The line's `extra` entries override standard keys in place; other keys follow in the map's order. */
function conExtra(obj: JsonMap, extra: ExtraMap): JsonMap {
  for (const [key, value] of Object.entries(extra)) obj[key] = value;
  return obj;
}

/**
 * Turns a closed draft into the payload of the one "ODS" "create" operation: upper-case server keys in a
 * fixed order, absent keys not written. Reads the draft and changes nothing in it.
 */
export class OdsComposer {
  constructor(private readonly _clock: Clock) {}

  aggregate(
    draft: OdsDraftImpl,
    censiti: ImpiantiCensiti | undefined,
    config: Pick<OdsConfig, 'impiantiCompletati' | 'orariPerTecnico'>,
    idProfessionista: number | undefined,
  ): JsonMap {
    // DATA is the moment of composing, taken from the clock, not a time of the draft.
    const p: JsonMap = { DATA: testoUtc(this._clock.now()) };
    metti(p, 'ID_SEDE_DESTINAZIONE', draft.idSede);
    metti(p, 'ORA_ARRIVO', draft.oraArrivo && testoUtc(draft.oraArrivo));
    const inizio = draft.oraInizio ?? draft.oraArrivo;
    metti(p, 'ORA_INIZIO', inizio && testoUtc(inizio));
    metti(p, 'ORA_FINE', draft.oraFine && testoUtc(draft.oraFine));
    // Tested against undefined because 0 is a valid coordinate; it travels as text, 45 as "45.0".
    metti(p, 'INIZIO_LAT', draft.latArrivo === undefined ? undefined : testoReale(draft.latArrivo));
    metti(p, 'INIZIO_LON', draft.lonArrivo === undefined ? undefined : testoReale(draft.lonArrivo));
    if (draft.firmatario) p['FIRMATARIO'] = draft.firmatario;
    const descrizione = draft.descrizione?.trim();
    if (descrizione) p['DESCRIZIONE'] = descrizione;
    const motivazione = draft.motivazioneIncompleto?.trim();
    // The reason needs the option on, a site and a text not blank after trimming; without a survey
    // count, COMPLETI and TOTALI are left out.
    if (config.impiantiCompletati && draft.idSede !== undefined && motivazione) {
      const m: JsonMap = { ID_IMPIANTO: draft.idSede };
      metti(m, 'COMPLETI', censiti?.censiti);
      metti(m, 'TOTALI', censiti?.attivi);
      m['MOTIVAZIONE'] = motivazione;
      p['MOTIVAZIONE_INCOMPLETO'] = m;
    }
    p['CONCLUDI'] = true;
    // Written even when empty, unlike the lists below. An id such as "12" becomes the number 12;
    // one that is not a whole number stays text.
    p['ATTIVITA_ODS'] = draft.attivitaCollegate.map((id) => ({ ID_ATTIVITA: leggiIntero(id) ?? id }));
    if (draft.allegati.length > 0) p['ALLEGATI'] = [...draft.allegati];
    if (draft.impianti.length > 0) {
      p['DATI_IMPIANTI'] = draft.impianti.map((i) => ({ ID_SISTEMA_GESTIONE: i.idSistemaGestione ?? null }));
    }
    if (draft.tecnici.length > 0) {
      p['TECNICI'] = draft.tecnici.map((t) => ({ ID_OPERATORE: t.idOperatore ?? null }));
    } else if (idProfessionista !== undefined) {
      // With no technician in the draft, the professional passed in stands as the only one.
      p['TECNICI'] = [{ ID_OPERATORE: idProfessionista }];
    }
    if (draft.interventi.length > 0) p['INTERVENTI'] = draft.interventi.map((i, n) => intervento(i, n + 1));
    // Filtered before numbering, so sent lines have no gaps: quantities 2, 0, 1 give ORDINE 1 and
    // 2.
    const inviati = draft.materiali.filter(materialeInviato);
    if (inviati.length > 0) p['MATERIALI'] = inviati.map((m, n) => materiale(m, n + 1));
    if (draft.prestazioni.length > 0)
      p['PRESTAZIONI'] = draft.prestazioni.map((s, n) => prestazione(s, n + 1));
    if (config.orariPerTecnico && draft.orari.length > 0) {
      // A row without a start is dropped; if none has one, ODS_ORARI is still written, as an empty
      // list.
      p['ODS_ORARI'] = draft.orari.flatMap((o) => (o.inizio ? [orario(o, o.inizio)] : []));
    }
    return p;
  }
}

function intervento(i: InterventoRiga, ordine: number): JsonMap {
  const obj: JsonMap = { ORDINE: ordine };
  metti(obj, 'ID_TIPO_INTERVENTO', i.idTipoIntervento);
  metti(obj, 'ID_UTENZA', i.idUtenza);
  metti(obj, 'ID_SISTEMA_GESTIONE', i.idSistemaGestione);
  if (i.note !== '') obj['NOTE'] = i.note;
  // Applied last, so an extra can replace even ORDINE.
  return conExtra(obj, i.extra);
}

function materiale(m: MaterialeRiga, riga: number): JsonMap {
  const obj: JsonMap = { ID_RIGA: riga, ORDINE: riga };
  metti(obj, 'ID_VARIANTE', m.idVariante);
  obj['QUANTITA'] = m.quantita;
  obj['DESCRIZIONE'] = m.descrizione;
  metti(obj, 'UNITA_MISURA', m.unitaMisura);
  metti(obj, 'ID_UTENZA', m.idUtenza);
  return conExtra(obj, m.extra);
}

function prestazione(s: PrestazioneRiga, riga: number): JsonMap {
  const obj: JsonMap = { ID_RIGA: riga, ORDINE: riga };
  metti(obj, 'ID_OPERATORE', s.idOperatore);
  metti(obj, 'ID_VARIANTE', s.idVariante);
  metti(obj, 'ID_TIPO_INTERVENTO', s.idTipoIntervento);
  obj['QUANTITA'] = s.quantita;
  obj['DESCRIZIONE'] = s.descrizione;
  return obj;
}

function orario(o: OrarioRiga, inizio: Date): JsonMap {
  const obj: JsonMap = {};
  metti(obj, 'ID_PROFESSIONISTA', o.idOperatore);
  obj['DATA_INIZIO'] = testoUtc(inizio);
  metti(obj, 'DATA_FINE', o.fine && testoUtc(fineOrario(inizio, o.fine)));
  // A zero travel time is left out, whereas zero kilometres are kept.
  if (o.oreViaggio) obj['ORE_VIAGGIO'] = o.oreViaggio;
  metti(obj, 'KM_PERCORSI', o.km);
  obj['INSTALLAZIONE'] = o.installazione;
  obj['AVVIAMENTO'] = o.avviamento;
  obj['TRAINING'] = o.training;
  obj['APV'] = o.apv;
  obj['VITTO'] = o.vitto;
  obj['PERNOTTO'] = o.pernotto;
  obj['DIRITTO_CHIAMATA'] = o.dirittoChiamata;
  return obj;
}
