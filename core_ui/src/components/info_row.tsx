/*
 * Lays out an icon tile beside a column holding a muted label above its bolder value, with the
 * column taking the width the tile leaves.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactElement } from 'react';
import { IconTile } from './icon_tile';

export interface InfoRowProps {
  /**
   * An `sx` set on this icon is lost: `IconTile` replaces it with its own size and colour.
   */
  icon: ReactElement<{ sx?: object }>;
  label: string;
  value: string;
}

/** A label-and-value row led by its icon on a small primary-container tile. */
export function InfoRow({ icon, label, value }: InfoRowProps) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
      <IconTile icon={icon} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
          {label}
        </Typography>
        <Typography variant="bodyLarge" sx={{ fontWeight: 600 }}>
          {value}
        </Typography>
      </Box>
    </Box>
  );
}
