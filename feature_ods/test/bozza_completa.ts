/*
 * Builds one richly filled draft for tests that need realistic data in its rows and header fields.
 * The rows refer to each other by id: interventions and materials name plants and components
 * listed under `impianti`, labour and hour rows name the technicians, and the signature is also
 * among the attachments. Edge values sit beside ordinary ones, so changing a number here can
 * remove a case that a test relies on.
 */
import {
  ImpiantoRiga,
  InterventoRiga,
  MaterialeRiga,
  OrarioRiga,
  PrestazioneRiga,
  TecnicoRiga,
  UtenzaRiga,
} from '../src/ods_righe';
import { OdsDraftImpl } from '../src/ods_draft_impl';

/** A draft with every field and row type filled: two plants, F-gas extras, a gas line, hour rows. */
export function bozzaCompleta(): OdsDraftImpl {
  // Everything is created anew at each call, so a test may change its draft without touching
  // another's.
  const d = new OdsDraftImpl('tmp-ods-41234');
  // The second id is not numeric: linked activities are held as text.
  d.attivitaCollegate = ['15', 'ATT-X'];
  d.impianti = [
    new ImpiantoRiga({
      idSistemaGestione: 101,
      impiantoLabel: 'Centrale termica',
      utenze: [
        new UtenzaRiga({ idUtenza: 5, componenteLabel: 'Caldaia' }),
        new UtenzaRiga({ idUtenza: 7, componenteLabel: 'Bruciatore' }),
      ],
    }),
    new ImpiantoRiga({
      idSistemaGestione: 102,
      impiantoLabel: 'Condizionamento',
      utenze: [new UtenzaRiga({ idUtenza: 9, componenteLabel: 'Split sala' })],
    }),
  ];
  // In order: a plain line, one with F-gas data including a nested list, one tied to no plant or
  // component whose `extra` has a NOTE differing from its own `note`, and one for a piece of
  // equipment without an intervention type.
  d.interventi = [
    new InterventoRiga({
      idUtenza: 5,
      idSistemaGestione: 101,
      idTipoIntervento: 3,
      tipoInterventoLabel: 'Manutenzione ordinaria',
      note: 'Pulizia bruciatore',
    }),
    new InterventoRiga({
      idUtenza: 9,
      idSistemaGestione: 102,
      idTipoIntervento: 11,
      tipoInterventoLabel: 'Recupero gas',
      extra: {
        ID_CIRCUITO: 7,
        ID_ARTICOLO_REFRIGERANTE_PRESENTE: 880,
        QUANTITA_GAS_PRESENTE_NEL_CIRCUITO: 2.4,
        FLAG_INTERVENTO_PRINCIPALE_FGAS: true,
        APPARECCHIATURE: [{ ID_APPARECCHIATURA: 31, ID_UTENZA: 9 }],
      },
    }),
    new InterventoRiga({
      idTipoIntervento: 20,
      tipoInterventoLabel: 'Verifica generale',
      note: 'Controllo a vista',
      extra: { OSSERVAZIONI: 'nessuna', NOTE: 'Nota riscritta' },
    }),
    new InterventoRiga({ idApparecchiatura: 44, idUtenza: 7, apparecchiaturaLabel: 'Analizzatore fumi' }),
  ];
  // The quantities span 2, an explicit 0, a negative -1.25 on the line marked `fgas`, and one left
  // to the row's default. Zero must stay distinct from a missing quantity.
  d.materiali = [
    new MaterialeRiga({
      descrizione: 'Ugello 0,60',
      idVariante: 501,
      idArticolo: 50,
      unitaMisura: 'pz',
      quantita: 2,
      idSistemaGestione: 101,
      idUtenza: 5,
      impiantoLabel: 'Centrale termica',
      componenteLabel: 'Caldaia',
    }),
    new MaterialeRiga({ descrizione: 'Filtro offerto', quantita: 0 }),
    new MaterialeRiga({
      descrizione: 'R410A',
      idVariante: 881,
      idArticolo: 880,
      unitaMisura: 'kg',
      quantita: -1.25,
      idSistemaGestione: 102,
      idUtenza: 9,
      gestitoDa: 'fgas',
      extra: { ID_CIRCUITO: 7, FGAS_FORNITO_DA_CLIENTE: true },
    }),
    new MaterialeRiga({ descrizione: 'Guarnizione' }),
  ];
  // The first row has no description, the second no technician or quantity.
  d.prestazioni = [
    new PrestazioneRiga({ idOperatore: 42, idVariante: 900, quantita: 2.5, unitaMisura: 'h' }),
    new PrestazioneRiga({ descrizione: 'Diritto di chiamata', idVariante: 905, idTipoIntervento: 3 }),
  ];
  d.tecnici = [
    new TecnicoRiga({ idOperatore: 42, label: 'Mario Rossi' }),
    new TecnicoRiga({ idOperatore: 43, label: 'Luca Bianchi' }),
  ];
  // Travel time is free text here: `'1:5'` has a single minute digit and `''` is empty. The second
  // row has no end, and the third only its technician, who thus has two rows.
  d.orari = [
    new OrarioRiga({
      idOperatore: 42,
      inizio: new Date(2025, 6, 1, 8, 15),
      fine: new Date(2025, 6, 1, 10, 45),
      oreViaggio: '1:5',
      km: 34,
      vitto: true,
      dirittoChiamata: true,
    }),
    new OrarioRiga({ idOperatore: 43, inizio: new Date(2025, 6, 1, 8, 30), oreViaggio: '', apv: true }),
    new OrarioRiga({ idOperatore: 43 }),
  ];
  // The same circuit as ID_CIRCUITO 7 in the rows above, but as text.
  d.circuitiFgas = ['7'];
  d.allegati = ['att-1', 'att-firma'];
  d.oraArrivo = new Date(2025, 6, 1, 8, 15);
  // Seconds and milliseconds are set, so a conversion that cuts to the minute would show.
  d.oraFine = new Date(2025, 6, 1, 10, 45, 30, 250);
  d.latArrivo = 45.4642;
  // A whole number, beside a latitude with decimals.
  d.lonArrivo = 9;
  d.firmatario = 'Giulia Verdi';
  // Must match an entry of `allegati`.
  d.firmaAllegatoId = 'att-firma';
  // The outer spaces are deliberate data: trimming them here would lose the case.
  d.descrizione = '  Sostituito ugello.  ';
  d.oraInizio = new Date(2025, 6, 1, 8, 30);
  d.motivazioneIncompleto = ' Impianto in ristrutturazione ';
  d.idCliente = 3001;
  d.idSede = 77;
  d.clienteLabel = 'Condominio Aurora';
  d.sedeLabel = 'Via Roma 12, Milano';
  return d;
}
