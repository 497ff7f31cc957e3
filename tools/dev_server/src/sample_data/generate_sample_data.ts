/*
 * Builds a whole set of linked sample tables in memory from a size, a seed, a technician and a
 * day. Catalogues and technicians are added first, and their ids are gathered in a Catalogue that
 * the Customers class draws from while it adds sites, plants, activities and past work orders. One
 * SampleTables collects the rows and hands out ids, and one SeededRandom supplies every random
 * choice here. Adding, removing or reordering a draw therefore changes the rows that follow for
 * the same seed. The fixed demonstration rows come after the random customers, and two completing
 * steps close the run.
 */
import {
  COMPANY,
  EQUIPMENT,
  GASES,
  INTERVENTION_TREE,
  INTERVENTION_TYPES,
  MATERIALS,
  TECHNICIANS,
  UNITS,
} from './catalogue_rows';
import { addDemoDay } from './demo_day';
import { addFgasPlant } from './fgas_plant';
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
import { addDays, localIso } from './sample_dates';
import { SampleTables, type SampleData } from './sample_tables';

export type { SampleData, SampleRow } from './sample_tables';

export interface SampleOptions {
  /** Rows to generate over all entities, at least; small sizes still give a complete linked set. */
  size: number;
  /**
   * Starts the single random sequence; with the other options unchanged it reproduces the same
   * rows.
   */
  seed: number;
  /** The demo technician: most of the open activities are his. */
  idProfessionista: number;
  /** The day the agenda is built around (local time). */
  today: Date;
}

/** The technicians: their ids, and the user id (`ID_ADMIN`) by which activities name each of them. */
interface Technicians {
  readonly ids: readonly number[];
  /**
   * Keyed by technician id. Activities are assigned through the user id, while work orders and
   * labour lines use the technician id.
   */
  readonly adminOf: ReadonlyMap<number, number>;
}

/** The articles the activities and work orders refer to. */
interface Articles {
  /**
   * Only the articles still in the catalogue, so the generated lines do not refer to a withdrawn
   * one.
   */
  readonly materialIds: readonly number[];
  /**
   * In the order of GASES, on which the choice of gas for a circuit depends.
   */
  readonly gasIds: readonly number[];
  /**
   * Covers labour, gases and materials; the services are not recorded, and readers fall back to
   * 'PZ' for an unknown id.
   */
  readonly unitOf: ReadonlyMap<number, string>;
  /**
   * In order of creation, so the first variant is the plain article and a pack, if there is one,
   * follows it.
   */
  readonly variantsOf: ReadonlyMap<number, readonly number[]>;
}

/** What the customers' rows refer to: the catalogues and people generated before them. */
interface Catalogue {
  readonly typeIds: readonly number[];
  readonly technicians: Technicians;
  readonly articles: Articles;
  readonly equipmentOf: ReadonlyMap<number, readonly number[]>;
  /**
   * Positions in PLANT_MODELS counted from 1, so the name of model 1 is PLANT_MODELS[0].
   */
  readonly modelIds: readonly number[];
}

/**
 * What a site needs to know of its customer while being generated; the full customer row is
 * already in the tables.
 */
interface Customer {
  readonly numero: number;
  readonly idCliente: number;
  readonly ragioneSociale: string;
  readonly town: (typeof TOWNS)[number];
}

/**
 * Carries the names and address that activities and work orders copy into their own rows, besides
 * the ids they link to.
 */
interface Site {
  readonly idCliente: number;
  readonly ragioneSociale: string;
  readonly idSede: number;
  readonly nomeSede: string;
  readonly indirizzo: string;
}

interface Plant {
  readonly id: number;
  /**
   * Holds at least one id, because a random component is picked from it for each activity and work
   * order.
   */
  readonly components: readonly number[];
}

/**
 * Generates the linked sample rows; the same options give the same rows. The catalogues come first, then
 * customers until the size is reached: each with its sites, their plants, activities and a past work order.
 */
