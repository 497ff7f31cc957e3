import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import type { ReactElement } from 'react';
import { cloneElement } from 'react';

export interface StatusPillProps {
  text: string;
  colour: string;
  /** An icon element; it is drawn small, in the pill's colour. */
  icon?: ReactElement<{ sx?: object }>;
}

/** A fully rounded pill tinted with a colour, as wide as its content. */
export function StatusPill({ text, colour, icon }: StatusPillProps) {
  return (
    <Box
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        // As wide as its content even in a stretching column, while its row still places it.
        width: 'fit-content',
        gap: '5px',
        px: '10px',
        py: '5px',
        borderRadius: '999px',
        backgroundColor: alpha(colour, 0.12),
        color: colour,
        whiteSpace: 'nowrap',
      }}
    >
      {icon !== undefined && cloneElement(icon, { sx: { fontSize: 15, color: colour } })}
      <Typography variant="labelSmall" sx={{ color: colour, fontWeight: 800, lineHeight: 1.2 }}>
        {text}
      </Typography>
    </Box>
  );
}
