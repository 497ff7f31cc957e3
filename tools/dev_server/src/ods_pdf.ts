/*
 * Draws one work order as an A4 PDF with pdf-lib. odsPdf looks up the rows linked to the order in
 * the store, turns them into plain text and passes it to a Writer, with LocalDates formatting the
 * date-times. The Writer holds the current page and height and only moves downwards, so the order
 * of the calls in odsPdf is the order on paper. Absent values become empty text, which the callers
 * replace with a fallback or drop.
 */
import { PDFDocument, StandardFonts, rgb, type PDFFont, type PDFPage } from 'pdf-lib';
import type { SampleRow } from './sample_data/generate_sample_data';
import type { SyncStore } from './sync_store';

const A4: [number, number] = [595.28, 841.89];
const MARGIN = 50;
const BRAND = rgb(0.047, 0.4, 0.502);
const MUTED = rgb(0.35, 0.4, 0.45);

/**
 * A number 0 becomes "0", which is truthy, so the "||" fallbacks below replace only absent or
 * blank values.
 */
const text = (value: unknown): string =>
  value === null || value === undefined ? '' : typeof value === 'string' ? value.trim() : String(value);

/** A row's linked id: a whole number, or a text of digits. */
function idOf(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  // Number ignores surrounding blanks too, so " 12 " gives 12; "-1", "1.5" and an empty text give
  // undefined, as does a fractional number.
  return typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : undefined;
}

/**
 * Day and time of the date-times a work order holds, as "04/03/2025 08:15" (or only the day). A text
 * with a zone (the phone sends UTC) is shown in the installation's time zone; a zone-less one already
 * is the installation's local time, as the sample rows write it.
 */
class LocalDates {
  private readonly _format: Intl.DateTimeFormat;

  constructor(timeZone: string) {
    // An unknown zone name throws a RangeError here, before any page is drawn. With "h23" midnight
    // reads 00, not 24.
    this._format = new Intl.DateTimeFormat('en-GB', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    });
  }

  dateTime(value: unknown, withTime = true): string {
    const source = text(value);
    // Anchored at the start only, so seconds and zone may follow; they are not captured. A text
    // that does not begin with a date gives an empty result.
    const m = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2}))?/.exec(source);
    if (!m) return '';
    let [, year, month, day, hour, minute] = m;
    // In Europe/Rome "2025-07-01T22:30:00Z" becomes 02/07/2025 00:30: the day can change with the
    // hour, so all five parts are replaced together.
    if (hour !== undefined && /(?:Z|[+-]\d{2}:?\d{2})$/i.test(source)) {
      const instant = new Date(source);
      // The pattern checks digits, not ranges: month 13 with a zone gets this far, and formatting
      // an invalid date would throw.
      if (Number.isNaN(instant.getTime())) return '';
      const parts = new Map(this._format.formatToParts(instant).map((p) => [p.type, p.value]));
      const part = (type: Intl.DateTimeFormatPartTypes) => parts.get(type)!;
      [year, month, day, hour, minute] = [
        part('year'),
        part('month'),
        part('day'),
        part('hour'),
        part('minute'),
      ];
    }
    return `${day}/${month}/${year}${hour === undefined || !withTime ? '' : ` ${hour}:${minute}`}`;
  }
}

/** Lines of text laid out top to bottom, a new page when one is full. */
class Writer {
  private _page: PDFPage;
  /**
   * Height in points from the bottom edge, where PDF coordinates start; it falls as text is added.
   */
  private _y = A4[1] - MARGIN;

  constructor(
    private readonly _doc: PDFDocument,
    private readonly _regular: PDFFont,
    private readonly _bold: PDFFont,
  ) {
    this._page = _doc.addPage(A4);
  }