export function generateSampleData(options: SampleOptions): SampleData {
  // Shared by all the steps below, so their order is part of the result: moving one that draws
  // from it changes everything after it.
  const rnd = new SeededRandom(options.seed);
  const t = new SampleTables();
  addStockTables(t);
  const typeIds = addInterventionTypes(t);
  const technicians = addTechnicians(t, rnd, options.idProfessionista);
  const articles = addArticles(t, rnd, options.size);
  // The properties are evaluated in the order written, so the tools are drawn before the plant
  // models. Swapping the two lines would change the sample for a given seed.
  const catalogue: Catalogue = {
    typeIds,
    technicians,
    articles,
    equipmentOf: addEquipment(t, rnd, technicians.ids),
    modelIds: addPlantModels(t, rnd, articles, typeIds),
  };
  const customers = new Customers(t, rnd, catalogue, options);
  // The total includes the catalogue rows and is checked only between customers, so the last
  // customer is completed even if it passes the size. At least four customers are added however
  // small the size is.
  for (let customer = 1; customer <= 4 || t.total < options.size; customer++) customers.add(customer);
  // The fixed customers are added after the loop, so they do not count towards the size and leave
  // the random rows as they are. The demo day must likewise follow the catalogues it searches.
  addFgasPlant(t, options);
  addAllowanceArticles(t);
  addDemoDay(t, options.today, options.idProfessionista);
  // Runs after the customers, the supermarket and the demo day have added their plants; a plant
  // added later would miss this step.
  markPlantCensus(t.data);
  completeOrderLineCatalogue(t);
  return t.data;
}

/** Units, warehouse reasons, warehouses, points of sale and price lists. */
function addStockTables(t: SampleTables): void {
  for (const [codice, descrizione] of UNITS)
    t.add('UNITA_MISURA', { CODICE: codice, DESCRIZIONE: descrizione });
  for (const descrizione of [
    'Scarico per intervento',
    'Carico da fornitore',
    'Reso a magazzino',
    'Trasferimento',
  ]) {
    // The code is the first three letters in capitals, such as SCA or CAR, so a new reason should
    // begin with three letters not yet in use.
    t.add('CAUSALI_MAGAZZINO', { DESCRIZIONE: descrizione, CODICE: descrizione.slice(0, 3).toUpperCase() });
  }
  for (const [descrizione, citta] of [
    ['Magazzino centrale', 'Bologna'],
    ['Magazzino Romagna', 'Cesena'],
    ['Furgone tecnico', 'Bologna'],
  ]) {
    t.add('MAGAZZINI', { DESCRIZIONE: descrizione, CITTA: citta });
  }
  for (const citta of ['Bologna', 'Modena', 'Rimini']) {
    t.add('PUNTI_VENDITA', { DESCRIZIONE: `Punto vendita ${citta}`, CITTA: citta });
  }
  for (const descrizione of [
    'Listino base 2026',
    'Listino contratti manutenzione',
    'Listino grande distribuzione',
  ]) {
    t.add('LISTINI', { DESCRIZIONE: descrizione, FLAG_ATTIVO: 1 });
  }
}

