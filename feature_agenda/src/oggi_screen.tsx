/*
 * Shows one day of the agenda and lets the user move among the five days around today. A single
 * load brings the whole agenda from the mirror; choosing a day changes only local state, and that
 * day's list is filtered from the data already held. The three counts belong to the whole load, so
 * they stay put while the selected day changes. When the chosen day has no items, the next
 * activities are listed below the empty state. A manual refresh synchronises first and then reads
 * again.
 */
import AssignmentOutlined from '@mui/icons-material/AssignmentOutlined';
import EventAvailableOutlined from '@mui/icons-material/EventAvailableOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import Refresh from '@mui/icons-material/Refresh';
import Sync from '@mui/icons-material/Sync';
import TaskAltOutlined from '@mui/icons-material/TaskAltOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useState } from 'react';
import { useNavigate } from 'react-router';
import { localMidnight, sameLocalDay, systemClock, type Clock, type MirrorReader } from '@velmo/core';
import {
  AppPalette,
  FieldEmptyState,
  MetricCard,
  MetricRow,
  PageIntro,
  RefreshablePage,
  SectionHeader,
  useLoad,
  type Subscription,
} from '@velmo/core_ui';
import { AgendaCard } from './agenda_card';
import { carica, itemsOfDay, upcomingActivities, type AgendaData, type AgendaItem } from './agenda_items';
import { dayStrip, fullDate, programmaSubtitle, programmaTitle, weekDay } from './agenda_texts';

/**
 * One cell of the strip. Selection fills the cell and reaches assistive technology through
 * aria-pressed, while today is marked only by a heavier weekday, so the two marks can sit on
 * different cells. The accessible name is the full date, such as "mer 5 marzo", and takes the
 * place of the visible "MER" and "5".
 */
function DayButton({
  day,
  selected,
  today,
  onTap,
}: {
  day: Date;
  selected: boolean;
  today: boolean;
  onTap: () => void;
}) {
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={selected}
      aria-label={fullDate(day)}
      sx={(theme) => ({
        flex: 1,
        py: 1.25,
        borderRadius: '16px',
        flexDirection: 'column',
        gap: 0.25,
        border: `1px solid ${selected ? theme.palette.primary.main : theme.palette.roles.outlineVariant}`,
        bgcolor: selected ? theme.palette.primary.main : 'transparent',
        color: selected ? theme.palette.primary.contrastText : theme.palette.text.primary,
      })}
    >
      <Typography variant="labelSmall" sx={{ color: 'inherit', fontWeight: today ? 900 : 600 }}>
        {weekDay(day).toUpperCase()}
      </Typography>
      <Typography variant="titleMedium" component="span" sx={{ color: 'inherit' }}>
        {day.getDate()}
      </Typography>
    </ButtonBase>
  );
}

/** The day's counts over every item, whatever the selected day. */
function Summary({ data }: { data: AgendaData }) {
  return (
    <MetricRow>
      <MetricCard value={String(data.openActivities)} label="Da fare" icon={<AssignmentOutlined />} />
      <MetricCard
        value={String(data.odsCount)}
        label="ODS"
        icon={<ReceiptLongOutlined />}
        colour={AppPalette.orange}
      />
      <MetricCard
        value={String(data.closedActivities)}
        label="Chiuse"
        icon={<TaskAltOutlined />}
        colour={AppPalette.green}
      />
    </MetricRow>
  );
}

/** The five days around today; a tap selects a day and reads nothing again. */
function DayStrip({ now, giorno, onSelect }: { now: Date; giorno: Date; onSelect: (day: Date) => void }) {
  // The strip is built from now and not from giorno, so tapping a day does not recentre it. Days
  // are compared with sameLocalDay because now carries a time of day and would not equal the
  // midnight of its own cell.
  return (
    <Box role="group" aria-label="Giorni" sx={{ display: 'flex', gap: 1 }}>
      {dayStrip(now).map((day) => (
        <DayButton
          key={day.getTime()}
          day={day}
          selected={sameLocalDay(day, giorno)}
          today={sameLocalDay(day, now)}
          onTap={() => onSelect(day)}
        />
      ))}
    </Box>
  );
}

