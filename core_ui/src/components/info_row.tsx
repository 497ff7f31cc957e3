import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactElement } from 'react';
import { cloneElement } from 'react';

export interface InfoRowProps {
  icon: ReactElement<{ sx?: object }>;
  label: string;
  value: string;
}

/** A label-and-value row led by its icon on a small primary-container tile. */
export function InfoRow({ icon, label, value }: InfoRowProps) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
      <Box
        sx={(theme) => ({
          flex: 'none',
          width: 40,
          height: 40,
          borderRadius: '12px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: theme.palette.roles.primaryContainer,
          color: theme.palette.roles.onPrimaryContainer,
        })}
      >
        {cloneElement(icon, { sx: { fontSize: 20, color: 'inherit' } })}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
          {label}
        </Typography>
        <Typography variant="bodyLarge" sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}>
          {value}
        </Typography>
      </Box>
    </Box>
  );
}
