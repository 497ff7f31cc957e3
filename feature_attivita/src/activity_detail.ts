import { firstText, type MirrorReader, type MirrorRecord } from '@velmo/core';
import { ActivityView, ATTIVITA, IMPIANTI } from './activity_view';

/** What the detail of one activity reads; the empty detail has no activity. */
export interface Detail {
  readonly activity: MirrorRecord | undefined;
  readonly site: MirrorRecord | undefined;
  readonly customer: MirrorRecord | undefined;
  readonly systems: readonly MirrorRecord[];
  readonly components: readonly MirrorRecord[];
  /** The planned interventions of the activity, in mirror order. */
  readonly interventions: readonly MirrorRecord[];
  readonly types: ReadonlyMap<string, MirrorRecord>;
}

export interface ComponenteGroup {
  readonly component: MirrorRecord;
  readonly interventions: MirrorRecord[];
}

export interface ImpiantoGroup {
  readonly system: MirrorRecord;
  /** The interventions on the plant system itself. */
  readonly interventions: MirrorRecord[];
  readonly components: ComponenteGroup[];
}

export interface InterventionTree {
  readonly groups: ImpiantoGroup[];
  /** Interventions without a known plant system. */
  readonly descriptive: MirrorRecord[];
}

const EMPTY: Detail = {
  activity: undefined,
  site: undefined,
  customer: undefined,
  systems: [],
  components: [],
  interventions: [],
  types: new Map(),
};

const idsOf = (rows: readonly MirrorRecord[], column: string): string[] => [
  ...new Set(rows.map((r) => r.str(column).trim()).filter((id) => id !== '')),
];

/**
 * Reads one activity with its site, customer and planned interventions, and the plant systems,
 * components and intervention types those name.
 */
export async function load(mirror: MirrorReader, id: string): Promise<Detail> {
  const activity = await mirror.byId('ATTIVITA', id);
  if (activity === undefined) return EMPTY;
  const siteId = firstText(activity, ATTIVITA.siteId);
  const site = siteId === '' ? undefined : await mirror.byId('IMPIANTI', siteId);
  const customerId = site === undefined ? '' : firstText(site, IMPIANTI.customerId);
  // Every row is read: the mirror's lookup compares the stored text untrimmed (" 12 " is not "12"),
  // and a whole real such as 12.0 in its SQLite text ("12.0").
  const [customer, planned, types] = await Promise.all([
    customerId === '' ? undefined : mirror.byId('ANAGRAFICA_CLIENTI', customerId),
    mirror.all('ODS_DETTAGLIO_INTERVENTI'),
    mirror.all('TIPI_INTERVENTO'),
  ]);
  const interventions = planned.filter((r) => r.str('ID_ATTIVITA').trim() === id);
  const [systems, components] = await Promise.all([
    mirror.byIds('IMPIANTI_SISTEMI_GESTIONE', idsOf(interventions, 'ID_SISTEMA_GESTIONE')),
    mirror.byIds('IMPIANTI_SISTEMI_UTENZE', idsOf(interventions, 'ID_UTENZA')),
  ]);
  return {
    activity,
    site,
    customer,
    systems,
    components,
    interventions,
    types: new Map(types.map((t) => [t.id, t])),
  };
}

/** The detail's activity view: the site and the customer are the only entries of their indexes. */
export function detailView(detail: Detail): ActivityView | undefined {
  if (detail.activity === undefined) return undefined;
  const sites = new Map(detail.site ? [[detail.site.id, detail.site]] : []);
  const customers = new Map(detail.customer ? [[detail.customer.id, detail.customer]] : []);
  return ActivityView.from(detail.activity, sites, customers);
}

/**
 * Groups the interventions under their plant systems (in the order each system is first met) and, inside
 * each, under their components; an intervention whose plant system is not loaded is descriptive.
 */
export function buildInterventionTree(detail: Detail): InterventionTree {
  const systems = new Map(detail.systems.map((s) => [s.id, s]));
  const components = new Map(detail.components.map((c) => [c.id, c]));
  const buckets = new Map<string, MirrorRecord[]>();
  const descriptive: MirrorRecord[] = [];
  for (const intervention of detail.interventions) {
    const systemId = intervention.str('ID_SISTEMA_GESTIONE').trim();
    if (systemId !== '' && systems.has(systemId)) {
      buckets.set(systemId, [...(buckets.get(systemId) ?? []), intervention]);
    } else {
      descriptive.push(intervention);
    }
  }
  const groups = [...buckets].map(([systemId, list]): ImpiantoGroup => {
    const own: MirrorRecord[] = [];
    const byComponent = new Map<string, ComponenteGroup>();
    for (const intervention of list) {
      const component = components.get(intervention.str('ID_UTENZA').trim());
      if (component === undefined) {
        own.push(intervention);
        continue;
      }
      const group = byComponent.get(component.id) ?? { component, interventions: [] };
      group.interventions.push(intervention);
      byComponent.set(component.id, group);
    }
    return { system: systems.get(systemId)!, interventions: own, components: [...byComponent.values()] };
  });
  return { groups, descriptive };
}

/** The intervention's type, else its note, else "Intervento". */
export function interventionLabel(
  intervention: MirrorRecord,
  types: ReadonlyMap<string, MirrorRecord>,
): string {
  const typeId = intervention.str('ID_TIPO_INTERVENTO').trim();
  const type = typeId === '' ? undefined : types.get(typeId);
  return (
    (type === undefined ? '' : firstText(type, ['DESCRIZIONE', 'TIPO_INTERVENTO'])) ||
    firstText(intervention, ['NOTE']) ||
    'Intervento'
  );
}

/** The note shown under an intervention: its NOTE when that is not its label already. */
export function interventionNote(intervention: MirrorRecord, label: string): string {
  const note = firstText(intervention, ['NOTE']);
  return note === label ? '' : note;
}
