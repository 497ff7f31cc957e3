/*
 * Frames one plant for the steps that list lines: a titled card whose body the caller supplies.
 * The component heading is exported on its own because the caller places it among the children,
 * once for each component it shows. Nothing here holds state or changes the plant.
 */
import HvacOutlined from '@mui/icons-material/HvacOutlined';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { FieldCard } from '@velmo/core_ui';
import type { ReactNode } from 'react';
import type { ImpiantoRiga } from './ods_righe';

/** A plant's heading. */
function IntestazioneImpianto({ titolo }: { titolo: string }) {
  // `flex: 'none'` keeps the icon tile at 36 by 36 when a long title needs the room.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mb: 1 }}>
      <Box
        sx={(t) => ({
          width: 36,
          height: 36,
          borderRadius: '10px',
          display: 'grid',
          placeItems: 'center',
          flex: 'none',
          backgroundColor: t.palette.roles.primaryContainer,
          color: t.palette.roles.onPrimaryContainer,
        })}
      >
        <HvacOutlined fontSize="small" />
      </Box>
      <Typography variant="titleMedium" component="h3" sx={{ fontWeight: 700 }}>
        {titolo}
      </Typography>
    </Box>
  );
}

/** A component's heading under its plant. */
export function IntestazioneComponente({ titolo }: { titolo: string }) {
  // An `h4`, one level below the plant's `h3`, so the heading outline follows the nesting of the
  // card.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: 'text.secondary' }}>
      <SettingsOutlined fontSize="small" />
      <Typography variant="titleSmall" component="h4">
        {titolo}
      </Typography>
    </Box>
  );
}

/** The card of one plant of the order in the line steps: its heading, then what the step shows of it. */
export function ImpiantoCard({ impianto, children }: { impianto: ImpiantoRiga; children: ReactNode }) {
  // `||` rather than `??`, so an empty label also falls back to "Impianto". The same text names
  // the section for screen readers and heads the card.
  const titolo = impianto.impiantoLabel || 'Impianto';
  return (
    <Box component="section" aria-label={titolo}>
      <FieldCard
        padding={14}
        child={
          <>
            <IntestazioneImpianto titolo={titolo} />
            {children}
          </>
        }
      />
    </Box>
  );
}
