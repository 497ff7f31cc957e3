/*
 * Draws one agenda entry as a tappable card, with the same layout for work orders and activities.
 * The item's type picks the accent colour and the kind of pill, and the optional lines appear only
 * when the item has something for them. Items come from agenda_items, where a missing text is an
 * empty string and a missing date is undefined, hence the two kinds of test.
 */
import Check from '@mui/icons-material/Check';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Pause from '@mui/icons-material/Pause';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { giornoMese, oraMinuti } from '@velmo/core';
import { AppPalette, ClampedText, FieldCard, StatusPill, SyncBadge } from '@velmo/core_ui';
import type { AgendaItem } from './agenda_items';

/** "ODS" for a work order; "CHIUSA", "SOSPESA" or "APERTA" for an activity. */
function WorkStatus({ item }: { item: AgendaItem }) {
  // Called before the early return, though work orders don't use it, because hooks must run in the
  // same order on every render.
  const theme = useTheme();
  // Must come before the switch: a work order's status is empty and would fall through to
  // "APERTA".
  if (item.type === 'ods') return <StatusPill text="ODS" colour={AppPalette.orange} />;
  // Upper-cased but not trimmed, just as `isClosed` does, so the pill and the summary's count of
  // closed activities agree: "c" is closed in both.
  switch (item.status.toUpperCase()) {
    case 'C':
      return <StatusPill text="CHIUSA" colour={AppPalette.green} icon={<Check />} />;
    case 'S':
      return <StatusPill text="SOSPESA" colour={theme.palette.error.main} icon={<Pause />} />;
    // Takes an empty or unknown status too. The summary's open count is wider than this pill, as
    // it also includes the suspended activities.
    default:
      return <StatusPill text="APERTA" colour={theme.palette.primary.main} />;
  }
}

export interface AgendaCardProps {
  item: AgendaItem;
  /** Shows the item's day under its time (the next activities). */
  showDate: boolean;
  /**
   * Gets no argument, so the caller must bind the item itself.
   */
  onTap: () => void;
}

/** One item of the agenda: its time, title and state, place, description and where it stands. */
export function AgendaCard({ item, showDate, onTap }: AgendaCardProps) {
  const theme = useTheme();
  // Colours the side stripe and the time only; a closed activity keeps the primary accent beside
  // its green pill.
  const accent = item.type === 'ods' ? AppPalette.orange : theme.palette.primary.main;
  // An all-day item's date is a local midnight, so without the `allDay` test it would show
  // midnight as its time. With `showDate` it gets a dash with the day below, while an undated item
  // gets the dash alone.
  return (
    <FieldCard
      padding={0}
      onTap={onTap}
      child={
        <Box sx={{ display: 'flex', alignItems: 'stretch' }}>
          <Box sx={{ width: 6, flex: 'none', bgcolor: accent }} />
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 2, flex: 1, minWidth: 0 }}>
            <Box sx={{ width: 52, flex: 'none', textAlign: 'center' }}>
              <Typography variant="titleMedium" component="p" sx={{ color: accent }}>
                {item.date === undefined || item.allDay ? '—' : oraMinuti(item.date)}
              </Typography>
              {showDate && item.date !== undefined && (
                <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
                  {giornoMese(item.date)}
                </Typography>
              )}
            </Box>
            <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                <Typography variant="titleMedium" component="h3" noWrap sx={{ flex: 1, minWidth: 0 }}>
                  {item.title}
                </Typography>
                <WorkStatus item={item} />
              </Box>
              {item.place !== '' && (
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: 'text.secondary' }}>
                  <PlaceOutlined sx={{ fontSize: 16 }} />
                  <Typography variant="bodySmall" noWrap sx={{ color: 'inherit' }}>
                    {item.place}
                  </Typography>
                </Box>
              )}
              {item.description !== '' && <ClampedText text={item.description} lines={2} />}
              {!item.synced && <SyncBadge state="locale" />}
            </Box>
            <ChevronRight sx={{ color: 'text.secondary' }} />
          </Box>
        </Box>
      }
    />
  );
}
