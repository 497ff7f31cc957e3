import type { JsonMap, NuovoMateriale, OdsDraft, OdsMaterialeView } from '@velmo/core';
import { DraftJsonReader } from './draft_json_reader';
import {
  MaterialeRiga,
  type ImpiantoRiga,
  type InterventoRiga,
  type OrarioRiga,
  type PrestazioneRiga,
  type TecnicoRiga,
} from './ods_righe';
import {
  dataTesto,
  impiantoFromJson,
  impiantoToJson,
  interventoFromJson,
  interventoToJson,
  materialeFromJson,
  materialeToJson,
  orarioFromJson,
  orarioToJson,
  prestazioneFromJson,
  prestazioneToJson,
  tecnicoFromJson,
  tecnicoToJson,
} from './ods_righe_json';

/**
 * A work-order draft, owned by the wizard while it is open and edited in place by its steps. Date-times
 * are local times. The stored form (`toJson`) is read back by `fromJson`, drafts of earlier versions included.
 */
export class OdsDraftImpl implements OdsDraft {
  idOdsLocale: string;
  attivitaCollegate: string[] = [];
  impianti: ImpiantoRiga[] = [];
  interventi: InterventoRiga[] = [];
  materiali: MaterialeRiga[] = [];
  prestazioni: PrestazioneRiga[] = [];
  tecnici: TecnicoRiga[] = [];
  orari: OrarioRiga[] = [];
  /** Kept as read and written back; nothing fills or uses it. */
  circuitiFgas: string[] = [];
  /** Local attachment ids of the photos and of the signature. */
  allegati: string[] = [];
  oraArrivo: Date | undefined;
  oraFine: Date | undefined;
  latArrivo: number | undefined;
  lonArrivo: number | undefined;
  firmatario: string | undefined;
  /** Local attachment id of the customer's signature; undefined means not signed. */
  firmaAllegatoId: string | undefined;
  descrizione: string | undefined;
  /** Start of the work when it differs from the arrival. */
  oraInizio: Date | undefined;
  motivazioneIncompleto: string | undefined;
  idCliente: number | undefined;
  idSede: number | undefined;
  clienteLabel = '';
  sedeLabel = '';

  constructor(idOdsLocale: string) {
    this.idOdsLocale = idOdsLocale;
  }

  /** A new JSON map: all 23 keys in their fixed order, none as null. */
  toJson(): JsonMap {
    return {
      idOdsLocale: this.idOdsLocale,
      attivitaCollegate: [...this.attivitaCollegate],
      impianti: this.impianti.map(impiantoToJson),
      interventi: this.interventi.map(interventoToJson),
      materiali: this.materiali.map(materialeToJson),
      prestazioni: this.prestazioni.map(prestazioneToJson),
      tecnici: this.tecnici.map(tecnicoToJson),
      orari: this.orari.map(orarioToJson),
      circuitiFgas: [...this.circuitiFgas],
      allegati: [...this.allegati],
      oraArrivo: dataTesto(this.oraArrivo),
      oraFine: dataTesto(this.oraFine),
      latArrivo: this.latArrivo ?? null,
      lonArrivo: this.lonArrivo ?? null,
      firmatario: this.firmatario ?? null,
      firmaAllegatoId: this.firmaAllegatoId ?? null,
      descrizione: this.descrizione ?? null,
      oraInizio: dataTesto(this.oraInizio),
      motivazioneIncompleto: this.motivazioneIncompleto ?? null,
      idCliente: this.idCliente ?? null,
      idSede: this.idSede ?? null,
      clienteLabel: this.clienteLabel,
      sedeLabel: this.sedeLabel,
    };
  }

