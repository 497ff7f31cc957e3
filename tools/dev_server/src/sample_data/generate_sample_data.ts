import { ENTITY_KEYS } from './entity_keys';
import { addAllowanceArticles } from './hours_articles';
import {
  ACTIVITY_NOTES,
  COMPANY_NAMES,
  COMPANY_WORDS,
  COMPONENT_NAMES,
  FIRST_NAMES,
  LEGAL_FORMS,
  ODS_RESULTS,
  PLANT_MODELS,
  PLANT_TYPES,
  STREETS,
  SURNAMES,
  TOWNS,
} from './italian_names';
import { completeOrderLineCatalogue } from './order_line_catalogue';
import { markPlantCensus } from './plant_census';
import { SeededRandom } from './random';

export type SampleRow = Record<string, unknown>;

/** Rows by entity, in the order of the key table; each entity's rows in ascending key order. */
export type SampleData = Map<string, SampleRow[]>;

export interface SampleOptions {
  /** Rows to generate over all entities, at least; small sizes still give a complete linked set. */
  size: number;
  seed: number;
  /** The demo technician: most of the open activities are his. */
  idProfessionista: number;
  /** The day the agenda is built around (local time). */
  today: Date;
}

const TECHNICIANS: ReadonlyArray<readonly [nome: string, cognome: string]> = [
  ['Paolo', 'Ferri'],
  ['Giulia', 'Martini'],
  ['Andrea', 'Santoro'],
  ['Luca', 'Moretti'],
  ['Sara', 'Galli'],
  ['Davide', 'Rinaldi'],
  ['Marco', 'Bianchi'],
  ['Stefano', 'Leone'],
];
const COMPANY = 'Termoservice Emilia S.r.l.';

const GASES: ReadonlyArray<readonly [nome: string, gwp: number, tipo: number]> = [
  ['R410A', 2088, 1],
  ['R32', 675, 1],
  ['R134a', 1430, 1],
  ['R404A', 3922, 1],
  ['R407C', 1774, 1],
  ['R448A', 1387, 1],
  ['R744 (CO2)', 1, 1],
  ['R410A rigenerato', 2088, 2],
  ['R134a riciclato', 1430, 3],
  ['R404A recuperato', 3922, 4],
];

const MATERIALS = [
  'Filtro deidratatore',
  'Valvola di espansione termostatica',
  'Pressostato di alta',
  'Ventilatore condensatore',
  'Condensatore di avviamento 35 µF',
  'Sonda di temperatura NTC',
  'Tubo in rame 1/4"',
  'Tubo in rame 3/8"',
  'Isolante per tubazioni',
  'Staffa a muro per unità esterna',
  'Scheda elettronica unità interna',
  'Olio POE per compressori',
  'Guarnizione porta cella',
  'Resistenza di sbrinamento',
  'Termostato digitale',
  'Cavo elettrico 3x1,5',
  'Carica pompa scarico condensa',
  'Raccordo a cartella',
  'Kit pulizia batterie',
  'Telecomando a filo',
] as const;

const INTERVENTION_TREE: ReadonlyArray<readonly [categoria: string, sottocategorie: readonly string[]]> = [
  ['Manutenzione', ['Ordinaria', 'Straordinaria', 'Programmata']],
  ['Riparazione', ['Guasto elettrico', 'Guasto frigorifero', 'Perdita refrigerante']],
  ['Installazione', ['Nuovo impianto', 'Sostituzione']],
  ['F-gas', ['Controlli di legge', 'Recupero gas']],
];

