import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { ReactElement } from 'react';
import { cloneElement } from 'react';
import { FieldCard } from './field_card';

export interface MetricCardProps {
  value: string;
  label: string;
  icon: ReactElement<{ sx?: object }>;
  /** Colour of the icon and the value; the theme's primary colour when not given. */
  colour?: string;
}

/** A card with a figure: icon, value in the metric style, one muted line of label. */
export function MetricCard({ value, label, icon, colour }: MetricCardProps) {
  const theme = useTheme();
  const tint = colour ?? theme.palette.primary.main;
  return (
    <FieldCard
      padding={16}
      child={
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.75, minWidth: 0 }}>
          {cloneElement(icon, { sx: { fontSize: 24, color: tint } })}
          <Typography variant="headlineSmall" sx={{ color: tint }}>
            {value}
          </Typography>
          <Typography variant="bodySmall" noWrap sx={{ color: 'text.secondary' }}>
            {label}
          </Typography>
        </Box>
      }
    />
  );
}
