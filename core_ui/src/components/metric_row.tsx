import Box from '@mui/material/Box';
import type { ReactElement } from 'react';

/** The page's metric cards side by side in equal columns, announced as its summary. */
export function MetricRow({ children }: { children: ReactElement[] }) {
  return (
    <Box
      role="group"
      aria-label="Riepilogo"
      sx={{ display: 'grid', gridTemplateColumns: `repeat(${children.length}, minmax(0, 1fr))`, gap: 1.5 }}
    >
      {children}
    </Box>
  );
}
