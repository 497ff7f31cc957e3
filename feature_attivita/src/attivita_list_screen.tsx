/*
 * Lists the planned activities and lets the user narrow them by state, start date and search text.
 * All activities are loaded once into memory, and changing a filter only recomputes the visible
 * part, without reading the mirror again. The counts come from the full set, the cards and the
 * subtitle from the filtered one. A tap on a card opens the detail by id, and a sync end or a
 * refresh reads the list anew.
 */
import AssignmentOutlined from '@mui/icons-material/AssignmentOutlined';
import TaskAltOutlined from '@mui/icons-material/TaskAltOutlined';
import TravelExploreOutlined from '@mui/icons-material/TravelExploreOutlined';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import { MobileDatePicker } from '@mui/x-date-pickers/MobileDatePicker';
import { useMemo, useState } from 'react';
import { useNavigate } from 'react-router';
import { giornoMeseAnno, localMidnight, systemClock, type Clock, type MirrorReader } from '@velmo/core';
import {
  AppDateLocalization,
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
import { ActivityCard } from './activity_card';
import {
  countActivities,
  load,
  pickerBounds,
  risultatiText,
  shownActivities,
  yesterday,
  type ActivityFilter,
} from './activity_list';

/** A choice chip without check mark; the selected one is filled with the primary colour. */
function FilterChip({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  // Holds no state of its own: the parent decides which chip is selected, and tapping a selected
  // chip calls `onTap` again instead of clearing it. `aria-pressed` tells assistive technology
  // what the fill shows by colour.
  return (
    <Chip
      label={label}
      clickable
      onClick={onTap}
      color={selected ? 'primary' : 'default'}
      variant={selected ? 'filled' : 'outlined'}
      aria-pressed={selected}
      sx={selected ? { '& .MuiChip-label': { color: 'primary.contrastText' } } : undefined}
    />
  );
}

/** The date chip opens the picker, which needs no text field of its own. */
function NoField() {
  // Rendering nothing is enough because the picker is mounted already open and goes away with
  // `picking`; no tap on a field is needed to open it.
  return null;
}

function Caption({ children }: { children: string }) {
  // Purely visual and not linked to the chips below it, which is why their groups repeat the same
  // words as an `aria-label`.
  return (
    <Typography variant="labelMedium" sx={{ color: 'text.secondary', fontWeight: 700 }}>
      {children}
    </Typography>
  );
}

export interface AttivitaListScreenProps {
  mirror: MirrorReader;
  /** The end of each synchronisation, after which the list is read again. */
  onSyncEnd: Subscription;
  /**
   * Source of the current time for the default date, the picker's starting day and its bounds;
   * passing a fixed clock makes all three predictable.
   */
  clock?: Clock;
}

/** The activities the server planned, with counts, search, state and date filters. */
export function AttivitaListScreen({ mirror, onSyncEnd, clock = systemClock }: AttivitaListScreenProps) {
  const navigate = useNavigate();
  const lettura = useLoad(() => load(mirror), 'attivita', onSyncEnd);
  const [filter, setFilter] = useState<ActivityFilter>('all');
  const [search, setSearch] = useState('');
  // Computed once, when the screen mounts, so it does not move on if the screen stays open past
  // midnight. Undefined means no date limit. As a date is set from the start, undated activities
  // stay hidden until "Tutte" is chosen under "Data da".
  const [dateFrom, setDateFrom] = useState<Date | undefined>(() => yesterday(clock.now()));
  const [picking, setPicking] = useState(false);
  const views = lettura.value;
  // Not affected by the filters: with 10 activities loaded and 4 closed the chips read 10, 6 and 4
  // even when the search leaves one card. Suspended ones count as open. The empty-array fallback
  // sits inside the callback so that the memo depends on `views` alone; a new array outside would
  // defeat it.
  const counts = useMemo(() => countActivities(views ?? []), [views]);
  const shown = useMemo(
    () => shownActivities(views ?? [], { filter, dateFrom, search }),
    [views, filter, dateFrom, search],
  );
  // In 2025 this spans 1 January 2020 to 1 January 2030.
  const bounds = pickerBounds(clock.now());
  /** Opens the date picker on the date from (yesterday when none); a day chosen becomes the date from. */
  const pickDateFrom = () => setPicking(true);

  // An empty result shows the same message whether the mirror holds no activities or the filters
  // hide them all. The picker is mounted only while `picking` is true, so its default value is
  // taken afresh from the current date at each opening.
  return (
    <RefreshablePage loading={views === undefined} onRefresh={lettura.reload}>
      <PageIntro
        eyebrow="Attività"
        title="Incarichi"
        subtitle="Trova il lavoro assegnato e avvia l’ODS sul posto."
      />
      <MetricRow>
        <MetricCard value={String(counts.open)} label="Aperte" icon={<AssignmentOutlined />} />
        <MetricCard
          value={String(counts.closed)}
          label="Chiuse"
          icon={<TaskAltOutlined />}
          colour={AppPalette.green}
        />
      </MetricRow>
      <SearchField hint="Cerca cliente, sede, nota o numero" value={search} onChange={setSearch} />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Caption>Stato</Caption>
        <Box role="group" aria-label="Stato" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          <FilterChip
            label={`Tutte (${counts.total})`}
            selected={filter === 'all'}
            onTap={() => setFilter('all')}
          />
          <FilterChip
            label={`Aperte (${counts.open})`}
            selected={filter === 'open'}
            onTap={() => setFilter('open')}
          />
          <FilterChip
            label={`Chiuse (${counts.closed})`}
            selected={filter === 'closed'}
            onTap={() => setFilter('closed')}
          />
        </Box>
        <Caption>Data da</Caption>
        <Box role="group" aria-label="Data da" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          <FilterChip label="Tutte" selected={dateFrom === undefined} onTap={() => setDateFrom(undefined)} />
          <FilterChip
            label={dateFrom === undefined ? 'Scegli data…' : giornoMeseAnno(dateFrom)}
            selected={dateFrom !== undefined}
            onTap={pickDateFrom}
          />
        </Box>
      </Box>
      <SectionHeader title="Elenco attività" subtitle={risultatiText(shown.length)} />
      {shown.length === 0 ? (
        <FieldEmptyState
          icon={<TravelExploreOutlined />}
          title="Nessun risultato"
          message="Prova a cambiare filtro o a cercare un altro cliente."
        />
      ) : (
        shown.map((view) => (
          <ActivityCard
            key={view.id}
            view={view}
            onTap={() => void navigate(`/attivita/${encodeURIComponent(view.id)}`)}
          />
        ))
      )}
      {picking && (
        <AppDateLocalization>
          <MobileDatePicker
            open
            defaultValue={dateFrom ?? yesterday(clock.now())}
            minDate={bounds.min}
            maxDate={bounds.max}
            onAccept={(day) => {
              // The filter compares timestamps, so the day is cut to its midnight: a start of
              // 15:30 would hide an activity at 09:00 on the same day. A null or invalid date is
              // ignored and the old limit stays; an invalid one would compare false with every
              // activity and empty the list.
              if (day instanceof Date && !Number.isNaN(day.getTime())) setDateFrom(localMidnight(day));
            }}
            onClose={() => setPicking(false)}
            // A tap on a day chooses it, the day it opened on included: with a confirm button the
            // picker would not report a day left as it was.
            closeOnSelect
            slotProps={{ actionBar: { actions: ['cancel'] } }}
            slots={{ field: NoField }}
          />
        </AppDateLocalization>
      )}
    </RefreshablePage>
  );
}