  line(value: string, { size = 10, bold = false, colour = rgb(0.06, 0.16, 0.26), gap = 4 } = {}): void {
    const font = bold ? this._bold : this._regular;
    // Unprintable characters must be replaced before wrapping, because measuring a character the
    // font cannot encode throws.
    for (const piece of this._wrap(this._printable(value, font), font, size)) {
      // At size 10 a new page starts once the height is below 60, which keeps the baseline at or
      // above the bottom margin. The check runs for each wrapped piece, so a long value can
      // continue on the next page.
      if (this._y - size < MARGIN) {
        this._page = this._doc.addPage(A4);
        this._y = A4[1] - MARGIN;
      }
      // drawText places the baseline, so the height drops by the font size first. The first line,
      // at size 11, goes from 791.89 to 780.89, and its gap of 4 leaves 776.89.
      this._y -= size;
      this._page.drawText(piece, { x: MARGIN, y: this._y, size, font, color: colour });
      this._y -= gap;
    }
  }

  space(points: number): void {
    // No page check is needed: the next line makes it, and a new page resets the height.
    this._y -= points;
  }

  /** The standard fonts encode WinAnsi only: any other character is shown as "?". */
  private _printable(value: string, font: PDFFont): string {
    const known = new Set(font.getCharacterSet());
    // Line breaks and tabs become one blank instead of "?". Spreading goes by code point, so an
    // emoji stored as a surrogate pair gives one "?", not two.
    return [...value.replace(/[\r\n\t]+/g, ' ')]
      .map((c) => (known.has(c.codePointAt(0)!) ? c : '?'))
      .join('');
  }

  private _wrap(value: string, font: PDFFont, size: number): string[] {
    const width = A4[0] - 2 * MARGIN;
    const lines: string[] = [];
    let current = '';
    for (const word of value.split(' ')) {
      const next = current === '' ? word : `${current} ${word}`;
      // Words are not split. Without the test on current, a leading word wider than the line would
      // push an empty line before it.
      if (current !== '' && font.widthOfTextAtSize(next, size) > width) {
        lines.push(current);
        current = word;
      } else {
        current = next;
      }
    }
    // Adds the last line, still pending; an empty value gives one empty line and so still takes up
    // height.
    lines.push(current);
    return lines;
  }
}

/**
 * A small PDF of one work order: its header, customer and site, detail lines, outcome and signer, its
 * times in `timeZone` (an IANA name such as "Europe/Rome").
 */
