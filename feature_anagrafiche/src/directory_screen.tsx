/*
 * Lists the customers in the mirror with their sites and narrows them as the user types. One load
 * reads the data, which is grouped and then filtered in memory, so typing causes no new read. The
 * same search text goes to shownGroups, which picks the customers, and to the cards, which pick
 * the sites within each.
 */
import ApartmentOutlined from '@mui/icons-material/ApartmentOutlined';
import PersonSearchOutlined from '@mui/icons-material/PersonSearchOutlined';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import PrecisionManufacturingOutlined from '@mui/icons-material/PrecisionManufacturingOutlined';
import { useMemo, useState } from 'react';
import { useNavigate } from 'react-router';
import type { MirrorReader } from '@velmo/core';
import {
  AppPalette,
  FieldEmptyState,
  MetricCard,
  MetricRow,
  PageIntro,
  RefreshablePage,
  SearchField,
  SectionHeader,
  useLoad,
  type Subscription,
} from '@velmo/core_ui';
import { ClientCard } from './client_card';
import { clientiTrovati, groups, load, shownGroups } from './directory';

/** The customers with their sites, searchable by name, town and site address. */
export function DirectoryScreen({ mirror, onSyncEnd }: { mirror: MirrorReader; onSyncEnd: Subscription }) {
  const navigate = useNavigate();
  const lettura = useLoad(() => load(mirror), 'anagrafiche', onSyncEnd);
  const [search, setSearch] = useState('');
  const data = lettura.value;
  // Split in two so that a keystroke repeats only the filter: the grouping, which also builds each
  // group's searchable text, runs again when data changes.
  const all = useMemo(() => (data === undefined ? [] : groups(data)), [data]);
  const shown = useMemo(() => shownGroups(all, search), [all, search]);
  // The figures count what was read and do not follow the search, unlike the subtitle, which
  // counts the groups shown; before the first read they stand at 0. The card's key includes the
  // search, so each change of the text mounts the cards anew and folds them. The group without
  // customer has an empty id in its key, which cannot clash because that group is alone in the
  // list.
  return (
    <RefreshablePage loading={data === undefined} onRefresh={lettura.reload}>
      <PageIntro
        eyebrow="Clienti e impianti"
        title="Consultazione offline"
        subtitle="Contatti, sedi e apparecchiature sempre a portata di mano."
      />
      <MetricRow>
        <MetricCard
          value={String(data?.customers.length ?? 0)}
          label="Clienti"
          icon={<ApartmentOutlined />}
        />
        <MetricCard
          value={String(data?.sites.length ?? 0)}
          label="Impianti"
          icon={<PlaceOutlined />}
          colour={AppPalette.orange}
        />
        <MetricCard
          value={String(data?.equipmentCount ?? 0)}
          label="Macchine"
          icon={<PrecisionManufacturingOutlined />}
          colour={AppPalette.green}
        />
      </MetricRow>
      <SearchField hint="Cerca cliente, città o impianto" value={search} onChange={setSearch} />
      <SectionHeader title="Rubrica tecnica" subtitle={clientiTrovati(shown.length)} />
      {shown.length === 0 ? (
        <FieldEmptyState
          icon={<PersonSearchOutlined />}
          title="Nessun cliente trovato"
          message="Cambia la ricerca oppure sincronizza i dati dell’azienda."
        />
      ) : (
        shown.map((g) => (
          <ClientCard
            key={`${g.customer?.id ?? ''}|${search}`}
            group={g}
            search={search}
            onSite={(id) => void navigate(`/anagrafiche/impianto/${encodeURIComponent(id)}`)}
          />
        ))
      )}
    </RefreshablePage>
  );
}
