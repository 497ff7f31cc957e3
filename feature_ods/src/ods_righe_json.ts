/*
 * Converts the rows of a work-order draft to plain JSON objects and back, with one pair of
 * functions per row type. Writing copies the row's fields under fixed key names; reading takes the
 * same keys through a DraftJsonReader and hands the values to the row's constructor, which fills
 * in the defaults for undefined ones. A plant carries its components nested, so its pair calls the
 * component pair. Both halves of a pair must change together, because a key renamed in one is no
 * longer found by the other.
 */
import type { JsonMap } from '@velmo/core';
import { testoLocale } from '@velmo/core';
import type { DraftJsonReader } from './draft_json_reader';
import {
  ImpiantoRiga,
  InterventoRiga,
  MaterialeRiga,
  OrarioRiga,
  PrestazioneRiga,
  TecnicoRiga,
  UtenzaRiga,
  type ExtraMap,
} from './ods_righe';

// The stored form of the draft's rows: keys in a fixed order, none written as null unless said otherwise.

/** A local date-time in the stored text form, null for none. */
export const dataTesto = (date: Date | undefined): string | null => (date ? testoLocale(date) : null);

/**
 * Adds the extra columns as the last key, or returns the object as it is when there are none, so
 * an empty map leaves no "extra" key. The copy is shallow: later column edits on the row don't
 * reach the JSON, but nested values stay shared.
 */
const conExtra = (obj: JsonMap, extra: ExtraMap): JsonMap =>
  Object.keys(extra).length > 0 ? { ...obj, extra: { ...extra } } : obj;

export function utenzaToJson(u: UtenzaRiga): JsonMap {
  // JSON.stringify drops undefined properties, so a missing id is written as null to keep its key.
  // An id of 0 is kept, since ?? replaces only null and undefined.
  return { idUtenza: u.idUtenza ?? null, componenteLabel: u.componenteLabel };
}

export function utenzaFromJson(r: DraftJsonReader): UtenzaRiga {
  return new UtenzaRiga({ idUtenza: r.int('idUtenza'), componenteLabel: r.text('componenteLabel') });
}

export function impiantoToJson(i: ImpiantoRiga): JsonMap {
  // Components are written in their array order, and a plant without any gets an empty array.
  return {
    idSistemaGestione: i.idSistemaGestione ?? null,
    impiantoLabel: i.impiantoLabel,
    utenze: i.utenze.map(utenzaToJson),
  };
}

export function impiantoFromJson(r: DraftJsonReader): ImpiantoRiga {
  return new ImpiantoRiga({
    idSistemaGestione: r.int('idSistemaGestione'),
    impiantoLabel: r.text('impiantoLabel'),
    utenze: r.rows('utenze', utenzaFromJson),
  });
}

export function tecnicoToJson(t: TecnicoRiga): JsonMap {
  return { idOperatore: t.idOperatore ?? null, label: t.label };
}

export function tecnicoFromJson(r: DraftJsonReader): TecnicoRiga {
  return new TecnicoRiga({ idOperatore: r.int('idOperatore'), label: r.text('label') });
}

export function interventoToJson(i: InterventoRiga): JsonMap {
  return conExtra(
    {
      idApparecchiatura: i.idApparecchiatura ?? null,
      idUtenza: i.idUtenza ?? null,
      idSistemaGestione: i.idSistemaGestione ?? null,
      idTipoIntervento: i.idTipoIntervento ?? null,
      tipoInterventoLabel: i.tipoInterventoLabel,
      apparecchiaturaLabel: i.apparecchiaturaLabel,
      note: i.note,
    },
    i.extra,
  );
}

export function interventoFromJson(r: DraftJsonReader): InterventoRiga {
  // The constructor stores the ids as given and odsIncompleto tests them with === undefined, so a
  // stored null must arrive here as undefined for the line to count as a general intervention.
  return new InterventoRiga({
    idApparecchiatura: r.int('idApparecchiatura'),
    idUtenza: r.int('idUtenza'),
    idSistemaGestione: r.int('idSistemaGestione'),
    idTipoIntervento: r.int('idTipoIntervento'),
    tipoInterventoLabel: r.text('tipoInterventoLabel'),
    apparecchiaturaLabel: r.text('apparecchiaturaLabel'),
    note: r.text('note'),
    extra: r.entries('extra'),
  });
}