/** Intervention categories, subcategories and types; gives the types' ids. */
function addInterventionTypes(t: SampleTables): number[] {
  // Collects the ids in the order of the flattened tree, which is the numbering INTERVENTION_TYPES
  // uses.
  const subcategoryIds: number[] = [];
  for (const [categoria, sottocategorie] of INTERVENTION_TREE) {
    const idCat = t.add('CAT_TIPI_INTERVENTO', { CAT_TIPI_INTERVENTO: categoria });
    for (const sotto of sottocategorie) {
      subcategoryIds.push(
        t.add('SOTTOCAT_TIPI_INTERVENTO', { SOTTOCAT_TIPI_INTERVENTO: sotto, ID_CAT_TIPI_INTERVENTO: idCat }),
      );
    }
  }
  // 'Ricerca guasto elettrico' has index 3 and so gets the id of the fourth subcategory; an index
  // outside the list gives null. The main F-gas flag is 1 for any typology except 2: the circuit
  // repair with 5 gets 1, the leak check with 2 gets 0, and a type without typology gets 0.
  return INTERVENTION_TYPES.map(([label, sub, fgas]) =>
    t.add('TIPI_INTERVENTO', {
      TIPO_INTERVENTO: label,
      DESCRIZIONE: label,
      DESCRIZIONE_TIPO_INTERVENTO: label,
      ID_SOTTOCAT_TIPI_INTERVENTO: subcategoryIds[sub] ?? null,
      ID_TIPOLOGIA_INTERVENTO_FGAS: fgas,
      FLAG_INTERVENTO_PRINCIPALE_FGAS: fgas !== null && fgas !== 2 ? 1 : 0,
    }),
  );
}