export async function odsPdf(
  store: SyncStore,
  idOds: number,
  ods: SampleRow,
  timeZone: string,
): Promise<Uint8Array> {
  const dates = new LocalDates(timeZone);
  const doc = await PDFDocument.create();
  doc.setTitle(`ODS ${text(ods.NUMERO) || idOds}`);
  doc.setCreator('Velmo Quorvanti - server di sviluppo');
  const w = new Writer(
    doc,
    await doc.embedFont(StandardFonts.Helvetica),
    await doc.embedFont(StandardFonts.HelveticaBold),
  );
  // Comparing through idOf lets a row that holds the order's id as the text "12" match the number
  // 12.
  const linked = (entita: string) => store.all(entita).filter((row) => idOf(row.ID_ODS) === idOds);
  const byId = (entita: string, value: unknown) => {
    const id = idOf(value);
    return id === undefined ? undefined : store.get(entita, id);
  };
  const tecnico = (value: unknown) => {
    const row = byId('PROFESSIONISTI', value);
    return row === undefined
      ? ''
      : `${text(row.NOME_PROFESSIONISTA)} ${text(row.COGNOME_PROFESSIONISTA)}`.trim();
  };
  const section = (title: string, lines: string[]) => {
    // A section without lines leaves out its title too, so an order without materials shows no
    // "Materiali" heading.
    if (lines.length === 0) return;
    w.space(8);
    w.line(title, { size: 12, bold: true, colour: BRAND });
    for (const l of lines) w.line(l);
  };

  w.line('Ordine di servizio', { size: 11, colour: MUTED });
  w.line(`ODS n° ${text(ods.NUMERO) || `#${idOds}`}`, { size: 20, bold: true, colour: BRAND, gap: 8 });
  w.line(
    `Data: ${dates.dateTime(ods.DATA, false) || '-'}   Arrivo: ${dates.dateTime(ods.ORA_ARRIVO) || '-'}`,
  );
  // The signed flag counts only on a closed order: signed but not closed still reads "in corso".
  w.line(
    `Stato: ${ods.FLAG_CHIUSO === true ? (ods.FLAG_FIRMATO === true ? 'firmato' : 'chiuso') : 'in corso'}`,
  );

  // The destination site wins; the ordering site is used when the destination has no usable id or
  // no row. The customer is then read from the chosen site, and the order's own texts serve as
  // fallback.
  const sede = byId('IMPIANTI', ods.ID_SEDE_DESTINAZIONE) ?? byId('IMPIANTI', ods.ID_SEDE_COMMITTENTE);
  const cliente = sede === undefined ? undefined : byId('ANAGRAFICA_CLIENTI', sede.ID_CLIENTE);
  section('Cliente e sede', [
    `Cliente: ${text(cliente?.RAGIONE_SOCIALE) || text(ods.RAGIONE_SOCIALE) || '-'}`,
    `Sede: ${text(sede?.RAGIONE_SOCIALE_IMPIANTO) || text(ods.DESTINAZIONE) || '-'}`,
    `Indirizzo: ${[text(sede?.INDIRIZZO_IMPIANTO), text(sede?.NUMERO_CIVICO), text(sede?.CAP_IMPIANTO), text(sede?.CITTA_IMPIANTO)].filter((p) => p !== '').join(' ') || '-'}`,
  ]);
  section(
    'Impianti',
    linked('ODS_IMPIANTI_SISTEMI_GESTIONE').map((row) => {
      const impianto = byId('IMPIANTI_SISTEMI_GESTIONE', row.ID_SISTEMA_GESTIONE);
      // A plant without a name or a row is still listed by its id, e.g. "Impianto #12".
      return `${text(impianto?.NOME) || `Impianto #${text(row.ID_SISTEMA_GESTIONE)}`} ${text(impianto?.MODELLO_IMPIANTO)}`.trim();
    }),
  );
  section(
    'Interventi',
    linked('ODS_DETTAGLIO_INTERVENTI').map((row) => {
      const tipo = byId('TIPI_INTERVENTO', row.ID_TIPO_INTERVENTO);
      // Dropping the empty note avoids a trailing " - ".
      return [text(tipo?.TIPO_INTERVENTO) || 'Intervento', text(row.NOTE)]
        .filter((p) => p !== '')
        .join(' - ');
    }),
  );
  section(
    'Materiali',
    linked('ODS_DETTAGLIO_ARTICOLI').map((row) =>
      `${text(row.DESCRIZIONE) || 'Materiale'}: ${text(row.QUANTITA)} ${text(row.UNITA_MISURA)}`.trim(),
    ),
  );
  section(
    'Prestazioni',
    linked('ODS_DETTAGLIO_OPERATORI').map((row) =>
      [text(row.DESCRIZIONE) || 'Prestazione', tecnico(row.ID_OPERATORE), `quantità ${text(row.QUANTITA)}`]
        .filter((p) => p !== '')
        .join(' - '),
    ),
  );
  section(
    'Orari',
    linked('ODS_ORARI').map((row) =>
      [
        tecnico(row.ID_PROFESSIONISTA) || 'Tecnico',
        `${dates.dateTime(row.DATA_INIZIO)} - ${dates.dateTime(row.DATA_FINE)}`,
      ].join(': '),
    ),
  );
  // Only filled-in fields are listed; with all four blank the whole section is absent.
  section(
    'Esito',
    [
      ['Descrizione', ods.DESCRIZIONE],
      ['Risultato', ods.RISULTATO],
      ['Osservazioni', ods.OSSERVAZIONI],
      ['Firmato da', ods.FIRMATARIO],
    ]
      .filter(([, value]) => text(value) !== '')
      .map(([label, value]) => `${String(label)}: ${text(value)}`),
  );
  return doc.save();
}
