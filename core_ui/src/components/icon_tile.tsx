import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import type { ReactElement } from 'react';
import { cloneElement } from 'react';

export interface IconTileProps {
  icon: ReactElement<{ sx?: object }>;
  /** Tints the tile with this colour; the primary-container colours when not given. */
  colour?: string;
}

/** The small rounded tile that leads a row or a card with its icon. */
export function IconTile({ icon, colour }: IconTileProps) {
  return (
    <Box
      sx={(theme) => ({
        flex: 'none',
        width: 40,
        height: 40,
        borderRadius: '12px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: colour === undefined ? theme.palette.roles.primaryContainer : alpha(colour, 0.12),
        color: colour ?? theme.palette.roles.onPrimaryContainer,
      })}
    >
      {cloneElement(icon, { sx: { fontSize: 20, color: 'inherit' } })}
    </Box>
  );
}