/** Intervention types: label, subcategory index (into the flattened list), F-gas typology or none. */
const INTERVENTION_TYPES: ReadonlyArray<readonly [string, number, number | null]> = [
  ['Manutenzione ordinaria', 0, 3],
  ['Pulizia filtri e batterie', 0, null],
  ['Manutenzione straordinaria', 1, 3],
  ['Manutenzione programmata contrattuale', 2, 3],
  ['Ricerca guasto elettrico', 3, null],
  ['Sostituzione scheda elettronica', 3, null],
  ['Riparazione circuito frigorifero', 4, 5],
  ['Sostituzione compressore', 4, 5],
  ['Ricerca e riparazione perdita', 5, 5],
  ['Installazione nuovo impianto', 6, 1],
  ['Messa in funzione', 6, null],
  ['Sostituzione unità', 7, 1],
  ['Controllo perdite F-gas', 8, 2],
  ['Verifica annuale libretto impianto', 8, null],
  ['Recupero refrigerante', 9, 3],
  ['Smantellamento impianto', 9, 4],
  ['Sopralluogo', 0, null],
  ['Sanificazione split', 0, null],
];

const UNITS: ReadonlyArray<readonly [string, string]> = [
  ['PZ', 'Pezzi'],
  ['H', 'Ore'],
  ['KG', 'Chilogrammi'],
  ['M', 'Metri'],
  ['L', 'Litri'],
  ['KM', 'Chilometri'],
];

const EQUIPMENT: ReadonlyArray<readonly [tipo: string, marca: string, modello: string, riciclo: number]> = [
  ['Bombola di recupero', 'Refco', 'ENVIRO-12L', 0],
  ['Cercafughe elettronico', 'Inficon', 'D-TEK Stratus', 2],
  ['Gruppo di recupero', 'Wigam', 'RS-HP', 1],
  ['Bilancia di carica', 'Testo', '560i', 2],
];