/** Technicians with ids from 1, at least up to the demo technician's. */
function addTechnicians(t: SampleTables, rnd: SeededRandom, demo: number): Technicians {
  const ids: number[] = [];
  const adminOf = new Map<number, number>();
  // Makes sure that the demo technician exists: with demo 12 there are twelve rows, and the ninth
  // repeats the first name in the list. Names and e-mail addresses can therefore occur twice, but
  // the ids do not.
  const count = Math.max(TECHNICIANS.length, demo);
  for (let i = 0; i < count; i++) {
    const [nome, cognome] = TECHNICIANS[i % TECHNICIANS.length]!;
    // Fixed patterns give some variety: every third technician is of type 2 and every fourth has
    // an empty certificate number. The first one gets IT-FGAS-2019-1000 and the second
    // IT-FGAS-2020-1037.
    const id = t.add('PROFESSIONISTI', {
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
    ids.push(id);
    // Must stay the same expression as ID_ADMIN in the row above, or activities would name a user
    // that no technician has.
    adminOf.set(id, 100 + i + 1);
  }
  return { ids, adminOf };
}

/** Labour (one per technician type), services, refrigerant gases and materials, each with its variants. */
function addArticles(t: SampleTables, rnd: SeededRandom, size: number): Articles {
  const unitOf = new Map<number, string>();
  const variantsOf = new Map<number, number[]>();
  const materialIds: number[] = [];
  const gasIds: number[] = [];
  // Adds a variant and records it under its article. The suffix of the code is the number of
  // variants recorded so far plus one, so article 3 gets V00003-1 and then V00003-2; the map must
  // be updated after each add.
  const addVariant = (idArticolo: number, descrizione: string): void => {
    const id = t.add('ART_VARIANTI', {
      ID_ARTICOLO: idArticolo,
      DESCRIZIONE: descrizione,
      CODICE: `V${String(idArticolo).padStart(5, '0')}-${(variantsOf.get(idArticolo)?.length ?? 0) + 1}`,
      BAR_CODE: `80${rnd.digits(11)}`,
    });
    variantsOf.set(idArticolo, [...(variantsOf.get(idArticolo) ?? []), id]);
  };
  // One labour article for each value of ID_TIPO_TECNICO given to the technicians, 1 and 2.
  for (const [descrizione, tipoTecnico] of [
    ['Manodopera tecnico specializzato', 1],
    ['Manodopera tecnico junior', 2],
  ] as const) {
    const id = t.add('ARTICOLI', {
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
  // Services get a variant but enter neither materialIds nor unitOf, so the random article lines
  // do not pick them.
  for (const [descrizione, unita] of [
    ['Ore di viaggio', 'H'],
    ['Chilometri percorsi', 'KM'],
    ['Diritto di chiamata', 'PZ'],
  ] as const) {
    const id = t.add('ARTICOLI', {
      CODICE: `SRV-${descrizione.slice(0, 3).toUpperCase()}`,
      DESCRIZIONE: descrizione,
      UNITA_MISURA: unita,
      MATERIALE: 0,
      FLAG_ATTIVO: 'S',
    });
    addVariant(id, descrizione);
  }
  // The code keeps only letters and digits of the name: 'R744 (CO2)' becomes GAS-R744CO2. NOME
  // keeps the full name, and the fixed plants search by it.
  for (const [nome, gwp, tipo] of GASES) {
    const id = t.add('ARTICOLI', {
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
  // Four materials per hundred rows requested, but at least the whole list once: size 1000 gives
  // 40, size 200 would give 8 and is raised to 20.
  const materialCount = Math.max(MATERIALS.length, Math.round(size * 0.04));
  for (let i = 0; i < materialCount; i++) {
    const base = MATERIALS[i % MATERIALS.length]!;
    // Counts completed rounds through the list. With 20 names, i = 20 gives series 1 and the
    // description 'Filtro deidratatore serie 2', so descriptions stay distinct.
    const serie = Math.floor(i / MATERIALS.length);
    const descrizione = serie === 0 ? base : `${base} serie ${serie + 1}`;
    const unita =
      base.startsWith('Tubo') || base.startsWith('Cavo') || base.startsWith('Isolante') ? 'M' : 'PZ';
    // A few articles are out of the catalogue: the client removes them on arrival.
    const attivo = i % 29 === 7 ? 'N' : 'S';
    const id = t.add('ARTICOLI', {
      CODICE: `ART-${String(i + 1).padStart(5, '0')}`,
      DESCRIZIONE: descrizione,
      DESCRIZIONE_BREVE: base,
      UNITA_MISURA: unita,
      ID_LINEA: 1 + (i % 5),
      MATERIALE: 1,
      FLAG_ATTIVO: attivo,
    });
    unitOf.set(id, unita);
    // A withdrawn article, the first at i = 7, keeps its row, unit and variants but is not offered
    // to the random picks.
    if (attivo === 'S') materialIds.push(id);
    addVariant(id, descrizione);
    // Every third article also has a pack. It is added after the plain variant because users of
    // variantsOf take the first entry as the single piece.
    if (i % 3 === 0) addVariant(id, `${descrizione} (conf. 5 pz)`);
  }
  return { materialIds, gasIds, unitOf, variantsOf };
}

/** Each technician's tools; gives their ids by technician. */
function addEquipment(t: SampleTables, rnd: SeededRandom, techIds: readonly number[]): Map<number, number[]> {
  const equipmentOf = new Map<number, number[]>();
  // Gives every technician the full list of tools, so a work order can be tied to a tool of the
  // person who did the work.
  for (const idTecnico of techIds) {
    for (const [tipo, marca, modello, riciclo] of EQUIPMENT) {
      const id = t.add('APPARECCHIATURE', {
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
  return equipmentOf;
}

/** Plant models with their spare parts and the intervention types they admit; gives the models' ids. */
function addPlantModels(
  t: SampleTables,
  rnd: SeededRandom,
  articles: Articles,
  typeIds: readonly number[],
): number[] {
  // The ids are just positions in PLANT_MODELS; no row for the models themselves is added here.
  const modelIds = PLANT_MODELS.map((_, i) => i + 1);
  for (const idModello of modelIds) {
    for (let k = 0; k < 3; k++) {
      // A spare part is a random variant of a random active material. The draws are independent,
      // so a model can list the same part twice.
      t.add('IMPIANTI_SISTEMI_MODELLI_ARTICOLI_VARIANTI', {
        ID_MODELLO: idModello,
        ID_VARIANTE: rnd.pick(articles.variantsOf.get(rnd.pick(articles.materialIds)) ?? [0]),
        ID_TIPO_INTERVENTO: rnd.pick(typeIds),
      });
    }
    for (let k = 0; k < 4; k++) {
      // Steps through the types in threes, wrapping at the end: with 18 types, model 1 admits
      // positions 1, 4, 7 and 10, and model 17 admits 17, 2, 5 and 8. The four are distinct and
      // use no random draw.
      t.add('IMPIANTI_SISTEMI_MODELLI_INTERVENTI', {
        ID_MODELLO: idModello,
        ID_TIPO_INTERVENTO: typeIds[(idModello + k * 3) % typeIds.length],
        ORDINE: k + 1,
      });
    }
  }
  return modelIds;
}

/** The customers, one at a time: each with its sites, and each site with its plants and work. */
class Customers {
  /** Numbers the past work orders across customers. */
  private _odsNumber = 0;

  /**
   * The tables and the random sequence are shared with the caller, so each add continues where the
   * catalogues stopped.
   */
  constructor(
    private readonly _t: SampleTables,
    private readonly _rnd: SeededRandom,
    private readonly _catalogue: Catalogue,
    private readonly _options: SampleOptions,
  ) {}

  add(customer: number): void {
    const { _t: t, _rnd: rnd } = this;
    const town = rnd.pick(TOWNS);
    // About one customer in five is a private person, named by surname and first name, with null
    // VAT number and tax code.
    const isPerson = rnd.chance(0.2);
    const ragioneSociale = isPerson
      ? `${rnd.pick(SURNAMES)} ${rnd.pick(FIRST_NAMES)}`
      : `${rnd.pick(COMPANY_WORDS)} ${rnd.pick(COMPANY_NAMES)} ${rnd.pick(LEGAL_FORMS)}`;
    const idCliente = t.add('ANAGRAFICA_CLIENTI', {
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
    // Drawn before the loop because the naming of a site depends on whether it is the only one.
    const siteCount = rnd.int(1, 2);
    for (let s = 0; s < siteCount; s++) {
      // The order of the four steps is required: plants need the site's id, activities pick among
      // the plants, and the work order refers to the last activity.
      const site = this._addSite({ numero: customer, idCliente, ragioneSociale, town }, s, siteCount);
      const plants = this._addPlants(site);
      const lastActivity = this._addActivities(site, plants);
      this._addPastWorkOrder(site, plants, lastActivity);
    }
  }

  /** The `s`-th of a customer's `siteCount` sites; the first is in the customer's own town. */
  private _addSite(customer: Customer, s: number, siteCount: number): Site {
    const rnd = this._rnd;
    const { idCliente, ragioneSociale } = customer;
    // The first site makes no draw for its town; the others may still land in the same one.
    const siteTown = s === 0 ? customer.town : rnd.pick(TOWNS);
    const via = rnd.pick(STREETS);
    const civico = String(rnd.int(1, 180));
    // A single site takes the customer's name as it is; with two sites the town is appended to
    // tell them apart, as in ' - sede di Modena'.
    const nomeSede = siteCount === 1 ? ragioneSociale : `${ragioneSociale} - sede di ${siteTown.nome}`;
    const idSede = this._t.add('IMPIANTI', {
      ID_CLIENTE: idCliente,
      ID_ANAGRAFICA_CLIENTE: idCliente,
      RAGIONE_SOCIALE_IMPIANTO: nomeSede,
      DISPLAY_NAME: nomeSede,
      CODICE_IMPIANTO: `IMP-${String(customer.numero).padStart(5, '0')}-${s + 1}`,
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
    return {
      idCliente,
      ragioneSociale,
      idSede,
      nomeSede,
      indirizzo: `${via} ${civico}, ${siteTown.cap} ${siteTown.nome} ${siteTown.provincia}`,
    };
  }

  /** A site's plants, each with its components and, unless it heats only, a refrigerant circuit. */
  private _addPlants(site: Site): Plant[] {
    const { _t: t, _rnd: rnd } = this;
    const { modelIds, articles } = this._catalogue;
    const plants: Plant[] = [];
    const plantCount = rnd.int(1, 3);
    for (let p = 0; p < plantCount; p++) {
      const idModello = rnd.pick(modelIds);
      // Type and model are drawn separately, so their combination is random too.
      const tipologia = rnd.pick(PLANT_TYPES);
      // The installation date is put together so that it needs no calendar check: months run from
      // 01 to 09 and days from 10 to 19. An unknown date is an empty string, while an unknown year
      // is null.
      const idSistema = t.add('IMPIANTI_SISTEMI_GESTIONE', {
        ID_IMPIANTO: site.idSede,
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
        ID_RESPONSABILE_FGAS: rnd.chance(0.7) ? site.idCliente : null,
        TARGA_AUTOMEZZO: tipologia === 'Refrigerazione per trasporto' ? `F${rnd.int(100, 999)}AB` : null,
      });
      const components: number[] = [];
      const componentCount = rnd.int(1, 3);
      for (let c = 0; c < componentCount; c++) {
        const nome = rnd.pick(COMPONENT_NAMES);
        components.push(
          t.add('IMPIANTI_SISTEMI_UTENZE', {
            ID_SISTEMA_GESTIONE: idSistema,
            NOME: nome,
            DESCRIZIONE: `${nome} ${tipologia.toLowerCase()}`,
            TIPOLOGIA_IMPIANTO: tipologia,
            MATRICOLA_PRODUTTORE: `C${rnd.digits(10)}`,
            MODELLO: PLANT_MODELS[idModello - 1],
          }),
        );
      }
      // The exact text of the type decides: a heating plant gets no circuit, so its components
      // have no circuit links either.
      if (tipologia !== 'Riscaldamento') {
        // The first seven gases are those of type 1; the regenerated, recycled and recovered ones
        // after them are not charged into generated plants.
        const gas = rnd.pick(articles.gasIds.slice(0, 7));
        // A charge with two decimals, starting from 0.80: a draw of 0.5 gives 1580 / 100 = 15.8.
        // The circuit is taken as full, with the same figure for maximum and present quantity.
        const carica = Math.round(rnd.next() * 3000 + 80) / 100;
        const idCircuito = t.add('IMPIANTI_SISTEMI_CIRCUITI', {
          ID_SISTEMA_GESTIONE: idSistema,
          NOME: 'Circuito principale',
          ID_ARTICOLO_REFRIGERANTE: gas,
          CARICA_MASSIMA_CIRCUITO: carica,
          QUANTITA_GAS: carica,
          FLAG_UTILIZZO_MILITARE_FARMACEUTICO: 0,
          FLAG_ATTIVO: 1,
        });
        for (const idUtenza of components)
          t.add('UTENZE_CIRCUITI', { ID_UTENZA: idUtenza, ID_CIRCUITO: idCircuito });
      }
      plants.push({ id: idSistema, components });
    }
    return plants;
  }

  /**
   * A site's activities, the open ones mostly for the demo technician, spread around today, with their
   * planned lines and the technician's busy hours; gives the last activity's id.
   */
  private _addActivities(site: Site, plants: readonly Plant[]): number {
    const { _t: t, _rnd: rnd } = this;
    const { typeIds, technicians, articles } = this._catalogue;
    const demo = this._options.idProfessionista;
    const activityCount = rnd.int(1, 2);
    // Only a starting value: at least one activity is added, so a real id is returned.
    let lastActivity = 0;
    for (let a = 0; a < activityCount; a++) {
      // From three days before today to ten days after it.
      const offset = rnd.int(-3, 10);
      const day = addDays(this._options.today, offset);
      // Minutes from midnight, on a quarter of an hour between 08:00 and 16:45.
      const start = rnd.int(8, 16) * 60 + rnd.pick([0, 15, 30, 45]);
      // Repeated letters act as weights. A past activity is closed half of the time, open or
      // suspended a quarter each; from today on, four out of five are open and none is closed.
      const stato = offset < 0 ? rnd.pick(['C', 'C', 'A', 'S']) : rnd.pick(['A', 'A', 'A', 'A', 'S']);
      const nota = rnd.pick(ACTIVITY_NOTES);
      const idAttivita = t.add('ATTIVITA', {
        ID_SEDE_DESTINAZIONE: site.idSede,
        ID_SEDE_COMMITTENTE: site.idSede,
        ID_IMPIANTO: site.idSede,
        CLIENTE_DESTINAZIONE: site.ragioneSociale,
        DESTINAZIONE: site.nomeSede,
        INDIRIZZO: site.indirizzo,
        NOTE: nota,
        DESCRIZIONE: nota,
        FLAG_STATO: stato,
        DATA_INIZIO: localIso(day, start),
        ORA_INIZIO: localIso(day, start),
        DATA_FINE: localIso(day, start + 120),
        FLAG_SEQUENZIALE: 0,
      });
      lastActivity = idAttivita;
      // The second draw can also land on the demo technician: among eight people his share is 0.7
      // + 0.3 / 8, about 74%, whatever the state of the activity.
      const tecnico = rnd.chance(0.7) ? demo : rnd.pick(technicians.ids);
      t.add('ATTIVITA_UTENTI', { ID_ATTIVITA: idAttivita, ID_UTENTE: technicians.adminOf.get(tecnico) });
      const plant = rnd.pick(plants);
      t.add('ODS_IMPIANTI_SISTEMI_GESTIONE', {
        ID_ATTIVITA: idAttivita,
        ID_SISTEMA_GESTIONE: plant.id,
        ID_ODS: null,
      });
      // The component is picked from the same plant that was attached just above, so the line
      // stays consistent with it.
      t.add('ODS_DETTAGLIO_INTERVENTI', {
        ID_ATTIVITA: idAttivita,
        ID_SISTEMA_GESTIONE: plant.id,
        ID_UTENZA: rnd.pick(plant.components),
        ID_TIPO_INTERVENTO: rnd.pick(typeIds),
        NOTE: nota,
        ID_ODS: null,
      });
      // About half of the activities plan a material. The variant is the plain one and the unit
      // comes from the article itself.
      if (rnd.chance(0.5)) {
        const idArticolo = rnd.pick(articles.materialIds);
        t.add('ODS_DETTAGLIO_ARTICOLI', {
          ID_ATTIVITA: idAttivita,
          ID_VARIANTE: articles.variantsOf.get(idArticolo)?.[0] ?? null,
          DESCRIZIONE: '',
          UNITA_MISURA: articles.unitOf.get(idArticolo) ?? 'PZ',
          QUANTITA: rnd.int(1, 4),
          ID_ODS: null,
        });
      }
      // Here the technician's own id is used, unlike ATTIVITA_UTENTI above, which holds the user
      // id.
      t.add('ODS_DETTAGLIO_OPERATORI', {
        ID_ATTIVITA: idAttivita,
        ID_OPERATORE: tecnico,
        ID_VARIANTE: null,
        DESCRIZIONE: 'Manodopera',
        ID_TIPO_INTERVENTO: null,
        QUANTITA: rnd.pick([1, 1.5, 2, 3]),
        ID_ODS: null,
      });
      // Only activities from today to four days ahead block the technician's time, for the same
      // two hours as the activity. The state is not considered, so suspended ones count too.
      if (offset >= 0 && offset <= 4) {
        t.add(
          'ORARI_OCCUPATI',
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
    return lastActivity;
  }

  /** A past work order of the site, closed and mostly signed, with its detail rows. */
  private _addPastWorkOrder(site: Site, plants: readonly Plant[], lastActivity: number): void {
    const { _t: t, _rnd: rnd } = this;
    const { typeIds, technicians, articles, equipmentOf } = this._catalogue;
    // Raised once per site and kept on the object, so numbers do not repeat between customers. It
    // does not restart with the year, even though the year is part of NUMERO.
    this._odsNumber += 1;
    // At least one day back, so a generated order does not fall on today; only the demo day adds
    // one there.
    const day = addDays(this._options.today, -rnd.int(1, 60));
    const start = rnd.int(8, 15) * 60;
    const tecnico = rnd.chance(0.5) ? this._options.idProfessionista : rnd.pick(technicians.ids);
    // Drawn independently of the activities, so the order may concern another plant of the same
    // site.
    const plant = rnd.pick(plants);
    const firmato = rnd.chance(0.8);
    // The signatory's name and the signed flag both follow from firmato, so an unsigned order has
    // an empty name. The end is 90 minutes after the start, matching the time row and the 1.5
    // hours of labour below.
    const idOds = t.add('ODS', {
      NUMERO: `${day.getFullYear()}/${String(this._odsNumber).padStart(5, '0')}`,
      DATA: localIso(day, 0),
      ORA_ARRIVO: localIso(day, start),
      ORA_INIZIO: localIso(day, start),
      ORA_FINE: localIso(day, start + 90),
      ID_SEDE_DESTINAZIONE: site.idSede,
      ID_SEDE_COMMITTENTE: site.idSede,
      DESTINAZIONE: site.nomeSede,
      RAGIONE_SOCIALE: site.ragioneSociale,
      DESCRIZIONE: rnd.pick(ACTIVITY_NOTES),
      RISULTATO: rnd.pick(ODS_RESULTS),
      OSSERVAZIONI: rnd.chance(0.3) ? 'Consigliata sostituzione entro la prossima stagione.' : '',
      FIRMATARIO: firmato ? `${rnd.pick(FIRST_NAMES)} ${rnd.pick(SURNAMES)}` : '',
      FLAG_CHIUSO: true,
      FLAG_FIRMATO: firmato,
      ID_PROFESSIONISTA: tecnico,
    });
    // Links the order to the last activity generated for this site, which is why the activities
    // must be added first.
    t.add('ATTIVITA_ODS', { ID_ATTIVITA: lastActivity, ID_ODS: idOds });
    t.add('ODS_OPERATORI', { ID_ODS: idOds, ID_OPERATORE: tecnico });
    t.add('ODS_ORARI', {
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
    t.add('ODS_IMPIANTI_SISTEMI_GESTIONE', {
      ID_ODS: idOds,
      ID_SISTEMA_GESTIONE: plant.id,
      ID_ATTIVITA: null,
    });
    // The id is kept because the tool used is recorded against this intervention line and not only
    // against the order.
    const idIntervento = t.add('ODS_DETTAGLIO_INTERVENTI', {
      ID_ODS: idOds,
      ID_ATTIVITA: null,
      ID_SISTEMA_GESTIONE: plant.id,
      ID_UTENZA: rnd.pick(plant.components),
      ID_TIPO_INTERVENTO: rnd.pick(typeIds),
      NOTE: 'Eseguito come da programma',
    });
    // The tool is one of those owned by the technician who carried out the order.
    t.add('ODS_DETTAGLIO_INTERVENTI_APPARECCHIATURE', {
      ID_DETTAGLIO_INTERVENTO: idIntervento,
      ID_ODS: idOds,
      ID_APPARECCHIATURA: rnd.pick(equipmentOf.get(tecnico) ?? [1]),
    });
    const idArticolo = rnd.pick(articles.materialIds);
    t.add('ODS_DETTAGLIO_ARTICOLI', {
      ID_ODS: idOds,
      ID_ATTIVITA: null,
      ID_VARIANTE: articles.variantsOf.get(idArticolo)?.[0] ?? null,
      DESCRIZIONE: MATERIALS[(idArticolo - 1) % MATERIALS.length],
      UNITA_MISURA: articles.unitOf.get(idArticolo) ?? 'PZ',
      QUANTITA: rnd.int(1, 3),
    });
    t.add('ODS_DETTAGLIO_OPERATORI', {
      ID_ODS: idOds,
      ID_ATTIVITA: null,
      ID_OPERATORE: tecnico,
      DESCRIZIONE: 'Manodopera',
      QUANTITA: 1.5,
    });
  }
}
