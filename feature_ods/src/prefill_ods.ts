/*
 * Fills a new work order draft from mirror records, starting either from a planned activity or
 * from a site with an optional plant. For an activity, the site and customer come first, then the
 * detail tables are read one after another, and the plants, components and technicians they name
 * are added along the way. The draft is changed in place between reads, so the table order decides
 * the list order, and a failed read leaves behind what was added before it. Nothing is cleared
 * first, so the draft should arrive empty.
 */
import { firstText, type MirrorReader, type MirrorRecord } from '@velmo/core';
import { leggiIntero, leggiReale } from './numero_testo';
import type { OdsDraftImpl } from './ods_draft_impl';
import { clienteDellaSede } from './sedi_cliente';
import {
  ImpiantoRiga,
  InterventoRiga,
  MaterialeRiga,
  PrestazioneRiga,
  TecnicoRiga,
  UtenzaRiga,
} from './ods_righe';

/** The first filled column of the row read as a decimal whole number. */
const intero = (row: MirrorRecord, ...columns: string[]): number | undefined =>
  leggiIntero(firstText(row, columns));

/** The row's QUANTITA read as a real number, 1 when it does not read as one. */
const quantita = (row: MirrorRecord): number => leggiReale(firstText(row, ['QUANTITA'])) ?? 1;

/** A planned detail row is still to do while no work order took it up. */
const daFare = (row: MirrorRecord): boolean => firstText(row, ['ID_ODS']) === '';

/**
 * Fills a new draft from an activity: its site and customer, the plants, components, interventions,
 * materials and services still to do, and its technicians. Labels stay empty: the header step names them.
 */
