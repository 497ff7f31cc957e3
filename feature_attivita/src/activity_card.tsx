/*
 * Draws one activity as a tappable card for the list: a tinted band with the number and status on
 * top, the body with customer, site, date and note below. The card holds no state and reads
 * nothing itself; it gets a finished view and reports the tap through a callback. Missing text
 * arrives as an empty string and a missing date as undefined, so the optional rows test for those
 * two values and leave no gap when absent.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import HandymanOutlined from '@mui/icons-material/HandymanOutlined';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import ScheduleOutlined from '@mui/icons-material/ScheduleOutlined';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import type { ReactElement } from 'react';
import { cloneElement } from 'react';
import { AppPalette, ClampedText, FieldCard, IconTile } from '@velmo/core_ui';
import { ActivityStatus } from './activity_status';
import { dataOra } from '@velmo/core';
import type { ActivityView } from './activity_view';

/**
 * Cloning sets the size on the icon so callers pass a bare element; an `sx` already on that icon
 * would be replaced, not merged. The zero minimum width lets the row shrink inside the flex
 * column, without which `noWrap` could not cut a long site name with an ellipsis.
 */
function InlineInfo({ icon, text }: { icon: ReactElement<{ sx?: object }>; text: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, minWidth: 0, color: 'text.secondary' }}>
      {cloneElement(icon, { sx: { fontSize: 16, flex: 'none' } })}
      <Typography variant="bodySmall" noWrap sx={{ color: 'inherit' }}>
        {text}
      </Typography>
    </Box>
  );
}

/** One activity of the list; a tap opens its detail. */
export function ActivityCard({ view, onTap }: { view: ActivityView; onTap: () => void }) {
  const theme = useTheme();
  // The real colour value is taken from the theme because `alpha` computes on a colour and cannot
  // resolve a palette path such as "primary.main". A suspended activity is not closed, so it keeps
  // the primary tint and differs only in its status badge.
  const tint = view.closed ? AppPalette.green : theme.palette.primary.main;
  return (
    <FieldCard
      padding={0}
      onTap={onTap}
      child={
        <Box>
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
              gap: 1,
              px: 2,
              py: 1,
              bgcolor: alpha(tint, 0.1),
            }}
          >
            <Typography variant="labelSmall" sx={{ color: tint, fontWeight: 800, letterSpacing: '1px' }}>
              ATTIVITÀ #{view.id}
            </Typography>
            <ActivityStatus closed={view.closed} suspended={view.suspended} onDark={false} />
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5, p: 2 }}>
            <IconTile icon={<HandymanOutlined />} colour={tint} />
            <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
              <Typography variant="titleMedium" component="h3" noWrap>
                {view.customer || `Attività #${view.id}`}
              </Typography>
              {view.site !== '' && <InlineInfo icon={<PlaceOutlined />} text={view.site} />}
              {view.date !== undefined && (
                <InlineInfo icon={<ScheduleOutlined />} text={dataOra(view.date)} />
              )}
              {view.note !== '' && <ClampedText text={view.note} lines={2} />}
            </Box>
            <ChevronRight sx={{ color: 'text.secondary', alignSelf: 'center' }} />
          </Box>
        </Box>
      }
    />
  );
}
