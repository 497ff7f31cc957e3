import { giornoMese, oraMinuti } from '@velmo/core';
import type { FasciaOccupata } from './fascia_occupata';
import type { OdsDraftImpl } from './ods_draft_impl';
import type { OrarioRiga } from './ods_righe';
import { fineOrario } from './orari_tempi';

/** One overlap found: the draft's hour row and what it overlaps. */
export interface OrarioSovrapposto {
  orario: OrarioRiga;
  messaggio: string;
}

interface Intervallo {
  inizio: Date;
  fine: Date;
}

/** Short local form: "04/03 08:00–10:00", or "04/03 dalle 08:00" for an open band. */
function intervallo(inizio: Date, fine: Date | undefined): string {
  return fine === undefined
    ? `${giornoMese(inizio)} dalle ${oraMinuti(inizio)}`
    : `${giornoMese(inizio)} ${oraMinuti(inizio)}–${oraMinuti(fine)}`;
}

/**
 * Finds the draft's hour rows that overlap another row of the same technician and, when `confrontaFasce`,
 * a busy band of that technician. A row whose end is earlier than its start ends on the next day; a row
 * still open runs until the draft's end, else until `adesso`, and is an instant when that lies before its
 * start. Bounds that touch do not overlap. An open band overlaps a row
 * only when it starts strictly inside it. `nome` gives a technician's name, "" when unknown.
 */
export function trovaOrariSovrapposti(
  draft: OdsDraftImpl,
  fasce: readonly FasciaOccupata[],
  adesso: Date,
  confrontaFasce: boolean,
  nome: (idOperatore: number | undefined) => string,
): OrarioSovrapposto[] {
  const intervalloDi = (o: OrarioRiga): Intervallo | undefined => {
    if (o.inizio === undefined) return undefined;
    const fine = o.fine === undefined ? (draft.oraFine ?? adesso) : fineOrario(o.inizio, o.fine);
    return { inizio: o.inizio, fine: fine < o.inizio ? o.inizio : fine };
  };
  const nomeDi = (id: number | undefined): string =>
    nome(id) || (draft.tecnici.find((t) => t.idOperatore === id)?.label ?? '');

  const trovati: OrarioSovrapposto[] = [];
  for (const r of draft.orari) {
    const ir = intervalloDi(r);
    if (ir === undefined) continue;
    const chi = nomeDi(r.idOperatore);
    for (const s of draft.orari) {
      if (s === r || s.idOperatore !== r.idOperatore) continue;
      const is = intervalloDi(s);
      if (is === undefined || !(ir.inizio < is.fine && is.inizio < ir.fine)) continue;
      trovati.push({
        orario: r,
        messaggio:
          `Si sovrappone a un altro orario ${chi ? `di ${chi}` : 'dello stesso tecnico'}` +
          ` in questo ODS (${intervallo(is.inizio, is.fine)}).`,
      });
    }
    if (!confrontaFasce || r.idOperatore === undefined) continue;
    for (const b of fasce) {
      if (b.idProfessionista !== r.idOperatore) continue;
      const sovrapposta =
        b.fine === undefined
          ? ir.inizio < b.inizio && b.inizio < ir.fine
          : ir.inizio < b.fine && b.inizio < ir.fine;
      if (!sovrapposta) continue;
      const dove = b.idOds === undefined ? 'su un altro ODS in coda di invio' : `sull’ODS ${b.idOds}`;
      trovati.push({
        orario: r,
        messaggio: `${chi || 'Il tecnico'} risulta già impegnato ${dove} (${intervallo(b.inizio, b.fine)}).`,
      });
    }
  }
  return trovati;
}

/** The closing dialog's text: one "• " line per overlap, identical lines once, joined by line feeds. */
export function testoAvvisoSovrapposti(sovrapposti: readonly OrarioSovrapposto[]): string {
  const righe = new Set<string>();
  for (const { orario, messaggio } of sovrapposti) {
    if (orario.inizio === undefined) continue;
    const fine = orario.fine === undefined ? '' : `–${oraMinuti(orario.fine)}`;
    righe.add(`• ${oraMinuti(orario.inizio)}${fine}: ${messaggio}`);
  }
  return [...righe].join('\n');
}