export interface OggiScreenProps {
  mirror: MirrorReader;
  /** Requests a synchronisation and waits for it; its failure is swallowed. */
  syncNow: () => Promise<void>;
  /** The end of each synchronisation, after which the day is read again. */
  onSyncEnd: Subscription;
  /**
   * Decides which day is today; a fixed clock makes the screen repeatable in tests.
   */
  clock?: Clock;
}

/** The technician's day: work orders and activities of a chosen day among the five around today. */
export function OggiScreen({ mirror, syncNow, onSyncEnd, clock = systemClock }: OggiScreenProps) {
  const navigate = useNavigate();
  // The key is constant because the read covers all days: giorno plays no part in it.
  const load = useLoad(() => carica(mirror), 'oggi', onSyncEnd);
  // The initialiser runs on mount only, whereas now is taken again at each render. If the screen
  // opened on 4 March and renders again after midnight, giorno is still the 4th, so the title
  // turns from "Programma di oggi" into "Programma del 04/03" and the strip moves on by one day.
  const [giorno, setGiorno] = useState(() => localMidnight(clock.now()));
  const now = clock.now();
  const data = load.value;

  // The order matters: a reload started before the synchronisation ends could show the old rows.
  // As syncNow swallows its failure, the reload also runs when synchronising was not possible.
  async function refresh() {
    await syncNow();
    await load.reload();
  }

  // A work order leads to the fixed route /ods, while an activity opens its own page. The id is
  // encoded to remain one path segment: "12?x" gives /attivita/12%3Fx.
  const open = (item: AgendaItem) =>
    void navigate(item.type === 'ods' ? '/ods' : `/attivita/${encodeURIComponent(item.id)}`);
  // Until the first read ends data is undefined, and both lists are then empty.
  const items = data === undefined ? [] : itemsOfDay(data.items, giorno);
  // Filled only when the chosen day has no items, and counted from that day, not from today.
  const upcoming = data === undefined || items.length > 0 ? [] : upcomingActivities(data.items, giorno);

  // The day's cards hide the date, which the heading already gives; the next ones show it, since
  // they can fall on different days. Keys in the day's list join type and id, so a work order and
  // an activity with the same id do not clash.
  return (
    <RefreshablePage loading={data === undefined} onRefresh={refresh}>
      <PageIntro
        eyebrow="La tua giornata"
        title={fullDate(giorno)}
        subtitle="Tutto ciò che serve, disponibile anche offline."
        trailing={
          <Box sx={{ display: 'flex', gap: 1 }}>
            <Tooltip title="Ricarica">
              <IconButton
                aria-label="Ricarica"
                onClick={() => void refresh()}
                sx={(theme) => ({ bgcolor: alpha(theme.palette.primary.main, 0.12), color: 'primary.main' })}
              >
                <Refresh />
              </IconButton>
            </Tooltip>
            <Tooltip title="Sincronizzazione">
              <IconButton
                aria-label="Sincronizzazione"
                onClick={() => void navigate('/sincronizzazione')}
                sx={{
                  bgcolor: 'primary.main',
                  color: 'primary.contrastText',
                  '&:hover': { bgcolor: 'primary.dark' },
                }}
              >
                <Sync />
              </IconButton>
            </Tooltip>
          </Box>
        }
      />
      {data !== undefined && <Summary data={data} />}
      <DayStrip now={now} giorno={giorno} onSelect={setGiorno} />
      <SectionHeader title={programmaTitle(giorno, now)} subtitle={programmaSubtitle(items.length)} />
      {items.length === 0 ? (
        <FieldEmptyState
          icon={<EventAvailableOutlined />}
          title="Giornata libera"
          message="Non risultano attività per questa data. Puoi consultare l’elenco completo oppure sincronizzare."
          action={
            <Button variant="outlined" onClick={() => void navigate('/attivita')}>
              Vedi tutte le attività
            </Button>
          }
        />
      ) : (
        items.map((item) => (
          <AgendaCard key={`${item.type}-${item.id}`} item={item} showDate={false} onTap={() => open(item)} />
        ))
      )}
      {upcoming.length > 0 && (
        <>
          <SectionHeader title="Prossimi incarichi" subtitle="Già scaricati sul telefono" />
          {upcoming.map((item) => (
            <AgendaCard key={`next-${item.id}`} item={item} showDate onTap={() => open(item)} />
          ))}
        </>
      )}
    </RefreshablePage>
  );
}