/** Dates of sample rows, written as zone-less local date-times as the company server writes them. */
function localIso(day: Date, minutes: number): string {
  const d = new Date(day.getFullYear(), day.getMonth(), day.getDate(), 0, minutes);
  const two = (n: number): string => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T${two(d.getHours())}:${two(d.getMinutes())}:00`;
}

function addDays(day: Date, days: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + days);
}

class Tables {
  readonly data: SampleData = new Map(ENTITY_KEYS.map(([entita]) => [entita, []]));
  private readonly _next = new Map<string, number>();
  total = 0;

  /** Adds a row with the next id of the entity (ids start at `start`) and gives that id. */
  add(entita: string, keyColumn: string, row: SampleRow, start = 1): number {
    const id = this._next.get(entita) ?? start;
    this._next.set(entita, id + 1);
    const rows = this.data.get(entita);
    if (!rows) throw new Error(`unknown entity ${entita}`);
    rows.push({ [keyColumn]: id, ...row });
    this.total += 1;
    return id;
  }
}

/** Generates the linked sample rows; the same options give the same rows. */
export function generateSampleData(options: SampleOptions): SampleData {
  const rnd = new SeededRandom(options.seed);
  const t = new Tables();
  const today = options.today;

  for (const [codice, descrizione] of UNITS) {
    t.add('UNITA_MISURA', 'ID_UM', { CODICE: codice, DESCRIZIONE: descrizione });
  }
  for (const descrizione of [
    'Scarico per intervento',
    'Carico da fornitore',
    'Reso a magazzino',
    'Trasferimento',
  ]) {
    t.add('CAUSALI_MAGAZZINO', 'ID_CAUSALE', {
      DESCRIZIONE: descrizione,
      CODICE: descrizione.slice(0, 3).toUpperCase(),
    });
  }
  for (const [descrizione, citta] of [
    ['Magazzino centrale', 'Bologna'],
    ['Magazzino Romagna', 'Cesena'],
    ['Furgone tecnico', 'Bologna'],
  ]) {
    t.add('MAGAZZINI', 'ID_MAGAZZINO', { DESCRIZIONE: descrizione, CITTA: citta });
  }
  for (const citta of ['Bologna', 'Modena', 'Rimini']) {
    t.add('PUNTI_VENDITA', 'ID_PUNTO_VENDITA', { DESCRIZIONE: `Punto vendita ${citta}`, CITTA: citta });
  }
  for (const descrizione of [
    'Listino base 2026',
    'Listino contratti manutenzione',
    'Listino grande distribuzione',
  ]) {
    t.add('LISTINI', 'ID_LISTINO', { DESCRIZIONE: descrizione, FLAG_ATTIVO: 1 });
  }

  const subcategoryIds: number[] = [];
  for (const [categoria, sottocategorie] of INTERVENTION_TREE) {
    const idCat = t.add('CAT_TIPI_INTERVENTO', 'ID_CAT_TIPI_INTERVENTO', { CAT_TIPI_INTERVENTO: categoria });
    for (const sotto of sottocategorie) {
      subcategoryIds.push(
        t.add('SOTTOCAT_TIPI_INTERVENTO', 'ID_SOTTOCAT_TIPI_INTERVENTO', {
          SOTTOCAT_TIPI_INTERVENTO: sotto,
          ID_CAT_TIPI_INTERVENTO: idCat,
        }),
      );
    }
  }
  const typeIds: number[] = [];
  for (const [label, sub, fgas] of INTERVENTION_TYPES) {
    typeIds.push(
      t.add('TIPI_INTERVENTO', 'ID_TIPO_INTERVENTO', {
        TIPO_INTERVENTO: label,
        DESCRIZIONE: label,
        DESCRIZIONE_TIPO_INTERVENTO: label,
        ID_SOTTOCAT_TIPI_INTERVENTO: subcategoryIds[sub] ?? null,
        ID_TIPOLOGIA_INTERVENTO_FGAS: fgas,
        FLAG_INTERVENTO_PRINCIPALE_FGAS: fgas !== null && fgas !== 2 ? 1 : 0,
      }),
    );
  }

  // Technicians: ids 1..8, the demo technician among them; ID_ADMIN is the user id activities name.
  const techIds: number[] = [];
  const adminOf = new Map<number, number>();
  const demo = options.idProfessionista;
  const techCount = Math.max(TECHNICIANS.length, demo);
  for (let i = 0; i < techCount; i++) {
    const [nome, cognome] = TECHNICIANS[i % TECHNICIANS.length]!;
    const id = t.add('PROFESSIONISTI', 'ID_PROFESSIONISTA', {
      NOME_PROFESSIONISTA: nome,
      COGNOME_PROFESSIONISTA: cognome,
      RAGIONE_SOCIALE_PROFESSIONISTA: COMPANY,
      ID_ADMIN: 100 + i + 1,
      ID_TIPO_TECNICO: i % 3 === 2 ? 2 : 1,
      CERTIFICAZIONE_NUMERO: i % 4 === 3 ? '' : `IT-FGAS-${2019 + (i % 5)}-${String(1000 + i * 37)}`,
      EMAIL: `${nome.toLowerCase()}.${cognome.toLowerCase()}@termoservice.example`,
      TELEFONO: `+39 3${rnd.digits(2)} ${rnd.digits(7)}`,
      FLAG_ATTIVO: 1,
    });
    techIds.push(id);
    adminOf.set(id, 100 + i + 1);
  }

  // Articles: labour (one per technician type), refrigerant gases, materials; each with variants.
  const unitOf = new Map<number, string>();
  const variantsOf = new Map<number, number[]>();
  const materialIds: number[] = [];
  const gasIds: number[] = [];
  const addVariant = (idArticolo: number, descrizione: string): number => {
    const id = t.add('ART_VARIANTI', 'ID_VARIANTE', {
      ID_ARTICOLO: idArticolo,
      DESCRIZIONE: descrizione,
      CODICE: `V${String(idArticolo).padStart(5, '0')}-${(variantsOf.get(idArticolo)?.length ?? 0) + 1}`,
      BAR_CODE: `80${rnd.digits(11)}`,
    });
    variantsOf.set(idArticolo, [...(variantsOf.get(idArticolo) ?? []), id]);
    return id;
  };
  for (const [descrizione, tipoTecnico] of [
    ['Manodopera tecnico specializzato', 1],
    ['Manodopera tecnico junior', 2],
  ] as const) {
    const id = t.add('ARTICOLI', 'ID_ARTICOLO', {
      CODICE: `MAN-${tipoTecnico}`,
      DESCRIZIONE: descrizione,
      UNITA_MISURA: 'H',
      ID_TIPO_TECNICO: tipoTecnico,
      MATERIALE: 0,
      FLAG_ATTIVO: 'S',
    });
    unitOf.set(id, 'H');
    addVariant(id, descrizione);
  }
  for (const [descrizione, unita] of [
    ['Ore di viaggio', 'H'],
    ['Chilometri percorsi', 'KM'],
    ['Diritto di chiamata', 'PZ'],
  ] as const) {
    const id = t.add('ARTICOLI', 'ID_ARTICOLO', {
      CODICE: `SRV-${descrizione.slice(0, 3).toUpperCase()}`,
      DESCRIZIONE: descrizione,
      UNITA_MISURA: unita,
      MATERIALE: 0,
      FLAG_ATTIVO: 'S',
    });
    addVariant(id, descrizione);
  }
  for (const [nome, gwp, tipo] of GASES) {
    const id = t.add('ARTICOLI', 'ID_ARTICOLO', {
      CODICE: `GAS-${nome.replace(/[^A-Za-z0-9]/g, '')}`,
      NOME: nome,
      DESCRIZIONE: `Gas refrigerante ${nome}`,
      UNITA_MISURA: 'KG',
      RUOLO_SOTTO_CATEGORIA: 'GF',
      ID_TIPO_FGAS: tipo,
      GWP: gwp,
      MATERIALE: 1,
      ID_LINEA: 1,
      FLAG_ATTIVO: 'S',
    });
    unitOf.set(id, 'KG');
    gasIds.push(id);
    addVariant(id, `${nome} bombola 10 kg`);
  }
  const articleCount = Math.max(MATERIALS.length, Math.round(options.size * 0.04));
  for (let i = 0; i < articleCount; i++) {
    const base = MATERIALS[i % MATERIALS.length]!;
    const serie = Math.floor(i / MATERIALS.length);
    const descrizione = serie === 0 ? base : `${base} serie ${serie + 1}`;
    const unita =
      base.startsWith('Tubo') || base.startsWith('Cavo') || base.startsWith('Isolante') ? 'M' : 'PZ';
    // A few articles are out of the catalogue: the client removes them on arrival.
    const attivo = i % 29 === 7 ? 'N' : 'S';
    const id = t.add('ARTICOLI', 'ID_ARTICOLO', {
      CODICE: `ART-${String(i + 1).padStart(5, '0')}`,
      DESCRIZIONE: descrizione,
      DESCRIZIONE_BREVE: base,
      UNITA_MISURA: unita,
      ID_LINEA: 1 + (i % 5),
      MATERIALE: 1,
      FLAG_ATTIVO: attivo,
    });
    unitOf.set(id, unita);
    if (attivo === 'S') materialIds.push(id);
    addVariant(id, descrizione);
    if (i % 3 === 0) addVariant(id, `${descrizione} (conf. 5 pz)`);
  }
  const anyVariant = (ids: readonly number[]): number => rnd.pick(variantsOf.get(rnd.pick(ids)) ?? [0]);

  const equipmentOf = new Map<number, number[]>();
  for (const idTecnico of techIds) {
    for (const [tipo, marca, modello, riciclo] of EQUIPMENT) {
      const id = t.add('APPARECCHIATURE', 'ID_APPARECCHIATURA', {
        DESCRIZIONE: `${tipo} ${marca}`,
        TIPO_APPARECCHIATURA: tipo,
        MARCA: marca,
        MODELLO: modello,
        MATRICOLA: `${marca.slice(0, 2).toUpperCase()}${rnd.digits(8)}`,
        ID_OPERATORE: idTecnico,
        UTILIZZO_RICICLO: riciclo,
        N_CERTIFICATO_RECIPIENTE: tipo.startsWith('Bombola') ? `CR-${rnd.digits(6)}` : null,
      });
      equipmentOf.set(idTecnico, [...(equipmentOf.get(idTecnico) ?? []), id]);
    }
  }

  // Plant models with their spare parts and the intervention types they admit.
  const modelIds = PLANT_MODELS.map((_, i) => i + 1);
  for (const idModello of modelIds) {
    for (let k = 0; k < 3; k++) {
      t.add('IMPIANTI_SISTEMI_MODELLI_ARTICOLI_VARIANTI', 'ID_MODELLO_ARTICOLO_VARIANTE', {
        ID_MODELLO: idModello,
        ID_VARIANTE: anyVariant(materialIds),
        ID_TIPO_INTERVENTO: rnd.pick(typeIds),
      });
    }
    for (let k = 0; k < 4; k++) {
      t.add('IMPIANTI_SISTEMI_MODELLI_INTERVENTI', 'ID_MODELLO_ARTICOLO_VARIANTE', {
        ID_MODELLO: idModello,
        ID_TIPO_INTERVENTO: typeIds[(idModello + k * 3) % typeIds.length],
        ORDINE: k + 1,
      });
    }
  }

  let odsNumber = 0;
  let customer = 0;
  while (customer < 4 || t.total < options.size) {
    customer += 1;
    const town = rnd.pick(TOWNS);
    const isPerson = rnd.chance(0.2);
    const ragioneSociale = isPerson
      ? `${rnd.pick(SURNAMES)} ${rnd.pick(FIRST_NAMES)}`
      : `${rnd.pick(COMPANY_WORDS)} ${rnd.pick(COMPANY_NAMES)} ${rnd.pick(LEGAL_FORMS)}`;
    const idCliente = t.add('ANAGRAFICA_CLIENTI', 'ID_CLIENTE', {
      RAGIONE_SOCIALE: ragioneSociale,
      DISPLAY_NAME: ragioneSociale,
      PARTITA_IVA: isPerson ? null : rnd.digits(11),
      CODICE_FISCALE: isPerson ? null : rnd.digits(11),
      INDIRIZZO: `${rnd.pick(STREETS)} ${rnd.int(1, 120)}`,
      CITTA: town.nome,
      PROVINCIA: town.provincia,
      CAP: town.cap,
      TELEFONO: `0${rnd.digits(2)} ${rnd.digits(6)}`,
      EMAIL: `info@cliente${customer}.example`,
    });
    const siteCount = rnd.int(1, 2);
    for (let s = 0; s < siteCount; s++) {
      const siteTown = s === 0 ? town : rnd.pick(TOWNS);
      const via = rnd.pick(STREETS);
      const civico = String(rnd.int(1, 180));
      const nomeSede = siteCount === 1 ? ragioneSociale : `${ragioneSociale} - sede di ${siteTown.nome}`;
      const idSede = t.add('IMPIANTI', 'ID_IMPIANTO', {
        ID_CLIENTE: idCliente,
        ID_ANAGRAFICA_CLIENTE: idCliente,
        RAGIONE_SOCIALE_IMPIANTO: nomeSede,
        DISPLAY_NAME: nomeSede,
        CODICE_IMPIANTO: `IMP-${String(customer).padStart(5, '0')}-${s + 1}`,
        INDIRIZZO_IMPIANTO: via,
        NUMERO_CIVICO: civico,
        CAP_IMPIANTO: siteTown.cap,
        CITTA_IMPIANTO: siteTown.nome,
        COMUNE_IMPIANTO: siteTown.nome,
        PROVINCIA_IMPIANTO: siteTown.provincia,
        NOMINATIVO_CONTATTO_IMPIANTO: `${rnd.pick(FIRST_NAMES)} ${rnd.pick(SURNAMES)}`,
        AVVISO_TECNICI_DESTINAZIONE: rnd.chance(0.15)
          ? 'Accesso dal retro, chiedere le chiavi al custode.'
          : null,
      });

      const plants: Array<{ id: number; components: number[] }> = [];
      const plantCount = rnd.int(1, 3);
      for (let p = 0; p < plantCount; p++) {
        const idModello = rnd.pick(modelIds);
        const tipologia = rnd.pick(PLANT_TYPES);
        const idSistema = t.add('IMPIANTI_SISTEMI_GESTIONE', 'ID_SISTEMA_GESTIONE', {
          ID_IMPIANTO: idSede,
          NOME: `${tipologia} ${p + 1}`,
          TIPOLOGIA_IMPIANTO: tipologia,
          MODELLO_IMPIANTO: PLANT_MODELS[idModello - 1],
          ID_MODELLO: idModello,
          ID_LINEA: 1 + (idModello % 5),
          MATRICOLA_PRODUTTORE: `SN${rnd.digits(9)}`,
          DATA_INSTALLAZIONE: rnd.chance(0.6)
            ? `${rnd.int(2008, 2025)}-0${rnd.int(1, 9)}-1${rnd.int(0, 9)}`
            : '',
          ANNO_INDICATIVO_INSTALLAZIONE: rnd.chance(0.5) ? String(rnd.int(2005, 2025)) : null,
          ID_RESPONSABILE_FGAS: rnd.chance(0.7) ? idCliente : null,
          TARGA_AUTOMEZZO: tipologia === 'Refrigerazione per trasporto' ? `F${rnd.int(100, 999)}AB` : null,
        });
        const components: number[] = [];
        const componentCount = rnd.int(1, 3);
        for (let c = 0; c < componentCount; c++) {
          const nome = rnd.pick(COMPONENT_NAMES);
          components.push(
            t.add('IMPIANTI_SISTEMI_UTENZE', 'ID_UTENZA', {
              ID_SISTEMA_GESTIONE: idSistema,
              NOME: nome,
              DESCRIZIONE: `${nome} ${tipologia.toLowerCase()}`,
              TIPOLOGIA_IMPIANTO: tipologia,
              MATRICOLA_PRODUTTORE: `C${rnd.digits(10)}`,
              MODELLO: PLANT_MODELS[idModello - 1],
            }),
          );
        }
        if (tipologia !== 'Riscaldamento') {
          const gas = rnd.pick(gasIds.slice(0, 7));
          const carica = Math.round(rnd.next() * 3000 + 80) / 100;
          const idCircuito = t.add('IMPIANTI_SISTEMI_CIRCUITI', 'ID_CIRCUITO', {
            ID_SISTEMA_GESTIONE: idSistema,
            NOME: 'Circuito principale',
            ID_ARTICOLO_REFRIGERANTE: gas,
            CARICA_MASSIMA_CIRCUITO: carica,
            QUANTITA_GAS: carica,
            FLAG_UTILIZZO_MILITARE_FARMACEUTICO: 0,
            FLAG_ATTIVO: 1,
          });
          for (const idUtenza of components) {
            t.add('UTENZE_CIRCUITI', 'ID_DETTAGLIO', { ID_UTENZA: idUtenza, ID_CIRCUITO: idCircuito });
          }
        }
        plants.push({ id: idSistema, components });
      }

      // Activities: the open ones mostly for the demo technician, spread around today.
      const activityCount = rnd.int(1, 2);
      let lastActivity = 0;
      for (let a = 0; a < activityCount; a++) {
        const offset = rnd.int(-3, 10);
        const day = addDays(today, offset);
        const start = rnd.int(8, 16) * 60 + rnd.pick([0, 15, 30, 45]);
        const stato = offset < 0 ? rnd.pick(['C', 'C', 'A', 'S']) : rnd.pick(['A', 'A', 'A', 'A', 'S']);
        const nota = rnd.pick(ACTIVITY_NOTES);
        const idAttivita = t.add('ATTIVITA', 'ID_ATTIVITA', {
          ID_SEDE_DESTINAZIONE: idSede,
          ID_SEDE_COMMITTENTE: idSede,
          ID_IMPIANTO: idSede,
          CLIENTE_DESTINAZIONE: ragioneSociale,
          DESTINAZIONE: nomeSede,
          INDIRIZZO: `${via} ${civico}, ${siteTown.cap} ${siteTown.nome} ${siteTown.provincia}`,
          NOTE: nota,
          DESCRIZIONE: nota,
          FLAG_STATO: stato,
          DATA_INIZIO: localIso(day, start),
          ORA_INIZIO: localIso(day, start),
          DATA_FINE: localIso(day, start + 120),
          FLAG_SEQUENZIALE: 0,
        });
        lastActivity = idAttivita;
        const tecnico = rnd.chance(0.7) ? demo : rnd.pick(techIds);
        t.add('ATTIVITA_UTENTI', 'ID_DETTAGLIO', {
          ID_ATTIVITA: idAttivita,
          ID_UTENTE: adminOf.get(tecnico),
        });
        const plant = rnd.pick(plants);
        t.add('ODS_IMPIANTI_SISTEMI_GESTIONE', 'ID_DETTAGLIO', {
          ID_ATTIVITA: idAttivita,
          ID_SISTEMA_GESTIONE: plant.id,
          ID_ODS: null,
        });
        t.add('ODS_DETTAGLIO_INTERVENTI', 'ID_DETTAGLIO', {
          ID_ATTIVITA: idAttivita,
          ID_SISTEMA_GESTIONE: plant.id,
          ID_UTENZA: rnd.pick(plant.components),
          ID_TIPO_INTERVENTO: rnd.pick(typeIds),
          NOTE: nota,
          ID_ODS: null,
        });
        if (rnd.chance(0.5)) {
          const idArticolo = rnd.pick(materialIds);
          t.add('ODS_DETTAGLIO_ARTICOLI', 'ID_DETTAGLIO', {
            ID_ATTIVITA: idAttivita,
            ID_VARIANTE: variantsOf.get(idArticolo)?.[0] ?? null,
            DESCRIZIONE: '',
            UNITA_MISURA: unitOf.get(idArticolo) ?? 'PZ',
            QUANTITA: rnd.int(1, 4),
            ID_ODS: null,
          });
        }
        t.add('ODS_DETTAGLIO_OPERATORI', 'ID_DETTAGLIO', {
          ID_ATTIVITA: idAttivita,
          ID_OPERATORE: tecnico,
          ID_VARIANTE: null,
          DESCRIZIONE: 'Manodopera',
          ID_TIPO_INTERVENTO: null,
          QUANTITA: rnd.pick([1, 1.5, 2, 3]),
          ID_ODS: null,
        });
        if (offset >= 0 && offset <= 4) {
          t.add(
            'ORARI_OCCUPATI',
            'ID_ORARIO',
            {
              ID_PROFESSIONISTA: tecnico,
              DATA_INIZIO: localIso(day, start),
              DATA_FINE: localIso(day, start + 120),
              ID_ODS: null,
            },
            900_001,
          );
        }
      }

      // A past work order of the site, closed and signed, with its detail rows.
      odsNumber += 1;
      const day = addDays(today, -rnd.int(1, 60));
      const start = rnd.int(8, 15) * 60;
      const tecnico = rnd.chance(0.5) ? demo : rnd.pick(techIds);
      const plant = rnd.pick(plants);
      const firmato = rnd.chance(0.8);
      const idOds = t.add('ODS', 'ID_ODS', {
        NUMERO: `${day.getFullYear()}/${String(odsNumber).padStart(5, '0')}`,
        DATA: localIso(day, 0),
        ORA_ARRIVO: localIso(day, start),
        ORA_INIZIO: localIso(day, start),
        ORA_FINE: localIso(day, start + 90),
        ID_SEDE_DESTINAZIONE: idSede,
        ID_SEDE_COMMITTENTE: idSede,
        DESTINAZIONE: nomeSede,
        RAGIONE_SOCIALE: ragioneSociale,
        DESCRIZIONE: rnd.pick(ACTIVITY_NOTES),
        RISULTATO: rnd.pick(ODS_RESULTS),
        OSSERVAZIONI: rnd.chance(0.3) ? 'Consigliata sostituzione entro la prossima stagione.' : '',
        FIRMATARIO: firmato ? `${rnd.pick(FIRST_NAMES)} ${rnd.pick(SURNAMES)}` : '',
        FLAG_CHIUSO: true,
        FLAG_FIRMATO: firmato,
        ID_PROFESSIONISTA: tecnico,
      });
      t.add('ATTIVITA_ODS', 'ID_DETTAGLIO', { ID_ATTIVITA: lastActivity, ID_ODS: idOds });
      t.add('ODS_OPERATORI', 'ID_DETTAGLIO', { ID_ODS: idOds, ID_OPERATORE: tecnico });
      t.add('ODS_ORARI', 'ID_ORARIO', {
        ID_ODS: idOds,
        ID_PROFESSIONISTA: tecnico,
        DATA_INIZIO: localIso(day, start),
        DATA_FINE: localIso(day, start + 90),
        ORE_VIAGGIO: '00:30',
        KM_PERCORSI: rnd.int(5, 80),
        INSTALLAZIONE: false,
        AVVIAMENTO: false,
        TRAINING: false,
        APV: false,
        VITTO: false,
        PERNOTTO: false,
        DIRITTO_CHIAMATA: rnd.chance(0.3),
      });
      t.add('ODS_IMPIANTI_SISTEMI_GESTIONE', 'ID_DETTAGLIO', {
        ID_ODS: idOds,
        ID_SISTEMA_GESTIONE: plant.id,
        ID_ATTIVITA: null,
      });
      const idIntervento = t.add('ODS_DETTAGLIO_INTERVENTI', 'ID_DETTAGLIO', {
        ID_ODS: idOds,
        ID_ATTIVITA: null,
        ID_SISTEMA_GESTIONE: plant.id,
        ID_UTENZA: rnd.pick(plant.components),
        ID_TIPO_INTERVENTO: rnd.pick(typeIds),
        NOTE: 'Eseguito come da programma',
      });
      t.add('ODS_DETTAGLIO_INTERVENTI_APPARECCHIATURE', 'ID_DETTAGLIO', {
        ID_DETTAGLIO_INTERVENTO: idIntervento,
        ID_ODS: idOds,
        ID_APPARECCHIATURA: rnd.pick(equipmentOf.get(tecnico) ?? [1]),
      });
      const idArticolo = rnd.pick(materialIds);
      t.add('ODS_DETTAGLIO_ARTICOLI', 'ID_DETTAGLIO', {
        ID_ODS: idOds,
        ID_ATTIVITA: null,
        ID_VARIANTE: variantsOf.get(idArticolo)?.[0] ?? null,
        DESCRIZIONE: MATERIALS[(idArticolo - 1) % MATERIALS.length],
        UNITA_MISURA: unitOf.get(idArticolo) ?? 'PZ',
        QUANTITA: rnd.int(1, 3),
      });
      t.add('ODS_DETTAGLIO_OPERATORI', 'ID_DETTAGLIO', {
        ID_ODS: idOds,
        ID_ATTIVITA: null,
        ID_OPERATORE: tecnico,
        DESCRIZIONE: 'Manodopera',
        QUANTITA: 1.5,
      });
    }
  }
  addAllowanceArticles((entita, keyColumn, row) => t.add(entita, keyColumn, row));
  markPlantCensus(t.data);
  completeOrderLineCatalogue(t.data);
  return t.data;
}