export function materialeToJson(m: MaterialeRiga): JsonMap {
  const obj: JsonMap = {
    descrizione: m.descrizione,
    idVariante: m.idVariante ?? null,
    idArticolo: m.idArticolo ?? null,
    unitaMisura: m.unitaMisura ?? null,
    quantita: m.quantita,
    idSistemaGestione: m.idSistemaGestione ?? null,
    idUtenza: m.idUtenza ?? null,
    impiantoLabel: m.impiantoLabel,
    componenteLabel: m.componenteLabel,
  };
  // The key is left out, not null, when no module manages the line. A line with gestitoDa "fgas"
  // and one extra column therefore ends with componenteLabel, gestitoDa, extra.
  if (m.gestitoDa !== undefined) obj['gestitoDa'] = m.gestitoDa;
  return conExtra(obj, m.extra);
}

export function materialeFromJson(r: DraftJsonReader): MaterialeRiga {
  return new MaterialeRiga({
    descrizione: r.text('descrizione'),
    idVariante: r.int('idVariante'),
    idArticolo: r.int('idArticolo'),
    unitaMisura: r.text('unitaMisura'),
    quantita: r.real('quantita'),
    idSistemaGestione: r.int('idSistemaGestione'),
    idUtenza: r.int('idUtenza'),
    impiantoLabel: r.text('impiantoLabel'),
    componenteLabel: r.text('componenteLabel'),
    gestitoDa: r.text('gestitoDa'),
    extra: r.entries('extra'),
  });
}

export function prestazioneToJson(p: PrestazioneRiga): JsonMap {
  return {
    idOperatore: p.idOperatore ?? null,
    descrizione: p.descrizione,
    idVariante: p.idVariante ?? null,
    idTipoIntervento: p.idTipoIntervento ?? null,
    quantita: p.quantita,
    unitaMisura: p.unitaMisura ?? null,
  };
}

export function prestazioneFromJson(r: DraftJsonReader): PrestazioneRiga {
  // An undefined description becomes "Manodopera" and an undefined quantity 1 in the constructor,
  // while an empty text or a quantity of 0 stays as it is.
  return new PrestazioneRiga({
    idOperatore: r.int('idOperatore'),
    descrizione: r.text('descrizione'),
    idVariante: r.int('idVariante'),
    idTipoIntervento: r.int('idTipoIntervento'),
    quantita: r.real('quantita'),
    unitaMisura: r.text('unitaMisura'),
  });
}

export function orarioToJson(o: OrarioRiga): JsonMap {
  // Travel time is stored as the text it has, so "1:5" is not padded to "1:05". The flags are
  // plain booleans and are written even when false.
  return {
    idOperatore: o.idOperatore ?? null,
    inizio: dataTesto(o.inizio),
    fine: dataTesto(o.fine),
    oreViaggio: o.oreViaggio ?? null,
    km: o.km ?? null,
    installazione: o.installazione,
    avviamento: o.avviamento,
    training: o.training,
    apv: o.apv,
    vitto: o.vitto,
    pernotto: o.pernotto,
    dirittoChiamata: o.dirittoChiamata,
  };
}

export function orarioFromJson(r: DraftJsonReader): OrarioRiga {
  return new OrarioRiga({
    idOperatore: r.int('idOperatore'),
    inizio: r.date('inizio'),
    fine: r.date('fine'),
    oreViaggio: r.text('oreViaggio'),
    km: r.int('km'),
    installazione: r.flag('installazione'),
    avviamento: r.flag('avviamento'),
    training: r.flag('training'),
    apv: r.flag('apv'),
    vitto: r.flag('vitto'),
    pernotto: r.flag('pernotto'),
    dirittoChiamata: r.flag('dirittoChiamata'),
  });
}
