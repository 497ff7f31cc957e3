import { MirrorRecord } from '../module/mirror_record';
import type { MirrorReader } from '../module/mirror_reader';

/** Rows of a memory mirror by entity: each row as its id and its columns, in the order the mirror gives them. */
export type MemoryMirrorRows = Readonly<
  Record<string, ReadonlyArray<readonly [string, Record<string, unknown>]>>
>;

/** A column name that the store's JSON path reaches as one top-level member. */
const PLAIN_COLUMN = /^[A-Za-z0-9_]+$/;

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/**
 * A mirror held in memory, with the lookup rules of the real one: `whereEquals` compares as the store's
 * SQL does, `CAST(json_extract(dati, '$.' || campo) AS TEXT) = valore` over the row's JSON text.
 */
export class MemoryMirror implements MirrorReader {
  private readonly _tables: Map<string, MirrorRecord[]>;

  constructor(rows: MemoryMirrorRows) {
    this._tables = new Map(
      Object.entries(rows).map(([entita, list]) => [
        entita,
        list.map(([id, data]) => new MirrorRecord(id, data)),
      ]),
    );
  }

  async all(entita: string): Promise<MirrorRecord[]> {
    return [...(this._tables.get(entita) ?? [])];
  }

  async byId(entita: string, id: string): Promise<MirrorRecord | undefined> {
    return this._tables.get(entita)?.find((r) => r.id === id);
  }

  async byIds(entita: string, ids: readonly string[]): Promise<MirrorRecord[]> {
    const cercati = new Set(ids);
    return (this._tables.get(entita) ?? []).filter((r) => cercati.has(r.id));
  }

  /** Throws for a `campo` that is not a plain column name: the store's JSON path would read it otherwise. */
  async whereEquals(entita: string, campo: string, valore: string): Promise<MirrorRecord[]> {
    plain('whereEquals', campo);
    return (this._tables.get(entita) ?? [])
      .filter((r) => storedText(r.data, campo) === valore)
      .map((r) => new MirrorRecord(r.id, r.data));
  }

  async count(entita: string): Promise<number> {
    return this._tables.get(entita)?.length ?? 0;
  }

  /** Throws, as `whereEquals` does, for a column name that is not plain. */
  async whereIn(entita: string, campo: string, valori: readonly string[]): Promise<MirrorRecord[]> {
    plain('whereIn', campo);
    const cercati = new Set(valori);
    return (this._tables.get(entita) ?? [])
      .filter((r) => {
        const text = storedText(r.data, campo);
        return text !== undefined && cercati.has(text);
      })
      .map((r) => new MirrorRecord(r.id, r.data));
  }

  /** Throws, as `whereEquals` does, for a column name that is not plain. */
  async columns(entita: string, campi: readonly string[]): Promise<MirrorRecord[]> {
    for (const campo of campi) plain('columns', campo);
    return (this._tables.get(entita) ?? []).map((r) => {
      const data: Record<string, unknown> = {};
      for (const campo of campi) {
        const member = storedMember(r.data, campo);
        if (member !== undefined && member !== null) data[campo] = member;
      }
      return new MirrorRecord(r.id, data);
    });
  }
}

function plain(operation: string, campo: string): void {
  if (!PLAIN_COLUMN.test(campo)) {
    throw new Error(`MemoryMirror.${operation}: "${campo}" is not a plain column name`);
  }
}

/** The member `campo` of the row as its JSON text holds it: undefined members left out, dates as texts. */
function storedMember(data: Readonly<Record<string, unknown>>, campo: string): unknown {
  const json = JSON.stringify(data[campo]) as string | undefined;
  if (json === undefined) return undefined;
  const member: unknown = JSON.parse(json);
  return member;
}

/**
 * What SQLite makes of the member `campo` of the row as the store writes it (its JSON text), cast to
 * text; undefined for SQL NULL, which equals nothing (a null or missing member).
 */
function storedText(data: Readonly<Record<string, unknown>>, campo: string): string | undefined {
  const member = storedMember(data, campo);
  if (member === undefined || member === null) return undefined;
  if (typeof member === 'string') return member;
  // JSON true and false are SQLite's integers 1 and 0.
  if (typeof member === 'boolean') return member ? '1' : '0';
  if (typeof member === 'number') return numberText(member);
  // An object or a list: its minified JSON text, which is how the row's own text writes it.
  return JSON.stringify(member);
}

/**
 * SQLite's text of a JSON number: written without a point or exponent and inside 64 bits it is an
 * integer, its digits; otherwise a real, as the phone's SQLite casts one ("%!.15g": 15 significant
 * digits, trailing zeros dropped but one kept after the point, an exponent of at least two digits below
 * 1e-4 or from 1e15). A newer SQLite (the Node engine's) writes up to 17 digits where 15 do not read
 * back the same value, so reals of more than 15 digits compare differently between the two engines.
 */
function numberText(value: number): string {
  const json = JSON.stringify(value);
  if (/^-?\d+$/.test(json) && BigInt(json) >= INT64_MIN && BigInt(json) <= INT64_MAX) return json;
  const [mantissa = '', exponentText = '0'] = value.toExponential(14).split('e');
  const exponent = Number(exponentText);
  const sign = mantissa.startsWith('-') ? '-' : '';
  const digits = mantissa.replace(/[-.]/g, '').replace(/0+$/, '') || '0';
  if (exponent < -4 || exponent > 14) {
    const power = String(Math.abs(exponent)).padStart(2, '0');
    return `${sign}${digits[0]}.${digits.slice(1) || '0'}e${exponent < 0 ? '-' : '+'}${power}`;
  }
  if (exponent < 0) return `${sign}0.${'0'.repeat(-exponent - 1)}${digits}`;
  const whole = digits.slice(0, exponent + 1).padEnd(exponent + 1, '0');
  return `${sign}${whole}.${digits.slice(exponent + 1) || '0'}`;
}