export async function prefillFromActivity(
  mirror: MirrorReader,
  draft: OdsDraftImpl,
  attivita: MirrorRecord,
): Promise<void> {
  // The first filled column wins: an empty destination with 12 as ordering site gives 12.
  const idSede = firstText(attivita, ['ID_SEDE_DESTINAZIONE', 'ID_SEDE_COMMITTENTE', 'ID_IMPIANTO']);
  // Set before the lookup, so the site id stays even when the mirror lacks the site; only the
  // customer is then left as it was. `prefillFromSede` instead sets neither in that case.
  draft.idSede = leggiIntero(idSede);
  if (idSede !== '') {
    const sede = await mirror.byId('IMPIANTI', idSede);
    if (sede !== undefined) draft.idCliente = clienteDellaSede(sede);
  }

  // Knows only the plants added during this call, so plants already in the draft would not be
  // recognised and could appear twice.
  const creati = new Map<number, ImpiantoRiga>();
  // Repeated calls for one id give the same row object, which lets components from different
  // detail rows gather under a single plant.
  const impiantoPer = (id: number): ImpiantoRiga => {
    let impianto = creati.get(id);
    if (impianto === undefined) {
      impianto = new ImpiantoRiga({ idSistemaGestione: id });
      draft.impianti.push(impianto);
      creati.set(id, impianto);
    }
    return impianto;
  };
  // Places a component under its plant and returns the plant id for the detail line. An id given
  // by the row wins; otherwise the component's own record supplies it. Component 7 without a
  // plant, whose record names 40, adds plant 40 holding component 7 and returns 40.
  const assicuraUtenza = async (
    idUtenza: number | undefined,
    idSistemaGestione: number | undefined,
  ): Promise<number | undefined> => {
    // A row without a component adds no plant here, even when it names one; the id is just passed
    // back for the line.
    if (idUtenza === undefined) return idSistemaGestione;
    let idSistema = idSistemaGestione;
    if (idSistema === undefined) {
      const utenza = await mirror.byId('IMPIANTI_SISTEMI_UTENZE', String(idUtenza));
      idSistema = utenza === undefined ? undefined : intero(utenza, 'ID_SISTEMA_GESTIONE');
    }
    // With no plant to hang it on, the component stays out of the plant list, though the line
    // still keeps its `idUtenza`.
    if (idSistema === undefined) return undefined;
    const impianto = impiantoPer(idSistema);
    if (!impianto.utenze.some((u) => u.idUtenza === idUtenza))
      impianto.utenze.push(new UtenzaRiga({ idUtenza }));
    return idSistema;
  };
  // Compares with the draft's own list, so a technician named by several rows or tables is added
  // once, at the place of his first mention.
  const assicuraTecnico = (id: number | undefined): void => {
    if (id !== undefined && !draft.tecnici.some((t) => t.idOperatore === id)) {
      draft.tecnici.push(new TecnicoRiga({ idOperatore: id }));
    }
  };
  const righe = async (entita: string): Promise<MirrorRecord[]> =>
    mirror.whereEquals(entita, 'ID_ATTIVITA', attivita.id);

  // Rows are handled one at a time, each awaited before the next, so the draft keeps the order the
  // mirror returned.
  for (const riga of (await righe('ODS_DETTAGLIO_INTERVENTI')).filter(daFare)) {
    const idUtenza = intero(riga, 'ID_UTENZA');
    const idSistemaGestione = await assicuraUtenza(idUtenza, intero(riga, 'ID_SISTEMA_GESTIONE'));
    const idTipoIntervento = intero(riga, 'ID_TIPO_INTERVENTO');
    // A missing type, or one the mirror lacks, leaves the label empty while the line keeps
    // whatever id was read.
    const tipo =
      idTipoIntervento === undefined
        ? undefined
        : await mirror.byId('TIPI_INTERVENTO', String(idTipoIntervento));
    assicuraTecnico(intero(riga, 'ID_PROFESSIONISTA'));
    const idCircuito = intero(riga, 'ID_CIRCUITO');
    draft.interventi.push(
      new InterventoRiga({
        idUtenza,
        idSistemaGestione,
        idTipoIntervento,
        tipoInterventoLabel: tipo === undefined ? '' : firstText(tipo, ['DESCRIZIONE', 'TIPO_INTERVENTO']),
        note: firstText(riga, ['NOTE']),
        extra: idCircuito === undefined ? {} : { ID_CIRCUITO: idCircuito },
      }),
    );
  }

  for (const riga of (await righe('ODS_DETTAGLIO_ARTICOLI')).filter(daFare)) {
    const idUtenza = intero(riga, 'ID_UTENZA');
    // No plant is read from a material row, so it comes from the component's record alone; without
    // a component the material has no plant.
    const idSistemaGestione = await assicuraUtenza(idUtenza, undefined);
    const idVariante = intero(riga, 'ID_VARIANTE');
    let descrizione = firstText(riga, ['DESCRIZIONE']);
    // The variant is read only when the row has no text of its own; if that gives nothing either,
    // the line is called "Materiale".
    if (descrizione === '' && idVariante !== undefined) {
      const variante = await mirror.byId('ART_VARIANTI', String(idVariante));
      if (variante !== undefined) descrizione = firstText(variante, ['DESCRIZIONE']);
    }
    const unita = firstText(riga, ['UNITA_MISURA']);
    draft.materiali.push(
      new MaterialeRiga({
        descrizione: descrizione || 'Materiale',
        idVariante,
        unitaMisura: unita === '' ? undefined : unita,
        quantita: quantita(riga),
        idSistemaGestione,
        idUtenza,
      }),
    );
  }

  for (const riga of (await righe('ODS_DETTAGLIO_OPERATORI')).filter(daFare)) {
    const idOperatore = intero(riga, 'ID_OPERATORE');
    assicuraTecnico(idOperatore);
    const idVariante = intero(riga, 'ID_VARIANTE');
    // A line without a variant is counted in hours: with an unreadable quantity it becomes 1 h.
    // With a variant the unit is left undefined.
    draft.prestazioni.push(
      new PrestazioneRiga({
        idOperatore,
        descrizione: firstText(riga, ['DESCRIZIONE']) || 'Manodopera',
        idVariante,
        idTipoIntervento: intero(riga, 'ID_TIPO_INTERVENTO'),
        quantita: quantita(riga),
        unitaMisura: idVariante === undefined ? 'h' : undefined,
      }),
    );
  }

  // Assigned users are matched to technicians through `ID_ADMIN`, and one user may match several.
  // Technicians already added by the detail rows keep their earlier place.
  for (const riga of await righe('ATTIVITA_UTENTI')) {
    const idUtente = firstText(riga, ['ID_UTENTE']);
    if (idUtente === '') continue;
    for (const tecnico of await mirror.whereEquals('PROFESSIONISTI', 'ID_ADMIN', idUtente)) {
      assicuraTecnico(intero(tecnico, 'ID_PROFESSIONISTA'));
    }
  }

  // These rows are not filtered by `daFare`. Coming last, they only add plants that no component
  // brought in; existing ones keep their place and components.
  for (const riga of await righe('ODS_IMPIANTI_SISTEMI_GESTIONE')) {
    const idSistema = intero(riga, 'ID_SISTEMA_GESTIONE');
    if (idSistema !== undefined) impiantoPer(idSistema);
  }
}

/**
 * Fills a new draft from a site and, when it belongs to that site, one of its plants. A site the mirror
 * lacks leaves the draft as it is.
 */
export async function prefillFromSede(
  mirror: MirrorReader,
  draft: OdsDraftImpl,
  sede: string | undefined,
  sistema: string | undefined,
): Promise<void> {
  const idSede = sede === undefined ? undefined : leggiIntero(sede);
  if (idSede === undefined) return;
  const riga = await mirror.byId('IMPIANTI', String(idSede));
  if (riga === undefined) return;
  draft.idSede = idSede;
  draft.idCliente = clienteDellaSede(riga);
  const idSistema = sistema === undefined ? undefined : leggiIntero(sistema);
  if (idSistema === undefined) return;
  const impianto = await mirror.byId('IMPIANTI_SISTEMI_GESTIONE', String(idSistema));
  // A plant of another site is skipped while site and customer stay set: for site 12, a plant
  // whose `ID_IMPIANTO` is 15 is not added.
  if (impianto !== undefined && intero(impianto, 'ID_IMPIANTO') === idSede) {
    draft.impianti.push(new ImpiantoRiga({ idSistemaGestione: idSistema }));
  }
}
