import type { MirrorReader, MirrorRecord } from '@velmo/core';
import { asInt } from './mirror_values';
import { righeSistemi } from './righe_sistemi';
import type { LeggiTabella } from './tabelle_wizard';

/** The intervention types a line may take; `daModello` when the plant's model restricts them. */
export interface TipiAmmessi {
  readonly daModello: boolean;
  readonly tipi: readonly MirrorRecord[];
}

/** A model row without ORDINE comes after every numbered one. */
const SENZA_ORDINE = 2 ** 30;

/**
 * The intervention types a plant admits: those its model lists, in the model's ORDINE (then by
 * ID_MODELLO_ARTICOLO_VARIANTE), with the type already on the line appended when the model dropped it.
 * When nothing restricts them it gives back `tipi` itself, so callers tell a restricted list by identity.
 */
export function tipiInterventoAmmessi(
  idSistemaGestione: number | undefined,
  idTipoAttuale: number | undefined,
  modelliInterventi: readonly MirrorRecord[],
  sistemi: readonly MirrorRecord[],
  tipi: readonly MirrorRecord[],
): readonly MirrorRecord[] {
  if (modelliInterventi.length === 0) return tipi;
  const sistema = sistemi.find((s) => asInt(s.data['ID_SISTEMA_GESTIONE']) === idSistemaGestione);
  const modello = sistema === undefined ? undefined : asInt(sistema.data['ID_MODELLO']);
  if (idSistemaGestione === undefined || modello === undefined) return tipi;

  const righe = modelliInterventi
    .flatMap((r) => {
      const idTipo = asInt(r.data['ID_TIPO_INTERVENTO']);
      if (asInt(r.data['ID_MODELLO']) !== modello || idTipo === undefined) return [];
      const ordine = asInt(r.data['ORDINE']) ?? SENZA_ORDINE;
      return [{ idTipo, ordine, secondo: asInt(r.data['ID_MODELLO_ARTICOLO_VARIANTE']) ?? 0 }];
    })
    .sort((a, b) => a.ordine - b.ordine || a.secondo - b.secondo);
  if (righe.length === 0) return tipi;

  const perId = new Map<number, MirrorRecord>();
  for (const tipo of tipi) {
    const id = asInt(tipo.data['ID_TIPO_INTERVENTO']);
    if (id !== undefined) perId.set(id, tipo);
  }
  const ammessi: MirrorRecord[] = [];
  for (const { idTipo } of righe) {
    const tipo = perId.get(idTipo);
    if (tipo !== undefined && !ammessi.includes(tipo)) ammessi.push(tipo);
  }
  if (ammessi.length === 0) return tipi;
  const attuale = idTipoAttuale === undefined ? undefined : perId.get(idTipoAttuale);
  if (attuale !== undefined && !ammessi.includes(attuale)) ammessi.push(attuale);
  return ammessi;
}

/**
 * Reads the types (the wizard's shared read) and, for a plant, its own row and the models' rows, and
 * gives what the plant admits.
 */
export async function tipiPer(
  letture: { readonly tabella: LeggiTabella; readonly mirror: MirrorReader },
  idSistemaGestione: number | undefined,
  { idTipoAttuale }: { idTipoAttuale?: number } = {},
): Promise<TipiAmmessi> {
  const { tabella, mirror } = letture;
  if (idSistemaGestione === undefined) return { daModello: false, tipi: await tabella('TIPI_INTERVENTO') };
  const [tipi, sistemi, modelli] = await Promise.all([
    tabella('TIPI_INTERVENTO'),
    righeSistemi(mirror, [idSistemaGestione]),
    tabella('IMPIANTI_SISTEMI_MODELLI_INTERVENTI'),
  ]);
  const ammessi = tipiInterventoAmmessi(idSistemaGestione, idTipoAttuale, modelli, sistemi, tipi);
  return { daModello: ammessi !== tipi, tipi: ammessi };
}