  /**
   * Reads a stored draft. `idBozza` is the id of the draft record it was stored under: a draft stored
   * without "idOdsLocale" takes it, so it is never saved or queued without an id.
   * Throws `JsonShapeError`, naming the value's path, when a value has another type than the one
   * written; a time that is not ISO-8601 text reads as none instead.
   */
  static fromJson(map: unknown, idBozza: string): OdsDraftImpl {
    const r = DraftJsonReader.of(map, '');
    const draft = new OdsDraftImpl(r.text('idOdsLocale') ?? idBozza);
    draft.attivitaCollegate = r.texts('attivitaCollegate');
    draft.impianti = r.rows('impianti', impiantoFromJson);
    draft.interventi = r.rows('interventi', interventoFromJson);
    draft.materiali = r.rows('materiali', materialeFromJson);
    draft.prestazioni = r.rows('prestazioni', prestazioneFromJson);
    draft.tecnici = r.rows('tecnici', tecnicoFromJson);
    draft.orari = r.rows('orari', orarioFromJson);
    draft.circuitiFgas = r.texts('circuitiFgas');
    draft.allegati = r.texts('allegati');
    draft.oraArrivo = r.date('oraArrivo');
    draft.oraFine = r.date('oraFine');
    draft.latArrivo = r.real('latArrivo');
    draft.lonArrivo = r.real('lonArrivo');
    draft.firmatario = r.text('firmatario');
    draft.firmaAllegatoId = r.text('firmaAllegatoId');
    draft.descrizione = r.has('descrizione') ? r.text('descrizione') : descrizioneLegacy(r);
    draft.oraInizio = r.date('oraInizio');
    draft.motivazioneIncompleto = r.text('motivazioneIncompleto');
    draft.idCliente = r.int('idCliente');
    draft.idSede = r.int('idSede');
    draft.clienteLabel = r.text('clienteLabel') ?? '';
    draft.sedeLabel = r.text('sedeLabel') ?? '';
    return draft;
  }

  /** A fixed copy of the intervention lines; the lines themselves are the draft's own. */
  get interventiView(): readonly InterventoRiga[] {
    return Object.freeze([...this.interventi]);
  }

  /** A fixed copy of the material lines; the lines themselves are the draft's own. */
  get materialiView(): readonly MaterialeRiga[] {
    return Object.freeze([...this.materiali]);
  }

  /** The component ids of every plant, plant by plant, components without id skipped. */
  get idUtenze(): number[] {
    return this.impianti.flatMap((i) =>
      i.utenze.flatMap((u) => (u.idUtenza === undefined ? [] : [u.idUtenza])),
    );
  }

  /** The technicians' ids in order, those without id skipped. */
  get idTecnici(): number[] {
    return this.tecnici.flatMap((t) => (t.idOperatore === undefined ? [] : [t.idOperatore]));
  }

  /** Appends a material line at quantity 0 with its own copy of `extra`, and gives it. */
  addMateriale(valori: NuovoMateriale): MaterialeRiga {
    const riga = new MaterialeRiga({
      descrizione: valori.descrizione,
      extra: { ...valori.extra },
      gestitoDa: valori.gestitoDa,
      idArticolo: valori.idArticolo,
      idSistemaGestione: valori.idSistemaGestione,
      idUtenza: valori.idUtenza,
      idVariante: valori.idVariante,
      unitaMisura: valori.unitaMisura,
      quantita: 0,
    });
    this.materiali.push(riga);
    return riga;
  }

  /** Removes that very line object (its first occurrence); a line not in the draft changes nothing. */
  removeMateriale(riga: OdsMaterialeView): void {
    const i = this.materiali.findIndex((m) => m === riga);
    if (i >= 0) this.materiali.splice(i, 1);
  }
}

/** Drafts of earlier versions kept "risultato" and "osservazioni" apart; they become one description. */
function descrizioneLegacy(r: DraftJsonReader): string | undefined {
  const parti = [r.text('risultato'), r.text('osservazioni')]
    .map((t) => t?.trim() ?? '')
    .filter((t) => t !== '');
  return parti.length > 0 ? parti.join('\n') : undefined;
}
